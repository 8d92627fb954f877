/*
 * Plays one whole game through two servers on the same database and compares what each of them
 * tells each player. Every invitation, opened round and set of answers is followed by a read on
 * both servers, so each has the former state in memory when the next step is made. A score tally
 * kept by the test checks that the shared answer is also right.
 */
import { GAME_STATUS, type GameDetailsRecord } from '@kelvaro/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  answersTo,
  details,
  engines,
  ok,
  openRound,
  registerUser,
  type TestServer,
  useTestServer,
} from '../test-support.ts';

// Each instance keeps the play of the games it reads in memory; a move made through the other
// instance must show at once.
describe.each(engines)('a game played on two instances of one database (%s)', (engine) => {
  const t = useTestServer(engine);
  let other: TestServer;
  beforeAll(async () => {
    other = await t.server.twin();
  });
  afterAll(async () => {
    await other?.close();
  });

  it('shows every step of every turn on both instances, whichever made it', async () => {
    const a = await registerUser(t.server);
    const b = await registerUser(t.server);
    const players = [a, b];
    const { gameId } = await ok<{ gameId: number }>(t.server, 'SendChallenge', a, { opponentId: b.userId });
    const alike = async (): Promise<GameDetailsRecord[]> => {
      const views: GameDetailsRecord[] = [];
      for (const user of players) {
        const here = await details(t.server, user, gameId);
        expect(await details(other, user, gameId)).toEqual(here);
        views.push(here);
      }
      return views;
    };
    await alike();
    await ok(other, 'AcceptChallenge', b, { gameId, accept: true });
    expect((await alike()).map((view) => view.isMyTurn)).toEqual([false, true]);

    const scores = new Map(players.map((user) => [user.userId, 0]));
    for (let turn = 0; turn < 8; turn += 1) {
      // The turns run B, A | A, B | B, A | A, B, and the instances take turns in making them.
      const mover = [b, a, a, b][turn % 4]!;
      // Movers repeat every four turns and servers every two, so both players move through both
      // servers, and the two turns of a round are made on different ones.
      const server = turn % 2 === 0 ? other : t.server;
      const { round, questions } = await openRound(server, mover, gameId);
      const opened = (await alike())[players.indexOf(mover)]!;
      expect(opened.rounds.find((r) => r.roundNumber === round)?.roundData).toHaveLength(3);
      expect(opened.areAllQuestionRendered).toBe(true);
      // Gives 0 to 3 right answers out of three, varying by turn: for user id 2, turn 0 gives 2
      // and turn 3 gives 17 % 4 = 1.
      const right = (turn * 5 + mover.userId) % 4;
      await ok(server, 'SetAllQuizAnswers', mover, { gameId, round, answers: answersTo(questions, right) });
      scores.set(mover.userId, scores.get(mover.userId)! + right);
      const views = await alike();
      expect(views.map((view) => view.myScore)).toEqual(players.map((user) => scores.get(user.userId)));
    }
    // The first view is that of A, the challenger; alike has already compared both servers.
    const [end] = await alike();
    expect(end?.gameStatus).toBe(GAME_STATUS.Completed);
    expect(end?.rounds).toHaveLength(4);
  });
});
