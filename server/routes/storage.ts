/*
 * Takes signed photo uploads by PUT under /s3/ and serves the stored photos back by GET. An upload
 * is checked for its signature, content type and announced length before its body is read. The
 * body then runs through the service's paced link into readExactly, and reaches the photo store
 * only once its byte count matches. Refusals and unexpected errors alike are answered as XML by
 * storageError.
 */
import type { Readable } from 'node:stream';

import type { FastifyInstance, FastifyReply } from 'fastify';

export const MAX_PHOTO_BYTES = 20 * 1024 * 1024;

/** Refusals in the form object storage uses, so clients see what they would see in production. */
function storageError(reply: FastifyReply, status: number, code: string, message: string) {
  const xml = `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message></Error>`;
  return reply.code(status).type('application/xml').send(xml);
}

class BodyLengthError extends Error {}

/**
 * Reads a body of exactly the announced size, as the chunks it came in; a shorter or longer one is
 * refused and nothing is kept.
 */
function readExactly(stream: Readable, expected: number): Promise<Buffer[]> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let received = 0;
    stream.on('data', (chunk: Buffer) => {
      received += chunk.length;
      // With 10 bytes expected and two chunks of 6, the second brings the count to 12 and ends the
      // read at once, so the kept chunks never total more than the announced size. Later events
      // change nothing, as a promise settles only once.
      if (received > expected) {
        stream.destroy();
        reject(new BodyLengthError());
      } else chunks.push(chunk);
    });
    stream.on('end', () => (received === expected ? resolve(chunks) : reject(new BodyLengthError())));
    stream.on('aborted', () => reject(new BodyLengthError()));
    stream.on('error', reject);
  });
}

/**
 * Upload and download must derive the same key, so the query with its signature values is cut off:
 * "/s3/a.jpg?x=1" gives "/s3/a.jpg".
 */
function pathOf(url: string): string {
  return url.split('?')[0];
}

export async function storageRoutes(app: FastifyInstance): Promise<void> {
  const { service } = app;

  // Photo bodies stay streams: they are counted against "content-length" as they arrive.
  app.removeAllContentTypeParsers();
  // Handing the raw stream on as request.body is what lets the PUT handler cast it to Readable.
  app.addContentTypeParser('*', (_request, payload, done) => done(null, payload));

  app.setErrorHandler((error, request, reply) => {
    request.log.error({ err: error }, 'storage request failed');
    return storageError(reply, 500, 'InternalError', 'We encountered an internal error. Please try again.');
  });

  app.put('/s3/*', async (request, reply) => {
    const path = pathOf(request.url);
    const verdict = service.signer.verify('PUT', path, request.query as Record<string, unknown>);
    if (verdict === 'bad')
      return storageError(
        reply,
        403,
        'SignatureDoesNotMatch',
        'The request signature we calculated does not match.',
      );
    if (verdict === 'expired') return storageError(reply, 403, 'AccessDenied', 'Request has expired');
    if (!(request.headers['content-type'] ?? '').toLowerCase().startsWith('image/'))
      return storageError(reply, 400, 'InvalidArgument', 'Content-Type must be an image type.');
    const length = request.headers['content-length'];
    // Digits only, because Number would also accept forms such as "1e3" or "0x10".
    if (!length || !/^\d+$/.test(length))
      return storageError(
        reply,
        400,
        'MissingContentLength',
        'You must provide the Content-Length HTTP header.',
      );
    const expected = Number(length);
    if (expected === 0) return storageError(reply, 400, 'InvalidArgument', 'The photo is empty.');
    if (expected > MAX_PHOTO_BYTES)
      return storageError(
        reply,
        400,
        'EntityTooLarge',
        'Your proposed upload exceeds the maximum allowed size.',
      );
    try {
      const body = service.link.paced(request.ip, request.body as Readable);
      await service.photos.put(path, await readExactly(body, expected));
    } catch (error) {
      // Only a length mismatch is answered here; other failures go on to the error handler and
      // become a 500.
      if (!(error instanceof BodyLengthError)) throw error;
      return storageError(reply, 400, 'IncompleteBody', 'The body does not match the Content-Length.');
    }
    return reply.code(200).send();
  });

  app.get('/s3/*', async (request, reply) => {
    const photo = service.photos.get(pathOf(request.url));
    if (!photo) return storageError(reply, 404, 'NoSuchKey', 'The specified key does not exist.');
    return reply
      .code(200)
      .type(photo.contentType)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'private, max-age=3600')
      .send(service.photos.read(photo));
  });
}
