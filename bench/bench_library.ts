import { randomUUID } from 'node:crypto';
import { createRequire } from 'node:module';
import path from 'node:path';

import type { BenchEnvironment } from './environment';

/** A catalogue track as the charts list it. */
export interface CatalogueEntry {
  readonly id: string;
  readonly title: string;
  readonly artist: string;
  readonly provider: string;
  readonly duration: number;
}

/** An account of the bench's own, signed in, with favourites and one playlist. */
export interface BenchAccount {
  readonly token: string;
  readonly playlistName: string;
}

const SERVICES = ['deezer', 'youtube', 'soundcloud', 'vk', 'yandex', 'spotify', 'apple'];
// The prefixes saved ids carry at the backend; with one a track plays with no search first.
const PREFIXES: Record<string, string> = {
  deezer: 'dz',
  youtube: 'yt',
  soundcloud: 'sc',
  vk: 'vk',
  yandex: 'ya',
  spotify: 'sp',
  apple: 'ap',
};

/** The few calls of better-sqlite3 used here; the module is the backend's, not the app's. */
interface Statement {
  run(...params: unknown[]): { lastInsertRowid: number | bigint };
  get(...params: unknown[]): unknown;
}
interface Database {
  pragma(text: string): unknown;
  prepare(sql: string): Statement;
  transaction(body: () => void): () => void;
  close(): void;
}
type DatabaseConstructor = new (file: string) => Database;

/** Every catalogue track, over all services, each once, its id carrying its service's prefix. */
export async function catalogueTracks(
  environment: BenchEnvironment,
  token: string,
): Promise<CatalogueEntry[]> {
  const tracks = new Map<string, CatalogueEntry>();
  for (const service of SERVICES) {
    const response = await fetch(`${environment.apiOrigin}/charts?provider=${service}`, {
      headers: { authorization: `Bearer ${token}` },
    });
    if (!response.ok) throw new Error(`the ${service} chart answered ${response.status}`);
    const body = (await response.json()) as { tracks: Record<string, unknown>[] };
    for (const raw of body.tracks) {
      const provider = String(raw.provider);
      const bare = String(raw.id).replace(/^[a-z]+:/, '');
      const id = `${PREFIXES[provider]}:${bare}`;
      tracks.set(id, {
        id,
        title: String(raw.title),
        artist: String(raw.artist),
        provider,
        duration: Number(raw.duration),
      });
    }
  }
  return [...tracks.values()];
}

async function register(environment: BenchEnvironment): Promise<{ email: string; token: string }> {
  const id = randomUUID().slice(0, 8);
  const email = `bench-${id}@example.test`;
  const response = await fetch(`${environment.apiOrigin}/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      email,
      username: `bench_${id}`,
      login: `bench_${id}`,
      password: 'bench-pass-1',
      name: `bench_${id}`,
    }),
  });
  const body = (await response.json()) as { data?: { access_token?: unknown } };
  const token = body.data?.access_token;
  if (typeof token !== 'string') throw new Error(`registration failed: ${response.status}`);
  return { email, token };
}

/**
 * A new account whose favourites and one playlist are these tracks. The backend offers no route
 * that writes a library, so they go straight into this run's own database (the folder the bench
 * environment gave the backend), which the backend reads afresh on every request.
 */
export async function accountWithLibrary(
  environment: BenchEnvironment,
  favorites: readonly CatalogueEntry[],
  playlist: { readonly name: string; readonly tracks: readonly CatalogueEntry[] },
): Promise<BenchAccount> {
  const { email, token } = await register(environment);
  const load = createRequire(path.join(environment.repoRoot, 'server', 'package.json'));
  const Sqlite = load('better-sqlite3') as DatabaseConstructor;
  const db = new Sqlite(path.join(environment.workDir, 'data', 'wavory.sqlite'));
  try {
    db.pragma('busy_timeout = 5000');
    const { id: userId } = db.prepare('SELECT id FROM users WHERE email = ?').get(email) as {
      id: number;
    };
    const addFavorite = db.prepare(
      `INSERT INTO favorites (user_id, position, track_id, title, artist, provider, duration, added_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const addTrack = db.prepare(
      `INSERT INTO playlist_tracks (playlist_id, position, track_id, title, artist, provider, duration)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    const saved = (track: CatalogueEntry) => [
      track.id,
      track.title,
      track.artist,
      track.provider,
      track.duration,
    ];
    db.transaction(() => {
      favorites.forEach((track, position) =>
        addFavorite.run(userId, position, ...saved(track), Date.now()),
      );
      const playlistId = db
        .prepare('INSERT INTO playlists (user_id, position, name) VALUES (?, 0, ?)')
        .run(userId, playlist.name).lastInsertRowid;
      playlist.tracks.forEach((track, position) =>
        addTrack.run(playlistId, position, ...saved(track)),
      );
    })();
  } finally {
    db.close();
  }
  return { token, playlistName: playlist.name };
}
