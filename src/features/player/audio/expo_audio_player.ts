import { createAudioPlayer } from 'expo-audio';
import { Platform } from 'react-native';

import { drawAfterSound } from '../draw_after_sound';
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

interface EarlyStart {
  readonly address: string;
}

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
  private following: () => string | undefined = () => undefined;
  /** The address read ahead that a source's end started on its own, until the app takes it. */
  private earlyStart?: EarlyStart;
  /** That end, until it is reported: the statuses of the source that ended say nothing new. */
  private unreportedEnd?: EarlyStart;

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
    const early = this.earlyStart?.address === address;
    if (!early) this.undoEarlyStart();
    this.earlyStart = undefined;
    this.unreportedEnd = undefined;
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
    if (early && ready) {
      this.settleLoad();
      // Playing already, its own "play" long gone: said once the app has set out the new track,
      // which it shows as loading until told otherwise.
      queueMicrotask(() => {
        if (this.player === ready) this.report(ready.playing, 'ready');
      });
      return loaded;
    }
    this.report(false, 'loading');
    // read ahead and loaded already: no status will come to say so before it plays
    if (ready?.isLoaded) this.settleLoad();
    return loaded;
  }

  /** Loads the address in the second player, where there is one, for a later `setSource`. */
  preload(address: string): void {
    this.readAhead?.prepare(address);
  }

  setFollowing(following: () => string | undefined): void {
    this.following = following;
  }

  /** The player that read ahead takes over, the lock screen's entry with it. */
  private switchTo(next: ExpoPlayerLike): void {
    this.subscription.remove();
    this.player = next;
    this.subscription = this.listen(next);
    this.lockScreen.moveTo(next);
  }

  async play(): Promise<void> {
    this.undoEarlyStart();
    startWithoutReadAhead(this.player);
    this.player.play();
    // A source told to play as it is set says so in the same turn: its element's own "play"
    // comes a task later, and a player in between would show the new track paused for a frame.
    if (this.pendingLoad) this.report(this.player.playing, 'loading');
  }

  pause(): void {
    this.undoEarlyStart();
    this.player.pause();
  }

  stop(): void {
    this.endLoad('Player stopped');
    this.earlyStart = undefined;
    this.unreportedEnd = undefined;
    this.readAhead?.forget();
    this.player.pause();
    this.player.replace(null);
    showOnPage(this.player);
    this.length.emit(undefined);
    this.report(false, 'idle');
  }

  seek(position: TimeSpan): Promise<void> {
    this.undoEarlyStart();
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
    if (this.unreportedEnd) return;
    if (status.error) {
      this.fail(status.error);
      return;
    }
    if (status.didJustFinish && this.startFollowing()) return;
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

  /**
   * At a source's end, starts what the app plays next if it is loaded ahead, as a bare page would
   * in its "ended": the end is reported, and all the app does with it drawn, once that sound has
   * been asked for. True when it started.
   */
  private startFollowing(): boolean {
    if (!this.readAhead || this.pendingLoad || this.lastReport?.processingState === 'completed') {
      return false;
    }
    const address = this.following();
    if (!address || !this.readAhead.startEarly(address, this.volume)) return false;
    const start = { address };
    this.earlyStart = start;
    this.unreportedEnd = start;
    drawAfterSound(() => this.reportEnd(start));
    return true;
  }

  private reportEnd(start: EarlyStart): void {
    // a new source or a stop came first, and said all there was to say
    if (this.unreportedEnd !== start) return;
    this.unreportedEnd = undefined;
    this.report(false, 'completed');
    // the app did not take it: what it chose instead is under way, or nothing plays on
    this.undoEarlyStart();
  }

  private undoEarlyStart(): void {
    if (!this.earlyStart) return;
    this.earlyStart = undefined;
    this.readAhead?.rewind();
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
