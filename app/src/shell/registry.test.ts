import { describe, expect, it, vi } from 'vitest';
import { changePage, initPages } from '../platform/pages.ts';
import { definePages } from '../screens/index.ts';
import { SCREENS } from '../screens/table.ts';
import { registerLazyScreen, registerScreen, screenInit } from './registry.ts';

describe('screens whose code loads on first use', () => {
  it('run their set-up once the code has arrived, and afterwards at once', async () => {
    initPages(document.getElementById('pages') as HTMLElement);
    definePages();
    const init = vi.fn();
    const load = vi.fn(async () => {
      registerScreen(SCREENS.FRIENDS, init);
      return init;
    });
    registerLazyScreen(SCREENS.FRIENDS, load);
    changePage(SCREENS.FRIENDS, 'none', false);
    screenInit(SCREENS.FRIENDS)?.();
    expect(init).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(init).toHaveBeenCalledTimes(1));
    screenInit(SCREENS.FRIENDS)?.();
    expect(init).toHaveBeenCalledTimes(2);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('skip the set-up when the user has moved on before the code arrived', async () => {
    initPages(document.getElementById('pages') as HTMLElement);
    definePages();
    const init = vi.fn();
    let arrive: (init: () => void) => void = () => undefined;
    registerLazyScreen(SCREENS.SEARCH_RESULT, () => new Promise((resolve) => (arrive = resolve)));
    changePage(SCREENS.SEARCH_RESULT, 'none', false);
    screenInit(SCREENS.SEARCH_RESULT)?.();
    changePage(SCREENS.HELP, 'none', false);
    arrive(init);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(init).not.toHaveBeenCalled();
  });
});
