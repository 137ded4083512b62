import type { TimeSpan } from '../track';

/** Where the audio player is with its source; `completed` means it reached the end. */
export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export interface PlayerStateReport {
  readonly playing: boolean;
  readonly processingState: ProcessingState;
}

/** Only failures matter to the app; anything else the player notices is an ordinary event. */
export type PlaybackEvent =
  { readonly kind: 'ordinary' } | { readonly kind: 'failure'; readonly message: string };

export type Unsubscribe = () => void;

/** What a `setSource` promised, until the source loads or cannot. */
export interface PendingLoad {
  readonly resolve: () => void;
  readonly reject: (error: Error) => void;
}

/** The few operations and reports playback relies on, whatever library plays the sound. */
export interface AudioPlayer {
  /** Resolves once the source is loaded; rejects when it cannot be loaded or is replaced first. */
  setSource(address: string): Promise<void>;
  /** Resolves once the request to play is accepted; rejects when playback cannot start. */
  play(): Promise<void>;
  pause(): void;
  /**
   * Starts loading an address expected next, where the platform can hold a second source beside
   * the one playing, so that a `setSource` of it later starts from data already there.
   */
  preload(address: string): void;
  /**
   * How the player learns, at a source's end, the address the app plays after it (undefined:
   * none, or none at hand). A player that holds that address loaded ahead may start it there on
   * its own; the end is then reported just after, and the app's `setSource` of that address keeps
   * what plays. Any other call in its place undoes the start.
   */
  setFollowing(following: () => string | undefined): void;
  /** Stops and lets go of the source; a load still waited for is rejected. */
  stop(): void;
  seek(position: TimeSpan): Promise<void>;
  /** From 0 (silent) to 1 (full); it holds for the sources set after too. */
  setVolume(volume: number): void;
  /** The player's own playing flag at this moment. */
  readonly playing: boolean;
  release(): void;

  onPosition(listener: (position: TimeSpan) => void): Unsubscribe;
  /** `undefined` while the length of the source is not known yet. */
  onLength(listener: (length: TimeSpan | undefined) => void): Unsubscribe;
  onPlayerState(listener: (report: PlayerStateReport) => void): Unsubscribe;
  /** Failures that happen after playback has started. */
  onPlaybackEvent(listener: (event: PlaybackEvent) => void): Unsubscribe;
}
