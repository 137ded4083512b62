// `npm run bench`: every benchmark against one web export, one local backend and one browser.
import { withBenchEnvironment } from './environment';
import { playbackStart } from './playback_start';
import { searchPaint } from './search_paint';
import { searchParse } from './search_parse';

const benchmarks = [playbackStart, searchParse, searchPaint];

withBenchEnvironment(async (environment) => {
  for (const benchmark of benchmarks) await benchmark(environment);
}).catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
