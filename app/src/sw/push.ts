// Web Push in the service worker. A message carries one notice, already in the user's language,
// with its game's tag: the newer notification of a game replaces the older. While a window of the
// app has the focus nothing is shown, since the notice stream's banner tells the player there. A
// tap focuses a window of the app (or opens one) on that game's status screen.

import type { WebPushPayload } from '@kelvaro/protocol';

function readPayload(event: PushEvent): WebPushPayload | undefined {
  try {
    const payload = event.data?.json() as Partial<WebPushPayload> | undefined;
    if (typeof payload?.title !== 'string' || typeof payload.body !== 'string') return undefined;
    return {
      title: payload.title,
      body: payload.body,
      tag: typeof payload.tag === 'string' ? payload.tag : '',
      gameId: typeof payload.gameId === 'number' ? payload.gameId : 0,
      userId: typeof payload.userId === 'number' ? payload.userId : 0,
      lang: typeof payload.lang === 'string' ? payload.lang : '',
    };
  } catch {
    return undefined;
  }
}

async function appWindows(self: ServiceWorkerGlobalScope): Promise<readonly WindowClient[]> {
  return self.clients.matchAll({ type: 'window', includeUncontrolled: true });
}

export function installPushHandlers(self: ServiceWorkerGlobalScope): void {
  const icon = new URL('img/icons/icon-192.png', self.registration.scope).href;

  self.addEventListener('push', (event) => {
    const payload = readPayload(event);
    if (!payload) return;
    event.waitUntil(
      (async () => {
        if ((await appWindows(self)).some((client) => client.focused)) return;
        await self.registration.showNotification(payload.title, {
          body: payload.body,
          tag: payload.tag || undefined,
          lang: payload.lang,
          icon,
          badge: icon,
          data: { gameId: payload.gameId, userId: payload.userId },
        });
      })(),
    );
  });

  self.addEventListener('notificationclick', (event) => {
    event.notification.close();
    const data = event.notification.data as { gameId?: unknown; userId?: unknown } | null;
    const gameId = typeof data?.gameId === 'number' ? data.gameId : 0;
    const userId = typeof data?.userId === 'number' ? data.userId : 0;
    event.waitUntil(
      (async () => {
        const [open] = await appWindows(self);
        if (open) {
          if (gameId > 0) open.postMessage({ type: 'open-game', gameId, userId });
          // Only a tap the user made may bring a window forward.
          await open.focus().catch(() => undefined);
          return;
        }
        const url = new URL(self.registration.scope);
        if (gameId > 0) {
          url.searchParams.set('game', String(gameId));
          url.searchParams.set('user', String(userId));
        }
        await self.clients.openWindow(url.href);
      })(),
    );
  });
}
