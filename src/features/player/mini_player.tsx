import { memo, useState } from 'react';
import { PanResponder, Pressable, StyleSheet, View } from 'react-native';

import { navigation } from '@/core/navigation/navigation';
import { inter } from '@/theme/fonts';
import { palette } from '@/theme/palette';
import { CoverImage } from '@/ui/cover_image';
import { rowName } from '@/ui/row_name';
import { RowText } from '@/ui/row_text';

import { PlayerIconButton } from './components/player_icon_button';
import { playerControllerProvider, usePlayerState } from './player_controller';
import { miniProgress } from './player_timeline';
import type { Track } from './track';

/** PanResponder speeds are in pixels per millisecond: -0.1 is 100 pixels per second upwards. */
const OPEN_SWIPE_SPEED = -0.1;

const openPlayer = () => navigation.push('/player');

/** Named by what a tap does and by what the bar shows, so a screen reader says what plays. */
export const miniPlayerName = ({ title, artist }: Track) =>
  `Открыть плеер: ${rowName(title, artist)}`;

const playNext = () => playerControllerProvider.read().next();

/**
 * The compact bar above the tabs: the current track, play/pause, next and the progress. Its frame
 * stays mounted, hidden, while nothing is loaded, so the tap that starts a first track only fills
 * it in and shows it instead of building it while the track's address is on its way. While
 * `covered` (the player or the queue is over the tabs) it follows nothing, and it catches up
 * when it is shown again.
 */
export const MiniPlayer = memo(function MiniPlayer({ covered = false }: { covered?: boolean }) {
  const current = usePlayerState((state) => state.current, covered);
  const [swipe] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_event, gesture) =>
        Math.abs(gesture.dy) > 8 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
      onPanResponderRelease: (_event, gesture) => {
        if (gesture.vy < OPEN_SWIPE_SPEED) openPlayer();
      },
    }),
  );
  return (
    <View style={current ? styles.bar : styles.hidden} {...swipe.panHandlers}>
      <View style={styles.row}>
        <Pressable
          onPress={openPlayer}
          accessibilityRole="button"
          accessibilityLabel={current && miniPlayerName(current)}
          style={styles.open}
        >
          <_Cover url={current?.coverUrl} />
          <View style={styles.texts}>
            <RowText style={styles.title} numberOfLines={1}>
              {current?.title ?? ''}
            </RowText>
            <RowText style={styles.artist} numberOfLines={1}>
              {current?.artist ?? ''}
            </RowText>
          </View>
        </Pressable>
        <PlayPauseButton covered={covered} idle={!current} />
        <PlayerIconButton
          icon="skip-next"
          label="Следующий трек"
          disabled={!current}
          onPress={playNext}
        />
      </View>
      {current ? <ProgressLine covered={covered} /> : null}
    </View>
  );
});

/** Disabled while `idle` (nothing loaded), when the bar is hidden too. */
function PlayPauseButton({ covered, idle }: { covered: boolean; idle: boolean }) {
  const playing = usePlayerState((state) => state.playing, covered);
  return (
    <PlayerIconButton
      icon={playing ? 'pause' : 'play-arrow'}
      label={playing ? 'Пауза' : 'Воспроизвести'}
      disabled={idle}
      onPress={() => playerControllerProvider.read().togglePlay()}
    />
  );
}

/** The only part of the bar that follows the position reports. */
function ProgressLine({ covered }: { covered: boolean }) {
  const progress = usePlayerState((state) => miniProgress(state.position, state.duration), covered);
  return (
    <View style={styles.track}>
      <View style={[styles.fill, { width: `${progress * 100}%` }]} testID="mini-player-progress" />
    </View>
  );
}

/** The bar's small cover; the shared cover shows the grey note when there is no picture. */
function _Cover({ url }: { readonly url?: string }) {
  return (
    <CoverImage
      uri={url}
      size={44}
      radius={6}
      fallbackIcon="music-note"
      fallbackIconSize={22}
      quick
    />
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 64,
    backgroundColor: palette.surface,
    borderTopColor: palette.outline,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  hidden: { display: 'none' },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingRight: 8 },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingLeft: 12, height: '100%' },
  texts: { flex: 1, marginLeft: 12, marginRight: 8 },
  title: { ...inter('600'), fontSize: 14, color: palette.white },
  artist: { ...inter('400'), fontSize: 12, color: palette.muted, marginTop: 2 },
  track: { height: 2, backgroundColor: palette.secondary },
  fill: { height: 2, backgroundColor: palette.white },
});
