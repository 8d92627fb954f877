/*
 * Puts a clear device id back into one account, restarts the server and checks both the stored
 * column and the answer the device gets, once per engine.
 */
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { secretHash } from '../account/secrets.ts';
import { engines, registerUser, startTestServer } from '../test-support.ts';

describe.each(engines)('device ids stored in clear by an older version (%s)', (engine) => {
  it('are hashed when the server starts, and the device is still known by its id', async () => {
    let server = await startTestServer(engine);
    try {
      const user = await registerUser(server);
      const other = await registerUser(server);
      // The database as an older version left it: the id in clear, the hashing step not yet run.
      await server.db
        .updateTable('users')
        .set({ device_id: 'clear-id-1' })
        .where('id', '=', user.userId)
        .execute();
      // Kysely takes a step with no row in this table as not yet run, so the restart runs it
      // again.
      await sql`delete from kysely_migration where name = '0014_device_hash'`.execute(server.db);
      server = await server.restart();
      const rows = await server.db
        .selectFrom('users')
        .select(['id', 'device_id'])
        .where('id', 'in', [user.userId, other.userId])
        .orderBy('id')
        .execute();
      expect(rows.map((row) => row.device_id)).toEqual([secretHash('clear-id-1'), '']);
      const details = await server.call('GetUserDetails', {
        userId: user.userId,
        accessKey: user.accessKey,
        deviceId: 'clear-id-1',
        userIds: [user.userId],
      });
      // The column now holds only a hash, which cannot be turned back; the call sends the clear id
      // along, and the reply must show that id in the user's own record.
      expect((details.data as { deviceId: string }[])[0]?.deviceId).toBe('clear-id-1');
    } finally {
      await server.close();
    }
  });
});
