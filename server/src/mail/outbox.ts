// Reads the mails of the outbox folder back: the tests (API and end-to-end) follow their links.

import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { outboxDir } from './mailer.ts';

export interface OutboxMail {
  file: string;
  to: string;
  subject: string;
  text: string;
  links: string[];
}

/**
 * Splits at the first blank line; without one, everything is head and the body is empty. Header
 * names are lower-cased for lookup, and a repeated header keeps its last value.
 */
function splitHead(part: string): { headers: Map<string, string>; body: string } {
  const end = part.indexOf('\r\n\r\n');
  const head = end < 0 ? part : part.slice(0, end);
  const headers = new Map<string, string>();
  // Folded headers are joined first, otherwise a boundary on a continuation line would be lost.
  for (const line of head.replace(/\r\n[ \t]+/g, ' ').split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon > 0) headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  return { headers, body: end < 0 ? '' : part.slice(end + 4) };
}

/**
 * Undoes the transfer encoding; one not handled here, or none, leaves the body as it is.
 */
function decodeBody(body: string, encoding: string | undefined): string {
  switch (encoding?.toLowerCase()) {
    case 'base64':
      return Buffer.from(body.replace(/\s+/g, ''), 'base64').toString('utf8');
    case 'quoted-printable': {
      // Soft line breaks go first, so a long link becomes whole again. Then each escape turns into
      // one character per byte: "=C3=A9" gives two characters.
      const bytes = body
        .replace(/=\r\n/g, '')
        .replace(/=([0-9A-Fa-f]{2})/g, (_, hex: string) => String.fromCharCode(Number.parseInt(hex, 16)));
      // Latin-1 maps those characters back to single bytes, which are then read together as UTF-8,
      // so "=C3=A9" ends as "é".
      return Buffer.from(bytes, 'latin1').toString('utf8');
    }
    default:
      return body;
  }
}

/** Headers such as "=?UTF-8?Q?...?=" or "=?UTF-8?B?...?=". */
function decodeWords(value: string): string {
  // White space after an encoded word is consumed too, so a value split over several words joins
  // without gaps. In the Q form an underscore stands for a space.
  return value.replace(
    /=\?([^?]+)\?([QqBb])\?([^?]*)\?=\s*/g,
    (_, _charset: string, kind: string, text: string) =>
      kind.toUpperCase() === 'B'
        ? Buffer.from(text, 'base64').toString('utf8')
        : decodeBody(text.replace(/_/g, ' '), 'quoted-printable'),
  );
}

/**
 * Finds the plain text by descending through nested multiparts; a message that is not multipart is
 * decoded directly.
 */
function plainText(message: string): string {
  const { headers, body } = splitHead(message);
  const type = headers.get('content-type') ?? 'text/plain';
  const boundary = /boundary="?([^";]+)"?/i.exec(type)?.[1];
  if (!type.toLowerCase().startsWith('multipart/') || !boundary) {
    return decodeBody(body, headers.get('content-transfer-encoding'));
  }
  for (const part of body.split(`--${boundary}`)) {
    const text = plainText(part.replace(/^\r\n/, ''));
    if (/content-type:\s*text\/plain/i.test(part)) return text;
    if (/content-type:\s*multipart\//i.test(part) && text) return text;
  }
  return '';
}

/** Every mail written so far, oldest first. */
export async function readOutbox(dataDir: string): Promise<OutboxMail[]> {
  const dir = outboxDir(dataDir);
  // A missing folder counts as no mails. Names begin with the time in milliseconds, so sorting
  // them as text sorts by time.
  const files = (await readdir(dir).catch(() => [] as string[]))
    .filter((name) => name.endsWith('.eml'))
    .sort();
  return Promise.all(
    files.map(async (file) => {
      const message = await readFile(join(dir, file), 'utf8');
      const { headers } = splitHead(message);
      // Line ends become "\n", as in the texts the mails were made from.
      const text = plainText(message).replace(/\r\n/g, '\n').trimEnd();
      return {
        file,
        to: decodeWords(headers.get('to') ?? ''),
        subject: decodeWords(headers.get('subject') ?? ''),
        text,
        links: text.match(/https?:\/\/[^\s<>"]+/g) ?? [],
      };
    }),
  );
}
