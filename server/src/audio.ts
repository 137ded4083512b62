import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { seededRandom, randomInt } from './random.ts';

export const sampleRate = 22050;
const headerSize = 44;

/** A 16-bit mono PCM WAV file around the given samples (each from -1 to 1). */
export function encodeWav(samples: Float32Array): Buffer {
  const dataSize = samples.length * 2;
  const buffer = Buffer.alloc(headerSize + dataSize);
  buffer.write('RIFF', 0, 'ascii');
  buffer.writeUInt32LE(36 + dataSize, 4);
  buffer.write('WAVE', 8, 'ascii');
  buffer.write('fmt ', 12, 'ascii');
  buffer.writeUInt32LE(16, 16); // size of the fmt chunk
  buffer.writeUInt16LE(1, 20); // PCM
  buffer.writeUInt16LE(1, 22); // mono
  buffer.writeUInt32LE(sampleRate, 24);
  buffer.writeUInt32LE(sampleRate * 2, 28); // bytes per second
  buffer.writeUInt16LE(2, 32); // bytes per frame
  buffer.writeUInt16LE(16, 34); // bits per sample
  buffer.write('data', 36, 'ascii');
  buffer.writeUInt32LE(dataSize, 40);
  for (let i = 0; i < samples.length; i++) {
    const value = Math.max(-1, Math.min(1, samples[i]!));
    buffer.writeInt16LE(Math.round(value * 32767), headerSize + i * 2);
  }
  return buffer;
}

const majorScale = [0, 2, 4, 5, 7, 9, 11];
const minorScale = [0, 2, 3, 5, 7, 8, 10];
const progressions = [
  [0, 5, 3, 4],
  [0, 3, 4, 3],
  [0, 4, 5, 3],
  [5, 3, 0, 4],
];

function frequency(midiNote: number): number {
  return 440 * 2 ** ((midiNote - 69) / 12);
}

function envelope(t: number, length: number, attack: number, release: number): number {
  if (t < 0 || t > length) return 0;
  if (t < attack) return t / attack;
  if (t > length - release) return Math.max(0, (length - t) / release);
  return 1;
}

/**
 * A short piece of music, the same for the same seed: a chord progression with bass,
 * a pad, a wandering melody and a soft hi-hat, faded in and out.
 */
export function synthesize(seed: string, seconds: number): Float32Array {
  const random = seededRandom(seed);
  const samples = new Float32Array(seconds * sampleRate);
  const tempo = randomInt(random, 78, 132);
  const beat = 60 / tempo;
  const root = randomInt(random, 45, 56);
  const scale = random() < 0.5 ? majorScale : minorScale;
  const progression = progressions[randomInt(random, 0, progressions.length - 1)]!;
  const degree = (step: number) => scale[((step % 7) + 7) % 7]! + 12 * Math.floor(step / 7);

  const addTone = (
    start: number,
    length: number,
    note: number,
    volume: number,
    harmonics: number[],
  ) => {
    const from = Math.floor(start * sampleRate);
    const to = Math.min(samples.length, Math.floor((start + length) * sampleRate));
    const hz = frequency(note);
    for (let i = from; i < to; i++) {
      const t = i / sampleRate - start;
      const shape = envelope(t, length, 0.02, Math.min(0.25, length / 2));
      let value = 0;
      harmonics.forEach((weight, index) => {
        value += weight * Math.sin(2 * Math.PI * hz * (index + 1) * t);
      });
      samples[i]! += volume * shape * value;
    }
  };

  const bars = Math.ceil(seconds / (beat * 4));
  let melodyStep = 7 + randomInt(random, 0, 4);
  for (let bar = 0; bar < bars; bar++) {
    const chord = progression[bar % progression.length]!;
    const barStart = bar * beat * 4;
    for (const offset of [0, 2, 4])
      addTone(barStart, beat * 4, root + 12 + degree(chord + offset), 0.07, [1, 0.3]);
    for (let b = 0; b < 4; b++) {
      addTone(barStart + b * beat, beat * 0.9, root - 12 + degree(chord), 0.22, [1, 0.5, 0.25]);
    }
    for (let n = 0; n < 8; n++) {
      if (random() < 0.2) continue; // a rest now and then
      melodyStep += randomInt(random, -2, 2);
      melodyStep = Math.max(4, Math.min(16, melodyStep));
      addTone(
        barStart + n * beat * 0.5,
        beat * 0.45,
        root + 12 + degree(melodyStep),
        0.16,
        [1, 0.2, 0.1],
      );
    }
    const noise = seededRandom(`${seed}/hat/${bar}`);
    for (let b = 0; b < 4; b++) {
      const from = Math.floor((barStart + (b + 0.5) * beat) * sampleRate);
      const length = Math.floor(0.04 * sampleRate);
      for (let i = 0; i < length && from + i < samples.length; i++) {
        samples[from + i]! += 0.05 * (noise() * 2 - 1) * (1 - i / length);
      }
    }
  }

  let peak = 0;
  for (const value of samples) peak = Math.max(peak, Math.abs(value));
  const gain = peak > 0 ? 0.8 / peak : 0;
  const fade = sampleRate; // one second at each end
  for (let i = 0; i < samples.length; i++) {
    const edge = Math.min(1, i / fade, (samples.length - 1 - i) / fade);
    samples[i] = samples[i]! * gain * edge;
  }
  return samples;
}

/** Path of the track's audio in the cache, generating it first when it is not there yet. */
export function cachedAudio(dataDir: string, trackId: string, seconds: number): string {
  const folder = join(dataDir, 'audio');
  const file = join(folder, `${trackId.replace(/[^A-Za-z0-9_-]/g, '_')}-${seconds}s.wav`);
  if (!existsSync(file)) {
    mkdirSync(folder, { recursive: true });
    // Written aside and renamed, so a reader never sees half a file.
    const partial = `${file}.${process.pid}.${Date.now()}.part`;
    writeFileSync(partial, encodeWav(synthesize(trackId, seconds)));
    renameSync(partial, file);
  }
  return file;
}
