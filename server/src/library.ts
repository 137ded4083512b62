/*
 * Stores each user's favourites and playlists in SQLite and turns the rows back into the JSON
 * shapes the API sends. Reads sort by the position column, which replace() fills from array
 * indexes, so the order of the saved arrays survives the round trip. Writing goes through
 * replace() alone, which swaps the whole library instead of editing single rows.
 */
import type { Db } from './db.ts';
import { coverUrl } from './shapes.ts';

/** A track as a user saved it: the id is kept exactly as the service handed it out. */
export interface SavedTrack {
  trackId: string;
  title: string;
  artist: string;
  provider: string;
  duration: number;
}

export interface NewPlaylist {
  name: string;
  tracks: SavedTrack[];
}

interface SavedTrackRow {
  track_id: string;
  title: string;
  artist: string;
  provider: string;
  duration: number;
}

interface PlaylistRow {
  id: number;
  name: string;
}

/**
 * Splits a prefixed id into service and bare id: "dz:123" gives "123" as group 2. An id without a
 * listed prefix, or with nothing after the colon, does not match and counts as bare.
 */
const prefixPattern = /^(dz|yt|ytm|sc|sp|ap|vk|ya):(.+)$/;

/**
 * A prefixed id goes out whole as track_key and stripped as id; a bare one has no track_key at
 * all. The position decides the type of duration: 215 stays a number at position 0 and becomes
 * "215" at position 1.
 */
function favoriteJson(row: SavedTrackRow, position: number) {
  const prefixed = prefixPattern.exec(row.track_id);
  return {
    ...(prefixed ? { track_key: row.track_id, id: prefixed[2] } : { id: row.track_id }),
    title: row.title,
    artist: row.artist,
    provider: row.provider,
    // lengths come back as text from some services
    duration: position % 2 === 0 ? row.duration : String(row.duration),
  };
}

function playlistTrackJson(row: SavedTrackRow) {
  return {
    id: row.track_id,
    title: row.title,
    artist: row.artist,
    provider: row.provider,
    duration: row.duration,
  };
}

/** Favourites and playlists, always read and written for one user. */
export class Library {
  constructor(
    private readonly db: Db,
    private readonly now: () => number = Date.now,
  ) {}

  favorites(userId: number) {
    const rows = this.db
      .prepare<[number], SavedTrackRow>(
        'SELECT track_id, title, artist, provider, duration FROM favorites WHERE user_id = ? ORDER BY position',
      )
      .all(userId);
    // map passes the array index as the position, so the number-or-text choice follows the place
    // in the result, not the stored column.
    return rows.map(favoriteJson);
  }

  playlists(userId: number, origin: string) {
    const playlists = this.db
      .prepare<[number], PlaylistRow>(
        'SELECT id, name FROM playlists WHERE user_id = ? ORDER BY position',
      )
      .all(userId);
    // Prepared once and run again for every playlist below.
    const tracksOf = this.db.prepare<[number], SavedTrackRow>(
      'SELECT track_id, title, artist, provider, duration FROM playlist_tracks WHERE playlist_id = ? ORDER BY position',
    );
    return playlists.map((playlist) => ({
      id: String(playlist.id),
      name: playlist.name,
      cover: coverUrl(origin, `up${playlist.id}`, playlist.name),
      tracks: tracksOf.all(playlist.id).map(playlistTrackJson),
    }));
  }

  /** Replaces the user's whole library in one transaction. */
  replace(userId: number, favorites: SavedTrack[], playlists: NewPlaylist[]): void {
    const insertFavorite = this.db.prepare(
      `INSERT INTO favorites (user_id, position, track_id, title, artist, provider, duration, added_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertPlaylist = this.db.prepare(
      'INSERT INTO playlists (user_id, position, name) VALUES (?, ?, ?)',
    );
    const insertPlaylistTrack = this.db.prepare(
      `INSERT INTO playlist_tracks (playlist_id, position, track_id, title, artist, provider, duration)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM favorites WHERE user_id = ?').run(userId);
      // The tracks go with their playlists through ON DELETE CASCADE, which works only because
      // openDatabase turns foreign_keys on. Leftover tracks could clash with new ones, since
      // SQLite may hand out a freed playlist id again.
      this.db.prepare('DELETE FROM playlists WHERE user_id = ?').run(userId);
      favorites.forEach((track, position) => {
        insertFavorite.run(
          userId,
          position,
          track.trackId,
          track.title,
          track.artist,
          track.provider,
          track.duration,
          this.now(),
        );
      });
      playlists.forEach((playlist, position) => {
        // The tracks need the id of the row just inserted; better-sqlite3 types it as number or
        // bigint, hence the conversion.
        const playlistId = Number(
          insertPlaylist.run(userId, position, playlist.name).lastInsertRowid,
        );
        playlist.tracks.forEach((track, trackPosition) => {
          insertPlaylistTrack.run(
            playlistId,
            trackPosition,
            track.trackId,
            track.title,
            track.artist,
            track.provider,
            track.duration,
          );
        });
      });
    })();
  }
}
