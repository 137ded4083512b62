/*
 * Stacks a title over a card and places the children in it unchanged, so the caller decides which
 * tiles appear and in what order.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '@/theme/app_theme';
import { inter } from '@/theme/fonts';

/** A titled group of tiles on one card. */
export function _Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.title}>{title}</Text>
      <View style={styles.card}>{children}</View>
    </View>
  );
}

/**
 * Hidden overflow keeps what a tile draws, such as its press ripple, inside the card's outline.
 */
const styles = StyleSheet.create({
  section: { marginTop: 24 },
  title: { ...AppTheme.text.bodySmall, ...inter('600'), marginBottom: 8, marginLeft: 4 },
  card: { ...AppTheme.components.card, overflow: 'hidden' },
});
