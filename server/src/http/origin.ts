// The address the server hands out in archive paths and mail links. With PUBLIC_URL set it is that;
// otherwise the address the request came to (its Host, or X-Forwarded-Host/-Proto from a trusted
// proxy), so the app works at localhost, 127.0.0.1, a LAN address or a phone alike. The host must be
// one of this machine's names or addresses or an ALLOWED_HOSTS entry: a forged Host header must
// never put a stranger's site into a password-reset link.

import { hostname, networkInterfaces } from 'node:os';
import type { Settings } from '../settings.ts';

/** This machine's names and addresses, read once: the hosts a request may name without a setting. */
function ownHosts(): Set<string> {
  const name = hostname().toLowerCase();
  const hosts = new Set(['localhost', '127.0.0.1', '::1', name, `${name}.local`]);
  for (const addresses of Object.values(networkInterfaces())) {
    for (const address of addresses ?? []) hosts.add(address.address.toLowerCase());
  }
  return hosts;
}

let own: Set<string> | undefined;

/** The host name and port of a Host header value, or undefined when it is not one. */
export function splitHost(value: string): { name: string; port: string } | undefined {
  const match = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/i.exec(value.trim());
  if (!match?.[1]) return undefined;
  return { name: match[1].replace(/^\[|\]$/g, '').toLowerCase(), port: match[2] ?? '' };
}

function isAllowedHost(name: string, allowedHosts: readonly string[]): boolean {
  own ??= ownHosts();
  return own.has(name) || allowedHosts.includes(name);
}

/** What the origin is made of: a Fastify request has these, the service path reads them itself. */
export interface RequestAddress {
  /** The Host header, or the host a trusted proxy forwarded. */
  host: string;
  protocol: string;
  socket: { localPort?: number | undefined };
}

export function requestOrigin(
  request: RequestAddress,
  settings: Pick<Settings, 'publicUrl' | 'allowedHosts'>,
): string {
  if (settings.publicUrl) return settings.publicUrl;
  const protocol = request.protocol === 'https' ? 'https' : 'http';
  const host = splitHost(request.host);
  if (host && isAllowedHost(host.name, settings.allowedHosts)) {
    const name = host.name.includes(':') ? `[${host.name}]` : host.name;
    return `${protocol}://${name}${host.port ? `:${host.port}` : ''}`;
  }
  return `${protocol}://localhost:${request.socket.localPort ?? ''}`;
}

/** The addresses a phone on the same network can open (IPv4, not loopback). */
export function lanAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((address) => address !== undefined && address.family === 'IPv4' && !address.internal)
    .map((address) => address!.address);
}
