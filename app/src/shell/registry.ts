// What the shell starts in the subsystems above it, installed by them when loaded: the screen
// set-up operations by screen id (only the navigation controller runs them, so screens never call
// each other's set-up) and the hooks for the few other steps the shell starts.
//
// A screen's code, its page definition and the rich-text renderer load on its first show, not at
// launch: main.ts names each screen's module (`registerScreenCode`), the navigation controller asks
// `loadScreen` before every move and moves once what the screen needs is there.

import { isPageDefined } from '../platform/pages.ts';
import { loadPageDefinition } from '../screens/index.ts';
import type { ScreenId } from '../screens/table.ts';
import { hasRichCaptions, isRichTextReady, setRichTextRenderer } from '../storage/bindings.ts';

const inits = new Map<ScreenId, () => void>();
const code = new Map<ScreenId, () => Promise<unknown>>();
const codeLoaded = new Set<ScreenId>();

export function registerScreen(id: ScreenId, init: () => void): void {
  inits.set(id, init);
}

export function screenInit(id: ScreenId): (() => void) | undefined {
  return inits.get(id);
}

/** The module a screen runs, loaded on the screen's first show; it registers its set-up when loaded. */
export function registerScreenCode(id: ScreenId, load: () => Promise<unknown>): void {
  code.set(id, load);
}

function loadRichText(): Promise<void> {
  return import('../storage/richText.ts').then((m) => setRichTextRenderer(m.sanitizeRichText));
}

/**
 * Loads what a screen needs before it is shown: its page definition, its code and, for rich
 * captions, the rich-text renderer. Undefined when it has everything, so that the move happens at
 * once; a failed load rejects and a later call tries again.
 */
export function loadScreen(id: ScreenId): Promise<void> | undefined {
  const needs: Promise<unknown>[] = [];
  if (!isPageDefined(id)) needs.push(loadPageDefinition(id));
  if (hasRichCaptions(id) && !isRichTextReady()) needs.push(loadRichText());
  const load = code.get(id);
  if (load && !codeLoaded.has(id)) needs.push(load().then(() => codeLoaded.add(id)));
  if (needs.length === 0) return undefined;
  return Promise.all(needs).then(() => undefined);
}

/** Starts loading screens the user is likely to open next; a failure waits for the real move. */
export function preloadScreens(ids: readonly ScreenId[]): void {
  for (const id of ids) loadScreen(id)?.catch(() => undefined);
}

export interface ShellHooks {
  /** Start found a stored user (its row): sign in with it. Installed by the account subsystem. */
  storedUser: (row: Readonly<Record<string, unknown>>) => void;
  /** A language confirmed in the language dialog, to be stored as the signed-in user's (account). */
  languageChosen: (code: string) => void;
  /** The dashboard's data loaded again: on resume and on a notice (lists). */
  refreshDashboard: () => void;
  /** Start registers the device with the push service (push). */
  registerPush: () => void;
  /** The result of a game the user played to its end has been shown (push). */
  gameFinished: () => void;
  /**
   * The dashboard's figures have arrived: a game a notification asked for may open now, through
   * `openGame`, which the dashboard hands over so that the game's model loads with the screens (push).
   */
  dashboardLoaded: (openGame: (gameId: number) => void) => void;
}

const hooks: ShellHooks = {
  storedUser: () => undefined,
  languageChosen: () => undefined,
  refreshDashboard: () => undefined,
  registerPush: () => undefined,
  gameFinished: () => undefined,
  dashboardLoaded: () => undefined,
};

export function registerHook<K extends keyof ShellHooks>(name: K, hook: ShellHooks[K]): void {
  hooks[name] = hook;
}

/** The installed hook; until one is installed the step does nothing. */
export function hook<K extends keyof ShellHooks>(name: K): ShellHooks[K] {
  return hooks[name];
}
