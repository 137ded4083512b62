/*
 * Loads the chart when mounted and shows it as a card and a row, or else a spinner or an error
 * with a retry. Requests run through one loader, which feeds the outcome of fetchChart into the
 * home state; the first load, pull to refresh, the web button, the retry and the return of the
 * connection all use it. Pressing a track hands the player the current list as its queue, together
 * with the pressed index. The pull indicator has its own flag beside that state.
 */
import MaterialIcons from '@/ui/icons/material_icons';
import { useCallback, useEffect, useState } from 'react';
import {
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useReloadWhenOnline } from '@/core/network/connection_state';
import { useLatestLoad } from '@/core/state/use_latest_load';
import { useShown } from '@/core/state/use_shown';
import { useSignOut } from '@/features/authentication/use_sign_out';
import { playAndOpenPlayer } from '@/features/player/play_and_open_player';
import { AppTheme } from '@/theme/app_theme';
import { LoadView } from '@/ui/load_view';

import { chartTexts } from './chart_texts';
import { ChartRow } from './components/chart_row';
import { _HeroTrack } from './components/hero_track';
import { HomeHeader } from './components/home_header';
import { fetchChart } from './fetch_chart';
import { initialHomeState, loadFinished, loadStarted, type HomeState } from './home_state';

/** Keeps the end of the page clear of the mini player. */
const MINI_PLAYER_ROOM = 96;

/** The first tab: the chart, its first track as a card and all of it as a row. */
export function HomeScreen() {
  const insets = useSafeAreaInsets();
  // Passed on to playAndOpenPlayer, so that an answer coming after the screen is gone neither
  // shows a message nor opens the player.
  const isShown = useShown();
  const { state, loader } = useLatestLoad<HomeState>(() => initialHomeState);
  const [refreshing, setRefreshing] = useState(false);
  const signInAgain = useSignOut();

  const _load = useCallback(async () => {
    // Clears the indicator only if run resolves to a truthy value. Callers other than the pull
    // never set the flag, so for them the call changes nothing unless a pull is waiting too.
    if (await loader.run(fetchChart, loadFinished, loadStarted)) setRefreshing(false);
  }, [loader]);

  // The first state already says "loading", so the first request only has to be sent.
  useEffect(() => {
    void loader.run(fetchChart, loadFinished);
  }, [loader]);

  useReloadWhenOnline(() => void _load());

  const refresh = useCallback(() => {
    // Set before the load starts, so the control shows as refreshing during the whole request.
    setRefreshing(true);
    void _load();
  }, [_load]);

  const { tracks } = state;
  const _play = useCallback(
    async (index: number) => {
      // Guards the lookup below: with 3 tracks, indexes 0 to 2 pass, while -1 and 3 return without
      // touching the player.
      if (index < 0 || index >= tracks.length) return;
      // The whole chart becomes the queue, by reference.
      await playAndOpenPlayer(tracks[index], index, tracks, isShown);
    },
    [isShown, tracks],
  );

  // The content inside LoadView may read tracks[0] because an empty list never comes without
  // loading or an error: loadFinished turns zero tracks into an error text. The sign-in action is
  // chosen by comparing the error with chartTexts.signInRequired, so that text must stay distinct
  // from the other errors.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingTop: insets.top }]}
      alwaysBounceVertical
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={refresh}
          tintColor={AppTheme.palette.white}
          colors={[AppTheme.palette.page]}
          progressBackgroundColor={AppTheme.palette.white}
        />
      }
    >
      <HomeHeader />
      <View style={styles.headingRow}>
        <View style={styles.heading}>
          <Text style={AppTheme.text.headlineLarge}>Чарты</Text>
          <Text style={AppTheme.text.bodySmall}>Звуки для вашего дня</Text>
        </View>
        {/* Browsers cannot pull to refresh, so they get a button for it. */}
        {Platform.OS === 'web' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Обновить чарт"
            onPress={() => void _load()}
            style={styles.refreshButton}
          >
            <MaterialIcons name="refresh" size={24} color={AppTheme.palette.muted} />
          </Pressable>
        ) : null}
      </View>
      <LoadView
        loading={state.loading}
        error={state.error}
        retry={{ label: 'Обновить', onPress: () => void _load() }}
        signIn={state.error === chartTexts.signInRequired ? signInAgain : undefined}
        spinnerStyle={styles.spinnerRoom}
      >
        <View>
          <_HeroTrack track={tracks[0]} onPlay={() => void _play(0)} />
          <Text style={[AppTheme.text.titleLarge, styles.sectionTitle]}>Популярное сейчас</Text>
          <ChartRow tracks={tracks} onPlay={(index) => void _play(index)} />
        </View>
      </LoadView>
      <View style={styles.miniPlayerRoom} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.palette.page },
  content: { flexGrow: 1 },
  headingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 24,
    paddingBottom: 16,
  },
  heading: { flex: 1, gap: 4 },
  refreshButton: { padding: 6 },
  spinnerRoom: { minHeight: 200 },
  sectionTitle: { paddingHorizontal: 20, paddingTop: 28, paddingBottom: 12 },
  miniPlayerRoom: { height: MINI_PLAYER_ROOM },
});
