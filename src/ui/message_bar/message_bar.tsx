import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { useStore } from 'zustand';

import { AppTheme } from '@/theme/app_theme';

import { useMessageBarLift } from './message_bar_lift';
import { dismissMessage, MESSAGE_DURATION_MS, messageQueue } from './message_queue';

/** Shows the queue's first message at the bottom (above the tab bar) for four seconds, then the next. */
export function MessageBar() {
  const current = useStore(messageQueue, (state) => state.messages[0]);
  const lift = useMessageBarLift();
  if (!current) return null;
  return (
    // A fresh bar per message, so two equal texts in a row are both shown in full.
    <Snackbar
      key={current.id}
      visible
      duration={MESSAGE_DURATION_MS}
      onDismiss={() => dismissMessage(current.id)}
      style={styles.bar}
      // above a bar at the bottom, that bar already keeps clear of the system inset
      wrapperStyle={[styles.wrapper, lift > 0 && { bottom: lift, paddingBottom: 0 }]}
    >
      {current.text}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: AppTheme.components.snackBar.backgroundColor,
    borderRadius: AppTheme.components.snackBar.borderRadius,
  },
  wrapper: { zIndex: 1000 },
});
