import type { RepeatMode } from './order/play_order';
import type { TimeSpan, Track } from './track';

/** The record's fields, declared once on the class below. */
export type PlayerStateFields = Omit<PlayerState, 'copyWith'>;

export interface PlayerStateChanges extends Partial<PlayerStateFields> {
  readonly clearError?: boolean;
}

const EMPTY_QUEUE: readonly Track[] = Object.freeze([]);

/** The playback snapshot; replaced on every change, never changed in place. */
export class PlayerState {
  static readonly initial = new PlayerState({
    playing: false,
    loading: false,
    position: 0,
    duration: 0,
    queue: EMPTY_QUEUE,
    queueIndex: 0,
    queueAdded: 0,
    shuffle: false,
    repeat: 'off',
  });

  readonly current?: Track;
  readonly playing: boolean;
  readonly loading: boolean;
  readonly position: TimeSpan;
  readonly duration: TimeSpan;
  readonly queue: readonly Track[];
  readonly queueIndex: number;
  /** How many of the entries after `queueIndex` the listener added ("Далее в очереди"). */
  readonly queueAdded: number;
  readonly error?: string;
  /** `queue` is in shuffled order, led by the track that was current when shuffle was turned on. */
  readonly shuffle: boolean;
  readonly repeat: RepeatMode;

  constructor(fields: PlayerStateFields) {
    this.current = fields.current;
    this.playing = fields.playing;
    this.loading = fields.loading;
    this.position = fields.position;
    this.duration = fields.duration;
    this.queue = fields.queue;
    this.queueIndex = fields.queueIndex;
    this.queueAdded = fields.queueAdded;
    this.error = fields.error;
    this.shuffle = fields.shuffle;
    this.repeat = fields.repeat;
    Object.freeze(this);
  }

  /** A new record; absent arguments keep their old value, and `clearError` wins over `error`. */
  copyWith(changes: PlayerStateChanges = {}): PlayerState {
    return new PlayerState({
      current: changes.current ?? this.current,
      playing: changes.playing ?? this.playing,
      loading: changes.loading ?? this.loading,
      position: changes.position ?? this.position,
      duration: changes.duration ?? this.duration,
      queue: changes.queue ?? this.queue,
      queueIndex: changes.queueIndex ?? this.queueIndex,
      queueAdded: changes.queueAdded ?? this.queueAdded,
      error: changes.clearError ? undefined : (changes.error ?? this.error),
      shuffle: changes.shuffle ?? this.shuffle,
      repeat: changes.repeat ?? this.repeat,
    });
  }
}
