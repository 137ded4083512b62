import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { call, startServer, type Running } from './helpers.ts';

describe('web export and CORS', () => {
  let server: Running;
  let webDir: string;
  before(async () => {
    webDir = mkdtempSync(join(tmpdir(), 'wavory-web-'));
    writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>app</title>');
    mkdirSync(join(webDir, '_expo'));
    writeFileSync(join(webDir, '_expo', 'bundle.js'), 'console.log(1)');
    server = await startServer({
      WAVORY_WEB_DIR: webDir,
      WAVORY_WEB_ORIGINS: 'http://localhost:8081',
    });
  });
  after(async () => {
    await server.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  it('serves the app at "/" and its files, and the app page for any route of the app', async () => {
    for (const path of ['/', '/library', '/player?x=1']) {
      const answer = await call(`${server.base}${path}`);
      assert.equal(answer.status, 200, path);
      assert.equal(answer.body, '<!doctype html><title>app</title>', path);
    }
    const bundle = await call(`${server.base}/_expo/bundle.js`);
    assert.equal(bundle.body, 'console.log(1)');
  });

  it('keeps unknown API addresses as JSON 404s', async () => {
    const answer = await call(`${server.api}/nothing-here`);
    assert.equal(answer.status, 404);
    assert.deepEqual(answer.body, { message: 'Не найдено' });
  });

  it('allows only the configured web origins', async () => {
    const preflight = (origin: string) =>
      fetch(`${server.api}/login`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type,authorization',
        },
      });
    const allowed = await preflight('http://localhost:8081');
    assert.equal(allowed.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    const refused = await preflight('http://evil.example');
    assert.equal(refused.headers.get('access-control-allow-origin'), null);
  });
});
