import { onSignOut } from '@/core/state/per_user_state';
import { deviceStorage } from '@/core/storage/device_storage';
import { storageKeys } from '@/core/storage/storage_keys';

import type { StoreApi } from 'zustand/vanilla';

import type { PlayModes } from '../order/play_order';
import type { ResumePoint } from '../order/play_queue';
import type { PlayerState } from '../player_state';
import type { Track } from '../track';
import { decodePlayModes, encodePlayModes } from './play_modes_record';
import { decodeResumePoint, encodeResumePlace, encodeResumeQueue } from './resume_record';
import { appWriteMoments } from './write_moments';

const PLACE_KEY = storageKeys.resumePoint;
const QUEUE_KEY = storageKeys.resumeQueue;
const MODES_KEY = storageKeys.playModes;

/** A playing track's position is written at most this often; other changes of place at once. */
export const POSITION_WRITE_INTERVAL_MS = 5000;

/**
 * A new queue is stored this long after it was chosen, or when the app goes out of sight first:
 * a search answer's thousands of tracks take tens of milliseconds of the main thread to write,
 * which the start of the chosen track must not wait behind.
 */
export const QUEUE_WRITE_DELAY_MS = 2000;

type StoredQueue = Pick<ResumePoint, 'queue' | 'order'> & { readonly stamp: string };

/** What the keeper follows and brings back: the player's state and its queue. */
export interface ResumablePlayer {
  readonly store: StoreApi<PlayerState>;
  readonly state: PlayerState;
  readonly resumePoint: ResumePoint;
  restore(point: ResumePoint): void;
  restoreModes(modes: PlayModes): void;
}

/**
 * Keeps the queue, the current track and its position, and shuffle and repeat, in the device's
 * storage, and brings them back into the controller when the app starts again.
 */
export class ResumeKeeper {
  private written?: PlayerState;
  private writtenAt = 0;
  /** The queue and order the stored queue record holds, with the stamp that names that record. */
  private stored?: StoredQueue;
  private queueWrites = 0;
  /** Cancels the held-back write of a new queue, while one is waiting. */
  private cancelQueueWrite?: () => void;
  private writtenModes?: PlayModes;
  /** The track that was current at sign-out: its record stays forgotten until another plays. */
  private forgotten?: Track;
  private forgets = 0;

  constructor(
    private readonly controller: ResumablePlayer,
    private readonly storage = deviceStorage,
    private readonly now: () => number = Date.now,
    private readonly moments = appWriteMoments,
  ) {}

  /** Restores the stored point (when nothing plays yet), then follows every change. */
  async start(): Promise<() => void> {
    const stopForgetting = onSignOut(() => this.forget());
    const forgetsBefore = this.forgets;
    const [storedQueue, storedPlace, storedModes] = await Promise.all([
      this.storage.read(QUEUE_KEY),
      this.storage.read(PLACE_KEY),
      this.storage.read(MODES_KEY),
    ]);
    // a record read while the user was being forgotten belongs to nobody signed in any more
    if (this.forgets === forgetsBefore) {
      const modes = decodePlayModes(storedModes);
      if (modes) this.controller.restoreModes(modes);
      // after the modes: a shuffled queue comes back shuffled only while shuffle is on
      const kept = decodeResumePoint(storedQueue, storedPlace);
      if (kept) {
        this.controller.restore(kept.point);
        this.stored = { queue: kept.point.queue, order: kept.point.order, stamp: kept.stamp };
      }
    }
    this.written = this.controller.state;
    this.writtenModes = this.controller.state;
    this.writtenAt = this.now();
    const stopFollowing = this.controller.store.subscribe((state) => this.follow(state));
    const stopLeaving = this.moments.onLeave(() => this.writeHeldBack());
    return () => {
      stopFollowing();
      stopForgetting();
      stopLeaving();
      this.dropHeldBack();
    };
  }

  /** Sign-out: nothing more is written for what plays now; the stored entry goes with the rest. */
  forget(): void {
    this.forgets += 1;
    this.forgotten = this.controller.state.current;
    // its record goes with the rest, so the next one to play starts a queue record of its own
    this.stored = undefined;
    this.dropHeldBack();
  }

  private follow(state: PlayerState): void {
    this.followModes(state);
    if (!state.current || state.current === this.forgotten) return;
    this.forgotten = undefined;
    const last = this.written;
    const moved =
      !last ||
      state.current !== last.current ||
      state.queue !== last.queue ||
      state.queueIndex !== last.queueIndex ||
      state.playing !== last.playing;
    const due =
      state.position !== last?.position &&
      this.now() - this.writtenAt >= POSITION_WRITE_INTERVAL_MS;
    if (!moved && !due) return;
    this.written = state;
    this.writtenAt = this.now();
    this.write(this.controller.resumePoint);
  }

  /**
   * The place at once while its queue is the one stored; a new queue is held back, and the place
   * with it, so that a place never names a queue not yet stored.
   */
  private write(point: ResumePoint): void {
    if (this.cancelQueueWrite) return;
    const stored = this.stored;
    if (stored && point.queue === stored.queue && point.order === stored.order) {
      void this.storage.write(PLACE_KEY, encodeResumePlace(stored.stamp, point));
      return;
    }
    this.cancelQueueWrite = this.moments.later(() => this.writeHeldBack(), QUEUE_WRITE_DELAY_MS);
  }

  /** The held-back queue, then the place in it, as the controller has them now. */
  private writeHeldBack(): void {
    if (!this.dropHeldBack()) return;
    const point = this.controller.resumePoint;
    this.queueWrites += 1;
    const stamp = `${this.now()}.${this.queueWrites}`;
    this.stored = { queue: point.queue, order: point.order, stamp };
    void this.storage.write(QUEUE_KEY, encodeResumeQueue(stamp, point));
    void this.storage.write(PLACE_KEY, encodeResumePlace(stamp, point));
  }

  /** Cancels the held-back write, if one waits; true when one did. */
  private dropHeldBack(): boolean {
    const cancel = this.cancelQueueWrite;
    this.cancelQueueWrite = undefined;
    cancel?.();
    return cancel !== undefined;
  }

  /** Both off is how every run starts, so it is kept as no entry at all (sign-out's reset too). */
  private followModes({ shuffle, repeat }: PlayerState): void {
    const last = this.writtenModes;
    if (last && shuffle === last.shuffle && repeat === last.repeat) return;
    this.writtenModes = { shuffle, repeat };
    if (!shuffle && repeat === 'off') void this.storage.remove(MODES_KEY);
    else void this.storage.write(MODES_KEY, encodePlayModes({ shuffle, repeat }));
  }
}
