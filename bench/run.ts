import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { projectRoot } from '../config/env';
import { startPageSize } from './bundle';
import { benchService, type Measurement } from './service';

const RATIO_BUDGET = 0.6;
const P99_BUDGET_MS = 20;
const START_JS_BUDGET = 90 * 1024;
const START_CSS_BUDGET = 40 * 1024;

function row(m: Measurement): string {
  return `${m.name.padEnd(36)} ${m.requestsPerSecond.toFixed(0).padStart(8)} req/s   p99 ${String(m.p99Ms).padStart(3)} ms   errors ${m.errors}`;
}

const verdict = (ok: boolean) => (ok ? 'within budget' : 'OVER BUDGET');
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

const dist = join(projectRoot, 'dist');
if (existsSync(join(dist, 'index.html'))) {
  const size = startPageSize(dist);
  console.info(
    [
      'Start page before any lazy chunk (gzip):',
      `  JavaScript ${kb(size.jsGzip)} (budget ≤ ${kb(START_JS_BUDGET)}): ${verdict(size.jsGzip <= START_JS_BUDGET)}`,
      `  CSS        ${kb(size.cssGzip)} (budget ≤ ${kb(START_CSS_BUDGET)}): ${verdict(size.cssGzip <= START_CSS_BUDGET)}`,
      '',
    ].join('\n'),
  );
} else {
  console.info('No dist/: run `npm run build` first to measure the start page.\n');
}

const { bare, signed, ratio } = await benchService();
const withinBudget = ratio >= RATIO_BUDGET && signed.p99Ms <= P99_BUDGET_MS && signed.errors === 0;
console.info(
  [
    'Service on loopback, 10 connections, no pipelining; median of 3 alternating 3 s runs (p99: worst run):',
    row(bare),
    row(signed),
    `ratio signed / bare: ${ratio.toFixed(2)} (budget ≥ ${RATIO_BUDGET}, p99 ≤ ${P99_BUDGET_MS} ms): ${verdict(withinBudget)}`,
  ].join('\n'),
);
