import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { signedHeaders } from '../server/src/testing/signedHeaders';

export interface Measurement {
  name: string;
  requestsPerSecond: number;
  p99Ms: number;
  errors: number;
}

const DURATION_S = 3;
const CONNECTIONS = 10;

async function measure(name: string, url: string, headers: Record<string, string> = {}, duration = DURATION_S): Promise<Measurement> {
  const result = await autocannon({ url, headers, connections: CONNECTIONS, pipelining: 1, duration });
  return {
    name,
    requestsPerSecond: result.requests.average,
    p99Ms: result.latency.p99,
    errors: result.errors + result.timeouts + result.non2xx,
  };
}

async function startTargets(): Promise<{ bare: string; service: string; stop: () => void }> {
  const child = spawn(process.execPath, ['--import', 'tsx', new URL('./targets.ts', import.meta.url).pathname], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout });
  const first = await new Promise<string>((resolve, reject) => {
    lines.once('line', resolve);
    child.once('exit', (code) => reject(new Error(`bench targets exited early (${code})`)));
  });
  const { bare, service } = JSON.parse(first) as { bare: string; service: string };
  return { bare, service, stop: () => child.stdin.end() };
}

const ROUNDS = 3;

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

/**
 * A signed primary-key read through the whole stack (signature, envelope, database) against a
 * bare Fastify JSON route, both served on loopback by one child process. The two alternate over
 * a few rounds and the median counts, so a burst of machine noise does not decide the ratio.
 */
export async function benchService(): Promise<{ bare: Measurement; signed: Measurement; ratio: number }> {
  const targets = await startTargets();
  try {
    // A signature stays valid for minutes, far longer than a run, so one serves all requests.
    const headers = signedHeaders();
    const signedUrl = `${targets.service}/vantorra/app/version`;
    await measure('warm-up', signedUrl, headers, 2);
    await measure('warm-up', targets.bare, {}, 2);
    const bareRuns: Measurement[] = [];
    const signedRuns: Measurement[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      bareRuns.push(await measure('bare', targets.bare));
      signedRuns.push(await measure('signed', signedUrl, headers));
    }
    const bare = combine('bare Fastify JSON route', bareRuns);
    const signed = combine('signed GET /vantorra/app/version', signedRuns);
    return { bare, signed, ratio: signed.requestsPerSecond / bare.requestsPerSecond };
  } finally {
    targets.stop();
  }
}
