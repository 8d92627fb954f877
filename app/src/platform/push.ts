// The push service. In the browser it is the game server's notice stream: the server issues a
// registration id, and a Server-Sent Events stream for that id stays open while the app runs. A
// stream that drops is reopened by the browser with the id of the last notice it received
// (Last-Event-ID), so the server sends the notices of the gap and none twice.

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
