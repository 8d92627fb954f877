// Test helpers that play games through the methods over HTTP, as the app does.

import type {
  AnswerEntry,
  CategoryRecord,
  GameDetailsRecord,
  GameRecord,
  MethodName,
  QuestionRecord,
} from '@kelvaro/protocol';
import type { CallResult, TestServer, TestUser } from '../test-support.ts';

export function signed(user: TestUser) {
  return { userId: user.userId, accessKey: user.accessKey };
}

/** Calls a method as the user and fails the test on a refusal. */
export async function ok<T = unknown>(
  server: TestServer,
  method: MethodName,
  user: TestUser,
  fields: Record<string, unknown> = {},
): Promise<T> {
  const result = await server.call(method, { ...signed(user), ...fields });
  if (result.errorCode !== 0) throw new Error(`${method} refused: ${result.errorCode} ${result.errorMsg}`);
  return result.data as T;
}

export function as(
  server: TestServer,
  method: MethodName,
  user: TestUser,
  fields: Record<string, unknown> = {},
): Promise<CallResult> {
  return server.call(method, { ...signed(user), ...fields });
}

export function details(server: TestServer, user: TestUser, gameId: number): Promise<GameDetailsRecord> {
  return ok<GameDetailsRecord>(server, 'GetGameDetails', user, { gameId, opponentId: '' });
}

/** Answers with the solution for the first `right` questions and a wrong option for the others. */
export function answersTo(questions: readonly QuestionRecord[], right: number): AnswerEntry[] {
  return [...questions]
    .sort((a, b) => a.questionNumber - b.questionNumber)
    .map((question, index) => {
      const option = question.options.find((o) => o.solution === index < right);
      return {
        questionId: question.questionId,
        answerId: [String(option!.optionId)],
        timeSpent: 7,
        timeout: false,
      };
    });
}

/** Fetches and confirms the current round's questions, choosing the first category offered when the user picks. */
export async function openRound(server: TestServer, user: TestUser, gameId: number) {
  const game = await details(server, user, gameId);
  if (!game.isMyTurn) throw new Error(`not the turn of ${user.name} in game ${gameId}`);
  const categories = await ok<CategoryRecord[]>(server, 'GetCategories', user, { gameId });
  if (game.chooseCategory)
    await ok(server, 'SaveCategorySelection', user, { gameId, categoryId: String(categories[0]!.id) });
  const round = game.round;
  const questions = await ok<QuestionRecord[]>(server, 'GetAllQuizQuestions', user, { gameId, round });
  if (!(await ok<boolean>(server, 'ConfirmQuestionsReceived', user, { gameId, round })))
    throw new Error('not confirmed');
  return { round, questions, categories };
}

/** Plays the user's current round with `right` correct answers. */
export async function playRound(server: TestServer, user: TestUser, gameId: number, right: number) {
  const { round, questions } = await openRound(server, user, gameId);
  await ok(server, 'SetAllQuizAnswers', user, { gameId, round, answers: answersTo(questions, right) });
  return { round, questions };
}

/** Plays the game to its end; `rights` gives each player's right answers per round. */
export async function playToEnd(
  server: TestServer,
  players: readonly [TestUser, TestUser],
  gameId: number,
  rights: (user: TestUser, round: number) => number,
): Promise<void> {
  for (let turn = 0; turn < 8; turn += 1) {
    const turnOfFirst = await ok<GameRecord[]>(server, 'GetYourTurn', players[0]);
    const mover = turnOfFirst.some((game) => game.gameId === gameId) ? players[0] : players[1];
    const game = await details(server, mover, gameId);
    if (!game.isMyTurn) throw new Error(`nobody's turn in game ${gameId}`);
    await playRound(server, mover, gameId, rights(mover, game.round));
  }
}
