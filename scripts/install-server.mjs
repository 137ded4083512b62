// Installs the local backend's own packages together with the app's, so one `npm ci` sets up both.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

if (existsSync('server/package.json')) {
  const command = existsSync('server/package-lock.json') ? 'ci' : 'install';
  execSync(`npm ${command} --prefix server --no-audit --no-fund`, { stdio: 'inherit' });
}
