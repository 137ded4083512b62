import { Suspense, use, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { palette } from '@/theme/palette';

/** What a screen whose code could not be fetched shows in its place; `retry` fetches again. */
export type LoadFailedView = ComponentType<{ retry: () => void }>;

export interface LazyScreen {
  readonly Screen: ComponentType;
  /** Its code is in: the screen draws at once. */
  ready(): boolean;
  /** Fetches its code (once at a time); rejects when it cannot be fetched. */
  load(): Promise<void>;
}

type Outcome = 'loaded' | 'failed';

/**
 * A screen whose code the first load of the page does without. Moves to it are meant to wait for
 * its code (`load`); drawn without it (a reload, the browser's back, a move that could not wait)
 * it shows a spinner on the page's colour until the code is in, and `Failed` if it cannot be
 * fetched. That fetch is tried once per showing of the screen and per retry, never by itself.
 */
export function lazyScreen(load: () => Promise<ComponentType>, Failed: LoadFailedView): LazyScreen {
  let Loaded: ComponentType | undefined;
  let loading: Promise<void> | undefined;
  /** Shown screens that wait for the code, or said it could not be fetched. */
  const waiting = new Set<() => void>();
  const start = () =>
    (loading ??= load().then(
      (screen) => {
        Loaded = screen;
        for (const show of waiting) show();
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  const attempt = (): Promise<Outcome> =>
    start().then(
      () => 'loaded',
      () => 'failed',
    );

  function Awaited({ outcome, retry, screenProps }: AwaitedProps) {
    if (!Loaded && use(outcome) === 'failed') {
      return (
        <View style={styles.failed}>
          <Failed retry={retry} />
        </View>
      );
    }
    return Loaded ? <Loaded {...screenProps} /> : null;
  }

  function Screen(props: object) {
    // held outside the Suspense boundary, so a settled attempt stays settled and the boundary's
    // retries after it do not fetch again
    const [outcome, setOutcome] = useState(() => (Loaded ? LOADED : attempt()));
    // a move to this screen may fetch the code while it says that it could not
    useEffect(() => {
      if (Loaded) return;
      const show = () => setOutcome(LOADED);
      waiting.add(show);
      return () => {
        waiting.delete(show);
      };
    }, []);
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Awaited outcome={outcome} retry={() => setOutcome(attempt())} screenProps={props} />
      </Suspense>
    );
  }
  return { Screen, ready: () => Loaded !== undefined, load: start };
}

interface AwaitedProps {
  readonly outcome: Promise<Outcome>;
  readonly retry: () => void;
  readonly screenProps: object;
}

const LOADED: Promise<Outcome> = Promise.resolve('loaded');

function ScreenLoading() {
  return (
    <View style={styles.page}>
      <ActivityIndicator color={palette.white} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.page },
  failed: { flex: 1, backgroundColor: palette.page },
});
