import lighthouse from 'lighthouse';
import { chromium, type BrowserContext } from 'playwright-core';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { MemberRecord } from '../contract/member';
import { findChromium } from '../scripts/chromium';

/** A page Lighthouse scores, as an address inside the app; `member` logs in first. */
export interface LighthousePage {
  name: string;
  hash: string;
  member?: MemberRecord;
}

export interface LighthouseResult {
  name: string;
  score: number;
  /** The accessibility score of the same run (budget ≥ 95, as for every page). */
  accessibility: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  /** The element of the largest paint, as Lighthouse shows it; empty when it names none. */
  lcpElement: string;
  /** The opportunities and diagnostics that cost this page, worst first (the median run's). */
  findings: string[];
}

const RUNS = 3;

// Nothing may leave this machine: no background fetches, no updates, no sync, no name lookups.
const CHROME_FLAGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
  '--remote-debugging-port=0',
];

function median<T>(values: T[], by: (value: T) => number): T {
  return [...values].sort((a, b) => by(a) - by(b))[Math.floor(values.length / 2)];
}

/** What Lighthouse names as costing time: opportunities with savings, failed diagnostics. */
function findingsOf(audits: Record<string, { score: number | null; title: string; displayValue?: string; details?: { type?: string; overallSavingsMs?: number } }>): string[] {
  return Object.entries(audits)
    .filter(([, audit]) => audit.score !== null && audit.score < 0.9 && (audit.details?.type === 'opportunity' || audit.displayValue))
    .sort(([, a], [, b]) => (b.details?.overallSavingsMs ?? 0) - (a.details?.overallSavingsMs ?? 0))
    .slice(0, 6)
    .map(([id, audit]) => `${id}: ${audit.title}${audit.displayValue ? ` (${audit.displayValue})` : ''}`);
}

function largestPaintElement(details: unknown): string {
  const table = details as { items?: { items?: { node?: { snippet?: string } }[] }[] } | undefined;
  return table?.items?.[0]?.items?.[0]?.node?.snippet ?? '';
}

/**
 * A first visit that leaves what a returning member has: the privacy prompt accepted, the login
 * and a warm cache, or the same with the cache emptied (a new build, an evicted cache).
 */
async function visitBefore(context: BrowserContext, url: string, page: LighthousePage, coldCache: boolean): Promise<void> {
  const tab = await context.newPage();
  await tab.goto(`${url}/`);
  await tab.evaluate((member) => {
    window.localStorage.clear();
    window.localStorage.setItem('__privacyPromptVersion', '1');
    if (member) {
      window.localStorage.setItem('token', JSON.stringify(member.accessToken));
      window.localStorage.setItem('userInfo', JSON.stringify(member));
      window.localStorage.setItem('myInviteCode', JSON.stringify(member.inviteCode));
    }
  }, page.member ?? null);
  await tab.goto(`${url}/${page.hash}`, { waitUntil: 'networkidle' });
  await tab.waitForTimeout(4500);
  if (coldCache) await (await context.newCDPSession(tab)).send('Network.clearBrowserCache');
  await tab.close();
}

/**
 * Lighthouse 12 with its mobile defaults (a mid-range phone, simulated slow 4G) on each page as a
 * returning member sees it, the median of three runs by score.
 */
export async function runLighthouse(
  url: string,
  pages: readonly LighthousePage[],
  { coldCache = false, reportDir = process.env.VERDANIO_LIGHTHOUSE_REPORTS } = {},
): Promise<LighthouseResult[]> {
  const profile = mkdtempSync(join(tmpdir(), 'verdanio-lighthouse-'));
  const context = await chromium.launchPersistentContext(profile, { executablePath: findChromium(), headless: true, args: CHROME_FLAGS });
  try {
    // Chrome writes the debugging port it chose as the first line of this file.
    const port = Number(readFileSync(join(profile, 'DevToolsActivePort'), 'utf8').split('\n')[0]);
    const results: LighthouseResult[] = [];
    for (const page of pages) {
      const runs: { result: LighthouseResult; report: unknown }[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        await visitBefore(context, url, page, coldCache);
        const answer = await lighthouse(`${url}/${page.hash}`, {
          port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance', 'accessibility'],
          disableStorageReset: true,
        });
        if (!answer) throw new Error(`Lighthouse gave no result for ${page.name}`);
        const { audits, categories } = answer.lhr;
        const result: LighthouseResult = {
          name: page.name,
          score: Math.round((categories.performance.score ?? 0) * 100),
          accessibility: Math.round((categories.accessibility.score ?? 0) * 100),
          fcpMs: audits['first-contentful-paint'].numericValue ?? 0,
          lcpMs: audits['largest-contentful-paint'].numericValue ?? 0,
          tbtMs: audits['total-blocking-time'].numericValue ?? 0,
          cls: audits['cumulative-layout-shift'].numericValue ?? 0,
          lcpElement: largestPaintElement(audits['largest-contentful-paint-element']?.details),
          findings: findingsOf(audits as Parameters<typeof findingsOf>[0]),
        };
        runs.push({ result, report: answer.lhr });
      }
      const chosen = median(runs, (r) => r.result.score);
      // The whole report of the median run, to find what a score is lost to.
      if (reportDir) {
        mkdirSync(reportDir, { recursive: true });
        writeFileSync(join(reportDir, `${page.name.replace(/\W+/g, '-')}${coldCache ? '-cold' : ''}.json`), JSON.stringify(chosen.report));
      }
      results.push(chosen.result);
    }
    return results;
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
