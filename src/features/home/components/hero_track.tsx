/*
 * Draws one track as a card: the cover, then a fixed "Трек №1" label, the title, the artist and a
 * round play button. It holds no state; a press on the button goes to the caller through onPlay,
 * while the props from playsOnPressIn(track) are there for the moment the finger lands. The title
 * is cut at two lines and the artist at one, so a long name cannot stretch the card.
 */
import MaterialIcons from '@/ui/icons/material_icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Track } from '@/features/player/track';
import { AppTheme } from '@/theme/app_theme';
import { CoverImage } from '@/ui/cover_image';
import { playsOnPressIn } from '@/features/player/expect_track';

export interface HeroTrackProps {
  readonly track: Track;
  /**
   * Carries no track or position; the home screen binds it to index 0, which must match the track
   * passed beside it.
   */
  readonly onPlay: () => void;
}

/** The large card of the chart's first track; only its play button reacts to taps. */
export function _HeroTrack({ track, onPlay }: HeroTrackProps) {
  return (
    <View style={styles.card}>
      <CoverImage uri={track.coverUrl} size={120} radius={12} fallbackIcon="equalizer" />
      <View style={styles.details}>
        <Text style={AppTheme.text.labelMedium}>Трек №1</Text>
        <Text style={[AppTheme.text.titleLarge, styles.title]} numberOfLines={2}>
          {track.title}
        </Text>
        <Text style={[AppTheme.text.bodyMedium, styles.artist]} numberOfLines={1}>
          {track.artist}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Слушать"
          onPress={onPlay}
          {...playsOnPressIn(track)}
          style={styles.playButton}
        >
          <MaterialIcons name="play-arrow" size={28} color={AppTheme.palette.page} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The spread card style comes first so that the keys after it win.
 */
const styles = StyleSheet.create({
  card: {
    ...AppTheme.components.card,
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 20,
    padding: 14,
  },
  details: { flex: 1, marginLeft: 16 },
  title: { marginTop: 4 },
  artist: { marginTop: 2, color: AppTheme.palette.muted },
  playButton: {
    marginTop: 12,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: AppTheme.palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
