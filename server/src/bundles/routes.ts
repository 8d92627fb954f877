/*
 * Serves zip archives of texts and logos, one for the app itself and one per client, optionally
 * behind HTTP Basic. A request passes the guard if there is one, gets its archive from an
 * in-memory cache or has it built, and leaves through sendArchive, which answers 304 when the
 * caller already holds the same bytes. The app's archive is built once per process, while a
 * client's is rebuilt when its revision in the database differs from the cached one. Both caches
 * live in the plugin's closure, so each registration has its own.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { Settings } from '../settings.ts';
import { type ClientRow, findClient, findClientSummary } from '../store/clients.ts';
import type { Db } from '../store/db.ts';
import { isClientId } from './add-client.ts';
import { buildArchive, parseOverrides } from './archive.ts';
import { isLanguageCode } from './types.ts';

export interface BundleRoutesOptions {
  settings: Settings;
  db: Db;
}

interface Archive {
  body: Buffer;
  etag: string;
}

interface Logos {
  logo: Uint8Array;
  logoSmall: Uint8Array;
}

/**
 * Resolved against this module and not the working directory, so the server can be started from
 * anywhere.
 */
const ASSETS = new URL('../../assets/', import.meta.url);

// Read only when an archive is (re)built, which the caches below keep rare.
async function loadDefaultLogos(): Promise<Logos> {
  const [logo, logoSmall] = await Promise.all([
    readFile(new URL('logo.png', ASSETS)),
    readFile(new URL('logo_small.png', ASSETS)),
  ]);
  return { logo, logoSmall };
}

function sha256(data: string | Uint8Array): Buffer {
  return createHash('sha256').update(data).digest();
}

function toArchive(bytes: Uint8Array): Archive {
  // Wraps the same memory without copying. Offset and length are needed because the array may be a
  // view into a larger buffer, and without them foreign bytes would end up in the download.
  const body = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // The tag depends on the content alone, so equal bytes keep their tag across restarts. The
  // double quotes belong to the value and are part of the comparison in etagMatches.
  return { body, etag: `"${sha256(body).toString('base64url')}"` };
}

/**
 * Turns " DE" into "de" before the check. Codes that isLanguageCode rejects are dropped without an
 * error; order and duplicates are kept.
 */
function languagesOf(list: readonly string[]) {
  return list.map((code) => code.trim().toLowerCase()).filter(isLanguageCode);
}

/**
 * Accepts a list of tags, the wildcard and weak tags. For example, the header W/"a", "b" matches
 * the tag "a", because the W/ prefix is removed before comparing.
 */
function etagMatches(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header.split(',').some((tag) => {
    const value = tag.trim();
    return value === '*' || value.replace(/^W\//, '') === etag;
  });
}

function sendArchive(request: FastifyRequest, reply: FastifyReply, archive: Archive): FastifyReply {
  // Set before the 304 branch so that both answers carry them. With no-cache a client may keep the
  // archive but has to ask again before using it, which is what makes the ETag check take place.
  reply.header('Cache-Control', 'no-cache').header('ETag', archive.etag);
  if (etagMatches(request.headers['if-none-match'], archive.etag)) return reply.code(304).send();
  return reply.type('application/zip').send(archive.body);
}

/** With a credential set, downloads need it as HTTP Basic; compared as digests so length leaks nothing. */
function basicAuthGuard(credential: string) {
  // Hashed once when the guard is created; each request hashes only what the caller sent.
  const expected = sha256(credential);
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    // The scheme name is matched without regard to case. A missing header, another scheme or
    // characters outside base64 leave the match null, and the request ends in the 401 below.
    const match = /^Basic +([A-Za-z0-9+/]+={0,2}) *$/i.exec(request.headers.authorization ?? '');
    const given = match?.[1] ? Buffer.from(match[1], 'base64').toString('utf8') : undefined;
    // timingSafeEqual throws on inputs of different length, and two SHA-256 digests are both 32
    // bytes. Returning without a reply lets Fastify go on to the route handler.
    if (given !== undefined && timingSafeEqual(sha256(given), expected)) return;
    await reply
      .code(401)
      .header('WWW-Authenticate', 'Basic realm="Kelvaro bundles", charset="UTF-8"')
      .send({ error: 'Unauthorized', message: 'Archive downloads need the bundle credential' });
  };
}

export const bundleRoutes: FastifyPluginAsync<BundleRoutesOptions> = async (app, { settings, db }) => {
  // Decided once at registration. As an onRequest hook, the guard runs before the handler and so
  // before any database query.
  const routeOptions = settings.bundleCredential
    ? { onRequest: basicAuthGuard(settings.bundleCredential) }
    : {};

  // Filled by the first download and kept until the process ends, so changed default logo files
  // show up here only after a restart.
  let appArchive: Archive | undefined;
  // Built once per revision of the client (every change raises it, also one made by the command
  // line in another process), so a download costs one small query and no hashing.
  const clientArchives = new Map<string, { revision: number; archive: Archive }>();

  // Each logo falls back to its default on its own: a client with only a large logo gets the
  // default small one.
  const buildClientArchive = async (row: ClientRow): Promise<Archive> => {
    const defaults = await loadDefaultLogos();
    const archive = toArchive(
      buildArchive({
        languages: languagesOf(row.languages.split(',')),
        overrides: parseOverrides(row.texts),
        logo: row.logo ?? defaults.logo,
        logoSmall: row.logo_small ?? defaults.logoSmall,
      }),
    );
    // Stored under the revision of the row that was built, not the one from the earlier summary.
    // If the client changed between the two queries, content and revision still belong together.
    clientArchives.set(row.id, { revision: row.revision, archive });
    return archive;
  };

  // The summary is queried before the cache is consulted, so a client that is no longer in the
  // database gets undefined even if its archive was built earlier. With revision 3 cached and 3 in
  // the summary the cached archive is returned; with 4 in the summary the full row is loaded and
  // built again.
  const clientArchive = async (clientId: string): Promise<Archive | undefined> => {
    const summary = isClientId(clientId) ? await findClientSummary(db, clientId) : undefined;
    if (!summary) return undefined;
    const cached = clientArchives.get(clientId);
    if (cached?.revision === summary.revision) return cached.archive;
    const row = await findClient(db, clientId);
    // The row can be gone if the client was removed after the summary query; undefined then leads
    // to the same 404 as an unknown id.
    return row && buildClientArchive(row);
  };

  // Fastify prefers a fixed path to one with a parameter, so a request for app.zip ends here and
  // is not looked up as a client called "app".
  app.get('/bundles/app.zip', routeOptions, async (request, reply) => {
    appArchive ??= toArchive(
      buildArchive({ languages: languagesOf(settings.languages), ...(await loadDefaultLogos()) }),
    );
    return sendArchive(request, reply, appArchive);
  });

  app.get<{ Params: { clientId: string } }>(
    '/bundles/:clientId.zip',
    routeOptions,
    async (request, reply) => {
      const archive = await clientArchive(request.params.clientId);
      if (!archive) return reply.callNotFound();
      return sendArchive(request, reply, archive);
    },
  );
};
