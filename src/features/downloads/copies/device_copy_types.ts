/** A download's progress: bytes written so far, and the whole length when the answer gave one. */
export type CopyProgress = (received: number, total: number | undefined) => void;

/**
 * How writing a copy ended. Only `whole` leaves a copy on the device: every other outcome leaves
 * nothing under the track's name (a part written so far is deleted or kept aside, never shown).
 */
export type CopyOutcome =
  | { readonly kind: 'whole'; readonly bytes: number }
  /** The connection broke, the answer was not a success, or fewer bytes came than it announced. */
  | { readonly kind: 'cut' }
  /** The device has no room for it. */
  | { readonly kind: 'full' }
  /** `signal` was aborted. */
  | { readonly kind: 'cancelled' };

/**
 * The device's whole copies of tracks, each under a name of the app's choosing (a track's key;
 * letters, digits, '-', '_' and '.' only). A copy counts only once it is complete: it is written
 * under a temporary name and moved into place when its size matches the answer's length.
 */
export interface DeviceCopies {
  /**
   * Downloads `url` as the copy named `name`, replacing none until it is whole. Never throws.
   * Without `progress` the body may go to the device without passing through the app's code.
   */
  save(
    name: string,
    url: string,
    progress: CopyProgress | undefined,
    signal: AbortSignal,
  ): Promise<CopyOutcome>;
  /**
   * An address the audio player can play the copy from; undefined when it is missing or
   * unreadable. At once where the device can tell at once (a file; a copy the page has opened
   * before), so that a tap on a downloaded track starts it before anything is drawn.
   */
  playable(name: string): string | undefined | Promise<string | undefined>;
  /** The names of the whole copies on the device. */
  names(): Promise<string[]>;
  remove(name: string): Promise<void>;
  /** Deletes every copy and every part left by a download that did not finish. */
  removeAll(): Promise<void>;
}
