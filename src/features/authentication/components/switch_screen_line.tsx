/*
 * Places a plain question beside a text link in one centred row. Only the link reacts to presses;
 * it hands them to the caller, which decides where to go.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '@/theme/app_theme';

import { TextLink } from './text_link';

export interface SwitchScreenLineProps {
  readonly question: string;
  readonly action: string;
  readonly onPress: () => void;
}

/** "Нет аккаунта? Зарегистрироваться" and its counterpart on the registration screen. */
export function SwitchScreenLine({ question, action, onPress }: SwitchScreenLineProps) {
  // The gap between question and action comes from the link's own horizontal padding, as the row
  // sets none.
  return (
    <View style={styles.row}>
      <Text style={styles.question}>{question}</Text>
      <TextLink label={action} onPress={onPress} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  question: { ...AppTheme.text.bodyMedium, color: AppTheme.palette.muted },
});
