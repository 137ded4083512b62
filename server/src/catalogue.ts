/*
 * Builds the whole demo catalogue once, when the module loads, by expanding the hand-written seeds
 * with a seeded random sequence, so ids, lengths and fan counts come out the same at every start.
 * Artists and their tracks are built first, then copies at a second service, then playlists, since
 * the later steps look up tracks the earlier ones pushed. A wrong service name, a missing track or
 * a repeated id throws, which fails the import. Lookups go through an index keyed by the bare
 * service id, whichever form of the id comes in.
 */
import { artistSeeds, copySeeds, playlistSeeds } from './catalogue_data.ts';
import { randomChars, randomInt, seededRandom } from './random.ts';

/**
 * The const assertion keeps the literal names, from which ServiceCode is derived. A new entry also
 * needs a prefix in keyPrefixes and a case in nativeIdFor, and its prefix in keyPattern.
 */
export const serviceCodes = [
  'youtube',
  'soundcloud',
  'spotify',
  'deezer',
  'apple',
  'yandex',
  'vk',
] as const;
export type ServiceCode = (typeof serviceCodes)[number];

/** Short prefixes that saved track ids carry; "ytm" is YouTube Music, served from the YouTube part. */
const keyPrefixes: Record<ServiceCode, string> = {
  youtube: 'yt',
  soundcloud: 'sc',
  spotify: 'sp',
  deezer: 'dz',
  apple: 'ap',
  yandex: 'ya',
  vk: 'vk',
};
/**
 * The colon is part of the match, so "ytm:" is not cut short as "yt". Native ids are made without
 * a colon, so a bare id passes through unchanged.
 */
const keyPattern = /^(dz|yt|ytm|sc|sp|ap|vk|ya):/;

export interface CatalogueTrack {
  /** The track's id at its service. */
  nativeId: string;
  /** Whether the id handed out carries the short service prefix. */
  keyed: boolean;
  /**
   * For a copy this is the second service, while artistId and albumId still point to entries under
   * the original's service.
   */
  provider: ServiceCode;
  title: string;
  artist: string;
  artistId: string;
  album: string;
  albumId: string;
  /** Whole seconds; the generated audio has exactly this length. */
  duration: number;
}

export interface CatalogueArtist {
  id: string;
  name: string;
  provider: ServiceCode;
  fans: number;
}

export interface CatalogueAlbum {
  id: string;
  title: string;
  artist: string;
  provider: ServiceCode;
  year: number;
  /**
   * Number of titles in the seed; copies at other services do not raise it.
   */
  trackCount: number;
}

export interface CataloguePlaylist {
  id: string;
  name: string;
  curator: string;
  provider: ServiceCode;
  /**
   * The same objects as in `Catalogue.tracks`, not clones.
   */
  tracks: CatalogueTrack[];
}

export interface Catalogue {
  tracks: CatalogueTrack[];
  artists: CatalogueArtist[];
  albums: CatalogueAlbum[];
  playlists: CataloguePlaylist[];
}

const digits = '0123456789';
const base62 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/**
 * Gives an id in the shape of the given service. The numeric ranges overlap: an eight-digit yandex
 * id could also be a deezer one, and apple's ten digits starting with 1 could be a soundcloud one,
 * hence the uniqueness check in buildCatalogue.
 */
function nativeIdFor(provider: ServiceCode, random: () => number): string {
  switch (provider) {
    case 'deezer':
      return String(randomInt(random, 1_000_000, 999_999_999));
    case 'youtube':
      return randomChars(random, base62 + '-_', 11);
    case 'soundcloud':
      return String(randomInt(random, 100_000_000, 1_999_999_999));
    case 'spotify':
      return randomChars(random, base62, 22);
    case 'apple':
      return '1' + randomChars(random, digits, 9);
    case 'yandex':
      return String(randomInt(random, 10_000_000, 99_999_999));
    case 'vk':
      return `-${randomInt(random, 100_000, 999_999)}_${randomInt(random, 100_000_000, 999_999_999)}`;
  }
}

/**
 * Narrows the plain string of a seed. The cast is needed because `includes` on the literal tuple
 * would accept only a ServiceCode.
 */
function isServiceCode(code: string): code is ServiceCode {
  return (serviceCodes as readonly string[]).includes(code);
}

/** The first track of that artist and title: the artist's own, before any other service's copy. */
function findSeeded(
  tracks: readonly CatalogueTrack[],
  artist: string,
  title: string,
): CatalogueTrack | undefined {
  return tracks.find((track) => track.artist === artist && track.title === title);
}

function buildCatalogue(): Catalogue {
  // One generator feeds fan counts, ids and durations in turn, so adding, removing or reordering a
  // draw changes every value after it, and track ids saved earlier would no longer be found.
  const random = seededRandom('wavory demo catalogue');
  const tracks: CatalogueTrack[] = [];
  const artists: CatalogueArtist[] = [];
  const albums: CatalogueAlbum[] = [];
  artistSeeds.forEach((seed, artistIndex) => {
    if (!isServiceCode(seed.provider)) throw new Error(`unknown service ${seed.provider}`);
    const provider = seed.provider;
    const artistId = `ar${1000 + artistIndex}`;
    const albumId = `al${2000 + artistIndex}`;
    artists.push({
      id: artistId,
      name: seed.name,
      provider,
      fans: randomInt(random, 800, 250_000),
    });
    albums.push({
      id: albumId,
      title: seed.album,
      artist: seed.name,
      provider,
      year: seed.year,
      trackCount: seed.tracks.length,
    });
    // `tracks.length` is read before the push, so it is the new track's index: 3, 7, 11 and so on
    // go without a prefix.
    for (const title of seed.tracks) {
      tracks.push({
        nativeId: nativeIdFor(provider, random),
        // every fourth track is handed out without its service prefix
        keyed: tracks.length % 4 !== 3,
        provider,
        title,
        artist: seed.name,
        artistId,
        album: seed.album,
        albumId,
        duration: randomInt(random, 20, 60),
      });
    }
  });
  // The spread keeps title, artist and album; id, prefix choice, service and length are the copy's
  // own. The length stays within 20 to 60 seconds, so an original of 59 with a shift of 3 gives
  // 60, not 62.
  for (const seed of copySeeds) {
    if (!isServiceCode(seed.provider)) throw new Error(`unknown service ${seed.provider}`);
    const original = findSeeded(tracks, seed.artist, seed.title);
    if (!original) throw new Error(`a copy names a missing track ${seed.artist} – ${seed.title}`);
    tracks.push({
      ...original,
      nativeId: nativeIdFor(seed.provider, random),
      keyed: tracks.length % 4 !== 3,
      provider: seed.provider,
      duration: Math.min(60, Math.max(20, original.duration + seed.shiftSeconds)),
    });
  }
  // Ids must be unique across all services, not just within one, because lookups drop the prefix
  // and a Map would keep only the last of two equal keys.
  if (new Set(tracks.map((track) => track.nativeId)).size !== tracks.length) {
    throw new Error('demo catalogue produced a repeated track id');
  }
  const playlists = playlistSeeds.map((seed, index): CataloguePlaylist => {
    if (!isServiceCode(seed.provider)) throw new Error(`unknown service ${seed.provider}`);
    return {
      id: `pl${3000 + index}`,
      name: seed.name,
      curator: seed.curator,
      provider: seed.provider,
      tracks: seed.tracks.map(([artist, title]) => {
        const track = findSeeded(tracks, artist, title);
        if (!track)
          throw new Error(`playlist ${seed.name} names a missing track ${artist} – ${title}`);
        return track;
      }),
    };
  });
  return { tracks, artists, albums, playlists };
}

export const catalogue: Catalogue = buildCatalogue();

const tracksByNativeId = new Map(catalogue.tracks.map((track) => [track.nativeId, track]));

/** The id the client holds for a track: with the short service prefix for keyed tracks. */
export function publicTrackId(track: CatalogueTrack): string {
  return track.keyed ? `${keyPrefixes[track.provider]}:${track.nativeId}` : track.nativeId;
}

/**
 * Prefixes every track, keyed or not, so it differs from publicTrackId only where `keyed` is
 * false. findTrack accepts both forms.
 */
export function prefixedTrackId(track: CatalogueTrack): string {
  return `${keyPrefixes[track.provider]}:${track.nativeId}`;
}

/** The service's own id inside an id a client sends, with or without the short service prefix. */
export function canonicalTrackId(id: string): string {
  return id.replace(keyPattern, '');
}

export function findTrack(id: string): CatalogueTrack | undefined {
  return tracksByNativeId.get(canonicalTrackId(id));
}

/**
 * Gives a new array in catalogue order, copies included: spotify has 12 tracks of its own artists
 * plus one copy, 13 in all.
 */
export function tracksOf(provider: ServiceCode): CatalogueTrack[] {
  return catalogue.tracks.filter((track) => track.provider === provider);
}
