// Written questions from a CSV or JSON file (the format is described in the README, "Questions"):
// a client's own, or the shared bank's files in written/. Every record is checked first; one bad
// record and nothing is imported. Importing the same file again changes nothing, and a changed
// file updates its questions in place, keeping their ids.

import { readFile } from 'node:fs/promises';
import { extname } from 'node:path';
import { parse } from 'csv-parse/sync';
import { findClient } from '../store/clients.ts';
import type { Db } from '../store/db.ts';
import { type BankCategory, type BankQuestion, type LoadCounts, loadBank, type Texts } from './bank.ts';
import { EXPLANATION_LIMIT, LIMITS } from './check.ts';
import { LANGUAGES } from './languages.ts';
import { pictureExists } from './pictures.ts';

/** What is wrong with a field, with the values a text about it needs ("line 3" where it names a place). */
export type ProblemDetail =
  | { kind: 'unknownField' }
  | { kind: 'unknownLanguage'; language: string }
  | { kind: 'badId' }
  | { kind: 'keyUsed'; key: string; other: string }
  | { kind: 'noPicture'; picture: string }
  | { kind: 'explanationAlone' }
  | { kind: 'tooLong'; length: number; limit: number; withPicture: boolean }
  | { kind: 'missing' }
  | { kind: 'sameOption'; other: string }
  | { kind: 'empty' }
  | { kind: 'noLanguage' }
  | { kind: 'nameDiffers'; value: string; known: string; of: string }
  | { kind: 'sameQuestion'; other: string };

/** The command line's text of a fault. */
export function problemText(detail: ProblemDetail): string {
  switch (detail.kind) {
    case 'unknownField':
      return 'unknown field';
    case 'unknownLanguage':
      return `language "${detail.language}" is not one of ${LANGUAGES.join(', ')}`;
    case 'badId':
      return 'required: 1 to 64 letters, digits, ".", "_" or "-", starting with a letter or digit';
    case 'keyUsed':
      return `"${detail.key}" is also used on ${detail.other}`;
    case 'noPicture':
      return `"${detail.picture}" is no picture this server serves`;
    case 'explanationAlone':
      return 'given for a language without the question';
    case 'tooLong':
      return `${detail.length} characters, at most ${detail.limit}${detail.withPicture ? ' with a picture' : ''}`;
    case 'missing':
      return 'empty, while other texts in this language are given';
    case 'sameOption':
      return `same text as ${detail.other}`;
    case 'empty':
      return 'empty';
    case 'noLanguage':
      return 'no language has a question and its options';
    case 'nameDiffers':
      return `"${detail.value}" differs from "${detail.known}" given earlier for the same ${detail.of}`;
    case 'sameQuestion':
      return `the same question and options as on ${detail.other}`;
  }
}

/** A fault of one record: where it is ("line 3" or "entry 3"), in which field, and what it is. */
export interface ImportProblem {
  where: string;
  field: string;
  message: string;
  detail: ProblemDetail;
}

/** Faults of a whole file; `notObject` is a JSON entry that is no record ("entry 3" in the reason). */
export type FileFault = 'notJson' | 'notList' | 'notObject' | 'notCsv' | 'noQuestions';

/** Anything wrong with an import; its message says that nothing was imported. */
export class ImportError extends Error {
  /** The records' faults, each with its line and field; empty for a fault of the whole file. */
  readonly problems: readonly ImportProblem[];
  /** What is wrong with the whole file, without the "nothing imported" preface. */
  readonly reason: string;
  /** Which fault of the whole file it is, when it is one: the console says it in its own words. */
  readonly fileFault: FileFault | undefined;

  constructor(message: string, problems: readonly ImportProblem[] = [], fileFault?: FileFault) {
    // The preface goes into message alone, while reason keeps the bare text.
    super(`nothing imported: ${message}`);
    this.reason = message;
    this.problems = problems;
    this.fileFault = fileFault;
  }
}

type Row = Record<string, unknown>;

interface Numbered {
  where: string;
  row: Row;
}

/**
 * One letter or digit, then at most 63 more characters, which makes 64 in all. "q1" and "fire-1"
 * pass; "../q1" does not, since the first character may not be a dot and a slash is not allowed
 * anywhere.
 */
const ID = /^[A-Za-z0-9][A-Za-z0-9._-]{0,63}$/;
/**
 * The order matters: the question comes first and the right answer second, so cutting off the
 * first value leaves the four options with the right one at index 0, and option i belongs to
 * TEXT_FIELDS[i + 1].
 */
const TEXT_FIELDS = ['question', 'correct', 'wrong1', 'wrong2', 'wrong3'] as const;
const NAME_FIELDS = ['category', 'subcategory'] as const;
const FIXED_FIELDS = new Set(['key', 'category', 'subcategory', 'picture', 'source']);

function readRows(text: string, format: 'csv' | 'json'): Numbered[] {
  if (format === 'json') {
    let data: unknown;
    try {
      data = JSON.parse(text);
    } catch (error) {
      throw new ImportError(`the file is not valid JSON: ${(error as Error).message}`, [], 'notJson');
    }
    // Takes a bare list or an object with a questions list. For null or a number the lookup gives
    // undefined, which the next check refuses.
    const list = Array.isArray(data) ? data : (data as { questions?: unknown } | null)?.questions;
    if (!Array.isArray(list))
      throw new ImportError(
        'the JSON file must hold a list of questions, or {"questions": [...]}',
        [],
        'notList',
      );
    return list.map((row, index) => {
      if (typeof row !== 'object' || row === null || Array.isArray(row)) {
        throw new ImportError(`entry ${index + 1}: not an object`, [], 'notObject');
      }
      return { where: `entry ${index + 1}`, row: row as Row };
    });
  }
  let records: { record: Row; info: { lines: number } }[];
  try {
    // columns turns the header into the field names, and info adds the line count used below. bom
    // removes a byte order mark, which would otherwise become part of the first field name and
    // make it an unknown field.
    records = parse(text, { columns: true, info: true, bom: true, skip_empty_lines: true, trim: true });
  } catch (error) {
    throw new ImportError(`the file is not valid CSV: ${(error as Error).message}`, [], 'notCsv');
  }
  let previousEnd = 1;
  return records.map(({ record, info }) => {
    const start = previousEnd + 1;
    previousEnd = info.lines;
    return { where: `line ${start}`, row: record };
  });
}

/**
 * Checks the field names and returns the languages in use, in the order of LANGUAGES and not of
 * the file. The first bad name throws at once instead of being collected: in a CSV file it would
 * come up again for every record. All rows are looked at because JSON entries may differ in their
 * fields.
 */
function fieldLanguages(rows: Numbered[]): string[] {
  const found = new Set<string>();
  for (const { where, row } of rows) {
    for (const field of Object.keys(row)) {
      if (FIXED_FIELDS.has(field)) continue;
      const match = /^(category|subcategory|question|correct|wrong[123]|explanation)_([a-z]{2})$/.exec(field);
      // Builds the error and leaves the throw to the caller, so that the type checker knows match
      // is set after the first test.
      const refuse = (detail: ProblemDetail) => {
        const message = problemText(detail);
        return new ImportError(`${where}, field ${field}: ${message}`, [{ where, field, message, detail }]);
      };
      if (!match) throw refuse({ kind: 'unknownField' });
      if (!(LANGUAGES as readonly string[]).includes(match[2] as string))
        throw refuse({ kind: 'unknownLanguage', language: match[2] as string });
      found.add(match[2] as string);
    }
  }
  return LANGUAGES.filter((language) => found.has(language));
}

/**
 * Reads a field as text, trimming strings; a missing field and null count as empty, and a JSON
 * number such as 1815 becomes "1815".
 */
const text = (row: Row, field: string): string => {
  const value = row[field];
  return typeof value === 'string'
    ? value.trim()
    : value === undefined || value === null
      ? ''
      : String(value);
};

interface Parsed {
  categories: BankCategory[];
  lines: Map<string, string>;
}

/**
 * Turns the records into a bank; every fault found is listed, each with its line and field.
 * A client's keys are put under "client.<id>."; the shared bank's (`clientId` null) stay as written.
 * Each written question is a shape of its own.
 */
export function parseQuestions(fileText: string, format: 'csv' | 'json', clientId: string | null): Parsed {
  const rows = readRows(fileText, format);
  if (rows.length === 0) throw new ImportError('the file holds no questions', [], 'noQuestions');
  const languages = fieldLanguages(rows);
  const problems: ImportProblem[] = [];
  // Notes the fault and carries on, so one run lists the faults of all records. The half-built
  // questions this leaves behind go nowhere, because a non-empty list ends in an ImportError
  // below.
  const fault = (where: string, field: string, detail: ProblemDetail) =>
    problems.push({ where, field, message: problemText(detail), detail });
  const categories = new Map<string, BankCategory>();
  const lines = new Map<string, string>();
  const prefix = clientId === null ? '' : `client.${clientId}.`;
  for (const { where, row } of rows) {
    const ids: Record<string, string> = {};
    for (const field of ['key', 'category', 'subcategory']) {
      ids[field] = text(row, field);
      if (!ID.test(ids[field] as string)) {
        fault(where, field, { kind: 'badId' });
      }
    }
    const key = `${prefix}${ids.key}`;
    if (lines.has(key))
      fault(where, 'key', { kind: 'keyUsed', key: ids.key as string, other: lines.get(key) as string });
    lines.set(key, where);
    const picture = text(row, 'picture');
    if (picture && !pictureExists(picture)) fault(where, 'picture', { kind: 'noPicture', picture });
    const limits = picture ? LIMITS.picture : LIMITS.plain;
    const source = text(row, 'source');
    const question: BankQuestion = {
      key,
      shape: key,
      texts: {},
      options: [],
      ...(picture ? { picture } : {}),
      ...(source ? { source } : {}),
    };
    const explanations: Texts = {};
    const optionTexts: Texts[] = [{}, {}, {}, {}];
    const names: Record<(typeof NAME_FIELDS)[number], Texts> = { category: {}, subcategory: {} };
    let asked = 0;
    for (const language of languages) {
      const values = TEXT_FIELDS.map((field) => text(row, `${field}_${language}`));
      const explanation = text(row, `explanation_${language}`);
      // A language without question and options is simply not asked, and its category names are
      // not looked at. As soon as one of the five texts is there, the others are required.
      if (values.every((value) => value === '')) {
        if (explanation) fault(where, `explanation_${language}`, { kind: 'explanationAlone' });
        continue;
      }
      if (explanation.length > EXPLANATION_LIMIT)
        fault(where, `explanation_${language}`, {
          kind: 'tooLong',
          length: explanation.length,
          limit: EXPLANATION_LIMIT,
          withPicture: false,
        });
      if (explanation) explanations[language] = explanation;
      asked += 1;
      for (const [index, field] of TEXT_FIELDS.entries()) {
        const value = values[index] as string;
        const name = `${field}_${language}`;
        const limit = field === 'question' ? limits.question : limits.option;
        if (!value) fault(where, name, { kind: 'missing' });
        else if (value.length > limit)
          fault(where, name, { kind: 'tooLong', length: value.length, limit, withPicture: picture !== '' });
      }
      // Compares each option with those before it, ignoring case by the rules of the language. For
      // A, B, a, D the third (index 2) matches index 0, so wrong2 is reported as the same as
      // correct. Empty values are left to the check above.
      const options = values.slice(1);
      options.forEach((value, index) => {
        const earlier = options
          .slice(0, index)
          .findIndex((other) => other.toLocaleLowerCase(language) === value.toLocaleLowerCase(language));
        if (value && earlier >= 0)
          fault(where, `${TEXT_FIELDS[index + 1]}_${language}`, {
            kind: 'sameOption',
            other: `${TEXT_FIELDS[earlier + 1]}_${language}`,
          });
      });
      question.texts[language] = values[0];
      options.forEach((value, index) => {
        (optionTexts[index] as Texts)[language] = value;
      });
      for (const field of NAME_FIELDS) {
        const value = text(row, `${field}_${language}`);
        if (!value) fault(where, `${field}_${language}`, { kind: 'empty' });
        names[field][language] = value;
      }
    }
    // languages is empty when no field in the file carries a language; the fault then names
    // question_en.
    if (asked === 0) fault(where, `question_${languages[0] ?? 'en'}`, { kind: 'noLanguage' });
    question.options = optionTexts.map((texts, index) => ({ texts, correct: index === 0 }));
    if (Object.keys(explanations).length > 0) question.explanations = explanations;
    const categoryKey = `${prefix}${ids.category}`;
    let category = categories.get(categoryKey);
    if (!category) {
      category = { key: categoryKey, names: {}, subcategories: [] };
      categories.set(categoryKey, category);
    }
    const subKey = `${categoryKey}.${ids.subcategory}`;
    let sub = category.subcategories.find((candidate) => candidate.key === subKey);
    if (!sub) {
      sub = { key: subKey, names: {}, questions: [] };
      category.subcategories.push(sub);
    }
    for (const [field, target] of [
      ['category', category.names],
      ['subcategory', sub.names],
    ] as const) {
      for (const [language, value] of Object.entries(names[field])) {
        const known = target[language];
        if (known === undefined) target[language] = value;
        else if (known !== value)
          fault(where, `${field}_${language}`, {
            kind: 'nameDiffers',
            value: String(value),
            known,
            of: field,
          });
      }
    }
    sub.questions.push(question);
  }
  const bank = [...categories.values()];
  const signatures = new Map<string, string>();
  // The walk follows the bank, category by category, so the place named as the first use can be a
  // later line of the file.
  for (const question of bank.flatMap((category) => category.subcategories.flatMap((sub) => sub.questions))) {
    for (const language of languages) {
      const asked = question.texts[language];
      if (!asked) continue;
      const options = question.options.map((option) => option.texts[language] ?? '').sort();
      // Options are sorted, so the same texts in another order, even with another right answer,
      // make the same signature. The picture is part of it, which lets one question text serve
      // several pictures. The null character keeps neighbouring texts apart: "ab", "c" and "a",
      // "bc" stay different.
      const signature = [language, question.picture ?? '', asked, ...options].join('\u0000');
      const first = signatures.get(signature);
      const where = lines.get(question.key) as string;
      if (first) fault(where, `question_${language}`, { kind: 'sameQuestion', other: first });
      else signatures.set(signature, where);
    }
  }
  if (problems.length > 0) {
    // The message stops at 20 faults while problems holds them all: of 25, it shows 20 and "...
    // and 5 more".
    const shown = problems.slice(0, 20).map((p) => `${p.where}, field ${p.field}: ${p.message}`);
    const more = problems.length - shown.length;
    throw new ImportError(
      `${problems.length} problem(s)\n  ${shown.join('\n  ')}${more > 0 ? `\n  ... and ${more} more` : ''}`,
      problems,
    );
  }
  return { categories: bank, lines };
}

/** Imports a client's questions from the text of a file; returns what was added and updated. */
export async function importQuestionText(
  db: Db,
  clientId: string,
  content: string,
  format: 'csv' | 'json',
): Promise<LoadCounts> {
  if (!(await findClient(db, clientId))) throw new ImportError(`no client with id "${clientId}"`);
  // Throws before loadBank is called if a single record is faulty, so no part of such a file
  // reaches the database.
  const { categories } = parseQuestions(content, format, clientId);
  return loadBank(db, categories, clientId);
}

export function formatOf(file: string): 'csv' | 'json' {
  const extension = extname(file).toLowerCase();
  if (extension === '.csv') return 'csv';
  if (extension === '.json') return 'json';
  throw new ImportError(`${file}: the file name must end in .csv or .json`);
}

/** Imports a client's file into the database; returns what was added and updated. */
export async function importQuestions(db: Db, clientId: string, file: string): Promise<LoadCounts> {
  // Looked up here as well as in importQuestionText, so an unknown client is reported before
  // anything about the file.
  if (!(await findClient(db, clientId))) throw new ImportError(`no client with id "${clientId}"`);
  const format = formatOf(file);
  // A failed read becomes an ImportError too, with a plain text for a missing file and the
  // system's own message otherwise.
  const content = await readFile(file, 'utf8').catch((error: NodeJS.ErrnoException) => {
    throw new ImportError(`${file}: ${error.code === 'ENOENT' ? 'no such file' : error.message}`);
  });
  return importQuestionText(db, clientId, content, format);
}
