/** What the lock screen, the notification or the browser's media controls show. */
export interface NowPlayingInfo {
  readonly title: string;
  readonly artist: string;
  readonly artworkUrl?: string;
}

/** What the system's own controls ask of the app, where the platform lets the app answer. */
export interface SystemControls {
  readonly next: () => void;
  readonly previous: () => void;
  /** Plays on, or starts again a track that could not play. */
  readonly play: () => void;
}

/** The system's own media controls, outside the app's screens. */
export interface NowPlaying {
  show(info: NowPlayingInfo): void;
  /**
   * Names a track that cannot play now, shown paused, where the system's play reaches the app to
   * start it again; where it would not reach the app, takes the entry away.
   */
  showStopped(info: NowPlayingInfo): void;
  /** Takes the entry away, for when nothing it could name is playing. */
  clear(): void;
  onSystemControls(controls: SystemControls): void;
}

export const noNowPlaying: NowPlaying = {
  show() {},
  showStopped() {},
  clear() {},
  onSystemControls() {},
};
