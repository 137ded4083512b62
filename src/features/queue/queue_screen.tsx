import MaterialIcons from '@/ui/icons/material_icons';
import { useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewInstance,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { navigation } from '@/core/navigation/navigation';
import { playerControllerProvider, usePlayerState } from '@/features/player/player_controller';
import type { Track } from '@/features/player/track';
import { AppTheme } from '@/theme/app_theme';
import { inter } from '@/theme/fonts';
import { palette } from '@/theme/palette';
import { screenFocusTarget } from '@/ui/keyboard/screen_focus_target';
import { useFocusReturn } from '@/ui/keyboard/use_focus_return';
import { useKeyLayer } from '@/ui/keyboard/use_key_layer';
import { noBrowserFocusRing } from '@/ui/no_browser_focus_ring';
import { rowName } from '@/ui/row_name';
import { RowText } from '@/ui/row_text';
import { playsOnPressIn } from '@/features/player/expect_track';

/** Every entry is this tall, separator included, so the list can open at any of them. */
const ENTRY_HEIGHT = 64;
const ENTRY_STRIDE = ENTRY_HEIGHT + StyleSheet.hairlineWidth;
const TOP_BAR_HEIGHT = 56;

const entryLayout = (_data: ArrayLike<Track> | null | undefined, index: number) => ({
  length: ENTRY_HEIGHT,
  offset: ENTRY_STRIDE * index,
  index,
});

/** What a screen reader hears after the current entry's title and artist. */
export const CURRENT_ENTRY_MARK = 'сейчас играет';

/**
 * The play queue; a tap plays that entry of the same queue and stays here. It opens scrolled to
 * the current entry; on the web it takes the keyboard's focus, and Escape closes it.
 */
export function QueueScreen() {
  const insets = useSafeAreaInsets();
  const queue = usePlayerState((state) => state.queue);
  const queueIndex = usePlayerState((state) => state.queueIndex);
  const { height } = useWindowDimensions();
  // Where the list opens, only when the current entry lies below the first screenful: a list
  // told to open at an entry it cannot scroll to draws nothing above it. Later changes of the
  // current entry leave the scrolling to the user.
  const [openedAt] = useState(() =>
    ENTRY_STRIDE * (queueIndex + 1) > height - TOP_BAR_HEIGHT
      ? Math.min(queueIndex, queue.length - 1)
      : undefined,
  );
  const list = useRef<FlatList<Track>>(null);
  const scrolledToOpened = useRef(false);
  // The list draws its first window at the entry, but react-native-web's scroll view ignores the
  // starting offset the list hands it, so the list is scrolled there once it is laid out.
  const scrollToOpened = () => {
    if (openedAt === undefined || scrolledToOpened.current) return;
    scrolledToOpened.current = true;
    list.current?.scrollToIndex({ index: openedAt, animated: false });
  };
  const page = useRef<ViewInstance>(null);
  useFocusReturn(page);
  useKeyLayer({ escape: navigation.pop });
  return (
    <View
      ref={page}
      {...screenFocusTarget('Очередь')}
      // On the web the stack's card grows with what it holds (for the page to scroll, which it
      // does not), so the screen keeps within the window to let its list scroll.
      style={[styles.page, noBrowserFocusRing, { paddingTop: insets.top, maxHeight: height }]}
    >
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
          ref={list}
          onLayout={scrollToOpened}
          data={queue}
          keyExtractor={(_track, index) => String(index)}
          extraData={queueIndex}
          initialScrollIndex={openedAt}
          getItemLayout={entryLayout}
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
      {...playsOnPressIn(track)}
      accessibilityRole="button"
      accessibilityLabel={rowName(track.title, track.artist, current ? CURRENT_ENTRY_MARK : '')}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
    >
      <View style={styles.tile}>
        <MaterialIcons name="music-note" size={22} color={palette.muted} />
      </View>
      <View style={styles.texts}>
        <RowText style={[styles.title, inter(current ? '700' : '500')]} numberOfLines={1}>
          {track.title}
        </RowText>
        <RowText style={styles.artist} numberOfLines={1}>
          {track.artist}
        </RowText>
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
    height: TOP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  back: { padding: 8 },
  heading: { ...AppTheme.components.appBarTitle, marginLeft: 8 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { ...AppTheme.text.bodyMedium, color: palette.muted, textAlign: 'center' },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    height: ENTRY_HEIGHT,
  },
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
