// The organisation's console: sign-in, then the client's figures, exports and questions. A page
// of its own with its own small bundle; it shares only the statistics' pie chart with the app.

import SparkMD5 from 'spark-md5';
import { api, ConsoleError, exportAddress, type Session } from './api.ts';
import './console.css';
import {
  browserLanguage,
  format,
  isLanguage,
  LANGUAGE_NAMES,
  LANGUAGES,
  type Language,
  type StringKey,
  TABLES,
} from './strings.ts';
import {
  renderAccuracy,
  renderImportOutcome,
  renderPlayers,
  renderQuestions,
  renderReports,
  renderWrongQuestions,
} from './view.ts';

/**
 * The storage key for the chosen language. Renaming it would make the page ignore choices already
 * saved under the present key.
 */
const STORED_LANGUAGE = 'kelvaro.console.language';

/**
 * Shared by the whole page: the language decides which texts and figures are requested, and the
 * session is undefined while nobody is signed in. Functions read it at the moment they need it, so
 * a change shows once the captions are bound and the board is loaded again.
 */
const state: { language: Language; session: Session | undefined } = {
  language: 'en',
  session: undefined,
};

/**
 * A function rather than a constant, so each call follows a language switch made since the last
 * one.
 */
const table = () => TABLES[state.language];

/**
 * Throws instead of returning null, so an id missing from the page fails at the call that needs
 * it. The element type is the caller's claim and is not checked at run time.
 */
function byId<T extends HTMLElement>(id: string): T {
  const element = document.getElementById(id);
  if (!element) throw new Error(`#${id} is missing`);
  return element as T;
}

/** Local storage may be refused (private modes, storage off): the language then lasts the visit. */
function storedLanguage(): string | null {
  // The access itself can throw, which is why it sits in a try block. Null then means the same as
  // no stored choice.
  try {
    return localStorage.getItem(STORED_LANGUAGE);
  } catch {
    return null;
  }
}

function storeLanguage(language: Language): void {
  try {
    localStorage.setItem(STORED_LANGUAGE, language);
  } catch {
    // Kept for this visit only.
  }
}

const ERROR_TEXT: Partial<Record<ConsoleError['code'], StringKey>> = {
  refused: 'ERR_REFUSED',
  limited: 'ERR_LIMITED',
  signedOut: 'ERR_SIGNED_OUT',
  network: 'ERR_NETWORK',
};

/**
 * Anything that is not a ConsoleError, such as a chart module that fails to load, counts as
 * 'failed'. Codes without an entry in ERROR_TEXT, 'import' among them, also end at ERR_FAILED.
 */
function errorText(error: unknown): string {
  const code = error instanceof ConsoleError ? error.code : 'failed';
  return table()[ERROR_TEXT[code] ?? 'ERR_FAILED'];
}

/**
 * Fills the static parts of the page: elements name their text key in data-text or data-label. The
 * export links carry the language in their address, so they have to be rebuilt here too, or a
 * download would keep the former language.
 */
function bindCaptions(): void {
  document.documentElement.lang = state.language;
  for (const element of document.querySelectorAll<HTMLElement>('[data-text]'))
    element.textContent = table()[element.dataset.text as StringKey];
  for (const element of document.querySelectorAll<HTMLElement>('[data-label]'))
    element.setAttribute('aria-label', table()[element.dataset.label as StringKey]);
  document.title = `${table().TITLE} · Kelvaro`;
  byId<HTMLAnchorElement>('exportPlayers').href = exportAddress('players', state.language);
  byId<HTMLAnchorElement>('exportAccuracy').href = exportAddress('accuracy', state.language);
  byId<HTMLAnchorElement>('exportWrong').href = exportAddress('questions', state.language);
}

/**
 * Exactly one of the three views is visible after a call. The sign-out button belongs to the board
 * and follows it.
 */
function show(view: 'loading' | 'signIn' | 'board'): void {
  byId('loading').hidden = view !== 'loading';
  byId('signIn').hidden = view !== 'signIn';
  byId('board').hidden = view !== 'board';
  byId('signOut').hidden = view !== 'board';
}

/**
 * Called without a message, this also clears an error left from an earlier attempt.
 */
function signedOut(message = ''): void {
  state.session = undefined;
  byId('signInError').textContent = message;
  show('signIn');
}

/** A refusal for want of a session leads back to sign-in; any other is shown on the board. */
function boardFailure(error: unknown): void {
  if (error instanceof ConsoleError && error.code === 'signedOut') signedOut(errorText(error));
  else byId('boardError').textContent = errorText(error);
}

/**
 * Draws the signed-in view from state.session. It handles its own failures through boardFailure,
 * so callers can await it without catching request errors.
 */
async function loadBoard(): Promise<void> {
  const session = state.session;
  if (!session) return;
  byId('clientName').textContent = session.client;
  byId('signedInAs').textContent = format(table(), 'SIGNED_IN_AS', { email: session.email });
  byId('boardError').textContent = '';
  show('board');
  try {
    // The requests run side by side, and one failure rejects them all before anything is drawn, so
    // the former rows stay in place under the error text.
    const [figures, questions, reports] = await Promise.all([
      api.figures(state.language),
      api.questions(state.language),
      api.reports(state.language),
    ]);
    renderPlayers(figures, table(), state.language);
    // Awaited because the chart module is loaded on demand; a failed load then reaches the catch
    // below like a failed request.
    await renderAccuracy(figures, table());
    renderWrongQuestions(figures, table());
    renderQuestions(questions, table());
    renderReports(reports, table(), resolveReports);
  } catch (error) {
    boardFailure(error);
  }
}

/**
 * Handed to renderReports as the buttons' callback, and handed over again with each redraw so that
 * the new buttons work too.
 */
async function resolveReports(
  questionId: number,
  outcome: 'fixed' | 'rejected',
  note: string,
): Promise<void> {
  try {
    await api.resolveReports(questionId, outcome, note);
    // The list is fetched again rather than edited in place, so it shows what the server now
    // holds.
    renderReports(await api.reports(state.language), table(), resolveReports);
    byId('reportsOutcome').textContent = table().RESOLVED;
    // The redraw removed the button that was pressed, and keyboard focus with it, so focus moves
    // to the section's title.
    byId('reportsTitle').focus();
  } catch (error) {
    boardFailure(error);
  }
}

/**
 * Asks the server whether the cookie still stands for a session. Having none is normal on a first
 * visit, so 'signedOut' opens the form without a message, while a network failure is named.
 */
async function start(): Promise<void> {
  try {
    state.session = await api.session();
    await loadBoard();
  } catch (error) {
    signedOut(error instanceof ConsoleError && error.code === 'signedOut' ? '' : errorText(error));
  }
}

function attachLanguageSwitch(): void {
  const select = byId<HTMLSelectElement>('language');
  select.replaceChildren(
    ...LANGUAGES.map((code) => {
      const option = document.createElement('option');
      option.value = code;
      option.lang = code;
      option.textContent = LANGUAGE_NAMES[code];
      return option;
    }),
  );
  // Set after the options exist, since a select cannot take a value it has no option for.
  select.value = state.language;
  select.addEventListener('change', () => {
    if (!isLanguage(select.value)) return;
    state.language = select.value;
    storeLanguage(state.language);
    bindCaptions();
    // Both outcome texts were written in the former language and loadBoard does not redraw them,
    // so they are emptied.
    byId('importOutcome').replaceChildren();
    byId('reportsOutcome').textContent = '';
    if (state.session) void loadBoard();
  });
}

function attachSignIn(): void {
  byId<HTMLFormElement>('signInForm').addEventListener('submit', async (event) => {
    event.preventDefault();
    const email = byId<HTMLInputElement>('email').value.trim();
    const password = byId<HTMLInputElement>('password');
    // An incomplete form gets the same text as a refusal, without a request. The e-mail is
    // trimmed, the password is taken as typed.
    if (!email || !password.value) {
      byId('signInError').textContent = table().ERR_REFUSED;
      return;
    }
    try {
      state.session = await api.signIn(email, SparkMD5.hash(password.value));
      // Cleared after success; a refused attempt leaves the field as it was.
      password.value = '';
      byId('signInError').textContent = '';
      await loadBoard();
      byId('clientName').focus();
    } catch (error) {
      byId('signInError').textContent = errorText(error);
    }
  });
  byId('signOut').addEventListener('click', async () => {
    // Signed out here whatever the server answers; a session it still holds expires on its own.
    await api.signOut().catch(() => undefined);
    signedOut();
    byId('email').focus();
  });
}

function attachImport(): void {
  const input = byId<HTMLInputElement>('importFile');
  // The browser's own caption of a file input is in the browser's language: ours is shown instead.
  input.addEventListener('change', () => {
    const name = byId('fileName');
    const chosen = input.files?.[0]?.name;
    if (chosen) name.textContent = chosen;
    else name.textContent = table().NO_FILE;
    name.toggleAttribute('data-text', !chosen);
  });
  byId<HTMLFormElement>('importForm').addEventListener('submit', async (event) => {
    event.preventDefault();
    const file = input.files?.[0];
    if (!file) return renderImportOutcome(table(), 'IMPORT_NO_FILE');
    // Takes the type from the file name, in either case: "Quiz.CSV" gives 'csv', while "quiz.txt"
    // gives undefined and is turned down before anything is sent.
    const extension = /\.(csv|json)$/i.exec(file.name)?.[1]?.toLowerCase();
    if (extension !== 'csv' && extension !== 'json') return renderImportOutcome(table(), 'IMPORT_BAD_TYPE');
    try {
      const counts = await api.importQuestions(extension, await file.text());
      renderImportOutcome(table(), counts);
      // The questions table is reloaded because the import may have added or changed rows. If this
      // request fails, the import's outcome stays on show and the error goes to the board.
      renderQuestions(await api.questions(state.language), table());
    } catch (error) {
      // Code 'import' brings the faults found in the file, which belong beside the form. Other
      // failures take the common path, which may lead back to sign-in.
      if (error instanceof ConsoleError && error.code === 'import')
        renderImportOutcome(table(), {
          reason: error.reason,
          problems: error.problems,
          fileFault: error.fileFault,
        });
      else boardFailure(error);
    }
  });
}

// A stored choice comes before the browser's own languages. This must run before the captions and
// the language list are set up, as both read state.language.
state.language = browserLanguage([storedLanguage() ?? '', ...navigator.languages]);
bindCaptions();
attachLanguageSwitch();
attachSignIn();
attachImport();
void start();
