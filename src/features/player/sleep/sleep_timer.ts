import { createStore } from 'zustand/vanilla';

import { onSignOut } from '@/core/state/per_user_state';

import type { TimeSpan } from '../track';

/** What the sleep timer needs of the player. */
export interface SleepTarget {
  /** Pauses whatever plays, keeping its place. */
  pause(): void;
  /** From 0 (silent) to 1 (full). */
  setVolume(volume: number): void;
  /** What is left of the current track, or undefined while no track of a known length is there. */
  readonly trackRemaining: TimeSpan | undefined;
  /** Asked at the current track's end before anything plays on: true keeps the player there. */
  endOfTrackHold?: () => boolean;
}

export type SleepTimerState =
  | { readonly kind: 'off' }
  /** Pauses at `deadline`, a time of `Date.now()`. */
  | { readonly kind: 'clock'; readonly deadline: number }
  /** Pauses at the end of whichever track plays then. */
  | { readonly kind: 'trackEnd' };

const off: SleepTimerState = { kind: 'off' };

/** The sound fades out over this much before the pause. */
export const FADE: TimeSpan = 10_000;
const FADE_STEP: TimeSpan = 500;
/** How often "till the track's end" looks at the track before its fade: a seek may bring the end near. */
const TRACK_LOOK: TimeSpan = 1000;

const volumeFor = (left: TimeSpan) => Math.min(1, Math.max(0, left / FADE));

/**
 * Pauses playback after a while, or at the end of the track, the sound fading out first; then the
 * volume is full again for the next play. It goes by the clock, not by the player's reports, so it
 * holds with the screen off; every wake looks at the clock again, as timers come late in the
 * background.
 */
export class SleepTimer {
  readonly store = createStore<SleepTimerState>(() => off);

  private wake?: ReturnType<typeof setTimeout>;
  private volume = 1;
  private readonly hold = () => this.holdTrackEnd();
  private readonly stopForgetting: () => void;

  constructor(private readonly target: SleepTarget) {
    target.endOfTrackHold = this.hold;
    // the next account on the device must not have its music paused by this one's timer
    this.stopForgetting = onSignOut(() => this.switchOff());
  }

  get state(): SleepTimerState {
    return this.store.getState();
  }

  /** Pauses `minutes` from now; a timer that runs already gives way to this one. */
  start(minutes: number): void {
    this.begin({ kind: 'clock', deadline: Date.now() + minutes * 60_000 });
  }

  /** Pauses at the end of the track that plays then, instead of going on to the next. */
  startUntilTrackEnd(): void {
    this.begin({ kind: 'trackEnd' });
  }

  /** Nothing will pause; a fade under way gives the full volume back. */
  switchOff(): void {
    this.end();
  }

  dispose(): void {
    this.clearWake();
    this.stopForgetting();
    if (this.target.endOfTrackHold === this.hold) this.target.endOfTrackHold = undefined;
  }

  private begin(state: SleepTimerState): void {
    this.clearWake();
    this.store.setState(state, true);
    this.check();
  }

  private readonly check = (): void => {
    this.wake = undefined;
    const state = this.state;
    if (state.kind === 'off') return;
    if (state.kind === 'clock') {
      const left = state.deadline - Date.now();
      if (left <= 0) return this.finish();
      this.setVolume(volumeFor(left));
      this.wakeIn(left > FADE ? left - FADE : Math.min(FADE_STEP, left));
      return;
    }
    const left = this.target.trackRemaining;
    this.setVolume(left === undefined ? 1 : volumeFor(left));
    const next = left !== undefined && left > FADE ? left - FADE : FADE_STEP;
    this.wakeIn(Math.min(next, TRACK_LOOK));
  };

  private holdTrackEnd(): boolean {
    if (this.state.kind !== 'trackEnd') return false;
    this.finish();
    return true;
  }

  private finish(): void {
    this.target.pause();
    this.end();
  }

  private end(): void {
    this.clearWake();
    this.setVolume(1);
    this.store.setState(off, true);
  }

  private setVolume(volume: number): void {
    if (volume === this.volume) return;
    this.volume = volume;
    this.target.setVolume(volume);
  }

  private wakeIn(delay: TimeSpan): void {
    this.wake = setTimeout(this.check, delay);
  }

  private clearWake(): void {
    if (this.wake !== undefined) clearTimeout(this.wake);
    this.wake = undefined;
  }
}
