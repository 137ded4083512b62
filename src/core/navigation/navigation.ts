import { router } from 'expo-router';

import type { AppPath, TabPath } from './routes';
import { backInBrowser, startedOnKeptEntry } from './kept_history';
import { prefetchScreen, whenScreenReady, type WithoutCode } from './screen_loads';
import { whenLocationShows } from './when_location_shows';

type CoveringPath = '/player' | '/queue' | '/profile';

const coveringPaths: readonly AppPath[] = ['/player', '/queue', '/profile'];
/** What a covering route closes to when nothing lies beneath it (after a reload on it). */
const fallbackTab: TabPath = '/home';

function replaceAll(path: AppPath, withoutCode: WithoutCode, inTransition: boolean): void {
  whenScreenReady(
    path,
    () => {
      if (router.canDismiss()) router.dismissAll();
      router.replace(path, { inTransition });
    },
    withoutCode,
  );
}

/** The moves screens make; screens never call the router directly. */
export const navigation = {
  /** Makes the path the whole location: nothing of the full-screen routes above stays behind. */
  go(path: AppPath, withoutCode: WithoutCode = 'stay'): void {
    replaceAll(path, withoutCode, false);
  },
  /** Puts the route over what is shown; when that route is already on top, it stays the only one. */
  push(path: CoveringPath, withoutCode: WithoutCode = 'stay'): void {
    whenScreenReady(path, () => router.navigate(path), withoutCode);
  },
  /**
   * Closes the route on top. One with nothing beneath gives way to what the browser holds beneath
   * it after a reload on it, else to the home tab.
   */
  pop(): void {
    if (router.canGoBack()) router.back();
    else if (startedOnKeptEntry()) backInBrowser();
    else navigation.go(fallbackTab);
  },
  /** Closes every route over the tabs, so that the tab beneath shows (the home tab, if none). */
  closeCovering(): void {
    if (router.canDismiss()) router.dismissAll();
    else navigation.go(fallbackTab);
  },
  /** Fetches ahead the code of a screen a move is about to open (the start's landing). */
  prepare(path: AppPath): void {
    prefetchScreen(path);
  },
  /**
   * The start's last move. A covering route is opened over the home tab, so that its close and
   * the browser's back lead into the app rather than out of it. After a reload on it the browser
   * still holds that tab beneath, so the route alone takes its entry's place: one more tab
   * beneath per reload would make the history longer each time. The first screen is drawn in a
   * transition, which React renders in slices, so the browser is never held for the whole of it.
   */
  land(path: AppPath): void {
    if (!coveringPaths.includes(path) || startedOnKeptEntry()) {
      return replaceAll(path, 'go', true);
    }
    replaceAll(fallbackTab, 'go', true);
    whenLocationShows(fallbackTab, () => navigation.push(path as CoveringPath, 'go'));
  },
};
