// Screen set-up operations by screen id. Screen modules register theirs when loaded; only the
// navigation controller runs them, so screens never call each other's set-up.

import type { ScreenId } from './screens.ts';

const inits = new Map<ScreenId, () => void>();

export function registerScreen(id: ScreenId, init: () => void): void {
  inits.set(id, init);
}

export function screenInit(id: ScreenId): (() => void) | undefined {
  return inits.get(id);
}
