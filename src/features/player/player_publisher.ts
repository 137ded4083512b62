import { createStore } from 'zustand/vanilla';

import { PlayerState, type PlayerStateChanges } from './player_state';
import type { TimeSpan } from './track';

/**
 * The player's state as screens see it. A start may wait to be drawn (in the browser, until its
 * sound plays, since drawing it would hold the sound back); the audio player's reports meanwhile
 * join it rather than draw it, and any other change draws it first.
 */
export class PlayerPublisher {
  readonly store = createStore<PlayerState>(() => PlayerState.initial);

  private open = true;
  private unpublishedStart?: PlayerStateChanges;
  /** The last length the audio player reported, once it has reported one. */
  private lastLength?: { readonly length: TimeSpan | undefined };

  /** False once the player is disposed: nothing is published any more. */
  get isOpen(): boolean {
    return this.open;
  }

  /** What the player is doing, a start not drawn yet included. */
  get state(): PlayerState {
    const published = this.store.getState();
    return this.unpublishedStart ? published.copyWith(this.unpublishedStart) : published;
  }

  /** Keeps a start's state until `publishStart` or any other change draws it. */
  holdStart(changes: PlayerStateChanges): void {
    this.unpublishedStart = changes;
  }

  publish(changes: PlayerStateChanges): void {
    if (!this.open) return;
    // a start that waits to be drawn goes first, so that no later change goes under it
    this.publishStart();
    this.store.setState(this.store.getState().copyWith(changes), true);
  }

  /** An audio player's report: it joins a start that waits to be drawn. */
  publishReport(changes: PlayerStateChanges): void {
    if (this.unpublishedStart) this.unpublishedStart = { ...this.unpublishedStart, ...changes };
    else this.publish(changes);
  }

  /** An unchanged length is no news: a new track keeps its own duration until its length differs. */
  publishLength(length: TimeSpan | undefined): void {
    if (this.lastLength && length === this.lastLength.length) return;
    this.lastLength = { length };
    if (length !== undefined) this.publishReport({ duration: length });
  }

  /** Publishes the start that waits to be drawn, if one does. */
  publishStart(): void {
    const started = this.unpublishedStart;
    this.unpublishedStart = undefined;
    if (started) this.publish(started);
  }

  /** Nothing plays any more: the state starts over from `state`, with nothing held back. */
  startOver(state: PlayerState): void {
    this.lastLength = undefined;
    this.unpublishedStart = undefined;
    if (this.open) this.store.setState(state, true);
  }

  close(): void {
    this.open = false;
  }
}
