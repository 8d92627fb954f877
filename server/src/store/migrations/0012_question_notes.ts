// What a question carries besides its texts: the explanation shown after it is answered (texts
// by language, as JSON), the reference where its fact can be checked, and its shape (the
// template it was written from, which the draw keeps apart within a round).

import type { Kysely } from 'kysely';

export function questionNotes() {
  return {
    // biome-ignore lint/suspicious/noExplicitAny: migrations run against the schema as it was then
    async up(db: Kysely<any>) {
      for (const column of ['explanations', 'source', 'shape'])
        await db.schema.alterTable('questions').addColumn(column, 'text').execute();
    },
  };
}
