import {
  GAME_STATUS,
  type GameDetailsRecord,
  type GameRecord,
  type HistoryRecord,
  type PlayerRecord,
  type QuestionRecord,
} from '@kelvaro/protocol';
import { describe, expect, it } from 'vitest';
import { addPoints } from '../store/rankings.ts';
import {
  answersTo,
  as,
  details,
  engines,
  ok,
  openRound,
  playRound,
  playToEnd,
  registerUser,
  type TestServer,
  type TestUser,
  useTestServer,
} from '../test-support.ts';

const HOUR = 3_600_000;

const PLAYER_KEYS = [
  'avatar',
  'awayUntil',
  'fname',
  'gameId',
  'isFriend',
  'isInChallenge',
  'lname',
  'name',
  'position',
  'profileVersion',
  'registered',
  'score',
  'userId',
];
const GAME_KEYS = [
  'areAllQuestionRendered',
  'chooseCategory',
  'elapsedTime',
  'gameId',
  'gameStatus',
  'isMyTurn',
  'myAcceptance',
  'myScore',
  'opponent',
  'opponentScore',
  'round',
];
const QUESTION_KEYS = [
  'explanation',
  'image',
  'opponenttimeout',
  'opponenttimespent',
  'options',
  'question',
  'questionId',
  'questionNumber',
  'usertimeout',
  'usertimespent',
];
const OPTION_KEYS = [
  'answeredbyopponent',
  'answeredbyuser',
  'answerstatistics',
  'optionId',
  'pointErr',
  'pointOk',
  'solution',
  'text',
];

function keys(record: object): string[] {
  return Object.keys(record).sort();
}

function expectPlayer(player: PlayerRecord) {
  expect(keys(player)).toEqual(PLAYER_KEYS);
  expect(player).toMatchObject({
    userId: expect.any(Number),
    score: expect.any(Number),
    position: expect.any(Number),
    isFriend: expect.any(Boolean),
    isInChallenge: expect.any(Boolean),
    registered: true,
    gameId: expect.any(Number),
  });
}

function expectQuestion(question: QuestionRecord) {
  expect(keys(question)).toEqual(QUESTION_KEYS);
  expect(question.options).toHaveLength(4);
  for (const option of question.options) expect(keys(option)).toEqual(OPTION_KEYS);
  expect(question.options.filter((option) => option.solution)).toHaveLength(1);
}

/** Every key the app reads, with its type, in a list entry or the details. */
function expectGame(game: GameRecord | GameDetailsRecord) {
  const expected = 'rounds' in game ? [...GAME_KEYS, 'rounds'].sort() : GAME_KEYS;
  expect(keys(game)).toEqual(expected);
  expect(game).toMatchObject({
    gameId: expect.any(Number),
    round: expect.any(Number),
    areAllQuestionRendered: expect.any(Boolean),
    chooseCategory: expect.any(Boolean),
    isMyTurn: expect.any(Boolean),
    myAcceptance: expect.any(Boolean),
    elapsedTime: expect.stringMatching(/^\d+[mhd]$/),
    gameStatus: expect.any(Number),
    myScore: expect.any(Number),
    opponentScore: expect.any(Number),
  });
  expectPlayer(game.opponent);
  if ('rounds' in game) {
    for (const round of game.rounds) {
      expect(keys(round)).toEqual([
        'categoryImage',
        'categoryTitle',
        'myScore',
        'opponentScore',
        'roundData',
        'roundNumber',
      ]);
      expect(round.roundData.map((q) => q.questionNumber)).toEqual([1, 2, 3]);
      round.roundData.forEach(expectQuestion);
    }
  }
}

async function pair(server: TestServer, fields: Record<string, unknown> = {}): Promise<[TestUser, TestUser]> {
  return [await registerUser(server, fields), await registerUser(server, fields)];
}

async function challenge(server: TestServer, from: TestUser, to: TestUser): Promise<number> {
  const { gameId } = await ok<{ gameId: number }>(server, 'SendChallenge', from, { opponentId: to.userId });
  return gameId;
}

async function startedGame(server: TestServer): Promise<{ a: TestUser; b: TestUser; gameId: number }> {
  const [a, b] = await pair(server);
  const gameId = await challenge(server, a, b);
  await ok(server, 'AcceptChallenge', b, { gameId, accept: true });
  return { a, b, gameId };
}

async function noticesOf(server: TestServer, user: TestUser) {
  return server.db
    .selectFrom('notices')
    .select(['kind', 'message', 'game_id'])
    .where('user_id', '=', user.userId)
    .orderBy('id')
    .execute();
}

async function answerRows(server: TestServer, gameId: number) {
  return server.db.selectFrom('answers').selectAll().where('game_id', '=', gameId).execute();
}

describe.each(engines)('duel methods (%s)', (engine) => {
  const t = useTestServer(engine);

  it('plays a challenge to Completed with the right scores, results and histories on both sides', async () => {
    const server = t.server;
    const [a, b] = await pair(server);
    const gameId = await challenge(server, a, b);

    const [sent] = await ok<GameRecord[]>(server, 'GetInvitations', a);
    const [received] = await ok<GameRecord[]>(server, 'GetInvitations', b);
    for (const game of [sent!, received!]) expectGame(game);
    expect([sent!.myAcceptance, received!.myAcceptance]).toEqual([true, false]);
    expect(received!.opponent).toMatchObject({ userId: a.userId, isInChallenge: true, gameId });
    expect(await ok(server, 'GetDashboard', b)).toMatchObject({ countInvitations: 1, countYourTurn: 0 });

    await ok(server, 'AcceptChallenge', b, { gameId, accept: true });
    const opened = await details(server, b, gameId);
    expectGame(opened);
    expect(opened).toMatchObject({
      gameStatus: GAME_STATUS.InProgress,
      round: 1,
      isMyTurn: true,
      chooseCategory: true,
    });
    expect(opened.rounds).toEqual([]);
    expect(await ok(server, 'GetDashboard', a)).toMatchObject({ countWaitingFor: 1, countInvitations: 0 });

    // A answers everything right, B two of three in every round.
    await playToEnd(server, [a, b], gameId, (user) => (user === a ? 3 : 2));

    const fromA = await details(server, a, gameId);
    const fromB = await details(server, b, gameId);
    expectGame(fromA);
    expect(fromA).toMatchObject({
      gameStatus: GAME_STATUS.Completed,
      myScore: 12,
      opponentScore: 8,
      isMyTurn: false,
    });
    expect(fromB).toMatchObject({ gameStatus: GAME_STATUS.Completed, myScore: 8, opponentScore: 12 });
    expect(fromA.rounds.map((r) => [r.roundNumber, r.myScore, r.opponentScore])).toEqual([
      [1, 3, 2],
      [2, 3, 2],
      [3, 3, 2],
      [4, 3, 2],
    ]);
    // Four different categories, each question's options the same order for both players.
    expect(new Set(fromA.rounds.map((r) => r.categoryTitle)).size).toBe(4);
    expect(fromA.rounds[0]!.roundData.map((q) => q.options.map((o) => o.optionId))).toEqual(
      fromB.rounds[0]!.roundData.map((q) => q.options.map((o) => o.optionId)),
    );
    const first = fromA.rounds[0]!.roundData[0]!;
    expect(first.options.find((o) => o.answeredbyuser)?.solution).toBe(true);
    expect(first.options.find((o) => o.answeredbyopponent)?.solution).toBe(true);
    expect(first.usertimespent).toBe(7);

    const historyA = await ok<{ users: HistoryRecord[] }>(server, 'GetGameHistory', a, { page: 1 });
    const historyB = await ok<{ users: HistoryRecord[] }>(server, 'GetGameHistory', b, { page: 1 });
    expect(historyA.users).toEqual([
      expect.objectContaining({
        gameId,
        userId: b.userId,
        gameStatus: GAME_STATUS.Completed,
        gameResult: 'Won',
      }),
    ]);
    expect(historyB.users[0]).toMatchObject({
      gameId,
      userId: a.userId,
      gameResult: 'Lost',
      isInChallenge: false,
    });
    expect(historyA.users[0]!.gameDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

    expect(await ok(server, 'GetDashboard', a)).toMatchObject({
      userPoints: 12,
      countYourTurn: 0,
      countWaitingFor: 0,
    });
    expect((await noticesOf(server, a)).map((n) => n.kind)).toEqual(['accepted', 'turn', 'turn', 'over']);
    // B's round ended the game: B sees the result on screen, and only A hears of it.
    expect((await noticesOf(server, b)).map((n) => n.kind)).toEqual(['challenge', 'turn', 'turn']);
    expect((await noticesOf(server, a)).at(-1)!.message).toMatch(/You won .*12 : 8/);
  });

  it('tells only the other player of a move, whichever move ends the game', async () => {
    const server = t.server;
    for (const end of ['last round', 'forfeit'] as const) {
      const [a, b] = await pair(server);
      const gameId = await challenge(server, a, b);
      const moved = async (mover: TestUser, move: () => Promise<unknown>) => {
        const before = await noticesOf(server, mover);
        await move();
        expect(await noticesOf(server, mover)).toEqual(before);
        return mover === a ? b : a;
      };
      await moved(b, () => ok(server, 'AcceptChallenge', b, { gameId, accept: true }));
      let other: TestUser = a;
      for (let turn = 0; turn < 8; turn += 1) {
        const mover = (await details(server, a, gameId)).isMyTurn ? a : b;
        if (end === 'forfeit' && turn === 3) {
          other = await moved(mover, () => ok(server, 'ForfeitGame', mover, { gameId }));
          break;
        }
        other = await moved(mover, () => playRound(server, mover, gameId, 2));
      }
      expect((await noticesOf(server, other)).at(-1)?.kind).toBe('over');
      expect((await details(server, a, gameId)).gameStatus).toBe(
        end === 'forfeit' ? GAME_STATUS.Forfeited : GAME_STATUS.Completed,
      );
    }
  });

  it('plays the round handed out and accepts its answers from the player whose turn it is only', async () => {
    const server = t.server;
    const { a, b, gameId } = await startedGame(server);
    const { questions } = await openRound(server, b, gameId);
    questions.forEach(expectQuestion);
    expect(questions.map((q) => q.questionNumber)).toEqual([1, 2, 3]);
    expect(questions.every((q) => q.options.every((o) => !o.answeredbyopponent))).toBe(true);
    const [listed] = await ok<GameRecord[]>(server, 'GetYourTurn', b);
    expect(listed).toMatchObject({ gameId, areAllQuestionRendered: true, chooseCategory: true });

    const good = answersTo(questions, 2);
    const other = questions[0]!.options.find((o) => !o.solution)!;
    const refused: [string, Record<string, unknown>, TestUser, number, RegExp][] = [
      ['out of turn', { round: 1, answers: good }, a, 18, /opponent's turn/],
      ['for another round', { round: 2, answers: good }, b, 18, /not the current round/],
      [
        'a question not of the round',
        { round: 1, answers: [...good.slice(0, 2), { ...good[0]!, questionId: 999999 }] },
        b,
        3,
        /not a question of round 1/,
      ],
      [
        'an option not of that question',
        { round: 1, answers: [{ ...good[1]!, answerId: [String(other.optionId)] }, good[0], good[2]] },
        b,
        3,
        /is not an option of question/,
      ],
      ['a fourth answer', { round: 1, answers: [...good, good[0]] }, b, 3, /exactly 3/],
      [
        'an ill-typed entry',
        { round: 1, answers: [{ ...good[0], timeout: 'no' }, good[1], good[2]] },
        b,
        3,
        /timeout/,
      ],
      ['no round', { answers: good }, b, 3, /"round"/],
    ];
    for (const [name, fields, user, code, message] of refused) {
      const result = await as(server, 'SetAllQuizAnswers', user, { gameId, ...fields });
      expect([name, result.errorCode]).toEqual([name, code]);
      expect(result.errorMsg).toMatch(message);
    }
    expect(await answerRows(server, gameId)).toHaveLength(0);

    await ok(server, 'SetAllQuizAnswers', b, { gameId, round: 1, answers: good });
    // A resent round (the answer was lost) succeeds and changes nothing.
    await ok(server, 'SetAllQuizAnswers', b, { gameId, round: 1, answers: answersTo(questions, 3) });
    expect((await details(server, b, gameId)).myScore).toBe(2);
    expect(await answerRows(server, gameId)).toHaveLength(3);

    // Now A closes round 1: the opponent's choices and the statistics come with the questions.
    const closing = await details(server, a, gameId);
    expect(closing).toMatchObject({ isMyTurn: true, chooseCategory: false, round: 1 });
    const categories = await ok<unknown[]>(server, 'GetCategories', a, { gameId });
    expect(categories).toHaveLength(1);
    const picked = await as(server, 'SaveCategorySelection', a, { gameId, categoryId: '424242' });
    expect(picked.errorCode).toBe(18);
    const served = await ok<QuestionRecord[]>(server, 'GetAllQuizQuestions', a, { gameId, round: 1 });
    expect(served.map((q) => q.questionId)).toEqual(questions.map((q) => q.questionId));
    for (const [index, question] of served.entries()) {
      const chosen = question.options.find((o) => o.answeredbyopponent)!;
      expect(chosen.solution).toBe(index < 2);
      expect(chosen.answerstatistics).toBeGreaterThan(0);
      const shares = question.options.reduce((sum, o) => sum + o.answerstatistics, 0);
      expect(shares).toBeGreaterThanOrEqual(98);
      expect(shares).toBeLessThanOrEqual(102);
    }
    expect((await as(server, 'GetAllQuizQuestions', b, { gameId, round: 1 })).errorCode).toBe(18);
  });

  it('lists each open game once, in the right list, with its opponent as every player list shows them', async () => {
    const server = t.server;
    const [me, mine, theirs, invited, past] = await Promise.all(
      [1, 2, 3, 4, 5].map(() => registerUser(server)),
    );
    const myTurn = await challenge(server, mine!, me!);
    await ok(server, 'AcceptChallenge', me!, { gameId: myTurn, accept: true });
    const theirTurn = await challenge(server, me!, theirs!);
    await ok(server, 'AcceptChallenge', theirs!, { gameId: theirTurn, accept: true });
    const invitation = await challenge(server, me!, invited!);
    const declined = await challenge(server, me!, past!);
    await ok(server, 'AcceptChallenge', past!, { gameId: declined, accept: false });
    const again = await challenge(server, past!, me!);
    await ok(server, 'AddFriends', me!, { friends: [mine!.userId, past!.userId] });
    // The opponents' points differ, so their positions do.
    const category = await server.db.selectFrom('categories').select('id').executeTakeFirstOrThrow();
    await addPoints(server.db, [
      { userId: mine!.userId, byCategory: new Map([[category.id, 5]]) },
      { userId: past!.userId, byCategory: new Map([[category.id, 2]]) },
    ]);

    const position = async (user: TestUser) =>
      (await ok<{ userPosition: number }>(server, 'GetDashboard', user)).userPosition;
    const lists: [string, TestUser, number, boolean, number][] = [
      ['GetYourTurn', mine!, myTurn, true, myTurn],
      ['GetWaitingFor', theirs!, theirTurn, false, theirTurn],
      ['GetInvitations', invited!, invitation, false, invitation],
      ['GetInvitations', past!, again, true, again],
    ];
    const listed = new Map<string, GameRecord[]>();
    for (const method of new Set(lists.map(([method]) => method)))
      listed.set(method, await ok<GameRecord[]>(server, method as 'GetYourTurn', me!));
    expect([...listed].map(([method, games]) => [method, games.length])).toEqual([
      ['GetYourTurn', 1],
      ['GetWaitingFor', 1],
      ['GetInvitations', 2],
    ]);
    for (const [method, opponent, gameId, isFriend, openGame] of lists) {
      const game = listed.get(method)!.find((g) => g.gameId === gameId);
      expect([method, game?.opponent]).toEqual([
        method,
        expect.objectContaining({
          userId: opponent.userId,
          isFriend,
          isInChallenge: true,
          gameId: openGame,
          position: await position(opponent),
        }),
      ]);
      expectGame(game!);
    }
    expect(await ok(server, 'GetDashboard', me!)).toMatchObject({
      countYourTurn: 1,
      countWaitingFor: 1,
      countInvitations: 2,
    });
    // An ended game shows the pair's open game, if any.
    const { users: history } = await ok<{ users: HistoryRecord[] }>(server, 'GetGameHistory', me!);
    expect(history.map((h) => [h.gameId, h.userId, h.isFriend, h.isInChallenge])).toEqual([
      [declined, past!.userId, true, true],
    ]);
  });

  it('accepts exactly one of two submissions racing for the same turn', async () => {
    const server = t.server;
    const { b, gameId } = await startedGame(server);
    const { questions } = await openRound(server, b, gameId);
    const results = await Promise.all(
      [0, 3, 1, 2].map((right) =>
        as(server, 'SetAllQuizAnswers', b, { gameId, round: 1, answers: answersTo(questions, right) }),
      ),
    );
    expect(results.map((r) => r.errorCode)).toEqual([0, 0, 0, 0]);
    const rows = await answerRows(server, gameId);
    expect(rows).toHaveLength(3);
    const game = await details(server, b, gameId);
    expect(game.myScore).toBe(rows.filter((row) => row.correct === 1).length);
    const stored = await server.db
      .selectFrom('games')
      .select(['moves'])
      .where('id', '=', gameId)
      .executeTakeFirstOrThrow();
    expect(stored.moves).toBe(1);
  });

  it('ends a declined, a forfeited and a timed-out game with the results of either side', async () => {
    const server = t.server;
    const [a, b] = await pair(server);
    const denied = await challenge(server, a, b);
    expect((await as(server, 'SendChallenge', b, { opponentId: a.userId })).errorCode).toBe(16);
    expect((await as(server, 'AcceptChallenge', a, { gameId: denied, accept: true })).errorCode).toBe(19);
    await ok(server, 'AcceptChallenge', b, { gameId: denied, accept: false });
    const deniedGame = await details(server, a, denied);
    expectGame(deniedGame);
    expect(deniedGame).toMatchObject({
      gameStatus: GAME_STATUS.Denied,
      isMyTurn: false,
      chooseCategory: false,
    });
    expect((await as(server, 'AcceptChallenge', b, { gameId: denied, accept: true })).errorCode).toBe(17);

    const forfeited = await challenge(server, a, b);
    await ok(server, 'AcceptChallenge', b, { gameId: forfeited, accept: true });
    await playRound(server, b, forfeited, 3);
    await ok(server, 'ForfeitGame', b, { gameId: forfeited });
    const forfeitedGame = await details(server, a, forfeited);
    expectGame(forfeitedGame);
    expect(forfeitedGame).toMatchObject({ gameStatus: GAME_STATUS.Forfeited, myScore: 0, opponentScore: 3 });
    expect(forfeitedGame.rounds).toHaveLength(1);
    expect((await as(server, 'ForfeitGame', a, { gameId: forfeited })).errorCode).toBe(17);
    expect((await as(server, 'GetAllQuizQuestions', a, { gameId: forfeited, round: 1 })).errorCode).toBe(17);

    const history = await ok<{ users: HistoryRecord[] }>(server, 'GetGameHistory', a, { page: 1 });
    expect(history.users.map((h) => [h.gameId, h.gameStatus, h.gameResult])).toEqual([
      [forfeited, GAME_STATUS.Forfeited, 'Won'],
      [denied, GAME_STATUS.Denied, ''],
    ]);
    const historyB = await ok<{ users: HistoryRecord[] }>(server, 'GetGameHistory', b, { page: 1 });
    expect(historyB.users[0]).toMatchObject({ gameId: forfeited, gameResult: 'Lost' });
    // A forfeit keeps the points played: B's 3 count, A gets none.
    expect(await ok(server, 'GetDashboard', b)).toMatchObject({ userPoints: 3 });
    expect((await noticesOf(server, a)).map((n) => n.kind)).toEqual(['declined', 'accepted', 'turn', 'over']);
  });

  it('lets a revenge start at once with the revenging player to pick', async () => {
    const server = t.server;
    const [a, b] = await pair(server);
    const { gameId } = await ok<{ gameId: number }>(server, 'RevengeOpponent', a, { opponentId: b.userId });
    expect(await details(server, a, gameId)).toMatchObject({
      gameStatus: GAME_STATUS.InProgress,
      isMyTurn: true,
      chooseCategory: true,
      round: 1,
      myAcceptance: true,
    });
    expect((await as(server, 'RevengeOpponent', b, { opponentId: a.userId })).errorCode).toBe(16);
    for (const opponentId of [a.userId, 99999999]) {
      expect((await as(server, 'RevengeOpponent', a, { opponentId })).errorCode).toBe(8);
    }
    expect((await noticesOf(server, b)).map((n) => n.kind)).toEqual(['challenge']);
  });

  it('times out a turn left 72 hours and an invitation left 7 days, with time moved forward', async () => {
    const server = t.server;
    const { a, b, gameId } = await startedGame(server);
    await playRound(server, b, gameId, 1);
    const [c, d] = await pair(server, { language: 'de' });
    const invitation = await challenge(server, c, d);

    server.advance(72 * HOUR - 1000);
    await server.runWorker();
    expect((await details(server, a, gameId)).gameStatus).toBe(GAME_STATUS.InProgress);

    server.advance(2000);
    await server.runWorker();
    const timedOut = await details(server, a, gameId);
    expectGame(timedOut);
    expect(timedOut).toMatchObject({ gameStatus: GAME_STATUS.Timeout, isMyTurn: false });
    const history = await ok<{ users: HistoryRecord[] }>(server, 'GetGameHistory', b, { page: 1 });
    expect(history.users[0]).toMatchObject({ gameId, gameStatus: GAME_STATUS.Timeout, gameResult: 'Won' });
    expect((await noticesOf(server, a)).at(-1)).toMatchObject({
      kind: 'timeout',
      message: expect.stringMatching(/you lost/),
    });
    expect((await as(server, 'SetAllQuizAnswers', a, { gameId, round: 1, answers: [] })).errorCode).toBe(17);

    expect((await details(server, c, invitation)).gameStatus).toBe(GAME_STATUS.Initiated);
    server.advance(7 * 24 * HOUR);
    await server.runWorker();
    expect((await details(server, c, invitation)).gameStatus).toBe(GAME_STATUS.Cancelled);
    expect(await noticesOf(server, c)).toEqual([
      expect.objectContaining({ kind: 'cancelled', message: expect.stringMatching(/Herausforderung/) }),
    ]);
    // The pair may play again.
    await challenge(server, d, c);
  });

  it('refuses the game methods to a player of another game, and unknown games', async () => {
    const server = t.server;
    const { gameId } = await startedGame(server);
    const stranger = await registerUser(server);
    for (const id of [gameId, 987654]) {
      const result = await as(server, 'GetGameDetails', stranger, { gameId: id, opponentId: '' });
      expect(result.errorCode).toBe(19);
    }
  });
});
