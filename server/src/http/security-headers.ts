// The headers that keep the app's pages from being framed, sniffed or leaking their addresses, and
// that hold a browser to HTTPS once it has come over it.

import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * What the app and its service worker load: their own scripts and styles, sql.js's WebAssembly,
 * pictures from the server and from data:/blob: (stored avatars, camera shots), calls to the
 * server itself. Nothing may frame the app.
 */
export const APP_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "media-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/** A year, with the subdomains: how long a browser keeps to HTTPS after an answer over it. */
const STRICT_TRANSPORT = 'max-age=31536000; includeSubDomains';

/** For every answer, envelopes too: no content sniffing, and HTTPS kept once it was used. */
export function baseHeaders(request: FastifyRequest, reply: FastifyReply): void {
  reply.header('x-content-type-options', 'nosniff');
  // The scheme as the socket or a trusted proxy (X-Forwarded-Proto) tells.
  if (request.protocol === 'https') reply.header('strict-transport-security', STRICT_TRANSPORT);
}

/** For pages and app files; a route with a stricter policy of its own sets it over this one. */
export function pageHeaders(request: FastifyRequest, reply: FastifyReply): void {
  baseHeaders(request, reply);
  reply.header('content-security-policy', APP_POLICY);
  reply.header('x-frame-options', 'DENY');
  reply.header('referrer-policy', 'same-origin');
}
