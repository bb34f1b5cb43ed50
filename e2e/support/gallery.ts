import type { BrowserContext, Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { basename, join } from 'node:path';
import { expect } from 'vitest';

/** Set by `npm run screenshots`: the folder every screen of the journeys is saved into. */
export const GALLERY_DIR_VARIABLE = 'VERDANIO_GALLERY_DIR';

let shot = 0;

function fileName(page: Page): string {
  const state = expect.getState();
  const journey = basename(state.testPath ?? 'journey', '.e2e.ts');
  const test = (state.currentTestName ?? '').replace(/[^\p{L}\p{N}]+/gu, '-').slice(0, 60);
  const route = decodeURIComponent(new URL(page.url()).hash).replace(/^#\/?/, '').replace(/\?.*$/, '').replace(/[^\p{L}\p{N}]+/gu, '-');
  shot += 1;
  return `${journey}__${String(shot).padStart(3, '0')}__${route || 'start'}__${test}.png`;
}

/**
 * When a gallery is asked for, saves a screenshot of every screen the phone shows: after each
 * change of page and each pop-up, dialog or sheet that opens, once the screen has settled.
 */
export async function watchScreens(context: BrowserContext): Promise<void> {
  const dir = process.env[GALLERY_DIR_VARIABLE];
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  await context.exposeBinding('__galleryScreen', async ({ page }) => {
    if (page.isClosed()) return;
    await page.screenshot({ path: join(dir, fileName(page)) }).catch(() => undefined);
  });
  await context.addInitScript(() => {
    if (window.location.protocol === 'about:') return;
    const report = (window as unknown as { __galleryScreen?: () => Promise<void> }).__galleryScreen;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      clearTimeout(timer);
      timer = setTimeout(() => void report?.(), 700);
    };
    window.addEventListener('hashchange', settle);
    window.addEventListener('load', settle);
    new MutationObserver((changes) => {
      const opened = changes.some((change) =>
        [...change.addedNodes].some((node) => node instanceof HTMLElement && /van-popup|van-dialog|van-action-sheet|vd-page/.test(node.className)),
      );
      if (opened) settle();
    }).observe(document, { childList: true, subtree: true });
  });
}
