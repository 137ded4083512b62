import { createStore } from 'zustand/vanilla';

import { backendProvider } from '@/core/network/backend_provider';
import { onSignOut } from '@/core/state/per_user_state';
import { createProvider } from '@/core/state/provider';
import { useControllerState } from '@/core/state/use_controller_state';
import { _providerName } from '@/features/search/services';
import { showMessage } from '@/ui/message_bar/message_queue';

import type {
  AudioPlayer,
  PlaybackEvent,
  PlayerStateReport,
  Unsubscribe,
} from './audio/audio_player';
import { ExpoAudioPlayer } from './audio/expo_audio_player';
import { type NowPlaying, type NowPlayingInfo, noNowPlaying } from './audio/now_playing';
import { sameRecordingElsewhere } from './alternative/find_alternative';
import {
  indexAfter,
  indexBefore,
  inOrder,
  inOriginalOrder,
  nextRepeatMode,
  shuffledOrder,
  type PlayModes,
} from './order/play_order';
import { PlayerState, type PlayerStateChanges } from './player_state';
import { ResumeKeeper } from './resume/resume_keeper';
import { StreamAddressAhead, isWellUnderWay, type StreamAddress } from './stream_address_ahead';
import { streamExpiryIn, streamUrlIn } from './stream_url_answer';
import type { TimeSpan, Track } from './track';

export const NO_STREAM_URL_ERROR = 'Не удалось получить ссылку на поток';
export const PLAYBACK_ERROR = 'Ошибка воспроизведения';
export const playingElsewhereMessage = (provider: string) => `Играет с ${_providerName(provider)}`;

/** Other services' copies tried, at most, for a track its own service cannot play. */
const MAX_ALTERNATIVES = 3;

/** What `restore` brings back: the queue and the place in it where listening stopped. */
export interface ResumePoint {
  readonly queue: readonly Track[];
  readonly queueIndex: number;
  readonly position: TimeSpan;
  /** Only for a shuffled queue: the position in its own order of each entry of `queue`. */
  readonly order?: readonly number[];
}

const ignore = () => {};

const nowPlayingInfo = (track: Track): NowPlayingInfo => ({
  title: track.title,
  artist: track.artist,
  artworkUrl: track.coverUrl || undefined,
});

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
  /** While shuffle is on: the list a screen handed over, and the positions in it `queue` plays. */
  private unshuffled?: { readonly queue: readonly Track[]; readonly order: readonly number[] };
  /** Set by `restore` until the first play, which goes on from there. */
  private resumeFrom?: TimeSpan;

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
      // the next account on the device must meet nothing of this one's listening
      onSignOut(() => this.reset()),
    ];
    this.nowPlaying.onSystemControls({
      next: () => this.next(),
      previous: () => this.previous(),
      play: () => this.play(),
    });
  }

  get state(): PlayerState {
    return this.store.getState();
  }

  /** Never fails: when it has finished, `state.error` is undefined exactly when the track plays. */
  playTrack(track: Track, index: number, queue: readonly Track[]): Promise<void> {
    return this.startTrack(track, index, queue, 0);
  }

  private async startTrack(
    track: Track,
    index: number,
    handed: readonly Track[],
    from: TimeSpan,
  ): Promise<void> {
    const call = ++this.latestPlay;
    this.choosingSource = true;
    this.lookedAhead = false;
    this.resumeFrom = undefined;
    const { queue, queueIndex } = this.arranged(handed, index);
    const early = this.ahead.take(track);
    // Asked for before the loading state is published: drawing it would hold the request back.
    const lookup = track.streamUrl || early ? undefined : this._resolveStreamUrl(track);
    // The sound before must not go on under the new title while the new one is found and loads.
    if (this.audio.playing) this.audio.pause();
    this.nowPlaying.show(nowPlayingInfo(track));
    this.publish({
      current: track,
      queue,
      queueIndex,
      position: from,
      duration: track.duration ?? 0,
      // on its way: the play button offers to hold it back, the busy sign shows while it lasts
      playing: true,
      loading: true,
      clearError: true,
    });
    const earlyAddress = early && !track.streamUrl ? await early : undefined;
    const address =
      track.streamUrl ?? earlyAddress ?? (await (lookup ?? this._resolveStreamUrl(track)));
    // A later call has chosen another track meanwhile: this one must not start.
    if (call !== this.latestPlay) return;
    const failure = await this.playAddress(call, track, address, earlyAddress, from);
    if (failure === undefined || call !== this.latestPlay) return;
    if (await this.playElsewhere(call, track, from)) return;
    if (call !== this.latestPlay) return;
    this.choosingSource = false;
    this.failed(failure);
  }

  /** Undefined once the track plays (or a later call took over), else the failure's text. */
  private async playAddress(
    call: number,
    track: Track,
    address: string | undefined,
    earlyAddress: string | undefined,
    from: TimeSpan,
  ): Promise<string | undefined> {
    this.choosingSource = false;
    if (!address) return NO_STREAM_URL_ERROR;
    let started = await this.start(address, from);
    if (call !== this.latestPlay) return undefined;
    if (!started && address === earlyAddress) {
      // An address looked up ahead may have expired or been revoked since: look it up once more.
      this.publish({ loading: true });
      const fresh = await this._resolveStreamUrl(track);
      if (call !== this.latestPlay) return undefined;
      if (!fresh) return NO_STREAM_URL_ERROR;
      started = await this.start(fresh, from);
      if (call !== this.latestPlay) return undefined;
    }
    return started ? undefined : PLAYBACK_ERROR;
  }

  /** Plays the same recording from another service; true when one plays or a later call took over. */
  private async playElsewhere(call: number, track: Track, from: TimeSpan): Promise<boolean> {
    this.choosingSource = true;
    const copies = await sameRecordingElsewhere(track, backendProvider.read());
    for (const copy of copies.slice(0, MAX_ALTERNATIVES)) {
      if (call !== this.latestPlay) return true;
      const address = copy.streamUrl ?? (await this._resolveStreamUrl(copy));
      if (call !== this.latestPlay) return true;
      if (!address) continue;
      this.nowPlaying.show(nowPlayingInfo(copy));
      if ((await this.playAddress(call, copy, address, undefined, from)) !== undefined) {
        this.choosingSource = true;
        continue;
      }
      if (call !== this.latestPlay) return true;
      this.publish({ current: copy });
      showMessage(playingElsewhereMessage(copy.provider));
      return true;
    }
    return false;
  }

  /**
   * The queue as it will play. With shuffle on, a list a screen hands over is shuffled with the
   * chosen track first; the queue already playing (from `next` or the queue screen) stays as it is.
   */
  private arranged(handed: readonly Track[], index: number) {
    if (!this.state.shuffle || handed === this.state.queue)
      return { queue: handed, queueIndex: index };
    const order = shuffledOrder(handed.length, index);
    this.unshuffled = { queue: handed, order };
    return { queue: inOrder(handed, order), queueIndex: 0 };
  }

  /** Shuffles what follows the current track, or puts the queue back in its own order. */
  toggleShuffle(): void {
    const { queue, queueIndex, shuffle } = this.state;
    if (shuffle) {
      const unshuffled = this.unshuffled;
      this.unshuffled = undefined;
      if (!unshuffled || queue.length === 0) return this.publish({ shuffle: false });
      const original = unshuffled.order[queueIndex] ?? 0;
      return this.publish({ shuffle: false, queue: unshuffled.queue, queueIndex: original });
    }
    if (queue.length === 0) return this.publish({ shuffle: true });
    const order = shuffledOrder(queue.length, queueIndex);
    this.unshuffled = { queue, order };
    this.publish({ shuffle: true, queue: inOrder(queue, order), queueIndex: 0 });
  }

  /** Off → all → one → off. */
  cycleRepeat(): void {
    this.publish({ repeat: nextRepeatMode(this.state.repeat) });
  }

  /** What `restore` needs to bring the queue back as it plays now. */
  get resumePoint(): ResumePoint {
    const { queue, queueIndex, position, shuffle } = this.state;
    return { queue, queueIndex, position, order: shuffle ? this.unshuffled?.order : undefined };
  }

  /** Brings back shuffle and repeat from an earlier run over the defaults this run started with. */
  restoreModes({ shuffle, repeat }: PlayModes): void {
    if (this.state.shuffle || this.state.repeat !== 'off') return;
    if (shuffle) this.toggleShuffle();
    this.publish({ repeat });
  }

  /**
   * Brings back a queue from an earlier run, paused, unless something plays already. The first
   * play asks for a fresh address and goes on from the position. Call it after `restoreModes`:
   * the queue comes back in the order shuffle asks for.
   */
  restore({ queue, queueIndex, position, order }: ResumePoint): void {
    const current = queue[queueIndex];
    if (!current || this.state.current) return;
    this.resumeFrom = position;
    this.publish({
      current,
      ...this.resumedOrder(queue, queueIndex, order),
      position,
      duration: current.duration ?? 0,
      playing: false,
      loading: false,
    });
  }

  /**
   * A shuffled queue plays on in the order it had, and turning shuffle off still puts its own
   * order back; with shuffle off it comes back in its own order. A queue kept without an order
   * is taken as the list a screen handed over.
   */
  private resumedOrder(queue: readonly Track[], queueIndex: number, order?: readonly number[]) {
    if (!order) return this.arranged(queue, queueIndex);
    const original = inOriginalOrder(queue, order);
    if (!this.state.shuffle) return { queue: original, queueIndex: order[queueIndex] };
    this.unshuffled = { queue: original, order };
    return { queue, queueIndex };
  }

  /** Stops playback and forgets the track and the queue, the lock screen's entry too. */
  reset(): void {
    // a play still on its way must not start once it is back
    this.latestPlay += 1;
    this.choosingSource = false;
    this.unshuffled = undefined;
    this.resumeFrom = undefined;
    this.lookedAhead = false;
    this.ahead.clear();
    this.audio.stop();
    this.nowPlaying.clear();
    this.hasLengthReport = false;
    this.lastLengthReport = undefined;
    if (this.alive) this.store.setState(PlayerState.initial, true);
  }

  next(): void {
    const following = this.followingIndex();
    if (following !== undefined)
      void this.playTrack(this.state.queue[following], following, this.state.queue);
  }

  previous(): void {
    const { queue, queueIndex, position, repeat } = this.state;
    if (queue.length === 0) return;
    const before = indexBefore(queueIndex, queue.length, repeat);
    if (Math.trunc(position / 1000) <= 3 && before !== undefined) {
      void this.playTrack(queue[before], before, queue);
    } else {
      this.audio.seek(0).catch(ignore);
    }
  }

  /**
   * Pauses or plays on. A track that failed is started again as on its first play (a fresh
   * address, then the other services), from where it stopped.
   */
  togglePlay(): void {
    const { current, queue, queueIndex, error, position } = this.state;
    if (!current) return;
    if (this.choosingSource) {
      this.holdBack(current);
    } else if (this.resumeFrom !== undefined) {
      void this.startTrack(current, queueIndex, queue, this.resumeFrom);
    } else if (error !== undefined) {
      void this.startTrack(current, queueIndex, queue, position);
    } else if (this.audio.playing) this.audio.pause();
    else this.audio.play().catch(ignore);
  }

  /**
   * A pause while a newly chosen track's source is still being found: that start is dropped, and
   * the track waits, paused, for play to start it from the same place.
   */
  private holdBack(current: Track): void {
    this.latestPlay += 1;
    this.choosingSource = false;
    this.resumeFrom = this.state.position;
    this.audio.stop();
    this.nowPlaying.showStopped(nowPlayingInfo(current));
    this.publish({ playing: false, loading: false });
  }

  /** The system's own play control: like the play button, but it never pauses. */
  private play(): void {
    if (!this.choosingSource && !this.audio.playing) this.togglePlay();
  }

  /**
   * Seeks the current track. A seek meant for another track (a drag begun on the track before,
   * still moving after that one ended) is dropped, so that it cannot end the new track as well.
   */
  seek(position: TimeSpan, track: Track | undefined = this.state.current): Promise<void> {
    if (this.choosingSource || track !== this.state.current) return Promise.resolve();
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
   * Going on from a position waits for the source, so that no sound comes from before it.
   */
  private async start(address: string, from: TimeSpan = 0): Promise<boolean> {
    try {
      const loaded = this.audio.setSource(address);
      if (from > 0) {
        await loaded;
        await this.audio.seek(from);
        await this.audio.play();
      } else {
        await Promise.all([loaded, this.audio.play()]);
      }
      return true;
    } catch {
      return false;
    }
  }

  /** The place in the queue that "next" and the end of a track go to, if there is one. */
  private followingIndex(): number | undefined {
    const { queueIndex, queue, repeat } = this.state;
    return indexAfter(queueIndex, queue.length, repeat);
  }

  /**
   * While a newly chosen track's source is being found, the player still holds the one before:
   * its reports describe nothing that is shown.
   */
  private get reportsAreStale(): boolean {
    return !this.alive || this.choosingSource;
  }

  private onPosition(position: TimeSpan): void {
    if (this.reportsAreStale) return;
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
    if (this.reportsAreStale) return;
    // An unchanged length is no news: a new track keeps its own duration until its length differs.
    if (this.hasLengthReport && length === this.lastLengthReport) return;
    this.hasLengthReport = true;
    this.lastLengthReport = length;
    if (length !== undefined) this.publish({ duration: length });
  }

  private onPlayerState({ playing, processingState }: PlayerStateReport): void {
    // The end of the track the player held before a newly chosen one must not skip past the choice.
    if (this.reportsAreStale) return;
    const loading = processingState === 'loading' || processingState === 'buffering';
    this.publish({ playing, loading });
    if (processingState === 'completed') this.completed();
  }

  private completed(): void {
    if (this.state.repeat !== 'one') return this.next();
    this.audio
      .seek(0)
      .then(() => this.audio.play())
      .catch(ignore);
  }

  private onPlaybackEvent(event: PlaybackEvent): void {
    if (this.reportsAreStale || event.kind !== 'failure') return;
    this.failed(PLAYBACK_ERROR);
  }

  /**
   * The track cannot play: the player lets go of its source, so that no play request (a media
   * key, the lock screen) can bring back a sound that the screens no longer name.
   */
  private failed(error: string): void {
    this.audio.stop();
    const { current } = this.state;
    if (current) this.nowPlaying.showStopped(nowPlayingInfo(current));
    this.publish({ loading: false, playing: false, error });
  }

  private publish(changes: PlayerStateChanges): void {
    if (!this.alive) return;
    this.store.setState(this.state.copyWith(changes), true);
  }
}

export const playerControllerProvider = createProvider(
  () => {
    const controller = new PlayerController();
    void new ResumeKeeper(controller).start();
    return controller;
  },
  (controller) => controller.dispose(),
);

/**
 * The part of the player state a component shows; it redraws only when that part changes, and
 * not at all while `held` (covered by another screen).
 */
export function usePlayerState<T>(selector: (state: PlayerState) => T, held = false): T {
  return useControllerState(playerControllerProvider.read().store, selector, held);
}
