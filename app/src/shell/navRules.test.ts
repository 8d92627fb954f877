// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { ScreenId } from '../screens/table.ts';
import { NAV_START, type NavFlow } from '../state/nav.ts';
import { markDataDirty, setGlobalVariables } from './navRules.ts';

const state = (over: Partial<NavFlow> = {}): NavFlow => ({ ...NAV_START, ...over });

describe('setGlobalVariables without a DOM', () => {
  it('has no document to touch', () => {
    expect(typeof document).toBe('undefined');
  });

  it.each<[string, Partial<NavFlow>, ScreenId, ScreenId | '', Partial<NavFlow>, ScreenId[]]>([
    [
      'first show of the launch screen',
      {},
      'scrLaunch',
      '',
      { isInitPage: true, navigationStack: [], retractionPoint: '' },
      [],
    ],
    [
      'dashboard to history: history becomes the retraction point',
      {},
      'scrHistory',
      'scrDashboard',
      { isInitPage: true, navigationStack: ['scrDashboard'], retractionPoint: 'scrHistory' },
      [],
    ],
    [
      'history to a game: both on the stack',
      { navigationStack: ['scrDashboard'], retractionPoint: 'scrHistory' },
      'scrGameStatus',
      'scrHistory',
      { navigationStack: ['scrHistory', 'scrDashboard'], retractionPoint: 'scrHistory' },
      [],
    ],
    [
      'back from the game to history: shown as left, game status destroyed on hide',
      { navigationStack: ['scrDashboard'], retractionPoint: 'scrHistory', isReverse: true },
      'scrHistory',
      'scrGameStatus',
      { isInitPage: false, isRemovePage: true, navigationStack: [], retractionPoint: 'scrHistory' },
      [],
    ],
    [
      'game status to the answer review keeps it',
      { navigationStack: ['scrPendingGames'] },
      'scrQuizAnswer',
      'scrGameStatus',
      { isRemovePage: false, isActiveGame: false, navigationStack: ['scrPendingGames'] },
      [],
    ],
    [
      'back from reviewing a round: game status as left, no animation',
      {},
      'scrGameStatus',
      'scrQuizAnswer',
      { isInitPage: false, playAnim: false },
      [],
    ],
    [
      'category to play: a round starts, stack and kept list dropped',
      { navigationStack: ['scrDashboard'], retractionPoint: 'scrPendingGames' },
      'scrGamePlay',
      'scrCategory',
      { isActiveGame: true, isInitPage: true, navigationStack: [], retractionPoint: '' },
      ['scrPendingGames'],
    ],
    [
      'play to the review and back stays active',
      { isActiveGame: true },
      'scrGamePlay',
      'scrQuizAnswer',
      { isActiveGame: true, isInitPage: true },
      [],
    ],
    [
      'review to game status after a round: the animation, set up afresh',
      { isActiveGame: true },
      'scrGameStatus',
      'scrQuizAnswer',
      { isActiveGame: false, playAnim: true, isInitPage: true, navigationStack: [] },
      [],
    ],
    [
      'performance to its sub-view: pushed, not destroyed',
      { navigationStack: ['scrDashboard'] },
      'scrPerformanceSubView',
      'scrPerformance',
      { navigationStack: ['scrPerformance', 'scrDashboard'], isRemovePage: false },
      [],
    ],
    [
      'back from the sub-view: performance as left, the sub-view not pushed',
      { navigationStack: ['scrDashboard'], isReverse: true },
      'scrPerformance',
      'scrPerformanceSubView',
      { isInitPage: false, navigationStack: ['scrDashboard'] },
      [],
    ],
    [
      'performance to anything else destroys it at once',
      {},
      'scrSettings',
      'scrPerformance',
      { isInitPage: true, isRemovePage: true, navigationStack: ['scrPerformance'] },
      ['scrPerformance'],
    ],
    [
      'a kept leaderboard again from a detail: shown as left',
      { retractionPoint: 'scrLeaderboard', isReverse: true },
      'scrLeaderboard',
      'scrGameStatus',
      { isInitPage: false, retractionPoint: 'scrLeaderboard' },
      [],
    ],
    [
      'another list replaces the kept one',
      { retractionPoint: 'scrLeaderboard' },
      'scrHistory',
      'scrDashboard',
      { isInitPage: true, retractionPoint: 'scrHistory', navigationStack: ['scrDashboard'] },
      ['scrLeaderboard'],
    ],
    [
      'the dashboard drops the kept list and empties the stack, then holds the screen left',
      { retractionPoint: 'scrLeaderboard', navigationStack: ['scrLeaderboard'] },
      'scrDashboard',
      'scrSettings',
      { navigationStack: ['scrSettings'], retractionPoint: '' },
      ['scrLeaderboard'],
    ],
    [
      'a backward move to the dashboard pushes nothing',
      { isReverse: true },
      'scrDashboard',
      'scrSettings',
      { navigationStack: [] },
      [],
    ],
    [
      'a screen already on the stack is not pushed twice',
      { navigationStack: ['scrSettings', 'scrDashboard'] },
      'scrHelp',
      'scrSettings',
      { navigationStack: ['scrSettings', 'scrDashboard'] },
      [],
    ],
    [
      'after a data change a kept list is loaded afresh',
      { isDataDirty: true, retractionPoint: '' },
      'scrHistory',
      'scrGameStatus',
      { isInitPage: true, isDataDirty: false, retractionPoint: 'scrHistory' },
      [],
    ],
  ])('%s', (_name, before, cur, prev, expected, destroyed) => {
    const input = state(before);
    const frozen = structuredClone(input);
    const { state: after, destroy } = setGlobalVariables(input, cur, prev);
    expect(after).toMatchObject(expected);
    expect(destroy).toEqual(destroyed);
    expect(input).toEqual(frozen);
  });
});

describe('markDataDirty without a DOM', () => {
  it.each<[string, ScreenId | '', ScreenId, ScreenId[]]>([
    ['drops the kept list shown earlier', 'scrHistory', 'scrGameStatus', ['scrHistory']],
    ['keeps the page of the kept list on screen', 'scrHistory', 'scrHistory', []],
    ['without a kept list destroys nothing', '', 'scrGameStatus', []],
  ])('%s', (_name, retractionPoint, cur, destroyed) => {
    const { state: after, destroy } = markDataDirty(state({ retractionPoint, isInitPage: false }), cur);
    expect(after).toMatchObject({ isDataDirty: true, isInitPage: true, retractionPoint: '' });
    expect(destroy).toEqual(destroyed);
  });
});
