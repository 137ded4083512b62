/*
 * Turns the app's palette and type scale into a theme for Paper. `darkTheme` starts from Paper's
 * own dark theme and overrides its fonts and colours; the styles in `components` are not part of
 * that theme, so the code that draws such a part has to apply them itself. `AppTheme` offers both
 * along with the raw scale and palette.
 */
import { configureFonts, type MD3Theme } from 'react-native-paper';
import { MD3DarkTheme } from 'react-native-paper/lib/module/styles/themes/v3/DarkTheme';
import type { TextStyle, ViewStyle } from 'react-native';

import { inter } from './fonts';
import { palette } from './palette';
import { typeScale, type TypeScaleKey } from './type_scale';

/**
 * The colour stored in each style is left out, because Paper takes text colours from the theme's
 * `colors`. Variants absent from the scale, such as `displaySmall`, keep Paper's default fonts.
 */
function paperFonts(): MD3Theme['fonts'] {
  const config: Record<string, object> = {};
  for (const key of Object.keys(typeScale) as TypeScaleKey[]) {
    const { fontFamily, fontSize, fontWeight, letterSpacing, lineHeight } = typeScale[key];
    // The scale's keys double as Paper's variant names: `bodyMedium` here sets size 14 and line
    // height 18 for Paper's own `bodyMedium` text.
    config[key] = { fontFamily, fontSize, fontWeight, letterSpacing, lineHeight };
  }
  return configureFonts({ config, isV3: true });
}

/** Defaults of the standard components, for the places where Paper has no theme slot for them. */
const components = {
  appBar: { backgroundColor: palette.page, elevation: 0 } satisfies ViewStyle,
  appBarTitle: { ...inter('700'), fontSize: 20, color: palette.white } satisfies TextStyle,
  card: {
    backgroundColor: palette.surface,
    borderRadius: 16,
    borderColor: palette.outline,
    borderWidth: 1,
    margin: 0,
  } satisfies ViewStyle,
  divider: { backgroundColor: palette.outline, height: 1 } satisfies ViewStyle,
  input: {
    backgroundColor: palette.field,
    borderRadius: 14,
    borderColor: palette.outline,
    focusedBorderColor: palette.white,
    paddingHorizontal: 16,
    paddingVertical: 12,
    hint: { ...inter('400'), fontSize: 14, color: palette.faint } satisfies TextStyle,
  },
  bottomBar: { backgroundColor: palette.surface, selected: palette.white, other: palette.muted },
  dialog: { backgroundColor: palette.surface, borderRadius: 16 } satisfies ViewStyle,
  bottomSheet: {
    backgroundColor: palette.surface,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    handleColor: palette.faint,
  },
  listRow: { paddingHorizontal: 16, paddingVertical: 2 } satisfies ViewStyle,
  snackBar: {
    backgroundColor: palette.secondary,
    borderRadius: 12,
    text: { ...inter('400'), fontSize: 14, color: palette.white } satisfies TextStyle,
  },
} as const;

/**
 * A component should hold on to one `darkTheme`, as `WavoryApp` does with `useMemo`; a new object
 * on every render would make whatever reads the theme from context render again.
 */
export const AppTheme = {
  /** Built afresh on every read; it holds no state. */
  get darkTheme(): MD3Theme {
    // The spreads come first, here and in `colors`, so that the entries after them win and
    // whatever is not listed keeps Paper's value. Elevation levels 1 to 5 share one surface
    // colour, so raising a surface does not tint it.
    return {
      ...MD3DarkTheme,
      dark: true,
      mode: 'exact',
      roundness: 4,
      fonts: paperFonts(),
      colors: {
        ...MD3DarkTheme.colors,
        primary: palette.white,
        onPrimary: palette.page,
        primaryContainer: palette.secondary,
        onPrimaryContainer: palette.white,
        secondary: palette.secondary,
        onSecondary: palette.white,
        secondaryContainer: palette.secondary,
        onSecondaryContainer: palette.white,
        error: palette.error,
        onError: palette.white,
        surface: palette.surface,
        onSurface: palette.white,
        surfaceVariant: palette.field,
        onSurfaceVariant: palette.muted,
        outline: palette.outline,
        outlineVariant: palette.outline,
        background: palette.background,
        onBackground: palette.white,
        inverseSurface: palette.secondary,
        inverseOnSurface: palette.white,
        inversePrimary: palette.white,
        elevation: {
          level0: 'transparent',
          level1: palette.surface,
          level2: palette.surface,
          level3: palette.surface,
          level4: palette.surface,
          level5: palette.surface,
        },
      },
    };
  },
  text: typeScale,
  palette,
  components,
};
