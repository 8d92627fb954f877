/*
 * Drives both performance screens through a started shell and a fake server, from the request to
 * the drawn rows and back from the sub-view. Each test opens the performance screen from the
 * dashboard, waits for the shell to go idle, then taps controls and reads the page. The
 * performanceView import is there for its side effect: loading it registers the two screens. A
 * test that needs another answer replaces the server method before it opens the screen.
 */
import type { PerformanceRecord } from '@kelvaro/protocol';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SCREEN_NAME, SCREENS } from '../screens/table.ts';
import { moveToPage } from '../shell/nav.ts';
import { nav } from '../state/nav.ts';
import {
  dashboardRecord,
  type FakeServer,
  idle,
  installFakeServer,
  onScreen,
  Refusal,
  showScreen,
  startShell,
  stopShell,
  tap,
} from '../testing/harness.ts';
import './performanceView.ts';

/**
 * Finance has sub-categories and Service has an empty list, so one answer covers both a row that
 * opens the sub-view and one that doesn't. The times include halves and fractions to show the
 * rounding.
 */
const FIGURES: PerformanceRecord = {
  games: { total: 4, won: 2, lost: 1, drawn: 1 },
  categories: [
    {
      id: 1,
      name: 'Finance',
      categoryImage: '',
      myRank: 1,
      totalRanks: 3,
      accuracy: '80%',
      coverage: '25%',
      avgTime: 12.5,
      overallAccuracy: '60%',
      overallCoverage: '10%',
      overallAvgTime: 20,
      subCategories: [
        {
          name: 'Loans',
          accuracy: '90%',
          coverage: '30%',
          avgTime: 9.4,
          overallAccuracy: '50%',
          overallCoverage: '40%',
          overallAvgTime: 11,
        },
        {
          name: 'Cards',
          accuracy: '70%',
          coverage: '20%',
          avgTime: 15,
          overallAccuracy: '60%',
          overallCoverage: '10%',
          overallAvgTime: 20,
        },
      ],
    },
    {
      id: 2,
      name: 'Service',
      categoryImage: '',
      myRank: 0,
      totalRanks: 0,
      accuracy: '0%',
      coverage: '0%',
      avgTime: 0,
      overallAccuracy: '0%',
      overallCoverage: '0%',
      overallAvgTime: 0,
      subCategories: [],
    },
  ],
};

/**
 * Installed afresh before each test, so replaced methods and the list of calls don't carry over.
 */
let server: FakeServer;

beforeEach(async () => {
  await startShell();
  server = installFakeServer({ GetMyPerformance: () => FIGURES, GetDashboard: () => dashboardRecord() });
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // Screen changes without the slide, so each completes at once.
  vi.stubGlobal('matchMedia', () => ({ matches: true }));
});
afterEach(stopShell);

/**
 * Gives the trimmed texts in document order, so the comparisons check the order of rows and bars
 * as well as their content.
 */
const text = (root: ParentNode, selector: string) =>
  [...root.querySelectorAll(selector)].map((e) => e.textContent?.trim());

/**
 * Going through moveToPage makes the screen's own init run and send its request; idle then lets
 * the answer arrive before the page is read.
 */
async function openPerformance(): Promise<HTMLElement> {
  showScreen(SCREENS.DASHBOARD);
  moveToPage(SCREEN_NAME.scrPerformance);
  await idle();
  return document.getElementById(SCREENS.PERFORMANCE) as HTMLElement;
}

describe('performance screen', () => {
  it('shows the counts, draws the pie and lists every category with its three bars', async () => {
    const page = await openPerformance();
    expect(text(page, '.perf-count-lines b')).toEqual(['4', '2', '1', '1']);
    // The pie code is loaded by a dynamic import that loadPerformance doesn't wait for, so the
    // canvas may come later than the rows and has to be polled for.
    await expect.poll(() => page.querySelector('#scrPerformance-chart canvas')).not.toBeNull();
    expect(page.querySelector('#scrPerformance-chart canvas')?.getAttribute('aria-label')).toBe(
      'LBL_WON 2, LBL_LOST 1, LBL_DRAWN 1',
    );
    const rows = page.querySelectorAll<HTMLElement>('.perf-row');
    expect(text(page, '.perf-row .category-row-name')).toEqual(['Finance', 'Service']);
    // Percentages are shown as sent, while 12.5 seconds is rounded to 13 and followed by the unit,
    // which appears here as its string key.
    expect(text(rows[0] as HTMLElement, '.perf-bar-value')).toEqual(['80%', '25%', '13LBL_SECONDS_SYMBOL']);
    expect(text(rows[1] as HTMLElement, '.perf-bar-value')).toEqual(['0%', '0%', '0LBL_SECONDS_SYMBOL']);
    const fill = rows[0]?.querySelector<HTMLElement>('[data-measure="T"] .perf-bar-fill');
    const marker = rows[0]?.querySelector<HTMLElement>('[data-measure="T"] .perf-bar-marker');
    // A full strip is 100 seconds, so rounded seconds read directly as per cent: 13 for the user's
    // own time and 20 for the average.
    expect([fill?.style.width, marker?.style.left]).toEqual(['13%', '20%']);
    expect([...rows].map((r) => r.querySelector<HTMLElement>('.perf-arrow')?.hidden)).toEqual([true, true]);
  });

  it('does nothing on a row in All; a one-measure view opens the sub-view of a category with sub-categories', async () => {
    const page = await openPerformance();
    // The first row is Finance, which does have sub-categories, so the All view alone is what
    // stops this tap.
    tap(page, '.perf-row');
    expect(onScreen()).toBe(SCREENS.PERFORMANCE);

    tap(page, '#scrPerformance-coverage');
    // A view switch keeps the row elements and replaces what is inside them, so these references
    // stay good for the checks below.
    const rows = page.querySelectorAll<HTMLElement>('.perf-row');
    expect(text(rows[0] as HTMLElement, '.perf-bar-label')).toEqual(['LBL_COVERAGE']);
    expect(rows[1]?.querySelector('.perf-arrow')?.classList.contains('transparent')).toBe(true);
    // Service has an empty list, so performanceRowTap records it but returns false and the screen
    // stays.
    tap(page, '.perf-row[data-category-id="2"]');
    expect(onScreen()).toBe(SCREENS.PERFORMANCE);

    tap(page, '.perf-row[data-category-id="1"]');
    await idle();
    expect(onScreen()).toBe(SCREENS.PERFORMANCE_SUBVIEW);
    const sub = document.getElementById(SCREENS.PERFORMANCE_SUBVIEW) as HTMLElement;
    expect(text(sub, '.category-header .category-row-name')).toEqual(['Finance']);
    expect(text(sub, '.category-header .category-row-measure')).toEqual(['LBL_COVERAGE']);
    expect(text(sub, '.perf-row .category-row-name')).toEqual(['Loans', 'Cards']);
    // The rows take the coverage figures of Loans and Cards, because the measure chosen on the
    // main screen carries over.
    expect(text(sub, '.perf-bar-value')).toEqual(['30%', '20%']);
    expect(text(sub, '.perf-bar-label')).toEqual(['LBL_COVERAGE', 'LBL_COVERAGE']);
  });

  // Both controls have to end in the same state, so one test body runs for each.
  it.each([
    ['its header row', '.category-header button'],
    ['the back button', '#scrPerformanceSubView-backButton'],
  ])('comes back from the sub-view by %s to the view it left, without a new request', async (_n, control) => {
    const page = await openPerformance();
    tap(page, '#scrPerformance-time');
    tap(page, '.perf-row[data-category-id="1"]');
    await idle();
    tap(document.getElementById(SCREENS.PERFORMANCE_SUBVIEW) as HTMLElement, control);
    await idle();
    expect(onScreen()).toBe(SCREENS.PERFORMANCE);
    const again = document.getElementById(SCREENS.PERFORMANCE) as HTMLElement;
    // init_performance would select All and send a second request. The time tab still being
    // selected and the single call below show that coming back doesn't run it again.
    expect(again.querySelector('#scrPerformance-time')?.getAttribute('aria-selected')).toBe('true');
    expect(text(again, '.perf-row:first-child .perf-bar-value')).toEqual(['13LBL_SECONDS_SYMBOL']);
    expect(server.calls().filter((m) => m === 'GetMyPerformance')).toHaveLength(1);
    // The sub-view has to leave the stack, or a later step back could land on it again.
    expect(nav.navigationStack).not.toContain(SCREENS.PERFORMANCE_SUBVIEW);
  });

  it('keeps bare captions and idle tabs after a refused request', async () => {
    // Set before the screen opens, because the request goes out during its init.
    server.methods.GetMyPerformance = () => new Refusal(3, 'no');
    const page = await openPerformance();
    expect(text(page, '.perf-count-lines b')).toEqual(['', '', '', '']);
    expect(page.querySelector('#scrPerformance-chart canvas')).toBeNull();
    // Tab handlers are attached only after a good answer, so this tap finds none and All stays
    // selected.
    tap(page, '#scrPerformance-accuracy');
    expect(page.querySelector('#scrPerformance-accuracy')?.getAttribute('aria-selected')).toBe('false');
  });

  it('shows the empty-list row when there are no categories', async () => {
    // The counts are still sent, so the empty row comes from the empty category list and not from
    // a failed request.
    server.methods.GetMyPerformance = () => ({ games: FIGURES.games, categories: [] });
    const page = await openPerformance();
    expect(text(page, '#lstperformance li')).toEqual(['LBL_NORECORDSDISPLAY']);
  });
});
