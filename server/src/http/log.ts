// What the log may hold of a request, and the short readable lines a terminal shows.

import { Writable } from 'node:stream';
import type { FastifyBaseLogger } from 'fastify';
import type { Settings } from '../settings.ts';

/** Query keys whose values are secrets: link tokens, keys, passwords, push registrations. */
const SECRET_KEY = /token|key|password|secret|digest|registration/i;

/**
 * The address with every secret query value cut. The query is parsed as the server parses it, so a
 * percent-encoded name ("%74oken") is recognised as well.
 */
export function loggedUrl(url: string): string {
  const mark = url.indexOf('?');
  if (mark < 0) return url;
  const kept = new URLSearchParams();
  for (const [key, value] of new URLSearchParams(url.slice(mark + 1))) {
    kept.append(key, SECRET_KEY.test(key) ? '[redacted]' : value);
  }
  return `${url.slice(0, mark)}?${kept.toString().replaceAll('%5Bredacted%5D', '[redacted]')}`;
}

/** A finished request: its line always when it was slow, otherwise only with the access log on. */
export function logFinished(
  settings: Pick<Settings, 'slowRequestMs' | 'accessLog'>,
  log: () => FastifyBaseLogger,
  method: string,
  url: string,
  status: number,
  ms: number,
): void {
  const slow = ms >= settings.slowRequestMs;
  if (!slow && !settings.accessLog) return;
  const line = { method, url: loggedUrl(url), status, ms };
  if (slow) log().warn(line, 'slow request');
  else log().info(line, 'request');
}

/** The largest small integer: the ids start again from 1 after it rather than slow down. */
const MAX_REQUEST_ID = 2147483647;
let lastRequestId = 0;

/** The id that ties a request's log lines together ("req-1a"), for every route of the server. */
export function requestId(): string {
  lastRequestId = (lastRequestId + 1) & MAX_REQUEST_ID;
  return `req-${lastRequestId.toString(36)}`;
}

const LEVELS: Record<number, string> = {
  10: 'trace',
  20: 'debug',
  30: 'info',
  40: 'warn',
  50: 'error',
  60: 'fatal',
};
const HIDDEN = new Set(['level', 'time', 'pid', 'hostname', 'msg', 'reqId', 'v']);

function shown(value: unknown): string {
  if (typeof value === 'string') return /[\s"=]/.test(value) ? JSON.stringify(value) : value;
  if (value && typeof value === 'object' && 'message' in value)
    return JSON.stringify((value as Error).message);
  return JSON.stringify(value);
}

/** A log stream for people: "12:04:05 warn  slow request method=POST url=/… ms=1204". */
export function textLog(out: Writable): Writable {
  return new Writable({
    write(chunk: Buffer, _encoding, done) {
      for (const line of chunk.toString('utf8').split('\n')) {
        if (line.trim() === '') continue;
        let entry: Record<string, unknown>;
        try {
          entry = JSON.parse(line) as Record<string, unknown>;
        } catch {
          out.write(`${line}\n`);
          continue;
        }
        const time = new Date(typeof entry.time === 'number' ? entry.time : Date.now())
          .toTimeString()
          .slice(0, 8);
        const level = (LEVELS[entry.level as number] ?? 'log').padEnd(5);
        const fields = Object.entries(entry)
          .filter(([key]) => !HIDDEN.has(key))
          .map(([key, value]) => `${key}=${shown(value)}`);
        out.write(
          `${time} ${level} ${String(entry.msg ?? '')}${fields.length ? ` ${fields.join(' ')}` : ''}\n`,
        );
      }
      done();
    },
  });
}

type LogLevel = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace';
type LogArguments = Parameters<FastifyBaseLogger['info']>;
const LEVEL_VALUES: Record<string, number> = {
  trace: 10,
  debug: 20,
  info: 30,
  warn: 40,
  error: 50,
  fatal: 60,
  silent: Number.POSITIVE_INFINITY,
};

/**
 * A request's log, the child of the server's made when it first writes a line: nearly every
 * request writes none, and a child logger costs more to make than a small method takes.
 */
class RequestLog {
  #child: FastifyBaseLogger | undefined;
  constructor(
    readonly parent: FastifyBaseLogger,
    readonly bindings: Record<string, unknown>,
    readonly options: object,
  ) {}
  get #log(): FastifyBaseLogger {
    this.#child ??= this.parent.child(this.bindings, this.options);
    return this.#child;
  }
  get level(): string {
    return (this.#child ?? this.parent).level;
  }
  set level(level: string) {
    this.#log.level = level;
  }
  #write(level: LogLevel, args: LogArguments): void {
    if (!this.#child && (LEVEL_VALUES[level] ?? 0) < (LEVEL_VALUES[this.parent.level] ?? 0)) return;
    (this.#log[level] as (...args: LogArguments) => void)(...args);
  }
  fatal(...args: LogArguments) {
    this.#write('fatal', args);
  }
  error(...args: LogArguments) {
    this.#write('error', args);
  }
  warn(...args: LogArguments) {
    this.#write('warn', args);
  }
  info(...args: LogArguments) {
    this.#write('info', args);
  }
  debug(...args: LogArguments) {
    this.#write('debug', args);
  }
  trace(...args: LogArguments) {
    this.#write('trace', args);
  }
  silent() {}
  child(bindings: Record<string, unknown>, options?: object): FastifyBaseLogger {
    return this.#log.child(bindings, options);
  }
}

/** Fastify's `childLoggerFactory`: each request's log made on first use (see RequestLog). */
export function requestLog(
  parent: FastifyBaseLogger,
  bindings: Record<string, unknown>,
  options: object,
): FastifyBaseLogger {
  return new RequestLog(parent, bindings, options) as unknown as FastifyBaseLogger;
}
