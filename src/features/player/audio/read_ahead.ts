import type { AudioStatus } from 'expo-audio';

import type { ExpoPlayerLike } from './expo_player_like';
import { removeReadAheadFromPage, showReadAheadOnPage } from './page_audio_element';

/**
 * A second player that loads the address expected next while the current one plays, so that the
 * next track starts from data already there: at a track's end the two players change places.
 */
export class ReadAhead {
  private address?: string;
  private failed = false;
  private subscription: { remove(): void };

  constructor(private player: ExpoPlayerLike) {
    this.subscription = this.listen(player);
  }

  /** Starts loading the address, unless it is the one held already. */
  prepare(address: string): void {
    if (this.address === address && !this.failed) return;
    this.address = address;
    this.failed = false;
    this.player.pause();
    this.player.replace({ uri: address });
    showReadAheadOnPage(this.player);
  }

  /**
   * The player holding this address, loaded or loading, if it is held and has not failed; the
   * player handed in stays behind, emptied, to read the next address ahead.
   */
  take(address: string, current: ExpoPlayerLike): ExpoPlayerLike | undefined {
    if (this.address !== address || this.failed) return undefined;
    const ready = this.player;
    this.subscription.remove();
    current.pause();
    current.replace(null);
    this.player = current;
    this.address = undefined;
    this.subscription = this.listen(current);
    return ready;
  }

  /**
   * Starts the held address at the volume given, if it is the one named and has loaded, and says
   * whether it did. It stays held: `take` hands it over playing, `rewind` puts it back.
   */
  startEarly(address: string, volume: number): boolean {
    if (this.address !== address || this.failed || !this.player.isLoaded) return false;
    this.player.volume = volume;
    this.player.play();
    return true;
  }

  /** A start not wanted after all: the address waits again, paused at its beginning. */
  rewind(): void {
    this.player.pause();
    this.player.seekTo(0).catch(() => {});
  }

  /** Drops what is held, so that nothing is read for a track that will not come. */
  forget(): void {
    if (this.address === undefined) return;
    this.address = undefined;
    this.player.replace(null);
    removeReadAheadFromPage();
  }

  release(): void {
    this.subscription.remove();
    this.player.remove();
  }

  private listen(player: ExpoPlayerLike): { remove(): void } {
    return player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
      // an address that cannot load is not used: the next track then loads it as usual
      if (status.error) this.failed = true;
    });
  }
}
