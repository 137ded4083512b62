import { createAudioPlayer } from 'expo-audio';
import { Platform } from 'react-native';

import type { TimeSpan } from '../track';
import type { AudioPlayer } from './audio_player';
import { askForMusicAudioMode } from './audio_mode';
import { AudioReports } from './audio_reports';
import { type ExpoStatus, lengthOf, positionOf, processingStateOf } from './expo_status';
import {
  showPausedInSystem,
  systemPlayReachesApp,
  wireSystemControls,
} from './media_session_controls';
import type { NowPlaying, NowPlayingInfo, SystemControls } from './now_playing';
import { removeFromPage, showOnPage, startWithoutReadAhead } from './page_audio_element';
import type { ExpoPlayerLike } from './expo_player_like';
import { LockScreenEntry } from './lock_screen_entry';
import { ReadAhead } from './read_ahead';

const createPlayer = (): ExpoPlayerLike => createAudioPlayer(null, { updateInterval: 250 });

function createAppPlayer(): ExpoPlayerLike {
  askForMusicAudioMode();
  return createPlayer();
}

/**
 * The audio player on expo-audio. Its one status event is read as our four reports; "loaded" and
 * "failed" come from the sequence of statuses, since a single status can claim either too early.
 */
export class ExpoAudioPlayer extends AudioReports implements AudioPlayer, NowPlaying {
  private subscription: { remove(): void };
  private readonly lockScreen = new LockScreenEntry();
  private systemControls?: SystemControls;
  private readonly readAhead?: ReadAhead;
  private volume = 1;

  /**
   * `secondPlayer` makes the player that reads the next address ahead; by default there is one
   * in the browser only (on Android a second player would take the lock screen's media session).
   */
  constructor(
    private player: ExpoPlayerLike = createAppPlayer(),
    private readonly platform: string = Platform.OS,
    secondPlayer: (() => ExpoPlayerLike) | undefined = platform === 'web'
      ? createPlayer
      : undefined,
  ) {
    super();
    this.subscription = this.listen(player);
    if (secondPlayer) this.readAhead = new ReadAhead(secondPlayer());
    showOnPage(player);
  }

  get playing(): boolean {
    return this.player.playing;
  }

  setSource(address: string): Promise<void> {
    const loaded = this.beginLoad();
    const ready = this.readAhead?.take(address, this.player);
    if (ready) {
      this.switchTo(ready);
    } else {
      // Paused first, so that the new source starts only when asked: expo-audio resumes on its own.
      this.player.pause();
      this.player.replace({ uri: address });
    }
    // the browser's player makes a new element for each source, at full volume
    this.player.volume = this.volume;
    showOnPage(this.player);
    wireSystemControls(this.systemControls);
    this.length.emit(undefined);
    this.report(false, 'loading');
    // read ahead and loaded already: no status will come to say so before it plays
    if (ready?.isLoaded) this.settleLoad();
    return loaded;
  }

  /** Loads the address in the second player, where there is one, for a later `setSource`. */
  preload(address: string): void {
    this.readAhead?.prepare(address);
  }

  /** The player that read ahead takes over, the lock screen's entry with it. */
  private switchTo(next: ExpoPlayerLike): void {
    this.subscription.remove();
    this.player = next;
    this.subscription = this.listen(next);
    this.lockScreen.moveTo(next);
  }

  async play(): Promise<void> {
    startWithoutReadAhead(this.player);
    this.player.play();
    // A source told to play as it is set says so in the same turn: its element's own "play"
    // comes a task later, and a player in between would show the new track paused for a frame.
    if (this.pendingLoad) this.report(this.player.playing, 'loading');
  }

  pause(): void {
    this.player.pause();
  }

  stop(): void {
    this.endLoad('Player stopped');
    this.readAhead?.forget();
    this.player.pause();
    this.player.replace(null);
    showOnPage(this.player);
    this.length.emit(undefined);
    this.report(false, 'idle');
  }

  seek(position: TimeSpan): Promise<void> {
    return this.player.seekTo(position / 1000);
  }

  setVolume(volume: number): void {
    this.volume = volume;
    this.player.volume = volume;
  }

  release(): void {
    this.endLoad('Player released');
    this.subscription.remove();
    this.forgetListeners();
    this.clear();
    this.player.remove();
    this.readAhead?.release();
    removeFromPage();
  }

  show(info: NowPlayingInfo): void {
    this.lockScreen.show(this.player, info);
    wireSystemControls(this.systemControls);
  }

  showStopped(info: NowPlayingInfo): void {
    if (!systemPlayReachesApp) return this.clear();
    this.show(info);
    showPausedInSystem();
  }

  clear(): void {
    this.lockScreen.clear();
  }

  onSystemControls(controls: SystemControls): void {
    this.systemControls = controls;
    wireSystemControls(controls);
  }

  private onStatus(status: ExpoStatus): void {
    if (status.error) {
      this.fail(status.error);
      return;
    }
    this.position.emit(positionOf(status));
    this.length.emit(lengthOf(status));
    const playing = this.playingFlag(status);
    if (this.pendingLoad) {
      // The browser's first statuses for a new source say "loaded" before anything has loaded;
      // the player's own flag turns true only when data has arrived.
      if (!(status.isLoaded && this.player.isLoaded)) {
        this.report(playing, 'loading');
        return;
      }
      this.settleLoad();
    }
    this.report(playing, processingStateOf(status));
  }

  private listen(player: ExpoPlayerLike): { remove(): void } {
    return player.addListener('playbackStatusUpdate', (status) => this.onStatus(status));
  }

  /**
   * In the browser this status comes from the element's "loadeddata", with its "canplay" and
   * "playing" already queued behind it: what waits for the load (opening the player screen takes
   * some 30 ms) runs in a task of its own after them, rather than holding back the sound's start.
   */
  private settleLoad(): void {
    const load = this.pendingLoad;
    if (!load) return;
    this.pendingLoad = undefined;
    if (this.platform === 'web') setTimeout(load.resolve, 0);
    else load.resolve();
  }

  /** In the browser a status's own flag lags behind (it says false at load while it plays). */
  private playingFlag(status: ExpoStatus): boolean {
    return this.platform === 'web' ? this.player.playing : status.playing;
  }
}
