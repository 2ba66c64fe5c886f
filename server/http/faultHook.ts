import { setTimeout as sleep } from 'node:timers/promises';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { envelope } from './envelope';

/**
 * Applies the fault controls to every request but their own (and CORS preflights).
 *
 * A delay on its own acts like network latency: the request is handled as usual (its body keeps
 * flowing in meanwhile) and the answer leaves no earlier than the delay after the request arrived.
 * A delay with another action waits first and then gives that answer instead of the handler's.
 * `dropAnswer` lets the handler run (a save is made) and then closes the connection unanswered.
 */
export function addFaultHook(app: FastifyInstance): void {
  const answerNotBefore = new WeakMap<FastifyRequest, number>();
  const answerLost = new WeakSet<FastifyRequest>();

  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS' || request.url.startsWith('/__dev/')) return;
    const action = app.service.faults.take(request.method, request.url.split('?')[0]);
    if (!action) return;
    if (action.dropAnswer) {
      answerLost.add(request);
      if (action.delayMs) answerNotBefore.set(request, performance.now() + action.delayMs);
      return;
    }
    const latencyOnly =
      !action.drop &&
      action.status === undefined &&
      action.body === undefined &&
      action.rawBody === undefined;
    if (latencyOnly) {
      if (action.delayMs) answerNotBefore.set(request, performance.now() + action.delayMs);
      return;
    }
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
    return reply.code(status).send(envelope(status, '개발용 장애 응답입니다.'));
  });

  app.addHook('onSend', async (request, _reply, payload) => {
    const notBefore = answerNotBefore.get(request);
    if (notBefore !== undefined) {
      answerNotBefore.delete(request);
      const wait = notBefore - performance.now();
      if (wait > 0) await sleep(wait);
    }
    // The handler ran and its changes stand; only the answer never reaches the client.
    if (answerLost.has(request)) request.raw.socket.destroy();
    return payload;
  });
}
