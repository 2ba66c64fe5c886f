/*
 * Answers pictures held in `service.files`, looked up by request path, with a plain 404 for
 * unknown ones.
 */
import type { FastifyInstance } from 'fastify';

/** Logos and notice pictures, drawn from the seed at start. */
export async function fileRoutes(app: FastifyInstance): Promise<void> {
  app.get('/files/*', async (request, reply) => {
    // Drops the query, so `/files/a.png?v=2` finds `/files/a.png`.
    const file = app.service.files.get(request.url.split('?')[0]);
    if (!file) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    return reply
      .type('image/png')
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=3600')
      .send(file);
  });
}
