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

type OriginSettings = Pick<Settings, 'publicUrl' | 'allowedHosts'>;

/** The origin the host names, when it is one of ours; undefined for any other. */
function allowedOrigin(
  protocol: string,
  hostHeader: string,
  allowedHosts: readonly string[],
): string | undefined {
  const host = splitHost(hostHeader);
  if (!host || !isAllowedHost(host.name, allowedHosts)) return undefined;
  const name = host.name.includes(':') ? `[${host.name}]` : host.name;
  return `${protocol}://${name}${host.port ? `:${host.port}` : ''}`;
}

function fallbackOrigin(protocol: string, request: RequestAddress): string {
  return `${protocol}://localhost:${request.socket.localPort ?? ''}`;
}

const schemeOf = (request: RequestAddress) => (request.protocol === 'https' ? 'https' : 'http');

export function requestOrigin(request: RequestAddress, settings: OriginSettings): string {
  if (settings.publicUrl) return settings.publicUrl;
  const protocol = schemeOf(request);
  return allowedOrigin(protocol, request.host, settings.allowedHosts) ?? fallbackOrigin(protocol, request);
}

/** Hosts remembered by `originsOf`: a server is reached under a few names only. */
const REMEMBERED_HOSTS = 64;

/**
 * requestOrigin for one server, with the origins of its allowed hosts remembered: the service asks
 * on every call. Other hosts are worked out each time, so a stranger's Host headers fill nothing.
 */
export function originsOf(settings: OriginSettings): (request: RequestAddress) => string {
  const known = new Map<string, string>();
  return (request) => {
    if (settings.publicUrl) return settings.publicUrl;
    const protocol = schemeOf(request);
    const key = `${protocol} ${request.host}`;
    let origin = known.get(key);
    if (origin === undefined) {
      origin = allowedOrigin(protocol, request.host, settings.allowedHosts);
      if (origin === undefined) return fallbackOrigin(protocol, request);
      if (known.size >= REMEMBERED_HOSTS) known.clear();
      known.set(key, origin);
    }
    return origin;
  };
}

/** The addresses a phone on the same network can open (IPv4, not loopback). */
export function lanAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((address) => address !== undefined && address.family === 'IPv4' && !address.internal)
    .map((address) => address!.address);
}
