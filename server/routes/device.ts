/*
 * Reads and edits the devices of an inspection area at two levels: the device type, with its
 * total, and the single unit, with its number and location. Handlers resolve the worker, validate
 * the input and leave the change to a function from `model/mutations`, which also receives the
 * worker. Answers are built from the object that function returns, not from the request.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { currentWorker } from '../auth/currentWorker';
import { MESSAGES, notFound, ok } from '../http/envelope';
import { areaId, id, parseBody, parseQuery, queryInt } from '../http/validate';
import { readableArea } from '../model/access';
import { editUnit, setTypeTotal, setUnitSelected } from '../model/mutations';
import { deviceInfo } from '../model/views';

const deviceInfoQuery = z.object({ inspectionAreaId: queryInt(1), templateDeviceId: queryInt(1) });

/**
 * `deleted` is the number 0 or 1; true and false are refused.
 */
const selectedBody = z.object({
  inspection_area_id: areaId,
  template_device_id: id,
  // 0 asks for a new unit.
  device_id: z.int().min(0),
  deleted: z.union([z.literal(0), z.literal(1)]),
});

const unitInfoBody = z.object({
  inspection_area_id: areaId,
  device_id: id,
  device_num: z.string().max(100),
  location: z.string().max(100),
});

/**
 * Zero is a valid total, unlike the ids.
 */
const totalBody = z.object({
  inspection_area_id: areaId,
  template_device_id: id,
  total: z.int().min(0).max(100_000),
});

export async function deviceRoutes(app: FastifyInstance): Promise<void> {
  const { service } = app;
  const { model } = service;

  app.get('/v2/work/device/info', async (request) => {
    const { worker } = currentWorker(service, request);
    const query = parseQuery(deviceInfoQuery, request.query);
    const area = readableArea(model, worker, query.inspectionAreaId);
    // Searches only this area's types, so a template used in another area still answers 404.
    const type = area.deviceTypes.find((t) => t.templateDeviceId === query.templateDeviceId);
    if (!type) throw notFound('해당 점검지에 없는 설비입니다.');
    return ok(deviceInfo(model, area, type));
  });

  app.put('/v2/work/device/selected/modify', async (request) => {
    const { worker } = currentWorker(service, request);
    const body = parseBody(selectedBody, request.body);
    const unit = setUnitSelected(model, worker, body);
    // `device_id` is tested first because a new unit normally comes with `deleted` 0 and would
    // otherwise be reported as restored. For an existing unit, 1 reads as deleted and 0 as
    // restored.
    const message =
      body.device_id === 0 ? '추가되었습니다.' : body.deleted ? '삭제되었습니다.' : '복구되었습니다.';
    // The ids come from the unit, since a caller that sent 0 learns the new one only here.
    return ok({ device_id: unit.device_id, report_id: unit.report_id, deleted: unit.deleted }, message);
  });

  app.put('/v2/work/device/info/modify', async (request) => {
    const { worker } = currentWorker(service, request);
    const body = parseBody(unitInfoBody, request.body);
    const unit = editUnit(model, worker, body);
    return ok(
      { device_id: unit.device_id, device_num: unit.device_num, location: unit.location },
      MESSAGES.modified,
    );
  });

  app.put('/v2/work/device/total/modify', async (request) => {
    const { worker } = currentWorker(service, request);
    const body = parseBody(totalBody, request.body);
    const type = setTypeTotal(model, worker, body);
    return ok({ template_device_id: type.templateDeviceId, total: type.total }, MESSAGES.modified);
  });
}
