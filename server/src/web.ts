import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

const missingBuildPage = `<!doctype html>
<html lang="ru"><meta charset="utf-8"><title>Wavory</title>
<body style="font-family:sans-serif;background:#0b0b10;color:#eee;padding:2rem">
<h1>Wavory</h1><p>Веб-версия приложения ещё не собрана. Запустите <code>npm start</code> в корне проекта.</p>
</body></html>
`;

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
      setHeaders(reply, path) {
        // the page must be fetched anew after a rebuild; the bundles it names carry hashes
        if (path.endsWith('.html')) reply.header('Cache-Control', 'no-cache');
      },
    });
  }
  app.setNotFoundHandler((request, reply) => {
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') && !request.url.startsWith('/api/');
    if (!isPage || request.url.startsWith('/__faults')) {
      return reply.code(404).send({ message: 'Не найдено' });
    }
    if (!hasBuild) return reply.code(404).type('text/html; charset=utf-8').send(missingBuildPage);
    return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
  });
}
