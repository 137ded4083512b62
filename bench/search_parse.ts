import { performance } from 'node:perf_hooks';

import { _parseTracks as parseSearchResultTracks } from '../src/features/search/search_parsing';
import { formatMs, median } from './stats';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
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

function timed(work: () => unknown): number {
  const start = performance.now();
  work();
  return performance.now() - start;
}

/** The track parser against the JSON decoding of the same answer, in the same run. */
export async function searchParse(): Promise<void> {
  console.log(`search parsing: "/search_all" body, ${RUNS} runs each, medians`);
  for (const size of SIZES) {
    const text = searchAllBody(size);
    const decoded: unknown = JSON.parse(text);
    let kept = parseSearchResultTracks(decoded).length;
    const decode: number[] = [];
    const parse: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      decode.push(timed(() => JSON.parse(text)));
      parse.push(timed(() => (kept = parseSearchResultTracks(decoded).length)));
    }
    const decodeMedian = median(decode);
    const parseMedian = median(parse);
    const megabytes = (Buffer.byteLength(text) / 1024 / 1024).toFixed(1);
    console.log(`  ${size} tracks (${megabytes} MB, ${kept} kept after de-duplication)`);
    console.log(`    JSON.parse:          ${formatMs(decodeMedian)}`);
    console.log(`    _parseTracks:         ${formatMs(parseMedian)}`);
    console.log(`    ratio parse / JSON:  ${(parseMedian / decodeMedian).toFixed(2)}`);
  }
}
