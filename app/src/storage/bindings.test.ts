/*
 * Shows a test page, swaps the active string table, calls localizedScreen and reads the captions
 * back from the DOM. Most tests assign strings.RES directly, while the page-language test goes
 * through addBundle, setCurLanguage and setLanguage. The strings object is shared module state, so
 * RES is put back to RES_BASE before each test; bundles and the chosen language are not.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { changePage, initPages, pageElement } from '../platform/pages.ts';
import { setUserName } from '../state/user.ts';
import { definePages } from '../testing/pages.ts';
import { localizedScreen } from './bindings.ts';
import { RES_BASE } from './resBase.ts';
import { addBundle, setCurLanguage, setLanguage, strings } from './strings.ts';
import type { StringTable } from './stringTable.ts';

const de = {
  ...RES_BASE,
  LBL_HISTORY: 'Verlauf',
  LBL_HELLO: 'Hallo',
  LBL_USERNAME: 'Benutzername',
} as StringTable;
/**
 * Looks inside the one page, because ids such as lblusername are bound on several screens. A
 * missing page or control gives undefined, so the expectation fails instead of throwing.
 */
const text = (screen: string, id: string) => pageElement(screen)?.querySelector(`#${id}`)?.textContent;

beforeEach(() => {
  initPages(document.getElementById('pages') as HTMLElement);
  definePages();
  Object.assign(strings, { RES: RES_BASE });
});

describe('screen captions', () => {
  it('binds the new language on a kept screen that is shown again', () => {
    changePage('scrHistory', 'none', false);
    Object.assign(strings, { RES: { ...RES_BASE, LBL_HISTORY: 'History' } as StringTable });
    localizedScreen('scrHistory');
    expect(text('scrHistory', 'scrHistoryTitle')).toBe('History');
    // The page is not shown again between the two calls, so the second must overwrite a caption
    // that is already bound.
    Object.assign(strings, { RES: de });
    localizedScreen('scrHistory');
    expect(text('scrHistory', 'scrHistoryTitle')).toBe('Verlauf');
  });

  it('leaves a caption as it was when the table lacks the key', () => {
    changePage('scrLogin', 'none', false);
    // With neither key in the table, apply returns before touching the element, and the expected
    // texts are the ones the page already had.
    Object.assign(strings, { RES: { ERROR: {} } as StringTable });
    localizedScreen('scrLogin');
    expect(text('scrLogin', 'lblusername')).toBe('User name');
    expect(text('scrLogin', 'btnforgetpassText')).toBe('Forgot Password');
  });

  it('greets the user by the current name', () => {
    changePage('scrDashboard', 'none', false);
    Object.assign(strings, { RES: de });
    setUserName('ann');
    localizedScreen('scrDashboard');
    expect(text('scrDashboard', 'scrDashboard-Username')).toBe('Hallo ann');
    // The whole greeting is rebuilt on each call: "Hallo ann" becomes "Hallo anna", with nothing
    // appended to the old text.
    setUserName('anna');
    localizedScreen('scrDashboard');
    expect(text('scrDashboard', 'scrDashboard-Username')).toBe('Hallo anna');
  });

  it('addresses only the controls of the screen being shown', () => {
    changePage('scrLogin', 'none', false);
    changePage('scrRegistration', 'none', false);
    Object.assign(strings, { RES: de });
    localizedScreen('scrRegistration');
    expect(text('scrRegistration', 'lblusername')).toBe('Benutzername');
  });
});

describe('names of controls without a text, and the page language', () => {
  it('name icon buttons, of the screen and of the shell, in the active language', () => {
    changePage('scrViewProfile', 'none', false);
    Object.assign(strings, {
      RES: { ...RES_BASE, BTN_BACK: 'Zurück', BTN_EDIT: 'Bearbeiten', BTN_CLOSE: 'Schließen' } as StringTable,
    });
    localizedScreen('scrViewProfile');
    // Searches the whole document, since one of the labelled buttons belongs to the shell and not
    // to the screen's page.
    const label = (id: string) => document.getElementById(id)?.getAttribute('aria-label');
    expect(label('scrViewProfile-backButton')).toBe('Zurück');
    expect(label('btnEditUserName')).toBe('Bearbeiten');
    expect(label('avatar-img-close')).toBe('Schließen');
    // A key the table lacks leaves the built-in name.
    expect(label('scrViewProfile-menuButton')).toBe('Menu');
  });

  // "IT" finds the bundle added as "it"; "xx" has no bundle, so the page language is "en". The
  // Italian bundle may hold German texts because only the code is checked.
  it.each([
    ['de', 'de'],
    ['IT', 'it'],
    ['xx', 'en'],
  ])('a chosen language %s gives the page the language %s', (code, lang) => {
    addBundle('de', de);
    addBundle('it', de);
    setCurLanguage(code);
    setLanguage();
    expect(document.documentElement.lang).toBe(lang);
  });
});

describe('captions of the duel screens', () => {
  it.each([
    ['scrGameStatus', 'btnforfeit', 'Aufgeben'],
    ['scrGameStatus', 'btnplay', 'Spielen'],
    ['scrGamePlay', 'scrGamePlay-round', 'Runde'],
    ['scrQuizAnswer', 'scrQuizAnswer-question', 'Frage'],
    ['scrQuizAnswer', 'scrQuizAnswer-continue', 'Tippen zum Weitermachen'],
    ['scrSearchPlayer', 'btnSearchPlayer', 'Suchen'],
    ['scrSelectOpponent', 'scrSelectOpponent-random', 'Zufälliger Gegner'],
  ])('%s %s reads "%s" in German', async (screen, control, caption) => {
    // The captions come from the server's own German table, so rewording one there also needs a
    // change in the rows above.
    const { STRING_TABLES } = await import('../../../server/src/bundles/strings/index.ts');
    changePage(screen, 'none', false);
    Object.assign(strings, { RES: STRING_TABLES.de as unknown as StringTable });
    localizedScreen(screen as Parameters<typeof localizedScreen>[0]);
    expect(text(screen, control)).toBe(caption);
  });
});
