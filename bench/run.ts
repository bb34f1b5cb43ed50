/*
 * Picks the benchmarks from the command line words, runs them one after another and prints their
 * figures with verdicts. The partner page comes first, then the built client, then the service on
 * SQLite and on PostgreSQL. The two browser parts need a built dist/ and print a hint without one.
 * The row helpers turn measurements into text, and a missed budget shows up only in that text: it
 * neither throws nor stops the parts that follow.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { projectRoot } from '../config/env';
import { launchBrowser } from '../e2e/support/browser';
import type { MemberRecord } from '../contract/member';
import { startService } from '../server/src/testing/startService';
import { loginAs } from '../server/src/testing/testApp';
import { runLighthouse, type LighthouseResult } from './lighthouse';
import { createDatabase, startCluster, type Cluster } from '../server/src/testing/postgresCluster';
import { benchService, serviceTargets, type BudgetKind, type Measurement, type Target, type TargetResult } from './service';
import { measureStartChain, type StartChain } from './startChain';
import { benchPartners } from './partners';

/**
 * Lowest allowed rate of a target as a share of the bare route's. If the bare route does 10,000
 * req/s, a read has to reach 6,000 and a page 3,000.
 */
const RATIO_BUDGET: Record<BudgetKind, number> = { read: 0.6, detail: 0.4, page: 0.3 };
const P99_BUDGET_MS = 20;
const START_JS_BUDGET = 90 * 1024;
const START_CSS_BUDGET = 40 * 1024;
/**
 * Holds for the performance score and for the accessibility score alike.
 */
const LIGHTHOUSE_BUDGET = 95;
const NAME_WIDTH = 72;
const SCALING_GOAL = 1.6;

function row(m: Measurement): string {
  return `${m.name.padEnd(NAME_WIDTH)} ${m.requestsPerSecond.toFixed(0).padStart(7)} req/s  p99 ${String(m.p99Ms).padStart(3)} ms  errors ${m.errors}`;
}

const verdict = (ok: boolean) => (ok ? 'within budget' : 'OVER BUDGET');
/**
 * Rounds for display only, while the verdicts compare raw bytes: 92,200 bytes print as 90.0 KB,
 * yet exceed the budget of 92,160.
 */
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

const rangeOf = ({ ratioRange: [low, high] }: TargetResult) => `[${low.toFixed(2)}–${high.toFixed(2)}]`;

/**
 * Speed alone does not pass: a wrong answer, a single error or a slow p99 in the worst run fails
 * the target too. The ratio is compared unrounded, so a read at 0.596 prints as 0.60× and is still
 * over budget.
 */
function resultRow(result: TargetResult): string {
  const { target, measurement, ratio, answerProblem } = result;
  const budget = RATIO_BUDGET[target.kind];
  const ok = !answerProblem && ratio >= budget && measurement.p99Ms <= P99_BUDGET_MS && measurement.errors === 0;
  const problem = answerProblem ? ` (answer: ${answerProblem})` : '';
  return `${row(measurement)}  ${ratio.toFixed(2)}× ${rangeOf(result)} (${target.kind} ≥ ${budget}): ${verdict(ok)}${problem}`;
}

function chainLines(visitor: string, chain: StartChain): string[] {
  return [
    `  ${visitor}: ${chain.chunks.length} files`,
    `    JavaScript ${kb(chain.jsGzip)} (budget ≤ ${kb(START_JS_BUDGET)}): ${verdict(chain.jsGzip <= START_JS_BUDGET)}`,
    `    CSS        ${kb(chain.cssGzip)} (budget ≤ ${kb(START_CSS_BUDGET)}): ${verdict(chain.cssGzip <= START_CSS_BUDGET)}`,
    `    start advertisement picture preloaded and fetched once: ${chain.advertisePreloaded ? 'yes' : 'NO'}`,
    `    largest paint: ${chain.largestPaint ? `${chain.largestPaint.what.replace(/^https?:\/\/[^/]+/, '')} at ${chain.largestPaint.atMs} ms` : 'none'}`,
  ];
}

function lighthouseLines(result: LighthouseResult): string[] {
  const figures = [
    `score ${String(result.score).padStart(3)} (budget ≥ ${LIGHTHOUSE_BUDGET}): ${verdict(result.score >= LIGHTHOUSE_BUDGET)}`,
    `FCP ${(result.fcpMs / 1000).toFixed(2)} s`,
    `LCP ${(result.lcpMs / 1000).toFixed(2)} s`,
    `TBT ${result.tbtMs.toFixed(0)} ms`,
    `CLS ${result.cls.toFixed(3)}`,
    `accessibility ${result.accessibility}: ${verdict(result.accessibility >= LIGHTHOUSE_BUDGET)}`,
  ];
  return [
    `  ${result.name.padEnd(18)} ${figures.join('  ')}`,
    `    largest paint: ${result.lcpElement || 'not named by Lighthouse'}`,
    ...result.findings.map((finding) => `    ${finding}`),
  ];
}

/** The built client in Chromium: what the start fetches, then Lighthouse on three pages. */
async function benchClient(dist: string): Promise<void> {
  // One service serves the built client to both the start chain and Lighthouse, so it closes only
  // in the outer finally.
  const service = await startService({ clientDir: dist });
  try {
    const browser = await launchBrowser();
    try {
      const returning = await measureStartChain(browser, service.url, dist, true);
      const first = await measureStartChain(browser, service.url, dist, false);
      console.info(
        [
          'Start page in Chromium, every script and style sheet fetched before the first render (gzip):',
          ...chainLines('returning member (advertisement and home page)', returning),
          ...chainLines('first start (privacy prompt)', first),
          '',
        ].join('\n'),
      );
    } finally {
      // Closed before Lighthouse starts, which launches a Chromium of its own with a separate
      // profile.
      await browser.close();
    }
    // Only the cart page gets this login; the other two pages are scored logged out.
    const member = (await loginAs(service.app, '100002')).body.data as MemberRecord;
    const pages = [
      { name: 'start page', hash: '' },
      { name: 'product detail', hash: '#/velPkgsProduct/product/detail?productId=101' },
      { name: 'cart (logged in)', hash: '#/pages/cart/cart', member },
    ];
    for (const [title, coldCache] of [
      ['returning member', false],
      ['returning member after a new build (cache emptied, storage kept)', true],
    ] as const) {
      const results = await runLighthouse(service.url, pages, { coldCache });
      console.info([`Lighthouse 12 mobile, ${title}, median of 3:`, ...results.flatMap(lighthouseLines), ''].join('\n'));
    }
  } finally {
    await service.close();
  }
}

/**
 * Prints the ratio to the bare route without a verdict, since the ratio budgets are applied to the
 * SQLite run only.
 */
const postgresRow = (result: TargetResult) =>
  `${row(result.measurement)}  ${result.ratio.toFixed(2)}× ${rangeOf(result)}${result.answerProblem ? ` (answer: ${result.answerProblem})` : ''}`;

/**
 * The same targets on PostgreSQL (a throw-away cluster), served by one instance and then by two
 * sharing the database and the load, as machines behind a load balancer would.
 */
async function benchPostgres(targets: readonly Target[]): Promise<void> {
  // Assigned inside the try, so that a cluster that cannot start ends just this part with a
  // message, while a failure during the measuring below still reaches the caller.
  let cluster: Cluster;
  try {
    cluster = await startCluster();
  } catch (error) {
    console.info(`\nPostgreSQL not measured: ${error instanceof Error ? error.message : String(error)}`);
    return;
  }
  try {
    const runs: { instances: number; bare: Measurement; results: TargetResult[] }[] = [];
    // Each instance count gets its own database, bench_1 or bench_2, so the second run does not
    // start on data the first one left. The runs follow each other and never share the machine.
    for (const instances of [1, 2]) {
      const databaseUrl = await createDatabase(cluster, `bench_${instances}`);
      runs.push({ instances, ...(await benchService(targets, { databaseUrl, instances })) });
    }
    for (const run of runs) {
      const who = run.instances === 1 ? 'one instance' : `${run.instances} instances sharing the load`;
      console.info(['', `Service on PostgreSQL, ${who}, same load:`, row(run.bare), ...run.results.map(postgresRow)].join('\n'));
    }
    const [one, two] = runs;
    // Pairs the two runs by index, which works because both were given the same targets in the
    // same order. The factor divides median rates: 5,000 req/s with one instance and 8,000 with
    // two make 1.60×, which just meets the goal. Only the paths starting with product/list are
    // held to it.
    const scaling = two.results.map((r, i) => {
      const factor = r.measurement.requestsPerSecond / one.results[i].measurement.requestsPerSecond;
      const goal = r.target.path.startsWith('product/list') ? `  (goal ≥ ${SCALING_GOAL}×: ${verdict(factor >= SCALING_GOAL)})` : '';
      return `  ${r.measurement.name.padEnd(NAME_WIDTH)} ${factor.toFixed(2)}×${goal}`;
    });
    console.info(['', 'Two PostgreSQL instances against one:', ...scaling].join('\n'));
  } finally {
    // Runs after a failed measurement as well, so the throw-away cluster does not outlive the
    // bench.
    await cluster.stop();
  }
}

// `npm run bench -- client` measures only the built client, `npm run bench -- partners` only the
// partner page; `npm run bench -- product/list cart` only the service targets whose path holds
// one of the words.
const words = process.argv.slice(2);
/**
 * These two words select whole parts and take precedence over target words: `client cart` measures
 * the client and no service target, and `client partners` measures both browser parts.
 */
const clientOnly = words.includes('client');
const partnersOnly = words.includes('partners');
const dist = join(projectRoot, 'dist');
if (words.length === 0 || partnersOnly) {
  if (existsSync(join(dist, 'index.html'))) console.info([...(await benchPartners()), ''].join('\n'));
  else console.info('No dist/: run `npm run build` first to measure the partner page.\n');
}
if (words.length === 0 || clientOnly) {
  if (existsSync(join(dist, 'index.html'))) await benchClient(dist);
  else console.info('No dist/: run `npm run build` first to measure the client.\n');
}
if (!clientOnly && !partnersOnly) {
  // Plain substring match on the path, query included; a target is kept as soon as one word fits.
  const targets = words.length > 0 ? serviceTargets.filter((t) => words.some((word) => t.path.includes(word))) : serviceTargets;
  const { bare, results } = await benchService(targets);
  console.info(
    [
      `Service on SQLite, loopback, 10 connections, no pipelining; each target's 2 s run after a bare one, median pair ratio of 5 [lowest–highest] (p99: worst run; p99 budget ≤ ${P99_BUDGET_MS} ms):`,
      row(bare),
      ...results.map(resultRow),
    ].join('\n'),
  );
  // Gets the filtered list too, so the PostgreSQL figures cover the same targets as the SQLite
  // ones above.
  await benchPostgres(targets);
}
