import { beforeEach, describe, expect, it } from 'vitest';
import { activePageId, initPages } from '../platform/pages.ts';
import { setImagePath } from '../state/launch.ts';
import { RES_BASE } from '../storage/resBase.ts';
import { setResLanguages, strings } from '../storage/strings.ts';
import type { StringTable } from '../storage/stringTable.ts';
import { definePages } from '../testing/pages.ts';
import { displayLanguageDialog, showLanguageSelection } from './languagePicker.ts';

const entries = () => [...document.querySelectorAll<HTMLElement>('#languageDialogList .language-entry')];

beforeEach(() => {
  initPages(document.getElementById('pages') as HTMLElement);
  definePages();
  Object.assign(strings, {
    RES: RES_BASE,
    RES_BUNDLES: { de: { ...RES_BASE, LBL_PREFERRED_LANGUAGE: 'Wähle deine Sprache' } as StringTable },
  });
  setResLanguages(['en', 'de', '', 'fr']);
});

describe('first-use language dialog', () => {
  it('lists the offered codes in capitals, selects with one tap and confirms with a second', () => {
    showLanguageSelection(false);
    expect(entries().map((e) => e.textContent)).toEqual(['EN', 'DE', 'FR']);
    expect(document.getElementById('languageDialogTitle')?.textContent).toBe(
      'Select your preferred language',
    );
    const [en, de] = entries() as [HTMLElement, HTMLElement];
    en.click();
    de.click();
    expect(entries().map((e) => e.classList.contains('highlighted'))).toEqual([false, true, false]);
    expect(document.getElementById('languageDialog')?.hidden).toBe(false);
    de.click();
    expect(strings.curlanguage).toBe('de');
    expect(strings.RES.LBL_PREFERRED_LANGUAGE).toBe('Wähle deine Sprache');
    expect(document.getElementById('languageDialog')?.hidden).toBe(true);
    expect(entries()).toEqual([]);
    expect(activePageId()).toBe('scrDisclaimer');
  });
});

describe('launch-screen language list', () => {
  it('shows a flag and the code for each offered code', () => {
    setImagePath('img/');
    const list = document.getElementById('scrLaunch-languages') as HTMLElement;
    displayLanguageDialog(list);
    const flags = [...list.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(flags).toEqual(['img/common/lang-en.png', 'img/common/lang-de.png', 'img/common/lang-fr.png']);
    expect([...list.querySelectorAll('span')].map((s) => s.textContent)).toEqual(['EN', 'DE', 'FR']);
  });
});
