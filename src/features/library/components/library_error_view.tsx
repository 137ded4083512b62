/*
 * Fills the space it is given with a centred icon, the message handed to it and a text button. It
 * keeps no state and starts no load itself, so asking again is entirely up to the parent's
 * callback.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppTheme } from '@/theme/app_theme';

import { libraryTexts } from '../library_texts';

export interface LibraryErrorViewProps {
  /**
   * Shown to the user word for word, so it has to be readable text already.
   */
  readonly error: string;
  readonly onRetry: () => void;
}

/** Why the library could not be loaded, and the way to ask again. */
export function LibraryErrorView({ error, onRetry }: LibraryErrorViewProps) {
  return (
    <View style={styles.centre}>
      <MaterialIcons name="cloud-off" size={48} color={AppTheme.palette.muted} />
      <Text style={[AppTheme.text.bodyMedium, styles.text]}>{error}</Text>
      <Button mode="text" onPress={onRetry}>
        {libraryTexts.retry}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { color: AppTheme.palette.muted, textAlign: 'center', marginVertical: 12 },
});
