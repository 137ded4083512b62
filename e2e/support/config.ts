import path from 'node:path';

export const repoRoot = path.resolve(__dirname, '..', '..');

/** One backend for the whole run; the web export is built against this origin. */
export const e2ePort = Number(process.env.WAVORY_E2E_PORT ?? 8797);
export const appOrigin = `http://127.0.0.1:${e2ePort}`;
export const apiOrigin = `${appOrigin}/api`;

// Keyed by port, so runs on different ports never share an export or a database.
export const webExportDir = path.join(repoRoot, 'dist-e2e', `port-${e2ePort}`);
export const dataDir = path.join(repoRoot, '.data', `e2e-${e2ePort}`);
export const serverPidFile = path.join(dataDir, 'server.pid');

export const demoAccount = {
  email: process.env.WAVORY_DEMO_EMAIL ?? 'demo@wavory.app',
  username: 'demo',
  password: process.env.WAVORY_DEMO_PASSWORD ?? 'wavory-demo',
};
