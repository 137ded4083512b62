import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback, type Ref } from 'react';
import { StyleSheet, View, type ViewInstance, type ViewProps } from 'react-native';

import type { Track } from '@/features/player/track';

import type { _SearchItem } from '../search_item';
import { ItemRow } from './item_row';
import { TrackRow } from './track_row';

function Gap() {
  return <View style={styles.gap} />;
}

function Tail() {
  return <View style={styles.tail} />;
}

// Rows drawn in one go before the list measures them, about a screenful: FlashList starts with
// two and draws and measures again for every two more, each time forcing a layout of the page.
const FIRST_DRAW = { initialDrawBatchSize: 16 };

type CellProps = ViewProps & { readonly index: number; readonly ref?: Ref<ViewInstance> };

/**
 * A row's cell without a layout listener of its own. Rows keep one height (a 52-pixel cover beside
 * two single lines), and the list measures every cell itself whenever it lays them out; in the
 * browser each listener costs a measuring task per cell just after the first paint.
 */
function Cell({ onLayout: _onLayout, index: _index, ...view }: CellProps) {
  return <View {...view} />;
}

export interface TrackListProps {
  readonly tracks: readonly Track[];
  readonly onOpen: (index: number) => void;
  readonly onPlay: (index: number) => void;
}

export const TrackList = memo(function TrackList({ tracks, onOpen, onPlay }: TrackListProps) {
  const renderItem: ListRenderItem<Track> = useCallback(
    ({ item, index }) => <TrackRow track={item} index={index} onOpen={onOpen} onPlay={onPlay} />,
    [onOpen, onPlay],
  );
  return (
    <FlashList
      data={tracks}
      keyExtractor={trackKey}
      renderItem={renderItem}
      CellRendererComponent={Cell}
      ItemSeparatorComponent={Gap}
      ListFooterComponent={Tail}
      keyboardShouldPersistTaps="handled"
      overrideProps={FIRST_DRAW}
    />
  );
});

const trackKey = (track: Track, index: number) => `${index}:${track.id}`;

export interface ItemListProps {
  readonly items: readonly _SearchItem[];
  readonly onOpen: (item: _SearchItem) => void;
}

export const ItemList = memo(function ItemList({ items, onOpen }: ItemListProps) {
  const renderItem: ListRenderItem<_SearchItem> = useCallback(
    ({ item }) => <ItemRow item={item} onOpen={onOpen} />,
    [onOpen],
  );
  return (
    <FlashList
      data={items}
      keyExtractor={itemKey}
      renderItem={renderItem}
      CellRendererComponent={Cell}
      ItemSeparatorComponent={Gap}
      ListFooterComponent={Tail}
      keyboardShouldPersistTaps="handled"
      overrideProps={FIRST_DRAW}
    />
  );
});

const itemKey = (item: _SearchItem, index: number) => `${index}:${item.provider}:${item.title}`;

const styles = StyleSheet.create({
  gap: { height: 8 },
  tail: { height: 120 },
});
