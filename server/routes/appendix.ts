/*
 * Reads and saves the appendix of one inspection area. Each handler first resolves the signed-in
 * worker and then validates its input, so a request without a session is refused before its
 * content matters. Reads get the area through `readableArea` and hand it to a view; the upload
 * lets `saveAppendix` change the model and then reads the area again for its answer.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { currentWorker } from '../auth/currentWorker';
import { MESSAGES, ok } from '../http/envelope';
import { areaId, id, parseBody, parseQuery, queryInt } from '../http/validate';
import { readableArea } from '../model/access';
import { saveAppendix } from '../model/mutations';
import { appendixView, currentDeviceResults } from '../model/views';

const areaQuery = z.object({ inspectionAreaId: queryInt(1) });

/**
 * Rows are keyed by `templateDeviceId`, so repeats are refused: ids 3, 3, 5 give a set of 2
 * against 3 rows. An empty list passes.
 */
const uploadBody = z.object({
  'Content-Type': z.string().optional(),
  Authorization: z.string().optional(),
  inspectionAreaId: areaId,
  resultText: z.string().max(5000),
  representatorName: z.string().max(100),
  company: z.string().max(200),
  deviceList: z
    .array(
      z.object({
        templateDeviceId: id,
        deviceName: z.string().max(200),
        // "" is what the report page sends for a row it has no result for.
        result: z.enum(['O', 'X', '/', '']),
        failText: z.string().max(2000),
      }),
    )
    .max(200)
    .refine(
      (rows) => new Set(rows.map((r) => r.templateDeviceId)).size === rows.length,
      '같은 설비가 두 번 있습니다',
    ),
});

export async function appendixRoutes(app: FastifyInstance): Promise<void> {
  const { service } = app;
  const { model } = service;

  app.get('/appendix/history', async (request) => {
    const { worker } = currentWorker(service, request);
    const area = readableArea(model, worker, parseQuery(areaQuery, request.query).inspectionAreaId);
    return ok(appendixView(model, area));
  });

  app.post('/appendix/history/upload', async (request) => {
    const { worker } = currentWorker(service, request);
    const body = parseBody(uploadBody, request.body);
    // Must come before the view is built, or the answer would show the appendix as it was before
    // the upload.
    saveAppendix(model, worker, body);
    return ok(appendixView(model, readableArea(model, worker, body.inspectionAreaId)), MESSAGES.saved);
  });

  // Despite its path this handler calls no save; it answers the results taken from the devices,
  // and storing them takes an upload.
  app.get('/appendix/history/reset', async (request) => {
    const { worker } = currentWorker(service, request);
    const area = readableArea(model, worker, parseQuery(areaQuery, request.query).inspectionAreaId);
    return ok(currentDeviceResults(model, area));
  });
}
