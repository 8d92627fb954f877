/*
 * Checks the leaderboard rules without a page: where the pointer lands on the scale, how server
 * answers become rankings and categories, and in what order players are listed. Raw records go
 * through the readers into maps keyed by the id as text, and the ranked order is worked out from
 * those maps. The ranking tests share one module-level leaderboard, so it is reset before each of
 * them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setImagePath } from '../state/launch.ts';
import {
  leaderboard,
  pointerPlacement,
  rankedPlayers,
  readCategories,
  readRanking,
  resetLeaderBoard,
  storeAnswer,
} from './leaderboard.ts';

describe('pointer placement', () => {
  // Position 25 of 50 has scale 51, and 2500 / 51 rounds to 49: the bubble goes to 49 - 10 - 2.5 =
  // 36.5 and the arrow to 49 - 2 = 47. Position 45 gives 88, past 100 - 20, so the bubble stops at
  // 77.5 while the arrow goes on to 86.
  it.each([
    // position, total, bubble share → bubble left, arrow
    [1, 50, 20, 0, 0.5],
    [25, 50, 20, 36.5, 47],
    [50, 50, 20, 77.5, 98],
    [0, 0, 20, 0, 0.5],
    [0, 50, 20, 0, 0.5],
    [2, 50, 20, 0, 5],
    [45, 50, 20, 77.5, 86],
    [3, 3, 30, 67.5, 98],
    [1, 1, 20, 0, 0.5],
  ])('position %d of %d with a bubble share of %d', (position, total, share, bubbleLeft, arrow) => {
    expect(pointerPlacement(position, total, share)).toEqual({ bubbleLeft, arrow });
  });

  it('rounds halves up', () => {
    // Position 3 of 7: 100 × 3 / 8 = 37.5 → 38, so the arrow is at 36.
    expect(pointerPlacement(3, 7, 10).arrow).toBe(36);
  });
});

const player = (id: number | string, score: number, extra: Record<string, unknown> = {}) => ({
  userId: id,
  fname: `p${id}`,
  lname: 'x',
  score,
  position: 0,
  ...extra,
});

describe('rankings', () => {
  beforeEach(() => {
    // The default category picture expected below is built on this path.
    setImagePath('img/');
    resetLeaderBoard();
  });

  it('keeps the later of two records of one player and ranks by score from ascending ids', () => {
    // Player 1 comes twice. The map holds one entry per id, so the score 20 replaces 5 and four
    // players remain.
    const ranking = readRanking(
      {
        players: [player(3, 10), player(1, 5), player(2, 10), player(1, 20), player(4, 10)],
        userposition: 2,
        userscore: 10,
        totalposition: 4,
      },
      'players',
    );
    expect(ranking.players.size).toBe(4);
    // Exchange sort from [1:20, 2:10, 3:10, 4:10]: equal scores never swap, so the id order stays.
    expect(rankedPlayers(ranking.players).map((p) => p.userId)).toEqual([1, 2, 3, 4]);
    const other = readRanking({ opponents: [player(1, 5), player(2, 10), player(3, 20)] }, 'opponents');
    expect(rankedPlayers(other.players).map((p) => p.userId)).toEqual([3, 2, 1]);
  });

  it('orders equal scores as the exchange sort leaves them, not always by id', () => {
    // [1:1, 2:5, 3:5]: i=0 swaps with 2 (5 > 1) → [2, 1, 3]; then 1 and 3 swap → [2, 3, 1].
    const r = readRanking({ players: [player(1, 1), player(2, 5), player(3, 5)] }, 'players');
    expect(rankedPlayers(r.players).map((p) => p.userId)).toEqual([2, 3, 1]);
    // [1:1, 2:5, 3:6]: 1↔2 then 2↔3 → [3, 1, 2] then 1↔2 → [3, 2, 1].
    const s = readRanking({ players: [player(1, 1), player(2, 5), player(3, 6)] }, 'players');
    expect(rankedPlayers(s.players).map((p) => p.userId)).toEqual([3, 2, 1]);
    const t = readRanking({ players: [player(1, 3), player(2, 1), player(3, 3)] }, 'players');
    // [1:3, 2:1, 3:3]: i=0 no swap with 3 (equal); i=1: 1 < 3 → [1, 3, 2].
    expect(rankedPlayers(t.players).map((p) => p.userId)).toEqual([1, 3, 2]);
  });

  it('reads category records with their defaults and players keyed by built user id', () => {
    const map = readCategories([
      { id: 2, name: 'Finance', categoryImage: 'fin.png', userposition: 1, userscore: 9, totalposition: 3 },
      { id: 1, players: [player(5, 1)] },
    ]);
    // A map keeps insertion order, so the keys follow the answer, 2 before 1, and they are text
    // although the ids are numbers.
    expect([...map.keys()]).toEqual(['2', '1']);
    expect(map.get('1')).toMatchObject({
      Id: 1,
      name: '',
      image: 'img/icons/Category.png',
      userposition: 0,
      userscore: 0,
      totalposition: 0,
    });
    expect([...(map.get('1')?.players.keys() ?? [])]).toEqual(['5']);
    expect(map.get('2')?.players.size).toBe(0);
  });

  it('stores an answer and sets the loaded flag of its own view only', () => {
    // The view on screen differs from the view being answered, which shows that the flag follows
    // the argument and not the current view.
    leaderboard.curleaderboardView = 'category';
    storeAnswer('overall', { players: [player(1, 2)], userposition: 1, userscore: 2, totalposition: 1 });
    expect(leaderboard.leaderboardLoaded).toEqual({ overall: true, category: false, opponent: false });
    expect(leaderboard.curleaderboardView).toBe('category');
    expect(leaderboard.leaderBoardOverallData.players.get('1')?.score).toBe(2);
  });
});
