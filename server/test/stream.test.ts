/*
 * Tests the signed addresses under which audio is streamed: how they are handed out, what they
 * serve and when they stop working. Most tests get an address from /get_stream_url with a
 * session's token and then fetch it without one, as the query carries the expiry, session id and
 * signature. The first group shares one server and one session, so tests that sign out use
 * sessions of their own. The near-expiry test needs no server: it drives StreamSigner with a clock
 * it sets itself. The last two groups start their own servers to check which origin the addresses
 * name.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { catalogue, prefixedTrackId, publicTrackId } from '../src/catalogue.ts';
import { sampleRate } from '../src/audio.ts';
import { StreamSigner, streamLifetimeMs } from '../src/stream_signing.ts';
import { streamLink, streamPath } from '../src/stream_links.ts';
import { readWavHeader } from './wav.ts';
import { call, rawCall, signIn, startServer, type Running } from './helpers.ts';

/**
 * The tests need one track of each kind, because a keyed track's public id carries a service
 * prefix and a plain one's does not.
 */
const keyedTrack = catalogue.tracks.find((track) => track.keyed)!;
const plainTrack = catalogue.tracks.find((track) => !track.keyed)!;

describe('stream addresses', () => {
  let server: Running;
  let token: string;
  // The default is evaluated at each call, so it picks up the token that before() sets later.
  const streamUrlOf = async (trackId: string, session = token) => {
    const answer = await call(`${server.api}/get_stream_url`, {
      token: session,
      json: { track_id: trackId, provider: 'deezer', quality: 'medium' },
    });
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    return answer.body.url as string;
  };

  before(async () => {
    // A fixed secret lets a test build its own StreamSigner with the same key and sign addresses
    // the server would accept as its own.
    server = await startServer({ WAVORY_STREAM_SECRET: 'test-secret' });
    token = await signIn(server.api);
  });
  after(() => server.close());

  it('resolves a track id with or without its service prefix to an absolute signed address on our origin', async () => {
    // Both tracks are asked for with and without the prefix, so all four forms have to resolve.
    for (const id of [
      publicTrackId(keyedTrack),
      keyedTrack.nativeId,
      publicTrackId(plainTrack),
      prefixedTrackId(plainTrack),
    ]) {
      const url = new URL(await streamUrlOf(id));
      assert.equal(url.origin, server.base);
      assert.match(url.pathname, /^\/api\/stream\//);
      // Unpadded base64url holds six bits per character, so 43 characters carry 32 bytes, and the
      // 22 of the session id carry 16.
      assert.match(url.searchParams.get('sig') ?? '', /^[A-Za-z0-9_-]{43}$/);
      assert.match(url.searchParams.get('session') ?? '', /^[A-Za-z0-9_-]{22}$/);
      // exp counts seconds while Date.now() counts milliseconds. An exp 7200 s ahead gives 2
      // hours, inside the accepted window.
      const hours = (Number(url.searchParams.get('exp')) * 1000 - Date.now()) / 3_600_000;
      assert.ok(hours > 1 && hours <= 3, `expires in ${hours} h`);
    }
  });

  it('answers an unknown track with 404 and a message', async () => {
    const answer = await call(`${server.api}/get_stream_url`, {
      token,
      json: { track_id: 'dz:0', provider: 'deezer', quality: 'medium' },
    });
    assert.equal(answer.status, 404);
    assert.deepEqual(answer.body, { message: 'Трек не найден' });
  });

  it('answers quality "high" whatever quality was asked, beside the signed address', async () => {
    // JSON.stringify drops a key whose value is undefined, so the last round sends no quality at
    // all.
    for (const quality of ['high', 'medium', 'lossless', undefined]) {
      const answer = await call(`${server.api}/get_stream_url`, {
        token,
        json: { track_id: publicTrackId(keyedTrack), provider: 'deezer', quality },
      });
      assert.equal(answer.status, 200, `asked ${quality}`);
      // The two values that differ from call to call are taken out, so deepEqual can compare the
      // rest exactly and also fails on an unexpected extra field.
      const { url, expires_at, ...rest } = answer.body;
      assert.deepEqual(
        rest,
        { format: 'audio/wav', quality: 'high', duration: keyedTrack.duration },
        `asked ${quality}`,
      );
      // Asking for 44 bytes is enough to show that the address works, without fetching the whole
      // file.
      assert.equal((await fetch(url, { headers: { range: 'bytes=0-43' } })).status, 206);
      // A date that cannot be parsed gives NaN, and the comparison then fails as well.
      assert.ok(Date.parse(expires_at) > Date.now(), `asked ${quality}`);
    }
  });

  it('states the true length of every audio answer, whole or a range, to GET and HEAD', async () => {
    const url = await streamUrlOf(publicTrackId(keyedTrack));
    // The whole file, fetched once, is the reference that each range is compared with.
    const file = Buffer.from(await (await fetch(url)).arrayBuffer());
    const last = file.length - 1;
    // range asked → status, the bytes sent (as [start, end)), Content-Range
    const cases: Array<[string | undefined, number, [number, number], string | null]> = [
      [undefined, 200, [0, file.length], null],
      ['bytes=0-0', 206, [0, 1], `bytes 0-0/${file.length}`],
      ['bytes=1000-1999', 206, [1000, 2000], `bytes 1000-1999/${file.length}`],
      [
        'bytes=-10',
        206,
        [file.length - 10, file.length],
        `bytes ${last - 9}-${last}/${file.length}`,
      ],
      [`bytes=${last}-`, 206, [last, file.length], `bytes ${last}-${last}/${file.length}`],
      // an end beyond the file is the file's end
      [`bytes=0-${file.length + 5000}`, 206, [0, file.length], `bytes 0-${last}/${file.length}`],
      // several ranges at once are answered with the whole file rather than in parts
      ['bytes=0-9,20-29', 200, [0, file.length], null],
    ];
    // Content-Range counts its last byte, while the pair's end is exclusive as subarray needs it.
    // For a file of 1000 bytes, 'bytes=-10' is the pair [990, 1000], the header 'bytes
    // 990-999/1000' and a length of 10.
    for (const [range, status, [start, end], contentRange] of cases) {
      for (const method of ['GET', 'HEAD']) {
        const what = `${method} ${range ?? 'whole'}`;
        // The header is left out when there is no range, since fetch would send an undefined value
        // as the text "undefined".
        const response = await fetch(url, { method, headers: range ? { range } : {} });
        const body = Buffer.from(await response.arrayBuffer());
        assert.equal(response.status, status, what);
        assert.equal(response.headers.get('content-length'), String(end - start), what);
        assert.equal(response.headers.get('accept-ranges'), 'bytes', what);
        assert.equal(response.headers.get('content-range'), contentRange, what);
        // HEAD states the same length as GET but sends no body, so the length has to be read from
        // the header and not from what arrived.
        if (method === 'HEAD') assert.equal(body.length, 0, what);
        else assert.ok(body.equals(file.subarray(start, end)), what);
      }
    }
  });

  it('serves the whole WAV of the track length, byte ranges with 206, and honours ETag and If-Range', async () => {
    const url = await streamUrlOf(publicTrackId(keyedTrack));
    const whole = await fetch(url);
    assert.equal(whole.status, 200);
    assert.equal(whole.headers.get('content-type'), 'audio/wav');
    assert.equal(whole.headers.get('accept-ranges'), 'bytes');
    const file = Buffer.from(await whole.arrayBuffer());
    const header = readWavHeader(file);
    // Each sample takes two bytes on a single channel, so 480000 bytes at 8000 Hz would be 30
    // seconds.
    assert.equal(header.dataSize / (header.sampleRate * 2), keyedTrack.duration);
    assert.equal(header.sampleRate, sampleRate);
    assert.equal(Number(whole.headers.get('content-length')), file.length);
    const etag = whole.headers.get('etag')!;
    assert.ok(etag, 'an ETag');

    const part = await fetch(url, { headers: { range: 'bytes=1000-1999' } });
    assert.equal(part.status, 206);
    assert.equal(part.headers.get('content-range'), `bytes 1000-1999/${file.length}`);
    assert.ok(Buffer.from(await part.arrayBuffer()).equals(file.subarray(1000, 2000)));

    const tail = await fetch(url, { headers: { range: `bytes=${file.length - 10}-` } });
    assert.equal(tail.status, 206);
    assert.ok(Buffer.from(await tail.arrayBuffer()).equals(file.subarray(file.length - 10)));

    // Offsets start at 0, so file.length is the first position past the end: for 1000 bytes,
    // 'bytes=1000-' has nothing to send. call is used here because the refusal has a JSON body to
    // check.
    const beyond = await call(url, { headers: { range: `bytes=${file.length}-` } });
    assert.equal(beyond.status, 416);
    assert.equal(beyond.headers.get('content-range'), `bytes */${file.length}`);
    assert.deepEqual(beyond.body, { message: 'Запрошенная часть файла вне его границ' });

    // (fetch would add "Cache-Control: no-cache" to a conditional request)
    const unchanged = await rawCall(url, { headers: { 'if-none-match': etag } });
    assert.equal(unchanged.status, 304);
    const sameFile = await rawCall(url, { headers: { range: 'bytes=0-9', 'if-range': etag } });
    assert.equal(sameFile.status, 206);
    // The quotes are part of an ETag's value. A mismatch has to bring the whole file, or a client
    // could join pieces of two different files.
    const otherFile = await rawCall(url, {
      headers: { range: 'bytes=0-9', 'if-range': '"other"' },
    });
    assert.equal(otherFile.status, 200, 'a stale If-Range gets the whole file');
    assert.equal(Number(otherFile.headers.get('content-length')), file.length);
  });

  it('refuses an address with any part changed, a missing part, or an expired one with 403', async () => {
    const url = new URL(await streamUrlOf(publicTrackId(keyedTrack)));
    const other = publicTrackId(catalogue.tracks.find((track) => track !== keyedTrack)!);
    // A second sign-in to the same account gives another session whose id is real, so swapping it
    // in tests the tie between signature and session and not merely an unknown id.
    const otherSession = new URL(
      await streamUrlOf(publicTrackId(keyedTrack), await signIn(server.api)),
    );
    const signer = new StreamSigner(Buffer.from('test-secret'));
    const pastExp = Math.floor(Date.now() / 1000) - 60;
    // Encoding turns the colon of a prefixed id into %3A, which keeps the id a single path
    // segment.
    const setPath = (target: URL, id: string) =>
      (target.pathname = `/api/stream/${encodeURIComponent(id)}`);
    const variants: Array<[string, (target: URL) => void]> = [
      ['another track', (target) => setPath(target, other)],
      ['the bare id for the prefixed one', (target) => setPath(target, keyedTrack.nativeId)],
      ['another service prefix', (target) => setPath(target, `sp:${keyedTrack.nativeId}`)],
      [
        "another session's id",
        (target) => target.searchParams.set('session', otherSession.searchParams.get('session')!),
      ],
      [
        'a changed signature',
        (target) => {
          // The first character carries six whole bits, so any other one changes the bytes.
          const sig = target.searchParams.get('sig')!;
          target.searchParams.set('sig', `${sig.startsWith('A') ? 'B' : 'A'}${sig.slice(1)}`);
        },
      ],
      [
        'a later expiry',
        (target) =>
          target.searchParams.set('exp', String(Number(target.searchParams.get('exp')) + 3600)),
      ],
      ['no signature', (target) => target.searchParams.delete('sig')],
      ['no expiry', (target) => target.searchParams.delete('exp')],
      ['no session', (target) => target.searchParams.delete('session')],
      [
        'an expired but correctly signed address',
        (target) => {
          // The address is signed again with the past time. With only exp changed, the signature
          // would already be wrong and the expiry check would not be what is tested.
          target.searchParams.set('exp', String(pastExp));
          target.searchParams.set(
            'sig',
            signer.sign({
              path: `/api/stream/${publicTrackId(keyedTrack)}`,
              sessionId: target.searchParams.get('session')!,
              expiresAt: pastExp,
            }),
          );
        },
      ],
    ];
    for (const [what, change] of variants) {
      // Each variant changes a fresh copy, so the changes do not add up and each refusal has one
      // cause.
      const target = new URL(url);
      change(target);
      const answer = await call(target.toString());
      assert.equal(answer.status, 403, what);
      // Every variant gets the same message, so the response does not tell which part was wrong.
      assert.deepEqual(
        answer.body,
        { message: 'Ссылка на поток недействительна или устарела' },
        what,
      );
    }
    // The other session's own address still plays, so the refusal above came from mixing the two
    // and not from a dead session.
    assert.equal((await fetch(otherSession, { headers: { range: 'bytes=0-43' } })).status, 206);
  });

  it('ends every address a session was given when it signs out, and only those', async () => {
    // Both sessions are new and belong to the same account. Signing out the shared token would
    // break the tests that follow, and the second session shows that sign-out ends one session,
    // not the whole account.
    const leaving = await signIn(server.api);
    const staying = await signIn(server.api);
    const addresses = [
      await streamUrlOf(publicTrackId(keyedTrack), leaving),
      await streamUrlOf(publicTrackId(plainTrack), leaving),
    ];
    const kept = await streamUrlOf(publicTrackId(keyedTrack), staying);
    for (const address of addresses) {
      // Each address has to work before the sign-out, otherwise the 403 afterwards would prove
      // nothing.
      assert.equal((await fetch(address, { headers: { range: 'bytes=0-43' } })).status, 206);
    }
    const logout = await call(`${server.api}/logout`, { method: 'POST', token: leaving });
    assert.equal(logout.status, 204);
    for (const address of addresses) assert.equal((await call(address)).status, 403);
    assert.equal((await fetch(kept, { headers: { range: 'bytes=0-43' } })).status, 206);
  });

  it('binds the addresses in SoundCloud search results to the session as well', async () => {
    const session = await signIn(server.api);
    const found = await call(`${server.api}/search_all`, {
      token: session,
      json: { q: 'Lo-Fi Fox' },
    });
    // The response holds several lists under different keys, so they are flattened and the first
    // entry with a stream_url is taken. If there is none, reading the property throws and the test
    // fails.
    const address = Object.values(found.body as Record<string, Array<{ stream_url?: string }>>)
      .flat()
      .find((track) => track.stream_url !== undefined)!.stream_url!;
    assert.equal((await fetch(address, { headers: { range: 'bytes=0-43' } })).status, 206);
    await call(`${server.api}/logout`, { method: 'POST', token: session });
    assert.equal((await call(address)).status, 403);
  });
});

describe('stream addresses near the end of a session', () => {
  it('stop working when their session ends, if it ends before their own lifetime does', () => {
    // Months count from 0 in Date.UTC, so this is noon on 1 June.
    const issued = Date.UTC(2026, 5, 1, 12);
    let now = issued;
    // The signer reads the variable through this function, so assigning to now moves its clock.
    const signer = new StreamSigner(Buffer.from('test-secret'), () => now);
    // The expected end is the earlier of two times. A session with ten minutes left ends the
    // address at 12:10, while one with a day left outlives it, so streamLifetimeMs decides.
    const cases: Array<[string, number, number]> = [
      ['a session that ends in ten minutes', issued + 10 * 60_000, issued + 10 * 60_000],
      ['a session that ends in a day', issued + 24 * 3_600_000, issued + streamLifetimeMs],
    ];
    for (const [what, sessionEnd, addressEnd] of cases) {
      // The previous round left the clock at the end of its address, so it is set back before a
      // new link is made.
      now = issued;
      const link = streamLink('http://127.0.0.1:1', signer, keyedTrack, {
        id: 'session-1',
        expiresAt: sessionEnd,
      });
      const query = Object.fromEntries(new URL(link.url).searchParams);
      const path = streamPath(publicTrackId(keyedTrack));
      // The grant holds seconds and the case milliseconds, hence the division by 1000.
      assert.equal(link.grant.expiresAt, addressEnd / 1000, what);
      // Checks both sides of the limit: one second before the end the address is accepted, at the
      // exact end it is already refused.
      now = addressEnd - 1000;
      assert.equal(signer.verify(path, query), true, what);
      now = addressEnd;
      assert.equal(signer.verify(path, query), false, what);
    }
  });
});

describe('addresses handed out', () => {
  it('name the address the server listens on, whatever Host a request claims', async () => {
    const server = await startServer();
    try {
      const token = await signIn(server.api);
      // Goes through rawCall because the Host header has to differ from the address being
      // connected to.
      const ask = (path: string, body?: unknown) =>
        rawCall(`${server.api}${path}`, {
          method: body === undefined ? 'GET' : 'POST',
          headers: {
            host: 'evil.example',
            'x-forwarded-host': 'evil.example',
            authorization: `Bearer ${token}`,
            ...(body === undefined ? {} : { 'content-type': 'application/json' }),
          },
          body: body === undefined ? undefined : JSON.stringify(body),
        });
      const answers = [
        await ask('/charts?provider=deezer'),
        await ask('/search_all', { q: 'Lo-Fi Fox' }),
        await ask('/search_artists', { q: 'Облака' }),
        await ask('/playlists'),
        await ask('/get_stream_url', { track_id: publicTrackId(keyedTrack) }),
      ];
      // Searching the serialized body finds addresses at any depth without knowing the shape of
      // each response. match returns null when there are none, hence the empty array.
      const addresses = answers.flatMap(
        (answer) => JSON.stringify(answer.body).match(/https?:\/\/[^"]+/g) ?? [],
      );
      // Without this, the loop below would pass on an empty list.
      assert.ok(addresses.length > 10);
      // The origin takes in scheme, host and port, so an address with the right host but another
      // port fails too.
      for (const address of addresses) assert.equal(new URL(address).origin, server.base, address);
    } finally {
      await server.close();
    }
  });
});

describe('stream addresses with a fixed public origin', () => {
  it('uses the configured origin instead of the request host', async () => {
    const server = await startServer({ WAVORY_PUBLIC_ORIGIN: 'http://192.0.2.10:8787' });
    try {
      const token = await signIn(server.api);
      const answer = await call(`${server.api}/get_stream_url`, {
        token,
        json: { track_id: publicTrackId(keyedTrack) },
      });
      // Only the text of the address is compared and it is never fetched, so the configured origin
      // need not be reachable.
      assert.ok((answer.body.url as string).startsWith('http://192.0.2.10:8787/api/stream/'));
    } finally {
      await server.close();
    }
  });
});
