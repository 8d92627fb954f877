// The pages that the account mails link to: e-mail verification and password reset.

import { readFileSync } from 'node:fs';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import {
  confirmEmail,
  findResetUser,
  issueToken,
  RESET_PATH,
  resetPassword,
  VERIFY_PATH,
} from '../account/links.ts';
import { validEmail, validPasswordDigest } from '../account/validators.ts';
import { verificationMail } from '../mail/account-mails.ts';
import { html } from '../mail/html.ts';
import { type AccountTexts, accountTexts, languageFromHeader } from '../mail/texts.ts';
import type { Services } from '../methods/context.ts';
import { deleteTokensOfUser } from '../store/tokens.ts';
import { findUserByEmail, type UserRow } from '../store/users.ts';
import { page } from './html.ts';
import { requestOrigin } from './origin.ts';

/**
 * Read once, synchronously, while the module loads: a missing reset-page.js stops the import, and
 * an edit to it shows after a restart.
 */
const RESET_SCRIPT = readFileSync(new URL('reset-page.js', import.meta.url), 'utf8');

/**
 * The policy lets scripts load from the page's own origin and blocks inline ones, so the reset
 * script has to be a file with its own route. Since default-src is 'none', a page that starts to
 * use images or fetch needs a directive of its own here.
 */
const HEADERS = {
  'Content-Type': 'text/html; charset=utf-8',
  'Cache-Control': 'no-store',
  // The address holds the token: it must not travel on to other sites.
  'Referrer-Policy': 'no-referrer',
  'Content-Security-Policy':
    "default-src 'none'; style-src 'unsafe-inline'; script-src 'self'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'",
  'X-Content-Type-Options': 'nosniff',
};

/**
 * An empty stored language falls through to the Accept-Language header, as does a missing user.
 */
function textsFor(request: FastifyRequest, user: UserRow | undefined): AccountTexts {
  return accountTexts(user?.language || languageFromHeader(request.headers['accept-language']));
}

export function send(reply: FastifyReply, status: number, body: string): FastifyReply {
  return reply.code(status).headers(HEADERS).send(body);
}

/**
 * The link is relative, so it also works below a path prefix: on a page at /a/verify it leads to
 * /a/verify/new. The reset routes leave newLink off, as that form sends verification links.
 */
function invalidLink(reply: FastifyReply, texts: AccountTexts, text: string, newLink = false): FastifyReply {
  const body = newLink
    ? html`<p>${text}</p><p><a href="verify/new">${texts.askNewLink}</a></p>`
    : html`<p>${text}</p>`;
  return send(reply, 410, page({ lang: texts.lang, title: texts.invalidLinkTitle, tone: 'fail', body }));
}

/**
 * The relative action posts back to the form's own address, /a/verify/new for a form at
 * /a/verify/new. The maxlength of 254 repeats the limit that the POST handler checks again.
 */
function newLinkForm(texts: AccountTexts): string {
  const body = html`<p>${texts.newLinkText}</p>
<form method="post" action="new">
<label for="email">${texts.emailLabel}</label>
<input id="email" name="email" type="email" maxlength="254" autocomplete="email" required autofocus>
<button type="submit">${texts.sendLink}</button>
</form>`;
  return page({ lang: texts.lang, title: texts.newLinkTitle, tone: 'form', body });
}

/**
 * The new-password form: the page's script checks the app's password rule and posts only the
 * digest, with the link's token, to `action` (relative to the page).
 */
export function passwordForm(
  texts: AccountTexts,
  form: { title: string; account: string; token: string; error?: string; action: string; script: string },
): string {
  // The two password inputs have no name, so the browser leaves them out of the post, and just
  // token and digest are sent. Giving them a name would send the plain password. The form starts
  // hidden, and without scripts the noscript text stands in its place.
  const body = html`<p>${form.account}</p>
<form id="reset-form" method="post" action="${form.action}" hidden data-rule="${texts.passwordRule}" data-mismatch="${texts.passwordMismatch}">
<input type="hidden" name="token" value="${form.token}">
<input type="hidden" name="digest" id="digest">
<label for="password">${texts.newPassword}</label>
<input id="password" type="password" maxlength="20" autocomplete="new-password" required autofocus>
<p class="hint">${texts.passwordRule}</p>
<label for="confirm">${texts.confirmPassword}</label>
<input id="confirm" type="password" maxlength="20" autocomplete="new-password" required>
<p class="error" id="error" role="alert">${form.error ?? ''}</p>
<button type="submit">${texts.savePassword}</button>
</form>
<noscript><p class="error">${texts.needsScript}</p></noscript>
<script src="${form.script}"></script>`;
  return page({ lang: texts.lang, title: form.title, tone: 'form', body });
}

/**
 * The token goes back into the form, so a second try after an error posts the same one. Both
 * relative names must fit RESET_PATH: from /a/reset they resolve to /a/reset and /a/reset.js, the
 * script route at the end of accountPages.
 */
function resetForm(texts: AccountTexts, user: UserRow, token: string, error = ''): string {
  return passwordForm(texts, {
    title: texts.resetTitle,
    account: texts.resetAccount(user.name),
    token,
    error,
    action: 'reset',
    script: 'reset.js',
  });
}

/**
 * A repeated parameter (?token=a&token=b) arrives as an array; it is treated like a missing one,
 * so the lookups get a string in every case.
 */
function queryToken(request: FastifyRequest<{ Querystring: { token?: unknown } }>): string {
  return typeof request.query.token === 'string' ? request.query.token : '';
}

/**
 * The POST handlers rely on the catch-all parser set up in app.ts, which hands over each body as
 * text. They parse the form with URLSearchParams, and a request without a body counts as an empty
 * form.
 */
export const accountPages: FastifyPluginAsync<Services> = async (
  app,
  { db, settings, mailer, limiter, clock },
) => {
  app.get<{ Querystring: { token?: unknown } }>(VERIFY_PATH, async (request, reply) => {
    // Opening the link is what confirms the address. The texts are picked afterwards because the
    // user found here brings the language.
    const user = await confirmEmail(db, queryToken(request), Date.now());
    const texts = textsFor(request, user);
    if (!user) return invalidLink(reply, texts, texts.invalidVerifyText, true);
    const body = html`<p>${texts.verifiedText(user.first_name || user.name)}</p>`;
    return send(reply, 200, page({ lang: texts.lang, title: texts.verifiedTitle, tone: 'ok', body }));
  });

  // A new verification link for an account not yet confirmed (the first mail lost, or expired).
  app.get(`${VERIFY_PATH}/new`, async (request, reply) =>
    send(reply, 200, newLinkForm(textsFor(request, undefined))),
  );

  app.post(`${VERIFY_PATH}/new`, async (request, reply) => {
    const texts = textsFor(request, undefined);
    const email = (
      new URLSearchParams(typeof request.body === 'string' ? request.body : '').get('email') ?? ''
    ).trim();
    // The length is tested first, so an address of 255 characters is turned down before validEmail
    // sees it. The answer is the empty form again, with status 400.
    if (email.length > 254 || !validEmail(email)) return send(reply, 400, newLinkForm(texts));
    const now = clock();
    // The same answer whether or not the address has an account, and when the limit is reached.
    if (await limiter.reserve({ action: 'verify', account: email, address: request.ip }, now)) {
      // The lookup comes after the reservation, so requests for unknown addresses use up the limit
      // too. An unknown, inactive or already confirmed account falls through to the common answer
      // below.
      const user = await findUserByEmail(db, email);
      if (user?.active && !user.confirmed) {
        const origin = requestOrigin(request, settings);
        // Dropping the old tokens, issuing the new one and queueing its mail succeed or fail
        // together: if queueing throws, the rollback keeps the earlier links.
        await db.transaction().execute(async (trx) => {
          // Must come before issueToken, or it would delete the new token as well.
          await deleteTokensOfUser(trx, user.id, 'verify');
          const token = await issueToken(trx, user.id, 'verify', now);
          await mailer.queue(trx, verificationMail(origin, user, token), now);
        });
        // Woken after the commit, because the mail queued through trx cannot be seen outside the
        // transaction before that.
        mailer.wake();
      }
    }
    const body = html`<p>${texts.newLinkSentText}</p>`;
    return send(reply, 200, page({ lang: texts.lang, title: texts.newLinkSentTitle, tone: 'ok', body }));
  });

  app.get<{ Querystring: { token?: unknown } }>(RESET_PATH, async (request, reply) => {
    const token = queryToken(request);
    // Showing the form just looks the user up; the password changes in the POST below. The token
    // moves from the address into the form's hidden field.
    const user = await findResetUser(db, token, Date.now());
    const texts = textsFor(request, user);
    if (!user) return invalidLink(reply, texts, texts.invalidResetText);
    return send(reply, 200, resetForm(texts, user, token));
  });

  app.post(RESET_PATH, async (request, reply) => {
    const form = new URLSearchParams(typeof request.body === 'string' ? request.body : '');
    const token = form.get('token') ?? '';
    const digest = form.get('digest') ?? '';
    const now = Date.now();
    // The digest is checked before resetPassword is called, so a malformed one changes nothing and
    // the form comes back with the same token.
    if (!validPasswordDigest(digest)) {
      // Without the page's script the browser sends no digest; the token stays usable.
      const user = await findResetUser(db, token, now);
      const texts = textsFor(request, user);
      if (!user) return invalidLink(reply, texts, texts.invalidResetText);
      return send(reply, 400, resetForm(texts, user, token, texts.needsScript));
    }
    const user = await resetPassword(db, token, digest, now);
    const texts = textsFor(request, user);
    // The link is judged again here, since it may have expired while the form was open.
    if (!user) return invalidLink(reply, texts, texts.invalidResetText);
    const body = html`<p>${texts.resetDoneText}</p>`;
    return send(reply, 200, page({ lang: texts.lang, title: texts.resetDoneTitle, tone: 'ok', body }));
  });

  // Unlike the pages, the script holds no token, so browsers may store it, but no-cache makes them
  // ask again before each use. With nosniff set, it runs only if the type is a JavaScript one.
  app.get(`${RESET_PATH}.js`, async (_request, reply) =>
    reply
      .type('text/javascript; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .header('X-Content-Type-Options', 'nosniff')
      .send(RESET_SCRIPT),
  );
};
