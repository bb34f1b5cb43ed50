import type { FastifyInstance } from 'fastify';
import { createReadStream } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { chooseWidth, hostPictureFile, indexPictures, parsePicturePath, pictureKey, renderPicture } from '../domain/pictures';
import { lockedDownPolicy } from '../plugins/securityHeaders';

const DEFAULT_DIR = fileURLToPath(new URL('../../pictures', import.meta.url));
// Artwork can be redrawn under the same path, so a day's caching, not forever.
const CACHE = 'public, max-age=86400, stale-while-revalidate=604800';

export interface ImageHostOptions {
  /** The artwork script's output folder. */
  pictureDir?: string;
}

/**
 * Pictures under `/img/`: the drawn WebP nearest the width asked for (`?w=780`), or a stand-in for
 * paths without artwork.
 */
export async function imageHostPlugin(app: FastifyInstance, options: ImageHostOptions): Promise<void> {
  const dir = options.pictureDir ?? DEFAULT_DIR;
  const index = indexPictures(dir);
  app.get('/*', async (request, reply) => {
    const path = (request.params as { '*': string })['*'];
    const segments = parsePicturePath(path);
    if (!segments) return reply.code(404).type('text/plain; charset=utf-8').send('图片不存在');
    reply.header('cache-control', CACHE).header('content-security-policy', lockedDownPolicy);
    const widths = index.get(pictureKey(segments));
    if (!widths) return reply.type('image/svg+xml').send(renderPicture(segments));
    const wanted = Number((request.query as { w?: string }).w);
    const width = chooseWidth(widths, Number.isInteger(wanted) ? wanted : undefined);
    return reply.type('image/webp').send(createReadStream(join(dir, hostPictureFile(pictureKey(segments), width))));
  });
}
