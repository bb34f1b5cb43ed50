/*
 * Checks the media route through injected requests against a fresh app for each test: a known
 * video comes back whole and in part, and every other address in the table gets a 404.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildTestApp } from '../testing/testApp';

let app: FastifyInstance;
beforeEach(async () => {
  app = await buildTestApp();
});
afterEach(async () => app.close());

describe('/media', () => {
  it('serves a demo video whole and by range, so players can seek', async () => {
    const whole = await app.inject({ url: '/media/lingzhi-spore.webm' });
    expect(whole.statusCode).toBe(200);
    expect(whole.headers['content-type']).toBe('video/webm');
    expect(whole.rawPayload.subarray(0, 4)).toEqual(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]));
    // Both ends of a byte range count, so 0-99 asks for 100 bytes, and 206 marks the answer as
    // partial.
    const part = await app.inject({ url: '/media/lingzhi-spore.webm', headers: { range: 'bytes=0-99' } });
    expect(part.statusCode).toBe(206);
    expect(part.rawPayload).toHaveLength(100);
  });

  // Covers a file of another type, climbing out of the folder in plain and encoded form, the bare
  // folder, and a well-named video that does not exist.
  it.each(['/media/makeVideos.ts', '/media/../catalogue.ts', '/media/%2e%2e/catalogue.ts', '/media/', '/media/missing.webm'])(
    'serves nothing but the videos: %s',
    async (url) => {
      expect((await app.inject({ url })).statusCode).toBe(404);
    },
  );
});
