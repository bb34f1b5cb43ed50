import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { closeSync, openSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import { createInterface } from 'node:readline';
import { signedHeaders } from '../server/src/testing/signedHeaders';

export interface Measurement {
  name: string;
  requestsPerSecond: number;
  p99Ms: number;
  errors: number;
}

/** What a budget line of the service holds a call to. */
export type BudgetKind = 'read' | 'detail' | 'page';

/** One signed call the bench loads, next to the bare route. */
export interface Target {
  /** Relative to `/vantorra/`, query included. */
  path: string;
  kind: BudgetKind;
  /** Invite code of the demo member whose login token goes along; logged out without. */
  member?: string;
  /** Rows the answer's list must hold, so a refusal or an empty page never passes for speed. */
  rows?: number;
}

export interface TargetResult {
  target: Target;
  measurement: Measurement;
  /** Median over the rounds of the target's rate against the bare run just before it. */
  ratio: number;
  /** The lowest and highest of those pair ratios: how much the machine moved meanwhile. */
  ratioRange: [number, number];
  /** Empty when the answer was a full success; otherwise what was wrong with it. */
  answerProblem: string;
}

/**
 * The calls the budget speaks of, as a member reaches them: a one-row read (the update check), a
 * logged-out product page (six reads when built afresh) and 20-row pages of the lists members page through.
 */
export const serviceTargets: readonly Target[] = [
  { path: 'app/version', kind: 'read' },
  { path: 'product/get/101', kind: 'detail' },
  { path: 'product/list/1?currentPage=1&pageSize=20', kind: 'page', rows: 20 },
  { path: 'product/search?key=%E8%87%BB&currentPage=1&pageSize=20', kind: 'page', rows: 20 },
  { path: 'order/list?orderStatus=999&currentPage=1&pageSize=20', kind: 'page', member: '100001', rows: 12 },
  { path: 'cart/list', kind: 'page', member: '100002', rows: 3 },
  { path: 'balance/getBalanceList?currentPage=1&pageSize=20&currencyType=1', kind: 'page', member: '100001', rows: 20 },
];

const DURATION_S = 2;
const CONNECTIONS = 10;
// This machine's speed drifts by ±40 % from one run to the next, so each target is paired with a
// bare run right before it, over enough rounds that the median pair decides.
const ROUNDS = 5;

async function measure(name: string, url: string, headers: Record<string, string> = {}, duration = DURATION_S): Promise<Measurement> {
  const result = await autocannon({ url, headers, connections: CONNECTIONS, pipelining: 1, duration });
  return {
    name,
    requestsPerSecond: result.requests.average,
    p99Ms: result.latency.p99,
    errors: result.errors + result.timeouts + result.non2xx,
  };
}

interface Targets {
  bare: string;
  service: string;
  tokens: Record<string, string>;
  stop: () => void;
}

// The service's request log, as a start with its output sent to a file would write it.
const LOG_FILE = join(tmpdir(), `verdanio-bench-${process.pid}.log`);

async function startTargets(databaseUrl?: string): Promise<Targets> {
  const log = openSync(LOG_FILE, 'a');
  const child = spawn(process.execPath, ['--import', 'tsx', new URL('./targets.ts', import.meta.url).pathname], {
    stdio: ['pipe', log, 'inherit', 'pipe'],
    env: databaseUrl ? { ...process.env, VERDANIO_BENCH_DATABASE_URL: databaseUrl } : process.env,
  });
  closeSync(log);
  const lines = createInterface({ input: child.stdio[3] as Readable });
  const first = await new Promise<string>((resolve, reject) => {
    lines.once('line', resolve);
    child.once('exit', (code) => reject(new Error(`bench targets exited early (${code})`)));
  });
  const { bare, service, tokens } = JSON.parse(first) as Omit<Targets, 'stop'>;
  return { bare, service, tokens, stop: () => child.stdin?.end() };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function combine(name: string, runs: Measurement[]): Measurement {
  return {
    name,
    requestsPerSecond: median(runs.map((r) => r.requestsPerSecond)),
    p99Ms: Math.max(...runs.map((r) => r.p99Ms)),
    errors: runs.reduce((sum, r) => sum + r.errors, 0),
  };
}

// HTTP 200 also carries refusals, so the load generator alone cannot tell a fast answer from a no.
async function answerProblem(url: string, headers: Record<string, string>, rows: number | undefined): Promise<string> {
  const response = await fetch(url, { headers });
  if (!response.ok) return `HTTP ${response.status}`;
  const body = (await response.json()) as { code: number; message: string; data: unknown };
  if (body.code !== 0) return `code ${body.code} ${body.message}`;
  if (rows === undefined) return '';
  const data = body.data as { list?: unknown } | unknown[];
  const list = Array.isArray(data) ? data : data && Array.isArray(data.list) ? data.list : undefined;
  if (!list) return 'no list in the answer';
  return list.length === rows ? '' : `${list.length} rows instead of ${rows}`;
}

/** The same load spread over several instances at once, its connections shared out among them. */
async function measureSpread(name: string, urls: readonly string[], headers: Record<string, string>, duration = DURATION_S): Promise<Measurement> {
  if (urls.length === 1) return measure(name, urls[0], headers, duration);
  const share = CONNECTIONS / urls.length;
  const runs = await Promise.all(
    urls.map((url) => autocannon({ url, headers, connections: share, pipelining: 1, duration })),
  );
  return {
    name,
    requestsPerSecond: runs.reduce((sum, r) => sum + r.requests.average, 0),
    p99Ms: Math.max(...runs.map((r) => r.latency.p99)),
    errors: runs.reduce((sum, r) => sum + r.errors + r.timeouts + r.non2xx, 0),
  };
}

export interface BenchOptions {
  /** PostgreSQL instead of a fresh SQLite file; the database is seeded by the first instance. */
  databaseUrl?: string;
  /** Service processes on that database, each loaded with its share of the connections. */
  instances?: number;
}

/**
 * Each target through the whole stack (signature, login, validation, envelope, database) against
 * a bare Fastify JSON route, all served on loopback by child processes. Each target run follows
 * a bare run, over a few rounds, and the median pair ratio counts, so a burst of machine noise
 * does not decide a ratio.
 */
export async function benchService(
  targets: readonly Target[] = serviceTargets,
  options: BenchOptions = {},
): Promise<{ bare: Measurement; results: TargetResult[] }> {
  const first = await startTargets(options.databaseUrl);
  const all = [first];
  try {
    // Further instances start once the first has seeded the shared database.
    for (let i = 1; i < (options.instances ?? 1); i += 1) all.push(await startTargets(options.databaseUrl));
    const servers = first;
    // A fresh signature for every run: it stays valid for minutes, far longer than one run.
    const headersOf = (target: Target) => ({
      ...signedHeaders({ token: target.member ? servers.tokens[target.member] : '' }),
      // What a member's browser sends: answers are compressed as members get them.
      'accept-encoding': 'gzip, deflate, br',
    });
    const urlsOf = (target: Target) => all.map((instance) => `${instance.service}/vantorra/${target.path}`);
    const problems = await Promise.all(targets.map((t) => answerProblem(urlsOf(t)[all.length - 1], headersOf(t), t.rows)));
    await measure('warm-up', servers.bare, {}, 2);
    for (const target of targets) await measureSpread('warm-up', urlsOf(target), headersOf(target), 2);
    const bareRuns: Measurement[] = [];
    const targetRuns: Measurement[][] = targets.map(() => []);
    const pairRatios: number[][] = targets.map(() => []);
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const [i, target] of targets.entries()) {
        const bareRun = await measure('bare', servers.bare);
        const run = await measureSpread(target.path, urlsOf(target), headersOf(target));
        bareRuns.push(bareRun);
        targetRuns[i].push(run);
        pairRatios[i].push(run.requestsPerSecond / bareRun.requestsPerSecond);
      }
    }
    const bare = combine('bare Fastify JSON route', bareRuns);
    const results = targets.map((target, i): TargetResult => {
      const who = target.member ? ` (member ${target.member})` : '';
      const measurement = combine(`signed GET ${decodeURIComponent(target.path)}${who}`, targetRuns[i]);
      const ratios = pairRatios[i];
      return { target, measurement, ratio: median(ratios), ratioRange: [Math.min(...ratios), Math.max(...ratios)], answerProblem: problems[i] };
    });
    return { bare, results };
  } finally {
    for (const instance of all) instance.stop();
    rmSync(LOG_FILE, { force: true });
  }
}
