import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import type { AppPath } from './routes';

interface StartupRouteState {
  /** The start-up token check has decided; until then only the splash can be shown. */
  readonly checked: boolean;
  /** The path the app was opened at (a reload, a deep link), kept for after the check. */
  readonly requested?: string;
}

const startupRoute = createStore<StartupRouteState>(() => ({ checked: false }));

const landingPaths: readonly AppPath[] = [
  '/home',
  '/search',
  '/library',
  '/settings',
  '/player',
  '/queue',
  '/profile',
];

/** Where the start ends: the path asked for when it is a signed-in screen, else home or sign-in. */
export function landingPath(requested: string | undefined, signedIn: boolean): AppPath {
  const asked = landingPaths.find((path) => path === requested);
  if (signedIn) return asked ?? '/home';
  return requested === '/register' ? '/register' : '/login';
}

export function useStartupChecked(): boolean {
  return useStore(startupRoute, (state) => state.checked);
}

/** Keeps the first path the app was opened at; later calls change nothing. */
export function noteRequestedPath(path: string): void {
  if (startupRoute.getState().requested === undefined) {
    startupRoute.setState({ requested: path });
  }
}

/** Where the start will land, before it ends. */
export function startupLanding(signedIn: boolean): AppPath {
  return landingPath(startupRoute.getState().requested, signedIn);
}

/** Ends the start: every route is open from now on, and the path to land on is returned. */
export function finishStartup(signedIn: boolean): AppPath {
  startupRoute.setState({ checked: true });
  return startupLanding(signedIn);
}

/** For tests: a fresh start. */
export function resetStartup(): void {
  startupRoute.setState({ checked: false, requested: undefined }, true);
}
