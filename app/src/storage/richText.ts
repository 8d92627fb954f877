// Rich entries of the string tables (disclaimer, help) are shown as formatted text, limited to a
// safe subset of formatting tags and links. The sanitiser loads with the first rich text, not with
// the launch screen.

import type { DOMPurify as Purifier } from 'dompurify';

const ALLOWED_TAGS = [
  'p',
  'br',
  'b',
  'strong',
  'i',
  'em',
  'u',
  'h2',
  'h3',
  'h4',
  'ul',
  'ol',
  'li',
  'a',
  'span',
  'small',
];
const ALLOWED_ATTR = ['href', 'title'];

let purifier: Purifier | undefined;
let loading: Promise<Purifier> | undefined;

function loadPurifier(): Promise<Purifier> {
  loading ??= import('dompurify').then(({ default: loaded }) => {
    loaded.addHook('afterSanitizeAttributes', (node) => {
      if (node.tagName === 'A') {
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      }
    });
    purifier = loaded;
    return loaded;
  });
  return loading;
}

/** Runs the step at once when the sanitiser is there, else as soon as it has loaded. */
export function whenRichTextReady(then: () => void): void {
  if (purifier) then();
  else loadPurifier().then(then, (e: unknown) => console.log(`rich text not shown ${String(e)}`));
}

/** The sanitised text; empty until the sanitiser has loaded (`whenRichTextReady`). */
export function sanitizeRichText(html: string): DocumentFragment {
  if (!purifier) return document.createDocumentFragment();
  const fragment = purifier.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP: /^(?:https?:|mailto:)/i,
    RETURN_DOM_FRAGMENT: true,
  });
  return fragment ?? document.createDocumentFragment();
}
