import type { TimeSpan, Track } from '../track';
import type { SourceChooser } from './source_chooser';
import { isWellUnderWay } from './stream_address_ahead';

/**
 * Finds sounds before they are asked for: a track a finger has landed on, and, once per track
 * when it is well under way, the one that follows. Each address found goes to `load` (the audio
 * player reads it ahead), unless it is no longer wanted by then.
 */
export class LookAhead {
  private lookedAhead = false;

  constructor(
    private readonly sources: SourceChooser,
    private readonly load: (address: string) => void,
  ) {}

  /** A finger has landed on a control that plays the track: the tap may start it at once. */
  expect(track: Track): void {
    this.loadOnceFound(this.sources.expect(track), () => true);
  }

  /** A new track starts, or none plays: its following one is still to be looked up. */
  rearm(): void {
    this.lookedAhead = false;
  }

  /**
   * Where the current track has got to. Once it is well under way, the following track's sound
   * (if one follows) is found and loaded, while `wanted` still says so.
   */
  reached(
    position: TimeSpan,
    duration: TimeSpan,
    following: () => Track | undefined,
    wanted: () => boolean,
  ): void {
    if (this.lookedAhead || !isWellUnderWay(position, duration)) return;
    this.lookedAhead = true;
    const track = following();
    if (track) this.loadOnceFound(this.sources.prepareAhead(track), wanted);
  }

  private loadOnceFound(address: Promise<string | undefined>, wanted: () => boolean): void {
    void address.then((url) => {
      if (url && wanted()) this.load(url);
    });
  }
}
