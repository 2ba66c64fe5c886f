import { setTimeout as sleep } from 'node:timers/promises';

import type { FastifyInstance } from 'fastify';

import { envelope } from './envelope';

/** Applies the fault controls to every request but their own (and CORS preflights). */
export function addFaultHook(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS' || request.url.startsWith('/__dev/')) return;
    const action = app.service.faults.take(request.method, request.url.split('?')[0]);
    if (!action) return;
    if (action.delayMs) await sleep(action.delayMs);
    if (action.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    const status = action.status ?? 500;
    if (action.rawBody !== undefined)
      return reply.code(status).type('text/html; charset=utf-8').send(action.rawBody);
    if (action.body !== undefined)
      return reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify(action.body));
    if (action.status !== undefined)
      return reply.code(status).send(envelope(status, '개발용 장애 응답입니다.'));
  });
}
