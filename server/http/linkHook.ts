import { setTimeout as sleep } from 'node:timers/promises';

import type { FastifyInstance } from 'fastify';

/**
 * The round trip of the shaped link (server/link.ts): half of it before a request is handled, as the
 * time its first bytes took to arrive, and half on the answer. The controls themselves and CORS
 * preflights (which the phone never sends) go unshaped.
 */
export function addLinkHook(app: FastifyInstance): void {
  const shaped = (method: string, url: string) => method !== 'OPTIONS' && !url.startsWith('/__dev/');

  app.addHook('onRequest', async (request) => {
    const half = app.service.link.halfRtt();
    if (half > 0 && shaped(request.method, request.url)) await sleep(half);
  });

  app.addHook('onSend', async (request, _reply, payload) => {
    const half = app.service.link.halfRtt();
    if (half > 0 && shaped(request.method, request.url)) await sleep(half);
    return payload;
  });
}
