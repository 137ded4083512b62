/*
 * Mounts a screen for tests under fixed safe-area metrics and the dark theme.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme } from '@/theme/app_theme';

/**
 * Without initial metrics, SafeAreaProvider renders no children until native code reports insets.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders a screen inside the app's providers, as the root layout would. */
export function renderInApp(ui: ReactElement) {
  // The result's `rerender` replaces this whole tree, providers included.
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={AppTheme.darkTheme}>{ui}</PaperProvider>
    </SafeAreaProvider>,
  );
}
