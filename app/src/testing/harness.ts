// Test support for the app's unit tests: the real shell, page framework, service client and local
// database (sql.js, its file kept in memory), with `fetch` answered by the fake server.

import initSqlJs from 'sql.js';
import { expect, vi } from 'vitest';
import { installServiceHooks } from '../net/service.ts';
import { requestsInFlight } from '../platform/http.ts';
import { activePageId, changePage, initPages, pageElement } from '../platform/pages.ts';
import { databasesIdle, resetDatabases, setSqlFileStore, setSqlJsLoader } from '../platform/sqldb.ts';
import type { ScreenId } from '../screens/table.ts';
import { control } from '../shell/controls.ts';
import { serviceHooks } from '../shell/launch.ts';
import { installPageHandlers } from '../shell/nav.ts';
import { overlay } from '../shell/overlays.ts';
import { setImagePath } from '../state/launch.ts';
import { nav } from '../state/nav.ts';
import { setDeviceId } from '../state/push.ts';
import { account, user } from '../state/user.ts';
import { localDb } from '../storage/localDb.ts';
import { RES_BASE } from '../storage/resBase.ts';
import { strings } from '../storage/strings.ts';
import type { StringTable } from '../storage/stringTable.ts';
import { definePages } from './pages.ts';

export {
  type FakeServer,
  type Handler,
  type Handlers,
  installFakeServer,
  offContract,
  type Posted,
  Refusal,
} from './fakeServer.ts';
export * from './records.ts';

/** A string table whose every text is its own key, so that tests can read which key is shown. */
export const KEY_TABLE: StringTable = new Proxy(
  { ERROR: new Proxy({}, { get: (_t, code) => `ERROR ${String(code)}` }) },
  { get: (target, key) => (key === 'ERROR' ? target.ERROR : String(key)) },
) as StringTable;

/** The app as main.ts wires it, online, on the launch screen, with the built-in string table. */
export function startApp(): void {
  const files = new Map<string, Uint8Array>();
  setSqlJsLoader(() => initSqlJs());
  setSqlFileStore({ load: async (n) => files.get(n), save: async (n, b) => void files.set(n, b.slice()) });
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
  initPages(document.getElementById('pages') as HTMLElement);
  definePages();
  installPageHandlers();
  installServiceHooks(serviceHooks);
  Object.assign(nav, {
    curScreen: 'scrLaunch',
    prevScreen: '',
    isActiveGame: false,
    navigationStack: [],
    retractionPoint: '',
  });
  overlay.alertActive = false;
  Object.assign(strings, { RES: RES_BASE, RES_BUNDLES: {} });
  setDeviceId('');
}

/** The shell as the app starts it, with a signed-in user and an empty local database. */
export async function startShell(): Promise<void> {
  startApp();
  Object.assign(strings, { RES: KEY_TABLE, curlanguage: 'en' });
  setImagePath('img/');
  Object.assign(account, { SHOW_IN_LEADERBOARD: 1 });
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
  // A test that faked the clock and failed before restoring it leaves the next one the real clock.
  vi.useRealTimers();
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

/** Ends the screen slides that are running, as their clock would; their end runs before this resolves. */
export async function endSlides(): Promise<void> {
  for (const page of document.querySelectorAll<HTMLElement>('.page'))
    for (const animation of page.getAnimations()) animation.finish();
  await Promise.resolve();
}

export const onScreen = (): string => activePageId();

export const field = (page: HTMLElement, id: string): HTMLInputElement => control<HTMLInputElement>(page, id);

export function tap(page: ParentNode, selector: string): void {
  const el = page.querySelector<HTMLElement>(selector);
  if (!el) throw new Error(`nothing to tap at ${selector}`);
  el.click();
}

/** The one-button alert's texts while it shows. */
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

// Taken before any test fakes the clock: waiting must neither need nor move a fake one.
const realTimeout = globalThis.setTimeout;

/** Waits until `check` holds, looking again after each turn of the real event loop. */
export async function until(check: () => boolean, turns = 5000): Promise<void> {
  for (let turn = 0; turn < turns; turn++) {
    if (check()) return;
    await new Promise((resolve) => realTimeout(resolve, 0));
  }
  expect(check(), 'the awaited condition never held').toBe(true);
}

/**
 * Waits until the app has nothing in flight: every request answered and its answer handled, and no
 * database operation queued, whichever of the two starts the other.
 */
export async function idle(): Promise<void> {
  do {
    await until(() => requestsInFlight() === 0);
    await databasesIdle();
  } while (requestsInFlight() > 0);
}
