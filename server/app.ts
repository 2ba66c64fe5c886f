/*
 * Assembles the HTTP service: createService loads the seed, builds one shared context of stores
 * and controls, and registers parsers, hooks and routes on a Fastify instance; startService then
 * opens the port. Routes reach the shared state through the "service" decoration, so it is set
 * before any of them is registered. Errors from parsing or from handlers all end in one error
 * handler, which answers in the common envelope.
 */
import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { SessionStore } from './auth/sessions';
import type { ServiceContext } from './context';
import { FaultController } from './faults';
import { LinkShaper } from './link';
import { ApiError, badRequest, envelope } from './http/envelope';
import { addFaultHook } from './http/faultHook';
import { addLinkHook } from './http/linkHook';
import { isLoopbackHost } from './http/origin';
import { addStandardChecks } from './http/standardChecks';
import { Model } from './model/model';
import { resolveOptions, type ServiceOptions } from './options';
import { appendixRoutes } from './routes/appendix';
import { authRoutes } from './routes/auth';
import { devRoutes } from './routes/dev';
import { deviceRoutes } from './routes/device';
import { fileRoutes } from './routes/files';
import { geocodeRoutes } from './routes/geocode';
import { notifyRoutes } from './routes/notify';
import { reportRoutes } from './routes/report';
import { storageRoutes } from './routes/storage';
import { uploadRoutes } from './routes/upload';
import { workRoutes } from './routes/work';
import { loadSeed } from './seedLoader';
import { PhotoStore } from './storage/photoStore';
import { UrlSigner } from './storage/signing';

export type { ServiceOptions } from './options';

/** Query values that are secrets (the maps key, storage signatures) never reach the log. */
function redactUrl(url: string): string {
  // The name must directly follow "?" or "&": "/a?key=abc&x=1" is logged as
  // "/a?key=<redacted>&x=1", while "monkey=abc" stays as it is.
  return url.replace(/([?&](?:key|qv)=)[^&#]*/gi, '$1<redacted>');
}

/** Pages and stored photos may be read by the web build served from another local port. */
const LOCAL_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\]|10\.0\.2\.2)(:\d{1,5})?$/;

function errorStatus(error: FastifyError): number {
  // An error without a status, or with one below 400, counts as a server failure, so it can never
  // be answered as a success.
  return typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500;
}

/**
 * The codes are tested before the status because they have more exact texts. From 500 up the
 * error's own message is withheld, since it may describe internals.
 */
function errorMessage(error: FastifyError, status: number): string {
  if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') return '지원하지 않는 Content-Type 입니다.';
  if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return '요청 본문이 너무 큽니다.';
  if (status === 400) return '잘못된 요청입니다: 요청 본문을 JSON으로 읽을 수 없습니다.';
  return status >= 500 ? '서버 오류가 발생했습니다.' : error.message;
}

/**
 * With fatal set, decode throws on a bad byte instead of putting a replacement character in its
 * place.
 */
const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: false });
const NOT_UTF8 = '잘못된 요청입니다: 요청 본문이 올바른 UTF-8 텍스트가 아닙니다.';
/**
 * The u flag makes a proper pair count as one character outside this range, so an emoji passes and
 * only an unpaired half matches.
 */
const LONE_SURROGATE = /[\uD800-\uDFFF]/u;

/** A "\ud800"-style escape left without its other half, anywhere in a parsed body (names included). */
function hasLoneSurrogate(value: unknown): boolean {
  if (typeof value === 'string') return LONE_SURROGATE.test(value);
  if (Array.isArray(value)) return value.some(hasLoneSurrogate);
  if (typeof value === 'object' && value !== null)
    return Object.entries(value).some(([key, v]) => LONE_SURROGATE.test(key) || hasLoneSurrogate(v));
  return false;
}

/**
 * Opens no port, so requests can also be injected into the returned instance; startService adds
 * the listening.
 */
export async function createService(options: ServiceOptions = {}): Promise<FastifyInstance> {
  const resolved = resolveOptions(options);
  const seed = await loadSeed(resolved.seedDir);
  const now = () => resolved.now();

  const app = Fastify({
    logger: resolved.quiet
      ? false
      : {
          level: 'info',
          // Only method and URL are logged: no headers, so no "Authorization" or "Refresh" values.
          serializers: {
            req: (req: { method?: string; url?: string }) => ({
              method: req.method,
              url: redactUrl(req.url ?? ''),
            }),
          },
          stream: process.stderr,
        },
    bodyLimit: 1024 * 1024,
  });

  // Every route works on this one object. Its origin is a placeholder without a port until
  // startService knows the real address.
  const service: ServiceContext = {
    options: resolved,
    model: new Model(seed.data),
    sessions: new SessionStore({
      now,
      accessTtlMs: resolved.accessTokenTtlMs,
      refreshTtlMs: resolved.refreshTokenTtlMs,
    }),
    photos: new PhotoStore(now),
    files: seed.files,
    faults: new FaultController(),
    link: new LinkShaper(),
    signer: new UrlSigner(resolved.signingSecret, resolved.signedUrlTtlMs, now),
    controls: { maintenance: null, minAppVersion: resolved.minAppVersion },
    origin: 'http://127.0.0.1',
    now,
  };
  for (const [path, bytes] of seed.photos) service.photos.seed(path, bytes);
  app.decorate('service', service);

  await app.register(cors, {
    origin: (origin, callback) => callback(null, !origin || LOCAL_ORIGIN.test(origin)),
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Refresh', 'Version', 'Platform', 'Content-Type'],
    maxAge: 600,
  });

  // Answers carry tokens and workers' data: no cache on the way or on the phone may keep them. Only
  // the pictures, which set their own, may be kept.
  app.addHook('onSend', async (_request, reply, payload) => {
    // A header the route has already set is kept, which is how the pictures stay cacheable.
    if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
    return payload;
  });
  app.addHook('onClose', async () => service.photos.dispose());

  // The app sends "Content-Type: application/json" on bodiless calls (logout) too.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  // Fastify refuses a second parser for the same content type, so the built-in one has to go
  // first.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    // Text that is not UTF-8, or that names half a character, would be stored as replacement
    // characters: refused instead, before anything is touched.
    let text: string;
    try {
      text = strictUtf8.decode(typeof body === 'string' ? Buffer.from(body, 'utf8') : body);
    } catch {
      return done(badRequest(NOT_UTF8), undefined);
    }
    // A blank body becomes undefined here, because the JSON parser would refuse it as invalid.
    if (text.trim() === '') return done(null, undefined);
    jsonParser(request, text, (error, value) => {
      if (error) return done(error, undefined);
      if (hasLoneSurrogate(value)) return done(badRequest(NOT_UTF8), undefined);
      done(null, value);
    });
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ApiError)
      return reply.code(error.status).send(envelope(error.status, error.message));
    const status = errorStatus(error);
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    return reply.code(status).send(envelope(status, errorMessage(error, status)));
  });
  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).send(envelope(404, '존재하지 않는 경로입니다.')),
  );

  addLinkHook(app);
  addFaultHook(app);

  await app.register(storageRoutes);
  await app.register(fileRoutes);
  await app.register(geocodeRoutes);
  // Fastify gives this function its own scope, so what addStandardChecks adds to it does not reach
  // the storage, file, geocode and dev routes.
  await app.register(async (api) => {
    addStandardChecks(api);
    await api.register(authRoutes);
    await api.register(notifyRoutes);
    await api.register(workRoutes);
    await api.register(deviceRoutes);
    await api.register(reportRoutes);
    await api.register(appendixRoutes);
    await api.register(uploadRoutes);
  });
  if (resolved.dev) await app.register(devRoutes);

  return app;
}

export interface RunningService {
  url: string;
  app: FastifyInstance;
  model: Model;
  service: ServiceContext;
  close(): Promise<void>;
}

/**
 * Port 0, the default, lets the system pick a free port, which is read back after listening.
 */
export async function startService(
  options: ServiceOptions & { port?: number; host?: string } = {},
): Promise<RunningService> {
  const { port = 0, host = '127.0.0.1', ...rest } = options;
  // The fault controls can wipe data and sessions: never offer them beyond this machine.
  const dev = (rest.dev ?? true) && isLoopbackHost(host);
  // dev stands after the spread, so it replaces whatever the caller asked for.
  const app = await createService({ ...rest, dev });
  await app.listen({ port, host });
  const address = app.server.address();
  const boundPort = typeof address === 'object' && address ? address.port : port;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${boundPort}`;
  app.service.origin = url;
  return { url, app, model: app.service.model, service: app.service, close: () => app.close() };
}
