/*
 * Checks the demo catalogue first as data and then through the charts, search and cover endpoints.
 * The first two suites read the imported catalogue without a server; the last signs in once and
 * uses that token for its searches. Expected results are often computed from the same catalogue
 * object, so they follow when tracks are added, while a few fixed titles and counts have to stay
 * in it. The services name their fields differently, which is why the checks accept either of two
 * names in places.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { catalogue, serviceCodes } from '../src/catalogue.ts';
import { call, signIn, startServer, type Running } from './helpers.ts';

describe('demo catalogue', () => {
  it('spreads about 80 tracks of 20–60 s over all seven services, with both kinds of id', () => {
    assert.ok(catalogue.tracks.length >= 70 && catalogue.tracks.length <= 90);
    // Comparing sets works both ways: no service may be without tracks, and no track may name an
    // unknown one.
    assert.deepEqual(
      new Set(catalogue.tracks.map((track) => track.provider)),
      new Set(serviceCodes),
    );
    assert.ok(catalogue.tracks.every((track) => track.duration >= 20 && track.duration <= 60));
    assert.ok(
      catalogue.tracks.some((track) => track.keyed) &&
        catalogue.tracks.some((track) => !track.keyed),
    );
    assert.ok(catalogue.tracks.some((track) => /[А-Яа-я]/.test(track.artist)));
    assert.ok(catalogue.tracks.some((track) => /^[A-Za-z -]+$/.test(track.artist)));
  });
});

describe('recordings on two services', () => {
  // A track counts as a copy when the same artist and title occur earlier in the list. With a pair
  // at positions 3 and 40, findIndex gives 3 for both, so only the one at 40 is kept. An artist's
  // own track must therefore come before its copy.
  const copies = catalogue.tracks.filter(
    (track, index) =>
      catalogue.tracks.findIndex(
        (other) => other.artist === track.artist && other.title === track.title,
      ) !== index,
  );

  it("are each an artist's own track again on another service, a few seconds apart at most", () => {
    assert.ok(copies.length >= 3);
    for (const copy of copies) {
      // Finds the first of the pair, the one left out of `copies`. The result cannot be undefined,
      // as the copy itself matches too.
      const own = catalogue.tracks.find(
        (track) => track.artist === copy.artist && track.title === copy.title,
      )!;
      const label = `${copy.artist} – ${copy.title}`;
      assert.notEqual(copy.provider, own.provider, label);
      assert.notEqual(copy.nativeId, own.nativeId, label);
      assert.ok(Math.abs(copy.duration - own.duration) <= 3, label);
      assert.equal(copy.album, own.album, label);
    }
  });
});

describe('charts and search over HTTP', () => {
  let server: Running;
  let token: string;
  const search = (endpoint: string, q: string) =>
    call(`${server.api}/${endpoint}`, { token, json: { q } });
  /** All tracks of a /search_all answer: the aggregated list and the per-service lists. */
  const allTracks = (body: Record<string, Array<Record<string, unknown>>>) =>
    Object.values(body).flat();

  before(async () => {
    server = await startServer();
    token = await signIn(server.api);
  });
  after(() => server.close());

  it('gives the Deezer chart under "tracks", with numeric durations, covers and no stream address', async () => {
    const answer = await call(`${server.api}/charts?provider=deezer`, { token });
    assert.equal(answer.status, 200);
    const tracks = answer.body.tracks as Array<Record<string, unknown>>;
    assert.ok(tracks.length >= 10);
    for (const track of tracks) {
      assert.equal(track.provider, 'deezer');
      assert.equal(typeof track.duration, 'number');
      assert.equal(typeof track.title, 'string');
      // The picture is under `cover` in some tracks and under `thumb` in others.
      assert.ok(String(track.cover ?? track.thumb).startsWith(`${server.base}/api/covers/`));
      assert.equal(track.stream_url, undefined);
    }
    // Both kinds of id must occur in the chart: with the "dz:" prefix and as bare digits.
    assert.ok(tracks.some((track) => String(track.id).startsWith('dz:')));
    assert.ok(tracks.some((track) => /^\d+$/.test(String(track.id))));
  });

  it('finds a recording on both of its services by title and artist', async () => {
    // Filtered by title because the search may also return other tracks that match.
    const found = allTracks((await search('search_all', 'Snowfall Aurora Lane')).body).filter(
      (track) => track.title === 'Snowfall',
    );
    assert.deepEqual(new Set(found.map((track) => track.provider)), new Set(['spotify', 'apple']));
  });

  it('refuses an unknown chart service', async () => {
    const answer = await call(`${server.api}/charts?provider=napster`, { token });
    assert.equal(answer.status, 400);
    assert.deepEqual(answer.body, { message: 'Неизвестная площадка' });
  });

  it('finds tracks by artist in either script and any letter case', async () => {
    for (const [query, artist] of [
      ['северный ветер', 'Северный Ветер'],
      ['СЕВЕРНЫЙ', 'Северный Ветер'],
      ['neon HARBOR', 'Neon Harbor'],
      ['lo-fi fox', 'Lo-Fi Fox'],
    ]) {
      const answer = await search('search_all', query!);
      assert.equal(answer.status, 200);
      const found = allTracks(answer.body);
      // Taken from the catalogue, so recordings on two services count twice on both sides. An
      // equal number, together with the artist check below, means that none is missing and no
      // other artist's track slipped in.
      const own = catalogue.tracks.filter((track) => track.artist === artist);
      assert.equal(found.length, own.length, query);
      assert.ok(
        found.every((track) => (track.artist ?? track.author) === artist),
        query,
      );
    }
  });

  it('finds by title and by album, and gives the exact "title artist" match first', async () => {
    assert.equal(
      allTracks((await search('search_all', 'Midnight Ferry')).body)[0]!.title,
      'Midnight Ferry',
    );
    assert.equal(
      allTracks((await search('search_all', 'полярная ночь')).body).length,
      catalogue.tracks.filter((track) => track.album === 'Полярная ночь').length,
    );
    // The query joins title and artist, a match that neither field gives alone, and it must come
    // first in the aggregated list.
    const exact = await search('search_all', 'Гроза Облака');
    assert.equal(exact.body.tracks[0].title, 'Гроза');
    assert.equal(exact.body.tracks[0].artist, 'Облака');
  });

  it('groups the tracks beyond the best matches in lists keyed by service code', async () => {
    // One common letter matches so many tracks that they do not all fit among the best matches.
    const answer = await search('search_all', 'e');
    const keys = Object.keys(answer.body);
    // JSON.parse keeps the order of such keys, so this also checks that the aggregated list is
    // written first. More than two keys means at least two services have lists of their own.
    assert.equal(keys[0], 'tracks');
    assert.ok(keys.length > 2);
    for (const key of keys.slice(1))
      assert.ok((serviceCodes as readonly string[]).includes(key), key);
    const youtube = answer.body.youtube as Array<Record<string, unknown>>;
    assert.ok(youtube.length > 0);
    // Here the id is called videoId and the duration is text, whereas the Deezer chart gives a
    // number.
    assert.ok(
      youtube.every(
        (track) => typeof track.videoId === 'string' && typeof track.duration === 'string',
      ),
    );
    // Only some tracks carry a ready stream address; those that do must point to this server.
    const withStream = allTracks(answer.body).filter((track) => track.stream_url !== undefined);
    assert.ok(withStream.length > 0);
    assert.ok(
      withStream.every((track) =>
        String(track.stream_url).startsWith(`${server.base}/api/stream/`),
      ),
    );
  });

  it('answers a query that matches nothing with empty results', async () => {
    const answer = await search('search_all', 'zzzz nothing here');
    // Services without a match are left out rather than given empty lists.
    assert.deepEqual(answer.body, { tracks: [] });
    assert.deepEqual((await search('search_albums', 'zzzz')).body, { items: [] });
  });

  it('answers artist, album and playlist searches under "items" in their own vocabulary', async () => {
    const artists = (await search('search_artists', 'облака')).body.items;
    assert.deepEqual(
      artists.map((item: Record<string, unknown>) => [item.name, item.provider]),
      [['Облака', 'soundcloud']],
    );
    const albums = (await search('search_albums', 'afterglow')).body.items;
    assert.equal(albums[0].title, 'Afterglow');
    assert.equal(albums[0].artist, 'Neon Harbor');
    // An album's count is a number, while a playlist's below is text: strict equality keeps the
    // two apart.
    assert.equal(albums[0].nb_tracks, 4);
    const playlists = (await search('search_playlists', 'night drive')).body.items;
    assert.equal(playlists[0].name, 'Night Drive');
    assert.equal(typeof playlists[0].user, 'string');
    assert.equal(playlists[0].nb_tracks, '4');
    assert.ok(String(playlists[0].thumb).startsWith(`${server.base}/api/covers/`));
  });

  it('finds the tracks of every artist, album and playlist when searched by the name it lists', async () => {
    // Artists and albums are brought to the shape playlists already have, a name with its tracks,
    // so that one loop can search for them all.
    const listed = [
      ...catalogue.artists.map((artist) => ({
        name: artist.name,
        tracks: catalogue.tracks.filter((track) => track.artistId === artist.id),
      })),
      ...catalogue.albums.map((album) => ({
        name: album.title,
        tracks: catalogue.tracks.filter((track) => track.albumId === album.id),
      })),
      ...catalogue.playlists,
    ];
    for (const { name, tracks } of listed) {
      const found = allTracks((await search('search_all', name)).body).map(
        (track) => `${String(track.title)}|${String(track.artist ?? track.author)}`,
      );
      // Only asks that the listed tracks are among the results, since a name may match others as
      // well.
      for (const track of tracks) {
        assert.ok(found.includes(`${track.title}|${track.artist}`), `${name}: ${track.title}`);
      }
    }
  });

  // Tests both sides of the border: 200 characters pass and 201 do not.
  it('caps the query at 200 characters', async () => {
    assert.equal((await search('search_all', 'a'.repeat(200))).status, 200);
    const answer = await search('search_all', 'a'.repeat(201));
    assert.equal(answer.status, 400);
    assert.deepEqual(answer.body, { message: 'Поле «q» длиннее 200 символов' });
  });

  it('serves a cover as an SVG picture with the escaped initials', async () => {
    const answer = await call(
      `${server.base}/api/covers/al2001.svg?text=${encodeURIComponent('<&')}`,
    );
    assert.equal(answer.status, 200);
    assert.match(answer.headers.get('content-type') ?? '', /^image\/svg\+xml/);
    assert.match(answer.body, /^<svg /);
    // "<" is character 60 and "&" is 38. Unescaped, they would break the SVG markup.
    assert.ok(answer.body.includes('&#60;&#38;'));
    // "%2F" is an encoded slash, so the name reads "../secret.svg" once decoded; it must not lead
    // to a file outside the covers.
    assert.equal((await call(`${server.base}/api/covers/..%2Fsecret.svg`)).status, 404);
  });
});
