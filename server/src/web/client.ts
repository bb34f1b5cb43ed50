import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The built client at `/`, in the precompressed form the browser accepts (the build writes
 * `.br` and `.gz` copies). Hashed assets are cached for good; `index.html` is revalidated so a
 * new build is picked up at once.
 */
export async function clientPlugin(app: FastifyInstance, options: { clientDir: string }): Promise<void> {
  if (!existsSync(join(options.clientDir, 'index.html'))) {
    app.get('/', async (_request, reply) =>
      reply
        .code(503)
        .type('text/html; charset=utf-8')
        .send('<!doctype html><html lang="zh-CN"><meta charset="utf-8"><title>Verdanio</title><p>客户端尚未构建，请先运行 npx vite build。</p></html>'),
    );
    return;
  }
  await app.register(fastifyStatic, {
    root: options.clientDir,
    prefix: '/',
    index: ['index.html'],
    wildcard: true,
    preCompressed: true,
    // Vite fingerprints everything under assets/, so those files never change under their name.
    cacheControl: false,
    setHeaders(reply, path) {
      const immutable = /[\\/]assets[\\/]/.test(path);
      reply.header('cache-control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache');
    },
  });
}
