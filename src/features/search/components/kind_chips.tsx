/*
 * Draws the search kinds as a sideways-scrolling radio group. The choice lives with the parent: a
 * press reports a code, and the chip changes its look only when that code comes back as the kind.
 * Taps are handled while the keyboard is up, so a chip reacts to the first touch instead of just
 * closing the keyboard.
 */
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { inter } from '@/theme/fonts';
import { palette } from '@/theme/palette';

import { type SearchKindCode, searchKinds } from '../search_kinds';
import { searchTexts } from '../search_texts';

export interface KindChipsProps {
  readonly kind: SearchKindCode;
  /**
   * Also called when the chosen chip is pressed again, so it must cope with the code it already
   * has.
   */
  readonly onChoose: (kind: SearchKindCode) => void;
}

/** The four result kinds as choice chips; the current one is white-bordered. */
export const KindChips = memo(function KindChips({ kind, onChoose }: KindChipsProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      accessibilityRole="radiogroup"
      accessibilityLabel={searchTexts.kindChoice}
    >
      {searchKinds.map(({ code, label }) => {
        const current = code === kind;
        return (
          <Pressable
            key={code}
            onPress={() => onChoose(code)}
            accessibilityRole="radio"
            accessibilityLabel={label}
            aria-checked={current}
            style={[styles.chip, current ? styles.current : styles.other]}
          >
            <Text style={[styles.label, { color: current ? palette.white : palette.muted }]}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

/**
 * Both looks share the chip's border width and differ only in colour, so choosing a kind does not
 * shift its neighbours. The row's zero flexGrow stops the scroll view from stretching beyond its
 * 44 pixels.
 */
const styles = StyleSheet.create({
  row: { height: 44, flexGrow: 0 },
  content: { gap: 8, paddingHorizontal: 16, alignItems: 'center' },
  chip: { borderRadius: 20, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 7 },
  current: { backgroundColor: palette.secondary, borderColor: palette.white },
  other: { backgroundColor: palette.field, borderColor: palette.outline },
  label: { ...inter('500'), fontSize: 12, lineHeight: 16 },
});
