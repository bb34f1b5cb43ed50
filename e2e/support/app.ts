import type { Page } from 'playwright-core';

// A refusal may show twice in a row (the client's own toast, then the page's): the newest counts.
export const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true }).last();
export const titleBar = (page: Page) => page.locator('[data-test="title-bar"] .van-nav-bar__title');
export const tabBar = (page: Page) => page.locator('[data-test="tab-bar"]');
export const hashOf = (page: Page) => decodeURIComponent(new URL(page.url()).hash);

/** The home tab offers its pop-up picture a moment after start; it covers the tab bar. */
export async function closeHomePopup(page: Page): Promise<void> {
  const close = page.locator('[data-test="hover-close"]');
  const shown = await close.waitFor({ timeout: 3000 }).then(
    () => true,
    () => false,
  );
  if (shown) await close.click();
}

/** Waits until the page on top is the given route. */
export async function onRoute(page: Page, route: string): Promise<void> {
  await page.waitForFunction((r) => decodeURIComponent(window.location.hash).startsWith(`#${r}`), route);
}
