import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { findChromium } from '../../scripts/chromium';
import { watchConsole } from './console';
import { watchScreens } from './gallery';
import { projectRoot } from '../../config/env';

/** The phone the journeys run on. */
export const PHONE = { width: 390, height: 844 } as const;

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    // Nothing may leave this machine: no background fetches, no updates, no sync.
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    ],
  });
}

export interface PhoneOptions {
  /** Whether the first-run privacy prompt was accepted before (default true). */
  privacyAccepted?: boolean;
  /** Wait until the start advertisement has closed (default true). */
  waitForAdvertisement?: boolean;
  /** The address inside the app to open, e.g. `#/pages/cart/cart`. */
  hash?: string;
}

export async function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
  });
  watchConsole(context);
  await watchScreens(context);
  return context;
}

/** Opens the app on a fresh phone, as a member who has used it before unless told otherwise. */
export async function openApp(context: BrowserContext, baseUrl: string, options: PhoneOptions = {}): Promise<Page> {
  const { privacyAccepted = true, waitForAdvertisement = true, hash = '' } = options;
  const page = await context.newPage();
  if (privacyAccepted) {
    await page.addInitScript(() => {
      if (window.location.protocol === 'about:') return;
      if (!window.localStorage.getItem('__privacyPromptVersion')) {
        window.localStorage.setItem('__privacyPromptVersion', '1');
      }
    });
  }
  await page.goto(`${baseUrl}/${hash}`);
  if (privacyAccepted && waitForAdvertisement) {
    await page.locator('[data-test="advertise"]').waitFor({ state: 'detached', timeout: 10_000 });
  }
  return page;
}

/** Saves a phone-size screenshot under e2e/screenshots/ for a person to look at. */
export async function screenshot(page: Page, name: string): Promise<string> {
  const dir = join(projectRoot, 'e2e', 'screenshots');
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}
