/*
 * Checks, on each engine the test support lists, who the store offers as an opponent. Players and
 * games are written through the store's own functions, then the two lookups are compared with
 * exact results. Both lookups share the rule that an open game between the pair, whoever began it,
 * rules the other out.
 */
import { GAME_STATUS } from '@kelvaro/protocol';
import { describe, expect, it } from 'vitest';
import { BOTS } from '../bots/seed.ts';
import { newChallenge } from '../game/rules.ts';
import { engines, registerUser, useTestServer } from '../test-support.ts';
import { insertGame } from './games.ts';
import { anyFreeBot, findUserByName, freePlayersNear, updateUser } from './users.ts';

const DAY = 86_400_000;

describe.each(engines)('opponents free for a game (%s)', (engine) => {
  const t = useTestServer(engine);

  it('reads the nearest scores on each side, leaving out open games either way round, the inactive and the long unseen', async () => {
    const db = t.server.db;
    const now = Date.now();
    // Scores far above everyone else's, so that the other tests' players never come near.
    const base = 987_654;
    const player = async (points: number, changes: { active?: number; seenDaysAgo?: number } = {}) => {
      const { userId } = await registerUser(t.server);
      await updateUser(db, userId, {
        points,
        active: changes.active ?? 1,
        last_seen_at: now - (changes.seenDaysAgo ?? 0) * DAY,
      });
      return userId;
    };
    const me = await player(base);
    const same = await player(base);
    const above = await player(base + 1);
    const far = await player(base + 5_000);
    const below = await player(base - 1);
    const farBelow = await player(base - 5_000);
    const pastOpponent = await player(base + 2);
    const challenged = await player(base);
    const challenger = await player(base + 1);
    // This player and the next sit at scores inside the expected range, so if either filter failed
    // they would take a place among the four and push `far` out.
    await player(base + 1, { active: 0 });
    await player(base, { seenDaysAgo: 30 });
    await insertGame(db, newChallenge(me, challenged, now), now, null);
    await insertGame(db, newChallenge(challenger, me, now), now, null);
    // A denied game is over and must not hold its opponent back: `pastOpponent` is still expected
    // below.
    await insertGame(db, { ...newChallenge(me, pastOpponent, now), status: GAME_STATUS.Denied }, now, null);

    const near = (side: boolean, limit: number) =>
      freePlayersNear(db, { id: me, points: base }, { above: side, activeSince: now - 14 * DAY, now, limit });
    expect(await near(true, 4)).toEqual([
      { id: same, points: base },
      { id: above, points: base + 1 },
      { id: pastOpponent, points: base + 2 },
      { id: far, points: base + 5_000 },
    ]);
    // Equal scores count as above, so `same` is missing here. The limit of 2 cuts off everyone
    // lower than `farBelow`, such as players other tests registered.
    expect(await near(false, 2)).toEqual([
      { id: below, points: base - 1 },
      { id: farBelow, points: base - 5_000 },
    ]);
  });

  it('draws a bot only among those without an open game with the user', async () => {
    const db = t.server.db;
    const now = Date.now();
    const { userId: me } = await registerUser(t.server);
    const bots = await Promise.all(BOTS.map(async (bot) => (await findUserByName(db, bot.name))!.id));
    const [free, ...busy] = bots;
    for (const bot of busy) await insertGame(db, newChallenge(me, bot, now), now, null);
    // The draw is random, so one could be right by luck: with a single busy bot let through, ten
    // draws would all miss it about once in 1,024 runs.
    for (let draw = 0; draw < 10; draw += 1) expect(await anyFreeBot(db, me)).toEqual({ id: free });
    await insertGame(db, newChallenge(free!, me, now), now, null);
    expect(await anyFreeBot(db, me)).toBeUndefined();
  });
});
