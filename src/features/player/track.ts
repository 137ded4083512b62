/** Time spans (lengths, positions) are whole or fractional milliseconds throughout the app. */
export type TimeSpan = number;

export const seconds = (value: number): TimeSpan => value * 1000;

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
