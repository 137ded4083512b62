import { NavigationContext } from 'expo-router/react-navigation';
import { useCallback, useContext } from 'react';

import { useMounted } from './use_mounted';

/**
 * Tells whether the screen is still shown: mounted and, inside a navigator, the focused one. A tab
 * left for another stays mounted, yet what arrives for it then must not open or say anything.
 */
export function useShown(): () => boolean {
  const isMounted = useMounted();
  const navigation = useContext(NavigationContext);
  return useCallback(
    () => isMounted() && (navigation?.isFocused() ?? true),
    [isMounted, navigation],
  );
}
