import { Platform, type ViewStyle } from 'react-native';

/**
 * Keeps sideways drags with the page: without it a touch browser takes a long sideways drag as its
 * own swipe back through the history and leaves the screen. Vertical panning stays with the browser.
 * React Native's style types lack the CSS property that react-native-web passes through.
 */
export const keepSidewaysDrags: ViewStyle | undefined =
  Platform.OS === 'web' ? ({ touchAction: 'pan-y' } as ViewStyle) : undefined;
