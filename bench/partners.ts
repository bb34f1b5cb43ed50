import { request } from 'node:http';
import type { Browser } from 'playwright-core';
import type { MemberRecord } from '../contract/member';
import { PARTNER_PAGE_SIZE } from '../contract/team';
import { teamOwner } from '../server/seed/team';
import { signedHeaders } from '../server/src/testing/signedHeaders';
import { startService, type StartedService } from '../server/src/testing/startService';
import { loginAs } from '../server/src/testing/testApp';
import { rememberLogin } from '../e2e/support/app';
import { launchBrowser, newPhoneContext } from '../e2e/support/browser';

/**
 * The partner page of 100003 with its ten thousand partners in one answer: in Chromium at 4×
 * CPU throttling, the time from the answer's arrival to the first painted cards and the DOM it
 * leaves; on the service, the answer's time and its bytes on the wire, gzip on and off.
 *
 * The page draws its first cards while the answer is still being read, so the paint is timed
 * from the answer's first byte (the budget's measure, the stricter one) and from its last byte,
 * which it can precede; when the whole list is in place is told beside them.
 */
export const PAINT_BUDGET_MS = 300;
export const NODE_BUDGET = 1500;
const RUNS = 5;
const CPU_SLOWDOWN = 4;
const TEAM_PAGE = '/velPkgsUser/team/team';
const LIST_PATH = `mine/getChildUsers?memberType=999&key=&type=1&currentPage=1&pageSize=${PARTNER_PAGE_SIZE}`;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const verdict = (ok: boolean) => (ok ? 'within budget' : 'OVER BUDGET');

interface PageRun {
  /** From the answer's first byte to the first painted cards. */
  paintMs: number;
  /** From the answer's last byte to the first painted cards; below 0 when they came first. */
  paintAfterEndMs: number;
  /** From the answer's last byte until the page holds the whole list. */
  wholeMs: number;
  pageNodes: number;
  documentNodes: number;
}

async function measurePage(browser: Browser, service: StartedService, member: MemberRecord): Promise<PageRun> {
  const context = await newPhoneContext(browser);
  await rememberLogin(context, member);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(() => {
    window.localStorage.setItem('__privacyPromptVersion', '1');
    const marks = { firstByteAt: 0, answerAt: 0, paintedAt: 0, wholeAt: 0 };
    Object.assign(window, { __partnerMarks: marks });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as PerformanceResourceTiming[]) {
        if (!entry.name.includes('mine/getChildUsers')) continue;
        marks.firstByteAt = entry.responseStart;
        marks.answerAt = entry.responseEnd;
      }
    }).observe({ type: 'resource', buffered: true });
    // The page counts the answers it has put in place whole.
    new MutationObserver(() => {
      if (!marks.wholeAt && document.querySelector('[data-test="team-list"]:not([data-loads="0"])')) marks.wholeAt = performance.now();
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-loads'] });
    const watcher = new MutationObserver(() => {
      if (!document.querySelector('[data-test="partner-card"]')) return;
      watcher.disconnect();
      // The frame that shows the cards: after its paint, the next task runs.
      requestAnimationFrame(() => setTimeout(() => (marks.paintedAt = performance.now()), 0));
    });
    watcher.observe(document, { childList: true, subtree: true });
  });
  // As a member gets there: the app started, its advertisement gone, the user center's entry tapped.
  await page.goto(`${service.url}/#/pages/user/user`);
  await page.locator('[data-test="advertise"]').waitFor({ state: 'detached', timeout: 30_000 });
  await page.locator('.vd-page:visible [data-test="user-grid"] button').filter({ hasText: '我的伙伴' }).click();
  await page.waitForFunction(() => {
    const marks = (window as unknown as { __partnerMarks: Record<string, number> }).__partnerMarks;
    return marks.answerAt > 0 && marks.paintedAt > 0 && marks.wholeAt > 0;
  }, undefined, { timeout: 60_000 });
  const run = await page.evaluate((route) => {
    const marks = (window as unknown as { __partnerMarks: Record<string, number> }).__partnerMarks;
    const own = document.querySelector(`.vd-page[data-route="${route}"]`);
    return {
      paintMs: marks.paintedAt - marks.firstByteAt,
      paintAfterEndMs: marks.paintedAt - marks.answerAt,
      wholeMs: marks.wholeAt - marks.answerAt,
      pageNodes: own ? own.getElementsByTagName('*').length + 1 : 0,
      documentNodes: document.getElementsByTagName('*').length,
    };
  }, TEAM_PAGE);
  await context.close();
  return run;
}

interface WireRun {
  ms: number;
  bytes: number;
  encoding: string;
}

/** One answer over loopback, as raw bytes: how long until its last byte and how many there were. */
function fetchList(service: StartedService, token: string, encoding: 'gzip' | 'identity'): Promise<WireRun> {
  const url = new URL(`/vantorra/${LIST_PATH}`, service.url);
  const headers = { ...signedHeaders({ token, now: Date.now() }), 'accept-encoding': encoding };
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const sent = request(url, { headers }, (response) => {
      let bytes = 0;
      response.on('data', (chunk: Buffer) => (bytes += chunk.length));
      response.on('end', () => resolve({ ms: performance.now() - started, bytes, encoding: String(response.headers['content-encoding'] ?? 'none') }));
      response.on('error', reject);
    });
    sent.on('error', reject);
    sent.end();
  });
}

export async function benchPartners(): Promise<string[]> {
  const service = await startService();
  try {
    const member = (await loginAs(service.app, teamOwner)).body.data as MemberRecord;
    const lines = [`Partner page of ${teamOwner}, ${PARTNER_PAGE_SIZE} partners in one answer:`];
    for (const encoding of ['gzip', 'identity'] as const) {
      await fetchList(service, member.accessToken, encoding);
      const runs: WireRun[] = [];
      for (let i = 0; i < RUNS; i += 1) runs.push(await fetchList(service, member.accessToken, encoding));
      const { bytes, encoding: sentAs } = runs[0];
      lines.push(
        `  service, accept-encoding ${encoding.padEnd(8)} answer ${median(runs.map((r) => r.ms)).toFixed(0).padStart(4)} ms (median of ${RUNS})  ${(bytes / 1024).toFixed(0).padStart(5)} KB on the wire (content-encoding ${sentAs})`,
      );
    }
    const browser = await launchBrowser();
    try {
      const runs: PageRun[] = [];
      for (let i = 0; i < RUNS; i += 1) runs.push(await measurePage(browser, service, member));
      const paint = median(runs.map((r) => r.paintMs));
      const nodes = Math.max(...runs.map((r) => r.pageNodes));
      const ms = (values: number[]) => `${median(values).toFixed(0)} ms`;
      lines.push(
        `  Chromium at ${CPU_SLOWDOWN}× CPU: answer's first byte → first cards painted ${paint.toFixed(0)} ms (median of ${RUNS}; budget ≤ ${PAINT_BUDGET_MS} ms): ${verdict(paint <= PAINT_BUDGET_MS)}`,
        `    answer's last byte → first cards painted ${ms(runs.map((r) => r.paintAfterEndMs))}, → all ${PARTNER_PAGE_SIZE} rows in place ${ms(runs.map((r) => r.wholeMs))}`,
        `  DOM nodes of the partner page ${nodes} (budget ≤ ${NODE_BUDGET}): ${verdict(nodes <= NODE_BUDGET)}; the whole document ${Math.max(...runs.map((r) => r.documentNodes))} with the tab page below it`,
      );
    } finally {
      await browser.close();
    }
    return lines;
  } finally {
    await service.close();
  }
}
