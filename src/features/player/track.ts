/** Time spans (lengths, positions) are whole or fractional milliseconds throughout the app. */
export type TimeSpan = number;

export const seconds = (value: number): TimeSpan => value * 1000;

/** No track lasts longer: a longer length is a fault of the answer, not a very long track. */
export const LONGEST_TRACK: TimeSpan = seconds(7 * 24 * 3600);

/**
 * A track's length from a count of seconds; a negative, not finite or absurdly long one counts as
 * unknown, so that no time label or slider is ever built from it.
 */
export function trackLength(lengthInSeconds: number | undefined): TimeSpan | undefined {
  if (lengthInSeconds === undefined || !Number.isFinite(lengthInSeconds) || lengthInSeconds < 0) {
    return undefined;
  }
  const length = seconds(lengthInSeconds);
  return length <= LONGEST_TRACK ? length : undefined;
}

/** One playable track, as a parser built it from the backend's JSON. Never changed afterwards. */
export interface Track {
  readonly id: string;
  readonly title: string;
  readonly artist: string;
  readonly coverUrl?: string;
  /** Service code as the backend named it; may be empty. */
  readonly provider: string;
  readonly duration?: TimeSpan;
  /** Present only when the backend's value began with "http". */
  readonly streamUrl?: string;
}
