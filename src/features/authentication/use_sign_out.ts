import { useCallback } from 'react';

import { navigation } from '@/core/navigation/navigation';
import { useMounted } from '@/core/state/use_mounted';

import { authControllerProvider } from './auth_controller';

/** Signs out, then goes to the sign-in screen while the screen is still shown. */
export function useSignOut(): () => Promise<void> {
  const isMounted = useMounted();
  return useCallback(async () => {
    await authControllerProvider.read().logout();
    if (isMounted()) navigation.go('/login');
  }, [isMounted]);
}
