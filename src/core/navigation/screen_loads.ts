import type { AppPath } from './routes';

/** A screen whose code is fetched on demand. */
export interface ScreenLoad {
  /** Its code is in: the screen draws at once. */
  ready(): boolean;
  /** Fetches its code (once); rejects when it cannot be fetched. */
  load(): Promise<void>;
  /** Tells the user that a move to it was not made, since its code could not be fetched. */
  refused(): void;
}

/**
 * What a move does when its screen's code cannot be fetched: stays where it is and says so, or
 * goes all the same, the screen saying so in its place. The app goes where it cannot stay: the
 * start's landing, sign-out.
 */
export type WithoutCode = 'stay' | 'go';

const loads = new Map<string, ScreenLoad>();
let latestMove = 0;

export function registerScreenLoad(path: AppPath, load: ScreenLoad): void {
  loads.set(path, load);
}

/**
 * Runs a move to the path once its screen can draw at once, so that no empty page stands between
 * two screens: at once when it already can. A move asked for meanwhile replaces a waiting one;
 * asking again after a failed fetch fetches again.
 */
export function whenScreenReady(
  path: string,
  move: () => void,
  withoutCode: WithoutCode = 'stay',
): void {
  const ticket = ++latestMove;
  const load = loads.get(path);
  if (!load || load.ready()) {
    move();
    return;
  }
  load.load().then(
    () => {
      if (ticket === latestMove) move();
    },
    () => {
      if (ticket !== latestMove) return;
      if (withoutCode === 'go') move();
      else load.refused();
    },
  );
}

/**
 * Starts fetching the code of a screen that a move will soon open, so that the move need not wait
 * for it; a failure here is met again, and said, by the move itself.
 */
export function prefetchScreen(path: string): void {
  loads
    .get(path)
    ?.load()
    .catch(() => {});
}
