import { onSignOut } from '@/core/state/per_user_state';
import { createProvider } from '@/core/state/provider';
import { useControllerState } from '@/core/state/use_controller_state';
import { downloadsControllerProvider } from '@/features/downloads/downloads_provider';
import { showMessage } from '@/ui/message_bar/message_queue';

import type {
  AudioPlayer,
  PlaybackEvent,
  PlayerStateReport,
  Unsubscribe,
} from './audio/audio_player';
import { createAudioEngine } from './audio/audio_engine';
import { type NowPlaying, type NowPlayingInfo, noNowPlaying } from './audio/now_playing';
import { drawAfterSound } from './draw_after_sound';
import type { PlayModes } from './order/play_order';
import {
  emptyQueue,
  followingIndex,
  precedingIndex,
  resumePointOf,
  withChosen,
  withIndex,
  withModesRestored,
  withRepeatCycled,
  withRestored,
  withShuffleToggled,
  type PlayQueue,
  type ResumePoint,
} from './order/play_queue';
import { withAddedToQueue, withMoved, withPlayingNext, withRemoved } from './order/queue_edits';
import { PLAYBACK_ERROR, playingElsewhereMessage } from './player_texts';
import { PlayerState, type PlayerStateChanges } from './player_state';
import { PlayerPublisher } from './player_publisher';
import { ResumeKeeper } from './resume/resume_keeper';
import {
  SourceChooser,
  type FirstAddress,
  type SourceAttempt,
  type SourceOutcome,
} from './source/source_chooser';
import { LookAhead, type PlayingNow } from './source/look_ahead';
import type { TimeSpan, Track } from './track';

const ignore = () => {};

/** The queue's part of the published state. */
const queueState = ({ tracks, index, added, shuffle, repeat }: PlayQueue): PlayerStateChanges => ({
  queue: tracks,
  queueIndex: index,
  queueAdded: added,
  shuffle,
  repeat,
});

const nowPlayingInfo = (track: Track): NowPlayingInfo => ({
  title: track.title,
  artist: track.artist,
  artworkUrl: track.coverUrl || undefined,
});

/**
 * The single playback controller: it orchestrates the queue (`order/`), where a track's sound
 * comes from (`source/`) and the audio player (`audio/`), and publishes the state screens show.
 */
export class PlayerController {
  private readonly publisher = new PlayerPublisher();
  readonly store = this.publisher.store;

  private readonly audio: AudioPlayer;
  private readonly nowPlaying: NowPlaying;
  private readonly sources: SourceChooser;
  private readonly lookAhead: LookAhead;
  private readonly subscriptions: Unsubscribe[];
  private queue: PlayQueue = emptyQueue;
  /** Counts the starts of tracks: only the latest one may touch the audio player or publish. */
  private latestPlay = 0;
  /** True while the latest start has not handed an address to the audio player yet. */
  private choosingSource = false;
  /** Set by `restore` (or a pause before a start had its sound) until play goes on from there. */
  private resumeFrom?: TimeSpan;

  /** Without arguments it plays through expo-audio, with the lock screen and media keys. */
  constructor(audio?: AudioPlayer, nowPlaying?: NowPlaying, sources = new SourceChooser()) {
    if (audio) {
      this.audio = audio;
      this.nowPlaying = nowPlaying ?? noNowPlaying;
    } else {
      const engine = createAudioEngine();
      this.audio = engine;
      this.nowPlaying = engine;
    }
    this.sources = sources;
    this.lookAhead = new LookAhead(
      sources,
      (address) => this.audio.preload(address),
      () => this.playingNow(),
    );
    this.subscriptions = [
      this.audio.onPosition((position) => this.onPosition(position)),
      this.audio.onLength((length) => this.onLength(length)),
      this.audio.onPlayerState((report) => this.onPlayerState(report)),
      this.audio.onPlaybackEvent((event) => this.onPlaybackEvent(event)),
      // the next account on the device must meet nothing of this one's listening
      onSignOut(() => this.reset()),
    ];
    this.audio.setFollowing(() => this.addressAtEnd());
    this.nowPlaying.onSystemControls({
      next: () => this.next(),
      previous: () => this.previous(),
      play: () => this.play(),
    });
  }

  /** What the player is doing, a start not drawn yet included. */
  get state(): PlayerState {
    return this.publisher.state;
  }

  /**
   * A finger has landed on a control that plays the track: its address is asked for now, and its
   * sound loaded ahead where the audio player can, so that the tap starts it at once.
   */
  expectTrack(track: Track): void {
    this.lookAhead.expect(track);
  }

  /** The address at hand of what plays at the current track's end, if anything else does. */
  private addressAtEnd(): string | undefined {
    if (this.queue.repeat === 'one' || this.choosingSource) return undefined;
    const following = this.followingTrack();
    return following && this.sources.addressInHand(following);
  }

  /** Never fails: when it has finished, `state.error` is undefined exactly when the track plays. */
  playTrack(track: Track, index: number, queue: readonly Track[]): Promise<void> {
    return this.startTrack(track, withChosen(this.queue, queue, index), 0);
  }

  private async startTrack(track: Track, queue: PlayQueue, from: TimeSpan): Promise<void> {
    const call = ++this.latestPlay;
    this.choosingSource = true;
    this.lookAhead.rearm();
    this.resumeFrom = undefined;
    // Asked for before the loading state is published: drawing it would hold the request back.
    const first = this.sources.firstAddress(track);
    // The sound before must not go on under the new title while the new one is found and loads.
    if (this.audio.playing) this.audio.pause();
    this.nowPlaying.show(nowPlayingInfo(track));
    const attempt = this.attempt(call, track, from);
    // An address in hand goes to the audio player before the new state is drawn, for the same
    // reason; one on its way is waited for after.
    const playing = first instanceof Promise ? undefined : this.sources.play(track, first, attempt);
    this.queue = queue;
    this.publisher.holdStart({
      ...queueState(queue),
      current: track,
      position: from,
      duration: track.duration ?? 0,
      // on its way: the play button offers to hold it back, the busy sign shows while it lasts
      playing: true,
      loading: true,
      clearError: true,
    });
    if (playing) drawAfterSound(() => this.publisher.publishStart());
    else this.publisher.publishStart();
    const outcome = await (playing ?? this.playOnceAnswered(track, first, attempt));
    if (outcome.kind === 'failed') return this.failed(outcome.error);
    if (outcome.kind === 'playing' && outcome.track !== track) {
      this.publish({ current: outcome.track });
      showMessage(playingElsewhereMessage(outcome.track.provider));
    }
  }

  private async playOnceAnswered(
    track: Track,
    first: Promise<FirstAddress> | FirstAddress,
    attempt: SourceAttempt,
  ): Promise<SourceOutcome> {
    const address = await first;
    if (!attempt.isLatest()) return { kind: 'overtaken' };
    return this.sources.play(track, address, attempt);
  }

  /** How a start reaches the audio player, for as long as it is the latest. */
  private attempt(call: number, chosen: Track, from: TimeSpan): SourceAttempt {
    return {
      isLatest: () => call === this.latestPlay,
      lookingUp: () => {
        this.choosingSource = true;
        this.publish({ loading: true });
      },
      play: (address, track) => {
        this.choosingSource = false;
        if (track !== chosen) this.nowPlaying.show(nowPlayingInfo(track));
        return this.start(address, from);
      },
    };
  }

  /** Shuffles what follows the current track, or puts the queue back in its own order. */
  toggleShuffle(): void {
    this.publishQueue(withShuffleToggled(this.queue));
  }

  /** Off → all → one → off. */
  cycleRepeat(): void {
    this.publishQueue(withRepeatCycled(this.queue));
  }

  /** What `restore` needs to bring the queue back as it plays now. */
  get resumePoint(): ResumePoint {
    return resumePointOf(this.queue, this.state.position);
  }

  /** Brings back shuffle and repeat from an earlier run over the defaults this run started with. */
  restoreModes(modes: PlayModes): void {
    this.publishQueue(withModesRestored(this.queue, modes));
  }

  /**
   * Brings back a queue from an earlier run, paused, unless something plays already. The first
   * play asks for a fresh address and goes on from the position. Call it after `restoreModes`:
   * the queue comes back in the order shuffle asks for.
   */
  restore(point: ResumePoint): void {
    const current = point.queue[point.queueIndex];
    if (!current || this.state.current) return;
    this.resumeFrom = point.position;
    this.publishQueue(withRestored(this.queue, point), {
      current,
      position: point.position,
      duration: current.duration ?? 0,
      playing: false,
      loading: false,
    });
  }

  /** Stops playback and forgets the track and the queue, the lock screen's entry too. */
  reset(): void {
    this.stopWith(emptyQueue);
  }

  /** Nothing plays, with the queue given (an empty one that keeps how the queue plays). */
  private stopWith(queue: PlayQueue): void {
    this.letGo();
    this.queue = queue;
    this.resumeFrom = undefined;
    this.lookAhead.rearm();
    this.sources.forgetAhead();
    this.nowPlaying.clear();
    const { shuffle, repeat } = queue;
    this.publisher.startOver(PlayerState.initial.copyWith({ shuffle, repeat }));
  }

  /**
   * "Играть следующим": right after the current track. With nothing playing, it plays alone.
   * True when it went into a queue that plays.
   */
  playNext(track: Track): boolean {
    return this.addTrack(track, withPlayingNext);
  }

  /** "Добавить в очередь": after the tracks added before; otherwise as `playNext`. */
  addToQueue(track: Track): boolean {
    return this.addTrack(track, withAddedToQueue);
  }

  private addTrack(track: Track, add: (queue: PlayQueue, track: Track) => PlayQueue): boolean {
    if (this.state.current === undefined || this.queue.tracks.length === 0) {
      void this.playTrack(track, 0, [track]);
      return false;
    }
    this.publishQueue(add(this.queue, track));
    return true;
  }

  /**
   * Takes the entry out of the queue. Without the current track, the next one plays; after the
   * last entry nothing follows, so the one before waits, paused; without any, playback ends.
   */
  removeFromQueue(position: number): void {
    const { tracks, index } = this.queue;
    if (position < 0 || position >= tracks.length) return;
    const queue = withRemoved(this.queue, position);
    if (position !== index) return this.publishQueue(queue);
    if (queue.tracks.length === 0) return this.stopWith(queue);
    const track = queue.tracks[queue.index];
    if (position < queue.tracks.length || queue.repeat === 'all') {
      void this.startTrack(track, queue, 0);
      return;
    }
    this.letGo();
    this.nowPlaying.clear();
    this.resumeFrom = 0;
    this.publishQueue(queue, {
      current: track,
      position: 0,
      duration: track.duration ?? 0,
      playing: false,
      loading: false,
      clearError: true,
    });
  }

  /** Moves an entry of the queue; the current track stays current wherever it goes. */
  moveInQueue(from: number, to: number): void {
    this.publishQueue(withMoved(this.queue, from, to));
  }

  next(): void {
    const following = followingIndex(this.queue);
    if (following !== undefined) this.playAt(following);
  }

  previous(): void {
    if (this.queue.tracks.length === 0) return;
    const before = precedingIndex(this.queue);
    if (Math.trunc(this.state.position / 1000) <= 3 && before !== undefined) {
      this.playAt(before);
    } else {
      this.audio.seek(0).catch(ignore);
    }
  }

  /** Plays another place of the queue that plays now, in the order it has. */
  private playAt(index: number): void {
    const queue = withIndex(this.queue, index);
    void this.startTrack(queue.tracks[index], queue, 0);
  }

  /**
   * Pauses or plays on. A track that failed is started again as on its first play (a fresh
   * address, then the other services), from where it stopped.
   */
  togglePlay(): void {
    const { current, error, position } = this.state;
    if (!current) return;
    if (this.choosingSource) {
      this.holdBack(current);
    } else if (this.resumeFrom !== undefined) {
      void this.startTrack(current, this.queue, this.resumeFrom);
    } else if (error !== undefined) {
      void this.startTrack(current, this.queue, position);
    } else if (this.audio.playing) this.audio.pause();
    else this.audio.play().catch(ignore);
  }

  /**
   * A pause while a newly chosen track's source is still being found: that start is dropped, and
   * the track waits, paused, for play to start it from the same place.
   */
  private holdBack(current: Track): void {
    this.letGo();
    this.resumeFrom = this.state.position;
    this.nowPlaying.showStopped(nowPlayingInfo(current));
    this.publish({ playing: false, loading: false });
  }

  /** Nothing sounds any more, and a start still on its way must not begin once it is back. */
  private letGo(): void {
    this.latestPlay += 1;
    this.choosingSource = false;
    this.audio.stop();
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
    this.publisher.close();
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.audio.release();
  }

  _resolveStreamUrl(track: Track): Promise<string | undefined> {
    return this.sources.addressOf(track);
  }

  /**
   * Hands the address to the audio player and asks it to play at once: the player starts as soon
   * as it has enough data. True once the source has loaded and the request to play was accepted.
   * Going on from a position waits for the source, so that no sound comes from before it.
   */
  private async start(address: string, from: TimeSpan): Promise<boolean> {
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

  /**
   * While a newly chosen track's source is being found, the player still holds the one before:
   * its reports describe nothing that is shown.
   */
  private get reportsAreStale(): boolean {
    return !this.publisher.isOpen || this.choosingSource;
  }

  private onPosition(position: TimeSpan): void {
    if (this.reportsAreStale) return;
    this.publisher.publishReport({ position });
    this.lookAhead.reached(position);
  }

  /**
   * The current track, for the look-ahead: it reads the following one ahead, so that the end goes
   * on without a wait.
   */
  private playingNow(): PlayingNow | undefined {
    const { current, duration } = this.state;
    if (!current) return undefined;
    const call = this.latestPlay;
    return {
      duration,
      following: this.followingTrack(),
      // not when the end plays the same track again
      wanted: () => call === this.latestPlay && this.queue.repeat !== 'one',
    };
  }

  private followingTrack(): Track | undefined {
    const following = followingIndex(this.queue);
    return following === undefined ? undefined : this.queue.tracks[following];
  }

  private onLength(length: TimeSpan | undefined): void {
    if (!this.reportsAreStale) this.publisher.publishLength(length);
  }

  private onPlayerState({ playing, processingState }: PlayerStateReport): void {
    // The end of the track the player held before a newly chosen one must not skip past the choice.
    if (this.reportsAreStale) return;
    const loading = processingState === 'loading' || processingState === 'buffering';
    this.publisher.publishReport({ playing, loading });
    if (processingState === 'completed') this.completed();
  }

  private completed(): void {
    if (this.endOfTrackHold?.()) return;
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
    this.choosingSource = false;
    this.audio.stop();
    const { current } = this.state;
    if (current) this.nowPlaying.showStopped(nowPlayingInfo(current));
    this.publish({ loading: false, playing: false, error });
  }

  /** Takes the queue as it now plays, and publishes it with the other changes in one state. */
  private publishQueue(queue: PlayQueue, changes: PlayerStateChanges = {}): void {
    this.queue = queue;
    this.publish({ ...changes, ...queueState(queue) });
  }

  private publish(changes: PlayerStateChanges): void {
    this.publisher.publish(changes);
  }

  /** Asked at a track's end before anything plays on: true keeps the player there. */
  endOfTrackHold?: () => boolean;

  /** Pauses whatever plays, a start still finding its sound too, keeping the place. */
  pause(): void {
    const { current } = this.state;
    if (this.choosingSource && current) this.holdBack(current);
    else if (this.audio.playing) this.audio.pause();
  }

  /** From 0 (silent) to 1 (full), for this track and the ones after. */
  setVolume(volume: number): void {
    this.audio.setVolume(volume);
  }

  /** What is left of the current track, or undefined while no track of a known length is there. */
  get trackRemaining(): TimeSpan | undefined {
    const { current, duration, position } = this.state;
    if (!current || duration <= 0) return undefined;
    return Math.max(0, duration - position);
  }
}

export const playerControllerProvider = createProvider(
  () => {
    const fromDevice = new SourceChooser(undefined, downloadsControllerProvider.read());
    const controller = new PlayerController(undefined, undefined, fromDevice);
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
