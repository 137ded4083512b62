import type { AudioLockScreenOptions, AudioMetadata } from 'expo-audio';

import type { NowPlayingInfo } from './now_playing';

/** A player or playlist of expo-audio's, as far as the lock screen goes. */
export interface LockScreenTarget {
  setActiveForLockScreen(
    active: boolean,
    metadata?: AudioMetadata,
    options?: AudioLockScreenOptions,
  ): void;
  updateLockScreenMetadata(metadata: AudioMetadata): void;
  clearLockScreenControls(): void;
}

/**
 * What the lock screen and the notification show, and through which player: the system holds one
 * entry, which names the track and passes its controls to that player.
 */
export class LockScreenEntry {
  private shown?: { readonly target: LockScreenTarget; info: NowPlayingInfo };

  constructor(private readonly controls: AudioLockScreenOptions = {}) {}

  show(target: LockScreenTarget, info: NowPlayingInfo): void {
    const metadata = { title: info.title, artist: info.artist, artworkUrl: info.artworkUrl };
    this.courtesy(() => {
      if (this.shown?.target === target) {
        target.updateLockScreenMetadata(metadata);
        this.shown.info = info;
      } else {
        target.setActiveForLockScreen(true, metadata, {
          showSeekForward: false,
          showSeekBackward: false,
          ...this.controls,
        });
        this.shown = { target, info };
      }
    });
  }

  /** The entry, if there is one, moves to another player, which now plays what it names. */
  moveTo(target: LockScreenTarget): void {
    const shown = this.shown;
    if (!shown || shown.target === target) return;
    this.clear();
    this.show(target, shown.info);
  }

  clear(): void {
    const shown = this.shown;
    if (!shown) return;
    this.shown = undefined;
    this.courtesy(() => shown.target.clearLockScreenControls());
  }

  // the lock screen is a courtesy: playback goes on without it
  private courtesy(call: () => void): void {
    try {
      call();
    } catch {
      // nothing to undo
    }
  }
}
