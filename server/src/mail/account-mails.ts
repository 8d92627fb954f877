// The account mails: e-mail verification after registration, and password reset, each with its link.

import { RESET_PATH, VERIFY_PATH } from '../account/links.ts';
import type { UserRow } from '../store/users.ts';
import { html } from './html.ts';
import type { OutgoingMail } from './mailer.ts';
import { accountTexts } from './texts.ts';

type MailUser = Pick<UserRow, 'id' | 'name' | 'first_name' | 'email' | 'language'>;

/** `origin` is where the request that asked for the mail came to (see http/origin.ts). */
export function link(origin: string, path: string, token: string): string {
  return `${origin}${path}?token=${encodeURIComponent(token)}`;
}

/** The HTML part: the text's paragraphs, with the link as a link. */
export function mailHtml(text: string, href: string): string {
  const paragraphs = text
    .split('\n\n')
    .map((paragraph) =>
      paragraph === href
        ? html`<p><a href="${href}" style="color:#6d28d9">${href}</a></p>`.html
        : html`<p>${paragraph}</p>`.html.replace(/\n/g, '<br>'),
    );
  return `<!doctype html><html><body style="font-family:sans-serif;line-height:1.5">${paragraphs.join('')}</body></html>`;
}

export function verificationMail(origin: string, user: MailUser, token: string): OutgoingMail {
  const texts = accountTexts(user.language);
  const href = link(origin, VERIFY_PATH, token);
  const text = texts.verifyBody(user.first_name || user.name, href);
  return {
    to: user.email,
    subject: texts.verifySubject,
    text,
    html: mailHtml(text, href),
    userId: user.id,
    kind: 'verification',
  };
}

export function resetMail(origin: string, user: MailUser, token: string): OutgoingMail {
  const texts = accountTexts(user.language);
  const href = link(origin, RESET_PATH, token);
  const text = texts.resetBody(user.first_name || user.name, user.name, href);
  return {
    to: user.email,
    subject: texts.resetSubject,
    text,
    html: mailHtml(text, href),
    userId: user.id,
    kind: 'reset',
  };
}
