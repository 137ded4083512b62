import { seededRandom, randomInt } from './random.ts';

export const sampleRate = 22050;
const headerSize = 44;

/** A 16-bit mono PCM WAV file around the given samples (each from -1 to 1). */
export function encodeWav(samples: Float64Array): Buffer {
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
  const data = new DataView(buffer.buffer, buffer.byteOffset + headerSize, dataSize);
  for (let i = 0; i < samples.length; i++) {
    const value = Math.max(-1, Math.min(1, samples[i]!));
    data.setInt16(i * 2, Math.round(value * 32767), true);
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

/**
 * A short piece of music, the same for the same seed: a chord progression with bass,
 * a pad, a wandering melody and a soft hi-hat, faded in and out.
 */
export function synthesize(seed: string, seconds: number): Float64Array {
  const random = seededRandom(seed);
  const samples = new Float64Array(seconds * sampleRate);
  const tempo = randomInt(random, 78, 132);
  const beat = 60 / tempo;
  const root = randomInt(random, 45, 56);
  const scale = random() < 0.5 ? majorScale : minorScale;
  const progression = progressions[randomInt(random, 0, progressions.length - 1)]!;
  const degree = (step: number) => scale[((step % 7) + 7) % 7]! + 12 * Math.floor(step / 7);

  // Each of the (up to three) harmonics runs as a two-term recurrence,
  // sin(x + w) = 2·cos(w)·sin(x) − sin(x − w), so a sample costs a few multiplications, not sines.
  const addTone = (
    start: number,
    length: number,
    note: number,
    volume: number,
    harmonics: [number, number?, number?],
  ) => {
    const from = Math.max(0, Math.ceil(start * sampleRate));
    const to = Math.min(samples.length, Math.floor((start + length) * sampleRate));
    if (to <= from) return;
    const attack = 0.02 * sampleRate;
    const release = Math.min(0.25, length / 2) * sampleRate;
    const toneLength = length * sampleRate;
    const offset = from - start * sampleRate; // samples since the tone began
    const step = (2 * Math.PI * frequency(note)) / sampleRate;
    const [w1, w2 = 0, w3 = 0] = harmonics;
    const c1 = 2 * Math.cos(step);
    const c2 = 2 * Math.cos(2 * step);
    const c3 = 2 * Math.cos(3 * step);
    let p1 = Math.sin(step * (offset - 1));
    let s1 = Math.sin(step * offset);
    let p2 = Math.sin(2 * step * (offset - 1));
    let s2 = Math.sin(2 * step * offset);
    let p3 = Math.sin(3 * step * (offset - 1));
    let s3 = Math.sin(3 * step * offset);
    for (let i = from; i < to; i++) {
      const t = i - from + offset;
      const fadeOut = (toneLength - t) / release;
      const shape = t < attack ? t / attack : fadeOut < 1 ? fadeOut : 1;
      samples[i]! += volume * shape * (w1 * s1 + w2 * s2 + w3 * s3);
      const n1 = c1 * s1 - p1;
      p1 = s1;
      s1 = n1;
      const n2 = c2 * s2 - p2;
      p2 = s2;
      s2 = n2;
      const n3 = c3 * s3 - p3;
      p3 = s3;
      s3 = n3;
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
