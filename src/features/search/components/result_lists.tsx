import { FlashList } from '@shopify/flash-list';
import { StyleSheet, View } from 'react-native';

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

export interface TrackListProps {
  readonly tracks: readonly Track[];
  readonly onOpen: (index: number) => void;
  readonly onPlay: (index: number) => void;
}

export function TrackList({ tracks, onOpen, onPlay }: TrackListProps) {
  return (
    <FlashList
      data={tracks}
      keyExtractor={(track, index) => `${index}:${track.id}`}
      renderItem={({ item, index }) => (
        <TrackRow track={item} onOpen={() => onOpen(index)} onPlay={() => onPlay(index)} />
      )}
      ItemSeparatorComponent={Gap}
      ListFooterComponent={Tail}
      keyboardShouldPersistTaps="handled"
    />
  );
}

export interface ItemListProps {
  readonly items: readonly _SearchItem[];
  readonly onOpen: (item: _SearchItem) => void;
}

export function ItemList({ items, onOpen }: ItemListProps) {
  return (
    <FlashList
      data={items}
      keyExtractor={(item, index) => `${index}:${item.provider}:${item.title}`}
      renderItem={({ item }) => <ItemRow item={item} onOpen={() => onOpen(item)} />}
      ItemSeparatorComponent={Gap}
      ListFooterComponent={Tail}
      keyboardShouldPersistTaps="handled"
    />
  );
}

const styles = StyleSheet.create({
  gap: { height: 8 },
  tail: { height: 120 },
});
