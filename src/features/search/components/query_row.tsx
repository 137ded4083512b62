/*
 * Draws the search field and the button beside it. The text belongs to the parent: each edit goes
 * out and returns as the query, while only the focus flag is kept here. The keyboard's search key
 * and the arrow run the same callback.
 */
import MaterialIcons from '@/ui/icons/material_icons';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { AppTheme } from '@/theme/app_theme';
import { palette } from '@/theme/palette';
import { noBrowserFocusRing } from '@/ui/no_browser_focus_ring';

import { _SquareButton } from './square_button';

/**
 * Serves as placeholder and as spoken label, because the placeholder disappears once something is
 * typed.
 */
const HINT = 'Треки, альбомы, исполнители...';

export interface QueryRowProps {
  readonly query: string;
  /**
   * The field is controlled, so the parent must store this text and pass it back as the query, or
   * the typing is undone.
   */
  readonly onEdit: (text: string) => void;
  readonly onClear: () => void;
  /**
   * Receives no text; the parent searches with the query it holds, which may be empty, since
   * neither trigger checks it.
   */
  readonly onSearch: () => void;
}

/** The query field with its clear button, and the arrow that runs the search. */
export const QueryRow = memo(function QueryRow({
  query,
  onEdit,
  onClear,
  onSearch,
}: QueryRowProps) {
  // Colours the border of the whole field, standing in for the browser's focus ring that is turned
  // off on the input.
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.row}>
      <View style={[styles.field, focused && styles.focused]}>
        <MaterialIcons name="search" size={20} color={palette.muted} />
        <TextInput
          value={query}
          onChangeText={onEdit}
          onSubmitEditing={onSearch}
          returnKeyType="search"
          enterKeyHint="search"
          placeholder={HINT}
          placeholderTextColor={AppTheme.components.input.hint.color}
          accessibilityLabel={HINT}
          autoCorrect={false}
          submitBehavior="blurAndSubmit"
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.input, noBrowserFocusRing]}
        />
        {query.length > 0 ? (
          <Pressable
            onPress={onClear}
            accessibilityRole="button"
            accessibilityLabel="Очистить"
            hitSlop={8}
          >
            <MaterialIcons name="close" size={18} color={palette.muted} />
          </Pressable>
        ) : null}
      </View>
      <_SquareButton icon="arrow-forward" label="Искать" onTap={onSearch} />
    </View>
  );
});

/**
 * The border stays 1 wide with or without focus, so focusing changes only its colour and the
 * contents do not move.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16 },
  field: {
    flex: 1,
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    backgroundColor: palette.field,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.outline,
  },
  focused: { borderColor: AppTheme.components.input.focusedBorderColor },
  input: {
    ...AppTheme.text.bodyMedium,
    flex: 1,
    height: '100%',
    fontSize: 14,
    color: palette.white,
  },
});
