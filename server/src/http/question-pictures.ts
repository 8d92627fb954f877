// GET /pictures/...: the pictures that questions show, at the addresses stored with them.

import type { FastifyPluginAsync } from 'fastify';
import { loadPicture } from '../content/pictures.ts';

export const questionPictureRoutes: FastifyPluginAsync = async (app) => {
  app.get('/pictures/*', async (request, reply) => {
    // The query is cut off first, so /pictures/emoji/1f52c.svg?v=1 is looked up without ?v=1.
    // Percent escapes stay undecoded: a %2F reaches loadPicture as those three characters.
    const picture = await loadPicture(request.url.split('?')[0] as string);
    if (picture === undefined) return reply.callNotFound();
    return reply
      .type('image/svg+xml')
      .header('Cache-Control', 'public, max-age=86400')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(picture);
  });
};
