import { memo } from 'react';
import MaterialIcons from '@/ui/icons/material_icons';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { palette } from '@/theme/palette';
import { useLasting } from '@/ui/use_lasting';

import type { RepeatMode } from '../order/play_order';
import { playerControllerProvider, usePlayerState } from '../player_controller';
import { PlayerIconButton } from './player_icon_button';

const controller = () => playerControllerProvider.read();

/** Loads shorter than this show no busy sign: it would only flash. */
const BUSY_SIGN_DELAY_MS = 200;

const repeatLooks: Record<RepeatMode, { icon: 'repeat' | 'repeat-one'; spoken: string }> = {
  off: { icon: 'repeat', spoken: 'выключен' },
  all: { icon: 'repeat', spoken: 'все треки' },
  one: { icon: 'repeat-one', spoken: 'один трек' },
};

/** Shuffle, previous, play/pause, next, repeat. */
export const PlayerControls = memo(function PlayerControls() {
  // with nothing loaded, the three playback buttons have nothing to act on
  const idle = usePlayerState((state) => state.current === undefined);
  return (
    <View style={styles.row}>
      <ShuffleButton />
      <PlayerIconButton
        icon="skip-previous"
        label="Предыдущий трек"
        size={40}
        disabled={idle}
        onPress={() => controller().previous()}
      />
      <PlayButton idle={idle} />
      <PlayerIconButton
        icon="skip-next"
        label="Следующий трек"
        size={40}
        disabled={idle}
        onPress={() => controller().next()}
      />
      <RepeatButton />
    </View>
  );
});

function ShuffleButton() {
  const shuffle = usePlayerState((state) => state.shuffle);
  return (
    <PlayerIconButton
      icon="shuffle"
      label="Перемешать"
      color={shuffle ? palette.white : palette.muted}
      pressed={shuffle}
      onPress={() => controller().toggleShuffle()}
    />
  );
}

/** Highlighted for all, the repeat-one glyph for one; screen readers hear the mode. */
function RepeatButton() {
  const repeat = usePlayerState((state) => state.repeat);
  const looks = repeatLooks[repeat];
  return (
    <PlayerIconButton
      icon={looks.icon}
      label="Повтор"
      color={repeat === 'off' ? palette.muted : palette.white}
      pressed={repeat !== 'off'}
      valueText={looks.spoken}
      onPress={() => controller().cycleRepeat()}
    />
  );
}

/**
 * Busy while a load lasts (even when also playing); a track that starts at once, as the next one
 * with its address known does, keeps its icon. It takes taps in every state but one: with no track
 * loaded it is shown disabled.
 */
function PlayButton({ idle }: { idle: boolean }) {
  const playing = usePlayerState((state) => state.playing);
  const loading = usePlayerState((state) => state.loading);
  const busy = useLasting(loading, BUSY_SIGN_DELAY_MS);
  return (
    <Pressable
      onPress={() => controller().togglePlay()}
      disabled={idle}
      aria-disabled={idle}
      accessibilityRole="button"
      accessibilityLabel={playing ? 'Пауза' : 'Воспроизвести'}
      style={({ pressed }) => [styles.play, pressed && styles.pressed, idle && styles.idle]}
    >
      {busy ? (
        <ActivityIndicator color={palette.page} testID="player-busy" />
      ) : (
        <MaterialIcons name={playing ? 'pause' : 'play-arrow'} size={40} color={palette.page} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  play: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  idle: { opacity: 0.35 },
});
