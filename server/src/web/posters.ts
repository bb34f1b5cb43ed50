import type { FastifyInstance } from 'fastify';
import type { Domain } from '../domain/context';
import { posterPicture } from '../domain/team/poster';
import { lockedDownPolicy } from '../plugins/securityHeaders';

/**
 * The invitation posters the service drew. A poster's address changes whenever it is drawn
 * again, so each one may be kept by any cache for good.
 */
export async function postersPlugin(app: FastifyInstance, options: { ctx: Domain }): Promise<void> {
  app.get('/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    const picture = file.endsWith('.png') ? await posterPicture(options.ctx, file.slice(0, -'.png'.length)) : null;
    if (!picture) return reply.code(404).type('text/plain; charset=utf-8').send('图片不存在');
    return reply
      .type('image/png')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .header('content-security-policy', lockedDownPolicy)
      .send(picture);
  });
}
