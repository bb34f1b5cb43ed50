import compress, { type FastifyCompressOptions } from '@fastify/compress';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Readable } from 'node:stream';
import { createGzip, gzipSync } from 'node:zlib';

/*
 * What compression costs here, measured under load with the Accept-Encoding a browser sends: the
 * plugin's streams take 0.8–1.5 ms of CPU for a 4.6 KB answer, when the whole request costs 0.13 ms
 * without them; compressing the same text in one synchronous call takes 0.05–0.1 ms. So API
 * answers are compressed here, in one call, and an answer the answer cache keeps is compressed
 * once, its bytes kept with it. Texts too large to compress on the event loop go through a zlib
 * stream, which works beside it. The plugin's hooks are kept off the API's routes (they cost
 * every call two more hook turns for nothing) and serve the files and pages.
 */

/**
 * Answers at least this long go out compressed when the caller accepts it: an answer under 1 KB
 * shrinks by at most 450 bytes, all inside the one packet it takes anyway.
 */
export const COMPRESSION_THRESHOLD = 1024;

/** Above this, an answer is compressed by a stream, off the event loop. */
export const INLINE_COMPRESSION_MAX = 256 * 1024;

export const compressionOptions: FastifyCompressOptions = {
  threshold: COMPRESSION_THRESHOLD,
  // Members never send compressed bodies; inflating them would only open a way round the body limit.
  globalDecompression: false,
  // On answers of a few KB, brotli (quality 4) saves under 5 % more than gzip at nearly twice the CPU.
  encodings: ['gzip', 'br'],
};

/**
 * Compresses what the service sends besides the API's JSON: pages, and anything the static files
 * have no precompressed copy of. Registered before the static files, which it must wrap; the API's
 * routes opt out (`compress: false`) and compress through `answerBody`.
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
const keptBodies = new WeakMap<object, Buffer>();

/**
 * The body of a JSON answer: its gzip bytes when the caller accepts them and the text is long
 * enough (a gzip stream of it when very long), else the text. `kept` is the answer cache's own object for a kept answer (the same at
 * every read, with the same text), whose bytes are compressed at its first such read only.
 */
export function answerBody(request: FastifyRequest, reply: FastifyReply, text: string, kept?: object): string | Buffer | Readable {
  if (text.length < COMPRESSION_THRESHOLD) return text;
  reply.header('vary', 'accept-encoding');
  if (!acceptsGzip(request.headers['accept-encoding'])) return text;
  if (text.length > INLINE_COMPRESSION_MAX) {
    const stream = createGzip();
    stream.end(text);
    reply.header('content-encoding', 'gzip');
    return stream;
  }
  let body = kept && keptBodies.get(kept);
  if (!body) {
    body = gzipSync(text);
    if (kept) keptBodies.set(kept, body);
  }
  reply.header('content-encoding', 'gzip');
  return body;
}
