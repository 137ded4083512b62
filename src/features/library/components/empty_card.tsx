/*
 * Shows a centred card with an icon, a title, an explanation and one text button. It has no state
 * and does not decide when it appears; the parent renders it and handles the press through
 * onAction.
 */
import MaterialIcons from '@/ui/icons/material_icons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppTheme } from '@/theme/app_theme';
import { inter } from '@/theme/fonts';

export interface EmptyCardProps {
  /**
   * Typed from the icon component itself, so a name that component does not accept fails at
   * compile time.
   */
  readonly icon: ComponentProps<typeof MaterialIcons>['name'];
  readonly title: string;
  readonly subtitle: string;
  readonly actionLabel: string;
  readonly onAction: () => void;
}

/** Stands in for an empty section and offers the way to fill it. */
export function _EmptyCard({ icon, title, subtitle, actionLabel, onAction }: EmptyCardProps) {
  return (
    <View style={styles.card}>
      <MaterialIcons name={icon} size={32} color={AppTheme.palette.muted} />
      <Text style={styles.title}>{title}</Text>
      <Text style={[AppTheme.text.bodySmall, styles.subtitle]}>{subtitle}</Text>
      <Button mode="text" onPress={onAction} style={styles.action}>
        {actionLabel}
      </Button>
    </View>
  );
}

/**
 * The shared card style is spread first, so the centring and the padding of 20 override it.
 */
const styles = StyleSheet.create({
  card: { ...AppTheme.components.card, alignItems: 'center', padding: 20 },
  title: { ...inter('600'), fontSize: 16, color: AppTheme.palette.white, marginTop: 12 },
  subtitle: { marginTop: 6, textAlign: 'center' },
  action: { marginTop: 8 },
});
