import type { TimeSpan, Track } from '../track';
import type { SourceChooser } from './source_chooser';
import { isWellUnderWay } from './stream_address_ahead';

/** What the look-ahead needs of the track that plays now. */
export interface PlayingNow {
  readonly duration: TimeSpan;
  /** The track that plays after it, if one does. */
  readonly following: Track | undefined;
  /** Still true when the following track's sound is found: nothing else has been chosen since. */
  readonly wanted: () => boolean;
}

/**
 * Finds sounds before they are asked for: a track a finger has landed on, and, once per track
 * when it is well under way, the one that follows. Each address found goes to `load` (the audio
 * player reads it ahead), unless it is no longer wanted by then.
 */
export class LookAhead {
  private lookedAhead = false;

  /** `playingNow` is asked only until the current track's look-ahead is done. */
  constructor(
    private readonly sources: SourceChooser,
    private readonly load: (address: string) => void,
    private readonly playingNow: () => PlayingNow | undefined,
  ) {}

  /** A finger has landed on a control that plays the track: the tap may start it at once. */
  expect(track: Track): void {
    this.loadOnceFound(this.sources.expect(track), () => true);
  }

  /** A new track starts, or none plays: its following one is still to be looked up. */
  rearm(): void {
    this.lookedAhead = false;
  }

  /** Where the current track has got to: once well under way, its following one is looked up. */
  reached(position: TimeSpan): void {
    if (this.lookedAhead) return;
    const now = this.playingNow();
    if (!now || !isWellUnderWay(position, now.duration)) return;
    this.lookedAhead = true;
    if (now.following) this.loadOnceFound(this.sources.prepareAhead(now.following), now.wanted);
  }

  private loadOnceFound(address: Promise<string | undefined>, wanted: () => boolean): void {
    void address.then((url) => {
      if (url && wanted()) this.load(url);
    });
  }
}
