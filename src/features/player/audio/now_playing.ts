/** What the lock screen, the notification or the browser's media controls show. */
export interface NowPlayingInfo {
  readonly title: string;
  readonly artist: string;
  readonly artworkUrl?: string;
}

export interface TrackSkipActions {
  readonly next: () => void;
  readonly previous: () => void;
}

/** The system's own media controls, outside the app's screens. */
export interface NowPlaying {
  show(info: NowPlayingInfo): void;
  /** Takes the entry away, for when nothing it could name is playing. */
  clear(): void;
  /** Next and previous track from the system controls, where the platform offers them. */
  onTrackSkip(actions: TrackSkipActions): void;
}

export const noNowPlaying: NowPlaying = {
  show() {},
  clear() {},
  onTrackSkip() {},
};
