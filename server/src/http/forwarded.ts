// What a trusted proxy may say about a request: the client's address (X-Forwarded-For), the host
// and the scheme it was sent to (X-Forwarded-Host, -Proto). Read here exactly as Fastify reads them
// for its own routes (with the same library), so that the service path and the pages agree.

import type { IncomingMessage } from 'node:http';
import proxyAddr from '@fastify/proxy-addr';
import type { Settings } from '../settings.ts';

/** Whether the hop at `hop` (0 the peer of the socket) is a proxy whose forwarded values count. */
export type ProxyTrust = (address: string, hop: number) => boolean;

/** The trust TRUST_PROXY gives: none, that many hops nearest to the server, or those addresses. */
export function proxyTrust(setting: Settings['trustProxy']): ProxyTrust | undefined {
  if (setting === false) return undefined;
  // A hop count trusts that many proxies nearest to the server, never every hop.
  if (typeof setting === 'number') return (_address, hop) => hop < setting;
  return proxyAddr.compile(setting);
}

/** The last entry of a header a chain of proxies may have appended to. */
function lastEntry(value: string): string {
  const comma = value.lastIndexOf(',');
  return comma < 0 ? value.trim() : value.slice(comma + 1).trim();
}

function fromTrustedPeer(request: IncomingMessage, trust: ProxyTrust): boolean {
  return trust(request.socket.remoteAddress ?? '', 0);
}

/** The client's address, for rate limits. */
export function clientAddress(request: IncomingMessage, trust: ProxyTrust | undefined): string {
  if (!trust) return request.socket.remoteAddress ?? '';
  const addresses = proxyAddr.all(request, trust);
  return addresses[addresses.length - 1] ?? '';
}

/** The host the request was sent to, as its Host header or a trusted proxy names it. */
export function requestHost(request: IncomingMessage, trust: ProxyTrust | undefined): string {
  const forwarded = request.headers['x-forwarded-host'];
  if (trust && typeof forwarded === 'string' && forwarded && fromTrustedPeer(request, trust))
    return lastEntry(forwarded);
  return request.headers.host ?? '';
}

/** "http" or "https", as the socket or a trusted proxy tells. */
export function requestProtocol(request: IncomingMessage, trust: ProxyTrust | undefined): string {
  const forwarded = request.headers['x-forwarded-proto'];
  if (trust && typeof forwarded === 'string' && forwarded && fromTrustedPeer(request, trust))
    return lastEntry(forwarded);
  return 'encrypted' in request.socket && request.socket.encrypted ? 'https' : 'http';
}
