// The two language pickers: the first-use dialog (two taps on the same entry choose), which lists
// each language by its own name with its flag, and the launch screen's list with flags (the caller
// binds its taps).

import { hideBusy } from '../platform/pages.ts';
import { SCREEN_NAME } from '../screens/table.ts';
import { launch } from '../state/launch.ts';
import { setCurLanguage, setLanguage, strings, txt } from '../storage/strings.ts';
import { control } from './controls.ts';
import { holdFocus, releaseFocus } from './focus.ts';
import { flag } from './icons.ts';
import { moveToPage } from './nav.ts';
import { hook } from './registry.ts';

const $ = (id: string): HTMLElement => control(document, id);

const offeredCodes = (): string[] => strings.reslanguages.filter((code) => code !== '');

/** The Intl name of a language in that language, capitalised as a name stands alone; empty when unknown. */
function intlName(code: string): string {
  try {
    const name = new Intl.DisplayNames([code], { type: 'language', fallback: 'none' }).of(code) ?? '';
    return name.charAt(0).toLocaleUpperCase(code) + name.slice(1);
  } catch {
    return '';
  }
}

/** A text of a language's own table: the dialog speaks each language in itself. */
function ownText(code: string, key: string): string | undefined {
  const value = strings.RES_BUNDLES[code.toLowerCase()]?.[key];
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** A language's name in that language ("Deutsch"): its own table's, else the browser's, else its code. */
export function languageName(code: string): string {
  return ownText(code, 'LBL_LANGUAGE_NAME') ?? (intlName(code) || code.toUpperCase());
}

/** One entry of a language list: a button in a list item, spoken in its own language. */
function languageEntry(code: string, className: string): { item: HTMLLIElement; entry: HTMLButtonElement } {
  const item = document.createElement('li');
  const entry = document.createElement('button');
  entry.type = 'button';
  entry.className = className;
  entry.dataset.code = code;
  entry.lang = code;
  item.append(entry);
  return { item, entry };
}

/**
 * The line under the dialog's title: how a language is chosen, and once one is selected, that a
 * second tap on it confirms, said in that language.
 */
function showHint(selected: string | undefined): void {
  const hint = $('languageDialogHint');
  const again = selected === undefined ? undefined : ownText(selected, 'MSG_LANGUAGE_TAP_AGAIN');
  if (selected !== undefined && again !== undefined) {
    hint.lang = selected;
    hint.textContent = again.replace('{language}', languageName(selected));
    return;
  }
  hint.removeAttribute('lang');
  hint.textContent = txt('MSG_LANGUAGE_TAP_TWICE') ?? '';
}

export function setLanguageDialogTitle(): void {
  $('languageDialogTitle').textContent = txt('LBL_PREFERRED_LANGUAGE') ?? '';
}

export function closeLanguageSelection(): void {
  const list = $('languageDialogList');
  list.onclick = null;
  list.replaceChildren();
  $('languageDialog').hidden = true;
  releaseFocus($('languageDialog'));
}

/** The first-use dialog. With updateServer the choice is stored on the server as the user's language. */
export function showLanguageSelection(updateServer: boolean): void {
  const list = $('languageDialogList');
  list.replaceChildren(
    ...offeredCodes().map((code) => {
      const { item, entry } = languageEntry(code, 'language-entry');
      const name = document.createElement('span');
      name.className = 'language-name';
      name.textContent = languageName(code);
      const picture = flag(code);
      if (picture) entry.append(picture);
      entry.append(name);
      entry.setAttribute('aria-pressed', 'false');
      return item;
    }),
  );
  setLanguageDialogTitle();
  showHint(undefined);
  list.onclick = (event) => {
    const entry = (event.target as HTMLElement).closest<HTMLElement>('.language-entry');
    if (!entry) return;
    if (!entry.classList.contains('highlighted')) {
      for (const other of list.querySelectorAll('.highlighted')) {
        other.classList.remove('highlighted');
        other.setAttribute('aria-pressed', 'false');
      }
      entry.classList.add('highlighted');
      entry.setAttribute('aria-pressed', 'true');
      showHint(entry.dataset.code);
      hideBusy();
      return;
    }
    const code = entry.dataset.code ?? '';
    list.onclick = null;
    if (updateServer) {
      hook('languageChosen')(code);
      return;
    }
    setCurLanguage(code);
    setLanguage();
    closeLanguageSelection();
    moveToPage(SCREEN_NAME.scrDisclaimer);
  };
  $('languageDialog').hidden = false;
  holdFocus($('languageDialog'));
}

/** The app's flag image of a language, for a language the drawn set has no flag for. */
function flagImage(code: string): HTMLImageElement {
  const image = document.createElement('img');
  image.src = `${launch.IMAGE_PATH}common/lang-${code}.png`;
  image.alt = '';
  return image;
}

/**
 * Fills a list with one entry per offered code: its flag and the code in capitals, described by
 * the language's own name.
 */
export function displayLanguageDialog(container: HTMLElement): void {
  container.replaceChildren(
    ...offeredCodes().map((code) => {
      const { item, entry } = languageEntry(code, 'flag-entry');
      entry.title = languageName(code);
      const label = document.createElement('span');
      label.textContent = code.toUpperCase();
      entry.append(flag(code) ?? flagImage(code), label);
      return item;
    }),
  );
  container.hidden = false;
}
