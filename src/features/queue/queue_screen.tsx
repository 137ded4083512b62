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
import { palette } from '@/theme/palette';
import { screenFocusTarget } from '@/ui/keyboard/screen_focus_target';
import { useFocusReturn } from '@/ui/keyboard/use_focus_return';
import { useKeyLayer } from '@/ui/keyboard/use_key_layer';
import { noBrowserFocusRing } from '@/ui/no_browser_focus_ring';
import {
  ADDED_HEADING_HEIGHT,
  ENTRY_HEIGHT,
  ENTRY_STRIDE,
  QueueEntry,
} from './components/queue_entry';

const TOP_BAR_HEIGHT = 56;

/** Where each entry lies, the heading above the first added one counted. */
const entryLayout =
  (firstAdded: number | undefined) =>
  (_data: ArrayLike<Track> | null | undefined, index: number) => {
    const heading = firstAdded !== undefined && index >= firstAdded ? ADDED_HEADING_HEIGHT : 0;
    return {
      length: ENTRY_HEIGHT + (index === firstAdded ? ADDED_HEADING_HEIGHT : 0),
      offset: ENTRY_STRIDE * index + (index > (firstAdded ?? Infinity) ? heading : 0),
      index,
    };
  };

/**
 * The play queue, the tracks the listener added under "Далее в очереди"; a tap plays that entry of
 * the same queue and stays here, and each entry can be taken out or moved. It opens scrolled to
 * the current entry; on the web it takes the keyboard's focus, and Escape closes it.
 */
export function QueueScreen() {
  const insets = useSafeAreaInsets();
  const queue = usePlayerState((state) => state.queue);
  const queueIndex = usePlayerState((state) => state.queueIndex);
  const queueAdded = usePlayerState((state) => state.queueAdded);
  const firstAdded = queueAdded > 0 ? queueIndex + 1 : undefined;
  // where an entry moved with the arrow keys went: its handle keeps the keyboard's focus there
  const [keyMovedTo, setKeyMovedTo] = useState<number>();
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
          extraData={[firstAdded, queueIndex, keyMovedTo]}
          initialScrollIndex={openedAt}
          getItemLayout={entryLayout(firstAdded)}
          ItemSeparatorComponent={Separator}
          contentContainerStyle={{ paddingBottom: insets.bottom + 16 }}
          renderItem={({ item, index }) => (
            <QueueEntry
              track={item}
              position={index}
              count={queue.length}
              current={index === queueIndex}
              firstAdded={index === firstAdded}
              onPress={() => void playerControllerProvider.read().playTrack(item, index, queue)}
              onRemove={() => removeEntry(index, queue.length)}
              onMove={(to) => playerControllerProvider.read().moveInQueue(index, to)}
              focusHandle={index === keyMovedTo}
              onKeyMove={(to) => {
                playerControllerProvider.read().moveInQueue(index, to);
                setKeyMovedTo(to);
              }}
            />
          )}
        />
      )}
    </View>
  );
}

/** Without its last entry nothing plays: the player closes with the queue. */
function removeEntry(position: number, length: number) {
  playerControllerProvider.read().removeFromQueue(position);
  if (length === 1) navigation.closeCovering();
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
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: palette.outline, marginLeft: 72 },
});
