/*
 * Starts the test app, fetches the answer of each service target, turns it back into JSON text and
 * measures that text with both compressors. One catalogue answer is then cut to fewer rows, which
 * shows how cost and saving move with size. The lines are collected on the way and printed
 * together once the app has closed.
 */
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { serviceTargets } from './service';
import { call, buildTestApp, tokenOf } from '../server/src/testing/testApp';
import { COMPRESSION_THRESHOLD, INLINE_COMPRESSION_MAX } from '../server/src/web/compression';

/**
 * `npx tsx bench/compression.ts`: what compressing a JSON answer in one call costs the service (CPU
 * time per answer, gzip level 6 and brotli quality 4) and saves the wire, for
 * the answers the bench loads and for catalogue answers cut to a range of sizes.
 */
const ROUNDS = 3;
const RUNS = 2000;

/**
 * Gives the middle round's mean time per call. The clock counts nanoseconds, so a round of
 * 100,000,000 ns gives 100,000,000 / 2000 / 1000 = 50 µs.
 */
function costMicros(compress: () => Buffer): number {
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const start = process.hrtime.bigint();
    for (let i = 0; i < RUNS; i += 1) compress();
    times.push(Number(process.hrtime.bigint() - start) / RUNS / 1000);
  }
  // Index 1 is the median only while ROUNDS is 3; change the two together.
  return times.sort((a, b) => a - b)[1];
}

function row(name: string, text: string): string {
  const bytes = Buffer.from(text);
  const gzip = () => gzipSync(bytes, { level: 6 });
  const br = () => brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } });
  // Both results are dropped: these calls warm up the code paths, so the timed ones below do not
  // pay for it.
  costMicros(gzip);
  costMicros(br);
  const cells = [
    name.padEnd(56),
    `${bytes.length}`.padStart(6),
    `${gzip().length}`.padStart(6),
    `${costMicros(gzip).toFixed(1)}`.padStart(6),
    `${br().length}`.padStart(6),
    `${costMicros(br).toFixed(1)}`.padStart(6),
    bytes.length > INLINE_COMPRESSION_MAX ? 'compressed by streams' : bytes.length >= COMPRESSION_THRESHOLD ? 'compressed' : 'sent as is',
  ];
  return cells.join('  ');
}

const app = await buildTestApp();
const tokens = new Map<string, string>();
const lines = [`${'answer'.padEnd(56)}  ${'bytes'.padStart(6)}  ${'gzip'.padStart(6)}  ${'µs'.padStart(6)}  ${'br'.padStart(6)}  ${'µs'.padStart(6)}  compressed from ${COMPRESSION_THRESHOLD} B`];
for (const target of serviceTargets) {
  let token: string | undefined;
  if (target.member) {
    // A member can own several targets; the map keeps it to one login each.
    token = tokens.get(target.member) ?? (await tokenOf(app, target.member));
    tokens.set(target.member, token);
  }
  const { body } = await call(app, 'GET', target.path, { token });
  lines.push(row(`GET ${decodeURIComponent(target.path)}`, JSON.stringify(body)));
}
const list = (await call(app, 'GET', 'product/list/1?currentPage=1&pageSize=20')).body;
const rows = (list.data as { list: unknown[] }).list;
for (const count of [1, 2, 3, 5, 10, 20]) {
  lines.push(row(`catalogue page of ${count} rows`, JSON.stringify({ ...list, data: { ...(list.data as object), list: rows.slice(0, count) } })));
}
await app.close();
console.info(lines.join('\n'));
