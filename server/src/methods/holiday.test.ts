/*
 * Exercises holidays, the random opponent draw and the question time through the server's methods,
 * once for each entry of engines. The tests set up players and games by the calls the app makes,
 * move time with server.advance, and read the outcome back from game details, account records and
 * the notices table. A lapsed turn is looked for only after the worker has run, so each such check
 * needs a sweep first. The time steps within a test add up, so changing one shifts every later
 * check in it.
 */
import { type AccountRecord, GAME_STATUS, type PlayerRecord } from '@kelvaro/protocol';
import { describe, expect, it } from 'vitest';
import {
  answersTo,
  as,
  details,
  engines,
  ok,
  openRound,
  playRound,
  registerUser,
  type TestServer,
  type TestUser,
  useTestServer,
} from '../test-support.ts';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * The method answers with a game id even when the challenge is declined at once, so this also
 * serves the tests about players away.
 */
async function challenge(server: TestServer, from: TestUser, to: TestUser): Promise<number> {
  const { gameId } = await ok<{ gameId: number }>(server, 'SendChallenge', from, { opponentId: to.userId });
  return gameId;
}

/** A running game in which it is `b`'s turn, from the server clock's time now. */
async function gameOnTurnOf(server: TestServer) {
  const a = await registerUser(server);
  const b = await registerUser(server, { language: 'fr' });
  const gameId = await challenge(server, b, a);
  await ok(server, 'AcceptChallenge', a, { gameId, accept: true });
  // The player who accepts moves first, so once `a` has played, the turn is with `b`. The last
  // argument is the number of right answers, not the round.
  await playRound(server, a, gameId, 1);
  return { a, b, gameId };
}

async function statusAfterSweep(server: TestServer, user: TestUser, gameId: number) {
  await server.runWorker();
  return (await details(server, user, gameId)).gameStatus;
}

/**
 * Ordering by id puts the newest notice last, which the at(-1) check on the timeout notice relies
 * on.
 */
async function noticesOf(server: TestServer, user: TestUser) {
  return server.db
    .selectFrom('notices')
    .select(['kind', 'message'])
    .where('user_id', '=', user.userId)
    .orderBy('id')
    .execute();
}

async function account(server: TestServer, user: TestUser): Promise<AccountRecord> {
  // With no userIds given, the first record is the caller's own.
  const [me] = await ok<[AccountRecord]>(server, 'GetUserDetails', user, { deviceId: '', userIds: [] });
  return me;
}

describe.each(engines)('holiday mode (%s)', (engine) => {
  const t = useTestServer(engine);

  it('pauses the turn of a player away and resumes it where it stood', async () => {
    const server = t.server;
    // The turn has run 24 h of its 72 when the holiday begins; 48 h are left after it.
    const ended = await gameOnTurnOf(server);
    const early = await gameOnTurnOf(server);
    server.advance(24 * HOUR);
    await ok(server, 'SetAwayUntil', ended.b, {
      awayUntil: server.now() + 10 * DAY,
      timeZone: 'Europe/Paris',
    });
    // Both holidays have the same end, so the two games differ only in how the player returns.
    // This one also leaves out the time zone, which is optional.
    await ok(server, 'SetAwayUntil', early.b, { awayUntil: server.now() + 10 * DAY });

    server.advance(5 * DAY);
    // The turn began 24 h + 5 days = 144 h ago, twice its 72 h, and is still open because the
    // holiday does not count.
    expect(await statusAfterSweep(server, ended.a, ended.gameId)).toBe(GAME_STATUS.InProgress);
    // Back early after 5 days: the 48 h left run from now.
    await ok(server, 'SetAwayUntil', early.b, { awayUntil: 0 });
    expect((await account(server, early.b)).awayUntil).toBe(0);
    // 24 h before the holiday and 47:59:59 after it make 71:59:59, one second short of the limit.
    // The 2 s added next bring it to 72:00:01.
    server.advance(48 * HOUR - 1000);
    expect(await statusAfterSweep(server, early.a, early.gameId)).toBe(GAME_STATUS.InProgress);
    server.advance(2000);
    expect(await statusAfterSweep(server, early.a, early.gameId)).toBe(GAME_STATUS.Timeout);

    // The other holiday runs its 10 days out by itself: 48 h after its end the turn lapses.
    server.advance(5 * DAY - 2000);
    // Counted from the start of the turn, the holiday ran from day 1 to day 11, so the turn lapses
    // at day 13. The steps so far add up to day 13 less one second.
    expect(await statusAfterSweep(server, ended.a, ended.gameId)).toBe(GAME_STATUS.InProgress);
    // The holiday reads as over although this player never sent a call to end it.
    expect((await account(server, ended.b)).awayUntil).toBe(0);
    server.advance(2000);
    expect(await statusAfterSweep(server, ended.a, ended.gameId)).toBe(GAME_STATUS.Timeout);
    expect((await noticesOf(server, ended.b)).at(-1)?.kind).toBe('timeout');
  });

  it('ends the holiday when the player moves, and the turn clocks go on from there', async () => {
    const server = t.server;
    const { b, gameId } = await gameOnTurnOf(server);
    const other = await gameOnTurnOf(server);
    // `b` waits in a second game too: a move in one game brings the player back in all.
    const second = await challenge(server, b, other.a);
    // `other` is only there to supply an opponent: once other.a has accepted and played, `b` is on
    // turn in this game as well.
    await ok(server, 'AcceptChallenge', other.a, { gameId: second, accept: true });
    await playRound(server, other.a, second, 0);
    server.advance(10 * HOUR);
    await ok(server, 'SetAwayUntil', b, { awayUntil: server.now() + 20 * DAY });
    expect((await account(server, b)).awayUntil).toBe(server.now() + 20 * DAY);
    server.advance(3 * DAY);
    // Closing round 1 keeps the turn with `b`, who opens round 2: its clock counts from the pause.
    await playRound(server, b, gameId, 2);
    // No SetAwayUntil 0 was sent; playing the round is what ended the holiday, 17 days early.
    expect((await account(server, b)).awayUntil).toBe(0);
    // 10 h had run in both games: 62 h are left in each.
    server.advance(62 * HOUR - 1000);
    // One sweep covers both games, each now at 10 h + 61:59:59 = 71:59:59 of its 72 h.
    await server.runWorker();
    for (const id of [gameId, second])
      expect((await details(server, b, id)).gameStatus).toBe(GAME_STATUS.InProgress);
    server.advance(2000);
    await server.runWorker();
    for (const id of [gameId, second])
      expect((await details(server, b, id)).gameStatus).toBe(GAME_STATUS.Timeout);
  });

  it('declines a challenge to a player away at once, telling the challenger until when in their language', async () => {
    const server = t.server;
    const away = await registerUser(server, { firstName: 'Lena', lastName: 'Roth' });
    // The end of 16 January in New York, already the 17th in UTC: the day shown is the player's.
    const until = Date.UTC(2030, 0, 17, 4, 59, 59);
    // Puts the clock exactly 20 days before the end, inside the 30 days allowed. The step is only
    // positive while the test clock starts before 28 December 2029.
    server.advance(until - 20 * DAY - server.now());
    await ok(server, 'SetAwayUntil', away, { awayUntil: until, timeZone: 'America/New_York' });
    const cases = [
      ['en', /^Lena Roth is away until January 16, 2030/],
      ['de', /^Lena Roth ist bis zum 16\. Januar 2030 im Urlaub/],
      ['fr', /^Lena Roth est absent jusqu'au 16 janvier 2030/],
      ['it', /^Lena Roth è in vacanza fino al 16 gennaio 2030/],
    ] as const;
    // Each language gets a new challenger, so the notices compared below hold that one decline and
    // nothing from an earlier pass.
    for (const [language, message] of cases) {
      const challenger = await registerUser(server, { language });
      const gameId = await challenge(server, challenger, away);
      expect((await details(server, challenger, gameId)).gameStatus).toBe(GAME_STATUS.Denied);
      expect(await noticesOf(server, challenger)).toEqual([
        { kind: 'declined', message: expect.stringMatching(message) },
      ]);
      // Declined is over: the challenger may try again, and is declined again.
      expect((await details(server, challenger, await challenge(server, challenger, away))).gameStatus).toBe(
        GAME_STATUS.Denied,
      );
    }
    // Eight challenges have been declined by now, two per language, and the player away has seen
    // none of them, neither as a notice nor as an invitation.
    expect(await noticesOf(server, away)).toEqual([]);
    const invitations = await ok<unknown[]>(server, 'GetInvitations', away);
    expect(invitations).toEqual([]);

    // Once back, challenges reach the player again.
    await ok(server, 'SetAwayUntil', away, { awayUntil: 0 });
    const challenger = await registerUser(server);
    const gameId = await challenge(server, challenger, away);
    expect((await details(server, away, gameId)).gameStatus).toBe(GAME_STATUS.Initiated);
  });

  it('marks a player away in search, friends and leaderboard rows', async () => {
    const server = t.server;
    const away = await registerUser(server, { lastName: 'Wanderer' });
    const viewer = await registerUser(server);
    const until = server.now() + 3 * DAY;
    await ok(server, 'SetAwayUntil', away, { awayUntil: until });
    // The friendship is what brings the player away into the GetFriends rows checked below.
    await ok(server, 'AddFriends', viewer, { friends: [away.userId] });
    const found = await ok<PlayerRecord[]>(server, 'SearchOpponent', viewer, {
      firstName: '',
      lastName: 'Wanderer',
      userName: '',
    });
    const friends = await ok<PlayerRecord[]>(server, 'GetFriends', viewer);
    const board = await ok<{ players: PlayerRecord[] }>(server, 'GetOverallLeaderboard', viewer);
    for (const rows of [found, friends, board.players]) {
      // A missing row fails here too, since undefined matches no object. The next check is looser:
      // a list without the viewer counts as 0 and passes.
      expect(rows.find((row) => row.userId === away.userId)).toMatchObject({ awayUntil: until });
      expect(rows.find((row) => row.userId === viewer.userId)?.awayUntil ?? 0).toBe(0);
    }
  });

  it('refuses a holiday end outside the next 30 days and unknown time zones, changing nothing', async () => {
    const server = t.server;
    const user = await registerUser(server);
    // The server accepts an end up to 31 days ahead, to allow for time zones, so the case that is
    // too late uses 32. The two time zone cases carry a valid end, so only the zone can be what is
    // refused.
    const cases: [Record<string, unknown>, RegExp][] = [
      [{ awayUntil: server.now() - 1 }, /awayUntil/],
      [{ awayUntil: server.now() + 32 * DAY }, /awayUntil/],
      [{ awayUntil: 'tomorrow' }, /awayUntil/],
      [{}, /awayUntil/],
      [{ awayUntil: server.now() + DAY, timeZone: 'Mars/Olympus' }, /timeZone/],
      [{ awayUntil: server.now() + DAY, timeZone: 7 }, /timeZone/],
    ];
    for (const [fields, message] of cases) {
      const result = await as(server, 'SetAwayUntil', user, fields);
      expect([result.errorCode, result.errorMsg]).toEqual([3, expect.stringMatching(message)]);
    }
    // The cases with a valid end and a bad zone matter most here: the end must not be stored when
    // the zone is refused.
    expect((await account(server, user)).awayUntil).toBe(0);
  });
});

describe.each(engines)('random opponents and holidays (%s)', (engine) => {
  const t = useTestServer(engine);

  it('never draws a player away', async () => {
    const server = t.server;
    const me = await registerUser(server);
    const away = await registerUser(server);
    await ok(server, 'SetAwayUntil', away, { awayUntil: server.now() + DAY });
    // The draw is random, so a single miss would prove little; five make a wrong draw likely to
    // show. An empty result passes, as its userId is undefined.
    for (let draw = 0; draw < 5; draw += 1) {
      const result = await as(server, 'getRandomOpponent', me);
      expect((result.data as PlayerRecord | null)?.userId).not.toBe(away.userId);
    }
    await ok(server, 'SetAwayUntil', away, { awayUntil: 0 });
    // Back from holiday, this is the only other player registered in the test, so one draw is
    // enough.
    expect((await ok<PlayerRecord>(server, 'getRandomOpponent', me)).userId).toBe(away.userId);
  });
});

describe.each(engines)('question time (%s)', (engine) => {
  const t = useTestServer(engine);

  // Recorded is the smaller of chosen and sent, and shown is that value capped at 45. With 68
  // chosen and 75 sent, 68 is recorded and 45 shown; with 90 chosen and 30 sent, both are 30.
  it.each([
    // chosen, sent, recorded for the player, shown to the opponent
    [45, 60, 45, 45],
    [68, 60, 60, 45],
    [68, 75, 68, 45],
    [90, 88, 88, 45],
    [90, 200, 90, 45],
    [90, 30, 30, 30],
  ])('with %i s a question, %i s sent is recorded as %i s', async (chosen, sent, recorded, shown) => {
    const server = t.server;
    const a = await registerUser(server);
    const b = await registerUser(server);
    // A new account already stands at 45, so that row tests the default without setting it.
    if (chosen !== 45) await ok(server, 'SetQuestionTime', b, { questionTime: chosen });
    expect((await account(server, b)).questionTime).toBe(chosen);
    const gameId = await challenge(server, a, b);
    await ok(server, 'AcceptChallenge', b, { gameId, accept: true });
    const { round, questions } = await openRound(server, b, gameId);
    // answersTo fills in 7 s for each answer, so the round is opened and answered by hand here
    // instead of through playRound.
    const answers = answersTo(questions, 3).map((answer) => ({ ...answer, timeSpent: sent }));
    await ok(server, 'SetAllQuizAnswers', b, { gameId, round, answers });
    const mine = await details(server, b, gameId);
    expect(mine.rounds[0]?.roundData.map((q) => q.usertimespent)).toEqual([recorded, recorded, recorded]);
    // `a` has not played this round yet but can already read the times of `b`, in their capped
    // form.
    const theirs = await details(server, a, gameId);
    expect(theirs.rounds[0]?.roundData.map((q) => q.opponenttimespent)).toEqual([shown, shown, shown]);
  });

  it('refuses times other than 45, 68 and 90 s', async () => {
    const server = t.server;
    const user = await registerUser(server);
    // The value 60 is a whole number outside the list, '68' shows that text is not converted, and
    // 68.5 that fractions are refused.
    for (const questionTime of [0, 44, 60, 91, '68', 68.5]) {
      const result = await as(server, 'SetQuestionTime', user, { questionTime });
      expect([result.errorCode, result.errorMsg]).toEqual([3, expect.stringMatching(/questionTime/)]);
    }
    expect((await account(server, user)).questionTime).toBe(45);
  });
});
