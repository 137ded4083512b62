import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { palette } from '@/theme/palette';

import { playerControllerProvider, usePlayerState } from '../player_controller';
import { PlayerIconButton } from './player_icon_button';

const controller = () => playerControllerProvider.read();
const doNothing = () => {};

/** Shuffle, previous, play/pause, next, repeat; shuffle and repeat are shown but do nothing yet. */
export function PlayerControls() {
  return (
    <View style={styles.row}>
      <PlayerIconButton
        icon="shuffle"
        label="Перемешать"
        color={palette.muted}
        onPress={doNothing}
      />
      <PlayerIconButton
        icon="skip-previous"
        label="Предыдущий трек"
        size={40}
        onPress={() => controller().previous()}
      />
      <PlayButton />
      <PlayerIconButton
        icon="skip-next"
        label="Следующий трек"
        size={40}
        onPress={() => controller().next()}
      />
      <PlayerIconButton icon="repeat" label="Повтор" color={palette.muted} onPress={doNothing} />
    </View>
  );
}

/** Busy while loading (even when also playing); it takes taps in every state. */
function PlayButton() {
  const playing = usePlayerState((state) => state.playing);
  const loading = usePlayerState((state) => state.loading);
  return (
    <Pressable
      onPress={() => controller().togglePlay()}
      accessibilityRole="button"
      accessibilityLabel={playing ? 'Пауза' : 'Воспроизвести'}
      style={({ pressed }) => [styles.play, pressed && styles.pressed]}
    >
      {loading ? (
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
});
