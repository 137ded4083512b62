/*
 * Starts the backend: reads the settings, builds the server, listens, prints how to reach it, then
 * prepares audio in the background and waits for a stop signal. The bound address is read only
 * after listen has resolved, because before that there is none.
 */
import { buildServer } from './app.ts';
import { catalogue, tracksOf } from './catalogue.ts';
import { configFromEnv } from './config.ts';
import { isWildcard } from './origin.ts';

const config = configFromEnv();
if (process.env.WAVORY_TEST_FAULTS !== undefined && !config.testFaults) {
  console.warn('WAVORY_TEST_FAULTS is set but not to "1": the test fault switch stays off.');
}
const app = await buildServer(config);
await app.listen({ host: config.host, port: config.port });
const address = app.server.address();
/**
 * The port really bound, which differs from the configured one when that is 0 and the system picks
 * a free port.
 */
const port = typeof address === 'object' && address !== null ? address.port : config.port;
console.log(`Wavory backend: http://127.0.0.1:${port}`);
console.log(
  `Demo account: ${config.demo.email} (user name ${config.demo.username}), password ${config.demo.password}`,
);
if (config.testFaults) console.log('Test fault switch is ON (POST/DELETE /__faults)');
if (isWildcard(config.host) && config.publicOrigin === undefined) {
  console.warn(
    `Listening on every interface, but stream and cover addresses name 127.0.0.1: set WAVORY_PUBLIC_ORIGIN to the address other devices use.`,
  );
}

// The home screen's chart first, so that its tracks start as fast on their first play as later.
const chartFirst = [...new Set([...tracksOf('deezer'), ...catalogue.tracks])];
// Not awaited: the server already takes requests meanwhile, and a failure here is logged without
// stopping it.
app.audioCache
  .warm(chartFirst.map((track) => ({ seed: track.nativeId, seconds: track.duration })))
  .catch((error: unknown) => console.error('Making the audio ahead of time failed:', error));

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // With once, a repeat of the same signal meets Node's default and ends the process even if
  // closing hangs.
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
