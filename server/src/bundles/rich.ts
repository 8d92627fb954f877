import type { TextKey } from './types.ts';

/** Entries the app renders as formatted content rather than plain text. */
export const RICH_KEYS = ['LBL_DISCLAIMER_CONTENT', 'LBL_HELP_CONTENT'] as const satisfies readonly TextKey[];

export function isRichKey(key: string): boolean {
  return (RICH_KEYS as readonly string[]).includes(key);
}

// The app sanitises rich entries before showing them; the tables still ship only this small
// vocabulary so that nothing depends on what the sanitiser happens to strip.
const ALLOWED_ATTRIBUTES: Record<string, readonly string[]> = {
  h2: [],
  h3: [],
  h4: [],
  p: [],
  ul: [],
  ol: [],
  li: [],
  strong: [],
  em: [],
  br: [],
  a: ['href'],
};
const VOID_TAGS = new Set(['br']);
const TAG = /^<(\/?)([a-zA-Z][a-zA-Z0-9]*)((?:\s+[^\s=>]+\s*=\s*"[^"]*")*)\s*\/?>$/;
const ATTRIBUTE = /([^\s=]+)\s*=\s*"([^"]*)"/g;
const SAFE_HREF = /^(?:https?:\/\/|mailto:)/i;
const BAD_AMPERSAND = /&(?!(?:[a-zA-Z]+|#[0-9]+|#x[0-9a-fA-F]+);)/;

/** What is wrong with a rich entry; an empty list means it is fine to ship. */
export function richTextProblems(html: string): string[] {
  const problems: string[] = [];
  const open: string[] = [];
  let last = 0;
  for (const match of html.matchAll(/<[^<>]*>/g)) {
    checkText(html.slice(last, match.index), problems);
    last = match.index + match[0].length;
    const tag = TAG.exec(match[0]);
    if (!tag) {
      problems.push(`malformed tag ${match[0]}`);
      continue;
    }
    const [, closing, rawName = '', attributes = ''] = tag;
    const name = rawName.toLowerCase();
    const allowed = ALLOWED_ATTRIBUTES[name];
    if (!allowed) {
      problems.push(`<${name}> is not allowed`);
      continue;
    }
    if (closing) {
      if (open.at(-1) === name) open.pop();
      else problems.push(`</${name}> does not close an open <${name}>`);
      continue;
    }
    for (const [, attribute = '', value = ''] of attributes.matchAll(ATTRIBUTE)) {
      if (!allowed.includes(attribute.toLowerCase())) {
        problems.push(`attribute ${attribute} is not allowed on <${name}>`);
      } else if (attribute.toLowerCase() === 'href' && !SAFE_HREF.test(value)) {
        problems.push(`link target ${value} is not an http(s) or mailto address`);
      }
    }
    if (!VOID_TAGS.has(name)) open.push(name);
  }
  checkText(html.slice(last), problems);
  for (const name of open) problems.push(`<${name}> is never closed`);
  return problems;
}

function checkText(text: string, problems: string[]): void {
  if (/[<>]/.test(text)) problems.push(`stray angle bracket in "${text.trim().slice(0, 40)}"`);
  if (BAD_AMPERSAND.test(text)) problems.push(`unescaped & in "${text.trim().slice(0, 40)}"`);
}
