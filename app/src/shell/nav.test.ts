import { beforeEach, describe, expect, it, vi } from 'vitest';
import { activePageId, changePage, initPages, pageElement } from '../platform/pages.ts';
import { KEPT_SCREENS, type ScreenId } from '../screens/table.ts';
import { setImagePath } from '../state/launch.ts';
import { NAV_START, nav, setNav } from '../state/nav.ts';
import { fillUser, user } from '../state/user.ts';
import { endSlides } from '../testing/harness.ts';
import { definePages } from '../testing/pages.ts';
import {
  changeState,
  installPageHandlers,
  isMoving,
  onBackButton,
  onDataDirty,
  performReverseNavigation,
} from './nav.ts';

function resetNav(): void {
  setNav({ ...NAV_START, curScreen: 'scrLaunch', prevScreen: 'scrLaunch' });
}

/** One screen change as the controller sees it. */
function change(prev: ScreenId, cur: ScreenId, reverse = false): typeof nav {
  setNav({ isReverse: reverse });
  changeState(cur, prev);
  setNav({ isReverse: false });
  return nav;
}

const kept = (id: ScreenId): boolean => document.getElementById(id) !== null;

beforeEach(() => {
  resetNav();
  initPages(document.getElementById('pages') as HTMLElement);
  for (const id of KEPT_SCREENS) {
    const section = document.createElement('section');
    section.id = id;
    section.className = 'page';
    document.getElementById('pages')?.append(section);
  }
});

describe('setGlobalVariables', () => {
  it('follows the typical sequences', () => {
    const cases: [string, ScreenId, ScreenId, boolean, Partial<typeof nav>][] = [
      [
        'dashboard to history',
        'scrDashboard',
        'scrHistory',
        false,
        { navigationStack: ['scrDashboard'], retractionPoint: 'scrHistory', isInitPage: true },
      ],
      [
        'history to a game',
        'scrHistory',
        'scrGameStatus',
        false,
        { navigationStack: ['scrHistory', 'scrDashboard'], isInitPage: true },
      ],
      [
        'back to history',
        'scrGameStatus',
        'scrHistory',
        true,
        { navigationStack: [], isInitPage: false, isRemovePage: true, retractionPoint: 'scrHistory' },
      ],
    ];
    change('scrLaunch', 'scrDashboard');
    for (const [name, prev, cur, reverse, expected] of cases) {
      expect(change(prev, cur, reverse), name).toMatchObject(expected);
    }
    expect(kept('scrHistory')).toBe(true);
  });

  it('keeps the game status screen for the answer review and back', () => {
    change('scrPendingGames', 'scrGameStatus');
    expect(change('scrGameStatus', 'scrQuizAnswer')).toMatchObject({
      isRemovePage: false,
      isActiveGame: false,
    });
    expect(change('scrQuizAnswer', 'scrGameStatus')).toMatchObject({ isInitPage: false, playAnim: false });
    expect(change('scrGameStatus', 'scrCategory')).toMatchObject({ isRemovePage: true });
  });

  it('marks a round active from category to play and plays the animation after it', () => {
    setNav({ retractionPoint: 'scrPendingGames' });
    setNav({ navigationStack: ['scrDashboard'] });
    expect(change('scrCategory', 'scrGamePlay')).toMatchObject({
      isActiveGame: true,
      navigationStack: [],
      retractionPoint: '',
      isInitPage: true,
    });
    expect(kept('scrPendingGames')).toBe(false);
    expect(change('scrGamePlay', 'scrQuizAnswer').isActiveGame).toBe(true);
    expect(change('scrQuizAnswer', 'scrGamePlay').isActiveGame).toBe(true);
    expect(change('scrGamePlay', 'scrQuizAnswer').isActiveGame).toBe(true);
    expect(change('scrQuizAnswer', 'scrGameStatus')).toMatchObject({
      isActiveGame: false,
      playAnim: true,
      isInitPage: true,
      navigationStack: [],
    });
    expect(change('scrGameStatus', 'scrQuizAnswer').playAnim).toBe(false);
    expect(change('scrQuizAnswer', 'scrGameStatus')).toMatchObject({ isInitPage: false, playAnim: false });
  });

  it('shows the performance screen as left after its sub-view and destroys it otherwise', () => {
    change('scrDashboard', 'scrPerformance');
    expect(change('scrPerformance', 'scrPerformanceSubView').navigationStack).toEqual([
      'scrPerformance',
      'scrDashboard',
    ]);
    expect(change('scrPerformanceSubView', 'scrPerformance', true)).toMatchObject({ isInitPage: false });
    expect(nav.navigationStack).not.toContain('scrPerformanceSubView');
    expect(kept('scrPerformance')).toBe(true);
    expect(change('scrPerformance', 'scrSettings')).toMatchObject({ isInitPage: true, isRemovePage: true });
    expect(kept('scrPerformance')).toBe(false);
  });

  it('returns to a kept leaderboard without reloading, then empties the stack at the dashboard', () => {
    change('scrLaunch', 'scrDashboard');
    change('scrDashboard', 'scrLeaderboard');
    change('scrLeaderboard', 'scrGameStatus');
    setNav({ navigationStack: nav.navigationStack.slice(1) });
    expect(change('scrGameStatus', 'scrLeaderboard', true)).toMatchObject({ isInitPage: false });
    expect(change('scrLeaderboard', 'scrDashboard', true)).toMatchObject({
      navigationStack: [],
      retractionPoint: '',
    });
    expect(kept('scrLeaderboard')).toBe(false);
  });

  it('pushes the screen left on a forward move to the dashboard but not on a backward one', () => {
    expect(change('scrSettings', 'scrDashboard').navigationStack).toEqual(['scrSettings']);
    expect(change('scrSettings', 'scrDashboard', true).navigationStack).toEqual([]);
    expect(change('scrSettings', 'scrHelp', true).navigationStack).toEqual([]);
  });

  it('reloads the kept list after a data change', () => {
    change('scrDashboard', 'scrHistory');
    change('scrHistory', 'scrGameStatus');
    onDataDirty();
    expect(kept('scrHistory')).toBe(false);
    expect(change('scrGameStatus', 'scrHistory', true)).toMatchObject({
      isInitPage: true,
      isDataDirty: false,
    });
  });
});

describe('back and menu', () => {
  beforeEach(() => {
    definePages();
    installPageHandlers();
  });

  it('leads back through the stack, then to the dashboard when it is empty', async () => {
    changePage('scrDashboard', 'none', false);
    setNav({ navigationStack: [] });
    changePage('scrSettings', 'none', false);
    changePage('scrViewProfile', 'none', false);
    expect(nav.navigationStack).toEqual(['scrSettings', 'scrDashboard']);
    performReverseNavigation('scrViewProfile');
    expect(activePageId()).toBe('scrSettings');
    expect(nav.navigationStack).toEqual(['scrDashboard']);
    await endSlides();
    setNav({ navigationStack: [] });
    performReverseNavigation('scrSettings');
    expect(activePageId()).toBe('scrDashboard');
  });

  it('ignores a second back while the first one slides, however it is tapped', async () => {
    changePage('scrDashboard', 'none', false);
    setNav({ navigationStack: [] });
    changePage('scrSettings', 'none', false);
    changePage('scrViewProfile', 'none', false);
    changePage('scrAvatar', 'none', false);
    expect(nav.navigationStack).toEqual(['scrViewProfile', 'scrSettings', 'scrDashboard']);
    document.getElementById('scrAvatar-backButton')?.click();
    document.getElementById('scrAvatar-backButton')?.click();
    onBackButton(new Event('popstate'));
    expect(activePageId()).toBe('scrViewProfile');
    expect(isMoving()).toBe(true);
    await endSlides();
    expect(isMoving()).toBe(false);
    expect(pageElement('scrAvatar')).toBeNull();
    onBackButton(new Event('popstate'));
    expect(activePageId()).toBe('scrSettings');
    expect(nav.navigationStack).toEqual(['scrDashboard']);
  });

  it('goes from the disclaimer back to the launch screen and nowhere from the welcome screen', () => {
    changePage('scrWelcome', 'none', false);
    performReverseNavigation('scrWelcome');
    expect(activePageId()).toBe('scrWelcome');
    changePage('scrDisclaimer', 'none', false);
    performReverseNavigation('scrDisclaimer');
    expect(activePageId()).toBe('scrLaunch');
  });

  it('closes the menu without a move when its item is the current area', async () => {
    changePage('scrDashboard', 'none', false);
    document.getElementById('scrDashboard-menuButton')?.click();
    expect(document.getElementById('sideMenu')?.hidden).toBe(false);
    document.getElementById('menu-home')?.click();
    expect(document.getElementById('sideMenu')?.hidden).toBe(true);
    expect(activePageId()).toBe('scrDashboard');
    document.getElementById('scrDashboard-menuButton')?.click();
    document.getElementById('menu-help')?.click();
    expect(activePageId()).toBe('scrHelp');
    await vi.waitFor(() =>
      expect(document.getElementById('menu-help')?.classList.contains('selected')).toBe(true),
    );
  });

  it.each([
    [
      'a full name, with the user name under it',
      'Anna',
      'Berg',
      'img/avatars/female2.png',
      ['Anna Berg', 'anna'],
    ],
    ['no names: the user name alone', '', '', 'img/avatars/female2.png', ['anna', '']],
    ['no picture: the default avatar', 'Anna', 'Berg', '', ['Anna Berg', 'anna']],
  ])('shows the signed-in user at the top of the menu: %s', (_case, fname, lname, avatar, texts) => {
    const before = { ...user };
    setImagePath('img/');
    fillUser({ ...before, name: 'anna', fname, lname, avatar });
    try {
      changePage('scrDashboard', 'none', false);
      document.getElementById('scrDashboard-menuButton')?.click();
      const card = document.getElementById('sideMenu-user') as HTMLElement;
      expect(card.hidden).toBe(false);
      const shown = ['sideMenu-name', 'sideMenu-username'].map(
        (id) => document.getElementById(id)?.textContent,
      );
      expect(shown).toEqual(texts);
      expect(document.getElementById('sideMenu-avatar')?.style.backgroundImage).toContain(
        avatar || 'img/avatars/Default.png',
      );
      expect(document.querySelectorAll('#sideMenu .side-menu-item svg.icon')).toHaveLength(4);
      document.getElementById('scrDashboard-menuButton')?.click();
      fillUser({ ...before, name: '' });
      document.getElementById('scrDashboard-menuButton')?.click();
      expect(card.hidden).toBe(true);
      document.getElementById('scrDashboard-menuButton')?.click();
    } finally {
      fillUser(before);
    }
  });

  it('the back key does nothing during question play and taps the back button elsewhere', () => {
    changePage('scrGamePlay', 'none', false);
    onBackButton(new Event('popstate'));
    expect(activePageId()).toBe('scrGamePlay');
    changePage('scrHelp', 'none', false);
    setNav({ navigationStack: [] });
    onBackButton(new Event('popstate'));
    expect(activePageId()).toBe('scrDashboard');
  });
});
