/*
 * Puts the children in a column inside a scroll view inside the safe area, so a form taller than
 * the window can still be reached by scrolling.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { palette } from '@/theme/palette';

/** The sign-in screens' page: one scrollable column, centred, at most 420 wide. */
export function AuthFrame({ children }: { children: ReactNode }) {
  // The "handled" setting lets a button pressed while the keyboard is open receive that tap.
  return (
    <SafeAreaView style={styles.page}>
      <ScrollView
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        <View style={styles.column}>{children}</View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * With flexGrow the content fills a tall window, which gives justifyContent room to centre a short
 * form.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  column: { width: '100%', maxWidth: 420, alignItems: 'stretch' },
});
