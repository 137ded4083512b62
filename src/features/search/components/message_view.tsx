import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppTheme } from '@/theme/app_theme';
import { palette } from '@/theme/palette';

import type { MessageIcon } from '../result_area';
import { searchTexts } from '../search_texts';

export interface MessageViewProps {
  readonly icon: MessageIcon;
  readonly text: string;
  /** When given, a "Повторить" button runs it. */
  readonly onRetry?: () => void;
}

/** A glyph and a line of grey text in the middle of the result area, with an optional retry. */
export function _MessageView({ icon, text, onRetry }: MessageViewProps) {
  return (
    <View style={styles.centre}>
      <MaterialIcons name={icon} size={44} color={palette.muted} />
      <Text style={styles.text}>{text}</Text>
      {onRetry ? (
        <Button mode="text" onPress={onRetry} style={styles.retry} textColor={palette.white}>
          {searchTexts.retry}
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  text: { ...AppTheme.text.bodyMedium, color: palette.muted, textAlign: 'center', marginTop: 12 },
  retry: { marginTop: 12 },
});
