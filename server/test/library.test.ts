/*
 * Checks that favourites and playlists stay with the user they belong to, and that the tracks in
 * the demo library can be played. The tests share one server and one demo token, while accounts
 * from newAccount give the other tests libraries of their own. The isolation test writes through
 * Library straight into the server's database and reads the result back over HTTP, so it covers
 * storage and routes together.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { openDatabase } from '../src/db.ts';
import { Library } from '../src/library.ts';
import { call, newAccount, signIn, startServer, type Running } from './helpers.ts';

/**
 * Matches an id that starts with one of these prefixes and a colon: dz:10 is keyed, a bare 10 is
 * plain.
 */
const keyPattern = /^(dz|yt|ytm|sc|sp|ap|vk|ya):/;

describe('user library', () => {
  let server: Running;
  let demoToken: string;
  before(async () => {
    server = await startServer();
    demoToken = await signIn(server.api);
  });
  after(() => server.close());

  it('starts empty for a new account', async () => {
    const { token } = await newAccount(server.api);
    assert.deepEqual((await call(`${server.api}/favorites`, { token })).body, { favorites: [] });
    assert.deepEqual((await call(`${server.api}/playlists`, { token })).body, { playlists: [] });
  });

  it('never shows one user the library of another', async () => {
    const a = await newAccount(server.api);
    const b = await newAccount(server.api);
    // A second connection to the database the running server uses; it is closed before the HTTP
    // reads below.
    const db = openDatabase(server.config.dataDir);
    const userId = (email: string) =>
      (db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number }).id;
    // The id comes from the title's length, so 'only for A' and 'only for B' both become dz:10.
    // The two users thus save the same track id, and only the title shows whose row came back.
    const saved = (title: string) => ({
      trackId: `dz:${title.length}`,
      title,
      artist: 'X',
      provider: 'deezer',
      duration: 30,
    });
    new Library(db).replace(
      userId(a.email),
      [saved('only for A')],
      [{ name: 'A list', tracks: [saved('A track')] }],
    );
    new Library(db).replace(userId(b.email), [saved('only for B')], []);
    db.close();

    const titles = async (token: string) => ({
      favorites: (await call(`${server.api}/favorites`, { token })).body.favorites.map(
        (track: { title: string }) => track.title,
      ),
      playlists: (await call(`${server.api}/playlists`, { token })).body.playlists.map(
        (list: { name: string }) => list.name,
      ),
    });
    assert.deepEqual(await titles(a.token), { favorites: ['only for A'], playlists: ['A list'] });
    assert.deepEqual(await titles(b.token), { favorites: ['only for B'], playlists: [] });
    // The demo account has favourites of its own, so only the absence of the two titles is
    // checked.
    const demo = await titles(demoToken);
    assert.ok(!demo.favorites.includes('only for A') && !demo.favorites.includes('only for B'));
  });

  it('seeds the demo library with keyed and plain ids that all play, found again by the search when plain', async () => {
    const streamStatus = async (trackId: string) =>
      (
        await call(`${server.api}/get_stream_url`, {
          token: demoToken,
          json: { track_id: trackId, quality: 'medium' },
        })
      ).status;
    /** What the app does with a saved track: play a keyed id at once, find a plain one by "title artist". */
    const playable = async (track: { id: string; title: string; artist: string }) => {
      if (keyPattern.test(track.id)) return (await streamStatus(track.id)) === 200;
      const answer = await call(`${server.api}/search_all`, {
        token: demoToken,
        json: { q: `${track.title} ${track.artist}`.trim() },
      });
      // Only the first hit counts. With no hits this is undefined, and the optional chaining below
      // gives false instead of throwing.
      const first = answer.body.tracks[0];
      return (
        first?.title === track.title &&
        first?.artist === track.artist &&
        (await streamStatus(String(first.id))) === 200
      );
    };

    const favorites = (await call(`${server.api}/favorites`, { token: demoToken })).body
      .favorites as Array<Record<string, unknown>>;
    // A missing track_key becomes the string "undefined", which the pattern does not match, so
    // plain favourites drop out here.
    const keyed = favorites.filter((track) => keyPattern.test(String(track.track_key)));
    assert.ok(keyed.length >= 3, 'several keyed favourites');
    assert.ok(
      favorites.some((track) => track.track_key === undefined),
      'a favourite without a key',
    );
    for (const track of favorites) {
      // A favourite without a key is asked for by its plain id, without the search that playable
      // uses for plain playlist tracks.
      assert.equal(
        await streamStatus(String(track.track_key ?? track.id)),
        200,
        `favourite ${String(track.title)} plays`,
      );
    }

    const playlists = (await call(`${server.api}/playlists`, { token: demoToken })).body
      .playlists as Array<{
      name: string;
      cover: string;
      tracks: Array<{ id: string; title: string; artist: string }>;
    }>;
    const tracks = playlists.flatMap((list) => list.tracks);
    assert.ok(
      tracks.some((track) => !keyPattern.test(track.id)),
      'a plain playlist track',
    );
    for (const track of tracks) assert.ok(await playable(track), `${track.title} plays`);
    // Makes sure the demo data includes a playlist with no tracks, which the flatMap above would
    // pass over unnoticed.
    assert.ok(
      playlists.some((list) => list.tracks.length === 0),
      'an empty playlist',
    );
  });
});
