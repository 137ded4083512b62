import { buildServer } from './app.ts';
import { configFromEnv } from './config.ts';

const config = configFromEnv();
if (process.env.WAVORY_TEST_FAULTS !== undefined && !config.testFaults) {
  console.warn('WAVORY_TEST_FAULTS is set but not to "1": the test fault switch stays off.');
}
const app = await buildServer(config);
await app.listen({ host: config.host, port: config.port });
const address = app.server.address();
const port = typeof address === 'object' && address !== null ? address.port : config.port;
console.log(`Wavory backend: http://127.0.0.1:${port}`);
console.log(
  `Demo account: ${config.demo.email} (user name ${config.demo.username}), password ${config.demo.password}`,
);
if (config.testFaults) console.log('Test fault switch is ON (POST/DELETE /__faults)');

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
