import MaterialIcons from '@/ui/icons/material_icons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Track } from '@/features/player/track';
import { palette } from '@/theme/palette';
import { playButtonName } from '@/ui/row_name';
import { RowText } from '@/ui/row_text';

import { _providerName } from '../services';
import { Cover } from './cover';
import { rowStyles } from './row_styles';
import { playsOnPressIn } from '@/features/player/expect_track';
import { useTrackMenu } from '@/features/queue/components/track_menu';
import { trackRowPress } from '@/features/queue/components/track_row_press';
import { ArtistLine } from '@/features/downloads/artist_line';

export interface TrackRowProps {
  readonly track: Track;
  /** Its place in the list, handed to both callbacks. */
  readonly index: number;
  readonly onOpen: (index: number) => void;
  readonly onPlay: (index: number) => void;
}

const providerName = (track: Track) => (track.provider === '' ? '' : _providerName(track.provider));

function secondLine(track: Track): string {
  return track.provider === '' ? track.artist : `${track.artist}  ·  ${providerName(track)}`;
}

/**
 * A found track: tapping the row plays it and opens the player, the button only plays it, and "⋮"
 * (or a long press) offers the queue. They are side by side rather than one inside the other, so
 * each is a button of its own.
 */
export const TrackRow = memo(function TrackRow({ track, index, onOpen, onPlay }: TrackRowProps) {
  const menu = useTrackMenu(track);
  return (
    <View style={styles.row}>
      <Pressable
        {...trackRowPress(track, () => onOpen(index), menu, [
          track.title,
          track.artist,
          providerName(track),
        ])}
        style={styles.main}
      >
        <Cover url={track.coverUrl} circle={false} />
        <View style={styles.texts}>
          <RowText numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
            {track.title}
          </RowText>
          <ArtistLine track={track} text={secondLine(track)} style={styles.subtitle} />
        </View>
      </Pressable>
      <Pressable
        onPress={() => onPlay(index)}
        {...playsOnPressIn(track)}
        accessibilityRole="button"
        accessibilityLabel={playButtonName(track.title)}
        hitSlop={8}
        style={styles.play}
      >
        <MaterialIcons name="play-arrow" size={28} color={palette.white} />
      </Pressable>
      {menu.button}
    </View>
  );
});

const styles = StyleSheet.create({
  ...rowStyles,
  main: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  play: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
