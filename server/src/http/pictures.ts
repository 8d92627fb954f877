// GET /GetUserPic.ashx?id=<userId>: a user's full-size picture, uploaded or built in.

import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyPluginAsync } from 'fastify';
import { isBuiltInAvatar } from '../account/avatars.ts';
import { parseId } from '../methods/fields.ts';
import { REPO_ROOT, type Settings } from '../settings.ts';
import { type Db, toBuffer } from '../store/db.ts';
import { findFullPicture, findUserById } from '../store/users.ts';

async function readBuiltIn(settings: Settings, name: string): Promise<Buffer | undefined> {
  // The unbuilt app's pictures serve when the app has not been built.
  for (const dir of [
    join(settings.appDir, 'img', 'avatars'),
    join(REPO_ROOT, 'app', 'public', 'img', 'avatars'),
  ]) {
    const bytes = await readFile(join(dir, name)).catch(() => undefined);
    if (bytes) return bytes;
  }
  return undefined;
}

export const pictureRoutes: FastifyPluginAsync<{ settings: Settings; db: Db }> = async (
  app,
  { settings, db },
) => {
  app.get<{ Querystring: { id?: unknown } }>('/GetUserPic.ashx', async (request, reply) => {
    const id = typeof request.query.id === 'string' ? parseId(request.query.id) : undefined;
    const user = id === undefined ? undefined : await findUserById(db, id);
    if (!user) return reply.callNotFound();
    // The stored name is checked again so that no path is ever built from anything else.
    const picture = user.avatar
      ? isBuiltInAvatar(user.avatar)
        ? await readBuiltIn(settings, user.avatar)
        : undefined
      : await findFullPicture(db, user.id);
    if (!picture) return reply.callNotFound();
    return reply
      .type('image/png')
      .header('Cache-Control', 'no-cache')
      .header('X-Content-Type-Options', 'nosniff')
      .send(toBuffer(picture));
  });
};
