/*
 * Gives the library's screen tests a player they can inspect, promises they settle by hand, and
 * the texts now in the message queue.
 */
import {
  playerControllerProvider,
  type PlayerController,
} from '@/features/player/player_controller';
import { PlayerState } from '@/features/player/player_state';
import type { Track } from '@/features/player/track';
import { messageQueue } from '@/ui/message_bar/message_queue';

/** A player that records what it was asked to play and ends with the error it is given. */
export function installFakePlayer() {
  // Held outside the object so that the getter returns the newest state after playTrack has
  // replaced it.
  let state = PlayerState.initial;
  const fake = {
    errorToReport: undefined as string | undefined,
    get state() {
      return state;
    },
    dispose: jest.fn(),
    playTrack: jest.fn(async (track: Track, index: number, queue: readonly Track[]) => {
      state = state.copyWith({ current: track, queueIndex: index, queue, clearError: true });
      // Read when playTrack runs, so a test must set errorToReport before the call it should
      // affect.
      if (fake.errorToReport) state = state.copyWith({ error: fake.errorToReport });
    }),
  };
  playerControllerProvider.override(fake as unknown as PlayerController);
  return fake;
}

export function deferred<T>() {
  // The Promise constructor runs its callback at once, so both functions are assigned before the
  // return.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export const shownMessages = () => messageQueue.getState().messages.map((m) => m.text);
