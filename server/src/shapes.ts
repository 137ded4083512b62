/*
 * Turns catalogue entries into the plain objects that the chart and search routes send. Key names
 * and value types vary on purpose between lists, between services and even between positions in
 * one list, so a client has to cope with every variant. Cover addresses all come from coverUrl,
 * with the caller's origin in front.
 */
import { initials } from './covers.ts';
import {
  publicTrackId,
  type CatalogueAlbum,
  type CatalogueArtist,
  type CataloguePlaylist,
  type CatalogueTrack,
} from './catalogue.ts';

/** The JSON forms of catalogue entries. They differ from list to list, as the outside services' answers do. */

export function coverUrl(origin: string, seed: string, name: string): string {
  // The seed becomes the file name that the cover route matches, which accepts 1 to 64 Latin
  // letters, digits, "_" or "-"; other seeds would lead to a 404.
  return `${origin}/api/covers/${encodeURIComponent(seed)}.svg?text=${encodeURIComponent(initials(name))}`;
}

/**
 * Seeded by the album and not the track, so all tracks of an album share one picture.
 */
function trackCover(origin: string, track: CatalogueTrack): string {
  return coverUrl(origin, track.albumId, track.album);
}

/**
 * The position comes in counted from 0 and goes out counted from 1. Entries at 0, 3, 6 and so on
 * carry the cover as "thumb", the others as "cover".
 */
export function chartTrack(origin: string, track: CatalogueTrack, position: number) {
  const cover = trackCover(origin, track);
  return {
    id: publicTrackId(track),
    title: track.title,
    artist: track.artist,
    album: track.album,
    ...(position % 3 === 0 ? { thumb: cover } : { cover }),
    provider: track.provider,
    duration: track.duration,
    position: position + 1,
  };
}

/** Entries of the aggregated "tracks" list of a search. */
export function searchTrack(origin: string, track: CatalogueTrack, position: number) {
  // The position decides the type of the duration: a 245-second track is 245 at position 0 and
  // "245" at position 1.
  return {
    id: publicTrackId(track),
    title: track.title,
    artist: track.artist,
    album: track.album,
    cover: trackCover(origin, track),
    provider: track.provider,
    // some services report lengths as text
    duration: position % 2 === 0 ? track.duration : String(track.duration),
  };
}

/** Entries of a per-service list of a search, in that service's own vocabulary; the list's key names the service. */
export function serviceSearchTrack(
  origin: string,
  track: CatalogueTrack,
  streamUrl: string | undefined,
) {
  const cover = trackCover(origin, track);
  switch (track.provider) {
    case 'youtube':
      return {
        videoId: publicTrackId(track),
        title: track.title,
        author: track.artist,
        thumbnail: cover,
        duration: String(track.duration),
      };
    // The one form that carries the stream address; if it is undefined, JSON serialization drops
    // the key.
    case 'soundcloud':
      return {
        id: publicTrackId(track),
        title: track.title,
        artist: track.artist,
        artwork: cover,
        duration: track.duration,
        stream_url: streamUrl,
      };
    // Every other provider shares this form, so a newly added service lands here until it gets a
    // case of its own.
    default:
      return {
        id: publicTrackId(track),
        title: track.title,
        artist: track.artist,
        image: cover,
        duration: track.duration,
      };
  }
}

export function artistItem(origin: string, artist: CatalogueArtist) {
  return {
    id: artist.id,
    name: artist.name,
    provider: artist.provider,
    thumb: coverUrl(origin, artist.id, artist.name),
    nb_fans: artist.fans,
  };
}

export function albumItem(origin: string, album: CatalogueAlbum) {
  return {
    id: album.id,
    title: album.title,
    artist: album.artist,
    nb_tracks: album.trackCount,
    year: album.year,
    provider: album.provider,
    cover: coverUrl(origin, album.id, album.title),
  };
}

/**
 * The track count is sent as text here, "12" for twelve tracks, while albumItem passes its count
 * on unconverted.
 */
export function playlistItem(origin: string, playlist: CataloguePlaylist) {
  return {
    id: playlist.id,
    name: playlist.name,
    user: playlist.curator,
    nb_tracks: String(playlist.tracks.length),
    provider: playlist.provider,
    thumb: coverUrl(origin, playlist.id, playlist.name),
  };
}
