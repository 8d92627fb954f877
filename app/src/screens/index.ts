// Page definitions: one static HTML file per screen, named after its page, each loaded on the
// screen's first show.

import { definePage } from '../platform/pages.ts';
import { SCREEN_NAME, type ScreenId } from './table.ts';

const files = import.meta.glob<string>('./*.html', { query: '?raw', import: 'default' });

/** Loads and defines a screen's page; the launch screen is the shell page's own and has no file. */
export function loadPageDefinition(id: ScreenId): Promise<void> {
  const load = files[`./${SCREEN_NAME[id]}.html`];
  if (load === undefined) return Promise.resolve();
  return load().then((html) => definePage(id, html));
}
