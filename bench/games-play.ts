// What one client of the games bench does: the players' calls, a pair's games played to their end,
// and the same calls against the bare route. Shared by the bench and its client processes.

import {
  type CategoryRecord,
  GAME_STATUS,
  type GameDetailsRecord,
  type QuestionRecord,
} from '@kelvaro/protocol';

export interface Player {
  userId: number;
  accessKey: string;
  earned: number;
}

/** A refused or unexpected answer: the bench stops on it. */
export class Refused extends Error {}

/** Latencies in ms and counts of one run. */
export interface Tally {
  latencies: number[];
  requests: number;
  moves: number;
  games: number;
}

export const emptyTally = (): Tally => ({ latencies: [], requests: 0, moves: 0, games: 0 });

export async function call<T>(base: string, method: string, body: object, tally?: Tally): Promise<T> {
  const started = performance.now();
  const response = await fetch(`${base}/Kelvaro.svc/${method}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  if (tally) {
    tally.latencies.push(performance.now() - started);
    tally.requests += 1;
  }
  if (response.status !== 200) throw new Refused(`${method}: HTTP ${response.status} ${text.slice(0, 200)}`);
  const envelope = JSON.parse(text) as { data: string | null; errorCode: number; errorMsg: string };
  if (envelope.errorCode !== 0) throw new Refused(`${method}: ${envelope.errorCode} ${envelope.errorMsg}`);
  return (envelope.data === null ? null : JSON.parse(envelope.data)) as T;
}

export async function register(base: string, tag: string): Promise<Player> {
  const record = await call<{ userId: number; accessKey: string }>(base, 'RegisterUser', {
    clientId: '',
    userName: `bench${tag}`,
    firstName: 'Bench',
    lastName: 'Player',
    password: '0'.repeat(32),
    email: `bench${tag}@bench.test`,
    language: 'en',
    deviceId: '',
    deviceType: 'bench',
    noInvitation: false,
    showLeaderBoard: true,
    level: -1,
    jobRole: -1,
    countryCurrentlyEmployed: -1,
  });
  return { userId: record.userId, accessKey: record.accessKey, earned: 0 };
}

/**
 * One pair playing games back to back until `until` (epoch ms, the same clock in every client
 * process); each request goes to the next instance.
 */
export async function playPair(
  bases: readonly string[],
  pair: [Player, Player],
  until: number,
  tally: Tally,
): Promise<void> {
  let next = pair[0].userId;
  const base = () => bases[next++ % bases.length]!;
  const as = <T>(player: Player, method: string, fields: object = {}) =>
    call<T>(base(), method, { userId: player.userId, accessKey: player.accessKey, ...fields }, tally);
  while (Date.now() < until) {
    const [a, b] = pair;
    const { gameId } = await as<{ gameId: number }>(a, 'SendChallenge', { opponentId: b.userId });
    await as(b, 'AcceptChallenge', { gameId, accept: true });
    const scored = new Map<number, number>([
      [a.userId, 0],
      [b.userId, 0],
    ]);
    for (;;) {
      const seen = await as<GameDetailsRecord>(a, 'GetGameDetails', { gameId, opponentId: '' });
      if (seen.gameStatus !== GAME_STATUS.InProgress) break;
      const mover = seen.isMyTurn ? a : b;
      const game = seen.isMyTurn
        ? seen
        : await as<GameDetailsRecord>(b, 'GetGameDetails', { gameId, opponentId: '' });
      const categories = await as<CategoryRecord[]>(mover, 'GetCategories', { gameId });
      if (game.chooseCategory)
        await as(mover, 'SaveCategorySelection', { gameId, categoryId: String(categories[0]!.id) });
      const round = game.round;
      const questions = await as<QuestionRecord[]>(mover, 'GetAllQuizQuestions', { gameId, round });
      await as(mover, 'ConfirmQuestionsReceived', { gameId, round });
      const right = Math.floor(Math.random() * 4);
      const answers = [...questions]
        .sort((x, y) => x.questionNumber - y.questionNumber)
        .map((question, index) => ({
          questionId: question.questionId,
          answerId: [String(question.options.find((option) => option.solution === index < right)!.optionId)],
          timeSpent: 5,
          timeout: false,
        }));
      await as(mover, 'SetAllQuizAnswers', { gameId, round, answers });
      scored.set(mover.userId, scored.get(mover.userId)! + right);
      tally.moves += 1;
    }
    const end = await as<GameDetailsRecord>(a, 'GetGameDetails', { gameId, opponentId: '' });
    if (end.myScore !== scored.get(a.userId) || end.opponentScore !== scored.get(b.userId))
      throw new Refused(
        `game ${gameId}: scores ${end.myScore}:${end.opponentScore}, earned ${[...scored.values()]}`,
      );
    a.earned += scored.get(a.userId)!;
    b.earned += scored.get(b.userId)!;
    tally.games += 1;
  }
}

/** One connection's worth of calls to the bare route until `until`, each answer read as a game's is. */
export async function callFloor(base: string, until: number, tally: Tally): Promise<void> {
  while (Date.now() < until) await call(base, 'Floor', {}, tally);
}
