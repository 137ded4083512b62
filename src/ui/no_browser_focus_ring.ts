import { Platform, type TextStyle } from 'react-native';

/**
 * For a text field whose own border shows focus, or a screen that takes the focus only to hand
 * it on to its controls: the browser's focus ring would draw a second outline, or one around the
 * whole screen. Chromium draws its "auto" ring at any outline width, so only the style "none" ends it,
 * a value React Native's style types lack and react-native-web passes through.
 */
export const noBrowserFocusRing: TextStyle | undefined =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : undefined;
