import type { JsonObject } from '@/core/json/json_value';
import {
  asArray,
  asObject,
  firstPresent,
  firstText,
  httpAddress,
  listIn,
  textOf,
  _toInt,
} from '@/core/json/tolerant_json';
import { trackLength, type Track } from '@/features/player/track';

import type { _SearchItem } from './search_item';
import type { SearchKindCode } from './search_kinds';
import { _providerName } from './services';

/** Lists that hold tracks of any service; every other list member is keyed by its service. */
const TRACK_LIST_KEYS = ['tracks', 'results', 'songs', 'items', 'data'] as const;
const ITEM_LIST_KEYS = ['items', 'results'] as const;

const MISSING_ARTIST = 'Wavory';

const ID_KEYS = ['id', 'videoId', 'track_key'];
const TITLE_KEYS = ['title', 'name'];
const ARTIST_KEYS = ['artist', 'author', 'subtitle'];
const COVER_KEYS = ['thumb', 'cover', 'coverUrl', 'thumbnail', 'image', 'artwork'];
const PROVIDER_KEYS = ['provider', 'source'];
const STREAM_KEYS = ['stream_url', 'streamUrl'];

function trackFrom(entry: unknown, serviceKey: string | undefined): Track | undefined {
  const object = asObject(entry);
  if (!object) return undefined;
  const id = firstText(object, ID_KEYS);
  const title = firstText(object, TITLE_KEYS)?.trim();
  if (!id || !title) return undefined;
  const artist = firstText(object, ARTIST_KEYS)?.trim();
  return {
    id,
    title,
    artist: artist || MISSING_ARTIST,
    coverUrl: firstText(object, COVER_KEYS),
    provider: firstText(object, PROVIDER_KEYS) ?? serviceKey ?? '',
    duration: trackLength(_toInt(object.duration)),
    streamUrl: httpAddress(firstText(object, STREAM_KEYS)),
  };
}

/**
 * Whether a track's de-duplication key (id, "|" and title, lower-cased) was seen before. Lower-casing
 * the two parts apart gives the same key, so keys are kept per lower-cased id and titles are
 * lower-cased only when ids meet; a part that holds "|" itself can meet another such pair only on
 * the joined key.
 */
class SeenKeys {
  private readonly titlesById = new Map<string, string | string[]>();
  private readonly joined = new Set<string>();

  /** True when the key is new (and remembers it). */
  add(id: string, title: string): boolean {
    const lowerId = id.toLowerCase();
    if (lowerId.includes('|') || title.includes('|')) {
      const key = `${lowerId}|${title.toLowerCase()}`;
      if (this.joined.has(key)) return false;
      this.joined.add(key);
      return true;
    }
    const titles = this.titlesById.get(lowerId);
    if (titles === undefined) {
      this.titlesById.set(lowerId, title);
      return true;
    }
    const lowerTitle = title.toLowerCase();
    const kept = typeof titles === 'string' ? [titles] : titles;
    if (kept.some((other) => other.toLowerCase() === lowerTitle)) return false;
    kept.push(title);
    this.titlesById.set(lowerId, kept);
    return true;
  }
}

/** Collects the tracks of lists in order; the first of two with the same key wins. */
class TrackCollector {
  readonly tracks: Track[] = [];
  private readonly seen = new SeenKeys();

  add(list: unknown[], serviceKey: string | undefined): void {
    for (const entry of list) {
      const track = trackFrom(entry, serviceKey);
      if (track && this.seen.add(track.id, track.title)) this.tracks.push(track);
    }
  }
}

/**
 * Tracks of a track-search answer: a bare list, the shared lists of an object, then its lists
 * keyed by service; the first of two entries with the same id and title (any letter case) wins.
 */
export function _parseTracks(body: unknown): Track[] {
  const collector = new TrackCollector();
  const list = asArray(body);
  const object = asObject(body);
  if (list) {
    collector.add(list, undefined);
  } else if (object) {
    for (const key of TRACK_LIST_KEYS) {
      const shared = asArray(object[key]);
      if (shared) collector.add(shared, undefined);
    }
    for (const key of Object.keys(object)) {
      if ((TRACK_LIST_KEYS as readonly string[]).includes(key)) continue;
      const byService = asArray(object[key]);
      if (byService) collector.add(byService, key);
    }
  }
  return collector.tracks;
}

function countedSubtitle(owner: string, trackCount: number | undefined): string {
  if (trackCount === undefined || trackCount <= 0) return owner;
  const count = `${trackCount} треков`;
  return owner === '' ? count : `${owner} · ${count}`;
}

function subtitleFor(object: JsonObject, kind: SearchKindCode, trackCount?: number): string {
  if (kind === 'artists') return 'Исполнитель';
  const ownerKey = kind === 'albums' ? 'artist' : 'user';
  return countedSubtitle(textOf(object[ownerKey])?.trim() ?? '', trackCount);
}

function itemFrom(entry: unknown, kind: SearchKindCode): _SearchItem | undefined {
  const object = asObject(entry);
  if (!object) return undefined;
  const title = firstText(object, ['name', 'title'])?.trim();
  if (!title) return undefined;
  const provider = textOf(firstPresent(object, ['provider', 'source'])) ?? '';
  const subtitle = subtitleFor(object, kind, _toInt(object.nb_tracks));
  return {
    title,
    subtitle: subtitle || _providerName(provider),
    imageUrl: firstText(object, ['thumb', 'cover', 'image', 'artwork']),
    provider,
  };
}

/** Artists, albums or playlists of an answer: a bare list, or the "items" or "results" list. */
export function _parseItems(body: unknown, kind: SearchKindCode): _SearchItem[] {
  const items: _SearchItem[] = [];
  for (const entry of listIn(body, ITEM_LIST_KEYS)) {
    const item = itemFrom(entry, kind);
    if (item) items.push(item);
  }
  return items;
}
