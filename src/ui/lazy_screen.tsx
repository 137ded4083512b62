import { Suspense, use, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type { AppPath } from '@/core/navigation/routes';
import { registerScreenLoad } from '@/core/navigation/screen_loads';
import { palette } from '@/theme/palette';

/**
 * A screen whose code the first load of the page does without. Moves to it wait for its code
 * (`whenScreenReady`); one that did not (the browser's back after a reload) shows a spinner on
 * the page's colour until the code is in.
 */
export function lazyScreen(path: AppPath, load: () => Promise<ComponentType>): ComponentType {
  let Screen: ComponentType | undefined;
  let loading: Promise<void> | undefined;
  const start = () =>
    (loading ??= load().then(
      (loaded) => {
        Screen = loaded;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  registerScreenLoad(path, { ready: () => Screen !== undefined, load: start });

  function Loaded(props: object) {
    if (!Screen) use(start());
    return Screen ? <Screen {...props} /> : null;
  }
  return function LazyScreen(props: object) {
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}

function ScreenLoading() {
  return (
    <View style={styles.page}>
      <ActivityIndicator color={palette.white} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.page },
});
