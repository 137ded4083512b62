/*
 * Draws one bar with a caption for each entry of a fixed label list, and colours it by comparing
 * its index with `step`. The caller owns the step; nothing is stored here.
 */
import { StyleSheet, Text, View } from 'react-native';

import { inter } from '@/theme/fonts';
import { palette } from '@/theme/palette';

/**
 * A label is also its segment's React key, so the labels must differ from each other.
 */
const labels = ['Шаг 1', 'Шаг 2'];

/** Two segments; each one up to the current step is lit. */
export function StepIndicator({ step }: { step: number }) {
  return (
    <View style={styles.row}>
      {labels.map((label, index) => {
        // Steps count from zero: 0 lights only the first segment, 1 lights both. Only the segment
        // equal to `step` is marked as current.
        const reached = step >= index;
        return (
          <View
            key={label}
            style={styles.segment}
            aria-current={index === step ? 'step' : undefined}
          >
            <View style={[styles.bar, reached ? styles.barReached : styles.barAhead]} />
            <Text style={[styles.label, reached ? styles.labelReached : styles.labelAhead]}>
              {label}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  segment: { flex: 1, gap: 6 },
  bar: { height: 3, borderRadius: 2 },
  barReached: { backgroundColor: palette.white },
  barAhead: { backgroundColor: palette.secondary },
  label: { ...inter('500'), fontSize: 11 },
  labelReached: { color: palette.white },
  labelAhead: { color: palette.faint },
});
