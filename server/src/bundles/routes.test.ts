/*
 * Starts a test server for each database engine, registers one client through addClient and
 * downloads archives over HTTP, so routes, store and archive building are tested together. The
 * client's inputs are files in a temporary directory, written once before all tests and removed
 * after them. One group runs without a bundle credential and checks archive contents, unknown
 * clients and ETag handling. The other sets a credential and checks that every download needs it.
 * Each group has its own server and adds the client itself, so a change made in one group does not
 * reach the other.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { strFromU8, unzipSync } from 'fflate';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findClient, saveClient } from '../store/clients.ts';
import type { Db } from '../store/db.ts';
import { engines, useTestServer } from '../test-support.ts';
import { addClient } from './add-client.ts';
import { STRING_TABLES } from './strings/index.ts';
import { tinyPng } from './test-png.ts';

/**
 * Created while the module loads, because the input paths are derived from it before any hook
 * runs.
 */
const inputs = mkdtempSync(join(tmpdir(), 'kelvaro-bundle-inputs-'));
const input = (name: string) => join(inputs, name);
/**
 * Read from the same asset directory the routes use, so replacing a default logo needs no change
 * here.
 */
const defaultLogo = readFileSync(new URL('../../assets/logo.png', import.meta.url));
const defaultLogoSmall = readFileSync(new URL('../../assets/logo_small.png', import.meta.url));

/**
 * Unpacks the whole response in memory and returns the bytes of each entry under its file name.
 */
async function files(response: Response): Promise<Record<string, Uint8Array>> {
  return unzipSync(new Uint8Array(await response.arrayBuffer()));
}

/**
 * Throws when the language file is absent, so a test fails with the missing code and not with a
 * JSON parse error.
 */
function bundle(entries: Record<string, Uint8Array>, code: string): Record<string, unknown> {
  const file = entries[`app_res_bundle_${code}.json`];
  if (!file) throw new Error(`no bundle for ${code}`);
  return JSON.parse(strFromU8(file));
}

beforeAll(() => {
  // The two logos are made with different arguments, and the archive test compares each entry with
  // its own call, so that a swap of the large and small logo can show up.
  writeFileSync(input('logo.png'), tinyPng(1));
  writeFileSync(input('small.png'), tinyPng(2));
  // Overrides a single German text. The rest of the German table and the whole English one must
  // then come through unchanged.
  writeFileSync(input('texts.json'), JSON.stringify({ de: { LBL_HOME_TITLE: 'Übersicht' } }));
});

afterAll(() => {
  rmSync(inputs, { recursive: true, force: true });
});

/**
 * Takes the database as a parameter because each group has its own server. It needs the input
 * files, so it may run only after the file-level beforeAll; outer hooks run before those of nested
 * groups.
 */
const addAcme = (db: Db) =>
  addClient(db, {
    id: 'acme',
    name: 'Acme',
    languages: 'de,en',
    textsFile: input('texts.json'),
    logoFile: input('logo.png'),
    logoSmallFile: input('small.png'),
  });

describe.each(engines)('on %s', (engine) => {
  describe('archive downloads without a credential', () => {
    // The server's languages (en, fr) differ on purpose from the client's (de, en): the file names
    // in an archive then show which list was used.
    const t = useTestServer(engine, { languages: ['en', 'fr'] });
    // The arrow function puts off reading t.server until the hook runs, when the server exists.
    beforeAll(() => addAcme(t.server.db));

    it("serves the app's archive with the configured languages and the default logos", async () => {
      const response = await fetch(`${t.server.url}/bundles/app.zip`);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('application/zip');
      expect(response.headers.get('cache-control')).toBe('no-cache');
      const entries = await files(response);
      expect(Object.keys(entries).sort()).toEqual([
        'app_res_bundle_en.json',
        'app_res_bundle_fr.json',
        'logo.png',
        'logo_small.png',
      ]);
      expect(bundle(entries, 'fr')).toEqual(STRING_TABLES.fr);
      // A missing entry becomes an empty buffer, so the test fails on the comparison and does not
      // throw first.
      expect(Buffer.from(entries['logo.png'] ?? [])).toEqual(defaultLogo);
      expect(Buffer.from(entries['logo_small.png'] ?? [])).toEqual(defaultLogoSmall);
    });

    it("serves a client's archive with its languages, overrides and logos", async () => {
      const entries = await files(await fetch(`${t.server.url}/bundles/acme.zip`));
      expect(Object.keys(entries).sort()).toEqual([
        'app_res_bundle_de.json',
        'app_res_bundle_en.json',
        'logo.png',
        'logo_small.png',
      ]);
      // The spread comes first so that the override replaces the built-in text under the same key.
      // Comparing the full table also proves that no other key was lost or changed.
      expect(bundle(entries, 'de')).toEqual({ ...STRING_TABLES.de, LBL_HOME_TITLE: 'Übersicht' });
      expect(bundle(entries, 'en')).toEqual(STRING_TABLES.en);
      expect(entries['logo.png']).toEqual(tinyPng(1));
      expect(entries['logo_small.png']).toEqual(tinyPng(2));
    });

    it('serves the seeded default client with the configured languages and the default logos', async () => {
      const entries = await files(await fetch(`${t.server.url}/bundles/default.zip`));
      expect(Object.keys(entries).filter((name) => name.endsWith('.json'))).toEqual([
        'app_res_bundle_en.json',
        'app_res_bundle_fr.json',
      ]);
      expect(Buffer.from(entries['logo.png'] ?? [])).toEqual(defaultLogo);
    });

    // The escapes decode to a space and to a slash, giving "bad id" and "../app". Ids of an odd
    // shape must end in the same 404 as a well-formed id that nobody registered.
    it.each(['nobody', 'bad%20id', '..%2Fapp'])('answers 404 for the unknown client %s', async (id) => {
      expect((await fetch(`${t.server.url}/bundles/${id}.zip`)).status).toBe(404);
    });

    it('answers 304 to a matching ETag and a new archive once the client changes', async () => {
      const first = await fetch(`${t.server.url}/bundles/acme.zip`);
      const etag = first.headers.get('etag') ?? '';
      // The tag is a quoted base64url digest. A missing header turns into an empty string, which
      // fails this match.
      expect(etag).toMatch(/^"[\w-]+"$/);
      const again = await fetch(`${t.server.url}/bundles/acme.zip`, { headers: { 'If-None-Match': etag } });
      expect(again.status).toBe(304);

      const row = await findClient(t.server.db, 'acme');
      if (!row) throw new Error('acme is missing');
      // Saves through the store and not through the routes, so the server gets no direct notice.
      // The next request has to discover the change by comparing revisions.
      await saveClient(t.server.db, { ...row, texts: JSON.stringify({ de: { LBL_HOME_TITLE: 'Start' } }) });
      // Sends the old tag again: a 200 here shows that the cached archive was dropped and that the
      // stale tag no longer matches.
      const changed = await fetch(`${t.server.url}/bundles/acme.zip`, { headers: { 'If-None-Match': etag } });
      expect(changed.status).toBe(200);
      expect(changed.headers.get('etag')).not.toBe(etag);
      expect(bundle(await files(changed), 'de').LBL_HOME_TITLE).toBe('Start');
    });
  });

  describe('archive downloads with a credential', () => {
    const t = useTestServer(engine, { bundleCredential: 'kelvaro:s3cret pass' });
    beforeAll(() => addAcme(t.server.db));
    // Builds the header value as a browser would, with user and password joined by a colon and
    // encoded in base64.
    const basic = (text: string) => `Basic ${Buffer.from(text).toString('base64')}`;

    // One password is a shortened form of the right one and another case adds a character to the
    // full credential, so a comparison of only the common part would let them through. The last
    // value is not base64 and fails the guard's pattern before anything is decoded.
    it.each<[string, Record<string, string>]>([
      ['no Authorization header', {}],
      ['a wrong password', { Authorization: basic('kelvaro:s3cret') }],
      ['a wrong user', { Authorization: basic('admin:s3cret pass') }],
      ['the credential with extra text', { Authorization: basic('kelvaro:s3cret pass!') }],
      ['another scheme', { Authorization: 'Bearer kelvaro:s3cret pass' }],
      ['a malformed value', { Authorization: 'Basic ***' }],
    ])('refuses %s with 401 and a Basic challenge', async (_case, headers) => {
      // The unknown client is included because the guard must answer before the lookup. A 404 here
      // would tell callers without the credential which clients exist.
      for (const path of ['app.zip', 'acme.zip', 'nobody.zip']) {
        const response = await fetch(`${t.server.url}/bundles/${path}`, { headers });
        expect(response.status).toBe(401);
        expect(response.headers.get('www-authenticate')).toMatch(/^Basic realm=/);
      }
    });

    it('serves the archives for the right credential', async () => {
      const headers = { Authorization: basic('kelvaro:s3cret pass') };
      const response = await fetch(`${t.server.url}/bundles/app.zip`, { headers });
      expect(response.status).toBe(200);
      expect(Object.keys(await files(response))).toContain('app_res_bundle_en.json');
      expect((await fetch(`${t.server.url}/bundles/acme.zip`, { headers })).status).toBe(200);
      // Once the credential is accepted, the same unknown client gives 404 and no longer 401.
      expect((await fetch(`${t.server.url}/bundles/nobody.zip`, { headers })).status).toBe(404);
    });
  });
});
