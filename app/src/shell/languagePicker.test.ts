/*
 * Checks both language pickers against the real page elements and a small set of string tables.
 * Each test starts from the same tables and offered codes, then fills a list and reads back what
 * was drawn. The tables differ on purpose: one is complete, one has a blank name, and other codes
 * have none, so that each step of the name lookup is reached.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { activePageId, initPages } from '../platform/pages.ts';
import { setImagePath } from '../state/launch.ts';
import { RES_BASE } from '../storage/resBase.ts';
import { setResLanguages, strings } from '../storage/strings.ts';
import type { StringTable } from '../storage/stringTable.ts';
import { definePages } from '../testing/pages.ts';
import { displayLanguageDialog, languageName, showLanguageSelection } from './languagePicker.ts';

/**
 * Queries the document afresh on each call, so the same helper shows the list filled and, after
 * the choice, empty.
 */
const entries = () => [...document.querySelectorAll<HTMLElement>('#languageDialogList .language-entry')];

beforeEach(() => {
  initPages(document.getElementById('pages') as HTMLElement);
  definePages();
  // Written into the shared `strings` object, which the picker reads at call time. Neither `en`
  // nor `fr` gets a table here, so their names must come from the browser.
  Object.assign(strings, {
    RES: RES_BASE,
    RES_BUNDLES: {
      de: {
        ...RES_BASE,
        LBL_PREFERRED_LANGUAGE: 'Wähle deine Sprache',
        LBL_LANGUAGE_NAME: 'Deutsch',
        MSG_LANGUAGE_TAP_AGAIN: 'Tippe noch einmal auf {language}.',
      } as StringTable,
      it: { ...RES_BASE, LBL_LANGUAGE_NAME: '  ' } as StringTable,
    },
  });
  // The empty code must be dropped: four codes give three entries.
  setResLanguages(['en', 'de', '', 'fr']);
});

describe('first-use language dialog', () => {
  const hint = () => document.getElementById('languageDialogHint') as HTMLElement;

  it('lists the offered languages by their own names with flags, selects with one tap and confirms with a second', () => {
    showLanguageSelection(false);
    expect(entries().map((e) => e.textContent)).toEqual(['English', 'Deutsch', 'Français']);
    expect(entries().map((e) => [e.lang, e.querySelectorAll('svg.flag').length])).toEqual([
      ['en', 1],
      ['de', 1],
      ['fr', 1],
    ]);
    expect(document.getElementById('languageDialogTitle')?.textContent).toBe(
      'Select your preferred language',
    );
    expect(hint().textContent).toBe(RES_BASE.MSG_LANGUAGE_TAP_TWICE);
    // These elements stay valid between taps, because a tap changes only classes and attributes
    // and does not rebuild the list.
    const [en, de] = entries() as [HTMLElement, HTMLElement];
    en.click();
    // English has no table loaded here: the hint stays in the active table's words.
    expect(hint().textContent).toBe(RES_BASE.MSG_LANGUAGE_TAP_TWICE);
    expect(hint().hasAttribute('lang')).toBe(false);
    de.click();
    expect([hint().textContent, hint().lang]).toEqual(['Tippe noch einmal auf Deutsch.', 'de']);
    expect(entries().map((e) => e.classList.contains('highlighted'))).toEqual([false, true, false]);
    expect(document.getElementById('languageDialog')?.hidden).toBe(false);
    // The entry is already highlighted, so this tap confirms. With `updateServer` false the
    // language is set locally and the dialog closes.
    de.click();
    expect(strings.curlanguage).toBe('de');
    expect(strings.RES.LBL_PREFERRED_LANGUAGE).toBe('Wähle deine Sprache');
    expect(document.getElementById('languageDialog')?.hidden).toBe(true);
    expect(entries()).toEqual([]);
    expect(activePageId()).toBe('scrDisclaimer');
  });
});

describe('a language by its own name', () => {
  // For `fr` the browser gives "français" and the first letter is raised; for `qqq` it gives no
  // name, which leaves the code in capitals.
  it.each([
    ['its own table names it', 'de', 'Deutsch'],
    ['no table: the browser names it, capitalised as a name', 'fr', 'Français'],
    ['a blank name in its table counts as none', 'it', 'Italiano'],
    ['a code nobody knows stays a code', 'qqq', 'QQQ'],
  ])('%s', (_case, code, name) => {
    expect(languageName(code)).toBe(name);
  });
});

describe('launch-screen language list', () => {
  it('shows a flag and the code for each offered code, named by the language itself', () => {
    setImagePath('img/');
    // `es` has no drawn flag, so its entry takes the image path: `img/` + `common/lang-es.png`.
    setResLanguages(['en', 'de', '', 'es']);
    const list = document.getElementById('scrLaunch-languages') as HTMLElement;
    displayLanguageDialog(list);
    const entries = [...list.querySelectorAll<HTMLElement>('.flag-entry')];
    // A drawn flag where the set has one; the app's flag image for any other language.
    expect(
      entries.map((e) => [
        e.querySelector('span')?.textContent,
        e.title,
        e.querySelector('svg.flag') ? 'drawn' : e.querySelector('img')?.getAttribute('src'),
      ]),
    ).toEqual([
      ['EN', 'English', 'drawn'],
      ['DE', 'Deutsch', 'drawn'],
      ['ES', 'Español', 'img/common/lang-es.png'],
    ]);
  });
});
