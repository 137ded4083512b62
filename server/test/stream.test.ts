import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { catalogue, prefixedTrackId, publicTrackId } from '../src/catalogue.ts';
import { sampleRate } from '../src/audio.ts';
import { StreamSigner } from '../src/stream_signing.ts';
import { readWavHeader } from './wav.ts';
import { call, signIn, startServer, type Running } from './helpers.ts';

const keyedTrack = catalogue.tracks.find((track) => track.keyed)!;
const plainTrack = catalogue.tracks.find((track) => !track.keyed)!;

describe('stream addresses', () => {
  let server: Running;
  let token: string;
  const streamUrlOf = async (trackId: string) => {
    const answer = await call(`${server.api}/get_stream_url`, {
      token,
      json: { track_id: trackId, provider: 'deezer', quality: 'medium' },
    });
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    return answer.body.url as string;
  };

  before(async () => {
    server = await startServer({ WAVORY_STREAM_SECRET: 'test-secret' });
    token = await signIn(server.api);
  });
  after(() => server.close());

  it('resolves a track id with or without its service prefix to an absolute signed address on our origin', async () => {
    for (const id of [
      publicTrackId(keyedTrack),
      keyedTrack.nativeId,
      publicTrackId(plainTrack),
      prefixedTrackId(plainTrack),
    ]) {
      const url = new URL(await streamUrlOf(id));
      assert.equal(url.origin, server.base);
      assert.match(url.pathname, /^\/api\/stream\//);
      assert.match(url.searchParams.get('sig') ?? '', /^[A-Za-z0-9_-]{43}$/);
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

  it('serves the whole WAV of the track length, and byte ranges with 206', async () => {
    const url = await streamUrlOf(publicTrackId(keyedTrack));
    const whole = await fetch(url);
    assert.equal(whole.status, 200);
    assert.equal(whole.headers.get('content-type'), 'audio/wav');
    assert.equal(whole.headers.get('accept-ranges'), 'bytes');
    const file = Buffer.from(await whole.arrayBuffer());
    const header = readWavHeader(file);
    assert.equal(header.dataSize / (header.sampleRate * 2), keyedTrack.duration);
    assert.equal(header.sampleRate, sampleRate);
    assert.equal(Number(whole.headers.get('content-length')), file.length);

    const part = await fetch(url, { headers: { range: 'bytes=1000-1999' } });
    assert.equal(part.status, 206);
    assert.equal(part.headers.get('content-range'), `bytes 1000-1999/${file.length}`);
    assert.ok(Buffer.from(await part.arrayBuffer()).equals(file.subarray(1000, 2000)));

    const tail = await fetch(url, { headers: { range: `bytes=${file.length - 10}-` } });
    assert.equal(tail.status, 206);
    assert.ok(Buffer.from(await tail.arrayBuffer()).equals(file.subarray(file.length - 10)));

    const beyond = await fetch(url, { headers: { range: `bytes=${file.length}-` } });
    assert.equal(beyond.status, 416);
    assert.equal(beyond.headers.get('content-range'), `bytes */${file.length}`);
  });

  it('refuses a tampered, missing or expired signature with 403', async () => {
    const url = new URL(await streamUrlOf(publicTrackId(keyedTrack)));
    const other = publicTrackId(catalogue.tracks.find((track) => track !== keyedTrack)!);
    const signer = new StreamSigner(Buffer.from('test-secret'));
    const pastExp = Math.floor(Date.now() / 1000) - 60;
    const variants: Array<[string, (target: URL) => void]> = [
      ['another track', (target) => (target.pathname = `/api/stream/${encodeURIComponent(other)}`)],
      [
        'a changed signature',
        (target) =>
          target.searchParams.set('sig', `${target.searchParams.get('sig')!.slice(0, -1)}A`),
      ],
      [
        'a later expiry',
        (target) =>
          target.searchParams.set('exp', String(Number(target.searchParams.get('exp')) + 3600)),
      ],
      ['no signature', (target) => target.searchParams.delete('sig')],
      ['no expiry', (target) => target.searchParams.delete('exp')],
      [
        'an expired but correctly signed address',
        (target) => {
          target.searchParams.set('exp', String(pastExp));
          target.searchParams.set('sig', signer.sign(keyedTrack.nativeId, pastExp));
        },
      ],
    ];
    for (const [what, change] of variants) {
      const target = new URL(url);
      change(target);
      const answer = await call(target.toString());
      assert.equal(answer.status, 403, what);
      assert.deepEqual(
        answer.body,
        { message: 'Ссылка на поток недействительна или устарела' },
        what,
      );
    }
  });

  it('keeps the same address valid for the prefixed and the bare id of a track', async () => {
    // the signature covers the service's own id, so either form in the path plays
    const url = new URL(await streamUrlOf(keyedTrack.nativeId));
    url.pathname = `/api/stream/${encodeURIComponent(prefixedTrackId(keyedTrack))}`;
    assert.equal((await fetch(url, { headers: { range: 'bytes=0-43' } })).status, 206);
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
      assert.ok((answer.body.url as string).startsWith('http://192.0.2.10:8787/api/stream/'));
    } finally {
      await server.close();
    }
  });
});
