// Screen set-up operations by screen id. Screen modules register theirs when loaded; only the
// navigation controller runs them, so screens never call each other's set-up. A screen whose code
// loads on first use has a loader registered for it until then: the code registers the screen's
// set-up as it arrives, and the set-up runs if the screen is still the one shown.

import { activePageId } from '../platform/pages.ts';
import type { ScreenId } from './screens.ts';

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
