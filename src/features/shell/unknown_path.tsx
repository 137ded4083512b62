import { Redirect } from 'expo-router';

import { landingPath, useStartupChecked } from '@/core/navigation/startup_route';
import { useAuthState } from '@/features/authentication/auth_controller';

/**
 * A path outside the route table shows nothing of its own. Before the start-up check it gives way
 * to the splash, which lands where such a path leads; after it (a link opened while the app runs)
 * it leads home, or to sign-in when signed out. The router's own redirect is used, since this
 * route can be the first one drawn, before the app's imperative moves are available.
 */
export function UnknownPath() {
  const checked = useStartupChecked();
  const signedIn = useAuthState((state) => state.authenticated);
  return <Redirect href={checked ? landingPath(undefined, signedIn) : '/splash'} />;
}
