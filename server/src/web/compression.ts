import compress, { type FastifyCompressOptions } from '@fastify/compress';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { gzipSync } from 'node:zlib';

/*
 * What compression costs here, measured under load with the Accept-Encoding a browser sends: the
 * plugin's streams take 0.8–1.5 ms of CPU for a 4.6 KB answer, when the whole request costs 0.13 ms
 * without them; compressing the same text in one synchronous call takes about 0.1 ms. Hence:
 * - an answer the answer cache keeps is compressed once, in one call, and the bytes are kept with it;
 * - any other answer goes as it is below `COMPRESSION_THRESHOLD`: that much fits into the first
 *   flight of packets of a connection, so the saved bytes would not save a round trip;
 * - larger ones go through the plugin, whose streams keep the work off the event loop.
 */

/** Answers at least this long go out compressed through the plugin when the caller accepts it. */
export const COMPRESSION_THRESHOLD = 14 * 1024;

/**
 * A kept answer at least this long is sent compressed (an answer under 1 KB shrinks by at most
 * 450 bytes, all inside the one packet it takes anyway); above the upper bound it is left to the
 * plugin, so a huge text is never compressed on the event loop.
 */
export const KEPT_COMPRESSION_RANGE = { min: 1024, max: 256 * 1024 } as const;

export const compressionOptions: FastifyCompressOptions = {
  threshold: COMPRESSION_THRESHOLD,
  // Members never send compressed bodies; inflating them would only open a way round the body limit.
  globalDecompression: false,
  // On answers of a few KB, brotli (quality 4) saves under 5 % more than gzip at nearly twice the CPU.
  encodings: ['gzip', 'br'],
};

/**
 * Compresses large answers: JSON of the API and anything the static files have no
 * precompressed copy of. Registered before the static files, which it must wrap.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, compressionOptions);
}

/** Whether an Accept-Encoding header admits gzip (by name or through `*`, with a weight above 0). */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  if (typeof header !== 'string') return false;
  let anyEncoding = false;
  for (const part of header.split(',')) {
    const [name, ...parameters] = part.split(';').map((piece) => piece.trim().toLowerCase());
    const weight = parameters.find((p) => p.startsWith('q='));
    const admitted = weight === undefined || Number(weight.slice(2)) > 0;
    if (name === 'gzip' || name === 'x-gzip') return admitted;
    if (name === '*') anyEncoding = admitted;
  }
  return anyEncoding;
}

// Keyed by the kept answer itself, so the bytes go when the cache lets the answer go.
const compressedBodies = new WeakMap<object, Buffer>();

/**
 * The body for an answer the answer cache keeps (`kept` is the same object at every read of it,
 * `text` always the same for it): its gzip bytes when the caller accepts them, compressed at the
 * first such read only, else the text.
 */
export function keptAnswerBody(request: FastifyRequest, reply: FastifyReply, kept: object, text: string): string | Buffer {
  if (text.length < KEPT_COMPRESSION_RANGE.min || text.length > KEPT_COMPRESSION_RANGE.max) return text;
  reply.header('vary', 'accept-encoding');
  if (!acceptsGzip(request.headers['accept-encoding'])) return text;
  let body = compressedBodies.get(kept);
  if (!body) {
    body = gzipSync(text);
    compressedBodies.set(kept, body);
  }
  reply.header('content-encoding', 'gzip');
  return body;
}
