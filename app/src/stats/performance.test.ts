/*
 * Exercises the state and rules behind the performance screens without a page. An answer goes
 * through storePerformance into `performance`, a view switch picks the measure, a row tap picks
 * the category, and subViewRows joins the two into rows. `performance` and `currentCategory` are
 * module-level objects shared by the tests, so a hook puts them back to a known start before each
 * one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setImagePath } from '../state/launch.ts';
import {
  categoryBars,
  currentCategory,
  measureBar,
  PerformanceCategory,
  performance,
  performanceRowTap,
  resetPerformance,
  rowArrow,
  storePerformance,
  subViewRows,
  switchPerformanceView,
} from './performance.ts';

/**
 * Sub-categories stay as sent, without the defaults a category gets, so measureBar has to cope
 * with numbers, numeric strings, empty strings and absent fields. These two records mix them.
 */
const SUBS = [
  { name: 'Loans', accuracy: '40%', coverage: '10%', avgTime: 20.5, overallAccuracy: '50%' },
  { name: 'Cards', accuracy: '', avgTime: '7.4', overallAvgTime: '9' },
];

/**
 * The ids are out of numerical order, one count is a string, and the three categories have a
 * filled, an empty and an absent sub-category list.
 */
const ANSWER = {
  games: { total: 5, won: '2', lost: 2, drawn: 1 },
  categories: [
    {
      id: 2,
      name: 'Finance',
      accuracy: '75%',
      coverage: '12%',
      avgTime: 12.5,
      overallAccuracy: '60%',
      overallCoverage: '30%',
      overallAvgTime: 14.4,
      subCategories: SUBS,
    },
    { id: 1, name: 'Service', subCategories: [] },
    { id: 3, name: 'Legal' },
  ],
};

beforeEach(() => {
  // The default picture is read from `launch` when a category is built, so the path is set before
  // a test stores an answer.
  setImagePath('img/');
  resetPerformance();
  switchPerformanceView('All');
  // Switching to All clears `initial` but keeps `symbol`, and neither call above touches `id` or
  // `name`, so they are cleared by hand.
  Object.assign(currentCategory, { id: '', name: '', initial: '', symbol: '' });
});

describe('reading the figures', () => {
  it('reads the counts and the categories with their defaults', () => {
    storePerformance(ANSWER);
    expect(performance.games).toEqual({ total: 5, won: 2, lost: 2, drawn: 1 });
    // A Map keeps the order of insertion; a plain object would have listed these number-like keys
    // as 1, 2, 3.
    expect([...performance.categories.keys()]).toEqual(['2', '1', '3']);
    expect(performance.categories.get('1')).toMatchObject({
      accuracy: '0%',
      coverage: '0%',
      avgTime: '0',
      myRank: '0',
      totalRanks: '',
      categoryImage: 'img/icons/Category.png',
      overallAccuracy: '0%',
      overallAvgTime: '0',
      subCategories: [],
    });
    // An absent list stays undefined while an empty one stays `[]`.
    expect(performance.categories.get('3')?.subCategories).toBeUndefined();
  });

  it('takes an answer without figures as no games and no categories', () => {
    storePerformance(null);
    expect(performance.games).toEqual({ total: 0, won: 0, lost: 0, drawn: 0 });
    expect(performance.categories.size).toBe(0);
  });
});

describe('bars', () => {
  // Fill and marker are clamped to 0–100 but the value keeps its figure: 140% fills 100 and still
  // reads 140%. Times are rounded first, so 12.5 gives 13, and text that is no number counts as 0.
  it.each([
    // measures, measure → fill, marker, value
    [{ accuracy: '75%', overallAccuracy: '60%' }, 'A', 75, 60, '75%'],
    [{ accuracy: '' }, 'A', 0, 0, '0%'],
    [{}, 'C', 0, 0, '0%'],
    [{ coverage: '140%', overallCoverage: '-3%' }, 'C', 100, 0, '140%'],
    [{ avgTime: 12.5, overallAvgTime: 14.4 }, 'T', 13, 14, '13'],
    [{ avgTime: '12.4' }, 'T', 12, 0, '12'],
    [{ avgTime: 250, overallAvgTime: 'x' }, 'T', 100, 0, '250'],
  ] as const)('%o as %s', (measures, measure, fill, marker, value) => {
    expect(measureBar(measures, measure)).toMatchObject({ fill, marker, value });
  });

  it('follows the time with the seconds symbol only', () => {
    expect(measureBar({}, 'T').unit).toBe('LBL_SECONDS_SYMBOL');
    expect(measureBar({}, 'A').unit).toBe('');
  });

  it('shows all three bars in All and one in a one-measure view', () => {
    const category = PerformanceCategory(ANSWER.categories[0] as never);
    expect(categoryBars(category, 'All').map((b) => b.label)).toEqual([
      'LBL_ACCURACY',
      'LBL_COVERAGE',
      'LBL_TIME',
    ]);
    expect(categoryBars(category, 'avgTime').map((b) => b.measure)).toEqual(['T']);
  });
});

describe('views and the sub-view', () => {
  // Runs after the file-wide hook, so the figures are stored on top of the reset state.
  beforeEach(() => storePerformance(ANSWER));

  it('does nothing on a row tap in All, even with sub-categories', () => {
    expect(performanceRowTap('2')).toBe(false);
    expect(currentCategory.id).toBe('');
  });

  it.each([
    ['2', true, 'shown'],
    ['1', false, 'transparent'],
    ['3', false, 'transparent'],
  ])('category %s in a one-measure view opens the sub-view: %s', (id, opens, arrow) => {
    switchPerformanceView('coverage');
    const category = performance.categories.get(id);
    if (!category) throw new Error('missing');
    expect(rowArrow(category, 'coverage')).toBe(arrow);
    expect(rowArrow(category, 'All')).toBe('hidden');
    expect(performanceRowTap(id)).toBe(opens);
    // The tapped category is recorded even when the tap returns false, so a set `id` doesn't mean
    // that the sub-view opened.
    expect(currentCategory.id).toBe(id);
  });

  it('keeps the symbol of the last measure when switching back to All', () => {
    switchPerformanceView('avgTime');
    switchPerformanceView('All');
    expect(currentCategory).toMatchObject({ initial: '', symbol: 'LBL_TIME' });
  });

  it('lists the sub-categories with the chosen measure, in the order sent', () => {
    switchPerformanceView('avgTime');
    performanceRowTap('2');
    expect(subViewRows()).toEqual([
      { name: 'Loans', bar: expect.objectContaining({ label: 'LBL_TIME', fill: 21, value: '21' }) },
      { name: 'Cards', bar: expect.objectContaining({ fill: 7, marker: 9, value: '7' }) },
    ]);
    // Rows are computed at each call, so a new measure shows up without a second tap; the empty
    // accuracy of Cards reads 0%.
    switchPerformanceView('accuracy');
    expect(subViewRows().map((r) => r.bar.value)).toEqual(['40%', '0%']);
  });
});
