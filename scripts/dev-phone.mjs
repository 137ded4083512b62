// `npm run start:phone`: the backend on this machine's network address, and Expo's dev server for a phone.
import './node_version.mjs';
import { spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';
import { repoRoot, startBackend, superviseChildren } from '../server/launcher.mjs';

function lanAddress() {
  const candidates = Object.values(networkInterfaces())
    .flat()
    .filter((entry) => entry && entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry.address);
  // home and office networks first; other addresses (VPNs, containers) only as a fallback
  return (
    candidates.find((address) => /^(192\.168|10|172\.(1[6-9]|2\d|3[01]))\./.test(address)) ??
    candidates[0]
  );
}

const lan = lanAddress();
if (!lan) {
  console.error('No network address found: connect this machine to the same network as the phone.');
  process.exit(1);
}
const port = process.env.PORT || '8787';
const apiOrigin = `http://${lan}:${port}`;
const devOrigins = [8081, 19006].flatMap((devPort) => [
  `http://localhost:${devPort}`,
  `http://127.0.0.1:${devPort}`,
  `http://${lan}:${devPort}`,
]);

const backend = startBackend({
  PORT: port,
  WAVORY_HOST: '0.0.0.0',
  // stream and cover addresses the phone can reach
  WAVORY_PUBLIC_ORIGIN: process.env.WAVORY_PUBLIC_ORIGIN || apiOrigin,
  WAVORY_WEB_ORIGINS: [...devOrigins, apiOrigin, process.env.WAVORY_WEB_ORIGINS]
    .filter(Boolean)
    .join(','),
});
const expo = spawn('npx', ['expo', 'start'], {
  cwd: repoRoot,
  env: { ...process.env, EXPO_PUBLIC_API_ORIGIN: apiOrigin },
  stdio: 'inherit',
});
superviseChildren([backend, expo]);
console.log(`The phone reaches the backend at ${apiOrigin}`);
