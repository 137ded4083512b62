import { router } from 'expo-router';

import type { AppPath } from './routes';

/** The three moves screens make; screens never call the router directly. */
export const navigation = {
  /** Makes the path the whole location: nothing of the full-screen routes above stays behind. */
  go(path: AppPath): void {
    if (router.canDismiss()) router.dismissAll();
    router.replace(path);
  },
  /** Puts the route over what is shown; when that route is already on top, it stays the only one. */
  push(path: '/player' | '/queue' | '/profile'): void {
    router.navigate(path);
  },
  pop(): void {
    if (router.canGoBack()) router.back();
  },
};
