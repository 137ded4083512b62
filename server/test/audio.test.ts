import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { encodeWav, sampleRate, synthesize } from '../src/audio.ts';
import { parseByteRange } from '../src/byte_range.ts';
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

describe('byte ranges', () => {
  const size = 1000;
  const cases: Array<[string | undefined, ReturnType<typeof parseByteRange>]> = [
    [undefined, { kind: 'whole' }],
    ['bytes=0-99', { kind: 'part', start: 0, end: 99 }],
    ['bytes=500-', { kind: 'part', start: 500, end: 999 }],
    ['bytes=-100', { kind: 'part', start: 900, end: 999 }],
    ['bytes=-5000', { kind: 'part', start: 0, end: 999 }],
    ['bytes=990-5000', { kind: 'part', start: 990, end: 999 }],
    ['bytes=1000-', { kind: 'unsatisfiable' }],
    ['bytes=50-10', { kind: 'unsatisfiable' }],
    ['bytes=-0', { kind: 'unsatisfiable' }],
    ['bytes=0-1,5-9', { kind: 'whole' }],
    ['items=0-5', { kind: 'whole' }],
  ];
  for (const [header, expected] of cases) {
    it(`reads ${header ?? 'no header'}`, () =>
      assert.deepEqual(parseByteRange(header, size), expected));
  }
});
