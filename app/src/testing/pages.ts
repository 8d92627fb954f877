// Every page definition at once, for tests that show screens without the navigation controller's
// loading; the rich-text renderer with them.

import { definePage } from '../platform/pages.ts';
import { SCREEN_NAME, type ScreenId } from '../screens/table.ts';
import { setRichTextRenderer } from '../storage/bindings.ts';
import { sanitizeRichText } from '../storage/richText.ts';

const files = import.meta.glob<string>('../screens/*.html', {
  query: '?raw',
  import: 'default',
  eager: true,
});

export function definePages(): void {
  for (const [id, page] of Object.entries(SCREEN_NAME) as [ScreenId, string][]) {
    const html = files[`../screens/${page}.html`];
    if (html !== undefined) definePage(id, html);
  }
  setRichTextRenderer(sanitizeRichText);
}
