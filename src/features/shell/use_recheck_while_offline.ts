import { useEffect } from 'react';

import { useOffline } from '@/core/network/connection_state';
import { navigation } from '@/core/navigation/navigation';
import { authControllerProvider } from '@/features/authentication/auth_controller';
import { recheckWhileOffline } from '@/features/authentication/offline_recheck';

/** While the app is offline, its token is checked again; a refused one leads to sign-in. */
export function useRecheckWhileOffline(): void {
  const offline = useOffline();
  useEffect(() => {
    if (!offline) return;
    return recheckWhileOffline(authControllerProvider.read(), () => navigation.go('/login', 'go'));
  }, [offline]);
}
