import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { join } from 'node:path';
import { projectRoot } from '../../../config/env';

/** Where the demo videos live; they are served as they are, with range requests for seeking. */
export const mediaDir = join(projectRoot, 'server', 'seed', 'media');

/** Videos under `/media/`, which product pages and home links point at. */
export async function mediaPlugin(app: FastifyInstance): Promise<void> {
  await app.register(fastifyStatic, {
    root: mediaDir,
    prefix: '/',
    decorateReply: false,
    index: false,
    wildcard: true,
    allowedPath: (path) => /^\/[\w-]+\.(?:webm|mp4)$/.test(path),
    cacheControl: false,
    setHeaders(reply) {
      reply.header('cache-control', 'public, max-age=86400');
    },
  });
}
