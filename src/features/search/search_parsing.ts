import type { JsonObject } from '@/core/json/json_value';
import {
  asArray,
  asObject,
  firstPresent,
  firstText,
  firstTextOf,
  httpAddress,
  listIn,
  textOf,
  _toInt,
} from '@/core/json/tolerant_json';
import { trackLength, type Track } from '@/features/player/track';

import { DistinctTracks } from './distinct_tracks';
import type { _SearchItem } from './search_item';
import type { SearchKindCode } from './search_kinds';
import { _providerName } from './services';

/** Lists that hold tracks of any service; every other list member is keyed by its service. */
const TRACK_LIST_KEYS = ['tracks', 'results', 'songs', 'items', 'data'] as const;
const ITEM_LIST_KEYS = ['items', 'results'] as const;

const MISSING_ARTIST = 'Wavory';

/** The keys are read one by one (see firstTextOf): a track answer may hold a hundred thousand entries. */
function trackFrom(entry: unknown, serviceKey: string | undefined): Track | undefined {
  const object = asObject(entry);
  if (!object) return undefined;
  const id = firstTextOf(object.id, object.videoId, object.track_key);
  const title = firstTextOf(object.title, object.name)?.trim();
  if (!id || !title) return undefined;
  const artist = firstTextOf(object.artist, object.author, object.subtitle)?.trim();
  return {
    id,
    title,
    artist: artist || MISSING_ARTIST,
    coverUrl: firstTextOf(
      object.thumb,
      object.cover,
      object.coverUrl,
      object.thumbnail,
      object.image,
      object.artwork,
    ),
    provider: firstTextOf(object.provider, object.source) ?? serviceKey ?? '',
    duration: trackLength(_toInt(object.duration)),
    streamUrl: httpAddress(firstTextOf(object.stream_url, object.streamUrl)),
  };
}

/** A list of track entries, with the service its entries come from when the list is keyed by one. */
interface TrackList {
  readonly entries: unknown[];
  readonly serviceKey: string | undefined;
}

/** The lists of a track-search answer in reading order: a bare list, the shared lists, then by service. */
function trackListsOf(body: unknown): TrackList[] {
  const list = asArray(body);
  if (list) return [{ entries: list, serviceKey: undefined }];
  const object = asObject(body);
  if (!object) return [];
  const lists: TrackList[] = [];
  for (const key of TRACK_LIST_KEYS) {
    const shared = asArray(object[key]);
    if (shared) lists.push({ entries: shared, serviceKey: undefined });
  }
  for (const key of Object.keys(object)) {
    if ((TRACK_LIST_KEYS as readonly string[]).includes(key)) continue;
    const byService = asArray(object[key]);
    if (byService) lists.push({ entries: byService, serviceKey: key });
  }
  return lists;
}

/**
 * Tracks of a track-search answer: a bare list, the shared lists of an object, then its lists
 * keyed by service; the first of two entries with the same id and title (any letter case) wins.
 */
export function _parseTracks(body: unknown): Track[] {
  const lists = trackListsOf(body);
  let entryCount = 0;
  for (const { entries } of lists) entryCount += entries.length;
  const tracks = new DistinctTracks(entryCount);
  for (const { entries, serviceKey } of lists) {
    for (const entry of entries) {
      const track = trackFrom(entry, serviceKey);
      if (track) tracks.add(track);
    }
  }
  return tracks.list;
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
