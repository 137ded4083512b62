import type { TimeSpan, Track } from '../track';

/** A playable address and, when the backend said so, the moment it stops working. */
export interface StreamAddress {
  readonly url: string;
  /** Milliseconds since the epoch. */
  readonly expiresAt?: number;
}

export type StreamLookup = (track: Track) => Promise<StreamAddress | undefined>;

/** An address this close to its end is treated as gone: the track would outlive it at once. */
const EXPIRY_MARGIN: TimeSpan = 30_000;
/** The current track is well under way after half its length, or after this much of a long one. */
const UNDER_WAY_AFTER: TimeSpan = 30_000;

export function isWellUnderWay(position: TimeSpan, duration: TimeSpan): boolean {
  const threshold = duration > 0 ? Math.min(UNDER_WAY_AFTER, duration / 2) : UNDER_WAY_AFTER;
  return position >= threshold;
}

const sameTrack = (a: Track, b: Track) => a.id === b.id && a.provider === b.provider;

/**
 * The stream address of the track expected next, looked up while the current one plays, so that
 * "next" needs no round trip. Holds one entry; an entry serves one play of its own track only.
 */
export class StreamAddressAhead {
  private entry?: {
    readonly track: Track;
    readonly address: Promise<StreamAddress | undefined>;
    /** The answer, once it is in. */
    answer?: { readonly address?: StreamAddress };
  };

  constructor(
    private readonly lookUp: StreamLookup,
    private readonly now: () => number = Date.now,
  ) {}

  /** Starts the look-up for the track unless one for it is already held; gives its answer. */
  prepare(track: Track): Promise<StreamAddress | undefined> {
    if (!this.entry || !sameTrack(this.entry.track, track)) {
      const entry: NonNullable<typeof this.entry> = { track, address: this.lookUp(track) };
      void entry.address.then((address) => (entry.answer = { address }));
      this.entry = entry;
    }
    return this.entry.address;
  }

  /**
   * The valid address already answered for this track, using the entry up; undefined, with the
   * entry left as it is, while no such answer is in.
   */
  takeAnswered(track: Track): string | undefined {
    const url = this.answered(track);
    if (url) this.entry = undefined;
    return url;
  }

  /** The valid address already answered for this track, leaving the entry as it is. */
  answered(track: Track): string | undefined {
    const address = this.entry?.answer?.address;
    if (!address || !sameTrack(this.entry!.track, track) || this.expired(address)) return undefined;
    return address.url;
  }

  /** Drops the held entry, whatever track it is for. */
  clear(): void {
    this.entry = undefined;
  }

  /**
   * The address held for this track if it is still valid; undefined at once when none is held for
   * it. The entry is used up either way, so an address serves one play only.
   */
  take(track: Track): Promise<string | undefined> | undefined {
    const entry = this.entry;
    this.entry = undefined;
    if (!entry || !sameTrack(entry.track, track)) return undefined;
    return entry.address.then((address) =>
      !address || this.expired(address) ? undefined : address.url,
    );
  }

  private expired(address: StreamAddress): boolean {
    return address.expiresAt !== undefined && address.expiresAt - EXPIRY_MARGIN <= this.now();
  }
}
