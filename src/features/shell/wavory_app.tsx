import { useFonts } from 'expo-font';
import { DarkTheme, ThemeProvider, usePathname } from 'expo-router';
import { Stack } from 'expo-router/js-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { noteRequestedPath, useStartupChecked } from '@/core/navigation/startup_route';
import { AppTheme } from '@/theme/app_theme';
import { interFonts } from '@/theme/fonts';
import { paperSettings } from '@/ui/icons/paper_icon';
import { palette } from '@/theme/palette';
import { MessageBar } from '@/ui/message_bar/message_bar';
import { removePageSplashWhenDrawn } from '@/ui/page_splash';

import { GestureRoot } from './gesture_root';
// Before any move: in the browser, moves to these screens wait for their code.
import './lazy_screens';
import { OfflineBar } from './offline_bar';
import { playerSlideUp } from './player_transition';
import { useRecheckWhileOffline } from './use_recheck_while_offline';

const navigationTheme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    primary: palette.white,
    background: palette.page,
    card: palette.page,
    text: palette.white,
    border: palette.outline,
  },
};

/** The root: dark theme always, the root stack of full-screen routes over the tab shell. */
export function WavoryApp() {
  // Until Inter has loaded, text falls back to the system face.
  useFonts(interFonts);
  const theme = useMemo(() => AppTheme.darkTheme, []);
  const startupChecked = useStartupChecked();
  const pathname = usePathname();
  // The path of a reload or deep link, read once before the splash takes its place.
  useState(() => noteRequestedPath(pathname));
  useEffect(removePageSplashWhenDrawn, []);
  useRecheckWhileOffline();
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <PaperProvider theme={theme} settings={paperSettings}>
          <ThemeProvider value={navigationTheme}>
            <StatusBar style="light" />
            <OfflineBar />
            {/* Its own frame starts under the offline bar, so the screens' top inset is what is left. */}
            <SafeAreaProvider>
              <Stack
                screenOptions={{
                  headerShown: false,
                  title: 'Wavory',
                  cardStyle: styles.page,
                }}
              >
                <Stack.Screen name="index" />
                <Stack.Screen name="splash" />
                {/* Until the start-up check has decided, no other screen exists to be opened. */}
                <Stack.Protected guard={startupChecked} redirectTo="splash">
                  <Stack.Screen name="login" />
                  <Stack.Screen name="register" />
                  <Stack.Screen name="player" options={playerSlideUp} />
                  <Stack.Screen name="queue" />
                  <Stack.Screen name="profile" />
                  <Stack.Screen name="(tabs)" />
                </Stack.Protected>
              </Stack>
            </SafeAreaProvider>
            <MessageBar />
          </ThemeProvider>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.page },
  page: { backgroundColor: palette.page },
});
