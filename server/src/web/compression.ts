import compress, { type FastifyCompressOptions } from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/**
 * Answers at least this long go out compressed when the caller accepts it. Measured with
 * `bench/compression.ts`: an answer under 1 KB shrinks by at most 450 bytes, all inside the one
 * packet it takes anyway, yet compressing it costs 20–35 µs, half of what a one-row read costs
 * the service in all; a 20-row page (4.6 KB) shrinks to 1.4 KB.
 */
export const COMPRESSION_THRESHOLD = 1024;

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
