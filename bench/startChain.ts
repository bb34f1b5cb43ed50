import type { Browser } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { newPhoneContext } from '../e2e/support/browser';

export interface ChunkSize {
  file: string;
  gzip: number;
}

export interface StartChain {
  /** Every script and style sheet of the build the start fetched, in the order it asked for them. */
  chunks: ChunkSize[];
  jsGzip: number;
  cssGzip: number;
  /** Whether the start advertisement's picture was asked for by the page's preload, once. */
  advertisePreloaded: boolean;
  /** The largest paint Chromium reported: the picture's address (or the element's tag) and when. */
  largestPaint: { what: string; atMs: number } | undefined;
}

declare global {
  interface Window {
    __largestPaint?: { what: string; atMs: number };
  }
}

const ASSET = /\/(assets\/[^/?#]+\.(?:js|css))(?:[?#]|$)/;

/**
 * What a phone fetches before the start page's first render, measured in Chromium rather than
 * read off the import graph: the entry, its static imports and every dynamic import the start
 * itself sets off (the first calls, the home page's parts), up to the moment the network goes
 * quiet with nothing tapped. Each chunk counts with its gzip size (level 9) from `dist/`.
 */
export async function measureStartChain(browser: Browser, url: string, distDir: string, returning: boolean): Promise<StartChain> {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    if (returning) {
      await page.addInitScript(() => window.localStorage.setItem('__privacyPromptVersion', '1'));
    }
    await page.addInitScript(() => {
      new PerformanceObserver((list) => {
        const last = list.getEntries().at(-1) as (PerformanceEntry & { url?: string; element?: Element | null }) | undefined;
        if (last) window.__largestPaint = { what: last.url || (last.element?.tagName ?? '?'), atMs: Math.round(last.startTime) };
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    const asked: string[] = [];
    const pictures: string[] = [];
    page.on('request', (request) => {
      const asset = ASSET.exec(new URL(request.url()).pathname + new URL(request.url()).search);
      if (asset && !asked.includes(asset[1])) asked.push(asset[1]);
      if (request.url().includes('/index/app/advertise.')) pictures.push(request.url());
    });
    await page.goto(`${url}/`, { waitUntil: 'networkidle' });
    const preloadUsed = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .some((entry) => entry.name.includes('/index/app/advertise.') && (entry as PerformanceResourceTiming).initiatorType === 'link'),
    );
    const largestPaint = await page.evaluate(() => window.__largestPaint);
    const chunks = asked.map((file) => ({ file, gzip: gzipSync(readFileSync(join(distDir, file)), { level: 9 }).length }));
    const sum = (kind: string) => chunks.filter((c) => c.file.endsWith(kind)).reduce((total, c) => total + c.gzip, 0);
    return { chunks, jsGzip: sum('.js'), cssGzip: sum('.css'), advertisePreloaded: preloadUsed && pictures.length === 1, largestPaint };
  } finally {
    await context.close();
  }
}
