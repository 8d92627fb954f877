// The device id is the push registration id, a bearer secret that opens the account's notice
// stream: only its hash is kept, like every other secret. Ids stored in clear are hashed here.

import { createHash } from 'node:crypto';
import type { Kysely } from 'kysely';

export function deviceHash() {
  return {
    // biome-ignore lint/suspicious/noExplicitAny: migrations run against the schema as it was then
    async up(db: Kysely<any>) {
      const rows: { id: number; device_id: string }[] = await db
        .selectFrom('users')
        .select(['id', 'device_id'])
        .where('device_id', '!=', '')
        .execute();
      for (const row of rows) {
        await db
          .updateTable('users')
          .set({ device_id: createHash('sha256').update(row.device_id).digest('base64url') })
          .where('id', '=', row.id)
          .execute();
      }
    },
  };
}
