// Everyone's answer figures per category and sub-category, folded from the new answers by the
// background worker instead of counted over all answers on every read. Answers get an id that
// only grows (they are never deleted), and the fold keeps how far it has come: the tallies, the
// first answer of each player and of each (player, question) pair per key (for the distinct counts),
// and the mark. On SQLite the answers table is rebuilt around an integer primary key, which, unlike
// a plain rowid, survives VACUUM; its old key stays as a unique index.

import { type Kysely, sql } from 'kysely';
import type { Engine } from '../db.ts';

const COLUMNS = sql.raw(
  'game_id, round, user_id, question_id, option_id, correct, time_spent, timeout, category_id, subcategory_id, answered_at',
);

// biome-ignore lint/suspicious/noExplicitAny: migrations run against the schema as it was then
async function rebuildSqliteAnswers(db: Kysely<any>): Promise<void> {
  await sql`create table answers_new (
    id integer primary key,
    game_id integer not null references games(id) on delete cascade,
    round integer not null,
    user_id integer not null references users(id),
    question_id integer not null references questions(id),
    option_id integer,
    correct integer not null,
    time_spent integer not null,
    timeout integer not null,
    category_id integer not null,
    subcategory_id integer not null,
    answered_at bigint not null
  )`.execute(db);
  await sql`insert into answers_new (${COLUMNS}) select ${COLUMNS} from answers order by rowid`.execute(db);
  await sql`drop table answers`.execute(db);
  await sql`alter table answers_new rename to answers`.execute(db);
  await sql`create unique index answers_pk on answers (game_id, round, user_id, question_id)`.execute(db);
  await sql`create index answers_question on answers (question_id, option_id)`.execute(db);
  await sql`create index answers_user on answers (user_id, category_id)`.execute(db);
  await sql`create index answers_category on answers (category_id)`.execute(db);
  await sql`create trigger answers_counted after insert on answers begin
    insert into answer_counts (question_id, option_id, answers)
    values (new.question_id, coalesce(new.option_id, 0), 1)
    on conflict (question_id, option_id) do update set answers = answer_counts.answers + 1;
  end`.execute(db);
}

export function answerTallies(engine: Engine) {
  return {
    // biome-ignore lint/suspicious/noExplicitAny: migrations run against the schema as it was then
    async up(db: Kysely<any>) {
      if (engine === 'postgres') {
        await sql`alter table answers add column id bigint generated always as identity`.execute(db);
        // The fold reads id ranges of new answers. A block range index would cost less to keep,
        // but the newest ranges stay unsummarised until a vacuum, and each one is read whole.
        await sql`create index answers_id on answers (id)`.execute(db);
      } else {
        await rebuildSqliteAnswers(db);
      }
      await db.schema
        .createTable('answer_tallies')
        // 0: by category, 1: by sub-category.
        .addColumn('kind', 'integer', (c) => c.notNull())
        .addColumn('key_id', 'integer', (c) => c.notNull())
        .addColumn('answered', 'bigint', (c) => c.notNull())
        .addColumn('correct', 'bigint', (c) => c.notNull())
        .addColumn('time_spent', 'bigint', (c) => c.notNull())
        .addColumn('players', 'bigint', (c) => c.notNull())
        .addColumn('seen', 'bigint', (c) => c.notNull())
        .addPrimaryKeyConstraint('answer_tallies_pk', ['kind', 'key_id'])
        .execute();
      await db.schema
        .createTable('answer_tally_firsts')
        .addColumn('kind', 'integer', (c) => c.notNull())
        .addColumn('key_id', 'integer', (c) => c.notNull())
        .addColumn('user_id', 'integer', (c) => c.notNull())
        // 0 for the player's first answer under the key.
        .addColumn('question_id', 'integer', (c) => c.notNull())
        .addPrimaryKeyConstraint('answer_tally_firsts_pk', ['kind', 'key_id', 'user_id', 'question_id'])
        .execute();
      await db.schema
        .createTable('answer_tally_mark')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        // Answers with ids up to here are in the tallies.
        .addColumn('folded_to', 'bigint', (c) => c.notNull())
        .addColumn('lease_until', 'bigint', (c) => c.notNull())
        .execute();

      for (const [kind, column] of [
        [0, 'category_id'],
        [1, 'subcategory_id'],
      ] as const) {
        const key = sql.ref(column);
        await sql`insert into answer_tally_firsts (kind, key_id, user_id, question_id)
          select distinct ${sql.lit(kind)}, ${key}, user_id, question_id from answers
          union select distinct ${sql.lit(kind)}, ${key}, user_id, 0 from answers`.execute(db);
        await sql`insert into answer_tallies (kind, key_id, answered, correct, time_spent, players, seen)
          select ${sql.lit(kind)}, ${key}, count(*), sum(correct), sum(time_spent), 0, 0 from answers
          group by ${key}`.execute(db);
      }
      await sql`update answer_tallies set
        players = (select count(*) from answer_tally_firsts f where f.kind = answer_tallies.kind
          and f.key_id = answer_tallies.key_id and f.question_id = 0),
        seen = (select count(*) from answer_tally_firsts f where f.kind = answer_tallies.kind
          and f.key_id = answer_tallies.key_id and f.question_id <> 0)`.execute(db);
      await sql`insert into answer_tally_mark (id, folded_to, lease_until)
        select 1, coalesce(max(id), 0), 0 from answers`.execute(db);
    },
  };
}
