/*
 * Lists the active notices of one platform for a signed-in worker, turning image paths into
 * absolute addresses.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { currentWorker } from '../auth/currentWorker';
import { ok } from '../http/envelope';
import { absolutizer } from '../http/origin';
import { parseQuery } from '../http/validate';
import { noticeView } from '../model/views';

const noticeQuery = z.object({ platform: z.string().min(1).max(20) });

export async function notifyRoutes(app: FastifyInstance): Promise<void> {
  const { service } = app;

  app.get('/notify/show', async (request) => {
    // Called only for its refusal of requests without a valid session; the worker does not affect
    // the list.
    currentWorker(service, request);
    const { platform } = parseQuery(noticeQuery, request.query);
    const abs = absolutizer(service, request);
    // The platform must match exactly, case included.
    const active = service.model.data.notices.filter((n) => n.is_active === 1 && n.platform === platform);
    return ok(active.map((n) => noticeView(n, abs)));
  });
}
