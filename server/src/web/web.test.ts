import type { FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { precompressFiles } from '../../../config/precompress';
import { sendCode } from '../domain/sms';
import { signedHeaders } from '../testing/signedHeaders';
import { buildTestApp, call, tokenOf } from '../testing/testApp';
import { productionSettings } from '../testing/productionSecrets';
import { adHocSql } from '../db/port';
import { acceptsGzip } from './compression';

/**
 * The first client test compares this with the whole header, so even reordering the directives
 * fails it. Change it along with the policy.
 */
const clientPolicy =
  "default-src 'self'; img-src 'self' data: blob:; media-src 'self' blob:; object-src 'none'; base-uri 'none'; " +
  "frame-ancestors 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; font-src 'self' data:; frame-src 'self'; connect-src 'self'";

let clientDir: string;
// Precompressing comes last because it works on the files already in the folder; one written
// afterwards would have no compressed copy.
beforeAll(() => {
  clientDir = mkdtempSync(join(tmpdir(), 'verdanio-client-'));
  mkdirSync(join(clientDir, 'assets'));
  writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>Verdanio</title><div id="app"></div>');
  writeFileSync(join(clientDir, 'assets', 'index-abc123.js'), 'console.info(1)');
  writeFileSync(join(clientDir, 'assets', 'vendor-def456.js'), script);
  precompressFiles(clientDir);
});
/**
 * Declared below the hook that writes it, which works because the hook runs only after the module
 * has been evaluated. The 200 similar rows make it long and repetitive enough to shrink well.
 */
const script = `export const rows = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ id: i, name: `商品 ${i}` })))};`;

/**
 * Unpacks by the encoding the answer claims. A wrong content-encoding header therefore makes the
 * unpacking throw or the text differ.
 */
function decoded(body: Buffer, encoding: string | undefined): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return gunzipSync(body).toString();
  return body.toString();
}
afterAll(() => rmSync(clientDir, { recursive: true, force: true }));

let app: FastifyInstance;
// The question mark matters when no test has built an app yet, for instance when the
// Accept-Encoding table is run alone.
afterEach(async () => app?.close());

describe('client', () => {
  it('serves index.html at / under the strict policy, revalidated on every load', async () => {
    app = await buildTestApp({ clientDir });
    const response = await app.inject({ url: '/' });
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain('<div id="app">');
    expect(response.headers).toMatchObject({ 'content-security-policy': clientPolicy, 'x-content-type-options': 'nosniff', 'cache-control': 'no-cache' });
  });

  it('caches fingerprinted assets for good', async () => {
    app = await buildTestApp({ clientDir });
    const response = await app.inject({ url: '/assets/index-abc123.js' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  // With both on offer br is expected over gzip, and without the header the file itself.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip', 'gzip'],
    [undefined, undefined],
  ])('answers Accept-Encoding %s with the precompressed %s copy, cached the same way', async (accept, encoding) => {
    app = await buildTestApp({ clientDir });
    // The last case leaves the header out altogether instead of sending an empty one.
    const headers = accept ? { 'accept-encoding': accept } : {};
    const asset = await app.inject({ url: '/assets/vendor-def456.js', headers });
    expect(asset.headers['content-encoding']).toBe(encoding);
    expect(asset.headers['content-type']).toMatch(/javascript/);
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Expected on the uncompressed answer too, so that a shared cache does not give one client's
    // encoding to another.
    expect(String(asset.headers.vary)).toMatch(/accept-encoding/i);
    expect(decoded(asset.rawPayload, encoding)).toBe(script);
    // The payload is counted in bytes but the script in UTF-16 units, and each Chinese character
    // takes three bytes in UTF-8. The limit is thus a little stricter than a third of the file's
    // size.
    if (encoding) expect(asset.rawPayload.length).toBeLessThan(script.length / 3);
    const page = await app.inject({ url: '/', headers });
    expect(page.headers['cache-control']).toBe('no-cache');
    expect(decoded(page.rawPayload, page.headers['content-encoding'] as string | undefined)).toContain('<div id="app">');
  });

  it('compresses answers of 1 KB and more in one call, a kept one once per version', async () => {
    app = await buildTestApp();
    // Offers br as well, yet gzip is expected below: answers made on request are encoded
    // differently from the client's precompressed files.
    const browser = { ...signedHeaders(), 'accept-encoding': 'gzip, deflate, br' };
    const url = '/vantorra/product/list/1?currentPage=1&pageSize=20';
    // The same request through the test helper gives the reference body for both the compressed
    // and the plain answer.
    const plain = await call(app, 'GET', 'product/list/1?currentPage=1&pageSize=20');
    const list = await app.inject({ url, headers: browser });
    expect(list.headers).toMatchObject({ 'content-encoding': 'gzip', vary: 'accept-encoding', 'content-type': 'application/json; charset=utf-8' });
    expect(JSON.parse(gunzipSync(list.rawPayload).toString())).toEqual(plain.body);
    // Asked after the compressed one, so a compressed copy kept for this address must not reach a
    // client that did not offer gzip.
    const uncompressed = await app.inject({ url, headers: signedHeaders() });
    expect(uncompressed.headers['content-encoding']).toBeUndefined();
    expect(uncompressed.json()).toEqual(plain.body);

    // A change to the catalogue must reach the compressed copy too.
    await adHocSql.run(app.domain.store.db, "UPDATE products SET name = '改名后的商品' WHERE id = (SELECT MIN(id) FROM products)");
    // The same address as before the update. A copy still kept from the first request would show
    // the old name and fail here.
    const changed = await app.inject({ url, headers: browser });
    expect(gunzipSync(changed.rawPayload).toString()).toContain('改名后的商品');

    // A product page: kept as anyone logged out reads it, made afresh for a member.
    const token = await tokenOf(app, '100002');
    // Undefined stands for a visitor without a login and is sent as an empty token. Each round
    // compares with a plain request made under the same login, so a visitor's kept page served to
    // a member would show up if the two differ.
    for (const who of [undefined, token]) {
      const page = await app.inject({ url: '/vantorra/product/get/101', headers: { ...browser, ...signedHeaders({ token: who ?? '' }) } });
      expect(page.headers['content-encoding']).toBe('gzip');
      expect(JSON.parse(gunzipSync(page.rawPayload).toString())).toEqual((await call(app, 'GET', 'product/get/101', { token: who })).body);
    }

    // This answer stays under the size limit, so it goes out as it is although the client offers
    // gzip.
    const version = await app.inject({ url: '/vantorra/app/version', headers: browser });
    expect(version.headers['content-encoding']).toBeUndefined();
    expect(version.json()).toMatchObject({ code: 0 });
  });

  // Names are matched without regard to case, and x-gzip counts as gzip. A quality of 0 rules a
  // coding out, and an entry naming gzip outweighs the star: '*, gzip;q=0' is false although the
  // star alone is true.
  it.each([
    ['gzip, deflate, br', true],
    ['br;q=1.0, gzip;q=0.8', true],
    ['GZIP', true],
    ['x-gzip', true],
    ['*', true],
    ['gzip;q=0', false],
    ['*, gzip;q=0', false],
    ['*;q=0', false],
    ['br, deflate', false],
    ['identity', false],
    ['', false],
  ])('reads Accept-Encoding %j as admitting gzip: %s', (header, admitted) => {
    expect(acceptsGzip(header)).toBe(admitted);
  });

  // The image host is given with the path /pics, but the policy must hold only its origin; the
  // semicolon right after the host in the expected text proves the path was dropped.
  it('widens the policy only for the image host and API lines the settings name', async () => {
    app = await buildTestApp({ clientDir, settings: { imageHost: 'https://img.example.test/pics', apiLines: ['https://a.example.test/vantorra/'] } });
    const policy = String((await app.inject({ url: '/' })).headers['content-security-policy']);
    expect(policy).toContain("img-src 'self' data: blob: https://img.example.test;");
    expect(policy).toContain("connect-src 'self' https://a.example.test");
  });

  it('says how to build the client when there is none', async () => {
    // Built without a client folder, so the answer has to be the 503 with the build command.
    app = await buildTestApp();
    const response = await app.inject({ url: '/' });
    expect(response.statusCode).toBe(503);
    expect(response.body).toContain('npx vite build');
  });
});

describe('image host', () => {
  // Takes the little-endian 16-bit value at byte 26 and keeps its low 14 bits, where a lossy WebP
  // frame holds the width. Bytes 0c 03 read as 0x030c, which is 780.
  const webpSize = (body: Buffer) => body.readUInt16LE(26) & 0x3fff;

  // Without a width the expected drawing is 780 wide. Otherwise it is the next one at least as
  // wide as asked, so 800 gives 1170, and a request beyond the widest, such as 4000, gets the
  // widest. Asking for 1 gives the narrowest, 700 for that picture.
  it.each([
    ['/img/index/app/advertise.png', 780],
    ['/img/index/app/advertise.png?w=1170', 1170],
    ['/img/index/app/advertise.png?w=800', 1170],
    ['/img/index/app/advertise.png?w=4000', 1170],
    ['/img/index/app/btn30.png?w=1', 700],
    ['/img/index/btn/美容养颜.png?w=88', 88],
  ])('sends the drawing of %s that is %i pixels wide', async (url, width) => {
    app = await buildTestApp();
    // Escapes the Chinese file name but leaves the question mark and equals sign alone, so the
    // width still arrives as a query.
    const response = await app.inject({ url: encodeURI(url) });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/webp');
    expect(response.headers['cache-control']).toBe('public, max-age=86400, stale-while-revalidate=604800');
    expect(response.rawPayload.subarray(8, 12).toString('latin1')).toBe('WEBP');
    // VP8 (lossy) keeps the width, minus one, in the frame header; VP8L and VP8X elsewhere.
    const chunk = response.rawPayload.subarray(12, 16).toString('latin1');
    // The width is read for this chunk type only, since the bytes at that offset mean something
    // else in the other formats.
    if (chunk === 'VP8 ') expect(webpSize(response.rawPayload)).toBe(width);
  });

  // A picture without artwork still answers 200, so a page shows a placeholder instead of a broken
  // image. The size attributes are required for it to take up room in the layout.
  it.each(['/img/static/images/logo/logo-vertical.jpg', '/img/product/主图-1.webp', '/img/uploads/head/42.png'])(
    'answers %s, which has no artwork, with a stand-in without any text',
    async (url) => {
      app = await buildTestApp();
      const response = await app.inject({ url: encodeURI(url) });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toBe('image/svg+xml');
      expect(response.body).toMatch(/^<svg [^>]*width="\d+" height="\d+"/);
      expect(response.body).not.toMatch(/<text|<script/);
    },
  );

  // Climbing in plain and encoded form, a backslash, a null byte, markup characters, another file
  // type and an empty path.
  it.each([
    '/img/../package.json',
    '/img/%2e%2e/%2e%2e/etc/passwd.png',
    '/img/a/..%2f..%2fsecret.png',
    '/img/a%5c..%5cb.png',
    '/img/a%00.png',
    '/img/a%26b.png',
    '/img/%3Csvg%20onload%3D1%3E.png',
    '/img/readme.txt',
    '/img/',
  ])('refuses %s', async (url) => {
    app = await buildTestApp();
    // Sent as written: encodeURI would turn %2e into %252e and test a different path.
    const response = await app.inject({ url });
    expect(response.statusCode).toBe(404);
    expect(response.headers['content-type']).not.toBe('image/svg+xml');
  });
});

describe('SMS outbox', () => {
  it('lists the texts newest first, escaped, outside production', async () => {
    app = await buildTestApp();
    await sendCode(app.domain, { purpose: 'register', phone: '13800000001' });
    // Dated just after the current time, so it sorts ahead of the code sent before it even if both
    // are stored in the same instant.
    await app.domain.store.sms.addToOutbox('13800000002', '<b>第二条</b>', app.domain.now() + 1);
    const page = await app.inject({ url: '/__dev/outbox' });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.headers['content-security-policy']).toMatch(/^default-src 'none'/);
    expect(page.body.indexOf('13800000002')).toBeLessThan(page.body.indexOf('13800000001'));
    // 60 and 62 are the character codes of the angle brackets, so the tag must appear as text.
    expect(page.body).toContain('&#60;b&#62;第二条');
    expect(page.body).not.toContain('<b>第二条');
    // Two texts are stored by now, so a length of one shows that the phone filter works.
    const json = (await app.inject({ url: '/__dev/outbox.json?phone=13800000001' })).json() as { text: string }[];
    expect(json).toHaveLength(1);
    expect(json[0].text).toMatch(/验证码是\d{6}/);
  });

  it('does not exist in production, where nothing is seeded and no text is sent', async () => {
    // Built on the production settings, so the three checks below concern one app: no outbox
    // route, no seeded member under that invite code, and a refusal when a code is to be sent.
    app = await buildTestApp({
      settings: productionSettings,
    });
    expect((await app.inject({ url: '/__dev/outbox' })).statusCode).toBe(404);
    expect(await app.domain.store.members.byInviteCode('100001')).toBeUndefined();
    await expect(sendCode(app.domain, { purpose: 'register', phone: '13800000001' })).rejects.toThrow('短信服务暂不可用');
  });
});
