/*
 * Draws the search tab from the state in a SearchController's store and sends user actions back to
 * that controller. Each new state is turned by resultArea into one area to show: the loading ring,
 * a message, tracks or items. Recent searches take the place of that area while the field is
 * blank. Tapping a track hands the visible list to the player, while tapping an item goes back to
 * the controller. Track searches asked for by other screens arrive through takeSearchRequests.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { navigation } from '@/core/navigation/navigation';
import { useReloadWhenOnline } from '@/core/network/connection_state';
import { useControllerState } from '@/core/state/use_controller_state';
import { useMounted } from '@/core/state/use_mounted';
import { useSignOut } from '@/features/authentication/use_sign_out';
import { playerControllerProvider } from '@/features/player/player_controller';
import type { Track } from '@/features/player/track';
import { AppTheme } from '@/theme/app_theme';
import { palette } from '@/theme/palette';
import { MessageView } from '@/ui/message_view';

import { KindChips } from './components/kind_chips';
import { QueryRow } from './components/query_row';
import { RecentSearchesView } from './components/recent_searches_view';
import { ItemList, TrackList } from './components/result_lists';
import { ServiceRow } from './components/service_row';
import { recentSearchesProvider, useRecentSearches } from './recent_searches';
import { resultArea } from './result_area';
import { SearchController } from './search_controller';
import type { _SearchItem } from './search_item';
import type { SearchKindCode } from './search_kinds';
import { searchTexts } from './search_texts';
import { takeSearchRequests } from './search_requests';

/**
 * One shared empty list keeps its identity between renders, so the play callbacks are not made
 * again while no tracks are shown.
 */
const NO_TRACKS: readonly Track[] = [];

/** The ring's stroke is a tenth of its size: 20 gives the 2-pixel ring of the result area. */
const RING_SIZE = 20;

/**
 * `index` must count within `tracks` as passed, after filtering. The result is not awaited, so a
 * caller can go on to navigate at once.
 */
function play(tracks: readonly Track[], index: number): void {
  // the queue is the visible list itself; the screen never changes it afterwards
  void playerControllerProvider.read().playTrack(tracks[index], index, tracks);
}

/**
 * The screen's callbacks, made once: the parts above the results keep the same props while an
 * answer comes in, so they are not drawn again with it.
 */
function screenActions(controller: SearchController) {
  // The arrow functions keep `this` bound to the controller, and `search` drops whatever arguments
  // a press hands it.
  return {
    search: () => void controller._search(),
    edit: (text: string) => controller.editQuery(text),
    clear: () => controller.clearQuery(),
    toggle: (code: string) => controller._toggleProvider(code),
    choose: (kind: SearchKindCode) => controller.chooseKind(kind),
    runAgain: (query: string) => controller.searchAgain(query),
    openItem: (item: _SearchItem) => controller._openItem(item),
  };
}

/** The search tab: a query, up to three marked services, four result kinds, and playback. */
export function SearchScreen() {
  // The function given to useState below runs once per mount, so every render works with the same
  // controller and store. isShown goes into it so that it can tell whether the screen is still
  // there when an answer arrives.
  const isShown = useMounted();
  // the query field is the screen's only input, so dismissing the keyboard takes its focus
  const [controller] = useState(
    () => new SearchController({ isShown, blurQuery: () => Keyboard.dismiss() }),
  );
  // Runs after mounting: a request made before the tab was opened is taken at once, later ones
  // through the subscription. The returned stop is the effect's cleanup, so a screen that was left
  // no longer takes requests meant for the next one.
  useEffect(() => takeSearchRequests((query) => controller.searchTracksFor(query)), [controller]);
  useReloadWhenOnline(() => controller.searchAgainIfUnreachable());
  const state = useControllerState(controller.store, (current) => current);
  // The state is replaced and never changed in place, so comparing its identity is enough. Keeping
  // the area between renders also keeps the identity of its track list, on which the callbacks
  // below depend.
  const area = useMemo(() => resultArea(state), [state]);
  const actions = useMemo(() => screenActions(controller), [controller]);
  // The same list that TrackList draws, so a row's index points at the right track and the queue
  // matches what is on screen.
  const shownTracks = area.show === 'tracks' ? area.tracks : NO_TRACKS;
  const playShown = useCallback((index: number) => play(shownTracks, index), [shownTracks]);
  const openShown = useCallback(
    (index: number) => {
      // Playback is asked for first, then the player screen opens.
      play(shownTracks, index);
      navigation.push('/player');
    },
    [shownTracks],
  );
  const recent = useRecentSearches();
  const signInAgain = useSignOut();
  // Spaces count as an empty field. While a search is loading the ring takes precedence, and with
  // no history the area shows its own content, such as the prompt.
  const showRecent = state.query.trim() === '' && !state.loading && recent.length > 0;

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <Text style={styles.heading} accessibilityRole="header">
        Поиск
      </Text>
      <QueryRow
        query={state.query}
        onEdit={actions.edit}
        onClear={actions.clear}
        onSearch={actions.search}
      />
      <ServiceRow selected={state.selected} onToggle={actions.toggle} />
      <KindChips kind={state.kind} onChoose={actions.choose} />
      <View style={styles.results}>
        {showRecent ? (
          <RecentSearchesView
            queries={recent}
            onRun={actions.runAgain}
            onForget={() => void recentSearchesProvider.read().clear()}
          />
        ) : area.show === 'loading' ? (
          <View style={styles.centre}>
            <ActivityIndicator color={palette.white} size={RING_SIZE} />
          </View>
        ) : area.show === 'message' ? (
          <MessageView
            icon={area.icon}
            iconSize={44}
            text={area.text}
            retry={area.retry ? { label: searchTexts.retry, onPress: actions.search } : undefined}
            signIn={area.text === searchTexts.signInToSearch ? signInAgain : undefined}
          />
        ) : area.show === 'tracks' ? (
          <TrackList tracks={area.tracks} onPlay={playShown} onOpen={openShown} />
        ) : (
          <ItemList items={area.items} onOpen={actions.openItem} />
        )}
      </View>
    </SafeAreaView>
  );
}

/**
 * `results` takes the height left under the controls, and `centre` fills it to put the ring in the
 * middle. The heading's paddings follow the spread so that they win over the theme's.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  heading: {
    ...AppTheme.text.headlineLarge,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 12,
  },
  results: { flex: 1, marginTop: 8 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
