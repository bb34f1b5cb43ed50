import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { projectRoot } from '../config/env';
import { startPageSize } from './bundle';
import { benchService, serviceTargets, type BudgetKind, type Measurement, type TargetResult } from './service';

const RATIO_BUDGET: Record<BudgetKind, number> = { read: 0.6, page: 0.3 };
const P99_BUDGET_MS = 20;
const START_JS_BUDGET = 90 * 1024;
const START_CSS_BUDGET = 40 * 1024;
const NAME_WIDTH = 72;

function row(m: Measurement): string {
  return `${m.name.padEnd(NAME_WIDTH)} ${m.requestsPerSecond.toFixed(0).padStart(7)} req/s  p99 ${String(m.p99Ms).padStart(3)} ms  errors ${m.errors}`;
}

const verdict = (ok: boolean) => (ok ? 'within budget' : 'OVER BUDGET');
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function resultRow({ target, measurement, ratio, answerProblem }: TargetResult): string {
  const budget = RATIO_BUDGET[target.kind];
  const ok = !answerProblem && ratio >= budget && measurement.p99Ms <= P99_BUDGET_MS && measurement.errors === 0;
  const problem = answerProblem ? ` (answer: ${answerProblem})` : '';
  return `${row(measurement)}  ${ratio.toFixed(2)}× (${target.kind} ≥ ${budget}): ${verdict(ok)}${problem}`;
}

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

// `npm run bench -- product/list cart` measures only the targets whose path holds one of the words.
const only = process.argv.slice(2);
const targets = only.length > 0 ? serviceTargets.filter((t) => only.some((word) => t.path.includes(word))) : serviceTargets;
const { bare, results } = await benchService(targets);
console.info(
  [
    `Service on loopback, 10 connections, no pipelining; median of 3 alternating 3 s runs (p99: worst run; p99 budget ≤ ${P99_BUDGET_MS} ms):`,
    row(bare),
    ...results.map(resultRow),
  ].join('\n'),
);
