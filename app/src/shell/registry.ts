// What the shell starts in the subsystems above it, installed by them when loaded: the screen
// set-up operations by screen id (only the navigation controller runs them, so screens never call
// each other's set-up) and the hooks for the few other steps the shell starts.

import type { ScreenId } from '../screens/table.ts';

const inits = new Map<ScreenId, () => void>();

export function registerScreen(id: ScreenId, init: () => void): void {
  inits.set(id, init);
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
  /** Start registers the device with the push service (push). */
  registerPush: () => void;
}

const hooks: ShellHooks = {
  storedUser: () => undefined,
  languageChosen: () => undefined,
  refreshDashboard: () => undefined,
  registerPush: () => undefined,
};

export function registerHook<K extends keyof ShellHooks>(name: K, hook: ShellHooks[K]): void {
  hooks[name] = hook;
}

/** The installed hook; until one is installed the step does nothing. */
export function hook<K extends keyof ShellHooks>(name: K): ShellHooks[K] {
  return hooks[name];
}
