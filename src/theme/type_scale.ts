/*
 * Builds the app's text styles from a size, a weight and a colour. One helper fills in the rest,
 * so the entries share the same family, spacing and line-height ratio; the theme then reads them
 * by key to set Paper's fonts.
 */
import type { TextStyle } from 'react-native';

import { type FontWeight, inter } from './fonts';
import { palette } from './palette';

/**
 * Line height is 1.3 times the size, rounded to a whole number: 14 gives 18.2 and so 18, 16 gives
 * 20.8 and so 21.
 */
function style(fontSize: number, weight: FontWeight, color: string): TextStyle {
  return {
    ...inter(weight),
    fontSize,
    color,
    letterSpacing: 0,
    lineHeight: Math.round(fontSize * 1.3),
  };
}

/** The type scale: every style is Inter; the colour belongs to the style. */
export const typeScale = {
  displayLarge: style(32, '700', palette.white),
  displayMedium: style(28, '700', palette.white),
  headlineLarge: style(24, '700', palette.white),
  headlineMedium: style(20, '700', palette.white),
  titleLarge: style(18, '600', palette.white),
  titleMedium: style(16, '600', palette.white),
  bodyLarge: style(16, '400', palette.white),
  bodyMedium: style(14, '400', palette.white),
  bodySmall: style(12, '400', palette.muted),
  labelLarge: style(14, '500', palette.white),
  labelMedium: style(12, '500', palette.muted),
  labelSmall: style(10, '400', palette.faint),
} as const;

export type TypeScaleKey = keyof typeof typeScale;
