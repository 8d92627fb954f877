// The HTTP client: fetch with a timeout and abort, and the pool of requests in flight so that a
// screen change can abort them all. An aborted request completes as failed at once, during the abort.

export type FailureStatus = 'abort' | 'timeout' | 'error' | 'parsererror';

export interface HttpFailure {
  status: FailureStatus;
  /** HTTP status code, 0 when there was no answer. */
  httpStatus: number;
  message: string;
}

export interface HttpRequest {
  readonly url: string;
  abort(): void;
}

type FailureHook = (request: HttpRequest, failure: HttpFailure) => void;

interface Entry extends HttpRequest {
  settle(): boolean;
}

const pool = new Set<Entry>();
let failureHook: FailureHook | undefined;

/** Runs after the failure handler of every failed request. */
export function setFailureHook(hook: FailureHook): void {
  failureHook = hook;
}

/** How many requests are in flight; one leaves the count just before its answer is handled. */
export const requestsInFlight = (): number => pool.size;

/** Aborts every request in flight; each one's failure handler runs before this returns. */
export function abortAll(): void {
  for (const entry of [...pool]) entry.abort();
}

interface SendOptions {
  url: string;
  init: RequestInit;
  timeout: number;
}

function send<T>(
  opts: SendOptions,
  read: (res: Response) => Promise<T>,
  ok: (value: T) => void,
  fail: (request: HttpRequest, failure: HttpFailure) => void,
): HttpRequest {
  const controller = new AbortController();
  let settled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const entry: Entry = {
    url: opts.url,
    settle() {
      if (settled) return false;
      settled = true;
      clearTimeout(timer);
      return true;
    },
    abort() {
      failWith({ status: 'abort', httpStatus: 0, message: 'aborted' });
      controller.abort();
    },
  };
  const failWith = (failure: HttpFailure): void => {
    if (!entry.settle()) return;
    try {
      fail(entry, failure);
      failureHook?.(entry, failure);
    } finally {
      pool.delete(entry);
    }
  };
  pool.add(entry);
  timer = setTimeout(() => {
    failWith({ status: 'timeout', httpStatus: 0, message: 'timeout' });
    controller.abort();
  }, opts.timeout);

  fetch(opts.url, { ...opts.init, signal: controller.signal })
    .then(async (res) => {
      if (!res.ok) {
        failWith({
          status: 'error',
          httpStatus: res.status,
          message: res.statusText || `HTTP ${res.status}`,
        });
        return;
      }
      let value: T;
      try {
        value = await read(res);
      } catch (e) {
        failWith({ status: 'parsererror', httpStatus: res.status, message: String(e) });
        return;
      }
      if (!entry.settle()) return;
      pool.delete(entry);
      try {
        ok(value);
      } catch (e) {
        // The request itself succeeded: its handler's fault is reported, not taken for a failure.
        console.error(`response handler failed for ${opts.url}`, e);
      }
    })
    .catch((e: unknown) => failWith({ status: 'error', httpStatus: 0, message: String(e) }));
  return entry;
}

/** Posts a text body and expects JSON back. */
export function postJson(
  url: string,
  body: string,
  contentType: string,
  timeout: number,
  ok: (json: unknown) => void,
  fail: (request: HttpRequest, failure: HttpFailure) => void,
): HttpRequest {
  return send(
    {
      url,
      timeout,
      init: { method: 'POST', body, headers: { 'Content-Type': contentType, Accept: 'application/json' } },
    },
    async (res) => JSON.parse(await res.text()) as unknown,
    ok,
    fail,
  );
}

/** Downloads a file as bytes, with extra request headers. */
export function download(
  url: string,
  headers: Record<string, string>,
  timeout: number,
  ok: (bytes: Uint8Array) => void,
  fail: (request: HttpRequest, failure: HttpFailure) => void,
): HttpRequest {
  return send(
    { url, timeout, init: { method: 'GET', headers } },
    async (res) => new Uint8Array(await res.arrayBuffer()),
    ok,
    fail,
  );
}
