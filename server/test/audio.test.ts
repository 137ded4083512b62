/*
 * Checks the sound generator's WAV output and the disk cache that keeps such files within a size
 * limit. The first suite calls synthesize and encodeWav directly and needs no set-up. The second
 * shares one temporary folder and one AudioCache among its tests, so they depend on their order:
 * the first expects an empty folder, and the later ones start from the files the one before left.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { encodeWav, sampleRate, synthesize } from '../src/audio.ts';
import { AudioCache } from '../src/audio_cache.ts';
import { readWavHeader } from './wav.ts';

describe('generated audio', () => {
  it('is a 16-bit mono PCM WAV of exactly the requested length', () => {
    const file = encodeWav(synthesize('track-1', 23));
    assert.deepEqual(readWavHeader(file), {
      riff: 'RIFF',
      riffSize: file.length - 8,
      wave: 'WAVE',
      fmt: 'fmt ',
      format: 1,
      channels: 1,
      sampleRate,
      byteRate: sampleRate * 2,
      blockAlign: 2,
      bitsPerSample: 16,
      data: 'data',
      dataSize: 23 * sampleRate * 2,
    });
    // The header takes 44 bytes, and each second adds sampleRate samples of two bytes.
    assert.equal(file.length, 44 + 23 * sampleRate * 2);
  });

  it('is the same for the same seed, differs between seeds, and is not silent', () => {
    const first = encodeWav(synthesize('track-1', 20));
    assert.ok(first.equals(encodeWav(synthesize('track-1', 20))));
    assert.ok(!first.equals(encodeWav(synthesize('track-2', 20))));
    const samples = synthesize('track-1', 20);
    let loud = 0;
    for (const value of samples) if (Math.abs(value) > 0.05) loud += 1;
    assert.ok(loud > samples.length / 4, 'most of the piece is audible');
    assert.ok(samples.every((value) => value >= -1 && value <= 1));
  });
});

describe('audio cache', () => {
  let folder: string;
  let cache: AudioCache;
  const seconds = 20;
  // All pieces here last 20 seconds and so have one size; a limit of 3 * fileSize therefore holds
  // exactly three of them.
  const fileSize = 44 + seconds * sampleRate * 2;
  const files = () => readdirSync(folder).sort();
  const folderSize = () =>
    readdirSync(folder).reduce((total, name) => total + statSync(join(folder, name)).size, 0);

  before(() => {
    folder = mkdtempSync(join(tmpdir(), 'wavory-audio-'));
    // left by an earlier synthesis and by a crash in the middle of a write
    writeFileSync(join(folder, `old-${seconds}s.wav`), 'stale');
    writeFileSync(join(folder, `a-${seconds}s-v2.wav.1-1.part`), 'half');
    cache = new AudioCache(folder, 3 * fileSize);
  });
  after(async () => {
    // The cache is closed before its folder is removed, so that it no longer works on files there.
    await cache.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it('drops files of an earlier synthesis and halves left behind when it starts', () => {
    assert.deepEqual(files(), []);
  });

  it('stays within its limit, the least recently used file going first, and makes it again alike', async () => {
    const make = (seed: string) => cache.file({ seed, seconds });
    const first = await make('a');
    const original = readFileSync(join(folder, first));
    const modified = statSync(join(folder, first)).mtimeMs;
    await make('b');
    await make('c');
    await make('a'); // used again: now "b" is the oldest
    await make('d');
    // The limit of three leaves a, c and d once "b" is evicted. files() is evaluated first, so the
    // listing is taken before the two calls that fetch the names.
    assert.deepEqual(files(), [first, await make('c'), await make('d')].sort());
    assert.ok(folderSize() <= 3 * fileSize);
    assert.ok(!files().some((name) => name.startsWith('b-')));

    await make('b');
    await make('e');
    await make('f');
    // The order of use was a, c, d, so making b, e and f pushes out all three.
    assert.ok(!files().includes(first), 'the first file was evicted');
    assert.ok(readFileSync(join(folder, await make('a'))).equals(original), 'made again alike');
    // The file was written anew, so an equal time means the cache sets it rather than leaving the
    // moment of writing.
    assert.equal(statSync(join(folder, first)).mtimeMs, modified, 'so its ETag stays the same');
    assert.ok(folderSize() <= 3 * fileSize);
  });

  it('makes a file once for requests that come at the same time', async () => {
    const names = await Promise.all(
      Array.from({ length: 5 }, () => cache.file({ seed: 'g', seconds })),
    );
    // All five calls start before the first is awaited, and they must agree on one name.
    assert.equal(new Set(names).size, 1);
    assert.ok(files().includes(names[0]!));
  });
});
