import { StyleSheet, Text, View } from 'react-native';

import type { Track } from '@/features/player/track';
import { AppTheme } from '@/theme/app_theme';
import MaterialIcons from '@/ui/icons/material_icons';

import { copyNameOf } from './copy_name';
import { DOWNLOADED } from './download_texts';
import { useDownloads } from './downloads_provider';
import { useTrackDownload } from './track_download_items';

/** Whether the track's copy is whole on the device. */
export function useIsDownloaded(track: Track | undefined): boolean {
  const name = track && copyNameOf(track);
  return useDownloads((state) => name !== undefined && state.copies[name] !== undefined);
}

/** The small mark beside a downloaded track's artist, in every list and in the player. */
export function DownloadedMark({
  track,
  size = 14,
}: {
  readonly track: Track;
  readonly size?: number;
}) {
  if (!useIsDownloaded(track)) return null;
  return (
    <MaterialIcons
      name="download-for-offline"
      size={size}
      color={AppTheme.palette.white}
      accessibilityLabel={DOWNLOADED}
      aria-label={DOWNLOADED}
      role="img"
      style={styles.mark}
    />
  );
}

/** The player's mark: the downloaded one, or while the track downloads, its progress. */
export function PlayerDownloadMark({ track }: { readonly track: Track }) {
  const download = useTrackDownload(track);
  if (download === 'none') return null;
  if (download === 'whole') return <DownloadedMark track={track} size={18} />;
  return (
    <View style={styles.progress}>
      <MaterialIcons name="downloading" size={18} color={AppTheme.palette.muted} />
      <Text style={styles.progressText}>{download}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  mark: { marginRight: 4 },
  progress: { flexDirection: 'row', alignItems: 'center', marginRight: 8 },
  progressText: { ...AppTheme.text.bodySmall, marginLeft: 4 },
});
