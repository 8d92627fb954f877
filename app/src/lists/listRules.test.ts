/*
 * Tries the dashboard rules as plain functions, with no DOM, server or shared state, so the cases
 * don't depend on each other. Each table pairs an input, often an answer with missing, zero,
 * negative or text figures, with the exact result expected.
 */
import { describe, expect, it } from 'vitest';
import {
  dashboardCounters,
  hasNoGame,
  newsLine,
  positionLine,
  practiceBot,
  turnCallToAction,
  yourTurnTap,
} from './listRules.ts';

describe('the dashboard', () => {
  // A missing field and an empty one differ: the first shows ∞, the second shows nothing, which
  // leaves the two spaces in the last line.
  it.each([
    ['both figures', { userPosition: 3, userPoints: 120 }, 'Position: 3 (120)'],
    ['no figures', {}, 'Position: ∞ (∞)'],
    ['an empty position', { userPosition: '', userPoints: 4 }, 'Position:  (4)'],
  ])('the position line with %s', (_name, answer, line) => {
    expect(positionLine('Position', answer)).toBe(line);
  });

  // The counts come in the order invitations, your turn, waiting. In the second case the waiting
  // count is missing, which converts to NaN and hides the counter just as -1 does.
  it.each([
    [{ countInvitations: 0, countYourTurn: 2, countWaitingFor: 1 }, [undefined, '2', '1']],
    [{ countInvitations: 4, countYourTurn: -1 }, ['4', undefined, undefined]],
    [{ countInvitations: 0, countYourTurn: 0, countWaitingFor: 0 }, [undefined, undefined, undefined]],
  ])('counters for %j', (answer, shown) => {
    const counters = dashboardCounters(answer);
    expect(counters.map((c) => c.count)).toEqual(shown);
    // The animation belongs to the counter and is given even when its count is hidden.
    expect(counters.map((c) => c.animation)).toEqual(['shake', 'swing', 'swing']);
  });
});

describe('what makes the dashboard lively', () => {
  // A count sent as text is converted, so '2' becomes 2 and picks the text for many; '1.5' is no
  // whole number and gives no call.
  it.each([
    ['one game', { countYourTurn: 1 }, { key: 'LBL_DASH_TURNS_ONE', count: 1 }],
    ['several games', { countYourTurn: 3 }, { key: 'LBL_DASH_TURNS_MANY', count: 3 }],
    ['a count sent as text', { countYourTurn: '2' }, { key: 'LBL_DASH_TURNS_MANY', count: 2 }],
    ['no game', { countYourTurn: 0 }, undefined],
    ['a negative count', { countYourTurn: -2 }, undefined],
    ['a count that is no whole number', { countYourTurn: '1.5' }, undefined],
    ['no count', {}, undefined],
  ])('the call to play with %s', (_name, answer, call) => {
    expect(turnCallToAction(answer)).toEqual(call);
  });

  // One positive count is enough to make the answer false, even if it is only a game waiting for
  // the opponent.
  it.each([
    ['all counts 0', { countInvitations: 0, countYourTurn: 0, countWaitingFor: 0 }, true],
    ['no counts at all', {}, true],
    ['a game waiting for the opponent', { countWaitingFor: 1 }, false],
    ['an invitation', { countInvitations: 1, countYourTurn: 0 }, false],
    ['a game on the user', { countYourTurn: 2 }, false],
  ])('no game with %s: %s', (_name, answer, none) => {
    expect(hasNoGame(answer)).toBe(none);
  });

  // Notices run from oldest to newest, so the last one is shown. Blank ones are dropped before
  // counting: 'a', ' ' and '' leave one notice and no "more".
  it.each([
    ['no notice', [], undefined],
    ['one notice', ['Your turn against Anna.'], { latest: 'Your turn against Anna.', more: undefined }],
    [
      'two notices: the newest, and one more',
      ['a', 'b'],
      { latest: 'b', more: { key: 'MSG_DASH_MORE_NEWS_ONE', count: 1 } },
    ],
    [
      'three notices: the newest, and two more',
      ['a', 'b', 'c'],
      { latest: 'c', more: { key: 'MSG_DASH_MORE_NEWS_MANY', count: 2 } },
    ],
    ['blank notices are left out', ['a', ' ', ''], { latest: 'a', more: undefined }],
  ])('what happened with %s', (_name, notices, line) => {
    expect(newsLine(notices)).toEqual(line);
  });

  const player = (userId: number, name: string, isInChallenge = false) => ({ userId, name, isInChallenge });
  it.each([
    ['the first free bot', [player(1, 'annie'), player(5, 'PracticeMira'), player(6, 'PracticeOtto')], 5],
    [
      'a bot in a game with the user is passed over',
      [player(5, 'PracticeMira', true), player(6, 'PracticeOtto')],
      6,
    ],
    [
      'a name that only contains the word is no bot',
      [player(2, 'MyPracticeBot'), player(3, 'practicepip')],
      undefined,
    ],
    ['the bare word is no bot', [player(4, 'Practice')], undefined],
    ['the user is never suggested', [player(9, 'PracticeFan')], undefined],
    ['no players', [], undefined],
  ])('the practice bot: %s', (_name, players, id) => {
    // The user's id is given as text while the players' ids are numbers. Both are compared as
    // strings, so player 9 is recognized as the user and passed over.
    expect(practiceBot(players, '9')?.userId).toBe(id);
  });
});

describe('a tap on a your-turn game', () => {
  // Only both conditions together lead to "submit". `as const` keeps the literal types, without
  // which the stored state would be a plain string and not fit `RoundState`.
  it.each([
    [false, 'answered', 'status'],
    [true, 'none', 'status'],
    [true, 'open', 'status'],
    [true, 'answered', 'submit'],
  ] as const)('questions handed out %s, stored round %s: %s', (rendered, stored, action) => {
    expect(yourTurnTap(rendered, stored)).toBe(action);
  });
});
