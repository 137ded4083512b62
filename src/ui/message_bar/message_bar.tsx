import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { useStore } from 'zustand';

import { AppTheme } from '@/theme/app_theme';

import { dismissMessage, MESSAGE_DURATION_MS, messageQueue } from './message_queue';

/** Shows the queue's first message at the bottom for four seconds, then the next one. */
export function MessageBar() {
  const current = useStore(messageQueue, (state) => state.messages[0]);
  if (!current) return null;
  return (
    // A fresh bar per message, so two equal texts in a row are both shown in full.
    <Snackbar
      key={current.id}
      visible
      duration={MESSAGE_DURATION_MS}
      onDismiss={() => dismissMessage(current.id)}
      style={styles.bar}
      wrapperStyle={styles.wrapper}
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
