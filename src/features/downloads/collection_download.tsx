import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { Track } from '@/features/player/track';
import { AppTheme } from '@/theme/app_theme';
import MaterialIcons from '@/ui/icons/material_icons';

import { copyNameOf } from './copy_name';
import {
  CANCEL_DOWNLOAD,
  countOf,
  DOWNLOADED,
  REMOVE_DOWNLOAD,
  waitingText,
} from './download_texts';
import { downloadsControllerProvider, useDownloads } from './downloads_provider';

export interface CollectionDownloadProps {
  readonly id: string;
  readonly title: string;
  readonly tracks: readonly Track[];
  /** "Скачать плейлист", "Скачать избранное". */
  readonly label: string;
}

/**
 * How far a kept collection is: its whole tracks, all of them, and whether some are still on their
 * way. Read as one text, so that a change elsewhere in the downloads draws nothing here.
 */
function useCollectionProgress(id: string) {
  const shown = useDownloads((state) => {
    const collection = state.collections.find((kept) => kept.id === id);
    if (!collection) return '';
    const names = collection.tracks.map(copyNameOf);
    const whole = names.filter((name) => state.copies[name]).length;
    return `${whole}/${names.length}/${names.some((name) => state.jobs[name]) ? 1 : 0}`;
  });
  if (shown === '') return undefined;
  const [whole, all, running] = shown.split('/').map(Number);
  return { whole, all, running: running === 1 };
}

/**
 * A playlist's or the favourites' download: the button that starts it, then its count ("12 из 40")
 * with a cancel while it runs, and "Удалить загрузку" once kept.
 */
export function CollectionDownload({ id, title, tracks, label }: CollectionDownloadProps) {
  const progress = useCollectionProgress(id);
  const waits = useDownloads((state) => waitingText(state.waiting));
  const downloads = downloadsControllerProvider.read();
  const download = () => downloads.downloadCollection(id, title, tracks);
  if (!progress) {
    return (
      <View style={styles.row}>
        <Action icon="download" label={label} onPress={download} />
      </View>
    );
  }
  const { whole, all, running } = progress;
  return (
    <View style={styles.row}>
      <Text style={AppTheme.text.bodySmall} aria-live="polite">
        {whole === all ? DOWNLOADED : countOf(whole, all)}
        {running && waits ? ` · ${waits}` : ''}
      </Text>
      {running ? (
        <Action
          icon="close"
          label={CANCEL_DOWNLOAD}
          onPress={() => downloads.cancelCollection(id)}
        />
      ) : (
        <>
          {whole < all && <Action icon="download" label={label} onPress={download} />}
          <Action
            icon="delete-outline"
            label={REMOVE_DOWNLOAD}
            onPress={() => void downloads.removeCollection(id)}
          />
        </>
      )}
    </View>
  );
}

function Action({
  icon,
  label,
  onPress,
}: {
  readonly icon: ComponentProps<typeof MaterialIcons>['name'];
  readonly label: string;
  readonly onPress: () => void;
}) {
  return (
    <Button
      mode="text"
      compact
      // the name is the label alone, not the icon's glyph before it
      accessibilityLabel={label}
      textColor={AppTheme.palette.white}
      icon={({ size, color }) => <MaterialIcons name={icon} size={size} color={color} />}
      onPress={onPress}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    flexWrap: 'wrap',
    gap: 4,
  },
});
