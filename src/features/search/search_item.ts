/** One artist, album or playlist found; never changed after parsing. */
export interface _SearchItem {
  /** Never empty. */
  readonly title: string;
  /** Never empty. */
  readonly subtitle: string;
  readonly imageUrl?: string;
  /** Service code as the answer gave it; may be empty. */
  readonly provider: string;
}
