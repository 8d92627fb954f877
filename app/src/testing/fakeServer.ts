// The in-process stand-in for the game server in the app's unit tests: `fetch` is answered by one
// handler per method, enveloped as the server does, and files are served by GET. Everything between
// the screen and `fetch` is the app's own code.

import type { MethodName, RequestOf, ResponseOf } from '@kelvaro/protocol';
import { type Mock, vi } from 'vitest';

/** A refused request: the envelope carries the code and the server's message. */
export class Refusal {
  constructor(
    readonly errorCode: number | string,
    readonly errorMsg: string,
  ) {}
}

/** What a handler gives: the method's result, a Refusal, or a Response sent as it is. */
type Answer<T> = T | Refusal | Response;

/**
 * A method's handler, typed by the contract: its result is enveloped as data. A rejected promise is
 * a failed connection and one that never settles a server that never answers. A result the contract
 * does not allow (to see how the app copes) goes out as a Response.
 */
export type Handler<M extends MethodName = MethodName> = (
  body: RequestOf<M>,
) => Answer<ResponseOf<M>> | Promise<Answer<ResponseOf<M>>>;

/** The handlers by method name, each checked against its method's types. */
export type Handlers = { [M in MethodName]?: Handler<M> };

export interface Posted {
  method: string;
  body: Record<string, unknown>;
}

export interface Sent {
  method: string;
  /** The body as it was sent. */
  body: string;
}

export interface FakeServer {
  methods: Handlers;
  /** The requests posted so far, bodies parsed (a body that is not a JSON object reads as empty). */
  posted: Posted[];
  /** The same requests with their bodies as sent. */
  sent: Sent[];
  /** Files served by GET, by the last part of their address. */
  files: Record<string, Uint8Array>;
  /** The method names posted so far, in order. */
  calls(): string[];
  /** The stubbed `fetch`, for what it was called with. */
  fetch: Mock<(url: string, init?: RequestInit) => Promise<Response>>;
}

const json = (value: unknown, status = 200): Response =>
  new Response(JSON.stringify(value), { status, headers: { 'Content-Type': 'application/json' } });

/**
 * An answer outside the contract (fields missing, of another type), enveloped as the server would
 * send it: for the tests of how the app copes with one.
 */
export const offContract = (data: unknown): Response =>
  json({ data: JSON.stringify(data), errorCode: 0, errorMsg: '' });

/** Installs the fake server as `fetch` until the test's globals are unstubbed. */
export function installFakeServer(methods: Handlers = {}): FakeServer {
  const respond = async (url: string, init?: RequestInit): Promise<Response> => {
    const name = url.slice(url.lastIndexOf('/') + 1);
    if (init?.method !== 'POST') {
      const file = server.files[name];
      return file ? new Response(new Blob([file.slice()])) : new Response('not found', { status: 404 });
    }
    const text = String(init.body ?? '');
    const body = text.startsWith('{') ? (JSON.parse(text) as Record<string, unknown>) : {};
    server.sent.push({ method: name, body: text });
    server.posted.push({ method: name, body });
    const handler = (server.methods as Record<string, Handler | undefined>)[name];
    if (!handler) return new Response('not found', { status: 404 });
    const result = await handler(body as RequestOf<MethodName>);
    if (result instanceof Response) return result;
    if (result instanceof Refusal)
      return json({ data: null, errorCode: result.errorCode, errorMsg: result.errorMsg });
    return json({ data: JSON.stringify(result ?? null), errorCode: 0, errorMsg: '' });
  };
  const server: FakeServer = {
    methods,
    posted: [],
    sent: [],
    files: {},
    calls: () => server.posted.map((p) => p.method),
    fetch: vi.fn(respond),
  };
  vi.stubGlobal('fetch', server.fetch);
  return server;
}
