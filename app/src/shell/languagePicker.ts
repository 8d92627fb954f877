// The two language pickers: the first-use dialog (two taps on the same entry choose) and the
// launch screen's list with flags (the caller binds its taps).

import { hideBusy } from '../platform/pages.ts';
import { SCREEN_NAME } from '../screens/table.ts';
import { launch } from '../state/launch.ts';
import { setCurLanguage, setLanguage, strings, txt } from '../storage/strings.ts';
import { control } from './controls.ts';
import { holdFocus, releaseFocus } from './focus.ts';
import { moveToPage } from './nav.ts';
import { hook } from './registry.ts';

const $ = (id: string): HTMLElement => control(document, id);

const offeredCodes = (): string[] => strings.reslanguages.filter((code) => code !== '');

/** A language's name in that language ("Deutsch"), for the entry's description; empty when unknown. */
function ownName(code: string): string {
  try {
    return new Intl.DisplayNames([code], { type: 'language' }).of(code) ?? '';
  } catch {
    return '';
  }
}

/** One entry of a language list: a button in a list item, described by the language's own name. */
function languageEntry(code: string, className: string): { item: HTMLLIElement; entry: HTMLButtonElement } {
  const item = document.createElement('li');
  const entry = document.createElement('button');
  entry.type = 'button';
  entry.className = className;
  entry.dataset.code = code;
  const name = ownName(code);
  if (name !== '') {
    entry.title = name;
    entry.lang = code;
  }
  item.append(entry);
  return { item, entry };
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
      entry.textContent = code.toUpperCase();
      entry.setAttribute('aria-pressed', 'false');
      return item;
    }),
  );
  setLanguageDialogTitle();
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

/** Fills a list with one entry per offered code: its flag and the code in capitals. */
export function displayLanguageDialog(container: HTMLElement): void {
  container.replaceChildren(
    ...offeredCodes().map((code) => {
      const { item, entry } = languageEntry(code, 'flag-entry');
      const flag = document.createElement('img');
      flag.src = `${launch.IMAGE_PATH}common/lang-${code}.png`;
      flag.alt = '';
      const label = document.createElement('span');
      label.textContent = code.toUpperCase();
      entry.append(flag, label);
      return item;
    }),
  );
  container.hidden = false;
}
