// The console's rows and charts, built from the server's figures. Every outside value is set as
// text; captions come from the active string table.

import type { Figures, QuestionFigure, ReportFigure, Tally } from '@kelvaro/protocol';
import { REPORT_REASONS } from '@kelvaro/protocol';
import type { ImportProblem } from './api.ts';
import { format, type StringKey, type Table } from './strings.ts';

/** Right answers in the app's mint, wrong ones in its coral. */
const RIGHT_COLOUR = '#22c49a';
/**
 * Used with RIGHT_COLOUR for the two slices of each category's pie.
 */
const WRONG_COLOUR = '#e85d3c';

/**
 * Uses textContent, so markup inside a name or question appears as plain characters. The class is
 * set only when one is given, which spares ordinary cells an empty attribute.
 */
function cell(text: string | number, className = ''): HTMLTableCellElement {
  const td = document.createElement('td');
  td.textContent = String(text);
  if (className) td.className = className;
  return td;
}

/**
 * A single cell across the table, shown in place of rows. `columns` has to match the table's
 * column count, for example 5 for the questions and 4 for the players.
 */
function emptyRow(table: Table, key: StringKey, columns: number): HTMLTableRowElement {
  const tr = document.createElement('tr');
  const td = cell(table[key], 'empty');
  td.colSpan = columns;
  tr.append(td);
  return tr;
}

/**
 * Replaces the whole body, so a reload or language switch never adds to old rows. A table that is
 * not on the page is passed over silently.
 */
function fillBody(tableId: string, rows: HTMLTableRowElement[], empty: HTMLTableRowElement): void {
  const body = document.querySelector(`#${tableId} tbody`);
  body?.replaceChildren(...(rows.length > 0 ? rows : [empty]));
}

/**
 * The value is shown as it comes from the server; nothing is multiplied by 100 here.
 */
const percent = (table: Table, value: number) => format(table, 'PERCENT', { value });

/**
 * Takes milliseconds since 1970 and writes them in the short form of the given language and the
 * browser's own time zone.
 */
export function dateText(ms: number, language: string): string {
  return new Intl.DateTimeFormat(language, { dateStyle: 'short', timeStyle: 'short' }).format(ms);
}

export function renderPlayers(figures: Figures, table: Table, language: string): void {
  // A player counts as active from the first game on, so 12 accounts of which 5 have games give
  // count 12 and active 5.
  const played = figures.players.filter((p) => p.games > 0).length;
  const count = document.getElementById('playersCount');
  if (count)
    count.textContent = format(table, 'PLAYERS_COUNT', { count: figures.players.length, active: played });
  const rows = figures.players.map((player) => {
    const tr = document.createElement('tr');
    // Trimming covers a missing half: an empty first name with "Rossi" gives "Rossi". With both
    // empty, the user name stands in, so the cell is not blank.
    const name = `${player.firstName} ${player.lastName}`.trim() || player.name;
    tr.append(
      cell(name),
      cell(player.name),
      cell(player.games, 'num'),
      cell(player.lastPlayed === null ? table.NOT_YET : dateText(player.lastPlayed, language)),
    );
    return tr;
  });
  fillBody('playersTable', rows, emptyRow(table, 'NO_PLAYERS', 4));
}

/**
 * Builds the subcategory table beneath a category's pie. The caption is visually hidden because
 * the same name already stands in the heading above.
 */
function tallyTable(table: Table, category: Figures['categories'][number]): HTMLTableElement {
  const element = document.createElement('table');
  const caption = document.createElement('caption');
  caption.className = 'visually-hidden';
  caption.textContent = category.name;
  const head = document.createElement('tr');
  // The order of these keys must match the order of the cells appended below, since nothing else
  // ties a heading to its column.
  for (const key of ['COL_SUBCATEGORY', 'COL_ANSWERS', 'COL_RIGHT', 'COL_ACCURACY'] as const) {
    const th = document.createElement('th');
    th.scope = 'col';
    th.textContent = table[key];
    if (key !== 'COL_SUBCATEGORY') th.className = 'num';
    head.append(th);
  }
  const thead = document.createElement('thead');
  thead.append(head);
  const tbody = document.createElement('tbody');
  for (const sub of category.subcategories) {
    const tr = document.createElement('tr');
    tr.append(
      cell(sub.name),
      cell(sub.answered, 'num'),
      cell(sub.correct, 'num'),
      cell(percent(table, sub.accuracy), 'num'),
    );
    tbody.append(tr);
  }
  element.append(caption, thead, tbody);
  return element;
}

/**
 * Puts the chart into words, with name, accuracy and number of answers, for drawPie to receive
 * along with the slices.
 */
function pieLabel(table: Table, tally: Tally): string {
  return format(table, 'PIE_LABEL', { name: tally.name, accuracy: tally.accuracy, answered: tally.answered });
}

/** The chart library loads with the first figures, not with the sign-in page. */
const pieChart = () => import('../stats/pieChart.ts');

/**
 * Draws the weakest list at once, then the category cards after the chart module has arrived. The
 * returned promise lets the caller wait for the cards and catch a failed load.
 */
export async function renderAccuracy(figures: Figures, table: Table): Promise<void> {
  const weakest = document.getElementById('weakest');
  weakest?.replaceChildren(
    ...figures.weakest.map((tally) => {
      const item = document.createElement('li');
      const name = document.createElement('span');
      name.textContent = tally.name;
      const value = document.createElement('strong');
      value.textContent = percent(table, tally.accuracy);
      item.append(name, value);
      return item;
    }),
  );
  const container = document.getElementById('categories');
  if (!container) return;
  // Returns before the import below, so a client without answers does not load the chart library.
  if (figures.categories.length === 0) {
    const none = document.createElement('p');
    none.className = 'empty';
    none.textContent = table.NO_ANSWERS;
    container.replaceChildren(none);
    return;
  }
  // Until this resolves, the container keeps its former content. Later calls get the module
  // already loaded.
  const { drawPie } = await pieChart();
  // A card holds the pie, heading and percentage on top and the subcategory table below. The
  // slices are the right answers and the remainder: 40 answered with 30 right gives 30 and 10.
  container.replaceChildren(
    ...figures.categories.map((category) => {
      const figure = document.createElement('article');
      figure.className = 'category';
      const heading = document.createElement('h3');
      heading.textContent = category.name;
      const summary = document.createElement('p');
      summary.className = 'category-accuracy';
      summary.textContent = percent(table, category.accuracy);
      const pie = document.createElement('div');
      pie.className = 'category-pie';
      drawPie(
        pie,
        [
          { value: category.correct, colour: RIGHT_COLOUR },
          { value: category.answered - category.correct, colour: WRONG_COLOUR },
        ],
        pieLabel(table, category),
      );
      const top = document.createElement('div');
      top.className = 'category-top';
      top.append(pie, heading, summary);
      const wrap = document.createElement('div');
      wrap.className = 'table-wrap';
      // Focusable, so that a table wider than the screen can be scrolled from the keyboard.
      wrap.tabIndex = 0;
      wrap.append(tallyTable(table, category));
      figure.append(top, wrap);
      return figure;
    }),
  );
}

/**
 * Rows keep the server's order; no sorting happens here. Without any, the table shows the same
 * text as a board without answers.
 */
export function renderWrongQuestions(figures: Figures, table: Table): void {
  const rows = figures.wrongQuestions.map((question) => {
    const tr = document.createElement('tr');
    tr.append(
      cell(question.text),
      cell(question.category),
      cell(question.wrong, 'num'),
      cell(question.answered, 'num'),
    );
    return tr;
  });
  fillBody('wrongTable', rows, emptyRow(table, 'NO_ANSWERS', 4));
}

/**
 * Draws the list on loading the board and again after an import. Withdrawn questions stay in it
 * and are marked in the last column.
 */
export function renderQuestions(questions: readonly QuestionFigure[], table: Table): void {
  const rows = questions.map((question) => {
    const tr = document.createElement('tr');
    tr.append(
      cell(question.key, 'key'),
      cell(question.text),
      cell(`${question.category} · ${question.subcategory}`),
      cell(question.explained ? table.YES : table.NO),
      cell(question.active ? table.IN_PLAY : table.WITHDRAWN),
    );
    return tr;
  });
  fillBody('questionsTable', rows, emptyRow(table, 'NO_QUESTIONS', 5));
}

/**
 * "line 3" → "Line 3" in the active language, or "line 3" inside a sentence; other places as the
 * server wrote them.
 */
export function placeText(table: Table, where: string, inSentence = false): string {
  const match = /^(line|entry) (\d+)$/.exec(where);
  if (!match) return where;
  const line = match[1] === 'line';
  // Separate keys for use alone and within a sentence, because languages differ in more than the
  // capital: in French "entry 7" becomes "l’entrée 7" inside a sentence.
  const key = inSentence ? (line ? 'PLACE_LINE' : 'PLACE_ENTRY') : line ? 'WHERE_LINE' : 'WHERE_ENTRY';
  return format(table, key, { number: match[2] as string });
}

/**
 * Narrows a key put together at run time to StringKey, so the compiler accepts the lookup that
 * follows.
 */
const hasKey = (table: Table, key: string): key is StringKey => key in table;

/** A fault in the active language; the server's text for a kind the tables do not know. */
export function problemText(table: Table, problem: ImportProblem): string {
  const { kind, ...values } = problem.detail;
  // The kind is part of the key: 'missing' looks up PROBLEM_missing. A text that is too long has a
  // second wording when a picture lowers the limit, and withPicture chooses it.
  const key = kind === 'tooLong' && values.withPicture ? 'PROBLEM_tooLongPicture' : `PROBLEM_${kind}`;
  if (!hasKey(table, key)) return problem.message;
  const shown: Record<string, string | number> = {};
  // Booleans choose a wording and are not meant to be printed, and format takes strings and
  // numbers, so they become empty text.
  for (const [name, value] of Object.entries(values)) shown[name] = typeof value === 'boolean' ? '' : value;
  if (typeof values.other === 'string' && kind !== 'sameOption')
    shown.other = placeText(table, values.other, true);
  // The server sends the English word; the table supplies the noun, so 'subcategory' reads
  // "sottocategoria" in Italian.
  if (values.of === 'category' || values.of === 'subcategory') shown.of = table[`NAME_${values.of}`];
  return format(table, key, shown);
}

/**
 * A fault of the whole file in the active language; the server's own words follow where they
 * carry what a person needs to find it (the parser's line and column, the entry's number).
 */
function fileFaultItem(table: Table, fault: string, reason: string): HTMLLIElement {
  const item = document.createElement('li');
  const key = `FILE_${fault}`;
  // A fault without a text of its own falls back to the server's reason, so a new kind still says
  // something.
  if (!hasKey(table, key)) {
    item.textContent = reason;
    return item;
  }
  const text = document.createElement('strong');
  text.textContent = table[key];
  item.append(text);
  if (fault !== 'notList' && fault !== 'noQuestions') {
    const detail = document.createElement('code');
    detail.textContent = reason;
    item.append(' ', detail);
  }
  return item;
}

/** The outcome of an import: what it added, or every fault with its line and field. */
export function renderImportOutcome(
  table: Table,
  outcome:
    | { added: number; updated: number }
    | { reason: string; problems: readonly ImportProblem[]; fileFault: string }
    | StringKey,
): void {
  const box = document.getElementById('importOutcome');
  if (!box) return;
  // Assigning the whole class drops the ok or fail mark of an earlier import before a new one is
  // added.
  box.className = 'outcome';
  // The outcome's shape decides: a string is a text key for a file that was not sent, an object
  // with `added` is a success, and what remains is a refusal.
  if (typeof outcome === 'string') {
    box.classList.add('outcome-fail');
    box.textContent = table[outcome];
    return;
  }
  if ('added' in outcome) {
    box.classList.add('outcome-ok');
    box.textContent = format(table, 'IMPORT_DONE', { added: outcome.added, updated: outcome.updated });
    return;
  }
  box.classList.add('outcome-fail');
  const intro = document.createElement('p');
  intro.textContent = table.IMPORT_FAILED;
  const list = document.createElement('ul');
  // Faults in single entries take precedence. With none listed, the fault concerns the file as a
  // whole and gives one item, so the list is never empty.
  const items =
    outcome.problems.length > 0
      ? outcome.problems.map((problem) => {
          const item = document.createElement('li');
          const place = document.createElement('strong');
          place.textContent = format(table, 'PROBLEM_AT', {
            where: placeText(table, problem.where),
            field: problem.field,
          });
          item.append(place, ` ${problemText(table, problem)}`);
          return item;
        })
      : [fileFaultItem(table, outcome.fileFault, outcome.reason)];
  list.append(...items);
  box.replaceChildren(intro, list);
}

/**
 * Returns nothing to wait for: the buttons start the work, and the callback must deal with its own
 * failures.
 */
export type Resolve = (questionId: number, outcome: 'fixed' | 'rejected', note: string) => void;

/** One entry per reported question: its reasons, the players' comments, a note and two buttons. */
export function renderReports(reported: readonly ReportFigure[], table: Table, resolve: Resolve): void {
  const list = document.getElementById('reportList');
  if (!list) return;
  if (reported.length === 0) {
    const none = document.createElement('li');
    none.className = 'empty';
    none.textContent = table.NO_REPORTS;
    list.replaceChildren(none);
    return;
  }
  list.replaceChildren(
    ...reported.map((question) => {
      const item = document.createElement('li');
      item.className = 'report';
      const heading = document.createElement('h3');
      // The id is built from the question's own id, so it stays distinct between entries and the
      // buttons below can refer to it.
      heading.id = `report-${question.questionId}`;
      heading.textContent = question.text;
      const meta = document.createElement('p');
      meta.className = 'muted';
      meta.textContent = `${question.key} · ${format(table, 'REPORT_COUNT', { count: question.reports.length })}`;
      const reasons = document.createElement('ul');
      reasons.className = 'reasons';
      // Walking the protocol's list gives the reasons the same order in each entry. Those nobody
      // chose are left out.
      for (const reason of REPORT_REASONS) {
        if (question.reasons[reason] === 0) continue;
        const chip = document.createElement('li');
        chip.textContent = `${table[`REASON_${reason}`]} × ${question.reasons[reason]}`;
        reasons.append(chip);
      }
      const comments = document.createElement('ul');
      comments.className = 'comments';
      // Reports without a comment are skipped here but still count in the total above.
      for (const report of question.reports.filter((r) => r.comment)) {
        const comment = document.createElement('li');
        // Players may write in another language than the console's; marking it lets a screen
        // reader pronounce the comment properly.
        comment.lang = report.language;
        comment.textContent = report.comment;
        comments.append(comment);
      }
      const noteId = `note-${question.questionId}`;
      const label = document.createElement('label');
      // Ties the caption to the input by id, so a click on it focuses the field.
      label.htmlFor = noteId;
      label.textContent = table.NOTE;
      const note = document.createElement('input');
      note.id = noteId;
      note.type = 'text';
      note.maxLength = 500;
      const actions = document.createElement('div');
      actions.className = 'actions';
      for (const [outcome, key] of [
        ['fixed', 'RESOLVE_FIXED'],
        ['rejected', 'RESOLVE_REJECTED'],
      ] as const) {
        const button = document.createElement('button');
        button.type = 'button';
        button.className = outcome === 'fixed' ? 'btn btn-primary btn-small' : 'btn btn-secondary btn-small';
        button.textContent = table[key];
        // The two captions are the same in each entry, so the description tells a screen-reader
        // user which question a button belongs to.
        button.setAttribute('aria-describedby', heading.id);
        // The note is read at the click, not when the entry is drawn, so it carries what has been
        // typed by then.
        button.addEventListener('click', () => resolve(question.questionId, outcome, note.value));
        actions.append(button);
      }
      item.append(heading, meta, reasons, comments);
      // Tells the reader that the question is already out of play; both buttons remain, as its
      // reports still await an answer.
      if (question.withdrawn) {
        const withdrawn = document.createElement('p');
        withdrawn.className = 'withdrawn';
        withdrawn.textContent = table.REPORT_WITHDRAWN;
        item.append(withdrawn);
      }
      item.append(label, note, actions);
      return item;
    }),
  );
}
