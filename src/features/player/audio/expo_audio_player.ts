import {
  createAudioPlayer,
  setAudioModeAsync,
  type AudioPlayer as ExpoPlayer,
  type AudioStatus,
} from 'expo-audio';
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
import { ReportChannel } from './report_channel';

/** The parts of expo-audio's player that we use. */
export type ExpoPlayerLike = Pick<
  ExpoPlayer,
  | 'replace'
  | 'play'
  | 'pause'
  | 'seekTo'
  | 'remove'
  | 'playing'
  | 'isLoaded'
  | 'setActiveForLockScreen'
  | 'updateLockScreenMetadata'
  | 'clearLockScreenControls'
> & {
  addListener(
    event: 'playbackStatusUpdate',
    listener: (status: AudioStatus) => void,
  ): { remove(): void };
};

interface PendingLoad {
  readonly resolve: () => void;
  readonly reject: (error: Error) => void;
}

function createAppPlayer(): ExpoPlayerLike {
  // Keep playing with the screen off or the app in the background; a music player takes the
  // audio output for itself (the lock-screen controls need 'doNotMix').
  setAudioModeAsync({
    playsInSilentMode: true,
    shouldPlayInBackground: true,
    interruptionMode: 'doNotMix',
  }).catch(() => {});
  return createAudioPlayer(null, { updateInterval: 250 });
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
  private readonly subscription: { remove(): void };
  private pendingLoad?: PendingLoad;
  private lastReport?: PlayerStateReport;
  private failureReported = false;
  private onLockScreen = false;
  private systemControls?: SystemControls;

  constructor(
    private readonly player: ExpoPlayerLike = createAppPlayer(),
    private readonly platform: string = Platform.OS,
  ) {
    this.subscription = player.addListener('playbackStatusUpdate', (status) =>
      this.onStatus(status),
    );
    showOnPage(player);
  }

  get playing(): boolean {
    return this.player.playing;
  }

  setSource(address: string): Promise<void> {
    this.pendingLoad?.reject(new Error('Source replaced'));
    // Paused first, so that the new source starts only when asked: expo-audio resumes on its own.
    this.player.pause();
    this.player.replace({ uri: address });
    showOnPage(this.player);
    wireSystemControls(this.systemControls);
    this.failureReported = false;
    const loaded = new Promise<void>((resolve, reject) => {
      this.pendingLoad = { resolve, reject };
    });
    this.length.emit(undefined);
    this.report(false, 'loading');
    return loaded;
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
    if (this.onLockScreen) this.player.clearLockScreenControls();
    this.player.remove();
    removeFromPage();
  }

  show(info: NowPlayingInfo): void {
    const metadata = { title: info.title, artist: info.artist, artworkUrl: info.artworkUrl };
    try {
      if (this.onLockScreen) {
        this.player.updateLockScreenMetadata(metadata);
      } else {
        this.player.setActiveForLockScreen(true, metadata, {
          showSeekForward: false,
          showSeekBackward: false,
        });
        this.onLockScreen = true;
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
    if (!this.onLockScreen) return;
    this.onLockScreen = false;
    try {
      this.player.clearLockScreenControls();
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
      const load = this.pendingLoad;
      this.pendingLoad = undefined;
      this.settleLoad(load.resolve);
    }
    this.report(playing, processingStateOf(status));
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
  private settleLoad(resolve: () => void): void {
    if (this.platform === 'web') setTimeout(resolve, 0);
    else resolve();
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
