import { existsSync } from 'node:fs';
import { basename, join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { ApiError } from './errors.ts';

const missingBuildPage = `<!doctype html>
<html lang="ru"><meta charset="utf-8"><title>Wavory</title>
<body style="font-family:sans-serif;background:#0b0b10;color:#eee;padding:2rem">
<h1>Wavory</h1><p>Веб-версия приложения ещё не собрана. Запустите <code>npm start</code> в корне проекта.</p>
</body></html>
`;

// The export names its bundles, fonts and pictures after a hash of their content
// ("entry-cba3….js", "Inter_400Regular.a1b2….ttf", "icon.c94f…@2x.png").
const hashedName = /[.-][0-9a-f]{16,}(@\dx)?\.[a-z0-9]+$/i;
const immutable = 'public, max-age=31536000, immutable';

function setCaching(reply: FastifyReply, path: string): void {
  // a hashed file never changes; any other (index.html, favicon) must be checked after a rebuild
  reply.header('Cache-Control', hashedName.test(basename(path)) ? immutable : 'no-cache');
}

/** Paths of the API and of the test switch never fall back to the app's page, in any letter case. */
function isServicePath(url: string): boolean {
  return /^\/(api|__faults)(\/|\?|$)/i.test(url);
}

/**
 * Serves the app's web export at "/", with every other page address answered by its
 * index.html so that the app's own router takes over; unknown API addresses stay JSON 404s.
 */
export async function installWeb(app: FastifyInstance, webDir: string): Promise<void> {
  const hasBuild = existsSync(join(webDir, 'index.html'));
  if (hasBuild) {
    await app.register(fastifyStatic, {
      root: webDir,
      wildcard: true,
      // the audio's instance decorates the reply; this one takes the root along with each file
      decorateReply: false,
      cacheControl: false,
      setHeaders: setCaching,
    });
  }
  app.setNotFoundHandler((request, reply) => {
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') && !isServicePath(request.url);
    if (!isPage) throw new ApiError(404, 'Не найдено');
    if (!hasBuild) return reply.code(404).type('text/html; charset=utf-8').send(missingBuildPage);
    return reply
      .header('Cache-Control', 'no-cache')
      .sendFile('index.html', webDir, { cacheControl: false });
  });
}
