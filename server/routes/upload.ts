/*
 * Gives a signed-in worker one signed PUT URL per named file, in the order of the request. No
 * photo bytes pass through here: the client sends them to the /s3/ address, whose key holds the
 * worker's company, the UTC day and a random UUID.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { currentWorker } from '../auth/currentWorker';
import { ok } from '../http/envelope';
import { requestOrigin } from '../http/origin';
import { parseBody } from '../http/validate';

const uploadBody = z.object({ files: z.array(z.string().min(1).max(1024)).min(1).max(20) });

/** The phone's file path only lends its extension; the object key is ours, so no path reaches a URL. */
function extensionOf(file: string): string {
  // "IMG_1.JPEG" gives "jpeg", while "scan.tiff" or a name without an extension falls back to
  // "jpg".
  const match = /\.(jpe?g|png|webp|gif|heic)$/i.exec(file);
  return match ? match[1].toLowerCase() : 'jpg';
}

export async function uploadRoutes(app: FastifyInstance): Promise<void> {
  const { service } = app;

  app.post('/v2/work/image-upload', async (request) => {
    const { worker } = currentWorker(service, request);
    const { files } = parseBody(uploadBody, request.body);
    const origin = requestOrigin(service, request);
    const day = new Date(service.now()).toISOString().slice(0, 10);
    const urls = files.map((file) =>
      service.signer.sign(
        'PUT',
        origin,
        `/s3/inspection/${worker.companyId}/${day}/${randomUUID()}.${extensionOf(file)}`,
      ),
    );
    return ok(urls);
  });
}
