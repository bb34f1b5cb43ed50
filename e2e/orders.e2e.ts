/*
 * Checks the order list, the order detail and the shipment trace in the browser against what the
 * service answers for the same member. Journeys that need an order in a certain state build it
 * through the API first (`placeOrder`, `shippedOrder`), act on it in the page, and mostly read it
 * back through the API afterwards. The list journey compares seeded orders instead and counts the
 * requests the page sends. Each journey opens its own browser context and closes it at the end,
 * while the orders it placed stay with the service.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import type { OrderListRecord, OrderRecord } from '../contract/order';
import type { OrderAddResult } from '../contract/checkout';
import type { MemberRecord } from '../contract/member';
import type { Page as PagedAnswer } from '../contract/paging';
import { demoProducts } from '../server/seed/catalogue';
import { demoPayPassword } from '../server/seed/members';
import { md5 } from './support/api';
import { useJourney } from './support/journey';
import { openApp, screenshot } from './support/browser';
import { loggedInPhone, titleBar, waitForPictures, waitForToast } from './support/app';

/**
 * The API helpers are taken out once here, whereas `journey.browser` and `journey.service` are
 * read inside the journeys and helpers, when they run.
 */
const journey = useJourney();
const { login, memberData, voucherBalance } = journey.api;

/** The member who buys in the journeys that place their own orders. */
const BUYER = '100003';
/** A member whose seeded orders stand in every status; the journeys only read them. */
const SEEDED = '100001';
/**
 * Titles and filters are paired by position, and the same position is the `type` in the list's
 * address and the index in `order-tab-N`. Position 5, for example, is the tab 售后, which asks the
 * service for `orderStatus=17`. Change the two arrays together.
 */
const TAB_TITLES = ['全部', '待付款', '待发货', '已发货', '已完成', '售后'] as const;
const TAB_FILTERS = [999, 1, 2, 3, 4, 17] as const;

/** A product on sale, in stock, that lets vouchers pay part of it. */
const voucherProduct = demoProducts.find((product) => Number(product.extra?.use_compound_coin ?? 0) > 0);

/**
 * Reads the stock from the service, not from a page, so that it can be compared before and after
 * an order.
 */
const stockOf = async (member: MemberRecord, productId: number) =>
  (await memberData<{ stock: number }>(member, 'GET', `product/get/${productId}`)).stock;

/** Places an unpaid order of `quantity` pieces of `productId` to the member's default address. */
async function placeOrder(member: MemberRecord, productId: number, quantity: number, compoundFlag: boolean): Promise<OrderAddResult> {
  // The address id is optional in the answer, so a member without a default address fails here and
  // not later with an incomplete order.
  const address = await memberData<{ addressId?: number }>(member, 'GET', 'address/default');
  expect(address.addressId).toBeGreaterThan(0);
  const products = [{ productId, quantity, actId: '' }];
  // The same `products` go to the freight call and to the order, so both speak of the same pieces.
  const init = await memberData<{ payTypeAllow: { availableMoneyFlag: boolean } }>(member, 'POST', 'freight/freightInit', {
    json: { products, proxyFlag: false, boxId: '' },
  });
  // Stops before an order exists if the member may not pay with available money.
  expect(init.payTypeAllow.availableMoneyFlag).toBe(true);
  // Nothing is paid here, so the order stays unpaid until `order/pay` is called. `compoundFlag`
  // decides whether vouchers cover part of it: the cancelling journey passes true and then finds
  // `payCompound` above zero.
  return memberData<OrderAddResult>(member, 'POST', 'order/add', {
    json: { addressId: address.addressId, payType: 5, orderFrom: 1, proxyFlag: false, buyNowFlag: true, products, remark: '', boxId: '', compoundFlag },
  });
}

/** Places, pays and ships an order in `parcels` parcels. */
async function shippedOrder(member: MemberRecord, parcels: number): Promise<OrderAddResult> {
  // One piece and no vouchers. The three calls must run in this order, since each one works on the
  // order as the call before left it.
  const order = await placeOrder(member, demoProducts[1].id, 1, false);
  // The pay password travels as its md5, and the form fields are sent as strings.
  await memberData(member, 'POST', 'order/pay', { form: { orderId: String(order.orderId), payType: '5', payPassword: md5(demoPayPassword) } });
  // Ships through the service's development route. The parcel count comes back as the length of
  // `expressInfoVoList`: 2 parcels give 2 shipments.
  await memberData(member, 'POST', '__dev/order/ship', { form: { orderId: String(order.orderId), parcels: String(parcels) } });
  return order;
}

/** The cards of one tab of the order list (the other tabs' pages sit beside it, off screen). */
const tabCards = (page: Page, index: number) => page.locator(`[data-test="order-tab-${index}"] [data-test="order-card"]`);

/** Waits for the loading indicator to go and every picture on screen to load, before a screenshot. */
async function picturesLoaded(page: Page): Promise<void> {
  // Passes at once when no indicator is present, because `hidden` includes an element that does
  // not exist.
  await page.locator('.vd-loading').waitFor({ state: 'hidden' });
  await waitForPictures(page);
}

/**
 * Opens the list first and moves to the detail from there, so the list lies behind the detail in
 * the history, as it would for a member who tapped a card. The caller owns the returned context
 * and has to close it.
 */
async function openDetail(member: MemberRecord, orderId: number): Promise<{ context: BrowserContext; page: Page }> {
  const context = await loggedInPhone(journey.browser, member);
  const page = await openApp(context, journey.service.url, { hash: `#/velPkgsOrder/order/list?type=0` });
  await titleBar(page).getByText('订单列表').waitFor();
  // The function runs inside the browser and cannot see variables of the test, so the id is handed
  // over as an argument.
  await page.evaluate((id) => {
    window.location.hash = `#/velPkgsOrder/order/detail?id=${id}`;
  }, orderId);
  await titleBar(page).getByText('订单详情').waitFor();
  // The status element may be there before its text. Waiting for a character that is not a space
  // means that the order itself has arrived.
  await page.locator('[data-test="order-status"]').filter({ hasText: /\S/ }).waitFor();
  return { context, page };
}

describe('orders', () => {
  it('lists the seeded orders of every status under their tabs, each tab loaded when first chosen', async () => {
    const member = await login(SEEDED);
    // What the service holds for each tab, to compare the screen with.
    const expected = await Promise.all(
      TAB_FILTERS.map((filter) =>
        memberData<PagedAnswer<OrderListRecord>>(member, 'GET', `order/list?currentPage=1&pageSize=10&orderStatus=${filter}`),
      ),
    );
    // The journey needs at least one order behind each status tab, because it later waits for the
    // first order code of each. The tab for all orders is left out of this check.
    for (const answer of expected.slice(1)) expect(answer.totalCount).toBeGreaterThan(0);

    const context = await loggedInPhone(journey.browser, member);
    const asked: string[] = [];
    // Must be attached before the app opens, or the request of the first tab would be missed. It
    // notes the `orderStatus` of each list call in the order sent.
    context.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith('/order/list')) asked.push(url.searchParams.get('orderStatus') ?? '');
    });
    const list = await openApp(context, journey.service.url, { hash: '#/velPkgsOrder/order/list?type=2' });
    await titleBar(list).getByText('订单列表').waitFor();
    await tabCards(list, 2).first().waitFor();
    expect(await tabCards(list, 2).locator('[data-test="order-card-status"]').allTextContents()).toEqual(
      expected[2].list.map((order) => order.orderStatusStr),
    );

    // Position 2 is left out because the address opened the list on that tab.
    for (const index of [0, 1, 3, 4, 5]) {
      await list.locator('.van-tab').filter({ hasText: TAB_TITLES[index] }).click();
      const codes = expected[index].list.map((order) => order.orderCode);
      // Waits for the first expected card in this tab; after that the length and the position of
      // each code are compared in one reading, so a missing, extra or misplaced order fails.
      await tabCards(list, index).filter({ hasText: codes[0] }).waitFor();
      const shown = await tabCards(list, index).allTextContents();
      expect(shown).toHaveLength(codes.length);
      codes.forEach((code, position) => expect(shown[position]).toContain(code));
    }
    // Coming back to tabs already seen asks for nothing again.
    await list.locator('.van-tab').filter({ hasText: '待发货' }).click();
    await list.locator('.van-tab').filter({ hasText: '全部' }).click();
    // Leaves time for a request that should not happen, so that it would show up in `asked`.
    await list.waitForTimeout(500);
    // The opened tab comes first with 2, then positions 0, 1, 3, 4 and 5 with their filters 999,
    // 1, 3, 4 and 17. The two returns add nothing; a tab that loaded again would append a seventh
    // entry.
    expect(asked).toEqual(['2', '999', '1', '3', '4', '17']);
    await picturesLoaded(list);
    await screenshot(list, 'orders-list');
    await context.close();
  });

  it('continues paying an unpaid order from its detail on the confirmation page', async () => {
    const member = await login(BUYER);
    const product = demoProducts[1];
    const order = await placeOrder(member, product.id, 2, false);
    const { context, page } = await openDetail(member, order.orderId);
    await page.locator('[data-test="order-status"]').getByText('待付款').waitFor();
    await page.locator('[data-test="order-facts"]').getByText(order.orderCode).waitFor();
    // Money is held in hundredths. The division adds no trailing zeros, so a total of 1990 is
    // looked for as ¥19.9 and 19900 as ¥199.
    await page.locator('[data-test="order-products"]').getByText(`共2件商品，总金额¥${order.totalMoney / 100}`).waitFor();
    await picturesLoaded(page);
    await screenshot(page, 'orders-detail');

    await page.locator('[data-test="action-pay"]').click();
    await titleBar(page).getByText('确认订单').waitFor();
    // Only the start of the query is checked, so further parameters may follow `continuePay=1`.
    expect(new URL(page.url()).hash).toContain('/velPkgsPayment/payOrder/payOrder?continuePay=1');
    const confirmation = page.locator('[data-test="pay-order"]');
    await confirmation.getByText(product.name).first().waitFor();
    await confirmation.getByText('零钱').first().waitFor();
    await context.close();
  });

  it('cancels an unpaid order after the confirmation: its stock and vouchers go back', async () => {
    // Fails with a clear message if the catalogue changes, and lets the compiler treat the product
    // as present from here on.
    if (!voucherProduct) throw new Error('the seeded catalogue has no product that takes vouchers');
    const member = await login(BUYER);
    // Stock and balance are read before the order is placed. The comparisons at the end hold only
    // if nothing else moves this product's stock or this member's vouchers meanwhile.
    const stockBefore = await stockOf(member, voucherProduct.id);
    const vouchersBefore = await voucherBalance(BUYER);
    const order = await placeOrder(member, voucherProduct.id, 1, true);
    const placed = await memberData<OrderRecord>(member, 'GET', `order/get/${order.orderId}`);
    // Without a real voucher part, the check that vouchers go back would prove nothing.
    expect(placed.payCompound).toBeGreaterThan(0);
    expect(await stockOf(member, voucherProduct.id)).toBe(stockBefore - 1);
    expect(await voucherBalance(BUYER)).toBe(vouchersBefore - placed.payCompound);

    const context = await loggedInPhone(journey.browser, member);
    const page = await openApp(context, journey.service.url, { hash: '#/velPkgsOrder/order/list?type=1' });
    await tabCards(page, 1).filter({ hasText: order.orderCode }).click();
    await titleBar(page).getByText('订单详情').waitFor();
    await page.locator('[data-test="compound-row"]').getByText(`-¥${placed.payCompound / 100}`).waitFor();
    // Unpaid or not, the order amount less the voucher deduction is what the member pays.
    await page.locator('[data-test="order-amount"]').getByText(`¥${placed.payMoney / 100}`).waitFor();
    // Subtracts in hundredths and divides last, which avoids decimal rounding errors. With
    // `payMoney` 10000 and `payCompound` 2000 the page must show ¥80.
    await page.locator('[data-test="actual-payment"]').getByText(`¥${(placed.payMoney - placed.payCompound) / 100}`).waitFor();
    await page.locator('[data-test="action-cancel"]').click();
    const dialog = page.locator('.van-dialog:visible');
    await dialog.getByText('确认要取消订单吗？').waitFor();
    await dialog.getByText('提示').waitFor();
    await dialog.getByRole('button', { name: '确定' }).click();
    // The message is awaited before the title, since the app shows it and then returns to the
    // list.
    await waitForToast(page, '取消成功');
    await titleBar(page).getByText('订单列表').waitFor();
    // The list reloaded without the cancelled order.
    await tabCards(page, 1).filter({ hasText: order.orderCode }).waitFor({ state: 'detached' });

    const cancelled = await memberData<OrderRecord>(member, 'GET', `order/get/${order.orderId}`);
    // 1 is the status of the tab for unpaid orders. The check asks only that the order has left
    // it, not which status it has now.
    expect(cancelled.orderStatus).not.toBe(1);
    expect(await stockOf(member, voucherProduct.id)).toBe(stockBefore);
    expect(await voucherBalance(BUYER)).toBe(vouchersBefore);
    await context.close();
  });

  it('confirms receipt of a shipped order without a dialog', async () => {
    const member = await login(BUYER);
    const order = await shippedOrder(member, 1);
    const { context, page } = await openDetail(member, order.orderId);
    await page.locator('[data-test="order-status"]').getByText('已发货').waitFor();
    await page.locator('[data-test="action-receive"]').click();
    await waitForToast(page, '确认收货成功');
    // Looked at after the success message, so the receipt went through on the one click with no
    // dialog left to answer.
    expect(await page.locator('.van-dialog:visible').count()).toBe(0);
    await titleBar(page).getByText('订单列表').waitFor();
    const received = await memberData<OrderRecord>(member, 'GET', `order/get/${order.orderId}`);
    // 4 is the filter of the tab 已完成, so the order now belongs to the completed ones.
    expect(received.orderStatus).toBe(4);
    await context.close();
  });

  it('follows each of the two shipments of an order to its trace', async () => {
    const member = await login(BUYER);
    const order = await shippedOrder(member, 2);
    const record = await memberData<OrderRecord>(member, 'GET', `order/get/${order.orderId}`);
    expect(record.expressInfoVoList).toHaveLength(2);
    const { context, page } = await openDetail(member, order.orderId);

    // Each round starts on the detail page, opens the sheet anew, follows one shipment and comes
    // back, so the last step of a round prepares the next.
    for (const shipment of record.expressInfoVoList) {
      await page.locator('[data-test="show-logistics"]').click();
      const sheet = page.locator('[data-test="shipment-sheet"]');
      // Waits for the second row, so that both are there when the texts are read.
      await sheet.locator('[data-test="shipment-row"]').nth(1).waitFor();
      expect(await sheet.locator('[data-test="shipment-row"]').allTextContents()).toEqual(
        record.expressInfoVoList.map((s) => `${s.expressName}：${s.expressCode}`),
      );
      // The pictures are taken in the first round only; the second round repeats the checks for
      // the other parcel.
      if (shipment === record.expressInfoVoList[0]) {
        // A short pause for the sheet to settle before the screenshot.
        await page.waitForTimeout(400);
        await picturesLoaded(page);
        await screenshot(page, 'orders-detail-shipments');
      }
      await sheet.getByText(`${shipment.expressName}：${shipment.expressCode}`).click();
      await titleBar(page).getByText('物流信息').waitFor();
      // `:visible` leaves out cards on pages that are still in the document but not shown.
      const card = page.locator('[data-test="logistics-card"]:visible');
      await card.getByText(`运单号：${shipment.expressCode}`).waitFor();
      await card.getByText(shipment.expressName).waitFor();
      const entries = page.locator('[data-test="trace-entry"]:visible');
      // Needed before the texts are read: an empty list would pass the format checks below without
      // testing anything.
      await entries.first().waitFor();
      const dates = await entries.locator('.logistics__date').allTextContents();
      const times = await entries.locator('.logistics__time').allTextContents();
      dates.forEach((date) => expect(date).toMatch(/^\d{4}-\d{2}-\d{2}$/));
      times.forEach((time) => expect(time).toMatch(/^\d{2}:\d{2}(:\d{2})?$/));
      // The mark for the latest entry must sit on the first one in the list.
      expect(await entries.first().getAttribute('class')).toContain('logistics__entry--latest');
      if (shipment === record.expressInfoVoList[0]) {
        await picturesLoaded(page);
        await screenshot(page, 'orders-logistics');
      }
      await page.goBack();
      // The next round clicks on the detail page, so it must be back before the loop goes on.
      await titleBar(page).getByText('订单详情').waitFor();
    }
    await context.close();
  });
});
