/*
 * Draws one tile per entry of searchProviders and marks those whose code is in the selected list.
 * It holds no selection itself: a tap reports the code, and the marks change once a new list comes
 * in.
 */
import { memo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { searchProviders } from '../services';
import { ServiceTile } from './service_tile';

export interface ServiceRowProps {
  /**
   * Pass a new array when the marks change: memo compares props by reference, so a list changed in
   * place would leave the old marks on screen.
   */
  readonly selected: readonly string[];
  readonly onToggle: (code: string) => void;
}

/** The seven service tiles in table order, scrolling sideways. */
export const ServiceRow = memo(function ServiceRow({ selected, onToggle }: ServiceRowProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      {searchProviders.map((provider) => (
        <ServiceTile
          key={provider.code}
          provider={provider}
          selected={selected.includes(provider.code)}
          onTap={() => onToggle(provider.code)}
        />
      ))}
    </ScrollView>
  );
});

/**
 * A ScrollView grows into free space by default; flexGrow 0 holds the row at 92 pixels, which
 * leaves 10 above and below a 72-pixel tile.
 */
const styles = StyleSheet.create({
  row: { height: 92, flexGrow: 0 },
  content: { gap: 10, paddingHorizontal: 16, alignItems: 'center' },
});
