// The performance screens' state and rules: the user's game counts, the per-category measures with
// their bars, the four views, and the category the sub-view shows. No DOM here.

import { type ServerRecord, SetProperty, SetPropertyWithDefault } from '../account/records.ts';
import { launch } from '../state/launch.ts';
import { roundHalfUp } from './leaderboard.ts';

export interface GameCounts {
  total: number;
  won: number;
  lost: number;
  drawn: number;
}

export interface PerformanceCategory {
  id: string;
  name: string;
  accuracy: string;
  coverage: string;
  avgTime: string;
  myRank: string;
  totalRanks: string;
  categoryImage: string;
  /** Absent when the server sent no list. */
  subCategories: ServerRecord[] | undefined;
  overallAccuracy: string;
  overallCoverage: string;
  overallAvgTime: string;
}

export type PerformanceView = 'All' | 'accuracy' | 'coverage' | 'avgTime';
export type Measure = 'A' | 'C' | 'T';

const noGames = (): GameCounts => ({ total: 0, won: 0, lost: 0, drawn: 0 });

export const performance = {
  games: noGames(),
  categories: new Map<string, PerformanceCategory>(),
  currentPerformanceView: 'All' as PerformanceView,
  /** Whether the figures of this visit have been shown; the tabs and rows wait for them. */
  shown: false,
};

/** The category the sub-view shows, and the measure chosen on the main screen. */
export const currentCategory = {
  id: '',
  name: '',
  initial: '' as Measure | '',
  /** The string-table key labelling the measure. */
  symbol: '',
};

export function resetPerformance(): void {
  performance.games = noGames();
  performance.categories = new Map();
  performance.shown = false;
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));
const withDefault = (record: ServerRecord, key: string, fallback: string): string =>
  text(SetPropertyWithDefault(record, key, fallback));

const wholeNumber = (value: unknown): number => {
  const n = Number.parseInt(text(value), 10);
  return Number.isNaN(n) ? 0 : n;
};

export function PerformanceCategory(record: ServerRecord): PerformanceCategory {
  const subs = record.subCategories;
  return {
    id: text(SetProperty(record, 'id')),
    name: text(SetProperty(record, 'name')),
    accuracy: withDefault(record, 'accuracy', '0%'),
    coverage: withDefault(record, 'coverage', '0%'),
    avgTime: withDefault(record, 'avgTime', '0'),
    myRank: withDefault(record, 'myRank', '0'),
    totalRanks: text(SetProperty(record, 'totalRanks')),
    categoryImage: withDefault(record, 'categoryImage', launch.DEFAULT_CATEGORY),
    subCategories: Array.isArray(subs)
      ? subs.filter((s): s is ServerRecord => typeof s === 'object' && s !== null)
      : undefined,
    overallAccuracy: withDefault(record, 'overallAccuracy', '0%'),
    overallCoverage: withDefault(record, 'overallCoverage', '0%'),
    overallAvgTime: withDefault(record, 'overallAvgTime', '0'),
  };
}

/** Fills `performance` from a GetMyPerformance answer. */
export function storePerformance(answer: unknown): void {
  const data: ServerRecord = typeof answer === 'object' && answer !== null ? (answer as ServerRecord) : {};
  const games: ServerRecord =
    typeof data.games === 'object' && data.games !== null ? (data.games as ServerRecord) : {};
  performance.games = {
    total: wholeNumber(games.total),
    won: wholeNumber(games.won),
    lost: wholeNumber(games.lost),
    drawn: wholeNumber(games.drawn),
  };
  performance.categories = new Map();
  const list = Array.isArray(data.categories) ? data.categories : [];
  for (const record of list) {
    if (typeof record !== 'object' || record === null) continue;
    const category = PerformanceCategory(record as ServerRecord);
    performance.categories.set(category.id, category);
  }
}

/** A full time strip stands for this many seconds. */
export const TIME_STRIP_SECONDS = 100;

export interface Bar {
  measure: Measure;
  /** The label's string-table key. */
  label: string;
  /** The fill and the all-players marker, in per cent of the strip (0 to 100). */
  fill: number;
  marker: number;
  /** The value as shown; for time the seconds symbol follows (`unit`). */
  value: string;
  /** The all-players average, shown alike. */
  average: string;
  unit: '' | 'LBL_SECONDS_SYMBOL';
}

const share = (value: number): number => Math.min(100, Math.max(0, Number.isFinite(value) ? value : 0));
const percentOf = (value: unknown): number => share(Number.parseFloat(text(value)));
const secondsOf = (value: unknown): number => {
  const n = Number.parseFloat(text(value));
  return roundHalfUp(Number.isFinite(n) ? n : 0);
};

/** The measures as a record carries them: a category, or a sub-category used as sent. */
interface Measures {
  accuracy?: unknown;
  coverage?: unknown;
  avgTime?: unknown;
  overallAccuracy?: unknown;
  overallCoverage?: unknown;
  overallAvgTime?: unknown;
}

const orDefault = (value: unknown, fallback: string): unknown =>
  value === undefined || value === null || value === '' ? fallback : value;

export function measureBar(measures: Measures, measure: Measure, label = MEASURE_SYMBOL[measure]): Bar {
  if (measure === 'T') {
    const seconds = secondsOf(orDefault(measures.avgTime, '0'));
    const average = secondsOf(orDefault(measures.overallAvgTime, '0'));
    return {
      measure,
      label,
      fill: share((100 * seconds) / TIME_STRIP_SECONDS),
      marker: share((100 * average) / TIME_STRIP_SECONDS),
      value: String(seconds),
      average: String(average),
      unit: 'LBL_SECONDS_SYMBOL',
    };
  }
  const [own, all] =
    measure === 'A'
      ? [measures.accuracy, measures.overallAccuracy]
      : [measures.coverage, measures.overallCoverage];
  const value = text(orDefault(own, '0%'));
  const average = text(orDefault(all, '0%'));
  return { measure, label, fill: percentOf(value), marker: percentOf(average), value, average, unit: '' };
}

/** The bars are labelled with the measure's name: a single letter says nothing to a new player. */
export const MEASURE_SYMBOL: Readonly<Record<Measure, string>> = {
  A: 'LBL_ACCURACY',
  C: 'LBL_COVERAGE',
  T: 'LBL_TIME',
};

const VIEW_MEASURE: Readonly<Record<PerformanceView, Measure | ''>> = {
  All: '',
  accuracy: 'A',
  coverage: 'C',
  avgTime: 'T',
};

/** The bars a category row shows in a view: all three, or the view's one. */
export function categoryBars(category: PerformanceCategory, view: PerformanceView): Bar[] {
  const measure = VIEW_MEASURE[view];
  return (measure === '' ? (['A', 'C', 'T'] as const) : [measure]).map((m) => measureBar(category, m));
}

export const hasSubCategories = (category: PerformanceCategory): boolean =>
  (category.subCategories?.length ?? 0) > 0;

/** The arrow of a row: hidden in All, else shown, and transparent for a category without sub-categories. */
export function rowArrow(
  category: PerformanceCategory,
  view: PerformanceView,
): 'hidden' | 'shown' | 'transparent' {
  if (view === 'All') return 'hidden';
  return hasSubCategories(category) ? 'shown' : 'transparent';
}

/** Records the view and the measure the sub-view will show; All leaves the symbol as it was. */
export function switchPerformanceView(view: PerformanceView): void {
  performance.currentPerformanceView = view;
  const measure = VIEW_MEASURE[view];
  currentCategory.initial = measure;
  if (measure !== '') currentCategory.symbol = MEASURE_SYMBOL[measure];
}

/** A row tap: true when the sub-view is to open for the category. */
export function performanceRowTap(categoryId: string): boolean {
  if (performance.currentPerformanceView === 'All') return false;
  const category = performance.categories.get(categoryId);
  if (!category) return false;
  currentCategory.id = category.id;
  currentCategory.name = category.name;
  return hasSubCategories(category);
}

export interface SubRow {
  name: string;
  bar: Bar;
}

/** The sub-view's rows, in the order the server listed the sub-categories. */
export function subViewRows(): SubRow[] {
  const category = performance.categories.get(currentCategory.id);
  const measure = currentCategory.initial;
  if (!category || measure === '') return [];
  return (category.subCategories ?? []).map((sub) => ({
    name: text(sub.name),
    bar: measureBar(sub, measure, currentCategory.symbol),
  }));
}

/** The pie's three slices in order, with their colours. */
export const PIE_SLICES = [
  { label: 'LBL_WON', count: 'won', colour: '#6E9710', dot: '#6E9710' },
  { label: 'LBL_LOST', count: 'lost', colour: '#A50000', dot: '#AE0000' },
  { label: 'LBL_DRAWN', count: 'drawn', colour: '#FFAE00', dot: '#FFAE00' },
] as const;
