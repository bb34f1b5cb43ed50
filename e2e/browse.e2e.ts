/*
 * Walks through the shop with no login step: home page, category tab, feature page, search and the
 * hand-over to the mini program. Every test opens its own phone context and closes it at the end.
 * Paged lists are checked from two sides, by the number of cards in the document and by the page
 * numbers seen in the client's requests. A scroll to the end asks for the next page, and
 * waitForCount has to follow before the next scroll, or the old end would be scrolled to again.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useJourney } from './support/journey';
import { newPhoneContext, openApp, screenshot } from './support/browser';
import { tabBar, titleBar } from './support/app';

const journey = useJourney();

const SEARCH_WORD = '臻选';
const toast = (page: Page) => page.locator('.vd-toast');

/** The seeded home page greets with a pop-up picture; close it to get at the page. */
async function closeHomePopup(page: Page): Promise<void> {
  // The pop-up opens with a delay, so its close button is waited for first. On a page that never
  // shows the pop-up this would time out.
  const close = page.locator('[data-test="hover-close"]');
  await close.waitFor();
  await close.click();
  await close.waitFor({ state: 'detached' });
}

/** Lets the loading indicator and any slide settle before a screenshot. */
async function settleScreen(page: Page): Promise<void> {
  // Best effort: an indicator that outlasts the timeout does not fail the test. The wait is also
  // met at once when there is no indicator at all.
  await page.locator('.vd-loading').waitFor({ state: 'hidden' }).catch(() => undefined);
  await page.waitForTimeout(600);
}

/** Scrolls an element's list to its end, as a finger would. */
async function scrollToEnd(page: Page, selector: string): Promise<void> {
  await page.locator(selector).evaluate((el) => {
    // The browser limits the value to the furthest possible position, so the full height always
    // lands at the end.
    el.scrollTop = el.scrollHeight;
    // A browser sends no scroll event of its own when the position does not change; this one
    // reaches the list's listeners even then.
    el.dispatchEvent(new Event('scroll'));
  });
}

/** The pages of `path` the client asked for, in order. */
function recordPages(page: Page, path: string): number[] {
  // The array returned is live and goes on filling while the page runs, so callers read it after
  // their waits. A request without currentPage would be recorded as 0.
  const asked: number[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Comparing the end of the path keeps categories apart: list/1 does not match list/12.
    if (url.pathname.endsWith(path)) asked.push(Number(url.searchParams.get('currentPage')));
  });
  return asked;
}

async function waitForCount(page: Page, selector: string, count: number): Promise<void> {
  // The count has to be exact, hidden elements included, so a list that jumps past it runs into
  // the timeout. Selector and count are passed as arguments because the function runs in the page
  // and cannot see variables out here.
  await page.waitForFunction(([s, n]) => document.querySelectorAll(s as string).length === n, [selector, count] as const);
}

describe('browsing the shop', () => {
  it('home shows the seeded carousel, notice, buttons and boxes; the pop-up shows after 1000 ms and closes', async () => {
    const context = await newPhoneContext(journey.browser);
    // Listening from before the start: the home call may be answered before the page has loaded.
    let answeredAt = 0;
    const answered = context.waitForEvent('response', (response) => {
      if (!response.url().includes('/vantorra/index/list')) return false;
      // The time is stamped inside the predicate, when the response is reported, not when the test
      // gets round to awaiting it.
      answeredAt = Date.now();
      return true;
    });
    // Waiting for the advertisement to finish could use up the 1000 ms within which the pop-up
    // must still be absent.
    const page = await openApp(context, journey.service.url, { waitForAdvertisement: false });
    await (await answered).finished();
    const popup = page.locator('[data-test="hover-popup"]');
    expect(await popup.count()).toBe(0);
    // Attached is enough for the timing: what counts is when the pop-up enters the document.
    await popup.waitFor({ state: 'attached' });
    // The stamp is taken in the test process and can lag behind the page's own timer, so 100 ms of
    // slack is allowed below 1000.
    expect(Date.now() - answeredAt).toBeGreaterThanOrEqual(900);
    await page.locator('[data-test="advertise"]').waitFor({ state: 'detached', timeout: 10_000 });
    await page.locator('[data-test="hover-picture"]').waitFor();
    await screenshot(page, 'home-popup');
    await closeHomePopup(page);

    const carousel = page.locator('[data-test="home-carousel"]');
    await carousel.locator('img').first().waitFor();
    expect(await carousel.getAttribute('class')).toContain('home-carousel--inset');
    // The carousel takes its height from the loaded picture: 750 × 360 at 366 px wide.
    await page.waitForFunction(() => {
      const swipe = document.querySelector('.home-carousel__swipe');
      // 366 / (750 / 360) is 175.68, so a height between 174.68 and 176.68 passes. The poll goes
      // on until the picture has loaded and set it.
      return swipe !== null && Math.abs(swipe.getBoundingClientRect().height - 366 / (750 / 360)) < 1;
    });
    await page.locator('[data-test="home-notice"]').getByText('欢迎来到Verdanio健康商城', { exact: false }).waitFor();
    const buttons = page.locator('.home-buttons__cell');
    expect(await buttons.count()).toBe(10);
    // Five buttons share a row: 366 / 5 is 73.2, rounded to 73, so the ten fill two rows.
    expect(await buttons.first().evaluate((el) => Math.round(el.getBoundingClientRect().width))).toBe(Math.round(366 / 5));
    await buttons.getByText('臻选好物').waitFor();
    expect(await page.locator('[data-test="home-box"]').count()).toBe(10);
    await page.locator('[data-test="live-badge"]').getByText('正在直播，点击查看').waitFor();
    await settleScreen(page);
    await screenshot(page, 'home');
    // The page element scrolls here, not the window, so the scroll has to be made on it.
    await page.locator('.vd-page:visible').evaluate((el) => el.scrollTo(0, 700));
    await page.waitForTimeout(400);
    await screenshot(page, 'home-boxes');

    await page.locator('.home-box__product').getByText('破壁灵芝孢子粉').click();
    await page.waitForFunction(() => location.hash.startsWith('#/velPkgsProduct/product/detail?productId=101'));
    await context.close();
  });

  it('a tap on the pop-up picture opens its target', async () => {
    const context = await newPhoneContext(journey.browser);
    const page = await openApp(context, journey.service.url);
    await page.locator('[data-test="hover-picture"]').click();
    await page.waitForFunction(() => location.hash.startsWith('#/velPkgsProduct/product/detail?productId=101'));
    await page.goBack();
    await page.locator('[data-test="home-top"]').waitFor();
    // The pop-up closes 200 ms after the tap, on the page's own timer.
    await page.locator('[data-test="hover-popup"]').waitFor({ state: 'detached', timeout: 3000 });
    await context.close();
  });

  it('the category tab loads 10, 10 and 3 products of the 23-product category while scrolling', async () => {
    const context = await newPhoneContext(journey.browser);
    const page = await openApp(context, journey.service.url);
    await closeHomePopup(page);
    // Recording starts before the tab is tapped, so that the request for page 1 is included.
    const asked = recordPages(page, '/vantorra/product/list/1');
    await tabBar(page).getByText('分类').click();
    const panel = '[data-test="category-panel"][data-category-id="1"]';
    const cards = `${panel} [data-test="product-card"]`;
    await waitForCount(page, cards, 10);
    await page.locator(`${cards} img`).first().waitFor();
    await settleScreen(page);
    await screenshot(page, 'category');
    await scrollToEnd(page, panel);
    await waitForCount(page, cards, 20);
    await scrollToEnd(page, panel);
    await waitForCount(page, cards, 23);
    await page.locator(panel).getByText('没有更多了').waitFor();
    // One more scroll with everything loaded. The pause after it gives an unwanted fourth request
    // time to show up in the recorded pages.
    await scrollToEnd(page, panel);
    await page.waitForTimeout(300);
    expect(asked).toEqual([1, 2, 3]);

    // The panel fills the space between the tabs and the tab bar.
    const [panelBottom, tabBarTop] = await Promise.all([
      page.locator(panel).evaluate((el) => el.getBoundingClientRect().bottom),
      tabBar(page).evaluate((el) => el.getBoundingClientRect().top),
    ]);
    // Leaves room for fractions of a pixel, while a real gap or overlap of 2 px or more fails.
    expect(Math.abs(panelBottom - tabBarTop)).toBeLessThan(2);

    await page.locator('.van-tab').getByText('滋补养生').click();
    // This category lists links to its subcategories, not product cards, so links are counted.
    const subs = '[data-test="category-panel"][data-category-id="2"] [role="link"]';
    await waitForCount(page, subs, 4);
    await settleScreen(page);
    await screenshot(page, 'category-subs');
    await page.locator(subs).getByText('药食同源').click();
    await page.waitForFunction(() => location.hash.startsWith('#/velPkgsProduct/product/feature?categoryId=23'));
    await titleBar(page).getByText('药食同源').waitFor();
    await waitForCount(page, '[data-test="feature-page"] [data-test="product-card"]', 4);
    // Reads once, which is why the four cards are waited for first; a banner that came later would
    // go unnoticed.
    expect(await page.locator('[data-test="feature-banner"]').count()).toBe(0);
    await settleScreen(page);
    await screenshot(page, 'feature');
    await context.close();
  });

  it('searches for a keyword, refusing blanks, and pages through the results', async () => {
    const context = await newPhoneContext(journey.browser);
    const page = await openApp(context, journey.service.url, { hash: '#/velPkgsProduct/product/search' });
    const asked: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith('/vantorra/product/search')) asked.push(`${url.searchParams.get('key')}:${url.searchParams.get('currentPage')}`);
    });
    const input = page.locator('[data-test="search-input"]');
    await input.fill('   ');
    await input.press('Enter');
    await toast(page).getByText('请输入关键字').waitFor();
    await input.fill(SEARCH_WORD);
    await page.locator('[data-test="search-submit"]').click();
    const cards = '[data-test="search-page"] [data-test="product-card"]';
    await waitForCount(page, cards, 10);
    await page.locator(`${cards} img`).first().waitFor();
    await settleScreen(page);
    await screenshot(page, 'search');
    // The 25 hits arrive as 10, 10 and 5. Here the page itself is the scrolling element, unlike
    // the category panel.
    for (const count of [20, 25]) {
      await scrollToEnd(page, '.vd-page:visible');
      await waitForCount(page, cards, count);
    }
    // Had the blank input been sent, its request would stand first in this list.
    expect(asked).toEqual([`${SEARCH_WORD}:1`, `${SEARCH_WORD}:2`, `${SEARCH_WORD}:3`]);
    await context.close();
  });

  it('a deep-linked search shows its results without the search bar', async () => {
    const context = await newPhoneContext(journey.browser);
    const keys: string[] = [];
    // openApp sends the search while it opens the page, so the listener has to be on the context
    // beforehand.
    context.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith('/vantorra/product/search')) keys.push(url.searchParams.get('key') ?? '');
    });
    const page = await openApp(context, journey.service.url, { hash: `#/velPkgsProduct/product/search?key=${encodeURIComponent('燕窝')}` });
    await page.locator('[data-test="search-page"] [data-test="product-card"]').first().waitFor();
    expect(await page.locator('[data-test="search-bar"]').count()).toBe(0);
    // searchParams has decoded the key again, so plain text is compared. A single entry also means
    // that the search ran once.
    expect(keys).toEqual(['燕窝']);
    await screenshot(page, 'search-deep-link');
    await context.close();
  });

  it('a product sold in the mini program opens the mini program, not the detail page', async () => {
    const context = await newPhoneContext(journey.browser);
    const page = await openApp(context, journey.service.url, { hash: `#/velPkgsProduct/product/search?key=${encodeURIComponent('牡蛎肽')}` });
    await page.locator('[data-test="search-page"] [data-product-id="115"]').click();
    const mini = page.locator('[data-test="mini-program"]');
    await mini.waitFor();
    expect(await mini.locator('[data-test="mini-program-id"]').textContent()).toBe('gh_3f8a2d6c1b90');
    expect(await mini.locator('[data-test="mini-program-path"]').textContent()).toBe('pages/goods/detail?id=115');
    // The route is still the search page once the mini program shows, so the tap did not open the
    // detail page.
    expect(new URL(page.url()).hash).toMatch(/^#\/velPkgsProduct\/product\/search/);
    await context.close();
  });
});
