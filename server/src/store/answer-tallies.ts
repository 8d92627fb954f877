// Answer figures per category and sub-category: one player's counted from their own answers (an
// index range), everyone's read from tallies that the background worker folds from the answers
// recorded since its mark, so that no request counts over all answers.
//
// The fold is exact on both engines. Only one worker folds at a time (the mark row's lease), and
// each step moves the mark from the value it read in the same transaction as the tallies, so a
// step that lost its lease to another worker adds nothing twice. Answers are folded only up to a
// horizon below which no answer can still appear: on SQLite writers take turns, so every id up to
// the largest one is committed; on PostgreSQL ids are drawn before commit, so the horizon is read
// while holding a lock that waits for every transaction writing answers to end.

import { sql } from 'kysely';
import { type Db, engineOf, inTransaction, isLockTimeout } from './db.ts';
import { prepared } from './prepared.ts';

export type TallyKey = 'category' | 'subcategory';

const KINDS = { category: 0, subcategory: 1 } as const;

export interface Tally {
  answered: number;
  correct: number;
  time: number;
  /** Distinct (player, question) pairs. */
  seen: number;
  players: number;
}

/** Answer ids folded in one transaction. */
const STEP = 2_000;
/** Rows of firsts written by one statement (four values each, well within both engines' limits). */
const FIRSTS_PER_STATEMENT = 500;

/** Everyone's tallies by category or sub-category id, as far as the answers are folded. */
export async function overallTallies(db: Db, by: TallyKey): Promise<Map<number, Tally>> {
  const { rows } = await overallQuery(db, KINDS[by]);
  return new Map(
    rows.map((row) => [
      row.key_id,
      {
        answered: Number(row.answered),
        correct: Number(row.correct),
        time: Number(row.time_spent),
        seen: Number(row.seen),
        players: Number(row.players),
      },
    ]),
  );
}

const overallQuery = prepared((db, kind: number) =>
  db
    .selectFrom('answer_tallies')
    .select(['key_id', 'answered', 'correct', 'time_spent', 'players', 'seen'])
    .where('kind', '=', kind),
);

function playerQuery(column: 'category_id' | 'subcategory_id') {
  return prepared((db, userId: number) =>
    db
      .selectFrom('answers')
      .select([
        sql.ref<number>(column).as('key'),
        sql<number>`count(*)`.as('answered'),
        sql<number>`sum(correct)`.as('correct'),
        sql<number>`sum(time_spent)`.as('time'),
        sql<number>`count(distinct question_id)`.as('seen'),
      ])
      .where('user_id', '=', userId)
      .groupBy(column),
  );
}

const playerQueries = { category: playerQuery('category_id'), subcategory: playerQuery('subcategory_id') };

/** One player's tallies by category or sub-category id, from their answers. */
export async function playerTallies(db: Db, by: TallyKey, userId: number): Promise<Map<number, Tally>> {
  const { rows } = await playerQueries[by](db, userId);
  return new Map(
    rows.map((row) => [
      Number(row.key),
      {
        answered: Number(row.answered),
        correct: Number(row.correct),
        time: Number(row.time),
        seen: Number(row.seen),
        players: 1,
      },
    ]),
  );
}

/**
 * Folds the answers recorded since the mark into the tallies, under the mark's lease (until
 * `leaseUntil`, a value the caller makes its own); resolves with the number of answers folded,
 * 0 when another worker holds the lease.
 */
export async function foldAnswerTallies(db: Db, now: number, leaseUntil: number): Promise<number> {
  const claimed = await db
    .updateTable('answer_tally_mark')
    .set({ lease_until: leaseUntil })
    .where('id', '=', 1)
    .where('lease_until', '<', now)
    .executeTakeFirst();
  if (Number(claimed.numUpdatedRows) === 0) return 0;
  try {
    const horizon = await answersHorizon(db);
    if (horizon === null) return 0;
    let folded = 0;
    for (;;) {
      const mark = await db
        .selectFrom('answer_tally_mark')
        .select('folded_to')
        .where('id', '=', 1)
        .executeTakeFirstOrThrow();
      if (mark.folded_to >= horizon) return folded;
      const step = await foldStep(db, mark.folded_to, Math.min(horizon, mark.folded_to + STEP));
      if (step === null) return folded;
      folded += step;
    }
  } finally {
    await db
      .updateTable('answer_tally_mark')
      .set({ lease_until: 0 })
      .where('id', '=', 1)
      .where('lease_until', '=', leaseUntil)
      .execute();
  }
}

/**
 * The largest answer id below which every answer is committed (or never will be); null when moves
 * kept the lock busy: the answers wait for the next turn rather than the moves for the fold.
 */
async function answersHorizon(db: Db): Promise<number | null> {
  if (engineOf(db) === 'sqlite') {
    const row = await db
      .selectFrom('answers')
      .select(sql<number | null>`max(id)`.as('id'))
      .executeTakeFirst();
    return Number(row?.id ?? 0);
  }
  // Share mode waits for every transaction that inserted answers and keeps new inserts (the only
  // ones to draw ids) out for the moment it takes to read the sequence. Moves queue behind the
  // waiting lock, so the wait is kept short.
  try {
    return await db.transaction().execute(async (trx) => {
      await sql`set local lock_timeout = '200ms'`.execute(trx);
      await sql`lock table answers in share mode`.execute(trx);
      const { rows } = await sql<{ id: number | null }>`
        select pg_sequence_last_value(pg_get_serial_sequence('answers', 'id')::regclass) as id`.execute(trx);
      return Number(rows[0]?.id ?? 0);
    });
  } catch (error) {
    if (isLockTimeout(error)) return null;
    throw error;
  }
}

interface Delta {
  kind: number;
  key_id: number;
  answered: number;
  correct: number;
  time_spent: number;
  players: number;
  seen: number;
}

/** Folds the answers with ids in (from, to]; null when another worker moved the mark first. */
function foldStep(db: Db, from: number, to: number): Promise<number | null> {
  return inTransaction(db, async (trx) => {
    const moved = await trx
      .updateTable('answer_tally_mark')
      .set({ folded_to: to })
      .where('id', '=', 1)
      .where('folded_to', '=', from)
      .executeTakeFirst();
    if (Number(moved.numUpdatedRows) === 0) return null;
    const answers = await trx
      .selectFrom('answers')
      .select(['user_id', 'question_id', 'category_id', 'subcategory_id', 'correct', 'time_spent'])
      .where('id', '>', from)
      .where('id', '<=', to)
      .execute();
    const deltas = new Map<string, Delta>();
    const firsts = new Map<string, { kind: number; key_id: number; user_id: number; question_id: number }>();
    for (const answer of answers) {
      for (const [kind, key] of [
        [KINDS.category, answer.category_id],
        [KINDS.subcategory, answer.subcategory_id],
      ] as const) {
        const id = `${kind}:${key}`;
        let delta = deltas.get(id);
        if (!delta) {
          delta = { kind, key_id: key, answered: 0, correct: 0, time_spent: 0, players: 0, seen: 0 };
          deltas.set(id, delta);
        }
        delta.answered += 1;
        delta.correct += answer.correct;
        delta.time_spent += answer.time_spent;
        for (const question of [0, answer.question_id])
          firsts.set(`${id}:${answer.user_id}:${question}`, {
            kind,
            key_id: key,
            user_id: answer.user_id,
            question_id: question,
          });
      }
    }
    // A first is new when no earlier fold wrote it: only the rows inserted now count.
    const rows = [...firsts.values()];
    for (let start = 0; start < rows.length; start += FIRSTS_PER_STATEMENT) {
      const inserted = await trx
        .insertInto('answer_tally_firsts')
        .values(rows.slice(start, start + FIRSTS_PER_STATEMENT))
        .onConflict((oc) => oc.doNothing())
        .returning(['kind', 'key_id', 'question_id'])
        .execute();
      for (const row of inserted) {
        const delta = deltas.get(`${row.kind}:${row.key_id}`)!;
        if (row.question_id === 0) delta.players += 1;
        else delta.seen += 1;
      }
    }
    if (deltas.size > 0)
      await trx
        .insertInto('answer_tallies')
        .values([...deltas.values()].sort((a, b) => a.kind - b.kind || a.key_id - b.key_id))
        .onConflict((oc) =>
          oc.columns(['kind', 'key_id']).doUpdateSet({
            answered: sql`answer_tallies.answered + excluded.answered`,
            correct: sql`answer_tallies.correct + excluded.correct`,
            time_spent: sql`answer_tallies.time_spent + excluded.time_spent`,
            players: sql`answer_tallies.players + excluded.players`,
            seen: sql`answer_tallies.seen + excluded.seen`,
          }),
        )
        .execute();
    return answers.length;
  });
}
