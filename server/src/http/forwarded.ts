// Which proxies may tell Fastify the client's address (X-Forwarded-For), the host and the scheme a
// request was sent to (X-Forwarded-Host, -Proto): its `trustProxy`, from TRUST_PROXY.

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
