import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerWorker } from './worker.ts';

// happy-dom has no service workers: a stand-in container records what the app asks of it. The
// browser tests run the real one.
function container(options: { waiting: boolean; controlled: boolean }) {
  const posted: unknown[] = [];
  const listeners: string[] = [];
  const waiting = options.waiting ? { postMessage: (m: unknown) => posted.push(m) } : null;
  const workers = {
    controller: options.controlled ? {} : null,
    register: vi.fn(async () => ({ waiting })),
    // Records the event type only and drops the handler, so the page reload behind it never runs
    // here.
    addEventListener: (type: string) => listeners.push(type),
  };
  vi.stubGlobal('navigator', { ...navigator, serviceWorker: workers });
  return { workers, posted, listeners };
}

// Puts the real globals back, so one test's navigator or isSecureContext does not reach the next.
afterEach(() => vi.unstubAllGlobals());

describe('the service worker registration', () => {
  // Columns are waiting, controlled, mayTake and the expected taken. Each row after the first
  // turns off one condition, which alone must prevent the takeover.
  it.each([
    ['a version waiting at the start, nothing under way: taken now', true, true, true, true],
    ['a version waiting while something is under way: left for the next start', true, true, false, false],
    ['no version waiting', false, true, true, false],
    ['the first install, no page controlled yet', true, false, true, false],
  ])('%s', async (_name, waiting, controlled, mayTake, taken) => {
    const c = container({ waiting, controlled });
    vi.stubGlobal('isSecureContext', true);
    await registerWorker(() => mayTake);
    expect(c.workers.register).toHaveBeenCalledWith(expect.stringMatching(/\/sw\.js$/));
    // Message and listener go together: the first row expects one of each, the others neither.
    expect(c.posted).toEqual(taken ? [{ type: 'SKIP_WAITING' }] : []);
    expect(c.listeners).toEqual(taken ? ['controllerchange'] : []);
  });

  it('registers nothing where the page is not a secure context', async () => {
    const c = container({ waiting: true, controlled: true });
    vi.stubGlobal('isSecureContext', false);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await registerWorker(() => true);
    expect(c.workers.register).not.toHaveBeenCalled();
  });
});
