import { createStore } from 'zustand/vanilla';

import { backendProvider } from '@/core/network/backend_provider';
import { createProvider } from '@/core/state/provider';
import { useControllerState } from '@/core/state/use_controller_state';

import type {
  AudioPlayer,
  PlaybackEvent,
  PlayerStateReport,
  Unsubscribe,
} from './audio/audio_player';
import { ExpoAudioPlayer } from './audio/expo_audio_player';
import { type NowPlaying, noNowPlaying } from './audio/now_playing';
import { PlayerState, type PlayerStateChanges } from './player_state';
import { StreamAddressAhead, isWellUnderWay, type StreamAddress } from './stream_address_ahead';
import { streamExpiryIn, streamUrlIn } from './stream_url_answer';
import type { TimeSpan, Track } from './track';

export const NO_STREAM_URL_ERROR = 'Не удалось получить ссылку на поток';
export const PLAYBACK_ERROR = 'Ошибка воспроизведения';

const ignore = () => {};

/** The single playback controller: owns the audio player, the queue and the published state. */
export class PlayerController {
  readonly store = createStore<PlayerState>(() => PlayerState.initial);

  private readonly audio: AudioPlayer;
  private readonly nowPlaying: NowPlaying;
  private readonly subscriptions: Unsubscribe[];
  private alive = true;
  /** Counts `playTrack` calls: only the latest one may touch the audio player or publish a failure. */
  private latestPlay = 0;
  /** True while the latest `playTrack` has not handed its address to the audio player yet. */
  private choosingSource = false;
  /** Whether the address of the following track was asked for during the current track. */
  private lookedAhead = false;
  private readonly ahead = new StreamAddressAhead((track) => this.lookUpStream(track));
  private hasLengthReport = false;
  private lastLengthReport: TimeSpan | undefined;

  /** Without arguments it plays through expo-audio, with the lock screen and media keys. */
  constructor(audio?: AudioPlayer, nowPlaying?: NowPlaying) {
    if (audio) {
      this.audio = audio;
      this.nowPlaying = nowPlaying ?? noNowPlaying;
    } else {
      const expoPlayer = new ExpoAudioPlayer();
      this.audio = expoPlayer;
      this.nowPlaying = expoPlayer;
    }
    this.subscriptions = [
      this.audio.onPosition((position) => this.onPosition(position)),
      this.audio.onLength((length) => this.onLength(length)),
      this.audio.onPlayerState((report) => this.onPlayerState(report)),
      this.audio.onPlaybackEvent((event) => this.onPlaybackEvent(event)),
    ];
    this.nowPlaying.onTrackSkip({ next: () => this.next(), previous: () => this.previous() });
  }

  get state(): PlayerState {
    return this.store.getState();
  }

  /** Never fails: when it has finished, `state.error` is undefined exactly when the track plays. */
  async playTrack(track: Track, index: number, queue: readonly Track[]): Promise<void> {
    const call = ++this.latestPlay;
    this.choosingSource = true;
    this.lookedAhead = false;
    this.publish({
      current: track,
      queue,
      queueIndex: index,
      position: 0,
      duration: track.duration ?? 0,
      loading: true,
      clearError: true,
    });
    const early = this.ahead.take(track);
    const earlyAddress = early && !track.streamUrl ? await early : undefined;
    const address = track.streamUrl ?? earlyAddress ?? (await this._resolveStreamUrl(track));
    // A later call has chosen another track meanwhile: this one must not start.
    if (call !== this.latestPlay) return;
    this.choosingSource = false;
    if (!address) {
      this.publish({ loading: false, playing: false, error: NO_STREAM_URL_ERROR });
      return;
    }
    let started = await this.start(address);
    if (call !== this.latestPlay) return;
    if (!started && address === earlyAddress) {
      // An address looked up ahead may have expired or been revoked since: look it up once more.
      this.publish({ loading: true });
      const fresh = await this._resolveStreamUrl(track);
      if (call !== this.latestPlay) return;
      if (!fresh) {
        this.publish({ loading: false, playing: false, error: NO_STREAM_URL_ERROR });
        return;
      }
      started = await this.start(fresh);
      if (call !== this.latestPlay) return;
    }
    if (!started) {
      this.publish({ loading: false, playing: false, error: PLAYBACK_ERROR });
      return;
    }
    this.nowPlaying.show({
      title: track.title,
      artist: track.artist,
      artworkUrl: track.coverUrl || undefined,
    });
  }

  next(): void {
    const following = this.followingIndex();
    if (following !== undefined)
      void this.playTrack(this.state.queue[following], following, this.state.queue);
  }

  previous(): void {
    const { queue, queueIndex, position } = this.state;
    if (queue.length === 0) return;
    const before = queueIndex - 1;
    if (Math.trunc(position / 1000) <= 3 && before >= 0) {
      void this.playTrack(queue[before], before, queue);
    } else {
      this.audio.seek(0).catch(ignore);
    }
  }

  togglePlay(): void {
    if (!this.state.current) return;
    if (this.audio.playing) this.audio.pause();
    else this.audio.play().catch(ignore);
  }

  seek(position: TimeSpan): Promise<void> {
    return this.audio.seek(position);
  }

  dispose(): void {
    this.alive = false;
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.audio.release();
  }

  async _resolveStreamUrl(track: Track): Promise<string | undefined> {
    if (track.streamUrl) return track.streamUrl;
    return (await this.lookUpStream(track))?.url;
  }

  /** Asks the backend for the track's address; any failure gives undefined. */
  private async lookUpStream(track: Track): Promise<StreamAddress | undefined> {
    try {
      const response = await backendProvider.read().getStreamUrl(track.id, track.provider);
      const url = streamUrlIn(response.body);
      return url ? { url, expiresAt: streamExpiryIn(response.body) } : undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * Hands the address to the audio player and asks it to play at once: the player starts as soon
   * as it has enough data. True once the source has loaded and the request to play was accepted.
   */
  private async start(address: string): Promise<boolean> {
    try {
      const loaded = this.audio.setSource(address);
      await Promise.all([loaded, this.audio.play()]);
      return true;
    } catch {
      return false;
    }
  }

  /** The place in the queue that "next" and the end of a track go to, if there is one. */
  private followingIndex(): number | undefined {
    const following = this.state.queueIndex + 1;
    return following < this.state.queue.length ? following : undefined;
  }

  private onPosition(position: TimeSpan): void {
    if (!this.alive) return;
    this.publish({ position });
    this.lookAhead(position);
  }

  /** Once per track, when it is well under way, the address of the following one is looked up. */
  private lookAhead(position: TimeSpan): void {
    if (this.lookedAhead || this.choosingSource || !this.state.current) return;
    if (!isWellUnderWay(position, this.state.duration)) return;
    this.lookedAhead = true;
    const following = this.followingIndex();
    const track = following === undefined ? undefined : this.state.queue[following];
    if (track && !track.streamUrl) this.ahead.prepare(track);
  }

  private onLength(length: TimeSpan | undefined): void {
    if (!this.alive) return;
    // An unchanged length is no news: a new track keeps its own duration until its length differs.
    if (this.hasLengthReport && length === this.lastLengthReport) return;
    this.hasLengthReport = true;
    this.lastLengthReport = length;
    if (length !== undefined) this.publish({ duration: length });
  }

  private onPlayerState({ playing, processingState }: PlayerStateReport): void {
    if (!this.alive) return;
    const loading = processingState === 'loading' || processingState === 'buffering';
    this.publish({ playing, loading });
    // The end of the track the player held before a newly chosen one must not skip past the choice.
    if (processingState === 'completed' && !this.choosingSource) this.next();
  }

  private onPlaybackEvent(event: PlaybackEvent): void {
    if (!this.alive || event.kind !== 'failure') return;
    this.publish({ error: PLAYBACK_ERROR, loading: false, playing: false });
  }

  private publish(changes: PlayerStateChanges): void {
    if (!this.alive) return;
    this.store.setState(this.state.copyWith(changes), true);
  }
}

export const playerControllerProvider = createProvider(
  () => new PlayerController(),
  (controller) => controller.dispose(),
);

/** The part of the player state a component shows; it redraws only when that part changes. */
export function usePlayerState<T>(selector: (state: PlayerState) => T): T {
  return useControllerState(playerControllerProvider.read().store, selector);
}
