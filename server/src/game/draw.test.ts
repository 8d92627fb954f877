/*
 * Tests the three steps from stored questions to a round: shapeOf names a question's template,
 * recentlyMet condenses what the players have seen into a Met, and drawQuestions ranks candidates
 * against it. Candidates are built by hand with just the fields a rule looks at made different. As
 * ties are broken by chance, a rule is checked over many draws, and results are sorted where the
 * order of picking is left to chance.
 */
import { describe, expect, it } from 'vitest';
import {
  type DrawCandidate,
  drawQuestions,
  type Met,
  RECENT_QUESTIONS,
  recentlyMet,
  shapeOf,
} from './draw.ts';

/**
 * The language list needs a comma at both ends, because drawQuestions looks for ",en," including
 * its commas.
 */
const candidate = (
  id: number,
  shape: string,
  subcategoryId = 1,
  languages = ',en,de,',
  picture = false,
): DrawCandidate => ({ id, shape, subcategoryId, languages, picture });

/**
 * Without changes this is a player pair with no history: nothing is seen or recent, so only the
 * round's own rules and chance decide.
 */
const met = (changes: Partial<Met> = {}): Met => ({
  seenAt: new Map(),
  recentShapes: new Set(),
  recentSubcategories: new Set(),
  ...changes,
});

/** Draws many times with fresh chance, so that a rule that holds only by luck shows. */
function draws(candidates: DrawCandidate[], seen: Met, count = 3, languages = ['en']): number[][] {
  // Passes no random function, so each of the 50 draws gets new tie-breakers from Math.random.
  return Array.from({ length: 50 }, () => drawQuestions(candidates, seen, languages, count));
}

describe('shapeOf', () => {
  it.each([
    ['capitals.CH', null, 'capitals'],
    ['capitals.reverse.CH', null, 'capitals.reverse'],
    ['words.days.ca.1', null, 'words.days'],
    ['emoji.animals.1f98a', null, 'emoji.animals'],
    ['single', null, 'single'],
    // A written question is stored as a shape of its own.
    ['science.physics.light-speed', 'science.physics.light-speed', 'science.physics.light-speed'],
  ])('%s (stored %s) is of shape %s', (key, stored, shape) => {
    expect(shapeOf(key, stored)).toBe(shape);
  });
});

describe('drawQuestions', () => {
  it('never puts two questions of one shape in a round while other shapes are left', () => {
    const bank = [
      ...Array.from({ length: 20 }, (_, i) => candidate(i + 1, 'many')),
      candidate(50, 'b'),
      candidate(60, 'c'),
    ];
    // Once one question of shape "many" is picked, its 19 siblings rank behind 50 and 60, so the
    // round is one of "many" plus both others, in whatever order.
    for (const round of draws(bank, met())) expect(round.filter((id) => id >= 50).sort()).toEqual([50, 60]);
  });

  it('fills the round from one shape when the category has no other', () => {
    const bank = [candidate(1, 'only'), candidate(2, 'only'), candidate(3, 'only'), candidate(4, 'only')];
    // Three different ids show that a question leaves the pool once picked, even when the shape
    // has to repeat.
    for (const round of draws(bank, met())) expect(new Set(round).size).toBe(3);
  });

  it.each([
    [
      'an unseen question before a seen one, even of a shape met recently',
      [candidate(1, 'fresh'), candidate(2, 'recent')],
      met({ seenAt: new Map([[1, 100]]), recentShapes: new Set(['recent']) }),
      [2],
    ],
    [
      'of the seen ones, the one seen longest ago',
      [candidate(1, 'a'), candidate(2, 'b'), candidate(3, 'c')],
      met({
        seenAt: new Map([
          [1, 300],
          [2, 100],
          [3, 200],
        ]),
      }),
      [2],
    ],
    [
      'a question asked in the players’ languages before one that is not',
      [candidate(1, 'a', 1, ',de,'), candidate(2, 'b', 1, ',en,')],
      met(),
      [2],
    ],
    [
      'a shape not met recently',
      [candidate(1, 'recent', 1), candidate(2, 'new', 1)],
      met({ recentShapes: new Set(['recent']) }),
      [2],
    ],
    [
      'a sub-category not met recently',
      [candidate(1, 'a', 7), candidate(2, 'b', 8)],
      met({ recentSubcategories: new Set([7]) }),
      [2],
    ],
  ])('prefers %s', (_, bank, seen, expected) => {
    // With a single pick no shape or sub-category is used up in the round yet, so the result shows
    // the weight of the players' history and languages alone.
    for (const round of draws(bank, seen, 1)) expect(round).toEqual(expected);
  });

  it('spreads a round over the sub-categories there are', () => {
    const bank = [
      ...Array.from({ length: 10 }, (_, i) => candidate(i + 1, `a${i}`, 1)),
      candidate(20, 'b', 2),
      candidate(30, 'c', 3),
    ];
    // Every candidate has a different shape, so only the sub-category can hold the others of
    // sub-category 1 back after the first of them is picked.
    for (const round of draws(bank, met())) expect(round.filter((id) => id >= 20).sort()).toEqual([20, 30]);
  });

  it.each([
    [
      'keeps picture questions out while others are left, before every other weight',
      [
        candidate(1, 'pictured', 1, ',en,de,', true),
        candidate(2, 'pictured', 2, ',en,de,', true),
        candidate(3, 'plain', 1, ',fr,'),
        candidate(4, 'plain', 1, ',fr,'),
        candidate(5, 'plain', 1, ',fr,'),
      ],
      met({ seenAt: new Map([[3, 100]]), recentShapes: new Set(['plain']) }),
      [3, 4, 5],
    ],
    [
      'fills up with picture questions when the category has too few others',
      [candidate(1, 'a', 1, ',en,', true), candidate(2, 'b'), candidate(3, 'c')],
      met(),
      [1, 2, 3],
    ],
  ])('without pictures, %s', (_, bank, seen, expected) => {
    // In the first case the plain questions share a shape, are not asked in English, and one is
    // seen, yet all three come first because the picture flag leads the sort key.
    for (let draw = 0; draw < 50; draw += 1)
      expect(drawQuestions(bank, seen, ['en'], 3, Math.random, true).sort()).toEqual(expected);
  });

  it('draws at random among equals, and gives fewer when the category has fewer', () => {
    const bank = Array.from({ length: 30 }, (_, i) => candidate(i + 1, `s${i}`));
    // Three of 30 equal questions can come in 30 × 29 × 28 = 24,360 orders, so ten or fewer
    // different rounds in 50 draws would mean that chance plays no part.
    expect(new Set(draws(bank, met()).map((round) => round.join())).size).toBeGreaterThan(10);
    expect(drawQuestions(bank.slice(0, 2), met(), ['en'], 3)).toHaveLength(2);
  });
});

describe('recentlyMet', () => {
  it('takes each player’s latest questions of the category only', () => {
    // Question n has shape "sn" and sub-category n, so each recent shape points to exactly one
    // question.
    const bank = Array.from({ length: 40 }, (_, i) => candidate(i + 1, `s${i + 1}`, i + 1));
    const seen = [
      // Player 1 met questions 1 to 20, 20 last; only the latest ones count as recent.
      ...Array.from({ length: 20 }, (_, i) => ({ userId: 1, questionId: i + 1, seenAt: 1000 + i })),
      // Player 2 met question 40 long ago; a question of another category is left out.
      { userId: 2, questionId: 40, seenAt: 5 },
      { userId: 2, questionId: 999, seenAt: 9999 },
      { userId: 2, questionId: 1, seenAt: 5000 },
    ];
    const result = recentlyMet(bank, seen);
    // Both players saw question 1, at 1000 and at 5000; the later time counts.
    expect(result.seenAt.get(1)).toBe(5000);
    expect(result.seenAt.has(999)).toBe(false);
    const recent = [...result.recentShapes].sort();
    expect(recent).toContain('s40');
    expect(recent).toContain('s20');
    expect(recent).not.toContain('s2');
    // Player 1 adds questions 9 to 20, twelve shapes, and player 2 adds 40 and 1: 14 in all.
    // Question 999 is dropped before the latest are taken, so it uses up none of player 2's
    // places.
    expect(result.recentShapes.size).toBe(RECENT_QUESTIONS + 2);
    expect(result.recentSubcategories.has(40)).toBe(true);
  });
});
