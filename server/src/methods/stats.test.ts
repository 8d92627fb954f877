/*
 * Plays real games through the service methods and checks the rankings, performance figures,
 * friend lists, search results and opponents that follow from them. Expected values come from two
 * sides: fixed scores where the games determine them, and sums rebuilt from game details and the
 * question tables where the categories played are chance. Each group runs on a server of its own
 * for each database engine, and its tests share that server's players and games. Their order
 * therefore matters: the first test of the leaderboard group plays the games that the others read.
 */
import type {
  CategoryRankingRecord,
  GameDetailsRecord,
  PerformanceRecord,
  PlayerRecord,
  RankingRecord,
} from '@kelvaro/protocol';
import { GAME_STATUS } from '@kelvaro/protocol';
import { describe, expect, it } from 'vitest';
import { BOTS } from '../bots/seed.ts';
import {
  as,
  details,
  engines,
  ok,
  playRound,
  playToEnd,
  registerUser,
  type TestServer,
  type TestUser,
  useTestServer,
} from '../test-support.ts';

/**
 * The two leaderboards answer the same figures but carry their rows under different names,
 * `players` here and `opponents` below.
 */
type Overall = RankingRecord & { players: PlayerRecord[] };
type Opponents = RankingRecord & { opponents: PlayerRecord[] };

/**
 * Plays one game from challenge to end and returns its id. `rights` gives the right answers per
 * round for each player: over four rounds of three questions, 3 makes 12 points and 2 makes 8. A
 * player left out of the map gets none right.
 */
async function game(server: TestServer, from: TestUser, to: TestUser, rights: Map<TestUser, number>) {
  const { gameId } = await ok<{ gameId: number }>(server, 'SendChallenge', from, { opponentId: to.userId });
  await ok(server, 'AcceptChallenge', to, { gameId, accept: true });
  await playToEnd(server, [from, to], gameId, (user) => rights.get(user) ?? 0);
  return gameId;
}

/** Points, answers and right answers per category title, from the user's side of the games. */
function tally(games: readonly GameDetailsRecord[]) {
  // Kept per category over all the given games, since a category can come up in both. The
  // questions are a set because coverage counts a question once, however often it was answered.
  const byTitle = new Map<string, { points: number; answered: number; questions: Set<number> }>();
  for (const g of games) {
    for (const round of g.rounds) {
      const entry = byTitle.get(round.categoryTitle) ?? {
        points: 0,
        answered: 0,
        questions: new Set<number>(),
      };
      entry.points += round.myScore;
      // A round has three questions, and its score is the number answered right.
      entry.answered += 3;
      for (const q of round.roundData) entry.questions.add(q.questionId);
      byTitle.set(round.categoryTitle, entry);
    }
  }
  return byTitle;
}

/** The shared bank's categories by English name: how many active questions and sub-categories each has. */
async function bankShape(server: TestServer) {
  // The joins give one row per active question, so counting rows counts questions. A category or
  // sub-category without an active question yields no row and is absent from the result.
  const rows = await server.db
    .selectFrom('categories')
    .innerJoin('subcategories', 'subcategories.category_id', 'categories.id')
    .innerJoin('questions', 'questions.subcategory_id', 'subcategories.id')
    .select(['categories.names', 'subcategories.id as subcategory'])
    .where('categories.client_id', 'is', null)
    .where('questions.active', '=', 1)
    .execute();
  const shape = new Map<string, { questions: number; subcategories: Set<number> }>();
  for (const row of rows) {
    const name = (JSON.parse(row.names) as { en: string }).en;
    const entry = shape.get(name) ?? { questions: 0, subcategories: new Set<number>() };
    entry.questions += 1;
    entry.subcategories.add(row.subcategory);
    shape.set(name, entry);
  }
  return shape;
}

describe.each(engines)('leaderboards and performance (%s)', (engine) => {
  const t = useTestServer(engine);
  let a: TestUser;
  let b: TestUser;
  let c: TestUser;
  let hidden: TestUser;
  // Only the games of a, whose figures are rebuilt from them later. The game between `hidden` and
  // b is left out on purpose.
  const played: number[] = [];

  it('ranks by points from all games with competition ranking among shown players', async () => {
    const server = t.server;
    [a, b, c] = [await registerUser(server), await registerUser(server), await registerUser(server)];
    hidden = await registerUser(server, { showLeaderBoard: false });
    // a 12 : 8 b, then c 8 : 0 a: a 12, b 8, c 8, the bots 0; `hidden` plays but is not ranked.
    played.push(
      await game(
        server,
        a,
        b,
        new Map([
          [a, 3],
          [b, 2],
        ]),
      ),
    );
    played.push(
      await game(
        server,
        c,
        a,
        new Map([
          [c, 2],
          [a, 0],
        ]),
      ),
    );
    // b gets nothing right here, so the total of b stays at the 8 points from the first game.
    await game(
      server,
      hidden,
      b,
      new Map([
        [hidden, 3],
        [b, 0],
      ]),
    );

    const overall = await ok<Overall>(server, 'GetOverallLeaderboard', b);
    const rows = overall.players.map((p) => [p.userId, p.score, p.position]);
    expect(rows.slice(0, 3)).toEqual([
      [a.userId, 12, 1],
      [b.userId, 8, 2],
      [c.userId, 8, 2],
    ]);
    // Three players stand above the bots, so the bots share position 4: after a tie for second,
    // position 3 is skipped.
    expect(rows.slice(3).map(([, score, position]) => [score, position])).toEqual(BOTS.map(() => [0, 4]));
    expect(rows.map(([id]) => id)).not.toContain(hidden.userId);
    // Six are ranked: a, b, c and the bots. `hidden` has 12 points but is not counted, otherwise b
    // would be third.
    expect(overall).toMatchObject({ userposition: 2, userscore: 8, totalposition: 6 });
    expect(await ok(server, 'GetDashboard', c)).toMatchObject({ userPosition: 2, userPoints: 8 });
    // The hidden player still learns where they would stand.
    expect(await ok(server, 'GetDashboard', hidden)).toMatchObject({ userPosition: 1, userPoints: 12 });

    // Hiding and showing moves the player's count with them.
    await ok(server, 'UpdateShowInLeaderboard', a, { showLeaderBoard: false });
    // With a hidden as well, nobody shown has more than 8 points, so b moves up to first and the
    // total drops by one.
    expect(await ok(server, 'GetOverallLeaderboard', b)).toMatchObject({ userposition: 1, totalposition: 5 });
    await ok(server, 'UpdateShowInLeaderboard', a, { showLeaderBoard: true });
    await ok(server, 'UpdateShowInLeaderboard', hidden, { showLeaderBoard: true });
    // Now a and `hidden` both show with 12 points and share first place, which puts b third of
    // seven.
    expect(await ok(server, 'GetOverallLeaderboard', b)).toMatchObject({ userposition: 3, totalposition: 7 });
    // Restores the setting the next tests expect: `hidden` out of the rankings.
    await ok(server, 'UpdateShowInLeaderboard', hidden, { showLeaderBoard: false });
  });

  it('ranks the user among everyone the user has played against', async () => {
    // The user is part of this ranking too: a with the opponents b and c makes three. The bots are
    // missing because a has not played them.
    const view = await ok<Opponents>(t.server, 'GetOpponentWiseLeaderboard', a);
    expect(view.opponents.map((p) => [p.userId, p.score, p.position])).toEqual([
      [a.userId, 12, 1],
      [b.userId, 8, 2],
      [c.userId, 8, 2],
    ]);
    expect(view).toMatchObject({ userposition: 1, userscore: 12, totalposition: 3 });
    const ofB = await ok<Opponents>(t.server, 'GetOpponentWiseLeaderboard', b);
    // b also played `hidden`, who does not show in leaderboards.
    expect(ofB.opponents.map((p) => p.userId)).toEqual([a.userId, b.userId]);
    expect(ofB).toMatchObject({ userposition: 2, totalposition: 2 });
  });

  it('ranks per category by the points earned in it', async () => {
    const server = t.server;
    // Which categories came up is chance, so the expected points are added up from the details of
    // the games.
    const mine = tally(await Promise.all(played.map((id) => details(server, a, id))));
    const board = await ok<CategoryRankingRecord[]>(server, 'GetCategoryWiseLeaderboard', a);
    // One board per category that has active questions, including those nobody has played.
    expect(board.length).toBe((await bankShape(server)).size);
    for (const category of board) {
      expect(category.userscore).toBe(mine.get(category.name)?.points ?? 0);
      const own = category.players.find((p) => p.userId === a.userId);
      // Being listed among the players is required only of a user with points in the category.
      if (category.userscore > 0)
        expect(own).toMatchObject({ score: category.userscore, position: category.userposition });
      // Highest score first. The copy is needed because `sort` reorders an array in place, which
      // would make the comparison pass whatever the order was.
      const scores = category.players.map((p) => p.score);
      expect(scores).toEqual([...scores].sort((x, y) => y - x));
    }
  });

  it('gives the performance figures of the games played', async () => {
    const server = t.server;
    const mine = tally(await Promise.all(played.map((id) => details(server, a, id))));
    const performance = await ok<PerformanceRecord>(server, 'GetMyPerformance', a);
    // Won 12 to 8 against b, lost 0 to 8 against c.
    expect(performance.games).toEqual({ total: 2, won: 1, lost: 1, drawn: 0 });
    const shape = await bankShape(server);
    expect(performance.categories).toHaveLength(shape.size);
    for (const category of performance.categories) {
      const bank = shape.get(category.name);
      const figures = mine.get(category.name);
      // Categories that never came up are still listed, with zero figures. They leave the loop
      // here because there is nothing to compute for them.
      if (!figures) {
        expect(category).toMatchObject({ accuracy: '0%', coverage: '0%', avgTime: 0 });
        continue;
      }
      // Points equal right answers, so this is the share of answers that were right. A category
      // met once in each game has 3 of 6 right, 50%.
      expect(category.accuracy).toBe(`${Math.round((100 * figures.points) / figures.answered)}%`);
      // Different questions met, out of the active ones in the category: 3 of 60 would be 5%.
      // Whether they were answered right does not matter.
      expect(category.coverage).toBe(
        `${Math.round((100 * figures.questions.size) / (bank?.questions ?? 0))}%`,
      );
      expect(category.avgTime).toBe(7);
      expect(category.subCategories).toHaveLength(bank?.subcategories.size ?? 0);
      // Sorted on both sides, so the check is for exactly these fields in whatever order they are
      // sent.
      expect(Object.keys(category.subCategories[0]!).sort()).toEqual(
        [
          'accuracy',
          'avgTime',
          'coverage',
          'name',
          'overallAccuracy',
          'overallAvgTime',
          'overallCoverage',
        ].sort(),
      );
    }
    const ofB = await ok<PerformanceRecord>(server, 'GetMyPerformance', b);
    // Lost to a and to `hidden`: a game against someone who does not show in leaderboards still
    // counts here.
    expect(ofB.games).toEqual({ total: 2, won: 0, lost: 2, drawn: 0 });
  });
});

describe.each(engines)('players, friends and random opponents (%s)', (engine) => {
  const t = useTestServer(engine);

  // Has to run first in this group: it needs a server with no other person on it, and the later
  // tests register several.
  it('offers a practice bot to a lone player, a person once there is one, and nobody in a game with the user', async () => {
    const server = t.server;
    const lone = await registerUser(server);
    const bot = await ok<PlayerRecord>(server, 'getRandomOpponent', lone);
    expect(BOTS.map((b) => b.name)).toContain(bot.name);
    const other = await registerUser(server);
    // A bot would be just as free, but a single active person is enough to be preferred.
    expect(await ok<PlayerRecord>(server, 'getRandomOpponent', lone)).toMatchObject({ userId: other.userId });
    // The challenge is never accepted; being sent is enough to take the opponent out of the
    // choice.
    await ok(server, 'SendChallenge', lone, { opponentId: other.userId });
    const next = await ok<PlayerRecord>(server, 'getRandomOpponent', lone);
    expect(next.userId).not.toBe(other.userId);
    expect(BOTS.map((b) => b.name)).toContain(next.name);
  });

  it('finds players by parts of their names and shows friendship and running games', async () => {
    const server = t.server;
    const me = await registerUser(server);
    const zelda = await registerUser(server, { firstName: 'Zelda', lastName: 'Quistorp' });
    const zeno = await registerUser(server, { firstName: 'Zeno', lastName: 'Quistorpel' });
    // Shares the start of the last name but is too short for "QUISTOR", so this player must not
    // turn up in the first search.
    await registerUser(server, { firstName: 'Anna', lastName: 'Quist' });

    // "ze" is below the three characters a field needs and is ignored, so the last name alone
    // decides, in either case of letters.
    const found = await ok<PlayerRecord[]>(server, 'SearchOpponent', me, {
      firstName: 'ze',
      lastName: 'QUISTOR',
      userName: '',
    });
    expect(found.map((p) => p.userId).sort()).toEqual([zelda.userId, zeno.userId].sort());
    expect(found.every((p) => !p.isFriend && !p.isInChallenge)).toBe(true);
    // Both fields are long enough now and both must match. The last name fits all three players,
    // the first name only zelda.
    const bothNames = await ok<PlayerRecord[]>(server, 'SearchOpponent', me, {
      firstName: 'zel',
      lastName: 'quist',
      userName: '',
    });
    expect(bothNames.map((p) => p.userId)).toEqual([zelda.userId]);
    // Three ways to be refused: no field long enough, a digit in a first name, and a user name of
    // three characters that is long enough but not valid.
    for (const fields of [
      { firstName: 'ze', lastName: 'qu', userName: '' },
      { firstName: 'Z3lda', lastName: '', userName: '' },
      { firstName: '', lastName: '', userName: '%%%' },
    ]) {
      expect([fields, (await as(server, 'SearchOpponent', me, fields)).errorCode]).toEqual([fields, 3]);
    }

    // An underscore is itself, not any character; a new name is found, the old one no longer.
    const tag = zelda.name.slice(-6);
    // The two names differ only in the character before the shared ending. If the underscore
    // worked as a wildcard, the search for it would find both.
    const under = await registerUser(server, { userName: `snow_${tag}` });
    const other = await registerUser(server, { userName: `snowx${tag}` });
    const byName = (userName: string) =>
      ok<PlayerRecord[]>(server, 'SearchOpponent', me, { firstName: '', lastName: '', userName });
    expect((await byName(`w_${tag}`)).map((p) => p.userId)).toEqual([under.userId]);
    expect((await byName(`wx${tag}`)).map((p) => p.userId)).toEqual([other.userId]);
    await ok(server, 'UpdateUserName', other, { loginName: `rain${tag}` });
    expect(await byName(`snowx${tag}`)).toEqual([]);
    expect((await byName(`RAIN${tag}`)).map((p) => p.userId)).toEqual([other.userId]);

    await ok(server, 'AddFriends', me, { friends: [zelda.userId, zeno.userId] });
    // Adding a friend again is answered as done and leaves a single entry, as the list below
    // shows.
    await ok(server, 'AddFriends', me, { friends: [zelda.userId] });
    const { gameId } = await ok<{ gameId: number }>(server, 'SendChallenge', me, { opponentId: zeno.userId });
    const friends = await ok<PlayerRecord[]>(server, 'GetFriends', me);
    expect(friends.map((p) => [p.userId, p.isFriend, p.isInChallenge, p.gameId])).toEqual([
      [zelda.userId, true, false, 0],
      [zeno.userId, true, true, gameId],
    ]);
    // Friendship goes one way: zelda was added by the user but has no friend of her own.
    expect(await ok<PlayerRecord[]>(server, 'GetFriends', zelda)).toEqual([]);
    await ok(server, 'DeleteFriends', me, { friends: [zelda.userId] });
    expect((await ok<PlayerRecord[]>(server, 'GetFriends', me)).map((p) => p.userId)).toEqual([zeno.userId]);
    // The user's own id and an unknown id are refused with the same code.
    for (const friends of [[me.userId], [99999999]]) {
      expect((await as(server, 'AddFriends', me, { friends })).errorCode).toBe(8);
    }
    // A bare id in place of a list is a malformed request, hence a different code.
    expect((await as(server, 'AddFriends', me, { friends: zelda.userId })).errorCode).toBe(3);
  });

  it('lets a newcomer play a whole game against a practice bot, which plays its turns after the delay', async () => {
    const server = t.server;
    const me = await registerUser(server);
    // The bots can be found like other players, and their names share the word searched for, so
    // the result is the complete set.
    const bots = await ok<PlayerRecord[]>(server, 'SearchOpponent', me, {
      firstName: '',
      lastName: 'Practice',
      userName: '',
    });
    expect(bots).toHaveLength(BOTS.length);
    const { gameId } = await ok<{ gameId: number }>(server, 'SendChallenge', me, {
      opponentId: bots[0]!.userId,
    });
    // No time has passed since the challenge, so the bot's delay is not over and the game is still
    // waiting to be accepted.
    await server.runWorker();
    expect((await details(server, me, gameId)).gameStatus).toBe(GAME_STATUS.Initiated);
    // The limit keeps a game that no longer advances from looping forever; the status check after
    // the loop then fails instead.
    for (let step = 0; step < 40; step += 1) {
      const game = await details(server, me, gameId);
      if (game.gameStatus === GAME_STATUS.Completed) break;
      if (game.isMyTurn) await playRound(server, me, gameId, 2);
      else {
        // The bot acts only when the worker runs after its delay, so the clock is moved on before
        // each run.
        server.advance(5000);
        await server.runWorker();
      }
    }
    const final = await details(server, me, gameId);
    // Two right answers in each of four rounds make 8.
    expect(final).toMatchObject({ gameStatus: GAME_STATUS.Completed, myScore: 8 });
    expect(final.rounds).toHaveLength(4);
    // How many the bot gets right is not fixed here, so its total is checked against the sum of
    // its rounds.
    expect(final.opponentScore).toBe(final.rounds.reduce((sum, round) => sum + round.opponentScore, 0));
    const notices = await server.db
      .selectFrom('notices')
      .select('kind')
      .where('user_id', '=', me.userId)
      .execute();
    // The player's whole game in notices: the bot accepts, hands over the turn twice, and the game
    // ends.
    expect(notices.map((n) => n.kind)).toEqual(['accepted', 'turn', 'turn', 'over']);
  });
});
