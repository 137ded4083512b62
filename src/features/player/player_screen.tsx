/*
 * Lays out the player page from top to bottom: a row to close it or open the queue, the cover, the
 * titles, the seek area, the controls, the sleep timer line, an error if there is one, and the
 * source. The page itself reads just the current track and the error; the seek area, the controls
 * and the menu get no props from it. Commands leave through small functions that go to the
 * navigation or to the controller.
 */
import { useRef } from 'react';
import { StyleSheet, Text, useWindowDimensions, View, type ViewInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { navigation } from '@/core/navigation/navigation';
import { AppTheme } from '@/theme/app_theme';
import { palette } from '@/theme/palette';
import { CoverImage } from '@/ui/cover_image';
import { keepSidewaysDrags } from '@/ui/keep_sideways_drags';
import { useFocusReturn } from '@/ui/keyboard/use_focus_return';
import { screenFocusTarget } from '@/ui/keyboard/screen_focus_target';
import { useKeyLayer } from '@/ui/keyboard/use_key_layer';
import { noBrowserFocusRing } from '@/ui/no_browser_focus_ring';
import { PlayerDownloadMark } from '@/features/downloads/downloaded_mark';

import { MoreMenu } from './components/more_menu';
import { PlayerControls } from './components/player_controls';
import { PlayerIconButton } from './components/player_icon_button';
import { SeekArea } from './components/seek_area';
import { SleepTimerLabel } from './components/sleep_timer_label';
import { playerControllerProvider, usePlayerState } from './player_controller';

const MAX_COVER = 340;
/**
 * Serves both the page's padding and the sum for the cover's width, so the two cannot drift apart.
 */
const SIDE_PADDING = 24;

const openQueue = () => navigation.push('/queue');
const doNothing = () => {};
/**
 * The controller is read at the moment of the key press, not when the module loads, so the key
 * reaches whichever controller the provider gives then.
 */
const togglePlay = () => playerControllerProvider.read().togglePlay();

/**
 * The full-screen player over the tabs; it keeps no state and only calls the controller. On the
 * web it takes the keyboard's focus when it opens: Space plays and pauses, Escape closes it.
 */
export function PlayerScreen() {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const current = usePlayerState((state) => state.current);
  // Tested for truth when drawn, so an empty string shows no line, just like undefined.
  const error = usePlayerState((state) => state.error);
  // A width of 360 leaves 360 - 48 = 312 for the cover; a width of 500 would leave 452 and is held
  // to 340; one below 48 gives 0 instead of a negative size.
  const coverSize = Math.max(0, Math.min(MAX_COVER, width - 2 * SIDE_PADDING));
  const page = useRef<ViewInstance>(null);
  useFocusReturn(page);
  // `pop` is handed over as a bare function, here and to the close button, so it must work without
  // `navigation` as its `this`.
  useKeyLayer({ escape: navigation.pop, space: togglePlay });
  return (
    <View
      ref={page}
      {...screenFocusTarget('Сейчас играет')}
      style={[
        styles.page,
        keepSidewaysDrags,
        noBrowserFocusRing,
        { paddingTop: insets.top + 8, paddingBottom: insets.bottom + 16 },
      ]}
    >
      <View style={styles.topRow}>
        <PlayerIconButton icon="keyboard-arrow-down" label="Закрыть" onPress={navigation.pop} />
        <Text style={styles.caption}>Сейчас играет</Text>
        <PlayerIconButton icon="queue-music" label="Очередь" onPress={openQueue} />
      </View>
      <View style={styles.coverArea}>
        <CoverImage
          uri={current?.coverUrl}
          size={coverSize}
          radius={16}
          fallbackIcon="music-note"
          fallbackIconSize={96}
        />
      </View>
      <View style={styles.titleBlock}>
        <View style={styles.titles}>
          <Text style={styles.title} numberOfLines={1}>
            {current ? current.title : 'Трек не выбран'}
          </Text>
          <View style={styles.artistLine}>
            {current && <PlayerDownloadMark track={current} />}
            <Text style={styles.artist} numberOfLines={1}>
              {current ? current.artist : 'Выберите трек для воспроизведения'}
            </Text>
          </View>
        </View>
        <PlayerIconButton icon="favorite-border" label="В избранное" onPress={doNothing} />
        <MoreMenu />
      </View>
      <SeekArea />
      <PlayerControls />
      <SleepTimerLabel />
      {error ? <Text style={styles.error}>{error}</Text> : null}
      <View style={styles.bottomRow}>
        <Text style={styles.source} numberOfLines={1}>
          {current && current.provider !== '' ? `Источник: ${current.provider}` : ''}
        </Text>
        <PlayerIconButton icon="queue-music" label="Очередь" size={24} onPress={openQueue} />
      </View>
    </View>
  );
}

/**
 * The cover area takes the height that the other rows leave. A long artist name shrinks beside the
 * download mark instead of pushing past the row, and the source text fills its row even when
 * empty, which holds the queue button at the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page, paddingHorizontal: SIDE_PADDING },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  caption: { ...AppTheme.text.titleMedium, flex: 1, textAlign: 'center' },
  coverArea: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
  titleBlock: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  titles: { flex: 1, marginRight: 8 },
  title: { ...AppTheme.text.headlineLarge },
  artistLine: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  artist: { ...AppTheme.text.bodyLarge, color: palette.muted, flexShrink: 1 },
  error: { fontSize: 12, color: palette.error, textAlign: 'center', marginTop: 12 },
  bottomRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 16,
  },
  source: { ...AppTheme.text.bodySmall, flex: 1 },
});
