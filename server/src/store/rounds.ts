// What is played in a game's rounds: the categories offered and chosen, the questions drawn with
// their option order, whether each player was handed them, and the answers given. Each write
// changes what a game's play cache keys on (see games.ts): answers are recorded only with a move,
// in the transaction that raises the game's move count; a round's questions only with its category.

import type { Db } from './db.ts';
import { prepared } from './prepared.ts';

/**
 * Records the categories offered for the round unless some are recorded already, and answers
 * those recorded: of two requests racing to offer, both get the first one's.
 */
export async function offerCategories(
  db: Db,
  gameId: number,
  round: number,
  offered: readonly number[],
): Promise<number[]> {
  await db
    .insertInto('game_rounds')
    .values({ game_id: gameId, round, offered: JSON.stringify(offered) })
    .onConflict((oc) => oc.columns(['game_id', 'round']).doNothing())
    .execute();
  const stored = await db
    .selectFrom('game_rounds')
    .select('offered')
    .where('game_id', '=', gameId)
    .where('round', '=', round)
    .executeTakeFirstOrThrow();
  return JSON.parse(stored.offered) as number[];
}

export interface DrawnQuestion {
  questionId: number;
  /** In the order both players see them. */
  optionIds: readonly number[];
}

/**
 * Sets the round's category with its questions, numbered from 1, if none is set yet; false when
 * another request set one first. Run it in a transaction, so that no category stands without them.
 */
export async function chooseRoundCategory(
  db: Db,
  gameId: number,
  round: number,
  categoryId: number,
  questions: readonly DrawnQuestion[],
): Promise<boolean> {
  const result = await db
    .updateTable('game_rounds')
    .set({ category_id: categoryId })
    .where('game_id', '=', gameId)
    .where('round', '=', round)
    .where('category_id', 'is', null)
    .executeTakeFirst();
  if (Number(result.numUpdatedRows) !== 1) return false;
  await db
    .insertInto('round_questions')
    .values(
      questions.map((question, index) => ({
        game_id: gameId,
        round,
        number: index + 1,
        question_id: question.questionId,
        option_order: JSON.stringify(question.optionIds),
      })),
    )
    .execute();
  return true;
}

const renderedBy = (side: 'challenger_rendered' | 'challenged_rendered') =>
  prepared((db, gameId: number, round: number) =>
    db
      .updateTable('game_rounds')
      .set({ [side]: 1 })
      .where('game_id', '=', gameId)
      .where('round', '=', round),
  );
const renderedByChallenger = renderedBy('challenger_rendered');
const renderedByChallenged = renderedBy('challenged_rendered');

/** Marks the round's questions as handed out to the player. */
export async function markRendered(
  db: Db,
  gameId: number,
  round: number,
  asChallenger: boolean,
): Promise<void> {
  await (asChallenger ? renderedByChallenger : renderedByChallenged)(db, gameId, round);
}

export interface RecordedAnswer {
  questionId: number;
  /** Null when the time ran out. */
  optionId: number | null;
  correct: boolean;
  timeSpent: number;
  timeout: boolean;
  categoryId: number;
  subcategoryId: number;
}

/** Records a player's answers of a round. */
export async function insertAnswers(
  db: Db,
  gameId: number,
  round: number,
  userId: number,
  answers: readonly RecordedAnswer[],
  now: number,
): Promise<void> {
  await db
    .insertInto('answers')
    .values(
      // In question order, so that moves on the same questions take the counts' row locks
      // (the answers trigger) in one order and never deadlock.
      [...answers]
        .sort((a, b) => a.questionId - b.questionId)
        .map((answer) => ({
          game_id: gameId,
          round,
          user_id: userId,
          question_id: answer.questionId,
          option_id: answer.optionId,
          correct: answer.correct ? 1 : 0,
          time_spent: answer.timeSpent,
          timeout: answer.timeout ? 1 : 0,
          category_id: answer.categoryId,
          subcategory_id: answer.subcategoryId,
          answered_at: now,
        })),
    )
    .execute();
}
