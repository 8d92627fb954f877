// The built app at "/" and the console at "/console/". Vite's hashed files under assets/ never change, so they are cached for a
// year; everything else is revalidated, so a new build reaches the devices at once. A file's .br or
// .gz made at build is sent where the browser takes it; other files are compressed as they go out
// (see the compression in app.ts). Source maps stay on the server.

import { existsSync } from 'node:fs';
import { join, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';

export const staticApp: FastifyPluginAsync<{ appDir: string }> = async (app, { appDir }) => {
  if (!existsSync(join(appDir, 'index.html'))) {
    app.get('/', async (_request, reply) =>
      reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .send('The app is not built: run "npm run build" first.'),
    );
    return;
  }
  const hashed = [join(appDir, 'assets') + sep, join(appDir, 'console', 'assets') + sep];
  await app.register(fastifyStatic, {
    root: appDir,
    index: false,
    cacheControl: false,
    preCompressed: true,
    allowedPath: (pathName) => !/\.map$/i.test(pathName),
    setHeaders(res, path) {
      res.setHeader(
        'Cache-Control',
        hashed.some((dir) => path.startsWith(dir)) ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
      res.setHeader('Vary', 'Accept-Encoding');
    },
  });
  app.get('/', async (_request, reply) => reply.sendFile('index.html'));
  // The organisation's console: a page and bundle of its own beside the app.
  app.get('/console/', async (_request, reply) => reply.sendFile('console/index.html'));
};
