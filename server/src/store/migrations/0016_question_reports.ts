// Players' reports of faulty questions: who reported which question, in which language, why, and
// how it was closed. A player has at most one open report per question.

import { type Kysely, sql } from 'kysely';
import type { ColumnTypes } from './types.ts';

export function questionReports(t: ColumnTypes) {
  return {
    // biome-ignore lint/suspicious/noExplicitAny: migrations run against the schema as it was then
    async up(db: Kysely<any>) {
      await db.schema
        .createTable('question_reports')
        .addColumn('id', t.serial)
        .addColumn('question_id', 'integer', (c) =>
          c.notNull().references('questions.id').onDelete('cascade'),
        )
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('language', 'text', (c) => c.notNull())
        .addColumn('reason', 'text', (c) => c.notNull())
        .addColumn('comment', 'text', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('resolved_at', 'bigint')
        .addColumn('outcome', 'text')
        .addColumn('note', 'text')
        .execute();
      await db.schema
        .createIndex('question_reports_open')
        .on('question_reports')
        .columns(['question_id', 'user_id'])
        .unique()
        .where(sql.ref('resolved_at'), 'is', null)
        .execute();
    },
  };
}
