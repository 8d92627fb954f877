// happy-dom has no service worker, Push API or notification permission: small stand-ins take their
// place here, set per case. The real service worker in Chromium is exercised end to end.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlay } from '../shell/overlays.ts';
import { offerWebPush, webPushState } from './webPush.ts';

/**
 * The conditions a case can vary. `subscribed` is separate from `permission` because
 * `webPushState` answers `on` only when permission is granted and a subscription exists.
 */
interface Browser {
  secure: boolean;
  worker: boolean;
  permission: NotificationPermission;
  subscribed: boolean;
}

function browser(given: Partial<Browser>): void {
  const b: Browser = { secure: true, worker: true, permission: 'default', subscribed: false, ...given };
  vi.stubGlobal('isSecureContext', b.secure);
  vi.stubGlobal('PushManager', class {});
  // Asking for permission changes nothing here: the request resolves to the permission the case
  // started with.
  vi.stubGlobal('Notification', { permission: b.permission, requestPermission: async () => b.permission });
  const registration = {
    pushManager: {
      getSubscription: async () => (b.subscribed ? { toJSON: () => ({ endpoint: 'https://x' }) } : null),
    },
  };
  // `navigator` itself stays and only this property is replaced. It has to be `configurable`, or
  // the later `deleteProperty` calls could not remove it.
  Object.defineProperty(navigator, 'serviceWorker', {
    configurable: true,
    value: b.worker
      ? { getRegistration: async () => registration, addEventListener: () => undefined }
      : undefined,
  });
  // A property holding `undefined` would still be found by an `in` check, so for a browser without
  // the worker it is removed altogether.
  if (!b.worker) Reflect.deleteProperty(navigator, 'serviceWorker');
}

const dialogShown = () => !(document.getElementById('commonDialog') as HTMLElement).hidden;

// The dialog element and the overlay's flag outlive a case, so both are put back to closed before
// the next one.
beforeEach(() => {
  localStorage.clear();
  overlay.alertActive = false;
  (document.getElementById('commonDialog') as HTMLElement).hidden = true;
});

afterEach(() => {
  vi.unstubAllGlobals();
  // `unstubAllGlobals` does not know of a property set with `defineProperty`, so it is removed by
  // hand. Deleting one that is already gone does no harm.
  Reflect.deleteProperty(navigator, 'serviceWorker');
});

describe('the Web Push offer', () => {
  // State and offer are checked apart because `off` alone does not lead to an offer: a blocked
  // user is `off` too, but `offerWebPush` goes on only while the permission is still `default`.
  it.each<[string, Partial<Browser>, Awaited<ReturnType<typeof webPushState>>, boolean]>([
    ['a page that is not a secure context', { secure: false }, 'unavailable', false],
    ['a browser without the service worker', { worker: false }, 'unavailable', false],
    ['a user who has not answered yet', {}, 'off', true],
    ['a user who blocked notifications', { permission: 'denied' }, 'off', false],
    ['a browser subscribed already', { permission: 'granted', subscribed: true }, 'on', false],
  ])('for %s', async (_case, given, state, offered) => {
    browser(given);
    expect(await webPushState()).toBe(state);
    await offerWebPush();
    expect(dialogShown()).toBe(offered);
  });

  it('is not made again once the user said "Not now"', async () => {
    browser({});
    await offerWebPush();
    document.getElementById('btndialogno')?.click();
    expect(dialogShown()).toBe(false);
    await offerWebPush();
    expect(dialogShown()).toBe(false);
  });
});
