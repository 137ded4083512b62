import { useCallback } from 'react';

import { navigation } from '@/core/navigation/navigation';
import { useMounted } from '@/core/state/use_mounted';

import { authControllerProvider } from './auth_controller';

/** Signs out, then goes to the sign-in screen while the screen is still shown. */
export function useSignOut(): () => Promise<void> {
  const isMounted = useMounted();
  return useCallback(async () => {
    await authControllerProvider.read().logout();
    // signed out, the app cannot stay where it is, even when the sign-in screen's code is missing
    if (isMounted()) navigation.go('/login', 'go');
  }, [isMounted]);
}
