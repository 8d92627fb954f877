// The push service. In the browser it is the game server's notice stream: the server issues a
// registration id, and a Server-Sent Events stream for that id stays open while the app runs. A
// stream that drops is reopened by the browser with the id of the last notice it received
// (Last-Event-ID), so the server sends the notices of the gap and none twice.

import { WEB_PUSH_ROUTES } from '@kelvaro/protocol';
import { config } from '../config.ts';

/** Options per platform, as a native push plugin takes them; the browser needs none of them. */
export interface PushOptions {
  android: { senderID: string };
  ios: { alert: boolean; badge: boolean; sound: boolean };
  windows: Record<string, never>;
}

export interface PushNotice {
  message: string;
  title?: string;
  count?: number;
  sound?: string;
  image?: string;
  additionalData?: unknown;
}

interface PushEvents {
  registration: { registrationId: string };
  notification: PushNotice;
  error: Error;
}

export interface PushHandle {
  on<E extends keyof PushEvents>(event: E, handler: (value: PushEvents[E]) => void): void;
  /** Closes the stream; no handler runs after this. */
  unregister(): void;
}

type Handlers = { [E in keyof PushEvents]: ((value: PushEvents[E]) => void)[] };

let current: PushHandle | undefined;

const address = (path: string): string => new URL(config.pushRoot + path, document.baseURI).href;

async function requestRegistration(): Promise<string> {
  const response = await fetch(address('register'), { method: 'POST' });
  if (!response.ok) throw new Error(`registration refused with HTTP ${response.status}`);
  const body = (await response.json()) as { registrationId?: unknown };
  if (typeof body.registrationId !== 'string' || body.registrationId === '')
    throw new Error('registration answer without an id');
  return body.registrationId;
}

/** Registers this device anew; a registration made before is closed. */
export function initPush(_options: PushOptions): PushHandle {
  current?.unregister();
  const handlers: Handlers = { registration: [], notification: [], error: [] };
  let closed = false;
  let stream: EventSource | undefined;
  const emit = <E extends keyof PushEvents>(event: E, value: PushEvents[E]): void => {
    if (closed) return;
    for (const handler of handlers[event]) handler(value);
  };

  const handle: PushHandle = {
    on(event, handler) {
      handlers[event].push(handler);
    },
    unregister() {
      closed = true;
      stream?.close();
      if (current === handle) current = undefined;
    },
  };
  current = handle;

  requestRegistration().then(
    (registrationId) => {
      if (closed) return;
      emit('registration', { registrationId });
      stream = new EventSource(address(`stream?registration=${encodeURIComponent(registrationId)}`));
      stream.addEventListener('notice', (event) => {
        try {
          const notice = JSON.parse((event as MessageEvent<string>).data) as PushNotice;
          if (typeof notice.message === 'string') emit('notification', notice);
        } catch (e) {
          emit('error', e instanceof Error ? e : new Error(String(e)));
        }
      });
      // The browser reconnects by itself after a drop; a refused stream stays closed.
      stream.onerror = () => {
        if (stream?.readyState === EventSource.CLOSED) emit('error', new Error('notice stream refused'));
      };
    },
    (e: unknown) => emit('error', e instanceof Error ? e : new Error(String(e))),
  );
  return handle;
}

// Web Push reaches the device while the app is closed: the browser's push service wakes the service
// worker, which shows the notice as a system notification. It needs a service worker, the Push API
// and a secure context (HTTPS, or localhost); elsewhere none of it is offered.

export interface WebPushSubscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

/** Where the user asked not to be asked again, or turned Web Push off. */
const DECLINED_KEY = 'kelvaro.webPush.declined';

async function serviceWorkerRegistration(): Promise<ServiceWorkerRegistration | undefined> {
  if (!window.isSecureContext || !('serviceWorker' in navigator) || !('PushManager' in window)) return;
  if (typeof Notification === 'undefined') return;
  return (await navigator.serviceWorker.getRegistration().catch(() => undefined)) ?? undefined;
}

/** True where this browser can receive Web Push for the app (a service worker is in place). */
export async function webPushAvailable(): Promise<boolean> {
  return (await serviceWorkerRegistration()) !== undefined;
}

export function notificationPermission(): NotificationPermission {
  return typeof Notification === 'undefined' ? 'denied' : Notification.permission;
}

export function requestNotificationPermission(): Promise<NotificationPermission> {
  return Notification.requestPermission();
}

export function webPushDeclined(): boolean {
  try {
    return localStorage.getItem(DECLINED_KEY) === '1';
  } catch {
    return false;
  }
}

export function setWebPushDeclined(declined: boolean): void {
  try {
    if (declined) localStorage.setItem(DECLINED_KEY, '1');
    else localStorage.removeItem(DECLINED_KEY);
  } catch {
    // Storage refused (private mode): the question may come again.
  }
}

function asSubscription(subscription: PushSubscription): WebPushSubscription {
  const json = subscription.toJSON();
  return {
    endpoint: json.endpoint ?? '',
    keys: { p256dh: json.keys?.p256dh ?? '', auth: json.keys?.auth ?? '' },
  };
}

export async function currentWebPush(): Promise<WebPushSubscription | undefined> {
  const registration = await serviceWorkerRegistration();
  const subscription = await registration?.pushManager.getSubscription();
  return subscription ? asSubscription(subscription) : undefined;
}

async function postJson(path: string, body: unknown): Promise<void> {
  const response = await fetch(address(path), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path} refused with HTTP ${response.status}`);
}

/** Subscribes this browser with the server's key and hands the subscription to the server. */
export async function subscribeWebPush(account: {
  userId: number | string;
  accessKey: string;
}): Promise<void> {
  const registration = await serviceWorkerRegistration();
  if (!registration) throw new Error('no service worker');
  const keyAnswer = await fetch(address(WEB_PUSH_ROUTES.key));
  if (!keyAnswer.ok) throw new Error(`key refused with HTTP ${keyAnswer.status}`);
  const { publicKey } = (await keyAnswer.json()) as { publicKey: string };
  const applicationServerKey = Uint8Array.from(
    atob(publicKey.replace(/-/g, '+').replace(/_/g, '/')),
    (char) => char.charCodeAt(0),
  );
  let subscription = await registration.pushManager.getSubscription();
  // A subscription made with another server key cannot carry this server's messages.
  const key = subscription?.options.applicationServerKey;
  if (subscription && key && !sameBytes(new Uint8Array(key), applicationServerKey)) {
    await subscription.unsubscribe();
    subscription = null;
  }
  subscription ??= await registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey });
  await postJson(WEB_PUSH_ROUTES.subscribe, { ...account, subscription: asSubscription(subscription) });
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}

/** Ends this browser's subscription and tells the server. */
export async function unsubscribeWebPush(account: {
  userId: number | string;
  accessKey: string;
}): Promise<void> {
  const registration = await serviceWorkerRegistration();
  const subscription = await registration?.pushManager.getSubscription();
  if (!subscription) return;
  const { endpoint } = subscription;
  await subscription.unsubscribe();
  await postJson(WEB_PUSH_ROUTES.unsubscribe, { ...account, endpoint });
}

/** The game a notification click asks the app to open: from the address, or a message of the worker. */
export function onNotificationOpen(handler: (open: { gameId: number; userId: number }) => void): void {
  const params = new URLSearchParams(location.search);
  const fromAddress = { gameId: Number(params.get('game')), userId: Number(params.get('user')) };
  if (fromAddress.gameId > 0) {
    params.delete('game');
    params.delete('user');
    const rest = params.toString();
    history.replaceState(history.state, '', `${location.pathname}${rest ? `?${rest}` : ''}${location.hash}`);
    handler(fromAddress);
  }
  if (!('serviceWorker' in navigator)) return;
  navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
    const data = event.data as { type?: unknown; gameId?: unknown; userId?: unknown } | null;
    if (data?.type === 'open-game' && typeof data.gameId === 'number' && typeof data.userId === 'number')
      handler({ gameId: data.gameId, userId: data.userId });
  });
}
