/*
 * Loads and shows every screen of the table in turn, then compares the page that results with the
 * table's sets of back and menu buttons. A new table row is therefore tested without a change
 * here.
 */
import { describe, expect, it } from 'vitest';
import { changePage, initPages, pageElement } from '../platform/pages.ts';
import { BACK_BUTTON_SCREENS, MENU_BUTTON_SCREENS, SCREEN_NAME, type ScreenId } from '../screens/table.ts';
import { loadPageDefinition } from './index.ts';

describe('page definitions', () => {
  it('exist for every screen, with back and menu buttons exactly where the screen table has them, Back after the heading', async () => {
    initPages(document.getElementById('pages') as HTMLElement);
    for (const id of Object.keys(SCREEN_NAME) as ScreenId[]) {
      // The definition has to be in place before the page is shown. For the launch screen this
      // resolves without loading anything.
      await loadPageDefinition(id);
      changePage(id, 'none', false);
      const page = pageElement(id);
      expect(page, id).not.toBeNull();
      // Comparing two booleans catches both a missing button and one the table does not list. The
      // id in the message tells which screen of the loop failed.
      expect(page?.querySelector(`#${id}-backButton`) !== null, `${id} back`).toBe(
        BACK_BUTTON_SCREENS.has(id),
      );
      expect(page?.querySelector(`#${id}-menuButton`) !== null, `${id} menu`).toBe(
        MENU_BUTTON_SCREENS.has(id),
      );
      // Tab reaches Back after the heading, where a screen's focus starts.
      const back = page?.querySelector(`#${id}-backButton`);
      const heading = page?.querySelector('h1');
      // The order matters only on pages that have both. `compareDocumentPosition` returns a bit
      // mask, so the `&` leaves a non-zero number exactly when Back comes after the heading.
      if (back && heading)
        expect(
          heading.compareDocumentPosition(back) & Node.DOCUMENT_POSITION_FOLLOWING,
          `${id} order`,
        ).toBeTruthy();
    }
  });
});
