// What the console shows of one client's players: activity, accuracy per category and
// sub-category, the weakest categories and the questions most often answered wrong; and the same
// as CSV. Names and texts are given in the administrator's language where the bank has it.

import type { CategoryFigure, Figures, QuestionFigure, Tally } from '@kelvaro/protocol';
import type { Language } from '../content/languages.ts';
import {
  clientAccuracy,
  clientPlayerActivity,
  clientQuestions,
  clientWrongQuestions,
} from '../store/console.ts';
import type { Db } from '../store/db.ts';
import { textIn } from '../store/questions.ts';
import { type ColumnKey, consoleTexts } from './texts.ts';

export const WRONG_QUESTIONS_SHOWN = 20;
export const WEAKEST_SHOWN = 3;

const percent = (part: number, whole: number) => (whole > 0 ? Math.round((100 * part) / whole) : 0);

const tally = (id: number, name: string, answered: number, correct: number): Tally => ({
  id,
  name,
  answered,
  correct,
  accuracy: percent(correct, answered),
});

/** A client's key prefix ("client.<id>.") is not shown. */
function shownKey(key: string, clientId: string): string {
  const prefix = `client.${clientId}.`;
  return key.startsWith(prefix) ? key.slice(prefix.length) : key;
}

export async function clientFigures(db: Db, clientId: string, language: Language): Promise<Figures> {
  const [activity, tallies, wrong] = await Promise.all([
    clientPlayerActivity(db, clientId),
    clientAccuracy(db, clientId),
    clientWrongQuestions(db, clientId, WRONG_QUESTIONS_SHOWN),
  ]);
  const categories = new Map<number, CategoryFigure>();
  for (const row of tallies) {
    let category = categories.get(row.category_id);
    if (!category) {
      category = { ...tally(row.category_id, textIn(row.category_names, language), 0, 0), subcategories: [] };
      categories.set(row.category_id, category);
    }
    const correct = Number(row.correct);
    const answered = Number(row.answered);
    category.subcategories.push(
      tally(row.subcategory_id, textIn(row.subcategory_names, language), answered, correct),
    );
    Object.assign(
      category,
      tally(category.id, category.name, category.answered + answered, category.correct + correct),
    );
  }
  const list = [...categories.values()];
  const weakest = [...list]
    .sort((a, b) => a.accuracy - b.accuracy || b.answered - a.answered || a.id - b.id)
    .slice(0, WEAKEST_SHOWN)
    .map(({ subcategories: _subcategories, ...category }) => category);
  return {
    players: activity.map((row) => ({
      id: row.id,
      name: row.name,
      firstName: row.first_name,
      lastName: row.last_name,
      games: Number(row.games),
      lastPlayed: row.last_played === null ? null : Number(row.last_played),
    })),
    categories: list,
    weakest,
    wrongQuestions: wrong.map((row) => ({
      id: row.question_id,
      text: textIn(row.texts, language),
      category: textIn(row.category_names, language),
      answered: Number(row.answered),
      wrong: Number(row.wrong),
    })),
  };
}

export async function clientQuestionList(
  db: Db,
  clientId: string,
  language: Language,
): Promise<QuestionFigure[]> {
  return (await clientQuestions(db, clientId)).map((row) => ({
    id: row.id,
    key: shownKey(row.key, clientId),
    text: textIn(row.texts, language),
    category: textIn(row.category_names, language),
    subcategory: textIn(row.subcategory_names, language),
    explained: row.explanations !== null && row.explanations !== '{}',
    active: row.active === 1,
  }));
}

/**
 * One CSV cell. A text a spreadsheet would read as a formula (starting with = + - @, or a tab or
 * carriage return that some strip first) gets a leading apostrophe, so it stays text.
 */
export function csvCell(value: string | number | null): string {
  if (value === null) return '';
  if (typeof value === 'number') return String(value);
  const safe = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/** RFC 4180 with a byte-order mark, so spreadsheets read it as UTF-8. */
export function csv(head: readonly string[], rows: readonly (readonly (string | number | null)[])[]): string {
  return `\uFEFF${[head, ...rows].map((row) => row.map(csvCell).join(',')).join('\r\n')}\r\n`;
}

export type ExportName = 'players' | 'accuracy' | 'questions';
export const EXPORTS: readonly ExportName[] = ['players', 'accuracy', 'questions'];

const isoTime = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

/** An export of the figures as CSV, with column heads in the language given. */
export function figuresCsv(figures: Figures, name: ExportName, language: Language): string {
  const columns = consoleTexts(language).columns;
  const head = (...keys: ColumnKey[]) => keys.map((key) => columns[key]);
  switch (name) {
    case 'players':
      return csv(
        head('userName', 'firstName', 'lastName', 'games', 'lastPlayed'),
        figures.players.map((p) => [p.name, p.firstName, p.lastName, p.games, isoTime(p.lastPlayed)]),
      );
    case 'accuracy':
      return csv(
        head('category', 'subcategory', 'answered', 'correct', 'accuracy'),
        figures.categories.flatMap((category) =>
          category.subcategories.map((sub) => [
            category.name,
            sub.name,
            sub.answered,
            sub.correct,
            sub.accuracy,
          ]),
        ),
      );
    case 'questions':
      return csv(
        head('question', 'category', 'answered', 'wrong'),
        figures.wrongQuestions.map((q) => [q.text, q.category, q.answered, q.wrong]),
      );
  }
}
