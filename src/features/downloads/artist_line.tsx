import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import type { Track } from '@/features/player/track';
import { RowText } from '@/ui/row_text';

import { DownloadedMark } from './downloaded_mark';

/** A row's artist line, led by the downloaded mark when the track's copy is on the device. */
export function ArtistLine({
  track,
  text = track.artist,
  style,
}: {
  readonly track: Track;
  /** The line's text, when it says more than the artist. */
  readonly text?: string;
  readonly style?: StyleProp<TextStyle>;
}) {
  return (
    <View style={styles.line}>
      <DownloadedMark track={track} />
      <RowText style={[style, styles.text]} numberOfLines={1} ellipsizeMode="tail">
        {text}
      </RowText>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center' },
  text: { flexShrink: 1 },
});
