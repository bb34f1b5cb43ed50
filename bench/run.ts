import { benchService, type Measurement } from './service';

const RATIO_BUDGET = 0.6;
const P99_BUDGET_MS = 20;

function row(m: Measurement): string {
  return `${m.name.padEnd(36)} ${m.requestsPerSecond.toFixed(0).padStart(8)} req/s   p99 ${String(m.p99Ms).padStart(3)} ms   errors ${m.errors}`;
}

const { bare, signed, ratio } = await benchService();
const withinBudget = ratio >= RATIO_BUDGET && signed.p99Ms <= P99_BUDGET_MS && signed.errors === 0;
console.info(
  [
    'Service on loopback, 10 connections, no pipelining; median of 3 alternating 3 s runs (p99: worst run):',
    row(bare),
    row(signed),
    `ratio signed / bare: ${ratio.toFixed(2)} (budget ≥ ${RATIO_BUDGET}, p99 ≤ ${P99_BUDGET_MS} ms): ${withinBudget ? 'within budget' : 'OVER BUDGET'}`,
  ].join('\n'),
);
