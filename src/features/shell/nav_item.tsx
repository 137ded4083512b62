import CommunityIcons from '@/ui/icons/community_icons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { inter } from '@/theme/fonts';
import { palette } from '@/theme/palette';

type IconName = ComponentProps<typeof CommunityIcons>['name'];

export interface NavItemProps {
  readonly icon: IconName;
  readonly activeIcon: IconName;
  readonly label: string;
  readonly active: boolean;
  readonly onTap: () => void;
}

/** One tab button: icon over label, white and bold when active, grey otherwise. */
export function _NavItem({ icon, activeIcon, label, active, onTap }: NavItemProps) {
  const color = active ? palette.white : palette.muted;
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={active}
      style={styles.cell}
    >
      <CommunityIcons name={active ? activeIcon : icon} size={24} color={color} />
      <Text style={[styles.label, inter(active ? '600' : '400'), { color }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // the full height of the bar, so the whole cell takes the tap
  cell: { width: 72, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  label: { marginTop: 4, fontSize: 11 },
});
