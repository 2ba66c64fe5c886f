/*
 * Lets tests and demos change the running service: its faults, simulated link, maintenance notice,
 * minimum app version, sessions and worker flags. The handlers write to objects hanging on the
 * shared `service`, so a change outlasts the request and stays until another call or
 * `/__dev/reset` replaces it. An `onRequest` hook screens requests by address, Host, Origin and
 * content type before a handler runs.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { isLoopbackAddress, isLoopbackHostHeader, isLoopbackOrigin, requestOrigin } from '../http/origin';
import { parseBody } from '../http/validate';
import { parseVersion } from '../http/version';

/**
 * A rule needs at least one effect. `delayMs: 0` or `body: null` counts, because those fields are
 * compared with undefined, but `drop: false` alone does not, because the two drop flags are tested
 * for truth. `body` and `rawBody` exclude each other since one answer can carry only one of them.
 */
const faultBody = z
  .object({
    method: z.string().regex(/^(\*|[A-Za-z]+)$/, 'HTTP 메서드 또는 * 가 필요합니다'),
    path: z.string().startsWith('/').max(500),
    count: z.int().min(1).max(100_000).optional(),
    fraction: z.number().gt(0).max(1).optional(),
    seed: z.int().optional(),
    status: z.int().min(100).max(599).optional(),
    body: z.json().optional(),
    rawBody: z.string().max(100_000).optional(),
    delayMs: z.int().min(0).max(120_000).optional(),
    drop: z.boolean().optional(),
    dropAnswer: z.boolean().optional(),
  })
  .refine(
    (f) =>
      f.status !== undefined ||
      f.body !== undefined ||
      f.rawBody !== undefined ||
      f.delayMs !== undefined ||
      f.drop ||
      f.dropAnswer,
    'status, body, rawBody, delayMs, drop, dropAnswer 중 하나가 필요합니다',
  )
  .refine(
    (f) => !(f.body !== undefined && f.rawBody !== undefined),
    'body 와 rawBody 는 함께 쓸 수 없습니다',
  );

const maintenanceBody = z.object({
  on: z.boolean(),
  message: z.string().max(500).default('서버 정기 점검'),
  time: z.string().max(200).default('00:00 ~ 06:00'),
});

/**
 * The version is only checked with `parseVersion`; the text itself is kept and stored as sent.
 */
const versionBody = z.object({
  version: z.string().refine((v) => parseVersion(v) !== null, '버전 형식이 올바르지 않습니다 (예: 1.2.0)'),
});

function isJson(contentType: string | undefined): boolean {
  // "Application/JSON; charset=utf-8" is cut at the semicolon and lower-cased, so it passes; a
  // missing header becomes an empty string and fails.
  return (contentType ?? '').split(';')[0].trim().toLowerCase() === 'application/json';
}

const linkBody = z.object({
  bytesPerSecond: z.int().min(1).max(10_000_000_000).nullable().default(null),
  rttMs: z.int().min(0).max(10_000).default(0),
});

const expireBody = z.object({ refresh: z.boolean().default(false) });
const workerBody = z.object({ companyId: z.int().positive(), name: z.string().min(1), deleted: z.boolean() });

/**
 * Fault controls for tests and demos. Mounted only in development, and even then they answer only
 * requests that arrived on a loopback address.
 */
export async function devRoutes(app: FastifyInstance): Promise<void> {
  const { service } = app;

  // `onRequest` runs before Fastify parses the body, so a refused request never reaches
  // validation. Returning the sent reply ends the request there.
  app.addHook('onRequest', async (request, reply) => {
    // `localAddress` is the address of this machine on which the connection came in, not the
    // caller's. The 404 makes the controls look absent from other interfaces.
    if (!isLoopbackAddress(request.socket.localAddress))
      return reply.code(404).send({ message: 'Not Found' });
    // Any page open in a developer's browser can post here: a form or a no-cors fetch sends text/plain
    // with its own Origin, and a rebound name sends its own Host. Only this machine's tools may act.
    if (!isLoopbackHostHeader(request.headers.host))
      return reply.code(403).send({ ok: false, message: 'Host must be a loopback name' });
    const origin = request.headers.origin;
    // A missing Origin is accepted, because command-line tools and test clients normally send
    // none.
    if (origin !== undefined && !isLoopbackOrigin(origin))
      return reply.code(403).send({ ok: false, message: 'Origin must be a loopback origin' });
    // This also covers posts whose handlers read no body, such as `/__dev/reset`, so callers must
    // send the header there too.
    if (request.method === 'POST' && !isJson(request.headers['content-type']))
      return reply.code(415).send({ ok: false, message: 'Content-Type must be application/json' });
  });

  app.post('/__dev/reset', async () => {
    service.model.reset();
    service.photos.clearUploads();
    service.faults.clear();
    service.link.set(null);
    service.controls.maintenance = null;
    // Goes back to the version the service was started with, which need not be the default
    // "0.0.0".
    service.controls.minAppVersion = service.options.minAppVersion;
    return { ok: true };
  });

  app.post('/__dev/expire-tokens', async (request) => {
    // A post without a body counts as `{}`, so `refresh` falls back to false.
    const { refresh } = parseBody(expireBody, request.body ?? {});
    return { ok: true, sessions: service.sessions.expireAll({ refresh }) };
  });

  app.post('/__dev/faults', async (request) => {
    const rule = service.faults.add(parseBody(faultBody, request.body));
    return { ok: true, fault: rule };
  });

  app.get('/__dev/faults', async () => ({ ok: true, faults: service.faults.list() }));

  app.post('/__dev/faults/clear', async () => {
    service.faults.clear();
    return { ok: true };
  });

  app.post('/__dev/link', async (request) => {
    const body = parseBody(linkBody, request.body ?? {});
    // Null with no delay means no link simulation, so `{}` switches it off. `{ rttMs: 200 }` keeps
    // a setting with unlimited bandwidth and a 200 ms round trip.
    service.link.set(body.bytesPerSecond === null && body.rttMs === 0 ? null : body);
    return { ok: true, link: service.link.settings };
  });

  app.post('/__dev/maintenance', async (request) => {
    const body = parseBody(maintenanceBody, request.body);
    // Switching off discards the message and time; switching on again without them brings back the
    // defaults.
    service.controls.maintenance = body.on ? { message: body.message, time: body.time } : null;
    return { ok: true, maintenance: service.controls.maintenance };
  });

  app.post('/__dev/min-version', async (request) => {
    service.controls.minAppVersion = parseBody(versionBody, request.body).version;
    return { ok: true, minAppVersion: service.controls.minAppVersion };
  });

  app.post('/__dev/worker', async (request, reply) => {
    const body = parseBody(workerBody, request.body);
    // The lookup has to return deleted workers too, or `deleted: false` could not restore one and
    // login could not tell them they were deleted.
    const worker = service.model.workerByLogin(body.companyId, body.name);
    if (!worker) return reply.code(404).send({ ok: false, message: '작업자를 찾을 수 없습니다.' });
    // Changes the model's object directly; login reads this same field.
    worker.deleted = body.deleted;
    return { ok: true };
  });

  app.get('/__dev/photos', async (request) => {
    const origin = requestOrigin(service, request);
    return {
      ok: true,
      photos: service.photos.list().map((p) => ({
        path: p.path,
        url: `${origin}${p.path}`,
        size: p.size,
        contentType: p.contentType,
        storedAt: new Date(p.storedAt).toISOString(),
      })),
    };
  });
}
