// How many recorded answers chose each option, kept up by a trigger as answers are recorded, so
// that a question's statistics are a few rows to read however often it has been played.

import { type Kysely, sql } from 'kysely';
import type { Engine } from '../db.ts';

export function answerCounts(engine: Engine) {
  return {
    // biome-ignore lint/suspicious/noExplicitAny: migrations run against the schema as it was then
    async up(db: Kysely<any>) {
      await db.schema
        .createTable('answer_counts')
        .addColumn('question_id', 'integer', (c) => c.notNull())
        // 0 for answers that chose no option (the time ran out).
        .addColumn('option_id', 'integer', (c) => c.notNull())
        .addColumn('answers', 'integer', (c) => c.notNull())
        .addPrimaryKeyConstraint('answer_counts_pk', ['question_id', 'option_id'])
        .execute();
      await sql`
        insert into answer_counts (question_id, option_id, answers)
        select question_id, coalesce(option_id, 0), count(*) from answers
        group by question_id, coalesce(option_id, 0)`.execute(db);
      const counted = sql`
        insert into answer_counts (question_id, option_id, answers)
        values (new.question_id, coalesce(new.option_id, 0), 1)
        on conflict (question_id, option_id) do update set answers = answer_counts.answers + 1;`;
      if (engine === 'postgres') {
        await sql`
          create function count_answer() returns trigger language plpgsql as $$
          begin
            ${counted}
            return new;
          end $$`.execute(db);
        await sql`
          create trigger answers_counted after insert on answers
          for each row execute function count_answer()`.execute(db);
      } else {
        await sql`create trigger answers_counted after insert on answers begin ${counted} end`.execute(db);
      }
    },
  };
}
