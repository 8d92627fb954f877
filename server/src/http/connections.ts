// The HTTP server with the limits that keep it reachable: timeouts for headers, whole requests and
// idle connections, so that half-sent requests cannot hold connections (and file descriptors) for
// ever, and the caps of admission.ts on open connections in total and per client address.

import {
  createServer,
  type IncomingMessage,
  type RequestListener,
  type Server,
  type ServerResponse,
} from 'node:http';
import { createServer as createTlsServer } from 'node:https';
import type { Settings } from '../settings.ts';
import { admitConnections } from './admission.ts';
import { readTls } from './tls.ts';

type Limits = Pick<
  Settings,
  | 'headersTimeoutSeconds'
  | 'requestTimeoutSeconds'
  | 'idleTimeoutSeconds'
  | 'maxConnections'
  | 'maxConnectionsPerAddress'
  | 'httpsCert'
  | 'httpsKey'
>;

/**
 * A server factory for Fastify. `maxBody` is the largest body any route takes: a client that asks
 * whether it may send a larger one (Expect: 100-continue) is not told to go on, so that its route
 * refuses it before a byte of it is sent.
 */
export function guardedServer(limits: Limits, maxBody: number) {
  return (handler: RequestListener): Server => {
    const headersTimeout = limits.headersTimeoutSeconds * 1000;
    const requestTimeout = Math.max(limits.requestTimeoutSeconds * 1000, headersTimeout);
    const options = {
      headersTimeout,
      requestTimeout,
      keepAliveTimeout: limits.idleTimeoutSeconds * 1000,
      // Node checks the two timeouts above only this often (30 s by default).
      connectionsCheckingInterval: Math.min(1000, headersTimeout),
    };
    let admitted: (request: IncomingMessage) => boolean = () => true;
    const listener: RequestListener = (request, response) => {
      // A refused connection has had its answer; nothing of its request runs.
      if (!admitted(request)) return;
      handler(request, response);
    };
    // With a certificate the same server speaks TLS itself, with the same limits.
    const tls = readTls(limits);
    const server: Server = tls
      ? createTlsServer({ ...options, ...tls }, listener)
      : createServer(options, listener);
    server.on('checkContinue', (request: IncomingMessage, response: ServerResponse) => {
      if (!(Number(request.headers['content-length']) > maxBody)) response.writeContinue();
      listener(request, response);
    });
    // A connection on which nothing moves at all is closed as well.
    server.setTimeout(requestTimeout);
    admitted = admitConnections(server, {
      maxConnections: limits.maxConnections,
      maxConnectionsPerAddress: limits.maxConnectionsPerAddress,
      idleGraceMs: headersTimeout,
      tls: tls !== undefined,
    });
    return server;
  };
}
