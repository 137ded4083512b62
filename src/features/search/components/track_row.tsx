import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Track } from '@/features/player/track';
import { palette } from '@/theme/palette';

import { _providerName } from '../services';
import { Cover } from './cover';
import { rowStyles } from './row_styles';

export interface TrackRowProps {
  readonly track: Track;
  readonly onOpen: () => void;
  readonly onPlay: () => void;
}

function secondLine(track: Track): string {
  return track.provider === ''
    ? track.artist
    : `${track.artist}  ·  ${_providerName(track.provider)}`;
}

/** A found track: tapping the row plays it and opens the player, the button only plays it. */
export function TrackRow({ track, onOpen, onPlay }: TrackRowProps) {
  return (
    <Pressable
      onPress={onOpen}
      accessibilityRole="button"
      accessibilityLabel={track.title}
      style={styles.row}
    >
      <Cover url={track.coverUrl} circle={false} />
      <View style={styles.texts}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
          {track.title}
        </Text>
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.subtitle}>
          {secondLine(track)}
        </Text>
      </View>
      <Pressable
        onPress={onPlay}
        accessibilityRole="button"
        accessibilityLabel="Воспроизвести"
        hitSlop={8}
        style={styles.play}
      >
        <MaterialIcons name="play-arrow" size={28} color={palette.white} />
      </Pressable>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  ...rowStyles,
  play: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
