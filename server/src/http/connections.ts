// The HTTP server with the limits that keep it reachable: timeouts for headers, whole requests and
// idle connections, so that half-sent requests cannot hold connections (and file descriptors) for
// ever, and caps on open connections in total and per client address.

import {
  createServer,
  type IncomingMessage,
  type RequestListener,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { Settings } from '../settings.ts';

type Limits = Pick<
  Settings,
  | 'headersTimeoutSeconds'
  | 'requestTimeoutSeconds'
  | 'idleTimeoutSeconds'
  | 'maxConnections'
  | 'maxConnectionsPerAddress'
>;

function capPerAddress(server: Server, cap: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > cap) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

/**
 * A server factory for Fastify. `maxBody` is the largest body any route takes: a client that asks
 * whether it may send a larger one (Expect: 100-continue) is not told to go on, so that its route
 * refuses it before a byte of it is sent.
 */
export function guardedServer(limits: Limits, maxBody: number) {
  return (handler: RequestListener): Server => {
    const headersTimeout = limits.headersTimeoutSeconds * 1000;
    const requestTimeout = Math.max(limits.requestTimeoutSeconds * 1000, headersTimeout);
    const server = createServer(
      {
        headersTimeout,
        requestTimeout,
        keepAliveTimeout: limits.idleTimeoutSeconds * 1000,
        // Node checks the two timeouts above only this often (30 s by default).
        connectionsCheckingInterval: Math.min(1000, headersTimeout),
      },
      handler,
    );
    server.on('checkContinue', (request: IncomingMessage, response: ServerResponse) => {
      if (!(Number(request.headers['content-length']) > maxBody)) response.writeContinue();
      handler(request, response);
    });
    // A connection on which nothing moves at all is closed as well.
    server.setTimeout(requestTimeout);
    server.maxConnections = limits.maxConnections;
    if (limits.maxConnectionsPerAddress > 0) capPerAddress(server, limits.maxConnectionsPerAddress);
    return server;
  };
}
