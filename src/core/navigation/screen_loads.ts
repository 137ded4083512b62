import type { AppPath } from './routes';

/** A screen whose code is fetched on demand. */
export interface ScreenLoad {
  /** Its code is in: the screen draws at once. */
  ready(): boolean;
  /** Fetches its code (once); rejects when it cannot be fetched. */
  load(): Promise<void>;
}

const loads = new Map<string, ScreenLoad>();
let latestMove = 0;

export function registerScreenLoad(path: AppPath, load: ScreenLoad): void {
  loads.set(path, load);
}

/**
 * Runs a move to the path once its screen can draw at once, so that no empty page stands between
 * two screens: at once when it already can. A move asked for meanwhile replaces a waiting one; a
 * move whose code cannot be fetched does not happen, and asking again fetches again.
 */
export function whenScreenReady(path: string, move: () => void): void {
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
    () => undefined,
  );
}
