/*
 * Tests how the backend behaves under strain: clients that never finish a request, more
 * connections than the cap allows, and bursts of password checks or first plays. The first two
 * groups run it in the test process with small limits, the last in a process of its own so that
 * the test's own work does not delay it. That last group judges by order and not by time: the
 * light request has to be answered before half of the heavy work is done.
 */
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { Agent, get } from 'node:http';
import { connect } from 'node:net';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { catalogue, publicTrackId } from '../src/catalogue.ts';
import {
  call,
  loginFrom,
  signIn,
  startServer,
  startServerProcess,
  type Running,
} from './helpers.ts';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A client that sends the start of a request and then one more byte every `everyMs`, never
 * finishing; resolves with what the server sent once it closes the connection.
 */
function trickle(port: number, head: string, everyMs: number): Promise<string> {
  return new Promise((resolve) => {
    const socket = connect({ host: '127.0.0.1', port });
    let received = '';
    const timer = setInterval(() => socket.write('a'), everyMs);
    socket.on('connect', () => socket.write(head));
    socket.on('data', (chunk) => (received += chunk.toString()));
    // A socket error without a listener would be thrown and end the test process. The close event
    // follows an error, so the promise still resolves below.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(timer);
      resolve(received);
    });
  });
}

async function streamUrl(server: Running, token: string, trackId: string): Promise<string> {
  const answer = await call(`${server.api}/get_stream_url`, { token, json: { track_id: trackId } });
  return answer.body.url as string;
}

describe('slow clients', () => {
  let server: Running;
  let port: number;
  before(async () => {
    server = await startServer({
      WAVORY_HEADERS_TIMEOUT_MS: '1000',
      WAVORY_REQUEST_TIMEOUT_MS: '2000',
      WAVORY_MAX_CONNECTIONS: '20',
      WAVORY_TEST_FAULTS: '1',
    });
    port = Number(new URL(server.base).port);
  });
  after(() => server.close());

  it('lets an answer held back by the server outlast the time-outs for receiving a request', async () => {
    // the browser tests hold answers back on purpose, for longer than the app waits
    await call(`${server.base}/__faults`, { json: { path: '/api/charts', delayMs: 3000 } });
    // Sent without a token, so 401 is the app's own answer. It arrives after 3000 ms, past both
    // the 1000 and the 2000 ms limits set above, which shows that they do not cover the time spent
    // answering.
    const answer = await call(`${server.api}/charts`);
    assert.equal(answer.status, 401);
  });

  it(
    'cuts off clients that trickle in their head or their body, and serves others meanwhile',
    { timeout: 20_000 },
    async () => {
      const token = await signIn(server.api);
      let cutOff = 0;
      // The first client never ends its headers. The second completes them but announces 16000
      // bytes, which at one byte per 250 ms would take over an hour.
      const tricklers = [
        trickle(port, 'GET /api/me HTTP/1.1\r\nHost: x\r\nX-Slow: ', 250),
        trickle(
          port,
          'POST /api/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 16000\r\n\r\n{',
          250,
        ),
      ].map((closed) => closed.finally(() => (cutOff += 1)));
      let served = 0;
      // Runs until both slow clients are cut off; if the server never does that, the test's 20 s
      // time-out ends it.
      while (cutOff < tricklers.length) {
        const me = await call(`${server.api}/me`, { token });
        assert.equal(me.status, 200);
        served += 1;
        await sleep(100);
      }
      // With a pause of 100 ms per round, a cut-off after 2000 ms leaves room for up to about 20
      // rounds, so asking for more than 5 tolerates a slow machine.
      assert.ok(served > 5, 'others were served while the slow ones trickled');
      for (const received of await Promise.all(tricklers)) {
        assert.match(received, /^HTTP\/1\.1 408 /);
        assert.ok(received.endsWith('{"message":"Запрос передавался слишком долго"}'), received);
      }
    },
  );
});

describe('connection cap', () => {
  it('refuses connections beyond the cap and takes them again once others are gone', async () => {
    const server = await startServer({ WAVORY_MAX_CONNECTIONS: '3' });
    const port = Number(new URL(server.base).port);
    try {
      // Waits until all three sockets are connected, so the cap of 3 is used up before the next
      // request is tried.
      const held = await Promise.all(
        Array.from(
          { length: 3 },
          () =>
            new Promise<ReturnType<typeof connect>>((resolve) => {
              const socket = connect({ host: '127.0.0.1', port }, () => resolve(socket));
            }),
        ),
      );
      // fetch rejects only when no HTTP response comes back; an error status would resolve and
      // fail this assertion.
      await assert.rejects(fetch(`${server.api}/charts`));
      for (const socket of held) socket.destroy();
      let status = 0;
      // The server may notice the closed sockets a little later, so the request is retried up to
      // 50 times, 50 ms apart. Status 0 stands for a failed connection.
      for (let attempt = 0; attempt < 50 && status === 0; attempt++) {
        status = await call(`${server.api}/charts`).then(
          (answer) => answer.status,
          () => 0,
        );
        if (status === 0) await sleep(50);
      }
      assert.equal(status, 401);
    } finally {
      await server.close();
    }
  });
});

describe('heavy work off the event loop', () => {
  let server: Running;
  let token: string;
  before(async () => {
    // Both values lie far above the 80 sign-ins sent below, each of which is expected to end in
    // 401 and not be turned away earlier.
    server = await startServerProcess({
      WAVORY_AUTH_RATE_LIMIT: '10000',
      WAVORY_HASH_QUEUE: '1000',
    });
    token = await signIn(server.api);
  });
  after(() => server.close());

  it('answers audio and /me while a flood of sign-ins waits for its password checks', async () => {
    // the first chart track, which the backend makes ahead of time
    const audio = await streamUrl(server, token, publicTrackId(catalogue.tracks[0]!));
    // Shows that the audio can be served before the flood starts, so a failure further down points
    // to the flood.
    assert.equal((await fetch(audio, { headers: { range: 'bytes=0-65535' } })).status, 206);
    let checked = 0;
    const flood = Array.from({ length: 80 }, (_, i) =>
      loginFrom(server.api, `127.0.2.${i + 1}`, `flood${i}@example.test`, 'wrong-password').then(
        (answer) => {
          checked += 1;
          return answer.status;
        },
      ),
    );
    await sleep(100);
    const range = await fetch(audio, { headers: { range: 'bytes=0-65535' } });
    assert.equal(range.status, 206);
    assert.equal((await range.arrayBuffer()).byteLength, 65536);
    assert.equal((await call(`${server.api}/me`, { token })).status, 200);
    // Fewer than 40 of the 80 may have been answered by now; otherwise the audio and /me would
    // merely have waited their turn.
    assert.ok(checked < flood.length / 2, `audio and /me came after ${checked} of the flood`);
    assert.ok((await Promise.all(flood)).every((status) => status === 401));
  });

  it('answers /me while many first plays of tracks are being made', async () => {
    // the last ones of the catalogue, which the backend does not make ahead of time
    const tracks = catalogue.tracks.slice(-40);
    const urls = await Promise.all(
      tracks.map((track) => streamUrl(server, token, publicTrackId(track))),
    );
    // Connections opened beforehand, so that every request reaches the server as soon as it is
    // sent, the profile's last.
    const agent = new Agent({ keepAlive: true });
    const send = (url: string, headers: Record<string, string>) =>
      new Promise<number>((resolve, reject) => {
        // The body is discarded but has to be read: without resume() the end event would not come
        // and the connection would not return to the agent.
        get(url, { agent, headers }, (incoming) => {
          incoming.resume();
          incoming.on('end', () => resolve(incoming.statusCode ?? 0));
        }).on('error', reject);
      });
    // Sent all at once, these 41 requests make the agent open 41 connections: one for each of the
    // 40 plays and one for the profile.
    await Promise.all(
      urls
        .map(() => send(`${server.api}/covers/a.svg`, {}))
        .concat(send(`${server.api}/covers/b.svg`, {})),
    );
    const plays = urls.map((url) => send(url, { range: 'bytes=0-65535' }));
    await sleep(50);
    assert.equal(await send(`${server.api}/me`, { authorization: `Bearer ${token}` }), 200);
    // the files in the cache tell how far the audio was made when the profile came back
    const files = readdirSync(join(server.config.dataDir, 'audio'));
    // The dash after the id keeps a track 12 from being counted for a file that belongs to track
    // 123.
    const made = tracks.filter((track) =>
      files.some((name) => name.startsWith(`${track.nativeId}-`)),
    ).length;
    assert.ok(made < tracks.length / 2, `/me came after ${made} first plays were made`);
    assert.ok((await Promise.all(plays)).every((status) => status === 206));
    // Closes the idle connections that keepAlive would otherwise leave open after the test.
    agent.destroy();
  });
});
