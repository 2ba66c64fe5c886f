/*
 * Serves inspection reports and their check items: reading results, saving them, and changing a
 * report's status. Schemas settle the shape of a body, including how many photos it may list,
 * before a mutation touches the model. Reads go through `readableReport` or `readableItem`, which
 * receive the worker, and the views get an absolutizer for addresses. Registering and modifying an
 * item end in the same `saveItemResult`; they differ in the required reason and the message.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { currentWorker } from '../auth/currentWorker';
import { MESSAGES, notFound, ok } from '../http/envelope';
import { absolutizer } from '../http/origin';
import { areaId, checkPhotoLists, id, parseBody, parseQuery, photoUrl, queryInt } from '../http/validate';
import { readableItem, readableReport } from '../model/access';
import { saveDeviceResult, saveItemResult, setReportStatus } from '../model/mutations';
import { itemResult, reportResult } from '../model/views';

const MAX_PHOTOS = 10;
/**
 * Items and devices share the limit on all photos but differ in how many may be picked as
 * representative: 6 for an item, 2 for a device.
 */
const MAX_ITEM_REPRESENTATIVE = 6;
const MAX_DEVICE_REPRESENTATIVE = 2;
const longText = z.string().max(5000);

// The inspection screens repeat the two request headers inside their bodies; they are accepted and ignored.
const echoedHeaders = { 'Content-Type': z.string().optional(), Authorization: z.string().optional() };

const statusBody = z.object({
  report_id: id,
  inspection_area_id: areaId,
  status: z.enum(['done', 'in-progress']),
});

/** One measured value: {"<template id>": number}, exactly one entry. */
const measuredValue = z
  .record(z.string().regex(/^\d{1,9}$/, '값 템플릿 id는 숫자여야 합니다'), z.number())
  .refine((entry) => Object.keys(entry).length === 1, '측정값 하나에 항목 하나가 필요합니다');

/**
 * Kept as plain fields, not a schema, so that both item bodies can spread them before the photo
 * check is attached. In `value`, `[{"12": 3.5}, {"13": 0}]` passes, while `[{"12": 3.5, "13": 0}]`
 * fails because each entry must hold exactly one key.
 */
const itemResultFields = {
  ...echoedHeaders,
  item_id: id,
  inspection_area_id: areaId,
  result: z.enum(['~', 'O', 'X', '/']),
  image: z.array(photoUrl),
  selected_image: z.array(photoUrl),
  result_text: longText,
  value: z.array(measuredValue).max(200),
};

/**
 * Compares two fields of one body, which the single field schemas cannot do; the key names are
 * passed along with the lists.
 */
const itemPhotos = (v: { image: string[]; selected_image: string[] }, ctx: z.RefinementCtx) =>
  checkPhotoLists(
    ctx,
    { allKey: 'image', all: v.image, selectedKey: 'selected_image', selected: v.selected_image },
    MAX_PHOTOS,
    MAX_ITEM_REPRESENTATIVE,
  );

const registerBody = z.object(itemResultFields).superRefine(itemPhotos);
/**
 * `reason` must be present when modifying, though an empty text passes. Register has no such
 * field, so zod strips it there if it is sent.
 */
const modifyBody = z.object({ ...itemResultFields, reason: longText }).superRefine(itemPhotos);

/**
 * The full list is called `image_list` here and `image` in the item bodies, so the photo check is
 * given its own key names.
 */
const deviceResultBody = z
  .object({
    ...echoedHeaders,
    report_id: id,
    inspection_area_id: areaId,
    detail_one: longText,
    detail_two: longText,
    memo: longText,
    reason: longText,
    image_list: z.array(photoUrl),
    selected_image: z.array(photoUrl),
  })
  .superRefine((v, ctx) =>
    checkPhotoLists(
      ctx,
      { allKey: 'image_list', all: v.image_list, selectedKey: 'selected_image', selected: v.selected_image },
      MAX_PHOTOS,
      MAX_DEVICE_REPRESENTATIVE,
    ),
  );

export async function reportRoutes(app: FastifyInstance): Promise<void> {
  const { service } = app;
  const { model } = service;

  app.get('/v2/work/report/result', async (request) => {
    const { worker } = currentWorker(service, request);
    const { reportId } = parseQuery(z.object({ reportId: queryInt(1) }), request.query);
    // The unit comes back together with its report because the view needs both.
    const { report, unit } = readableReport(model, worker, reportId);
    return ok(reportResult(model, report, unit, absolutizer(service, request)));
  });

  app.put('/v2/work/report/status/modify', async (request) => {
    const { worker } = currentWorker(service, request);
    // The body is parsed while the arguments are evaluated, so invalid input throws before
    // `setReportStatus` is entered.
    const report = setReportStatus(model, worker, parseBody(statusBody, request.body));
    return ok({ report_id: report.report_id, status: report.status }, MESSAGES.modified);
  });

  app.put('/v2/work/report/result/modify', async (request) => {
    const { worker } = currentWorker(service, request);
    const report = saveDeviceResult(model, worker, parseBody(deviceResultBody, request.body));
    return ok({ report_id: report.report_id }, MESSAGES.saved);
  });

  // "itemId" carries the item's template id here: standards belong to the template, not the item.
  app.get('/template/method-standard', async (request) => {
    // Any valid session will do: the worker is not used, as the template is not tied to an area
    // here.
    currentWorker(service, request);
    const { itemId } = parseQuery(z.object({ itemId: queryInt(1) }), request.query);
    const template = model.itemTemplate(itemId);
    if (!template) throw notFound('존재하지 않는 점검 항목 템플릿입니다.');
    // Wraps each standard in an object, so a template without standards answers an empty
    // `standardList`.
    return ok({ standardList: template.standards.map((content) => ({ content })) });
  });

  app.get('/v2/work/report/item/result', async (request) => {
    const { worker } = currentWorker(service, request);
    const { itemId } = parseQuery(z.object({ itemId: queryInt(1) }), request.query);
    // Here `itemId` is the id of the item itself, unlike in the route above, where the same name
    // carries a template id.
    const { item } = readableItem(model, worker, itemId);
    return ok(itemResult(model, item, absolutizer(service, request)));
  });

  app.post('/v2/work/report/item/result/register', async (request) => {
    const { worker } = currentWorker(service, request);
    const item = saveItemResult(model, worker, parseBody(registerBody, request.body));
    return ok({ id: item.id, result: item.result }, MESSAGES.saved);
  });

  app.put('/v2/work/report/item/result/modify', async (request) => {
    const { worker } = currentWorker(service, request);
    // Uses the schema with `reason`, so a body that is good enough for register is refused here
    // without it.
    const item = saveItemResult(model, worker, parseBody(modifyBody, request.body));
    return ok({ id: item.id, result: item.result }, MESSAGES.modified);
  });
}
