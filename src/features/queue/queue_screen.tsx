import MaterialIcons from '@/ui/icons/material_icons';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { navigation } from '@/core/navigation/navigation';
import { playerControllerProvider, usePlayerState } from '@/features/player/player_controller';
import type { Track } from '@/features/player/track';
import { AppTheme } from '@/theme/app_theme';
import { inter } from '@/theme/fonts';
import { palette } from '@/theme/palette';
import { rowName } from '@/ui/row_name';

/** The play queue; a tap plays that entry of the same queue and stays here. */
export function QueueScreen() {
  const insets = useSafeAreaInsets();
  const queue = usePlayerState((state) => state.queue);
  const queueIndex = usePlayerState((state) => state.queueIndex);
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.topBar}>
        <Pressable
          onPress={navigation.pop}
          accessibilityRole="button"
          accessibilityLabel="Назад"
          hitSlop={8}
          style={styles.back}
        >
          <MaterialIcons name="arrow-back" size={24} color={palette.white} />
        </Pressable>
        <Text style={styles.heading} accessibilityRole="header">
          Очередь
        </Text>
      </View>
      {queue.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>Очередь пуста</Text>
        </View>
      ) : (
        <FlatList
          data={queue}
          keyExtractor={(_track, index) => String(index)}
          extraData={queueIndex}
          ItemSeparatorComponent={Separator}
          contentContainerStyle={{ paddingBottom: insets.bottom + 16 }}
          renderItem={({ item, index }) => (
            <QueueEntry
              track={item}
              current={index === queueIndex}
              onPress={() => void playerControllerProvider.read().playTrack(item, index, queue)}
            />
          )}
        />
      )}
    </View>
  );
}

interface QueueEntryProps {
  readonly track: Track;
  readonly current: boolean;
  readonly onPress: () => void;
}

function QueueEntry({ track, current, onPress }: QueueEntryProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={rowName(track.title, track.artist)}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
    >
      <View style={styles.tile}>
        <MaterialIcons name="music-note" size={22} color={palette.muted} />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, inter(current ? '700' : '500')]} numberOfLines={1}>
          {track.title}
        </Text>
        <Text style={styles.artist} numberOfLines={1}>
          {track.artist}
        </Text>
      </View>
      {current ? (
        <MaterialIcons
          name="equalizer"
          size={22}
          color={palette.white}
          testID="queue-current-marker"
        />
      ) : null}
    </Pressable>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  topBar: {
    ...AppTheme.components.appBar,
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  back: { padding: 8 },
  heading: { ...AppTheme.components.appBarTitle, marginLeft: 8 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { ...AppTheme.text.bodyMedium, color: palette.muted, textAlign: 'center' },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  pressed: { opacity: 0.7 },
  tile: {
    width: 44,
    height: 44,
    borderRadius: 6,
    backgroundColor: palette.secondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginLeft: 12, marginRight: 8 },
  title: { fontSize: 15, color: palette.white },
  artist: { ...AppTheme.text.bodySmall, marginTop: 2 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: palette.outline, marginLeft: 72 },
});
