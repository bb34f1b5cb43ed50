import type { FastifyInstance } from 'fastify';
import { parsePicturePath, renderPicture } from '../domain/pictures';
import { lockedDownPolicy } from '../plugins/securityHeaders';

/** Generated pictures under `/img/`, whatever file name a page or the seed asks for. */
export async function imageHostPlugin(app: FastifyInstance): Promise<void> {
  app.get('/*', async (request, reply) => {
    const path = (request.params as { '*': string })['*'];
    const segments = parsePicturePath(path);
    if (!segments) return reply.code(404).type('text/plain; charset=utf-8').send('图片不存在');
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .header('content-security-policy', lockedDownPolicy)
      .send(renderPicture(segments));
  });
}
