// Which connections the server takes. The total of open connections is capped (file descriptors);
// per client address only the connections that cost without giving are counted: those that have not
// yet sent a complete request, and kept-alive ones idle beyond a grace, which are the first to be
// closed when a new connection needs their room. A kept notice stream or a request being answered
// does not count, so an office behind one NAT address with the app open on every desk is not
// locked out. A refused connection is answered 503 with Retry-After, not reset.

import type { IncomingMessage, Server } from 'node:http';
import type { Socket } from 'node:net';

export interface AdmissionLimits {
  maxConnections: number;
  /** 0 for no cap. */
  maxConnectionsPerAddress: number;
  /** How long a kept-alive connection may idle before it counts against its address again. */
  idleGraceMs: number;
  /**
   * The server speaks TLS: connections are taken once their handshake is done, on the socket the
   * requests then come on (and a refusal's answer is sent encrypted).
   */
  tls?: boolean;
}

/** Seconds a refused client is asked to wait. */
export const RETRY_AFTER_SECONDS = 5;

const BUSY =
  'HTTP/1.1 503 Service Unavailable\r\n' +
  `Retry-After: ${RETRY_AFTER_SECONDS}\r\n` +
  'Content-Type: text/plain; charset=utf-8\r\n' +
  'Content-Length: 25\r\n' +
  'Connection: close\r\n\r\n' +
  'Too busy: try again soon\n';

interface Tracked {
  socket: Socket;
  address: string;
  /** Whether it counts against its address now. */
  counted: boolean;
  idle?: ReturnType<typeof setTimeout>;
}

/**
 * Answers 503 at once and closes. What the client sends meanwhile is read and dropped, so that the
 * close does not turn into a reset that would lose the answer.
 */
function refuse(socket: Socket): void {
  socket.on('error', () => {});
  socket.end(BUSY);
  socket.resume();
  setTimeout(() => socket.destroy(), 1000).unref();
}

function hasBody(request: IncomingMessage): boolean {
  const length = request.headers['content-length'];
  return request.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0');
}

/** Puts the limits on the server's connections; answers whether a request's connection was taken. */
export function admitConnections(
  server: Server,
  limits: AdmissionLimits,
): (request: IncomingMessage) => boolean {
  const tracked = new WeakMap<Socket, Tracked>();
  const counts = new Map<string, number>();
  /** Per address, the counted connections that idle past the grace: closed first for a newcomer. */
  const idlers = new Map<string, Set<Tracked>>();
  let open = 0;
  const perAddress = limits.maxConnectionsPerAddress;

  const count = (entry: Tracked): boolean => {
    if (entry.counted || perAddress === 0) return true;
    const next = (counts.get(entry.address) ?? 0) + 1;
    if (next > perAddress) return false;
    counts.set(entry.address, next);
    entry.counted = true;
    return true;
  };
  const uncount = (entry: Tracked): void => {
    const idle = idlers.get(entry.address);
    if (idle?.delete(entry) && idle.size === 0) idlers.delete(entry.address);
    if (!entry.counted) return;
    entry.counted = false;
    const left = (counts.get(entry.address) ?? 1) - 1;
    if (left > 0) counts.set(entry.address, left);
    else counts.delete(entry.address);
  };

  server.on(limits.tls ? 'secureConnection' : 'connection', (socket: Socket) => {
    if (open >= limits.maxConnections) {
      refuse(socket);
      return;
    }
    const entry: Tracked = { socket, address: socket.remoteAddress ?? '', counted: false };
    if (!count(entry)) {
      const idler = idlers.get(entry.address)?.values().next().value;
      if (idler) {
        uncount(idler);
        idler.socket.end();
      }
    }
    if (!entry.counted && !count(entry)) {
      refuse(socket);
      return;
    }
    open += 1;
    tracked.set(socket, entry);
    socket.once('close', () => {
      open -= 1;
      clearTimeout(entry.idle);
      uncount(entry);
    });
  });

  server.on('request', (request: IncomingMessage, response) => {
    const entry = tracked.get(request.socket);
    if (!entry) return;
    clearTimeout(entry.idle);
    if (hasBody(request)) {
      const done = () => uncount(entry);
      request.once('end', done);
      response.once('finish', done);
    } else uncount(entry);
    response.once('finish', () => {
      if (request.socket.destroyed) return;
      entry.idle = setTimeout(() => {
        // Idle past the grace: it counts again, and goes when its address is over the cap.
        if (!count(entry)) {
          request.socket.end();
          return;
        }
        const idle = idlers.get(entry.address) ?? new Set<Tracked>();
        idle.add(entry);
        idlers.set(entry.address, idle);
      }, limits.idleGraceMs);
      entry.idle.unref();
    });
  });

  return (request) => tracked.has(request.socket);
}
