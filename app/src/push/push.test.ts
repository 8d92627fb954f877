// The browser's EventSource does not exist under happy-dom, so a small stand-in takes its place
// here; the real stream from the real server is exercised by the end-to-end journeys.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerHook } from '../shell/registry.ts';
import { nav } from '../state/nav.ts';
import { push, setDeviceId } from '../state/push.ts';
import { user } from '../state/user.ts';
import { pushService, registernotification } from './push.ts';

/**
 * Takes the place of the browser's stream so that the tests can act as the server. Each instance
 * counts as open at once (`readyState` 1) and connects to nothing; it changes state only when
 * `close()` or `refuse()` is called.
 */
class StandInEventSource extends EventTarget {
  static readonly CLOSED = 2;
  static opened: StandInEventSource[] = [];
  readyState = 1;
  onerror: (() => void) | null = null;
  constructor(readonly url: string) {
    super();
    // The streams are created inside the code under test, so this list is how a test gets hold of
    // one. Their order is the order of opening.
    StandInEventSource.opened.push(this);
  }
  close(): void {
    this.readyState = StandInEventSource.CLOSED;
  }
  /**
   * The payload travels as a JSON string under the event type `notice`, so a listener for the
   * default `message` event would not hear it. `dispatchEvent` runs its listeners before it
   * returns, which lets the tests check the banner right after a delivery.
   */
  deliver(data: unknown): void {
    this.dispatchEvent(new MessageEvent('notice', { data: JSON.stringify(data) }));
  }
  /**
   * The state turns to `CLOSED` before the handler runs, so a handler that reads `readyState` sees
   * a stream that has ended for good and not one that is reconnecting.
   */
  refuse(): void {
    this.readyState = StandInEventSource.CLOSED;
    this.onerror?.();
  }
}

const banner = (): string | null | undefined => document.getElementById('notificationText')?.textContent;
/** Waits for the registration's notice stream: the count of streams opened so far. */
const streamsOpened = (count = 1) => vi.waitFor(() => expect(StandInEventSource.opened).toHaveLength(count));

/**
 * Answers for the coming `fetch` calls, used up from the front. Once the queue is empty, a call
 * gets the default registration `reg-1`.
 */
let answers: (() => Response)[];

// The navigation, user and push states are module objects shared by all the tests here, so each
// test starts from the same values and overrides just what its case is about.
beforeEach(() => {
  StandInEventSource.opened = [];
  answers = [];
  vi.stubGlobal('EventSource', StandInEventSource);
  // The queue holds functions and not responses because a response body can be read only once;
  // each call builds its own.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => (answers.shift() ?? (() => Response.json({ registrationId: 'reg-1' })))()),
  );
  // Playing is replaced by a resolved promise, which also lets the tests count how often a sound
  // was started.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
  Object.assign(nav, { curScreen: 'scrFriends', isActiveGame: false, dashboardLoaded: true });
  Object.assign(user, { sound: 1 });
  setDeviceId('');
});

afterEach(() => {
  pushService.pushNotification?.unregister();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('push registration', () => {
  it('keeps the issued id as the device id and opens the stream for it', async () => {
    registernotification();
    // The id comes with an asynchronous answer, so right after the call it must still be unset.
    expect(push.deviceId).toBe('');
    await streamsOpened();
    // Waited for separately, so the test does not depend on whether the stream opens before or
    // after the id is stored.
    await vi.waitFor(() => expect(push.deviceId).toBe('reg-1'));
    const [stream] = StandInEventSource.opened;
    expect(new URL(stream?.url ?? '').pathname).toBe('/push/stream');
    expect(new URL(stream?.url ?? '').searchParams.get('registration')).toBe('reg-1');
  });

  // Both ways a registration can fail: an HTTP error status, and a successful answer whose JSON
  // lacks the id. The expected message is the part that follows the prefix added by the `error`
  // handler of `registernotification`.
  it.each([
    [
      'a refused registration',
      () => new Response('no', { status: 503 }),
      'registration refused with HTTP 503',
    ],
    ['an answer without an id', () => Response.json({}), 'registration answer without an id'],
  ])('logs %s and keeps the device id', async (_name, answer, message) => {
    // An id is set beforehand, so that an id left alone can be told from one that was cleared.
    setDeviceId('earlier');
    answers.push(answer);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    registernotification();
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith(`PUSH NOTIFICATION ERROR ${message}`));
    expect(push.deviceId).toBe('earlier');
  });

  it('closes the stream of an earlier registration when registering again', async () => {
    registernotification();
    // The first registration must have taken its default answer before `reg-2` is queued, or it
    // would use up the answer meant for the second.
    await streamsOpened(1);
    answers.push(() => Response.json({ registrationId: 'reg-2' }));
    registernotification();
    await streamsOpened(2);
    // The first stream has to be closed and the second still open (1); two open streams would
    // deliver a notice twice.
    expect(StandInEventSource.opened.map((s) => s.readyState)).toEqual([StandInEventSource.CLOSED, 1]);
    await vi.waitFor(() => expect(push.deviceId).toBe('reg-2'));
  });

  it('logs a stream the server refuses', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    registernotification();
    await streamsOpened();
    StandInEventSource.opened[0]?.refuse();
    expect(log).toHaveBeenCalledWith('PUSH NOTIFICATION ERROR notice stream refused');
  });
});

describe('notices', () => {
  // Each row lays its state over the baseline from `beforeEach`, then gives the banner text and
  // whether a sound plays. A suppressed notice must do neither.
  it.each([
    ['on another screen', {}, 'Bo challenges you', true],
    ['during a round', { isActiveGame: true }, '', false],
    ['before the dashboard was shown', { dashboardLoaded: false }, '', false],
  ])('%s', async (_name, state, shown, sound) => {
    Object.assign(nav, state);
    registernotification();
    await streamsOpened();
    // The extra `title` shows that the banner takes its text from `message` alone.
    StandInEventSource.opened[0]?.deliver({ message: 'Bo challenges you', title: 'ignored' });
    expect(banner()).toBe(shown);
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalledTimes(sound ? 1 : 0);
  });

  // The same notice arrives on both screens; the counters are refreshed just when the dashboard is
  // the current one.
  it.each([
    ['on the dashboard', 'scrDashboard', 1],
    ['elsewhere', 'scrFriends', 0],
  ])('refreshes the dashboard counters %s', async (_name, screen, refreshes) => {
    const refresh = vi.fn();
    registerHook('refreshDashboard', refresh);
    Object.assign(nav, { curScreen: screen });
    registernotification();
    await streamsOpened();
    StandInEventSource.opened[0]?.deliver({ message: 'Bo challenges you' });
    expect(refresh).toHaveBeenCalledTimes(refreshes);
    // The hook registry outlives this test, so the mock is followed by a hook that does nothing.
    registerHook('refreshDashboard', () => undefined);
  });

  it('shows the banner silently with sounds off', async () => {
    // Overrides the 1 set in `beforeEach`. The setting silences the sound and must leave the
    // banner alone.
    Object.assign(user, { sound: 0 });
    registernotification();
    await streamsOpened();
    StandInEventSource.opened[0]?.deliver({ message: 'Your turn' });
    expect(banner()).toBe('Your turn');
    expect(HTMLMediaElement.prototype.play).not.toHaveBeenCalled();
  });

  it('shows the text as plain text', async () => {
    registernotification();
    await streamsOpened();
    // Had the message been parsed as HTML, the text would read `Bo` and a `b` element would exist;
    // the two checks cover both signs.
    StandInEventSource.opened[0]?.deliver({ message: '<b>Bo</b>' });
    expect(banner()).toBe('<b>Bo</b>');
    expect(document.querySelector('#notificationText b')).toBeNull();
  });
});
