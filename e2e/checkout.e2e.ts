/*
 * Buys products through the browser, from the product page or the cart, over the order
 * confirmation to the payment, and then checks the stored order through the API. `buyNow` brings a
 * member to a priced confirmation page, `choose` switches the payment method, `answerDialog`
 * handles the questions on the way, and `newestOrder` reads back the result. Amounts are whole
 * cents, computed from the seeded products and turned into text by `yuan`. Waits for requests are
 * set up before the tap that causes them, and balances are read before and after a purchase so
 * that only the difference counts.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Frame, Page } from 'playwright-core';
import type { FreightInitResult } from '../contract/checkout';
import type { MemberRecord } from '../contract/member';
import type { OrderRecord } from '../contract/order';
import { demoProductIds, demoProducts } from '../server/seed/catalogue';
import { demoPayPassword } from '../server/seed/members';
import { demoAddresses } from '../server/seed/addresses';
import { useJourney } from './support/journey';
import { openApp, screenshot } from './support/browser';
import { hashOf, loggedInPhone, pageTitle, toastsWith, visible, waitForPictures } from './support/app';

const journey = useJourney();
const { login, memberData, voucherBalance } = journey.api;

/** Each journey buys as its own member, so none depends on what another left behind. */
const Members = { buyNow: '100001', cart: '100002', channels: '100003' } as const;

/**
 * Throws on an unknown id, so a changed seed is reported here by number and not later as a read on
 * undefined.
 */
const productOf = (id: number) => {
  const product = demoProducts.find((entry) => entry.id === id);
  if (!product) throw new Error(`no seeded product ${id}`);
  return product;
};

/** The member's "零钱" balance as the service tells the order page. */
async function availableMoney(member: MemberRecord): Promise<number> {
  // The balance comes as part of a checkout start, so one piece of a seeded product is sent along;
  // the rest of the answer is ignored.
  const start = await memberData<FreightInitResult>(member, 'POST', 'freight/freightInit', {
    json: { products: [{ productId: demoProductIds.fishOil, quantity: 1, actId: '' }], proxyFlag: false, boxId: '' },
  });
  return start.availableMoney;
}

/**
 * Looks only at dialogs on screen, so one that is hidden but still in the page is never answered.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible');

/** Answers the open dialog after checking its text. */
async function answerDialog(page: Page, text: string, answer: 'confirm' | 'cancel'): Promise<void> {
  const open = dialog(page);
  await open.getByText(text, { exact: true }).waitFor();
  // The answer is part of the button's class name, so it must be exactly "confirm" or "cancel".
  await open.locator(`.van-dialog__${answer}`).click();
  // Waits for the dialog to go, so that a following call can't find this one again.
  await open.waitFor({ state: 'hidden' });
}

/** Waits for the pictures on screen and the loading indicator to go, so a screenshot shows the page as a member sees it. */
async function settled(page: Page): Promise<void> {
  // Also waits out the indicator's fade, which keeps it on screen a moment after its request.
  await page.waitForFunction(() => [...document.querySelectorAll('.vd-loading')].every((toast) => getComputedStyle(toast).display === 'none'));
  // The wait above ends at once when the page has no indicator, since `every` is true for an empty
  // list.
  await waitForPictures(page);
}

/** From a product's page through "立即购买" to the order confirmation, priced. */
async function buyNow(member: MemberRecord, productId: number): Promise<{ context: BrowserContext; page: Page }> {
  // The context is handed to the caller, who has to close it.
  const context = await loggedInPhone(journey.browser, member);
  const page = await openApp(context, journey.service.url, { hash: `#/velPkgsProduct/product/detail?productId=${productId}` });
  await visible(page, '[data-test="bottom-bar"]').getByText('立即购买').click();
  // Confirms the quantity sheet as it opens, with one piece; the expected amounts in the tests
  // count the product's price once.
  await page.locator('[data-test="quantity-confirm"]:visible').click();
  await pageTitle(page).getByText('确认订单').waitFor();
  expect(hashOf(page)).toContain('/velPkgsPayment/payOrder/payOrder?');
  expect(hashOf(page)).toContain('buyNowFlag=1');
  // The callers read the amount or tap pay right away, so the button has to be enabled before this
  // returns.
  await visible(page, '[data-test="pay-button"]:not([disabled])').waitFor();
  return { context, page };
}

async function choose(page: Page, payType: number): Promise<void> {
  const row = visible(page, `[data-test="select-pay"] [data-pay-type="${payType}"]`);
  // Starts listening before the tap, because a quick answer could otherwise arrive unseen. The
  // promise is left pending on purpose and awaited after the click.
  const priced = page.waitForResponse((response) => response.url().includes('/freight/calc'));
  await row.click();
  await priced;
  // The new price and the check mark are both awaited, so the caller goes on with the chosen
  // method in place. The method must be one whose choice sends a pricing request.
  await visible(page, `[data-pay-type="${payType}"][aria-checked="true"]`).waitFor();
}

/**
 * Reads the amount once and doesn't wait for it to change, so the new price has to be on screen
 * before the call.
 */
const amountShown = async (page: Page) => (await visible(page, '[data-test="pay-amount"]').innerText()).trim();
/**
 * Unlike the cart's price text this has no space after the sign: 1000 gives "¥10" and 12950 gives
 * "¥129.5".
 */
const yuan = (cents: number) => `¥${cents / 100}`;

/** The newest order of the member. */
async function newestOrder(member: MemberRecord): Promise<OrderRecord> {
  // Relies on the list putting the newest order first. One entry is enough, because only its id is
  // used to load the whole order. A member without orders makes the next line throw.
  const page = await memberData<{ list: { orderId: number }[] }>(member, 'GET', 'order/list?currentPage=1&pageSize=1&orderStatus=999');
  return memberData<OrderRecord>(member, 'GET', `order/get/${page.list[0].orderId}`);
}

describe('checkout', () => {
  it('buys now with the default address and pays from "零钱" with the pay password', async () => {
    const member = await login(Members.buyNow);
    const product = productOf(demoProductIds.whey);
    // Both balances are taken before the purchase; the end of the test compares differences and
    // needs no fixed starting amount.
    const moneyBefore = await availableMoney(member);
    const vouchersBefore = await voucherBalance(Members.buyNow);
    const { context, page } = await buyNow(member, product.id);

    const home = demoAddresses[Members.buyNow][0];
    const card = visible(page, '[data-test="order-address"]');
    await card.getByText(home.contact).waitFor();
    // The four parts of the address are joined without any separator.
    expect(await card.locator('[data-test="order-address-line"]').innerText()).toBe(`${home.province}${home.city}${home.district}${home.detail}`);
    await visible(page, '[data-pay-type="5"][aria-checked="true"]').waitFor();
    await visible(page, '[data-test="order-products"]').getByText(product.name).waitFor();
    // The voucher switch starts on: the bar shows the amount less the vouchers.
    const compound = visible(page, '[data-test="compound-deduction"]');
    await compound.locator('.van-switch--on').waitFor();
    await visible(page, '[data-test="order-freight"]').getByText('运费：¥10').waitFor();
    // Price plus 1000 cents of freight less the vouchers: a product of 20000 with 3000 in vouchers
    // gives 18000, shown as "¥180". A product without the voucher field would give NaN and fail
    // the next check.
    const payable = product.price + 1000 - Number(product.extra?.use_compound_coin);
    expect(await amountShown(page)).toBe(yuan(payable));
    await settled(page);
    await screenshot(page, 'checkout-confirmation');

    await visible(page, '[data-test="pay-button"]').click();
    await answerDialog(page, '当前订单不满足包邮条件，需支付运费10元，是否继续？', 'confirm');
    await pageTitle(page).getByText('密码支付').waitFor();
    const balancePage = visible(page, '[data-test="balance-payment"]');
    await balancePage.locator('[data-test="balance-method"]').getByText('零钱支付').waitFor();
    expect(await balancePage.locator('[data-test="balance-method-amount"]').innerText()).toBe(yuan(payable));
    // The order exists by the time the password page opens, and its code ties this page to the
    // card in the order list and to the stored order.
    const orderCode = await balancePage.locator('[data-test="balance-order-code"]').innerText();
    await balancePage.locator('[data-test="balance-password"] input').fill(demoPayPassword);
    await settled(page);
    await screenshot(page, 'checkout-balance-password');

    // Set up before the tap, so the payment request can't be missed. It is awaited twice below,
    // which gives the same request both times.
    const paying = page.waitForRequest((request) => request.url().includes('/order/pay'));
    await visible(page, '[data-test="bottom-btn"]').click();
    const sent = new URLSearchParams((await paying).postData() ?? '');
    // Thirty-two lower-case hex digits are the form of an MD5 hash; the next check makes sure the
    // plain password isn't sent beside it.
    expect(sent.get('payPassword')).toMatch(/^[0-9a-f]{32}$/);
    expect((await paying).postData()).not.toContain(demoPayPassword);
    await answerDialog(page, '支付成功', 'confirm');

    // The page moves by changing the hash, so the test polls for the exact route.
    await page.waitForFunction(() => location.hash === '#/velPkgsOrder/order/list?type=2');
    await visible(page, '.van-tab--active').getByText('待发货').waitFor();
    await visible(page, '[data-test="order-card"]').filter({ hasText: orderCode }).first().waitFor();

    const order = await newestOrder(member);
    // Compares only the fields named here. The two paid parts together make up price plus freight.
    expect(order).toMatchObject({ orderCode, orderStatus: 2, payAvailable: payable, payCompound: Number(product.extra?.use_compound_coin) });
    // The order record alone wouldn't show that money moved, so the balance must have dropped by
    // the same number of cents, and the vouchers by their part.
    expect(moneyBefore - (await availableMoney(member))).toBe(payable);
    expect(vouchersBefore - (await voucherBalance(Members.buyNow))).toBe(order.payCompound);
    await context.close();
  });

  it('checks out two cart lines, with the voucher switch and the freight question', async () => {
    const member = await login(Members.cart);
    const whey = productOf(demoProductIds.whey);
    const fishOil = productOf(demoProductIds.fishOil);
    // Together below the free-shipping amount, so freight is charged.
    await memberData(member, 'POST', 'cart/forceUpdate', { form: { productId: String(whey.id), quantity: '1' } });
    // The phone is opened after the quantity has been set, so the cart page loads with the single
    // piece.
    const context = await loggedInPhone(journey.browser, member);
    const page = await openApp(context, journey.service.url, { hash: '#/pages/cart/cart' });
    for (const id of [whey.id, fishOil.id]) {
      await visible(page, `[data-test="cart-line"][data-product-id="${id}"] [data-test="cart-line-check"]`).click();
    }
    await visible(page, '[data-test="cart-checkout"]').click();
    await pageTitle(page).getByText('确认订单').waitFor();
    await visible(page, '[data-test="pay-button"]:not([disabled])').waitFor();

    const products = visible(page, '[data-test="order-products"]');
    await products.getByText('共2件商品').waitFor();
    // The product names are looked for only after the list has been unfolded.
    await products.locator('[data-test="order-products-toggle"]').click();
    await products.getByText(whey.name).waitFor();
    await products.getByText(fishOil.name).waitFor();
    const goods = whey.price + fishOil.price;
    // Only the whey product adds vouchers to the expected sum; the fish oil is counted at its full
    // price.
    const vouchers = Number(whey.extra?.use_compound_coin);
    // With products of 10000 and 5000 cents and 2000 in vouchers this is 15000 + 1000 - 2000 =
    // 14000, shown as "¥140".
    expect(await amountShown(page)).toBe(yuan(goods + 1000 - vouchers));

    const compound = visible(page, '[data-test="compound-deduction"]');
    // Declared with `let` because the same wait is set up again for switching back on. A wait that
    // has already resolved would just return the first request.
    let priced = page.waitForRequest((request) => request.url().includes('/freight/calc'));
    await compound.locator('.van-switch').click();
    // A request without a body is read as an empty object and fails the match.
    expect(JSON.parse((await priced).postData() ?? '{}')).toMatchObject({ compoundFlag: false });
    // The request having left doesn't mean that the new price is drawn, so the amount is polled.
    // Pages hidden by an inline style are skipped, because their amount could otherwise be found
    // first.
    await page.waitForFunction(
      (text) => document.querySelector('.vd-page:not([style*="none"]) [data-test="pay-amount"]')?.textContent?.trim() === text,
      yuan(goods + 1000),
    );
    priced = page.waitForRequest((request) => request.url().includes('/freight/calc'));
    await compound.locator('.van-switch').click();
    expect(JSON.parse((await priced).postData() ?? '{}')).toMatchObject({ compoundFlag: true });
    // The deduction has to be back on screen before the amount is read, since that read doesn't
    // wait.
    await compound.getByText(yuan(vouchers)).waitFor();
    expect(await amountShown(page)).toBe(yuan(goods + 1000 - vouchers));

    // Picking another address prices the order again, for that address.
    const addresses = await memberData<{ list: { addressId: number; contact: string; defaultFlag: boolean }[] }>(member, 'GET', 'address/list?currentPage=1&pageSize=10');
    // Needs an address that isn't the default and whose contact differs from the member's
    // nickname, so the receiver's name on the card shows that the choice took effect.
    const other = addresses.list.find((entry) => !entry.defaultFlag && entry.contact !== member.nickName);
    if (!other) throw new Error('the cart member has no second receiver');
    await visible(page, '[data-test="order-address"]').click();
    await pageTitle(page).getByText('收货地址').waitFor();
    const rePriced = page.waitForRequest((request) => request.url().includes('/freight/calc'));
    await visible(page, `[data-test="address-item"][data-address-id="${other.addressId}"]`).click();
    await pageTitle(page).getByText('确认订单').waitFor();
    // The pricing request must name the new address and still ask for vouchers: the switch keeps
    // its position across the trip to the address page.
    expect(JSON.parse((await rePriced).postData() ?? '{}')).toMatchObject({ addressId: other.addressId, compoundFlag: true });
    await visible(page, '[data-test="order-address"]').getByText(other.contact).waitFor();

    // The total count is what matters here, so a page of one entry will do.
    const ordersBefore = (await memberData<{ totalCount: number }>(member, 'GET', 'order/list?currentPage=1&pageSize=1&orderStatus=999')).totalCount;
    await visible(page, '[data-test="pay-button"]').click();
    await answerDialog(page, '当前订单不满足包邮条件，需支付运费10元，是否继续？', 'cancel');
    // Refusing the freight question must not leave an order behind.
    expect((await memberData<{ totalCount: number }>(member, 'GET', 'order/list?currentPage=1&pageSize=1&orderStatus=999')).totalCount).toBe(ordersBefore);

    // The pay bar takes one tap a second.
    await page.waitForTimeout(1000);
    await visible(page, '[data-test="pay-button"]').click();
    await answerDialog(page, '当前订单不满足包邮条件，需支付运费10元，是否继续？', 'confirm');
    const balancePage = visible(page, '[data-test="balance-payment"]');
    await balancePage.waitFor();
    expect(hashOf(page)).toContain(`useCompoundCoin=${vouchers}`);
    // The order amount is shown before vouchers and the method's amount after them: in the example
    // above "¥160", "¥20" and "¥140".
    expect(await balancePage.locator('[data-test="balance-order-amount"]').innerText()).toBe(yuan(goods + 1000));
    expect(await balancePage.locator('[data-test="balance-compound"]').innerText()).toBe(yuan(vouchers));
    expect(await balancePage.locator('[data-test="balance-method-amount"]').innerText()).toBe(yuan(goods + 1000 - vouchers));
    await balancePage.locator('[data-test="balance-password"] input').fill(demoPayPassword);
    await visible(page, '[data-test="bottom-btn"]').click();
    await answerDialog(page, '支付成功', 'confirm');
    await page.waitForFunction(() => location.hash === '#/velPkgsOrder/order/list?type=2');

    const order = await newestOrder(member);
    // The contact shows that the address picked on the confirmation page reached the stored order.
    expect(order).toMatchObject({ orderStatus: 2, freight: 1000, payCompound: vouchers, payAvailable: goods + 1000 - vouchers, contact: other.contact });
    // Both sides are sorted, so the order of the lines doesn't matter. `sort` compares numbers as
    // text, which is fine as long as both sides use it.
    expect(order.productVos.map((line) => line.id).sort()).toEqual([whey.id, fishOil.id].sort());
    // The ordered lines left the cart.
    const cart = await memberData<{ productId: number }[]>(member, 'GET', 'cart/list');
    expect(cart.map((line) => line.productId)).not.toContain(whey.id);
    await context.close();
  });

  it('pays by quick pay on the provider page, then the check page finds the order paid', async () => {
    // This member is shared with the tests below, so each of them checks its newest order right
    // after its own payment.
    const member = await login(Members.channels);
    const { context, page } = await buyNow(member, demoProductIds.probiotic);
    await choose(page, 20);
    await visible(page, '[data-test="pay-button"]').click();
    await answerDialog(page, '当前订单不满足包邮条件，需支付运费10元，是否继续？', 'confirm');

    const provider = await providerPage(page);
    // Cancelling on the provider page hands over to the check, which offers to pay again.
    await provider.getByRole('button', { name: '取消支付' }).click();
    await visible(page, '[data-test="quick-pay-again"]').waitFor();
    expect(hashOf(page)).toMatch(/\/velPkgsPayment\/quickPay\/quickPay\?orderId=\d+&autoClose=1&type=web$/);
    await settled(page);
    await screenshot(page, 'checkout-quick-pay-check');
    // Watches for a new quick-pay request for 1.5 seconds. Both outcomes are handled, so a timeout
    // becomes false and doesn't fail the test as a rejection. It has to be set up before the tap.
    const handedOut = page.waitForRequest((request) => request.url().includes('/sdpay/quickPay/'), { timeout: 1500 }).then(
      () => true,
      () => false,
    );
    await visible(page, '[data-test="quick-pay-again"]').click();
    // Looks the frame up again, since the first one belongs to the web view that was cancelled.
    const again = await providerPage(page);
    // Paying again must open the provider page without requesting a new payment. This waits out
    // what is left of the 1.5 seconds.
    expect(await handedOut).toBe(false);
    await again.getByRole('button', { name: '确认支付' }).click();

    await page.waitForFunction(() => location.hash === '#/velPkgsOrder/order/list?type=2');
    const order = await newestOrder(member);
    expect(order).toMatchObject({ orderStatus: 2, payType: 20 });
    expect(order.payCash).toBeGreaterThan(0);
    await context.close();
  });

  it('pays through the simulated Alipay provider', async () => {
    const member = await login(Members.channels);
    const { context, page } = await buyNow(member, demoProductIds.lingzhi);
    await choose(page, 2);
    await visible(page, '[data-test="pay-button"]').click();
    await answerDialog(page, '当前订单不满足包邮条件，需支付运费10元，是否继续？', 'confirm');
    // The simulated provider's sheet opens in the same page, so no other frame or window has to be
    // found.
    await page.locator('[data-test="pay-confirm"]').click();
    await page.waitForFunction(() => location.hash === '#/velPkgsOrder/order/list?type=2');
    expect(await newestOrder(member)).toMatchObject({ orderStatus: 2, payType: 2 });
    await context.close();
  });

  it('a failed WeChat payment in the mini program says so and returns to the product', async () => {
    const member = await login(Members.channels);
    const product = productOf(demoProductIds.fishOil);
    const { context, page } = await buyNow(member, product.id);
    await choose(page, 1);
    await visible(page, '[data-test="pay-button"]').click();
    await answerDialog(page, '当前订单不满足包邮条件，需支付运费10元，是否继续？', 'confirm');

    // The mini program is drawn inside the same page, with its own elements next to the shop's.
    const miniProgram = page.locator('[data-test="mini-program"]');
    await miniProgram.locator('[data-test="pay-for-app"]').waitFor();
    await page.locator('[data-test="pay-fail"]').click();
    await answerDialog(page, '支付失败', 'confirm');
    await miniProgram.locator('[data-test="pay-for-app-failed"]').waitFor();
    await settled(page);
    await screenshot(page, 'checkout-mini-program-failed');
    await miniProgram.locator('[data-test="pay-for-app-back"]').click();
    // Leaving the mini program removes it from the page, and only then does the shop's own message
    // count.
    await miniProgram.waitFor({ state: 'detached' });
    await toastsWith(page, '支付失败，即将返回上一页').last().waitFor();
    // Either the title or the product detail will do. Both can match at once, and `first` keeps
    // Playwright from refusing an ambiguous locator.
    await pageTitle(page).getByText(product.name).or(visible(page, '[data-test="product-detail"]')).first().waitFor();
    await page.waitForFunction(() => location.hash.startsWith('#/velPkgsProduct/product/detail'));
    // The order outlives the failed payment: it keeps the chosen method, but has status 1 where
    // the paid orders in the other tests have 2.
    expect(await newestOrder(member)).toMatchObject({ orderStatus: 1, payType: 1 });
    await context.close();
  });

  it('a WeChat payment in the mini program that succeeds opens the order list', async () => {
    const member = await login(Members.channels);
    const { context, page } = await buyNow(member, demoProductIds.whey);
    await choose(page, 1);
    // Read after `choose`, so it is the amount for this payment method, and kept because the pay
    // sheet is compared with it.
    const due = await amountShown(page);
    await visible(page, '[data-test="pay-button"]').click();
    await answerDialog(page, '当前订单不满足包邮条件，需支付运费10元，是否继续？', 'confirm');
    const miniProgram = page.locator('[data-test="mini-program"]');
    await miniProgram.locator('[data-test="pay-for-app"]').waitFor();
    // The pay sheet names what the order asks, as the confirmation page did.
    await page.locator('.vd-pay [data-test="pay-amount"]').getByText(due, { exact: true }).waitFor();
    await page.locator('[data-test="pay-confirm"]').click();
    await answerDialog(page, '支付成功', 'confirm');
    // The order list opens only after the member goes back from the mini program; confirming the
    // success dialog isn't enough.
    await miniProgram.locator('[data-test="pay-for-app-back"]').click();
    await page.waitForFunction(() => location.hash === '#/velPkgsOrder/order/list?type=2');
    expect(await newestOrder(member)).toMatchObject({ orderStatus: 2, payType: 1 });
    await context.close();
  });
});

/** The provider's page inside the payment web view, once it shows the order. */
async function providerPage(page: Page): Promise<Frame> {
  const frame = visible(page, '[data-test="quick-pay-forward"] iframe');
  await frame.waitFor();
  // A locator can't hand out the frame's content as a `Frame`, so this goes through the element
  // handle. `contentFrame` gives null for an element without a frame, which the error below
  // reports.
  const handle = await frame.elementHandle();
  const content = await handle?.contentFrame();
  if (!content) throw new Error('the payment web view shows no page');
  // The order's button has to be there before the frame is returned, so callers can press pay or
  // cancel at once.
  await content.getByRole('button', { name: '确认支付' }).waitFor();
  return content;
}
