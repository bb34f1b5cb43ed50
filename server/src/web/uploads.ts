import type { FastifyInstance } from 'fastify';
import type { Domain } from '../domain/context';
import { readPicture } from '../domain/uploads/store';
import { lockedDownPolicy } from '../plugins/securityHeaders';

/**
 * Uploaded pictures: head pictures under `public/`, identity and bank-card pictures under
 * `private/` only for a signed link the service handed their owner, which soon expires.
 */
export async function uploadsPlugin(app: FastifyInstance, options: { ctx: Domain }): Promise<void> {
  app.get('/:kind/:name', async (request, reply) => {
    const { kind, name } = request.params as { kind: string; name: string };
    const picture =
      kind === 'public' || kind === 'private'
        ? await readPicture(options.ctx, kind, name, request.query as Record<string, string>)
        : null;
    if (!picture) return reply.code(404).type('text/plain; charset=utf-8').send('图片不存在');
    return reply
      .type(picture.mime)
      .header('cache-control', kind === 'public' ? 'public, max-age=31536000, immutable' : 'private, no-store')
      .header('content-security-policy', lockedDownPolicy)
      .send(picture.bytes);
  });
}
