import { createAudioPlaylist } from 'expo-audio';

import { asObject, textOf } from '@/core/json/tolerant_json';

import type { TimeSpan } from '../track';
import type { AudioPlayer, ProcessingState } from './audio_player';
import { askForMusicAudioMode } from './audio_mode';
import { AudioReports } from './audio_reports';
import type { ExpoPlaylistLike, PlaylistStatus } from './expo_playlist_like';
import { lengthOf, positionOf } from './expo_status';
import { LockScreenEntry } from './lock_screen_entry';
import type { NowPlaying, NowPlayingInfo, SystemControls } from './now_playing';

/**
 * A move the library made on its own: at a track's end onto the item after, or from the lock
 * screen's next or previous. It stands until the app says what plays (`setSource` of that item's
 * address takes it), or is undone.
 */
interface LibraryMove {
  readonly index: number;
  readonly atEnd: boolean;
  readonly wasPlaying: boolean;
  /** Set once the app has named a new track since the move. */
  named: boolean;
}

/** Within this of its length, a track that the library moves on from has ended. */
const END_MARGIN: TimeSpan = 1000;

const createPlaylist = (): ExpoPlaylistLike => {
  askForMusicAudioMode();
  return createAudioPlaylist({ updateInterval: 250 });
};

const playlistFailure = (error: unknown): string | undefined =>
  error === undefined || error === null
    ? undefined
    : (textOf(error) ?? textOf(asObject(error)?.message) ?? 'Playback error');

/**
 * The audio player on expo-audio's playlist (one Media3 player on Android), so that a track's end
 * moves to the next one without a gap and the lock screen offers next and previous.
 *
 * The playlist holds the current track, the one the app looked up as next after it (or, until it
 * has one, the current track again: the lock screen's next needs an item to move to), and what
 * played before. The app's queue stays the one that decides: a move the library makes on its own
 * is handed to the app as a track's end or as next/previous, and kept only when the app then
 * plays that item; otherwise it is undone.
 */
export class PlaylistAudioPlayer extends AudioReports implements AudioPlayer, NowPlaying {
  private subscriptions: { remove(): void }[] = [];
  private playlist: ExpoPlaylistLike;
  /** The addresses of the playlist's items, as the playlist holds them. */
  private items: string[] = [];
  /** Where in `items` the current track is. */
  private at = 0;
  /** The item after the current one holds only the current track again. */
  private standInAfter = true;
  private move?: LibraryMove;
  /** A failed Media3 player stays failed: the next source gets a new playlist. */
  private broken = false;
  private last = { position: 0, length: 0 };
  private volume = 1;
  private systemControls?: SystemControls;
  private following: () => string | undefined = () => undefined;
  private readonly lockScreen = new LockScreenEntry({
    showNextTrack: true,
    showPreviousTrack: true,
  });

  constructor(private readonly newPlaylist: () => ExpoPlaylistLike = createPlaylist) {
    super();
    this.playlist = newPlaylist();
    this.listen();
  }

  get playing(): boolean {
    // after a move of the library's own, what played before is over
    return this.move === undefined && this.playlist.playing;
  }

  setSource(address: string): Promise<void> {
    const loaded = this.beginLoad();
    this.length.emit(undefined);
    if (this.hasAhead(address)) {
      this.takeAhead();
    } else {
      this.move = undefined;
      this.startAfresh(address);
    }
    if (this.playlist.playing && this.playlist.isLoaded) {
      // Moved there on its own, and playing: the status the library sends after each move says so
      // once the app has drawn the new track.
      this.settleLoad();
      this.lastReport = undefined;
    } else {
      this.report(false, 'loading');
    }
    return loaded;
  }

  /** The address the app expects next becomes the item after the current one. */
  preload(address: string): void {
    if (this.items.length === 0 || this.move || this.items[this.at + 1] === address) return;
    this.replaceAfter(address);
    this.standInAfter = false;
  }

  /** Media3 moves on by itself at an end; it is held there when the item is not what follows. */
  setFollowing(following: () => string | undefined): void {
    this.following = following;
  }

  async play(): Promise<void> {
    this.undoMove();
    this.playlist.play();
  }

  pause(): void {
    this.undoMove();
    this.playlist.pause();
  }

  stop(): void {
    this.endLoad('Player stopped');
    this.move = undefined;
    this.playlist.clear();
    this.items = [];
    this.at = 0;
    this.length.emit(undefined);
    this.report(false, 'idle');
  }

  seek(position: TimeSpan): Promise<void> {
    this.undoMove();
    return this.playlist.seekTo(position / 1000);
  }

  setVolume(volume: number): void {
    this.volume = volume;
    this.playlist.volume = volume;
  }

  release(): void {
    this.endLoad('Player released');
    this.forgetListeners();
    this.unlisten();
    this.lockScreen.clear();
    this.playlist.destroy();
  }

  show(info: NowPlayingInfo): void {
    if (this.move) this.move.named = true;
    this.lockScreen.show(this.playlist, info);
  }

  /** The lock screen's play goes to Media3 itself, never through the app: nothing stays there. */
  showStopped(): void {
    this.clear();
  }

  clear(): void {
    this.lockScreen.clear();
  }

  onSystemControls(controls: SystemControls): void {
    this.systemControls = controls;
  }

  private hasAhead(address: string): boolean {
    const after = this.at + 1;
    const movedElsewhere = this.move !== undefined && this.move.index !== after;
    return !this.standInAfter && !movedElsewhere && this.items[after] === address;
  }

  /** The item after becomes the current one (the library may be there already), with a new after. */
  private takeAhead(): void {
    const after = this.at + 1;
    if (this.move?.index !== after) this.playlist.skipTo(after);
    this.move = undefined;
    this.at = after;
    this.appendStandIn();
  }

  /** A new playlist of the address alone, with the stand-ins that give the lock screen its skips. */
  private startAfresh(address: string): void {
    if (this.broken) {
      this.unlisten();
      this.playlist.destroy();
      this.playlist = this.newPlaylist();
      this.playlist.volume = this.volume;
      this.listen();
      this.broken = false;
    }
    this.playlist.clear();
    this.items = [address, address, address];
    for (const uri of this.items) this.playlist.add({ uri });
    this.at = 1;
    this.standInAfter = true;
    this.playlist.skipTo(this.at);
    this.last = { position: 0, length: 0 };
    this.lockScreen.moveTo(this.playlist);
  }

  private appendStandIn(): void {
    const current = this.items[this.at];
    this.items.push(current);
    this.playlist.add({ uri: current });
    this.standInAfter = true;
  }

  /** Only items after the current one change: their places are all the library's moves rely on. */
  private replaceAfter(address: string): void {
    const after = this.at + 1;
    this.playlist.insert({ uri: address }, after);
    this.playlist.remove(after + 1);
    this.items[after] = address;
  }

  private onTrackChanged(currentIndex: number): void {
    // a new source's own moves, and the current item named again, are no news
    if (this.pendingLoad || this.move || currentIndex === this.at || this.items.length === 0)
      return;
    const atEnd =
      currentIndex === this.at + 1 && this.last.length - this.last.position <= END_MARGIN;
    const move: LibraryMove = {
      index: currentIndex,
      atEnd,
      wasPlaying: this.lastReport?.playing ?? false,
      named: false,
    };
    this.move = move;
    // the current track again at its start, or an item read ahead that no longer follows (a
    // press that came to nothing, a queue changed since), must not be heard
    const follows = !this.standInAfter && this.following() === this.items[currentIndex];
    if (!atEnd || !follows) this.playlist.pause();
    if (atEnd) {
      this.report(false, 'completed');
    } else if (currentIndex > this.at) {
      this.systemControls?.next();
    } else {
      this.systemControls?.previous();
    }
    if (this.move !== move) return;
    // Not taken: back to the current track, where it was. Only a skip that led nowhere plays on.
    this.undoMove();
    void this.playlist.seekTo(this.last.position / 1000).catch(() => {});
  }

  private undoMove(): void {
    const move = this.move;
    if (!move) return;
    this.move = undefined;
    this.playlist.skipTo(this.at);
    if (move.named || move.atEnd) this.playlist.pause();
    else if (move.wasPlaying) this.playlist.play();
  }

  private onStatus(status: PlaylistStatus): void {
    const failure = playlistFailure(status.error);
    if (failure !== undefined) return this.fail(failure);
    // what the library plays on its own, or played before the current item, describes nothing shown
    if (this.move || status.currentIndex !== this.at || this.items.length === 0) return;
    if (this.pendingLoad) {
      if (!(status.isLoaded && this.playlist.isLoaded && this.playlist.currentIndex === this.at)) {
        this.report(status.playing, 'loading');
        return;
      }
      this.settleLoad();
    }
    const position = positionOf(status);
    const length = lengthOf(status);
    this.last = { position, length: length ?? 0 };
    this.position.emit(position);
    this.length.emit(length);
    this.report(status.playing, processingStateOf(status));
  }

  protected override fail(message: string): void {
    this.broken = true;
    super.fail(message);
  }

  private settleLoad(): void {
    const load = this.pendingLoad;
    this.pendingLoad = undefined;
    load?.resolve();
  }

  private listen(): void {
    this.subscriptions = [
      this.playlist.addListener('playlistStatusUpdate', (status) => this.onStatus(status)),
      this.playlist.addListener('trackChanged', ({ currentIndex }) =>
        this.onTrackChanged(currentIndex),
      ),
    ];
  }

  private unlisten(): void {
    for (const subscription of this.subscriptions) subscription.remove();
    this.subscriptions = [];
  }
}

function processingStateOf(status: PlaylistStatus): ProcessingState {
  if (status.didJustFinish) return 'completed';
  if (status.isBuffering) return 'buffering';
  return status.isLoaded ? 'ready' : 'loading';
}
