import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { navigation } from '@/core/navigation/navigation';
import { finishStartup, startupLanding } from '@/core/navigation/startup_route';
import { useMounted } from '@/core/state/use_mounted';
import { authControllerProvider } from '@/features/authentication/auth_controller';
import { AppTheme } from '@/theme/app_theme';
import { palette } from '@/theme/palette';
import { AppIconTile } from '@/ui/app_icon_tile';
import { pageSplashShown } from '@/ui/page_splash';

export const FADE_MS = 900;
/** Counted from the start of the token check, so a slow check adds no wait of its own. */
export const MINIMUM_SHOWN_MS = 1200;

const easeOut = Easing.bezier(0, 0, 0.58, 1);

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The first screen: the mark fades in while the stored token is checked, then home or login. */
export function SplashScreen() {
  // When the page has shown this very splash already, the mark is in: fading it again would flash.
  const [opacity] = useState(() => new Animated.Value(pageSplashShown ? 1 : 0));
  const isMounted = useMounted();

  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_MS,
      easing: easeOut,
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start();

    const boot = async () => {
      const started = Date.now();
      const signedIn = await authControllerProvider.read().checkAuth();
      // the rest of the splash's time is spent fetching the landing screen's code, not after it
      navigation.prepare(startupLanding(signedIn));
      const elapsed = Date.now() - started;
      if (elapsed < MINIMUM_SHOWN_MS) await pause(MINIMUM_SHOWN_MS - elapsed);
      if (!isMounted()) return;
      navigation.land(finishStartup(signedIn));
    };
    // in a task of its own, after the one that puts the splash on the page: the token check's
    // first request need not lengthen that task
    const booting = setTimeout(() => void boot(), 0);

    return () => {
      clearTimeout(booting);
      fade.stop();
    };
  }, [opacity, isMounted]);

  return (
    <Animated.View style={[styles.page, { opacity }]}>
      <AppIconTile size={96} radius={28} inset={20} />
      <Text style={styles.name}>Wavory</Text>
      <Text style={styles.tagline}>Музыка со всех площадок в одном месте</Text>
      <ActivityIndicator size={22} color={palette.white} style={styles.spinner} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    backgroundColor: palette.page,
  },
  name: { ...AppTheme.text.headlineLarge, marginTop: 24 },
  tagline: { ...AppTheme.text.bodySmall, color: palette.muted, textAlign: 'center', marginTop: 8 },
  spinner: { marginTop: 36 },
});
