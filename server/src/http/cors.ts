// Cross-origin access for the configured app origins; the server's own origin needs none.

import type { FastifyInstance } from 'fastify';

/** Which request origins are granted access; undefined when none are configured (no headers at all). */
export function originGrant(
  origins: readonly string[],
): ((origin: string | undefined) => origin is string) | undefined {
  if (origins.length === 0) return undefined;
  return (origin): origin is string =>
    origin !== undefined && (origins.includes('*') || origins.includes(origin));
}

/** Added on the root instance, so it also answers preflight requests for which no route exists. */
export function allowOrigins(app: FastifyInstance, origins: readonly string[]): void {
  const allowed = originGrant(origins);
  if (!allowed) return;

  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    reply.header('Vary', 'Origin');
    if (!allowed(origin)) return;
    reply.header('Access-Control-Allow-Origin', origin);
    if (request.method === 'OPTIONS') {
      await reply
        .code(204)
        .header('Access-Control-Allow-Methods', 'GET, POST')
        .header('Access-Control-Allow-Headers', 'Content-Type, Authorization')
        .header('Access-Control-Max-Age', '600')
        .send();
    }
  });
}
