/*
 * Serves a worker's list of inspection areas, the detail of one area and changes to an area's
 * memo. Each handler resolves the worker first, then parses its input with a zod schema, and only
 * then turns to the shared model. The list is narrowed to the worker's company here, while the
 * other two hand the worker on to readableArea and setAreaMemo.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { currentWorker } from '../auth/currentWorker';
import { MESSAGES, ok } from '../http/envelope';
import { areaId, parseBody, parseQuery, queryFlag, queryInt } from '../http/validate';
import { readableArea } from '../model/access';
import { areaStatus } from '../model/derive';
import { setAreaMemo } from '../model/mutations';
import { areaInfo, workListItem } from '../model/views';

/**
 * Only status has no default, so a request without it is refused by the parser.
 */
const workListQuery = z.object({
  status: z.enum(['all', 'before', 'in-progress', 'done']),
  page: queryInt(1, 100_000).default(1),
  limit: queryInt(1, 100).default(10),
  assigned: queryFlag.default(false),
  seq: z.enum(['ASC', 'DESC']).default('DESC'),
  deleted: queryFlag.default(false),
  q: z.string().max(100).default(''),
});

const areaInfoQuery = z.object({
  inspectionAreaId: queryInt(1),
  exist: queryFlag.default(false),
  finished: queryFlag.default(false),
});

const memoBody = z.object({ inspection_area_id: areaId, memo: z.string().max(2000) });

export async function workRoutes(app: FastifyInstance): Promise<void> {
  const { service } = app;
  const { model } = service;

  app.get('/v2/work/list', async (request) => {
    const { worker } = currentWorker(service, request);
    const query = parseQuery(workListQuery, request.query);
    const needle = query.q.trim().toLowerCase();
    // The filters return new arrays, so the in-place sort at the end does not reorder what areasOf
    // returned.
    const matches = model
      .areasOf(worker.companyId)
      // "deleted" switches the list over to the deleted areas, like a recycle bin.
      .filter((a) => a.deleted === query.deleted)
      .filter((a) => !query.assigned || a.workers.some((w) => w.workerId === worker.id))
      .filter((a) => query.status === 'all' || areaStatus(model, a) === query.status)
      .filter(
        (a) =>
          !needle ||
          a.name.toLowerCase().includes(needle) ||
          `${a.address} ${a.address_detail}`.toLowerCase().includes(needle),
      )
      // Ids grow with registration, so they give the registration order.
      .sort((a, b) => (query.seq === 'ASC' ? a.id - b.id : b.id - a.id));
    // Page 3 with a limit of 10 starts at index 20 and takes up to index 29. A page past the end
    // gives an empty list, while totalCount still counts every match.
    const start = (query.page - 1) * query.limit;
    return ok({
      inspectionAreaList: matches.slice(start, start + query.limit).map((a) => workListItem(model, a)),
      totalCount: matches.length,
    });
  });

  app.get('/v2/work/info', async (request) => {
    const { worker } = currentWorker(service, request);
    const query = parseQuery(areaInfoQuery, request.query);
    const area = readableArea(model, worker, query.inspectionAreaId);
    return ok(areaInfo(model, area, { exist: query.exist, finished: query.finished }));
  });

  app.put('/v2/work/memo/modify', async (request) => {
    const { worker } = currentWorker(service, request);
    const body = parseBody(memoBody, request.body);
    setAreaMemo(model, worker, body);
    return ok({ memo: body.memo }, MESSAGES.modified);
  });
}
