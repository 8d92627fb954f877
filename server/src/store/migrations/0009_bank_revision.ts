// The question bank's revision: every load of the bank raises it in its own transaction, so a
// server instance that keeps question texts in memory knows when they are stale.

import type { Kysely } from 'kysely';

export function bankRevision() {
  return {
    // biome-ignore lint/suspicious/noExplicitAny: migrations run against the schema as it was then
    async up(db: Kysely<any>) {
      await db.schema
        .createTable('question_bank')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('revision', 'integer', (c) => c.notNull())
        .execute();
      await db.insertInto('question_bank').values({ id: 1, revision: 0 }).execute();
    },
  };
}
