import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';
import { Platform } from 'react-native';

import type { TimeSpan } from '../track';
import type {
  AudioPlayer,
  PlaybackEvent,
  PlayerStateReport,
  ProcessingState,
} from './audio_player';
import { type ExpoStatus, lengthOf, positionOf, processingStateOf } from './expo_status';
import {
  showPausedInSystem,
  systemPlayReachesApp,
  wireSystemControls,
} from './media_session_controls';
import type { NowPlaying, NowPlayingInfo, SystemControls } from './now_playing';
import { removeFromPage, showOnPage, startWithoutReadAhead } from './page_audio_element';
import type { ExpoPlayerLike } from './expo_player_like';
import { ReadAhead } from './read_ahead';
import { ReportChannel } from './report_channel';

interface PendingLoad {
  readonly resolve: () => void;
  readonly reject: (error: Error) => void;
}

const createPlayer = (): ExpoPlayerLike => createAudioPlayer(null, { updateInterval: 250 });

function createAppPlayer(): ExpoPlayerLike {
  // Keep playing with the screen off or the app in the background. A music player takes the audio
  // output for itself and for good (the lock-screen controls need one of the 'doNotMix' modes):
  // with full focus, the app that played before stops, rather than taking a pause of ours for the
  // end of a short interruption and starting again under it.
  setAudioModeAsync({
    playsInSilentMode: true,
    shouldPlayInBackground: true,
    interruptionMode: 'doNotMixPersistent',
  }).catch(() => {});
  return createPlayer();
}

/**
 * The audio player on expo-audio. Its one status event is read as our four reports; "loaded" and
 * "failed" come from the sequence of statuses, since a single status can claim either too early.
 */
export class ExpoAudioPlayer implements AudioPlayer, NowPlaying {
  private readonly position = new ReportChannel<TimeSpan>();
  private readonly length = new ReportChannel<TimeSpan | undefined>();
  private readonly playerState = new ReportChannel<PlayerStateReport>();
  private readonly events = new ReportChannel<PlaybackEvent>();
  private subscription: { remove(): void };
  private pendingLoad?: PendingLoad;
  private lastReport?: PlayerStateReport;
  private failureReported = false;
  /** What the lock screen shows, and through which player, while it shows anything. */
  private lockScreen?: { readonly player: ExpoPlayerLike; info: NowPlayingInfo };
  private systemControls?: SystemControls;
  private readonly readAhead?: ReadAhead;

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
    this.subscription = this.listen(player);
    if (secondPlayer) this.readAhead = new ReadAhead(secondPlayer());
    showOnPage(player);
  }

  get playing(): boolean {
    return this.player.playing;
  }

  setSource(address: string): Promise<void> {
    this.pendingLoad?.reject(new Error('Source replaced'));
    const ready = this.readAhead?.take(address, this.player);
    if (ready) {
      this.switchTo(ready);
    } else {
      // Paused first, so that the new source starts only when asked: expo-audio resumes on its own.
      this.player.pause();
      this.player.replace({ uri: address });
    }
    showOnPage(this.player);
    wireSystemControls(this.systemControls);
    this.failureReported = false;
    const loaded = new Promise<void>((resolve, reject) => {
      this.pendingLoad = { resolve, reject };
    });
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
    const shown = this.lockScreen;
    if (shown) {
      this.clear();
      this.show(shown.info);
    }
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
    this.pendingLoad?.reject(new Error('Player stopped'));
    this.pendingLoad = undefined;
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

  release(): void {
    this.pendingLoad?.reject(new Error('Player released'));
    this.pendingLoad = undefined;
    this.subscription.remove();
    for (const channel of [this.position, this.length, this.playerState, this.events]) {
      channel.clear();
    }
    this.clear();
    this.player.remove();
    this.readAhead?.release();
    removeFromPage();
  }

  show(info: NowPlayingInfo): void {
    const metadata = { title: info.title, artist: info.artist, artworkUrl: info.artworkUrl };
    try {
      if (this.lockScreen?.player === this.player) {
        this.player.updateLockScreenMetadata(metadata);
        this.lockScreen.info = info;
      } else {
        this.player.setActiveForLockScreen(true, metadata, {
          showSeekForward: false,
          showSeekBackward: false,
        });
        this.lockScreen = { player: this.player, info };
      }
    } catch {
      // the lock screen is a courtesy: playback goes on without it
    }
    wireSystemControls(this.systemControls);
  }

  showStopped(info: NowPlayingInfo): void {
    if (!systemPlayReachesApp) return this.clear();
    this.show(info);
    showPausedInSystem();
  }

  clear(): void {
    const shown = this.lockScreen;
    if (!shown) return;
    this.lockScreen = undefined;
    try {
      shown.player.clearLockScreenControls();
    } catch {
      // the lock screen is a courtesy: playback goes on without it
    }
  }

  onSystemControls(controls: SystemControls): void {
    this.systemControls = controls;
    wireSystemControls(controls);
  }

  onPosition(listener: (position: TimeSpan) => void) {
    return this.position.listen(listener);
  }

  onLength(listener: (length: TimeSpan | undefined) => void) {
    return this.length.listen(listener);
  }

  onPlayerState(listener: (report: PlayerStateReport) => void) {
    return this.playerState.listen(listener);
  }

  onPlaybackEvent(listener: (event: PlaybackEvent) => void) {
    return this.events.listen(listener);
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

  private fail(message: string): void {
    const load = this.pendingLoad;
    this.report(false, 'idle');
    if (load) {
      this.pendingLoad = undefined;
      load.reject(new Error(message));
    } else if (!this.failureReported) {
      this.failureReported = true;
      this.events.emit({ kind: 'failure', message });
    }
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

  /** Statuses often come twice; a report goes out only when playing or processing changed. */
  private report(playing: boolean, processingState: ProcessingState): void {
    const last = this.lastReport;
    if (last && last.playing === playing && last.processingState === processingState) return;
    this.lastReport = { playing, processingState };
    this.playerState.emit(this.lastReport);
  }
}
