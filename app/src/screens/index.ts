// Page definitions: one static HTML file per screen, named after its page.

import { definePage } from '../platform/pages.ts';
import { SCREEN_NAME, type ScreenId } from './table.ts';

const files = import.meta.glob<string>('./*.html', { query: '?raw', import: 'default', eager: true });

export function definePages(): void {
  for (const [id, page] of Object.entries(SCREEN_NAME) as [ScreenId, string][]) {
    const html = files[`./${page}.html`];
    if (html !== undefined) definePage(id, html);
  }
}
