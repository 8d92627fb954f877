// GET /pictures/...: the pictures that questions show, at the addresses stored with them.

import { readFile } from 'node:fs/promises';
import type { FastifyPluginAsync } from 'fastify';
import { pictureFile } from '../content/pictures.ts';

export const questionPictureRoutes: FastifyPluginAsync = async (app) => {
  app.get('/pictures/*', async (request, reply) => {
    const file = pictureFile(request.url.split('?')[0] as string);
    if (!file) return reply.callNotFound();
    return reply
      .type('image/svg+xml')
      .header('Cache-Control', 'public, max-age=86400')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(await readFile(file));
  });
};
