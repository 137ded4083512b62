import { asObject, parsedJson } from '@/core/json/tolerant_json';

import { isRepeatMode, type PlayModes } from '../order/play_order';

/** Raised whenever the stored shape changes: a record of another version is ignored. */
export const PLAY_MODES_RECORD_VERSION = 1;

export function encodePlayModes({ shuffle, repeat }: PlayModes): string {
  return JSON.stringify({ version: PLAY_MODES_RECORD_VERSION, shuffle, repeat });
}

/** The stored modes, or undefined for anything broken, partial or of another version. */
export function decodePlayModes(stored: string | undefined): PlayModes | undefined {
  const record = asObject(parsedJson(stored));
  if (!record || record.version !== PLAY_MODES_RECORD_VERSION) return undefined;
  const { shuffle, repeat } = record;
  if (typeof shuffle !== 'boolean' || !isRepeatMode(repeat)) return undefined;
  return { shuffle, repeat };
}
