import { performance } from 'node:perf_hooks';

import { _parseTracks as parseSearchResultTracks } from '../src/features/search/search_parsing';
import { decodeBody } from '../src/core/network/decode_body';
import { RUNS, formatMs, median, ratioLine, spread } from './stats';

const SIZES = [10_000, 100_000];

// Addresses on a closed local port: a page that shows them fails fast and sends nothing outside.
const NOWHERE = 'http://127.0.0.1:9';

/**
 * A "/search_all" answer of `count` tracks as the backend may send it: most under "tracks", the
 * rest in lists keyed by service, one in twenty repeated, lengths as numbers and as texts.
 */
export function searchAllBody(count: number): string {
  const services = ['youtube', 'deezer', 'soundcloud', 'vk'];
  const shared: object[] = [];
  const byService: Record<string, object[]> = Object.fromEntries(services.map((s) => [s, []]));
  for (let index = 0; index < count; index += 1) {
    const provider = services[index % services.length];
    const number = index % 20 === 19 ? index - 8 : index;
    const track = {
      id: `${provider}-${number}`,
      title: `Песня номер ${number} — Track ${number}`,
      artist: `Исполнитель ${number % 97}`,
      thumb: `${NOWHERE}/covers/${provider}/${number}.jpg`,
      provider: index % 3 === 0 ? undefined : provider,
      duration: index % 2 === 0 ? 180 + (number % 120) : String(180 + (number % 120)),
      stream_url: index % 5 === 0 ? `${NOWHERE}/streams/${number}.mp3` : undefined,
    };
    if (index % 3 === 0) byService[provider].push(track);
    else shared.push(track);
  }
  return JSON.stringify({ tracks: shared, ...byService });
}

function timed<T>(work: () => T): [number, T] {
  const start = performance.now();
  const result = work();
  return [performance.now() - start, result];
}

const BUDGET = 1.8;
/** Untimed rounds first, so that the figures are the compiled reading's and not the interpreter's. */
const WARM_UP_RUNS = 5;

interface SizeFigures {
  readonly size: number;
  readonly reference: readonly number[];
  readonly whole: readonly number[];
}

function perThousand(figures: SizeFigures, times: readonly number[]): string {
  return formatMs((median(times) * 1000) / figures.size);
}

/** The cost per 1,000 tracks at each size: equal figures mean the cost grows with the size alone. */
function linearityLine(sizes: readonly SizeFigures[]): string {
  const at = (pick: (figures: SizeFigures) => readonly number[]) =>
    sizes.map((figures) => `${perThousand(figures, pick(figures))} at ${figures.size}`).join(', ');
  return `per 1,000 tracks: decoding + reading ${at((figures) => figures.whole)}; JSON.parse alone ${at((figures) => figures.reference)}`;
}

/**
 * What turning a "/search_all" body into tracks costs the app, decoding (by content type) plus the
 * tolerant reading, against JSON.parse alone of the same text, in the same run. Every run reads a
 * body decoded afresh, as the app does, so nothing of an earlier run is reused.
 */
export async function searchParse(): Promise<void> {
  console.log(
    `search parsing: "/search_all" body → tracks, ${RUNS} runs each after ${WARM_UP_RUNS} untimed`,
  );
  const measured: SizeFigures[] = [];
  for (const size of SIZES) {
    const text = searchAllBody(size);
    let kept = 0;
    const reference: number[] = [];
    const decoding: number[] = [];
    const reading: number[] = [];
    const whole: number[] = [];
    for (let run = -WARM_UP_RUNS; run < RUNS; run += 1) {
      const referenceTime = timed(() => JSON.parse(text))[0];
      const [decodeTime, body] = timed(() => decodeBody(text, 'application/json; charset=utf-8'));
      const [readTime, tracks] = timed(() => parseSearchResultTracks(body));
      kept = tracks.length;
      if (run < 0) continue;
      reference.push(referenceTime);
      decoding.push(decodeTime);
      reading.push(readTime);
      whole.push(decodeTime + readTime);
    }
    measured.push({ size, reference, whole });
    const megabytes = (Buffer.byteLength(text) / 1024 / 1024).toFixed(1);
    console.log(`  ${size} tracks (${megabytes} MB, ${kept} kept after de-duplication)`);
    console.log(`    JSON.parse alone (reference): ${spread(reference)}`);
    console.log(`    decoding (decodeBody):        ${spread(decoding)}`);
    console.log(`    tolerant reading:             ${spread(reading)}`);
    console.log(`    decoding + reading:           ${spread(whole)}`);
    console.log(`    ${ratioLine(whole, reference, BUDGET)}`);
  }
  console.log(`  ${linearityLine(measured)}`);
}
