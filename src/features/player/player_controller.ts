import { createStore } from 'zustand/vanilla';

import { createProvider } from '@/core/state/provider';
import { useControllerState } from '@/core/state/use_controller_state';

import { PlayerState } from './player_state';
import type { TimeSpan, Track } from './track';

/** The single playback controller: owns the audio player, the queue and the published state. */
export class PlayerController {
  readonly store = createStore<PlayerState>(() => PlayerState.initial);

  get state(): PlayerState {
    return this.store.getState();
  }

  async playTrack(track: Track, index: number, queue: readonly Track[]): Promise<void> {
    this.store.setState(
      this.state.copyWith({ current: track, queue, queueIndex: index, clearError: true }),
      true,
    );
  }

  next(): void {}

  previous(): void {}

  togglePlay(): void {}

  async seek(_position: TimeSpan): Promise<void> {}

  dispose(): void {}
}

export const playerControllerProvider = createProvider(
  () => new PlayerController(),
  (controller) => controller.dispose(),
);

/** The part of the player state a component shows; it redraws only when that part changes. */
export function usePlayerState<T>(selector: (state: PlayerState) => T): T {
  return useControllerState(playerControllerProvider.read().store, selector);
}
