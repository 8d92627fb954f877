// What the shell starts in the subsystems above it, installed by them when loaded: the screen
// set-up operations by screen id (only the navigation controller runs them, so screens never call
// each other's set-up) and the hooks for the few other steps the shell starts. A screen whose code
// loads on first use has a loader registered for it until then: the code registers the screen's
// set-up as it arrives, and the set-up runs if the screen is still the one shown.

import { activePageId } from '../platform/pages.ts';
import type { ScreenId } from '../screens/table.ts';

const inits = new Map<ScreenId, () => void>();
const loaders: (() => Promise<unknown>)[] = [];

export function registerScreen(id: ScreenId, init: () => void): void {
  inits.set(id, init);
}

export function registerLazyScreen(id: ScreenId, load: () => Promise<() => void>): void {
  let loaded: (() => void) | undefined;
  loaders.push(load);
  inits.set(id, () => {
    if (loaded) {
      loaded();
      return;
    }
    load().then(
      (init) => {
        loaded = init;
        if (activePageId() === id) init();
      },
      (e: unknown) => console.log(`screen code not loaded ${id} ${String(e)}`),
    );
  });
}

/** Fetches the code of every lazily loaded screen, so that a round can be played offline. */
export function preloadScreens(): void {
  for (const load of loaders)
    load().catch((e: unknown) => console.log(`screen code not loaded ${String(e)}`));
}

export function screenInit(id: ScreenId): (() => void) | undefined {
  return inits.get(id);
}

export interface ShellHooks {
  /** Start found a stored user (its row): sign in with it. Installed by the account subsystem. */
  storedUser: (row: Readonly<Record<string, unknown>>) => void;
  /** A language confirmed in the language dialog, to be stored as the signed-in user's (account). */
  languageChosen: (code: string) => void;
  /** The dashboard's data loaded again: on resume and on a notice (lists). */
  refreshDashboard: () => void;
}

const hooks: ShellHooks = {
  storedUser: () => undefined,
  languageChosen: () => undefined,
  refreshDashboard: () => undefined,
};

export function registerHook<K extends keyof ShellHooks>(name: K, hook: ShellHooks[K]): void {
  hooks[name] = hook;
}

/** The installed hook; until one is installed the step does nothing. */
export function hook<K extends keyof ShellHooks>(name: K): ShellHooks[K] {
  return hooks[name];
}
