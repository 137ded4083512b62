import MaterialIcons from '@/ui/icons/material_icons';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';

import { AppTheme } from '@/theme/app_theme';

import { libraryTexts } from '../library_texts';

export interface LibraryHeaderProps {
  readonly loading: boolean;
  readonly onRefresh: () => void;
}

/** The title and the refresh button, which rests while a load is running. */
export function LibraryHeader({ loading, onRefresh }: LibraryHeaderProps) {
  return (
    <View style={styles.row}>
      <Text style={AppTheme.text.headlineLarge} accessibilityRole="header">
        {libraryTexts.title}
      </Text>
      <Tooltip title={libraryTexts.refresh}>
        <IconButton
          // our own glyph: the toolkit's would be a nameless image to a screen reader
          icon={({ size, color }) => <MaterialIcons name="refresh" size={size} color={color} />}
          iconColor={AppTheme.palette.white}
          accessibilityLabel={libraryTexts.refresh}
          disabled={loading}
          // the web build drops accessibilityState, so the state goes out as an aria prop too
          aria-disabled={loading}
          onPress={onRefresh}
        />
      </Tooltip>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 20,
    paddingRight: 8,
    paddingVertical: 8,
  },
});
