/*
 * Checks how the server delivers an exported web app beside its API, by sending real HTTP requests
 * and looking at status, body and headers. A temporary directory plays the export, and one server
 * started on it is shared by the tests, none of which changes the files. Most requests go through
 * the call helper; the compression test uses its own raw GET, because it must see the bytes before
 * decoding.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { get, type IncomingHttpHeaders } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { call, signIn, startServer, type Running } from './helpers.ts';

/**
 * The 32 hexadecimal digits in the name set this file apart from bundle.js in the same directory:
 * the caching test expects a year for this one and no-cache for the other.
 */
const hashedBundle = 'entry-cba349e3b1e6f663dba1a727a8c1fd95.js';
/**
 * 23 characters repeated 200 times make 4600, so repetitive that either encoding must shrink them.
 */
const bundleText = 'console.log("Wavory");\n'.repeat(200);

/** A GET that asks for one encoding and gives the raw bytes (fetch would decode them). */
function compressedGet(
  url: string,
  encoding: string,
  token?: string,
): Promise<{ headers: IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { 'accept-encoding': encoding };
    // Without a token the header is left out altogether, as for the bundle, which is fetched
    // without signing in.
    if (token) headers.authorization = `Bearer ${token}`;
    get(url, { headers }, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The chunks are joined only at the end, because the synchronous decompressors need the
      // whole stream in one buffer.
      incoming.on('end', () => resolve({ headers: incoming.headers, body: Buffer.concat(chunks) }));
    }).on('error', reject);
  });
}

describe('web export and CORS', () => {
  let server: Running;
  let webDir: string;
  before(async () => {
    webDir = mkdtempSync(join(tmpdir(), 'wavory-web-'));
    writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>app</title>');
    mkdirSync(join(webDir, '_expo'));
    writeFileSync(join(webDir, '_expo', 'bundle.js'), 'console.log(1)');
    writeFileSync(join(webDir, '_expo', hashedBundle), bundleText);
    writeFileSync(join(webDir, 'favicon.ico'), 'icon');
    writeFileSync(join(webDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    // The CORS test depends on the web origin given here, and the header test looks for the public
    // origin in the policy. That origin is plain http, which goes with the test expecting no
    // forced https.
    server = await startServer({
      WAVORY_WEB_DIR: webDir,
      WAVORY_WEB_ORIGINS: 'http://localhost:8081',
      WAVORY_PUBLIC_ORIGIN: 'http://192.0.2.10:8787',
    });
  });
  after(async () => {
    // The server stops before its directory is removed, so no request can meet files that are half
    // gone.
    await server.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  it('serves the app at "/" and its files, and the app page for any route of the app', async () => {
    // Only "/" names the page itself; the other two have no file behind them and must still give
    // it, with or without a query.
    for (const path of ['/', '/library', '/player?x=1']) {
      const answer = await call(`${server.base}${path}`);
      assert.equal(answer.status, 200, path);
      assert.equal(answer.body, '<!doctype html><title>app</title>', path);
    }
    const bundle = await call(`${server.base}/_expo/bundle.js`);
    assert.equal(bundle.body, 'console.log(1)');
  });

  it('answers unknown API addresses in any letter case with a JSON 404, never the page', async () => {
    // If one of these fell through to the rule for app routes, it would answer 200 with the page,
    // and a client expecting JSON would get HTML.
    for (const path of ['/api/nothing-here', '/api', '/api/', '/API/charts', '/Api/me?x=1']) {
      const answer = await call(`${server.base}${path}`);
      assert.equal(answer.status, 404, path);
      assert.deepEqual(answer.body, { message: 'Не найдено' }, path);
    }
  });

  it('puts the security headers on pages, files, JSON and errors alike', async () => {
    for (const path of ['/', '/library', '/_expo/bundle.js', '/api/nothing-here', '/api/me']) {
      const { headers } = await call(`${server.base}${path}`);
      const policy = headers.get('content-security-policy') ?? '';
      assert.match(policy, /default-src 'self'/, path);
      // The end of the pattern demands that 'self' is the last source: "script-src 'self'
      // 'unsafe-inline'" would fail here, while the default-src check above would let further
      // sources pass.
      assert.match(policy, /script-src 'self'(;|$)/, path);
      assert.match(policy, /frame-ancestors 'none'/, path);
      assert.match(policy, /connect-src 'self' http:\/\/192\.0\.2\.10:8787/, path);
      assert.match(policy, /media-src 'self' blob: http:\/\/192\.0\.2\.10:8787/, path);
      // This directive would make browsers rewrite the http addresses allowed above to https.
      assert.doesNotMatch(policy, /upgrade-insecure-requests/, path);
      assert.equal(headers.get('x-content-type-options'), 'nosniff', path);
      assert.equal(headers.get('x-frame-options'), 'DENY', path);
      assert.equal(headers.get('referrer-policy'), 'no-referrer', path);
      // A null means the header is absent. Once a browser has accepted it over https, it insists
      // on https for that host.
      assert.equal(headers.get('strict-transport-security'), null, path);
    }
  });

  it('keeps hashed files for a year and has the page and unhashed files checked each time', async () => {
    // 31536000 seconds are 365 days. The year suits only names that change with their content;
    // no-cache still lets a browser store the file but makes it ask before each reuse.
    const cases: Array<[string, string]> = [
      [`/_expo/${hashedBundle}`, 'public, max-age=31536000, immutable'],
      ['/_expo/bundle.js', 'no-cache'],
      ['/favicon.ico', 'no-cache'],
      ['/', 'no-cache'],
      ['/library', 'no-cache'],
    ];
    for (const [path, cacheControl] of cases) {
      const answer = await call(`${server.base}${path}`);
      assert.equal(answer.status, 200, path);
      assert.equal(answer.headers.get('cache-control'), cacheControl, path);
    }
  });

  it('serves the service worker as a script that the browser checks again on every update', async () => {
    const answer = await call(`${server.base}/sw.js`);
    assert.equal(answer.status, 200);
    assert.equal(answer.headers.get('cache-control'), 'no-cache');
    // Either media type passes, and the word boundary leaves room for a charset after it.
    assert.match(answer.headers.get('content-type') ?? '', /^(text|application)\/javascript\b/);
  });

  it('compresses the bundle and JSON with brotli or gzip as the client accepts', async () => {
    const token = await signIn(server.api);
    for (const encoding of ['br', 'gzip']) {
      // Two encodings times two addresses give four responses. The const assertion keeps each pair
      // a tuple, so the token stays typed as a text or undefined.
      for (const [url, auth] of [
        [`${server.base}/_expo/${hashedBundle}`, undefined],
        [`${server.api}/charts?provider=deezer`, token],
      ] as const) {
        const response = await compressedGet(url, encoding, auth);
        assert.equal(response.headers['content-encoding'], encoding, url);
        const text = (encoding === 'br' ? brotliDecompressSync : gunzipSync)(response.body);
        assert.ok(text.length > response.body.length, `${url} shrinks`);
        // Only the bundle's exact text is known here; for the charts, decoding without an error
        // and shrinking are enough.
        if (url.endsWith('.js')) assert.equal(text.toString(), bundleText);
      }
    }
  });

  it('allows only the configured web origins', async () => {
    // Node's fetch lets the origin header be set by hand, which a browser's fetch does not.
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
    // The exact origin must come back, so a wildcard answer would fail as well.
    assert.equal(allowed.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    const refused = await preflight('http://evil.example');
    assert.equal(refused.headers.get('access-control-allow-origin'), null);
  });
});
