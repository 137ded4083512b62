/*
 * Tests the switch that makes the server fail on purpose, by staging a fault with a POST to
 * /__faults and then watching what a client receives. Faults live in the server and stay in force
 * until they are used up or deleted, so they are cleared before each test. Some tests use fetch
 * directly instead of the helper, because headers, single pieces and broken bodies are what they
 * check. The last suite starts servers without the switch and expects its address not to exist.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { catalogue, publicTrackId } from '../src/catalogue.ts';
import { call, signIn, startServer, type Running } from './helpers.ts';

const webOrigin = 'http://localhost:19555';

/** The body's bytes as far as they came, and whether it broke off before its end. */
async function readBody(response: Response): Promise<{ bytes: Buffer; broke: boolean }> {
  // Declared outside the try, so that the pieces received before a break can still be returned.
  const pieces: Buffer[] = [];
  try {
    // Reading throws when the connection ends before the promised length, and that is how a cut
    // shows here.
    for await (const piece of response.body!) pieces.push(Buffer.from(piece));
  } catch {
    return { bytes: Buffer.concat(pieces), broke: true };
  }
  return { bytes: Buffer.concat(pieces), broke: false };
}

describe('test fault switch', () => {
  let server: Running;
  let token: string;
  const stage = (fault: Record<string, unknown>) =>
    call(`${server.base}/__faults`, { json: fault });
  const charts = () => call(`${server.api}/charts?provider=deezer`, { token });

  before(async () => {
    server = await startServer({ WAVORY_TEST_FAULTS: '1', WAVORY_WEB_ORIGINS: webOrigin });
    token = await signIn(server.api);
  });
  beforeEach(async () => {
    // A fault staged without `times` has no end of its own and would otherwise spoil the next
    // test.
    assert.equal((await call(`${server.base}/__faults`, { method: 'DELETE' })).status, 204);
  });
  after(() => server.close());

  it('answers with the chosen status, body and content type', async () => {
    assert.equal(
      (
        await stage({
          path: '/api/charts',
          status: 503,
          body: '{"message":"x"}',
          contentType: 'application/json',
        })
      ).status,
      204,
    );
    const answer = await charts();
    assert.equal(answer.status, 503);
    assert.deepEqual(answer.body, { message: 'x' });
  });

  it('answers 500 with an empty body and no content type by default', async () => {
    await stage({ path: '/api/charts' });
    // Fetched directly, to see the bare text and the missing content type as they arrive.
    const response = await fetch(`${server.api}/charts?provider=deezer`, {
      headers: { authorization: `Bearer ${token}` },
    });
    assert.equal(response.status, 500);
    assert.equal(await response.text(), '');
    assert.equal(response.headers.get('content-type'), null);
  });

  it('hits only the matching path and method, the given number of times, newest first', async () => {
    // The newest fault is for POST and does not match these GET requests. The 401 comes next and
    // is used up by one request, so the second request reaches the oldest fault and gets 502.
    // Favorites have another path and answer normally.
    await stage({ path: '/api/charts', status: 502 });
    await stage({ path: '/api/charts', status: 401, times: 1 });
    await stage({ path: '/api/charts', method: 'POST', status: 418 });
    assert.equal((await charts()).status, 401);
    assert.equal((await charts()).status, 502);
    assert.equal((await call(`${server.api}/favorites`, { token })).status, 200);
    await call(`${server.base}/__faults`, { method: 'DELETE' });
    assert.equal((await charts()).status, 200);
  });

  it('can fail the stream lookup', async () => {
    await stage({
      path: '/api/get_stream_url',
      status: 200,
      body: 'not an address',
      contentType: 'text/plain',
    });
    const answer = await call(`${server.api}/get_stream_url`, { token, json: { track_id: '1' } });
    assert.equal(answer.status, 200);
    assert.equal(answer.body, 'not an address');
  });

  it('drops the connection without an answer', async () => {
    await stage({ path: '/api/charts', action: 'drop' });
    // No status line arrives at all, so the request itself rejects instead of giving an error
    // status.
    await assert.rejects(charts());
  });

  it('hangs until the client gives up', async () => {
    await stage({ path: '/api/charts', action: 'hang' });
    const started = Date.now();
    await assert.rejects(fetch(`${server.api}/charts`, { signal: AbortSignal.timeout(300) }));
    // Shows that the client's own time limit ended the wait; the 10 ms below 300 allow for the
    // inexactness of timers.
    assert.ok(Date.now() - started >= 290);
  });

  it('trickles the body in pieces spread over the delay', async () => {
    // Four pieces spread over 300 ms. Two of them may reach the reader as one, so three arrivals
    // are enough below, and the last may come slightly early.
    await stage({
      path: '/api/charts',
      action: 'trickle',
      body: '{"tracks":[{"id":"1"},{"id":"2"}]}',
      delayMs: 300,
      chunks: 4,
    });
    const started = Date.now();
    const response = await fetch(`${server.api}/charts`, {
      headers: { authorization: `Bearer ${token}` },
    });
    assert.equal(response.status, 200);
    assert.match(response.headers.get('content-type') ?? '', /^application\/json/);
    const arrivals: number[] = [];
    let text = '';
    const decoder = new TextDecoder();
    for await (const piece of response.body!) {
      arrivals.push(Date.now() - started);
      // With `stream` the decoder holds back a character split between two pieces until the rest
      // has come.
      text += decoder.decode(piece, { stream: true });
    }
    assert.deepEqual(JSON.parse(text), { tracks: [{ id: '1' }, { id: '2' }] });
    assert.ok(arrivals.length >= 3, `pieces at ${arrivals}`);
    assert.ok(arrivals.at(-1)! >= 280);
  });

  describe('cutting an audio answer halfway', () => {
    let audio: URL;
    let file: Buffer;
    before(async () => {
      const track = catalogue.tracks[0]!;
      const lookup = await call(`${server.api}/get_stream_url`, {
        token,
        json: { track_id: publicTrackId(track) },
      });
      audio = new URL(lookup.body.url);
      // Fetched before any cut is staged, as the whole file to compare the cut answers with.
      file = Buffer.from(await (await fetch(audio)).arrayBuffer());
    });

    it('promises the whole length, sends the first half, then breaks; after `times` the answer is whole', async () => {
      await stage({ path: audio.pathname, action: 'cut', times: 1 });
      const cut = await fetch(audio);
      assert.equal(cut.status, 200);
      // The full length is promised although half is sent; this is what lets the client notice
      // that the body is incomplete.
      assert.equal(cut.headers.get('content-length'), String(file.length));
      const received = await readBody(cut);
      assert.equal(received.broke, true);
      assert.ok(received.bytes.equals(file.subarray(0, Math.floor(file.length / 2))));

      // `times: 1` has been used up, so the same address now gives the complete file.
      const next = await fetch(audio);
      const whole = await readBody(next);
      assert.equal(whole.broke, false);
      assert.ok(whole.bytes.equals(file));
    });

    it('cuts a range within itself, and lets a HEAD through without counting it', async () => {
      await stage({ path: audio.pathname, action: 'cut', times: 1 });
      // A HEAD answer has no body to cut. If it used up the single fault, the range request below
      // would come whole.
      const head = await fetch(audio, { method: 'HEAD' });
      assert.equal(head.headers.get('content-length'), String(file.length));
      const range = { range: 'bytes=1000-1999' };
      const cut = await fetch(audio, { headers: range });
      assert.equal(cut.status, 206);
      assert.equal(cut.headers.get('content-length'), '1000');
      const received = await readBody(cut);
      assert.equal(received.broke, true);
      // The range includes both ends, so it has 1000 bytes and its half is 500: bytes 1000 to
      // 1499, as subarray leaves out its end.
      assert.ok(received.bytes.equals(file.subarray(1000, 1500)));
      const whole = await readBody(await fetch(audio, { headers: range }));
      assert.deepEqual([whole.broke, whole.bytes.length], [false, 1000]);
    });

    it('cuts a JSON answer in its uncompressed length rather than compress what is left', async () => {
      const gzippedCharts = () =>
        fetch(`${server.api}/charts`, {
          headers: { authorization: `Bearer ${token}`, 'accept-encoding': 'gzip' },
        });
      const real = await gzippedCharts();
      // fetch has already unpacked the gzip, so `text` holds the uncompressed bytes that the cut
      // answer is measured against.
      const text = Buffer.from(await real.arrayBuffer());
      assert.equal(real.headers.get('content-encoding'), 'gzip', 'compressed when not cut');
      await stage({ path: '/api/charts', action: 'cut' });
      const cut = await gzippedCharts();
      assert.equal(cut.headers.get('content-encoding'), null);
      // The length refers to the plain JSON. Compressing the half afterwards would make both this
      // number and the place of the cut wrong.
      assert.equal(cut.headers.get('content-length'), String(text.length));
      const received = await readBody(cut);
      assert.equal(received.broke, true);
      assert.ok(received.bytes.equals(text.subarray(0, Math.floor(text.length / 2))));
    });
  });

  it('delays the real answer when only a delay is given', async () => {
    // Without an action or a status, the request goes on to the real endpoint after the wait.
    await stage({ path: '/api/charts', delayMs: 250 });
    const started = Date.now();
    const answer = await charts();
    assert.ok(Date.now() - started >= 240);
    assert.equal(answer.status, 200);
    assert.ok(answer.body.tracks.length > 0);
  });

  it('lets the configured web origin read staged answers and stage faults itself', async () => {
    // A browser asks with such an OPTIONS request before it sends a DELETE to another origin, so a
    // web page can clear faults only if this is allowed.
    const preflight = await fetch(`${server.base}/__faults`, {
      method: 'OPTIONS',
      headers: { origin: webOrigin, 'access-control-request-method': 'DELETE' },
    });
    assert.equal(preflight.headers.get('access-control-allow-origin'), webOrigin);
    await stage({ path: '/api/charts', status: 401 });
    const answer = await call(`${server.api}/charts`, { headers: { origin: webOrigin } });
    assert.equal(answer.status, 401);
    // Without this header on the staged answer too, a browser would report a network error and
    // hide the 401 from the page.
    assert.equal(answer.headers.get('access-control-allow-origin'), webOrigin);
  });

  it('rejects a malformed fault', async () => {
    // An unknown action and a missing path are both refused when staged, rather than kept as a
    // fault that never acts.
    assert.equal((await stage({ path: '/api/charts', action: 'explode' })).status, 400);
    assert.equal((await stage({ status: 500 })).status, 400);
  });
});

describe('fault switch when not enabled', () => {
  // Only "1" turns the switch on; other words for yes leave it off. The loop makes a test of its
  // own for each value.
  for (const value of [undefined, '0', 'true', 'yes']) {
    it(`does not exist with WAVORY_TEST_FAULTS=${value ?? '(unset)'}`, async () => {
      // An empty object leaves the setting out altogether, which is not the same as passing it as
      // undefined.
      const server = await startServer(value === undefined ? {} : { WAVORY_TEST_FAULTS: value });
      try {
        assert.equal(
          (await call(`${server.base}/__faults`, { json: { path: '/api/charts' } })).status,
          404,
        );
        assert.equal((await call(`${server.base}/__faults`, { method: 'DELETE' })).status, 404);
      } finally {
        await server.close();
      }
    });
  }
});
