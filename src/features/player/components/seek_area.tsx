import { memo, useRef } from 'react';
import Slider from '@react-native-community/slider';
import { StyleSheet, Text, View, type ViewInstance } from 'react-native';

import { palette } from '@/theme/palette';

import { playerControllerProvider, usePlayerState } from '../player_controller';
import type { Track } from '../track';
import { _fmt, shownLength, shownPosition, sliderMaximum, sliderValue } from '../player_timeline';
import { useSeekKeys } from './use_seek_keys';

/** The slider and the two times: the only part of the player screen that follows the position. */
export const SeekArea = memo(function SeekArea() {
  const length = usePlayerState(shownLength);
  const position = usePlayerState((state) => state.position);
  const shown = shownPosition(position, length);
  // A drag belongs to the track it began on: once a drag to the end has ended that one, the rest
  // of the drag and its release must not seek (and so end) the track that follows.
  const draggedTrack = useRef<Track | undefined>(undefined);
  const around = useRef<ViewInstance>(null);
  useSeekKeys(around);
  return (
    <View ref={around}>
      <Slider
        accessibilityLabel="Позиция"
        // a stop for Tab: the slider's web version is not one of its own
        focusable
        // what a screen reader says, in whole seconds and as the times on screen
        aria-valuemin={0}
        aria-valuemax={Math.trunc(length / 1000)}
        aria-valuenow={Math.trunc(shown / 1000)}
        aria-valuetext={`${_fmt(shown)} из ${_fmt(length)}`}
        style={styles.slider}
        minimumValue={0}
        maximumValue={sliderMaximum(length)}
        value={sliderValue(position, length)}
        // Every movement seeks at once, to the whole millisecond (cut, not rounded); there is no
        // separate step when the drag ends.
        onSlidingStart={() => {
          draggedTrack.current = playerControllerProvider.read().state.current;
        }}
        onValueChange={(value) => {
          const controller = playerControllerProvider.read();
          controller
            .seek(Math.trunc(value), draggedTrack.current ?? controller.state.current)
            .catch(() => {});
        }}
        onSlidingComplete={() => {
          draggedTrack.current = undefined;
        }}
        minimumTrackTintColor={palette.white}
        maximumTrackTintColor={palette.secondary}
        thumbTintColor={palette.white}
      />
      <View style={styles.times}>
        <Text style={styles.time}>{_fmt(shown)}</Text>
        <Text style={styles.time}>{_fmt(length)}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  slider: { width: '100%', height: 40 },
  times: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 4 },
  time: { fontSize: 12, color: palette.muted },
});
