/*
 * Follows a shopper through the store packages and the product page, up to the point where
 * checkout opens. What the screen must show is computed from the seeded catalogue or from the
 * service's own answer, so prices and counts are not written into the journeys. Where a journey is
 * about a call being sent once or not at all, `watchCalls` collects the matching requests and the
 * journey checks the list after acting. Each journey uses a fresh phone context, logged in only
 * where a member is needed.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import type { ProductBoxContent, ProductDetail } from '@contract/product';
import { demoBoxes, demoProductIds } from '../server/seed/catalogue';
import { useJourney } from './support/journey';
import { newPhoneContext, openApp, screenshot } from './support/browser';
import { hashOf, openLoggedIn, pageTitle, toast, visible } from './support/app';

const journey = useJourney();
/**
 * `data` is used here without a member, for product and package answers; `login` gives the record
 * that `openLoggedIn` starts a page with.
 */
const { data, login } = journey.api;

const detailHash = (query: string) => `#/velPkgsProduct/product/detail?${query}`;

/** A screenshot once the loading indicator of the last call has gone. */
async function settledShot(page: Page, name: string): Promise<void> {
  // Takes all loading toasts together. With none in the document, `every` on the empty list is
  // true and the wait ends at once.
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLElement>('.van-toast--loading')].every((toast) => getComputedStyle(toast).display === 'none'),
  );
  await screenshot(page, name);
}

/** The calls of one kind a page (or every page of a phone) sends, by path. */
function watchCalls(source: Page | BrowserContext, path: RegExp): string[] {
  // The array is returned while still empty and fills as requests go out, so read it after the
  // action. Requests sent before the listener was attached are not in it.
  const seen: string[] = [];
  source.on('request', (request) => {
    // The pattern is tested on the path alone, but the full address is kept, so a journey can
    // still look at the query.
    if (path.test(new URL(request.url()).pathname)) seen.push(request.url());
  });
  return seen;
}

describe('store packages', () => {
  it('opens the one package of a class directly and the list of a class with several', async () => {
    const context = await newPhoneContext(journey.browser);
    const page = await openApp(context, journey.service.url, { hash: '#/velPkgsProduct/store/flyer' });
    await pageTitle(page).getByText('店铺套餐').waitFor();
    // `decode()` settles once the poster can be painted and rejects for a broken picture, so it
    // serves as both wait and check.
    await page.locator('[data-test="flyer"] .flyer__poster img').evaluate((img: HTMLImageElement) => img.decode());
    await settledShot(page, 'product-flyer');

    // The journey rests on the seed holding exactly one package of type 10 and several of type 20.
    // These expectations name the cause if the catalogue changes.
    const memberBoxes = demoBoxes.filter((box) => box.type === 10);
    expect(memberBoxes).toHaveLength(1);
    await page.locator('[data-test="flyer-10"]').click();
    // With a single package the list is skipped: the address must be that of the package itself.
    await page.waitForFunction((id) => location.hash === `#/velPkgsProduct/store/box?boxId=${id}`, memberBoxes[0].id);
    await visible(page, '[data-test="box-row"]').first().waitFor();
    await page.goBack();

    const agentBoxes = demoBoxes.filter((box) => box.type === 20);
    expect(agentBoxes.length).toBeGreaterThan(1);
    await page.locator('[data-test="flyer-20"]').click();
    await pageTitle(page).getByText('代理套餐').waitFor();
    expect(hashOf(page)).toBe('#/velPkgsProduct/store/store?type=20&title=代理套餐');
    const rows = visible(page, '[data-test="store-row"]');
    // Waits for the last expected row first; the exact count after it then rules out extra ones.
    await rows.nth(agentBoxes.length - 1).waitFor();
    expect(await rows.count()).toBe(agentBoxes.length);
    expect(await rows.first().innerText()).toContain('加盟价');
    expect(await visible(page, '[data-test="store-banner"]').getAttribute('src')).toMatch(/\/index\/app\/banner20\.png$/);
    await settledShot(page, 'product-store-list');

    // The second row must open the second seeded package, which ties the order on screen to the
    // catalogue.
    await rows.nth(1).click();
    await page.waitForFunction((id) => location.hash === `#/velPkgsProduct/store/box?boxId=${id}`, agentBoxes[1].id);
    await context.close();
  });

  it('holds the package page to its bounds and minimum total, then hands the chosen rows to checkout', async () => {
    // Picks the package by what the journey needs, not by id: it has to hold the low-stock product
    // and at least one item with a minimum. The `!` relies on the seed having one.
    const box = demoBoxes.find((b) => b.items.some((item) => item.productId === demoProductIds.lowStock) && b.items.some((item) => item.min))!;
    // The bounds, stock and prices used below come from the service's answer, the same data the
    // page works with.
    const content = await data<ProductBoxContent>('GET', `product/getProductBoxChild/${box.id}`);
    const rows = content.productDetailVoList;
    const required = rows.filter((row) => row.minQuantity > 0);
    const lowStock = rows.find((row) => row.productId === demoProductIds.lowStock)!;
    // The premise of the stock check: the stock has to be the tighter limit, or the package
    // maximum would stop the buttons first.
    expect(lowStock.stock).toBeLessThan(lowStock.maxQuantity);
    // An optional product used to raise the total step by step. The stock above 20 leaves room for
    // the clicks that follow.
    const filler = rows.find((row) => row.minQuantity === 0 && row.productId !== lowStock.productId && row.stock > 20)!;

    const member = await login('100003');
    const context = await newPhoneContext(journey.browser);
    const page = await openLoggedIn(context, journey.service.url, member, `#/velPkgsProduct/store/box?boxId=${box.id}`);
    const row = (productId: number) => visible(page, `[data-test="box-row"][data-product-id="${productId}"]`);
    const checkout = visible(page, '[data-test="box-checkout"]');
    const tip = visible(page, '[data-test="box-tip"]');
    // Once the last row is there, the rows before it can be read without waiting for each.
    await row(rows[rows.length - 1].productId).waitFor();

    for (const fixed of required) {
      await row(fixed.productId).getByText('必选').waitFor();
      expect(await row(fixed.productId).locator('[data-test="box-quantity"]').innerText()).toBe(String(fixed.quantity));
      // Both quantity buttons of a required row are disabled, so its quantity is fixed.
      expect(await row(fixed.productId).locator('button:disabled').count()).toBe(2);
    }

    // The low-stock product stops at its stock although its package allows more.
    for (let i = 0; i < lowStock.maxQuantity; i += 1) await row(lowStock.productId).locator('[data-test="box-plus"]').click({ force: true });
    // The loop above clicks as often as the package allows, which is more than the stock holds. It
    // uses `force` because a plain click would wait for the disabled button to become usable. The
    // quantity must still end at the stock.
    expect(await row(lowStock.productId).locator('[data-test="box-quantity"]').innerText()).toBe(String(lowStock.stock));
    await row(lowStock.productId).locator('[data-test="box-plus"]:disabled').waitFor();

    // Works out the total in hundredths without reading the page: the required rows at their fixed
    // quantity plus the low-stock product at its full stock.
    const totalOf = () => required.reduce((sum, r) => sum + r.quantity * r.price, 0) + lowStock.stock * lowStock.price;
    let total = totalOf();
    let fillerCount = 0;
    // Stops while one more piece would still reach the minimum. With a minimum of 100000, a total
    // of 70000 and a price of 12000, two clicks give 94000 and the loop ends, since 106000 is no
    // longer below. Landing exactly on the minimum counts as reaching it.
    while (total + filler.price < content.productBoxVo.minTotalMoney) {
      await row(filler.productId).locator('[data-test="box-plus"]').click();
      fillerCount += 1;
      total += filler.price;
    }
    // Also fails if the fixed rows alone already reach the minimum, in which case the blocked
    // checkout could not be shown.
    expect(total).toBeLessThan(content.productBoxVo.minTotalMoney);
    expect(await checkout.isDisabled()).toBe(true);
    expect(await tip.count()).toBe(0);
    await settledShot(page, 'product-box-short');

    // The one piece that crosses the minimum: the tip must appear and checkout must open up. In
    // the example above the total becomes 106000.
    await row(filler.productId).locator('[data-test="box-plus"]').click();
    fillerCount += 1;
    await tip.getByText('价格总数已达成，请合理选择~').waitFor();
    expect(await checkout.isDisabled()).toBe(false);
    // `total` was not raised after the last click, so the price is added here. The text starts
    // with a non-breaking space, which an ordinary space would not match.
    expect(await visible(page, '[data-test="box-total"]').innerText()).toBe(`\u00a0¥${(total + filler.price) / 100}`);
    await settledShot(page, 'product-box-reached');

    await checkout.click();
    await page.waitForFunction((id) => location.hash.startsWith(`#/velPkgsPayment/payOrder/payOrder?boxId=${id}`), box.id);
    // The whole address is compared: it carries the package id and nothing about the chosen rows
    // or quantities.
    expect(hashOf(page)).toBe(`#/velPkgsPayment/payOrder/payOrder?boxId=${box.id}`);
    expect(fillerCount).toBeGreaterThan(0);
    await context.close();
  });
});

describe('product detail', () => {
  it('shows the carousel with its video, both prices and the related lists', async () => {
    const product = await data<ProductDetail>('GET', `product/get/${demoProductIds.lingzhi}?proxyFlag=false`);
    // Without a video and a voucher part, the carousel and price checks below would have nothing
    // to show.
    expect(product.videoUrl).toMatch(/^https?:\/\//);
    expect(product.useCompoundCoin).toBeGreaterThan(0);

    const context = await newPhoneContext(journey.browser);
    const page = await openApp(context, journey.service.url, { hash: detailHash(`productId=${product.productId}`) });
    const detail = visible(page, '[data-test="product-detail"]');
    await detail.locator('[data-test="price-block"]').waitFor();
    const video = detail.locator('[data-test="carousel"] .van-swipe-item').first().locator('video');
    expect(await video.getAttribute('src')).toBe(product.videoUrl);
    expect(await video.getAttribute('poster')).toBe(product.videoThumb);
    // The video takes a slide of its own before the pictures, so 4 pictures give 1/5.
    expect(await detail.locator('[data-test="carousel-counter"]').innerText()).toBe(`1/${product.circleList.length + 1}`);

    const priceRow = await detail.locator('[data-test="price-row"]').innerText();
    // Turns hundredths into the text shown, without trailing zeros: 19900 becomes 199 and 1990
    // becomes 19.9.
    const yuan = (cents: number) => String(cents / 100);
    expect(priceRow).toContain(`¥${yuan(product.price)}`);
    expect(priceRow).toContain(`券后最低`);
    // The lowest price is the price less the full voucher part, subtracted before the division.
    expect(priceRow).toContain(`¥${yuan(product.price - product.useCompoundCoin)}`);
    await detail.getByText(`市场价：\u00a0¥${yuan(product.marketPrice)}`).waitFor();
    await detail.getByText(`抵用券可抵\u00a0¥${yuan(product.useCompoundCoin)}`).waitFor();
    await detail.getByText(`${product.pvName}： ${yuan(product.pv)}`).waitFor();
    await detail.getByText(`已赞${product.zanVo.currentZan}次`).waitFor();
    expect(await detail.locator('[data-test="bottom-bar"]').isVisible()).toBe(true);
    await detail.locator('.carousel__picture').nth(0).evaluate((img: HTMLImageElement) => img.decode());
    await settledShot(page, 'product-detail');

    // The related list may be empty, in which case there is no block to check.
    if (product.seeAgainListVo.length) {
      await detail.locator('[data-test="related-看了又看"]').scrollIntoViewIfNeeded();
      expect(await detail.locator('[data-test="related-看了又看"] [data-test="product-card"]').count()).toBe(product.seeAgainListVo.length);
    }
    await detail.locator('[data-test="zan"]').scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await settledShot(page, 'product-detail-lower');

    // A product with both `appId` and `path` belongs to a mini program and would not open a detail
    // page here, so it is passed over. The recommended list is tried first, then the other one.
    const next = product.recommendListVo.find((p) => !(p.appId && p.path)) ?? product.seeAgainListVo.find((p) => !(p.appId && p.path));
    if (next) {
      // The same product may stand in more than one related list; `first()` keeps the click to one
      // element.
      await detail.locator(`[data-product-id="${next.productId}"]`).first().click();
      await page.waitForFunction((id) => location.hash === `#/velPkgsProduct/product/detail?productId=${id}`, next.productId);
      await page.goBack();
      // The related product replaced the page: going back leaves the product pages.
      await page.waitForFunction(() => !location.hash.startsWith('#/velPkgsProduct/product/detail'));
    }
    await context.close();
  });

  it('sends one like for a burst of taps and refuses a second like', async () => {
    const member = await login('100001');
    const context = await newPhoneContext(journey.browser);
    const page = await openLoggedIn(context, journey.service.url, member, detailHash(`productId=${demoProductIds.whey}`));
    const likes = watchCalls(page, /\/vantorra\/product\/zan\//);
    const control = visible(page, '[data-test="zan"]');
    await control.waitFor();
    // Keeps only the digits of the text, so 已赞12次 gives 12. The burst below is measured against
    // this number.
    const before = Number((await control.locator('[data-test="zan-count"]').innerText()).replace(/\D/g, ''));
    const button = control.locator('[data-test="zan-button"]');
    // Three taps follow each other without waiting for an answer. Together they may raise the
    // count by one and send one request.
    await button.click();
    await button.click();
    await button.click();
    await control.getByText(`已赞${before + 1}次`).waitFor();
    expect(likes).toHaveLength(1);
    // The picture goes from `animating` to `liked`, and the decoration is there only in between.
    // The state has to be read now, before the wait for `liked` further down.
    expect(await control.locator('img').getAttribute('data-state')).toBe('animating');
    await visible(page, '[data-test="zan-decoration"]').waitFor();
    await settledShot(page, 'product-detail-liked');
    await control.locator('img[data-state="liked"]').waitFor();
    await visible(page, '[data-test="zan-decoration"]').waitFor({ state: 'detached' });

    // This tap comes after the animation has ended, so it meets the like already given and not the
    // burst handling.
    await button.click();
    await toast(page, '当前产品已点赞,明天再来哦!').waitFor();
    // Gives a delayed request time to leave, so the count of one shows that the refusal sent
    // nothing.
    await page.waitForTimeout(700);
    expect(likes).toHaveLength(1);
    await context.close();
  });

  it('closes the pop-up above the stock and keeps the cart unchanged', async () => {
    const member = await login('100004');
    const context = await newPhoneContext(journey.browser);
    const page = await openLoggedIn(context, journey.service.url, member, detailHash(`productId=${demoProductIds.lowStock}`));
    const updates = watchCalls(page, /\/vantorra\/cart\/forceUpdate$/);
    const bar = visible(page, '[data-test="bottom-bar"]');
    await bar.getByRole('button', { name: '加入购物车' }).click();
    const popup = page.locator('[data-test="quantity-popup"]');
    await popup.getByText('库存：3').waitFor();
    await settledShot(page, 'product-quantity-popup');
    const input = popup.locator('.van-stepper__input');
    // One more than the stock of 3. The field accepts the typed 4 and keeps it after losing focus;
    // the limit is applied on confirming.
    await input.fill('4');
    await input.blur();
    expect(await input.inputValue()).toBe('4');
    await popup.getByRole('button', { name: '确认' }).click();
    await toast(page, '亲，该商品库存不足').waitFor();
    await popup.waitFor({ state: 'hidden' });
    // The refusal closes the pop-up and happens before any cart call is sent.
    expect(updates).toEqual([]);

    // Within the stock the cart takes it, and the badge shows it.
    await page.waitForTimeout(500);
    await bar.getByRole('button', { name: '加入购物车' }).click();
    await popup.locator('.van-stepper__plus').click();
    // One press gives 2, so the reopened pop-up started from 1 and did not keep the refused 4.
    expect(await input.inputValue()).toBe('2');
    await popup.getByRole('button', { name: '确认' }).click();
    await popup.waitFor({ state: 'hidden' });
    await bar.locator('.van-badge').getByText('2').waitFor();
    // Counts over the whole journey: the refused attempt sent nothing, the accepted one sent a
    // single update.
    expect(updates).toHaveLength(1);
    await context.close();
  });

  it('refuses the cart for a product from a live room and buys it at once with the room passed on', async () => {
    const member = await login('100002');
    const context = await newPhoneContext(journey.browser);
    // `room_id` in the address marks the product as coming from a live room, and both outcomes
    // below depend on it.
    const page = await openLoggedIn(context, journey.service.url, member, detailHash(`productId=${demoProductIds.fishOil}&room_id=66`));
    const bar = visible(page, '[data-test="bottom-bar"]');
    const popup = page.locator('[data-test="quantity-popup"]');
    await bar.getByRole('button', { name: '加入购物车' }).click();
    await popup.getByRole('button', { name: '确认' }).click();
    await toast(page, '亲，该商品不允许添加到购物车哦').waitFor();
    // Unlike the refusal for missing stock, this one leaves the pop-up open, so it has to be
    // closed by hand before buying.
    expect(await popup.isVisible()).toBe(true);
    // Clicks near the top left corner, because the middle of the overlay may lie under the pop-up.
    await page.locator('.van-overlay:visible').click({ position: { x: 20, y: 20 } });
    await popup.waitFor({ state: 'hidden' });

    await bar.getByRole('button', { name: '立即购买' }).click();
    await popup.getByRole('button', { name: '确认' }).click();
    await page.waitForFunction(() => location.hash.startsWith('#/velPkgsPayment/payOrder/payOrder'));
    // The room arrives as `room_id` and is passed on as `roomId`; the product and quantity are not
    // in the address.
    expect(hashOf(page)).toBe('#/velPkgsPayment/payOrder/payOrder?proxyFlag=0&buyNowFlag=1&roomId=66');
    await context.close();
  });

  it('only shows the product when opened view-only', async () => {
    const context = await newPhoneContext(journey.browser);
    // Watches the context and not the page: the product is read while the page opens, before
    // `openApp` has returned it.
    const reads = watchCalls(context, /\/vantorra\/product\/get\//);
    const page = await openApp(context, journey.service.url, { hash: detailHash(`productId=${demoProductIds.whey}&proxyFlag=1`) });
    await visible(page, '[data-test="price-block"]').waitFor();
    expect(await visible(page, '[data-test="bottom-bar"]').count()).toBe(0);
    expect(reads).toHaveLength(1);
    // The 1 in the page's address reaches the service as the word `true`.
    expect(new URL(reads[0]).searchParams.get('proxyFlag')).toBe('true');
    await context.close();
  });

  it('launches the simulated WeChat mini program for a product sold there', async () => {
    const product = await data<ProductDetail>('GET', `product/get/${demoProductIds.miniProgram}?proxyFlag=false`);
    const context = await newPhoneContext(journey.browser);
    const page = await openApp(context, journey.service.url, { hash: detailHash(`productId=${product.productId}`) });
    // The same button opens the quantity pop-up for an ordinary product. Here it must lead
    // straight to the overlay, which is why the pop-up count below has to be zero.
    await visible(page, '[data-test="bottom-bar"]').getByRole('button', { name: '立即购买' }).click();
    const overlay = page.locator('[data-test="mini-program"]');
    await overlay.waitFor();
    expect(await overlay.locator('[data-test="mini-program-id"]').innerText()).toBe(product.appId);
    expect(await overlay.locator('[data-test="mini-program-path"]').innerText()).toBe(product.path);
    expect(await page.locator('[data-test="quantity-popup"]').count()).toBe(0);
    await context.close();
  });

  it('keeps the inviter code of a shared live-room link for a later registration', async () => {
    const context = await newPhoneContext(journey.browser);
    // The JSON is encoded because its quotes, colons and commas have to travel as one query value
    // inside the hash.
    const params = encodeURIComponent(JSON.stringify({ inviteCode: '100003', room: 9 }));
    const page = await openApp(context, journey.service.url, { hash: detailHash(`productId=${demoProductIds.whey}&custom_params=${params}`) });
    await visible(page, '[data-test="price-block"]').waitFor();
    // The stored value is JSON too, so the expected string includes the quotes around the code. No
    // login takes place: opening the link is enough to keep it.
    expect(await page.evaluate(() => window.localStorage.getItem('othersInviteCode'))).toBe(JSON.stringify('100003'));
    await context.close();
  });
});
