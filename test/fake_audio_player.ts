import type { AudioPlayer, ProcessingState } from '@/features/player/audio/audio_player';
import type {
  NowPlaying,
  NowPlayingInfo,
  SystemControls,
} from '@/features/player/audio/now_playing';
import { AudioReports } from '@/features/player/audio/audio_reports';
import type { TimeSpan } from '@/features/player/track';

interface HeldLoad {
  readonly address: string;
  readonly resolve: () => void;
  readonly reject: (error: Error) => void;
}

/** An audio player for tests: records what it is asked and emits reports on command. */
export class FakeAudioPlayer extends AudioReports implements AudioPlayer, NowPlaying {
  /** 'load' settles every source at once, 'fail' rejects it, 'hold' waits for finishLoad/failLoad. */
  loadBehaviour: 'load' | 'fail' | 'hold' = 'load';
  playFails = false;
  playing = false;
  volume = 1;
  /** Every volume it was given, in order. */
  readonly volumes: number[] = [];

  readonly sources: string[] = [];
  readonly heldLoads: HeldLoad[] = [];
  readonly seeks: TimeSpan[] = [];
  readonly preloads: string[] = [];
  readonly shown: NowPlayingInfo[] = [];
  /** What the lock screen shows now, and whether it shows it stopped (paused, play starts it again). */
  showing?: NowPlayingInfo;
  showingStopped = false;
  stopCalls = 0;
  playCalls = 0;
  pauseCalls = 0;
  released = false;
  systemControls?: SystemControls;

  /** The held source the player is loading now, and whether it was asked to play meanwhile. */
  private loadingSource?: string;
  private playWhenLoaded = false;

  setSource(address: string): Promise<void> {
    this.sources.push(address);
    this.loadingSource = undefined;
    this.playWhenLoaded = false;
    if (this.loadBehaviour === 'load') return Promise.resolve();
    if (this.loadBehaviour === 'fail') return Promise.reject(new Error('cannot load'));
    this.loadingSource = address;
    return new Promise((resolve, reject) => this.heldLoads.push({ address, resolve, reject }));
  }

  preload(address: string): void {
    this.preloads.push(address);
  }

  /** What the controller names as following the current track, asked at its end. */
  following: () => string | undefined = () => undefined;

  setFollowing(following: () => string | undefined): void {
    this.following = following;
  }

  /** Like a media element, a request to play while the source loads starts it once loaded. */
  async play(): Promise<void> {
    if (this.loadingSource !== undefined && !this.playFails) {
      this.playWhenLoaded = true;
      return;
    }
    this.playCalls += 1;
    if (this.playFails) throw new Error('cannot start');
    this.playing = true;
  }

  pause(): void {
    this.pauseCalls += 1;
    this.playing = false;
  }

  stop(): void {
    this.stopCalls += 1;
    this.playing = false;
    for (const load of this.heldLoads.splice(0)) load.reject(new Error('stopped'));
  }

  async seek(position: TimeSpan): Promise<void> {
    this.seeks.push(position);
  }

  setVolume(volume: number): void {
    this.volume = volume;
    this.volumes.push(volume);
  }

  release(): void {
    this.released = true;
  }

  show(info: NowPlayingInfo): void {
    this.shown.push(info);
    this.showing = info;
    this.showingStopped = false;
  }

  showStopped(info: NowPlayingInfo): void {
    this.showing = info;
    this.showingStopped = true;
  }

  clear(): void {
    this.showing = undefined;
    this.showingStopped = false;
  }

  onSystemControls(controls: SystemControls): void {
    this.systemControls = controls;
  }

  /** Settles the oldest held load. */
  finishLoad(): void {
    const load = this.heldLoads.shift();
    load?.resolve();
    if (load === undefined || load.address !== this.loadingSource) return;
    this.loadingSource = undefined;
    if (this.playWhenLoaded) void this.play();
  }

  failLoad(): void {
    const load = this.heldLoads.shift();
    load?.reject(new Error('cannot load'));
    if (load !== undefined && load.address === this.loadingSource) this.loadingSource = undefined;
  }

  reportPosition(position: TimeSpan): void {
    this.position.emit(position);
  }

  reportLength(length: TimeSpan | undefined): void {
    this.length.emit(length);
  }

  reportState(playing: boolean, processingState: ProcessingState): void {
    this.playing = playing;
    this.playerState.emit({ playing, processingState });
  }

  reportFailure(message = 'decoder failed'): void {
    this.events.emit({ kind: 'failure', message });
  }

  reportOrdinaryEvent(): void {
    this.events.emit({ kind: 'ordinary' });
  }
}
