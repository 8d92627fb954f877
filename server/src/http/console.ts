// The organisation's console: its password page, and the JSON routes its page calls. A session is
// a cookie (HttpOnly, SameSite=Strict, Secure over HTTPS); every route finds the administrator of
// the session and reads or changes only that administrator's client. State-changing requests must
// also come from the console's own origin.

import type { ConsoleRefusal } from '@kelvaro/protocol';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { validPasswordDigest } from '../account/validators.ts';
import {
  findLinkAdmin,
  isLanguage,
  PASSWORD_PATH,
  SESSION_LIFETIME,
  sessionAdmin,
  setAdminPassword,
  signIn,
  signOut,
} from '../console/admins.ts';
import {
  clientFigures,
  clientQuestionList,
  EXPORTS,
  type ExportName,
  figuresCsv,
} from '../console/figures.ts';
import { clientReports, NOTE_MAX, resolveClientReports } from '../console/reports.ts';
import { consoleTexts } from '../console/texts.ts';
import { ImportError, importQuestionText } from '../content/import.ts';
import type { Language } from '../content/languages.ts';
import { html } from '../mail/html.ts';
import { accountTexts, languageFromHeader } from '../mail/texts.ts';
import type { Services } from '../methods/context.ts';
import { findClient } from '../store/clients.ts';
import type { AdminRow } from '../store/console.ts';
import { passwordForm, send } from './account-pages.ts';
import { page } from './html.ts';

/**
 * Lies beneath COOKIE_PATH, so the browser sends the session cookie to these routes. Moving one
 * without the other would sign everybody out.
 */
export const CONSOLE_API = '/console/api';
const COOKIE = 'kelvaro_console';
/**
 * Clearing a cookie works only with the path it was set with, so sign-in and sign-out must share
 * this value.
 */
const COOKIE_PATH = '/console/';
/** A client's question file, as text inside the JSON body. */
const IMPORT_BODY_LIMIT = 2 * 1024 * 1024;
/**
 * In bytes, for the small bodies: the password form, sign-in, sign-out and the closing of reports.
 */
const FORM_LIMIT = 4096;

/**
 * Sends the refusal and returns the reply, so that a hook or handler can end with "return
 * fail(...)". In a hook, this return is what keeps the route from running.
 */
function fail(reply: FastifyReply, status: number, error: ConsoleRefusal, extra: object = {}): FastifyReply {
  return reply
    .code(status)
    .header('Cache-Control', 'no-store')
    .send({ error, ...extra });
}

/**
 * Gives the first cookie of that name, or an empty string if there is none. Splitting at "=" also
 * cuts a value that contains that sign, so the pieces are joined again.
 */
function readCookie(request: FastifyRequest): string {
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const [name, ...value] = part.trim().split('=');
    if (name === COOKIE) return value.join('=');
  }
  return '';
}

/**
 * An empty value with an age of 0 makes the browser delete the cookie; sign-out uses it that way.
 */
function sessionCookie(request: FastifyRequest, value: string, maxAgeSeconds: number): string {
  // Browsers refuse Secure cookies over plain HTTP (but on localhost): a LAN address must still work.
  const secure = request.protocol === 'https' ? '; Secure' : '';
  return `${COOKIE}=${value}; Path=${COOKIE_PATH}; Max-Age=${maxAgeSeconds}; HttpOnly; SameSite=Strict${secure}`;
}

/** Whether the request's Origin is the address it came to (the host a trusted proxy forwarded, too). */
function fromOwnOrigin(request: FastifyRequest, publicUrl: string): boolean {
  const origin = request.headers.origin;
  // A request without an Origin header is refused, not let through.
  if (typeof origin !== 'string') return false;
  if (origin.toLowerCase() === `${request.protocol}://${request.host}`.toLowerCase()) return true;
  // The configured public address counts too, for a proxy that does not pass on the outer host or
  // protocol. Only its origin is compared, so a path in the setting does no harm.
  return publicUrl !== '' && origin === new URL(publicUrl).origin;
}

/**
 * Takes the body as raw text and gives undefined for anything but a JSON object: broken JSON,
 * arrays, null, bare values. Handlers read fields with "body?." and so answer all of these with
 * badRequest.
 */
function parseBody(request: FastifyRequest): Record<string, unknown> | undefined {
  if (typeof request.body !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(request.body);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The lang parameter wins if it is a known language, then the administrator's own, then English.
 * An unknown value is passed over without an error.
 */
function languageOf(request: FastifyRequest<{ Querystring: { lang?: unknown } }>, admin: AdminRow): Language {
  const asked = request.query.lang;
  if (typeof asked === 'string' && isLanguage(asked)) return asked;
  return isLanguage(admin.language) ? admin.language : 'en';
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in administrator of a console API request. */
    admin: AdminRow;
  }
}

/**
 * The nesting decides which checks apply. The password pages stand outside, the API scope adds the
 * origin check, and the inner scope adds the session check. Where a new route is registered
 * therefore settles who can reach it.
 */
export const consoleRoutes: FastifyPluginAsync<Services> = async (app, { db, settings, limiter, clock }) => {
  // Chooses status and page together: 410 without an administrator (the link is unknown or no
  // longer valid), 400 when there is an error to show, otherwise 200.
  const formPage = (request: FastifyRequest, admin: AdminRow | undefined, token: string, error = '') => {
    // Without an administrator there is no stored language, so the browser's Accept-Language
    // header decides.
    const language =
      admin && isLanguage(admin.language)
        ? admin.language
        : languageFromHeader(request.headers['accept-language']);
    const texts = consoleTexts(language);
    if (!admin)
      return {
        status: 410,
        body: page({
          lang: language,
          title: accountTexts(language).invalidLinkTitle,
          tone: 'fail',
          body: html`<p>${texts.invalidText}</p>`,
        }),
      };
    const body = passwordForm(accountTexts(language), {
      title: texts.passwordTitle,
      account: texts.account(admin.email),
      token,
      error,
      action: 'password',
      script: '../account/reset.js',
    });
    return { status: error ? 400 : 200, body };
  };

  app.get<{ Querystring: { token?: unknown } }>(PASSWORD_PATH, async (request, reply) => {
    // A token given twice in the query arrives as an array; it is treated like a missing one.
    const token = typeof request.query.token === 'string' ? request.query.token : '';
    const shown = formPage(request, await findLinkAdmin(db, token, clock()), token);
    return send(reply, shown.status, shown.body);
  });

  app.post(PASSWORD_PATH, { bodyLimit: FORM_LIMIT }, async (request, reply) => {
    const form = new URLSearchParams(typeof request.body === 'string' ? request.body : '');
    const token = form.get('token') ?? '';
    const digest = form.get('digest') ?? '';
    const now = clock();
    // Checked before setAdminPassword, because a successful call there uses up the link.
    if (!validPasswordDigest(digest)) {
      // Without the page's script the browser sends no digest; the link stays usable.
      const admin = await findLinkAdmin(db, token, now);
      const language = admin && isLanguage(admin.language) ? admin.language : 'en';
      const shown = formPage(request, admin, token, accountTexts(language).needsScript);
      return send(reply, shown.status, shown.body);
    }
    const admin = await setAdminPassword(db, token, digest, now);
    // No administrator comes back when the link is unknown or already used, so the visitor sees
    // the 410 page and the password stays as it was.
    if (!admin) {
      const shown = formPage(request, undefined, token);
      return send(reply, shown.status, shown.body);
    }
    const language = isLanguage(admin.language) ? admin.language : 'en';
    const texts = consoleTexts(language);
    // The link is relative: from /console/password, "./" leads to /console/.
    const body = html`<p>${texts.doneText}</p><p><a href="./">${texts.openConsole}</a></p>`;
    return send(reply, 200, page({ lang: language, title: texts.doneTitle, tone: 'ok', body }));
  });

  // The trailing slash matters: without it the cookie's path would not match and relative
  // addresses would resolve one level too high.
  app.get('/console', async (_request, reply) => reply.redirect('console/', 301));

  await app.register(
    async (api) => {
      // Runs before the body is read and before the session check of the inner scope. GET and HEAD
      // pass without an origin, so a route that changes something must not use them.
      api.addHook('onRequest', async (request, reply) => {
        reply.header('Cache-Control', 'no-store');
        if (
          request.method !== 'GET' &&
          request.method !== 'HEAD' &&
          !fromOwnOrigin(request, settings.publicUrl)
        )
          return fail(reply, 403, 'origin');
      });

      api.post('/signin', { bodyLimit: FORM_LIMIT }, async (request, reply) => {
        const body = parseBody(request);
        const email = typeof body?.email === 'string' ? body.email.trim() : '';
        const digest = typeof body?.password === 'string' ? body.password : '';
        // Malformed input stops here, before signIn and its limiter, so it does not count as a
        // failed attempt.
        if (!email || email.length > 254 || !validPasswordDigest(digest))
          return fail(reply, 400, 'badRequest');
        const outcome = await signIn(db, limiter, { email, digest, address: request.ip }, clock());
        // Only the limiter gives 429; any other reason becomes 401, and the reason itself is sent
        // as the error code.
        if (!outcome.ok) return fail(reply, outcome.reason === 'limited' ? 429 : 401, outcome.reason);
        // The lifetime is in milliseconds and the cookie needs seconds: 28,800,000 / 1000 = 28800.
        reply.header('Set-Cookie', sessionCookie(request, outcome.sessionId, SESSION_LIFETIME / 1000));
        return sessionRecord(outcome.admin);
      });

      // Placed outside the signed scope, so the cookie is cleared even if the session has already
      // expired.
      api.post('/signout', { bodyLimit: FORM_LIMIT }, async (request, reply) => {
        await signOut(db, readCookie(request));
        reply.header('Set-Cookie', sessionCookie(request, '', 0));
        return { signedOut: true };
      });

      // Every other route: only with a live session, and only for its administrator's client.
      await api.register(async (signed) => {
        // Applies only to routes registered in this scope. It sets request.admin, which the
        // handlers below read without checking; outside this scope that field is not filled.
        signed.addHook('preHandler', async (request, reply) => {
          const admin = await sessionAdmin(db, readCookie(request), clock());
          if (!admin) return fail(reply, 401, 'signedOut');
          request.admin = admin;
        });

        signed.get('/session', async (request) => sessionRecord(request.admin));

        // The client id comes from the session and not from the request, here and in the routes
        // below. This is what keeps one organisation's data from another.
        signed.get<{ Querystring: { lang?: unknown } }>('/figures', async (request) =>
          clientFigures(db, request.admin.client_id, languageOf(request, request.admin)),
        );

        signed.get<{ Params: { name: string }; Querystring: { lang?: unknown } }>(
          '/export/:name',
          async (request, reply) => {
            // The cast proves nothing until the name is found in EXPORTS on the next line.
            // "players.csv" and "players" both lead to the same export.
            const name = request.params.name.replace(/\.csv$/, '') as ExportName;
            if (!EXPORTS.includes(name)) return fail(reply, 404, 'notFound');
            const language = languageOf(request, request.admin);
            // All figures are computed whichever table is asked for; figuresCsv then picks the one
            // named.
            const figures = await clientFigures(db, request.admin.client_id, language);
            return reply
              .type('text/csv; charset=utf-8')
              .header('Content-Disposition', `attachment; filename="${name}.csv"`)
              .send(figuresCsv(figures, name, language));
          },
        );

        signed.get<{ Querystring: { lang?: unknown } }>('/questions', async (request) =>
          clientQuestionList(db, request.admin.client_id, languageOf(request, request.admin)),
        );

        signed.post('/questions/import', { bodyLimit: IMPORT_BODY_LIMIT }, async (request, reply) => {
          const body = parseBody(request);
          const format = body?.format;
          // An empty text gets through this check and is left to the importer to refuse.
          if (typeof body?.text !== 'string' || (format !== 'csv' && format !== 'json'))
            return fail(reply, 400, 'badRequest');
          try {
            return await importQuestionText(db, request.admin.client_id, body.text, format);
          } catch (error) {
            // Only faults in the file are reported as 422. Anything else, such as a database
            // error, goes on to Fastify's error handling.
            if (!(error instanceof ImportError)) throw error;
            return fail(reply, 422, 'import', {
              reason: error.reason,
              ...(error.fileFault ? { fileFault: error.fileFault } : {}),
              problems: error.problems,
            });
          }
        });

        signed.get<{ Querystring: { lang?: unknown } }>('/reports', async (request) =>
          clientReports(db, request.admin.client_id, languageOf(request, request.admin)),
        );

        signed.post<{ Params: { questionId: string } }>(
          '/reports/:questionId/resolve',
          { bodyLimit: FORM_LIMIT },
          async (request, reply) => {
            const body = parseBody(request);
            // Text that is no number becomes NaN and fails the safe integer check below, as does a
            // fraction such as 1.5.
            const questionId = Number(request.params.questionId);
            // The note is optional and defaults to an empty string. Its length is measured before
            // trimming, so surrounding spaces count towards NOTE_MAX.
            const note = body?.note ?? '';
            if (
              !Number.isSafeInteger(questionId) ||
              (body?.outcome !== 'fixed' && body?.outcome !== 'rejected') ||
              typeof note !== 'string' ||
              note.length > NOTE_MAX
            )
              return fail(reply, 400, 'badRequest');
            const told = await resolveClientReports(db, settings, request.admin.client_id, {
              questionId,
              outcome: body.outcome,
              note: note.trim(),
              now: clock(),
            });
            // Compared with undefined and not tested for truth, because a count of 0 is a valid
            // result and must not turn into 404.
            if (told === undefined) return fail(reply, 404, 'notFound');
            return { told };
          },
        );
      });

      // The shared answer of /signin and /session, so the page gets the same record either way. If
      // the client's row is not found, its id stands in for the name.
      async function sessionRecord(admin: AdminRow) {
        const client = await findClient(db, admin.client_id);
        return { email: admin.email, client: client?.name ?? admin.client_id, language: admin.language };
      }
    },
    { prefix: CONSOLE_API },
  );
};
