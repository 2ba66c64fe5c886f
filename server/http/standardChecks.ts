import type { FastifyInstance } from 'fastify';

import { MESSAGES } from './envelope';
import { compareVersions, parseVersion } from './version';

function header(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value)?.trim() ?? '';
}

/**
 * The checks every JSON API request passes before its route: the app headers, maintenance, then
 * the minimum app version. Storage, geocoding and the fault controls are outside this scope.
 */
export function addStandardChecks(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    const version = header(request.headers.version);
    const parsed = version ? parseVersion(version) : null;
    if (!parsed) return reply.code(400).send({ statusCode: 400, message: MESSAGES.noVersion, data: null });
    if (!header(request.headers.platform))
      return reply.code(400).send({ statusCode: 400, message: MESSAGES.noPlatform, data: null });

    const { maintenance, minAppVersion } = app.service.controls;
    if (maintenance) return reply.code(503).send({ message: maintenance.message, time: maintenance.time });

    const minimum = parseVersion(minAppVersion) ?? [0];
    // The app recognises this answer by its missing "statusCode".
    if (compareVersions(parsed, minimum) < 0)
      return reply.code(200).send({ message: MESSAGES.updateRequired });
  });
}
