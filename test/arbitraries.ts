// Shared fast-check arbitraries for the parsers' property tests: any JSON a backend could send, and
// valid entries built field by field, each paired with the value a parser must read from it.
import * as fc from 'fast-check';

import { LONGEST_TRACK } from '@/features/player/track';

import type { JsonValue } from '@/core/json/json_value';
import type { ApiFailureKind, ResponseBody } from '@/core/network/api_failure';

type Entry = Record<string, unknown>;

/** Any decoded JSON value. */
export const anyJson = fc.jsonValue({ maxDepth: 4 }) as fc.Arbitrary<JsonValue>;

/** Anything the client hands a parser: a JSON value, a plain text, or nothing (an empty body). */
export const anyBody: fc.Arbitrary<ResponseBody> = fc.oneof(
  anyJson,
  fc.string(),
  fc.constant(undefined),
);

/** A present value and its text form: texts stay as they are, integers become their digits. */
export interface Texted {
  readonly json: unknown;
  readonly text: string;
}

const integerText: fc.Arbitrary<Texted> = fc
  .integer({ min: -1_000_000_000, max: 1_000_000_000 })
  .map((n) => ({ json: n, text: String(n) }));

const anyText: fc.Arbitrary<Texted> = fc.string().map((s) => ({ json: s, text: s }));

/** A present value of any kind that has a fixed text form (text, integer, truth value). */
export const textedValue: fc.Arbitrary<Texted> = fc.oneof(
  anyText,
  integerText,
  fc.boolean().map((b) => ({ json: b, text: String(b) })),
);

/** A value whose text form is not empty, without trimming. */
export const nonEmptyTexted: fc.Arbitrary<Texted> = fc.oneof(
  fc.string({ minLength: 1 }).map((s) => ({ json: s, text: s })),
  integerText,
);

const padding = fc.constantFrom('', ' ', '  ', '\t', '\n', ' \u00a0');
const visibleWord = fc
  .string({ minLength: 1, maxLength: 12 })
  .filter((s) => s.trim() === s && s !== '');

/** A text with something besides white space, padded on both sides; `text` is it trimmed. */
export const paddedText: fc.Arbitrary<Texted> = fc.oneof(
  fc
    .tuple(padding, visibleWord, padding)
    .map(([before, word, after]) => ({ json: `${before}${word}${after}`, text: word })),
  integerText,
);

/** An address with the case-sensitive "http" prefix. */
export const httpUrl = fc.webUrl().map((url) => ({ json: url, text: url }));

/** A text that must not count as an address. */
export const nonHttpText = fc
  .string()
  .filter((s) => !s.startsWith('http'))
  .map((s) => ({ json: s, text: s }));

/** A JSON number and the whole seconds it gives (truncated toward zero). */
export const jsonNumberSeconds = fc.oneof(
  fc.integer({ min: -100_000, max: 100_000 }).map((n) => ({ json: n, seconds: n })),
  fc
    .double({ min: -100_000, max: 100_000, noNaN: true })
    .map((n) => ({ json: n, seconds: Math.trunc(n) || 0 })),
);

/** A value `_toInt` reads: a number, or an integer text with optional sign, spaces, hex prefix. */
export const intLikeSeconds = fc.oneof(
  jsonNumberSeconds,
  fc
    .tuple(padding, fc.integer({ min: -100_000, max: 100_000 }), padding, fc.boolean())
    .map(([before, n, after, hex]) => {
      const sign = n < 0 ? '-' : '';
      const digits = hex ? `0x${Math.abs(n).toString(16)}` : String(Math.abs(n));
      return { json: `${before}${sign}${digits}${after}`, seconds: n || 0 };
    }),
);

/** Absent or null: both fall through to the next key. */
const absentOrNull = fc.constantFrom<'absent' | 'null'>('absent', 'null');

/**
 * Puts `value` under one of `keys`: every key before it is missing or null, every key after it may
 * hold any JSON, since the first present key wins.
 */
export function underOneOf(keys: readonly string[], value: unknown): fc.Arbitrary<Entry> {
  return fc.integer({ min: 0, max: keys.length - 1 }).chain((chosen) =>
    fc
      .tuple(
        fc.array(absentOrNull, { minLength: chosen, maxLength: chosen }),
        fc.array(fc.option(anyJson, { nil: undefined }), {
          minLength: keys.length - chosen - 1,
          maxLength: keys.length - chosen - 1,
        }),
      )
      .map(([before, after]) => {
        const entry: Entry = {};
        before.forEach((kind, i) => {
          if (kind === 'null') entry[keys[i]] = null;
        });
        entry[keys[chosen]] = value;
        after.forEach((later, i) => {
          if (later !== undefined) entry[keys[chosen + 1 + i]] = later;
        });
        return entry;
      }),
  );
}

/** None of `keys` holds a value: each is missing or null. */
export function underNoneOf(keys: readonly string[]): fc.Arbitrary<Entry> {
  return fc.array(absentOrNull, { minLength: keys.length, maxLength: keys.length }).map((kinds) => {
    const entry: Entry = {};
    kinds.forEach((kind, i) => {
      if (kind === 'null') entry[keys[i]] = null;
    });
    return entry;
  });
}

/** Either `value` under one of the keys, or none of them holding anything (`value` undefined). */
export function maybeUnderOneOf<T extends { json: unknown }>(
  keys: readonly string[],
  value: fc.Arbitrary<T>,
): fc.Arbitrary<{ entry: Entry; value: T | undefined }> {
  if (keys.length === 0) return fc.constant({ entry: {}, value: undefined });
  return fc.option(value, { nil: undefined }).chain((chosen) =>
    (chosen === undefined ? underNoneOf(keys) : underOneOf(keys, chosen.json)).map((entry) => ({
      entry,
      value: chosen,
    })),
  );
}

/** Members a parser does not read, under names outside `known`. */
export function unknownMembers(known: readonly string[]): fc.Arbitrary<Entry> {
  return fc.dictionary(
    fc.string({ maxLength: 8 }).filter((key) => !known.includes(key)),
    anyJson,
    { maxKeys: 3 },
  );
}

/** Entries of a list that are not JSON objects: parsers skip them. */
export const nonObject = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.string(),
  fc.array(anyJson, { maxLength: 3 }),
);

/** Any JSON object whose members use the parser's own keys, holding any JSON values. */
export function objectWithKeys(keys: readonly string[]): fc.Arbitrary<Entry> {
  if (keys.length === 0) return fc.constant({});
  return fc.dictionary(fc.constantFrom(...keys), anyJson, { maxKeys: keys.length });
}

/** Any body, or a list of entries built from the keys a parser reads, bare or under "tracks". */
export function trackListBodies(readKeys: readonly string[]): fc.Arbitrary<unknown> {
  const entries = fc.array(fc.oneof(objectWithKeys(readKeys), anyBody), { maxLength: 6 });
  return fc.oneof(
    anyBody,
    entries,
    entries.map((tracks) => ({ tracks })),
  );
}

/**
 * A list of `valid` entries with junk (non-objects, and `unusable` entries when given) mixed in at
 * random places; `kept` holds the valid ones, in order.
 */
export function listWithJunk<V extends { entry: Entry }>(
  valid: fc.Arbitrary<V>,
  unusable?: fc.Arbitrary<Entry>,
): fc.Arbitrary<{ list: unknown[]; kept: V[] }> {
  const junk = (unusable ? fc.oneof(nonObject, unusable) : nonObject).map((value) => ({
    junk: value,
  }));
  return fc
    .array(fc.oneof({ arbitrary: valid, weight: 3 }, { arbitrary: junk, weight: 1 }), {
      maxLength: 8,
    })
    .map((picks) => ({
      list: picks.map((pick) => ('junk' in pick ? pick.junk : pick.entry)),
      kept: picks.filter((pick): pick is V => !('junk' in pick)),
    }));
}

/** Merges entry fragments into one object, as own members whatever their names. */
export function merged(...fragments: Entry[]): Entry {
  return fragments.reduce((all, fragment) => ({ ...all, ...fragment }), {});
}

export const failureKinds: readonly ApiFailureKind[] = [
  'connectionTimeout',
  'sendTimeout',
  'receiveTimeout',
  'badResponse',
  'connectionError',
  'cancelled',
  'other',
];

/** Which keys one parser reads for each field of a `Track`, and how it converts them. */
export interface TrackRules {
  readonly id: readonly string[];
  /** Whether an entry with an empty id is dropped (otherwise it is kept with an empty id). */
  readonly idRequired: boolean;
  readonly title: readonly string[];
  readonly artist: readonly string[];
  /** Search trims the artist and reads an empty one as missing; the others keep it as it is. */
  readonly artistTrimmed: boolean;
  readonly cover: readonly string[];
  readonly provider: readonly string[];
  /** 'number': JSON numbers only; '_toInt': numbers and integer texts; 'none': not read. */
  readonly duration: 'number' | '_toInt' | 'none';
  readonly stream: readonly string[];
  /** Keys other parsers read but this one must not: they get any JSON. */
  readonly unread: readonly string[];
}

export interface TrackEntry {
  readonly entry: Entry;
  /** The track the parser must build; `provider` is '' when the entry names none. */
  readonly expected: {
    id: string;
    title: string;
    artist: string;
    coverUrl?: string;
    provider: string;
    duration?: number;
    streamUrl?: string;
  };
  readonly providerGiven: boolean;
}

const notAnInteger = fc.constantFrom<unknown>('3:35', '', ' ', '12a', '1.5', true, false, [], {});
const notANumber = fc.constantFrom<unknown>('215', '0', true, [], {}, 'x');

/** Numbers a parser reads but no track lasts: negative, beyond a week, or past what doubles hold in ms. */
const impossibleLength = fc.oneof(
  fc.constantFrom<number>(1e306, -1e306, 1e20, 7 * 24 * 3600 + 1, -1),
  fc.double({ min: 1e12, max: 1e308, noNaN: true }),
  fc.integer({ min: -100_000, max: -1 }),
);

function durationFor(rules: TrackRules) {
  const readable = rules.duration === 'number' ? jsonNumberSeconds : intLikeSeconds;
  const unreadable = rules.duration === 'number' ? notANumber : notAnInteger;
  return fc.oneof(
    readable.map(({ json, seconds }) => ({
      entry: { duration: json },
      seconds: seconds < 0 ? undefined : seconds,
    })),
    impossibleLength.map((json) => ({ entry: { duration: json }, seconds: undefined })),
    unreadable.map((json) => ({ entry: { duration: json }, seconds: undefined })),
    underNoneOf(['duration']).map((entry) => ({ entry, seconds: undefined })),
  );
}

const streamValue = fc.oneof(httpUrl, nonHttpText, integerText);

/** A track entry that the parser of `rules` must keep, with the track it must read from it. */
export function trackEntry(rules: TrackRules): fc.Arbitrary<TrackEntry> {
  const known = [
    ...rules.id,
    ...rules.title,
    ...rules.artist,
    ...rules.cover,
    ...rules.provider,
    ...rules.stream,
    ...rules.unread,
    'duration',
  ];
  return fc
    .record({
      id: rules.idRequired
        ? nonEmptyTexted.chain((id) =>
            underOneOf(rules.id, id.json).map((entry) => ({ entry, value: id })),
          )
        : maybeUnderOneOf(rules.id, textedValue),
      title: paddedText.chain((title) =>
        underOneOf(rules.title, title.json).map((entry) => ({ entry, value: title })),
      ),
      artist: maybeUnderOneOf(rules.artist, textedValue),
      cover: maybeUnderOneOf(rules.cover, textedValue),
      provider: maybeUnderOneOf(rules.provider, textedValue),
      stream: maybeUnderOneOf(rules.stream, streamValue),
      duration:
        rules.duration === 'none'
          ? anyJson.map((json) => ({ entry: { duration: json }, seconds: undefined }))
          : durationFor(rules),
      others: unknownMembers(known),
      unread: objectWithKeys(rules.unread),
    })
    .map((fields) => {
      const artist = fields.artist.value?.text;
      const stream = fields.stream.value?.text;
      return {
        entry: merged(
          fields.others,
          fields.unread,
          fields.id.entry,
          fields.title.entry,
          fields.artist.entry,
          fields.cover.entry,
          fields.provider.entry,
          fields.stream.entry,
          fields.duration.entry,
        ),
        expected: {
          id: fields.id.value?.text ?? '',
          title: fields.title.value.text,
          artist: rules.artistTrimmed ? artist?.trim() || 'Wavory' : (artist ?? 'Wavory'),
          coverUrl: fields.cover.value?.text,
          provider: fields.provider.value?.text ?? '',
          duration:
            fields.duration.seconds === undefined ? undefined : fields.duration.seconds * 1000,
          streamUrl: stream !== undefined && stream.startsWith('http') ? stream : undefined,
        },
        providerGiven: fields.provider.value !== undefined,
      };
    });
}

/** An otherwise valid entry whose first title key holds only white space: it must be dropped. */
export function blankTitleEntry(rules: TrackRules): fc.Arbitrary<Entry> {
  return fc
    .tuple(trackEntry(rules), padding)
    .map(([{ entry }, blank]) => ({ ...entry, [rules.title[0]]: blank }));
}

/** A parsed length is unknown, or a whole number of seconds that a track can last. */
export function expectTrackLength(duration: number | undefined): void {
  if (duration === undefined) return;
  expect(Number.isInteger(duration / 1000)).toBe(true);
  expect(duration).toBeGreaterThanOrEqual(0);
  expect(duration).toBeLessThanOrEqual(LONGEST_TRACK);
}
