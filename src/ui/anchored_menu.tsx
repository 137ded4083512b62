import type { ReactNode } from 'react';
import { View } from 'react-native';
import { Menu } from 'react-native-paper';

import { palette } from '@/theme/palette';

export interface AnchoredMenuProps {
  /** The control that opened it, which it stands by. */
  readonly anchor: ReactNode;
  /** The name of its list of items: what opened it. */
  readonly label: string;
  readonly onDismiss: () => void;
  readonly children: ReactNode;
}

/**
 * An open menu at the control that opened it, on the app's dark surface. Its items sit in a menu
 * list of their own, named by what opened it, as screen readers expect of menu items; a tap beside
 * it dismisses it.
 */
export function AnchoredMenu({ anchor, label, onDismiss, children }: AnchoredMenuProps) {
  return (
    <Menu
      visible
      onDismiss={onDismiss}
      anchor={anchor}
      overlayAccessibilityLabel="Закрыть меню"
      contentStyle={{ backgroundColor: palette.secondary }}
    >
      <View role="menu" aria-label={label}>
        {children}
      </View>
    </Menu>
  );
}
