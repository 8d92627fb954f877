// Push registration and notices: the device registers with the push service at every Start, keeps
// the id it is given as the device id, and shows every incoming notice as the notification banner.

import { config } from '../config.ts';
import { initPush, type PushHandle } from '../platform/push.ts';
import { displayNotification } from '../shell/overlays.ts';
import { registerHook } from '../shell/registry.ts';
import { recordNotice } from '../state/notices.ts';
import { setDeviceId } from '../state/push.ts';

export const pushService = {
  /** The push service's handle, kept for the lifetime of the app. */
  pushNotification: undefined as PushHandle | undefined,
};

export function registernotification(): void {
  const handle = initPush({
    android: { senderID: config.pushSenderId },
    ios: { alert: true, badge: true, sound: true },
    windows: {},
  });
  pushService.pushNotification = handle;
  handle.on('registration', (data) => setDeviceId(data.registrationId));
  handle.on('notification', (notice) => {
    // Kept first: a notice that shows no banner (during a round) is still told on the dashboard.
    recordNotice(notice.message);
    displayNotification(notice.message);
  });
  handle.on('error', (error) => console.log(`PUSH NOTIFICATION ERROR ${error.message}`));
  // Web Push (its offer, switch and taps) loads after the launch, on the first Start.
  import('./webPush.ts').catch((e: unknown) => console.log(`WEB PUSH NOT LOADED ${String(e)}`));
}

registerHook('registerPush', registernotification);
