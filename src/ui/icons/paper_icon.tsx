import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';

import CommunityIcons from './community_icons';

type Glyph = ComponentProps<typeof CommunityIcons>['name'];
type Settings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
type PaperIconProps = Parameters<NonNullable<Settings['icon']>>[0];

function isGlyph(name: string): name is Glyph {
  return Object.hasOwn(CommunityIcons.glyphMap, name);
}

/**
 * react-native-paper's own icons drawn from the app's trimmed community set, so that paper does
 * not bring the set's whole glyph map along.
 */
export function PaperIcon({ name, color, size, direction, testID }: PaperIconProps) {
  if (!isGlyph(name)) return null;
  return (
    <CommunityIcons
      name={name}
      color={color}
      size={size}
      testID={testID}
      pointerEvents="none"
      selectable={false}
      aria-hidden
      style={{ lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] }}
    />
  );
}

export const paperSettings: Settings = { icon: PaperIcon };
