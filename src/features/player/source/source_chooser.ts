import { backendProvider } from '@/core/network/backend_provider';

import { sameRecordingElsewhere } from '../alternative/find_alternative';
import type { Track } from '../track';
import { NO_STREAM_URL_ERROR, PLAYBACK_ERROR } from '../player_texts';
import { StreamAddressAhead, type StreamAddress, type StreamLookup } from './stream_address_ahead';
import { streamExpiryIn, streamUrlIn } from './stream_url_answer';

/** Other services' copies tried, at most, for a track its own service cannot play. */
const MAX_ALTERNATIVES = 3;

/**
 * The address a track starts from, and whether it was looked up ahead (it may have expired) or is
 * the device's copy (which may have gone): either way, one that fails is looked up once more.
 */
export interface FirstAddress {
  readonly url?: string;
  readonly early: boolean;
  readonly onDevice?: boolean;
}

/** The tracks downloaded to the device. */
export interface DeviceSource {
  /**
   * The address of the track's copy, at once or on its way (a copy that has gone gives
   * undefined on its way); undefined at once when there is none.
   */
  copyOf(track: Track): string | Promise<string | undefined> | undefined;
  /** The copy would not play: it no longer counts as downloaded. */
  lost(track: Track): void;
}

const NO_COPIES: DeviceSource = { copyOf: () => undefined, lost: () => undefined };

/** How a start ended: the track that plays (another service's copy, perhaps), or why none does. */
export type SourceOutcome =
  | { readonly kind: 'playing'; readonly track: Track }
  | { readonly kind: 'failed'; readonly error: string }
  | { readonly kind: 'overtaken' };

const OVERTAKEN: SourceOutcome = { kind: 'overtaken' };

/** What the chooser needs of the start it serves. */
export interface SourceAttempt {
  /** False once another track has been chosen: this start must not touch the player any more. */
  isLatest(): boolean;
  /** A new address is being looked for; the player may still hold a source that failed. */
  lookingUp(): void;
  /** Hands the address to the audio player; true once it plays. */
  play(address: string, track: Track): Promise<boolean>;
}

/** Asks the backend for the track's address; any failure gives undefined. */
async function lookUpStream(track: Track): Promise<StreamAddress | undefined> {
  try {
    const response = await backendProvider.read().getStreamUrl(track.id, track.provider);
    const url = streamUrlIn(response.body);
    return url ? { url, expiresAt: streamExpiryIn(response.body) } : undefined;
  } catch {
    return undefined;
  }
}

/** The track's own address, or the answer of a lookup that the holder starts for it. */
async function addressHeldIn(holder: StreamAddressAhead, track: Track) {
  if (track.streamUrl) return track.streamUrl;
  return (await holder.prepare(track))?.url;
}

/**
 * Where a track's sound comes from: its copy on the device, its own address, one looked up ahead,
 * one looked up now, or the same recording at another service.
 */
export class SourceChooser {
  private readonly ahead: StreamAddressAhead;
  private readonly pressed: StreamAddressAhead;

  constructor(
    private readonly lookUp: StreamLookup = lookUpStream,
    private readonly device: DeviceSource = NO_COPIES,
  ) {
    this.ahead = new StreamAddressAhead(lookUp);
    this.pressed = new StreamAddressAhead(lookUp);
  }

  /**
   * Looks up the address of a track a finger has just landed on: it rests there some 100 ms
   * before the tap is one, time the lookup need not wait for. A press that becomes a scroll
   * leaves the answer unused.
   */
  expect(track: Track): Promise<string | undefined> {
    return this.copyElse(track, () => addressHeldIn(this.pressed, track));
  }

  /** Looks up, while the current track plays, the address of the one expected next. */
  prepareAhead(track: Track): Promise<string | undefined> {
    return this.copyElse(track, () => addressHeldIn(this.ahead, track));
  }

  /** The device's copy of the track, else the address `otherwise` finds. */
  private async copyElse(track: Track, otherwise: () => Promise<string | undefined>) {
    const copy = this.device.copyOf(track);
    return (copy && (await copy)) || otherwise();
  }

  forgetAhead(): void {
    this.ahead.clear();
    this.pressed.clear();
  }

  async addressOf(track: Track): Promise<string | undefined> {
    if (track.streamUrl) return track.streamUrl;
    return (await this.lookUp(track))?.url;
  }

  /**
   * The address held ahead for the track, or the request for one sent at once. An address in
   * hand already comes as it is, not as a promise: its sound need not wait for anything.
   */
  firstAddress(track: Track): FirstAddress | Promise<FirstAddress> {
    const copy = this.device.copyOf(track);
    if (typeof copy === 'string') return { url: copy, early: false, onDevice: true };
    if (copy) return this.copyFirst(track, copy);
    return this.streamFirst(track);
  }

  /** A downloaded track plays from its copy; one gone missing streams, as if never downloaded. */
  private async copyFirst(track: Track, copy: Promise<string | undefined>): Promise<FirstAddress> {
    const url = await copy;
    if (url) return { url, early: false, onDevice: true };
    this.device.lost(track);
    return this.streamFirst(track);
  }

  /** The address a start of the track would take without waiting, if it has one; nothing used up. */
  addressInHand(track: Track): string | undefined {
    const copy = this.device.copyOf(track);
    if (copy !== undefined) return typeof copy === 'string' ? copy : undefined;
    return track.streamUrl || this.pressed.answered(track) || this.ahead.answered(track);
  }

  private streamFirst(track: Track): FirstAddress | Promise<FirstAddress> {
    if (track.streamUrl) return { url: track.streamUrl, early: false };
    const answered = this.pressed.takeAnswered(track) ?? this.ahead.takeAnswered(track);
    if (answered) return { url: answered, early: true };
    const early = this.pressed.take(track) ?? this.ahead.take(track);
    const lookUp = async () => ({ url: await this.addressOf(track), early: false });
    if (!early) return lookUp();
    return early.then((url) => (url ? { url, early: true } : lookUp()));
  }

  /** Plays the track from its first address, else the same recording from another service. */
  async play(track: Track, first: FirstAddress, attempt: SourceAttempt): Promise<SourceOutcome> {
    const failure = await this.playOwn(track, first, attempt);
    if (!attempt.isLatest()) return OVERTAKEN;
    if (failure === undefined) return { kind: 'playing', track };
    const copy = await this.playElsewhere(track, attempt);
    if (!attempt.isLatest()) return OVERTAKEN;
    return copy ? { kind: 'playing', track: copy } : { kind: 'failed', error: failure };
  }

  /** Undefined once the track plays (or the start was overtaken), else the failure's text. */
  private async playOwn(track: Track, first: FirstAddress, attempt: SourceAttempt) {
    if (!first.url) return NO_STREAM_URL_ERROR;
    if (await attempt.play(first.url, track)) return undefined;
    if (!first.early && !first.onDevice) return PLAYBACK_ERROR;
    if (!attempt.isLatest()) return undefined;
    if (first.onDevice) this.device.lost(track);
    // An address looked up ahead may have expired or been revoked since, a copy been damaged:
    // look it up once more.
    attempt.lookingUp();
    const fresh = await this.addressOf(track);
    if (!attempt.isLatest()) return undefined;
    if (!fresh) return NO_STREAM_URL_ERROR;
    return (await attempt.play(fresh, track)) ? undefined : PLAYBACK_ERROR;
  }

  /** The copy that plays, if one does. */
  private async playElsewhere(track: Track, attempt: SourceAttempt): Promise<Track | undefined> {
    attempt.lookingUp();
    const copies = await sameRecordingElsewhere(track, backendProvider.read());
    for (const copy of copies.slice(0, MAX_ALTERNATIVES)) {
      if (!attempt.isLatest()) return undefined;
      const address = await this.addressOf(copy);
      if (!attempt.isLatest()) return undefined;
      if (!address) continue;
      if (await attempt.play(address, copy)) return copy;
      attempt.lookingUp();
    }
    return undefined;
  }
}
