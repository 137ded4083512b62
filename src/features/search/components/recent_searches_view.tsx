/*
 * Draws a heading with a forget button above one pressable row per past query. The component keeps
 * no state: the list comes in through props, a tap hands the row's own text back through onRun,
 * and the button calls onForget, so the rows change only when another list is passed in.
 */
import MaterialIcons from '@/ui/icons/material_icons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppTheme } from '@/theme/app_theme';
import { palette } from '@/theme/palette';
import { subheading } from '@/ui/subheading';

import { searchTexts } from '../search_texts';

export interface RecentSearchesViewProps {
  /**
   * Each text is also the React key of its row, so the list must hold no exact duplicates;
   * withRecent keeps to this by dropping earlier copies of a query.
   */
  readonly queries: readonly string[];
  readonly onRun: (query: string) => void;
  readonly onForget: () => void;
}

/** The last queries under an empty field: a tap runs one again. */
export function RecentSearchesView({ queries, onRun, onForget }: RecentSearchesViewProps) {
  // With "handled", a tap on a row or on the button works at once while the keyboard is open; by
  // default the first tap would only close the keyboard.
  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <View style={styles.header}>
        <Text style={styles.heading} {...subheading}>
          {searchTexts.recentHeading}
        </Text>
        <Button mode="text" compact textColor={palette.muted} onPress={onForget}>
          {searchTexts.forgetRecent}
        </Button>
      </View>
      {queries.map((query) => (
        <Pressable
          key={query}
          onPress={() => onRun(query)}
          accessibilityRole="button"
          accessibilityLabel={query}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        >
          <MaterialIcons name="history" size={20} color={palette.muted} />
          <Text style={styles.query} numberOfLines={1}>
            {query}
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingBottom: 120 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { ...AppTheme.text.titleMedium },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  pressed: { opacity: 0.7 },
  query: { ...AppTheme.text.bodyMedium, flex: 1, color: palette.white },
});
