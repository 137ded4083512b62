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
import { seconds, type Track } from '@/features/player/track';

import type { _SearchItem } from './search_item';
import type { SearchKindCode } from './search_kinds';
import { _providerName } from './services';

/** Lists that hold tracks of any service; every other list member is keyed by its service. */
const TRACK_LIST_KEYS = ['tracks', 'results', 'songs', 'items', 'data'] as const;
const ITEM_LIST_KEYS = ['items', 'results'] as const;

const MISSING_ARTIST = 'Wavory';

function trackFrom(entry: unknown, serviceKey: string | undefined): Track | undefined {
  const object = asObject(entry);
  if (!object) return undefined;
  const id = firstText(object, ['id', 'videoId', 'track_key']);
  const title = firstText(object, ['title', 'name'])?.trim();
  if (!id || !title) return undefined;
  const artist = firstText(object, ['artist', 'author', 'subtitle'])?.trim();
  const durationSeconds = _toInt(object.duration);
  return {
    id,
    title,
    artist: artist || MISSING_ARTIST,
    coverUrl: firstText(object, ['thumb', 'cover', 'coverUrl', 'thumbnail', 'image', 'artwork']),
    provider: firstText(object, ['provider', 'source']) ?? serviceKey ?? '',
    duration: durationSeconds === undefined ? undefined : seconds(durationSeconds),
    streamUrl: httpAddress(firstText(object, ['stream_url', 'streamUrl'])),
  };
}

function addTracks(list: unknown[], serviceKey: string | undefined, into: Track[]): void {
  for (const entry of list) {
    const track = trackFrom(entry, serviceKey);
    if (track) into.push(track);
  }
}

function withoutDuplicates(tracks: readonly Track[]): Track[] {
  const seen = new Set<string>();
  const kept: Track[] = [];
  for (const track of tracks) {
    const key = `${track.id}|${track.title}`.toLowerCase();
    if (seen.has(key)) continue;
    seen.add(key);
    kept.push(track);
  }
  return kept;
}

/**
 * Tracks of a track-search answer: a bare list, the shared lists of an object, then its lists
 * keyed by service; the first of two entries with the same id and title (any letter case) wins.
 */
export function _parseTracks(body: unknown): Track[] {
  const found: Track[] = [];
  const list = asArray(body);
  const object = asObject(body);
  if (list) {
    addTracks(list, undefined, found);
  } else if (object) {
    for (const key of TRACK_LIST_KEYS) {
      const shared = asArray(object[key]);
      if (shared) addTracks(shared, undefined, found);
    }
    for (const key of Object.keys(object)) {
      if ((TRACK_LIST_KEYS as readonly string[]).includes(key)) continue;
      const byService = asArray(object[key]);
      if (byService) addTracks(byService, key, found);
    }
  }
  return withoutDuplicates(found);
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
