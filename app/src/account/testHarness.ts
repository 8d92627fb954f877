// Test support for the account screens: the real shell, page framework, service client and local
// database, with `fetch` answered by a small in-process stand-in for the game server.

import initSqlJs from 'sql.js';
import { vi } from 'vitest';
import { installServiceHooks } from '../net/service.ts';
import { activePageId, changePage, initPages, pageElement } from '../platform/pages.ts';
import { resetDatabases, setSqlFileStore, setSqlJsLoader } from '../platform/sqldb.ts';
import { push } from '../push/push.ts';
import { definePages } from '../screens/index.ts';
import { launch } from '../shell/launch.ts';
import { installPageHandlers, nav } from '../shell/nav.ts';
import { overlay } from '../shell/overlays.ts';
import type { ScreenId } from '../shell/screens.ts';
import { localDb } from '../storage/localDb.ts';
import type { StringTable } from '../storage/strings.ts';
import { strings } from '../storage/strings.ts';
import { account, user } from './user.ts';

/** A refused request: the envelope carries the code and the server's message. */
export class Refusal {
  constructor(
    readonly errorCode: number,
    readonly errorMsg: string,
  ) {}
}

export type Handler = (body: Record<string, unknown>) => unknown;

export interface Posted {
  method: string;
  body: Record<string, unknown>;
}

export interface FakeServer {
  methods: Record<string, Handler>;
  posted: Posted[];
  /** Files served by GET, by the last part of their address. */
  files: Record<string, Uint8Array>;
  /** The method names posted so far, in order. */
  calls(): string[];
}

/** Answers every method with the result of its handler, enveloped as the server does. */
export function installFakeServer(methods: Record<string, Handler> = {}): FakeServer {
  const server: FakeServer = {
    methods,
    posted: [],
    files: {},
    calls: () => server.posted.map((p) => p.method),
  };
  const respond = (url: string, init?: RequestInit): Response => {
    const name = url.slice(url.lastIndexOf('/') + 1);
    if (init?.method !== 'POST') {
      const file = server.files[name];
      return file ? new Response(new Blob([file.slice()])) : new Response('not found', { status: 404 });
    }
    const body = JSON.parse(String(init.body)) as Record<string, unknown>;
    server.posted.push({ method: name, body });
    const handler = server.methods[name];
    if (!handler) return new Response('not found', { status: 404 });
    const result = handler(body);
    const envelope =
      result instanceof Refusal
        ? { data: null, errorCode: result.errorCode, errorMsg: result.errorMsg }
        : { data: JSON.stringify(result ?? null), errorCode: 0, errorMsg: '' };
    return new Response(JSON.stringify(envelope), { headers: { 'Content-Type': 'application/json' } });
  };
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init?: RequestInit) => respond(url, init)),
  );
  return server;
}

/** A string table whose every text is its own key, so that tests can read which key is shown. */
export const KEY_TABLE: StringTable = new Proxy(
  { ERROR: new Proxy({}, { get: (_t, code) => `ERROR ${String(code)}` }) },
  { get: (target, key) => (key === 'ERROR' ? target.ERROR : String(key)) },
) as StringTable;

/** The shell as the app starts it, with a signed-in user and an empty local database. */
export async function startShell(): Promise<void> {
  const files = new Map<string, Uint8Array>();
  setSqlJsLoader(() => initSqlJs());
  setSqlFileStore({ load: async (n) => files.get(n), save: async (n, b) => void files.set(n, b.slice()) });
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
  initPages(document.getElementById('pages') as HTMLElement);
  definePages();
  installPageHandlers();
  installServiceHooks();
  Object.assign(nav, { curScreen: 'scrLaunch', prevScreen: '', isActiveGame: false, navigationStack: [] });
  overlay.alertActive = false;
  strings.RES = KEY_TABLE;
  strings.RES_BUNDLES = {};
  strings.curlanguage = 'en';
  push.deviceId = '';
  Object.assign(launch, {
    IMAGE_PATH: 'img/',
    DEFAULT_AVATAR: 'img/avatars/Default.png',
    gameSoundStatus: 1,
  });
  account.SHOW_IN_LEADERBOARD = 1;
  Object.assign(user, {
    userId: 7,
    name: 'ann',
    fname: 'Ann',
    lname: 'Lee',
    email: 'ann@example.org',
    language: 'en',
    accessKey: 'key-1',
    avatar: 'img/avatars/Male3.png',
    profileVersion: 1,
    clientId: 'default',
    sound: 1,
  });
  await new Promise<void>((resolve) => {
    localDb.createOfflineQuizTable();
    localDb.updateUser(() => resolve());
  });
}

export async function stopShell(): Promise<void> {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  await resetDatabases();
}

export function showScreen(id: ScreenId): HTMLElement {
  changePage(id, 'none', false);
  const page = pageElement(id);
  if (!page) throw new Error(`${id} was not built`);
  return page;
}

export const onScreen = (): string => activePageId();

export function field(page: HTMLElement, id: string): HTMLInputElement {
  const el = page.querySelector<HTMLInputElement>(`#${id}`);
  if (!el) throw new Error(`no control ${id}`);
  return el;
}

export function tap(page: ParentNode, selector: string): void {
  const el = page.querySelector<HTMLElement>(selector);
  if (!el) throw new Error(`nothing to tap at ${selector}`);
  el.click();
}

export function alertShown(): { title: string; text: string } | undefined {
  return document.getElementById('alertDialog')?.hidden === false
    ? {
        title: document.getElementById('alerttitle')?.textContent ?? '',
        text: document.getElementById('alertText')?.textContent ?? '',
      }
    : undefined;
}

export const closeAlert = (): void => document.getElementById('btnalertok')?.click();

/** The stored user row, read back from the local database. */
export function storedUser(): Promise<Record<string, unknown> | undefined> {
  return new Promise((resolve) => localDb.getUser((_tx, rs) => resolve(rs.rows[0])));
}

/** Lets every pending request, database statement and timer callback run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
