// Games played over HTTP from the test itself, as a second player's app would play them: for
// journeys that need finished games, scores and notices without playing every turn on screen.

import type { APIRequestContext } from '@playwright/test';
import type { TestServer } from './fixtures.ts';
import { type Account, account, md5, registeredAccount } from './journeys.ts';

export interface Player {
  userId: number;
  accessKey: string;
  name: string;
  fname: string;
  lname: string;
}

interface Envelope {
  data: string | null;
  errorCode: number;
  errorMsg: string;
}

/** Calls a method as the player; a refusal fails the test. */
export async function call<T = unknown>(
  base: string,
  method: string,
  player: Player | undefined,
  fields: Record<string, unknown> = {},
): Promise<T> {
  const signed = player ? { userId: player.userId, accessKey: player.accessKey } : {};
  const response = await fetch(`${base}/Kelvaro.svc/${method}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify({ ...signed, ...fields }),
  });
  const envelope = (await response.json()) as Envelope;
  if (envelope.errorCode !== 0)
    throw new Error(`${method} refused: ${envelope.errorCode} ${envelope.errorMsg}`);
  return JSON.parse(envelope.data ?? 'null') as T;
}

/** Signs in over HTTP: a new access key, which leaves the keys of the player's other devices working. */
export async function signInOverHttp(base: string, userName: string, password: string): Promise<Player> {
  return call<Player>(base, 'Authenticate', undefined, {
    clientId: '',
    userName,
    password: md5(password),
    deviceId: '',
    deviceType: 'browser',
  });
}

export async function challenge(
  base: string,
  from: Player,
  to: Player | { userId: number },
): Promise<number> {
  const { gameId } = await call<{ gameId: number }>(base, 'SendChallenge', from, { opponentId: to.userId });
  return gameId;
}

interface Question {
  questionId: number;
  questionNumber: number;
  options: { optionId: number; solution: boolean }[];
}

interface GameDetails {
  round: number;
  isMyTurn: boolean;
  chooseCategory: boolean;
  gameStatus: number;
}

/** Plays the player's current round with `right` correct answers, picking the first category offered. */
export async function playRound(base: string, player: Player, gameId: number, right: number): Promise<void> {
  const game = await call<GameDetails>(base, 'GetGameDetails', player, { gameId, opponentId: '' });
  if (!game.isMyTurn) throw new Error(`not the turn of ${player.name} in game ${gameId}`);
  const categories = await call<{ id: number }[]>(base, 'GetCategories', player, { gameId });
  if (game.chooseCategory)
    await call(base, 'SaveCategorySelection', player, { gameId, categoryId: String(categories[0]?.id) });
  const { round } = game;
  const questions = await call<Question[]>(base, 'GetAllQuizQuestions', player, { gameId, round });
  await call(base, 'ConfirmQuestionsReceived', player, { gameId, round });
  const answers = [...questions]
    .sort((a, b) => a.questionNumber - b.questionNumber)
    .map((question, index) => ({
      questionId: question.questionId,
      answerId: [String(question.options.find((o) => o.solution === index < right)?.optionId)],
      timeSpent: 5 + index,
      timeout: false,
    }));
  await call(base, 'SetAllQuizAnswers', player, { gameId, round, answers });
}

/** A challenge accepted and played to its end; each player answers `right[i]` questions right a round. */
export async function playWholeGame(
  base: string,
  players: readonly [Player, Player],
  right: readonly [number, number],
): Promise<number> {
  const gameId = await challenge(base, players[0], players[1]);
  await call(base, 'AcceptChallenge', players[1], { gameId, accept: true });
  for (let turn = 0; turn < 8; turn += 1) {
    for (const [index, player] of players.entries()) {
      const game = await call<GameDetails>(base, 'GetGameDetails', player, { gameId, opponentId: '' });
      if (game.gameStatus !== 3) return gameId;
      if (game.isMyTurn) {
        await playRound(base, player, gameId, right[index] ?? 0);
        break;
      }
    }
  }
  return gameId;
}

export const named = (userName: string, firstName: string, lastName: string): Account => ({
  ...account(userName),
  firstName,
  lastName,
});

/**
 * Three players with finished games: Cy beats Ann 12 : 4, Ann beats Bo 8 : 4 and Cy beats Bo
 * 12 : 0, so the overall scores are Cy 24, Ann 12, Bo 4, above the practice bots' 0.
 */
export async function threePlayers(request: APIRequestContext, server: TestServer, language = 'en') {
  const base = server.url;
  const ann = { ...named('ann', 'Ann', 'Lee'), language };
  const bo = { ...named('bo', 'Bo', 'Berg'), language };
  const cy = { ...named('cy', 'Cy', 'Cole'), language };
  for (const a of [ann, bo, cy]) await registeredAccount(request, server, a);
  const [annApi, boApi, cyApi] = (await Promise.all(
    [ann, bo, cy].map((a) => signInOverHttp(base, a.userName, a.password)),
  )) as [Player, Player, Player];
  await playWholeGame(base, [cyApi, annApi], [3, 1]);
  await playWholeGame(base, [annApi, boApi], [2, 1]);
  await playWholeGame(base, [cyApi, boApi], [3, 0]);
  return { ann, bo, cy };
}

/**
 * A game the user has all but won: 9 : 0 after three rounds played over HTTP, and the opponent
 * has played round 4. Gives the right option ids of the user's last round, in question order.
 */
export async function almostWon(request: APIRequestContext, server: TestServer, user: Account) {
  const rival = { ...account(`${user.userName}x`), language: user.language };
  for (const a of [user, rival]) await registeredAccount(request, server, a);
  const [me, them] = (await Promise.all(
    [user, rival].map((a) => signInOverHttp(server.url, a.userName, a.password)),
  )) as [Player, Player];
  // The accepting player opens rounds 1 and 3; the challenger opens 2 and 4, which the user closes.
  const gameId = await challenge(server.url, them, me);
  await call(server.url, 'AcceptChallenge', me, { gameId, accept: true });
  for (const [player, right] of [
    [me, 3],
    [them, 0],
    [them, 0],
    [me, 3],
    [me, 3],
    [them, 0],
    [them, 0],
  ] as const)
    await playRound(server.url, player, gameId, right);
  const questions = await call<Question[]>(server.url, 'GetAllQuizQuestions', me, { gameId, round: 4 });
  const solutions = [...questions]
    .sort((a, b) => a.questionNumber - b.questionNumber)
    .map((q) => String(q.options.find((o) => o.solution)?.optionId));
  const wrong = String(
    questions.find((q) => q.questionNumber === 3)?.options.find((o) => !o.solution)?.optionId,
  );
  return { user, choices: [solutions[0], solutions[1], wrong] as string[] };
}
