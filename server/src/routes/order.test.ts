/*
 * Takes orders through their whole life: placed, paid from a wallet, shipped, received, cancelled
 * or revoked. Fixtures create orders directly in the domain, while the actions under test mostly
 * go through the API as the logged-in buyer. Money, vouchers and stock are read before and after
 * each action, and several tests send the same action in parallel to show that it takes effect
 * once. Seeded orders serve for the lists, the privacy checks and the orders an agent places for
 * others. The app, token and member id are set anew before each test.
 */
import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrderAddResult } from '../../../contract/checkout';
import type { ExpressDetailResult, OrderListResult, OrderRecord, OrderStatusCountResult } from '../../../contract/order';
import { payFromWallet } from '../domain/orderPayment';
import { balancesOf } from '../domain/wallet';
import { addProduct, buyer, placeOrder } from '../testing/orderFixtures';
import { api, md5, memberIdOf, tokenOf } from '../testing/testApp';
import { demoRegistrations } from '../../seed/proxyRegistrations';
import { useTestApp } from '../testing/useTestApp';

const DAY = 86_400_000;

let app: FastifyInstance;
let token: string;
let memberId: number;
useTestApp((built) => (app = built), { clock: '2026-03-02T02:00:00Z' });
beforeEach(async () => {
  ({ token, memberId } = await buyer(app, '100001'));
});

/**
 * Places an unpaid order for the buyer, on a new product unless one is given, and returns the
 * product id as well so that stock can be checked. Vouchers work only when asked for: the product
 * then allows 2,000 of them, otherwise 0.
 */
async function newOrder(payType: number, options: { compound?: boolean; quantity?: number; productId?: number } = {}): Promise<OrderAddResult & { productId: number }> {
  const productId = options.productId ?? await addProduct(app, { price: 50_000, use_compound_coin: options.compound ? 2_000 : 0 });
  // The 0 stands in for a buyer without a default address and satisfies the type; the seeded buyer
  // is expected to have one.
  const addressId = (await app.domain.store.addresses.defaultOf(memberId))?.id ?? 0;
  const created = await placeOrder(app, { memberId }, { productId, payType, addressId, quantity: options.quantity, compound: options.compound });
  return { ...created, productId };
}

const paidOrder = async (payType = 5, options: { compound?: boolean } = {}) => {
  const created = await newOrder(payType, options);
  // Payment needs the digest of the pay password, not the password itself, and the same pay type
  // the order was placed with.
  await payFromWallet(app.domain, memberId, { orderId: created.orderId, payType, payPassword: md5('666666') });
  return created;
};

const detail = async (orderId: number, own = token) => (await api(app, 'GET', `order/get/${orderId}`, own)).data as OrderRecord;
/**
 * Filter 999 lists orders of every status, and 20 lists the orders a member placed for others. The
 * extra text goes straight into the query string, so it must start with an ampersand.
 */
const list = async (orderStatus: number, extra = '', own = token) =>
  (await api(app, 'GET', `order/list?currentPage=1&pageSize=50&orderStatus=${orderStatus}${extra}`, own)).data as OrderListResult;
const stockOf = async (productId: number) => (await app.domain.store.catalogue.productById(productId))?.stock;
/**
 * Reads one currency of the buyer's wallet; below, 1 is the cash side of a payment and 2 the
 * vouchers.
 */
const balance = async (currency: 1 | 2 | 3 | 5 | 7) => (await balancesOf(app.domain, memberId))[currency];

describe('demo orders', () => {
  it.each(['100001', '100002'])('give member %s an order in every status, shipped ones with two parcels among them', async (code) => {
    const own = await tokenOf(app, code);
    const all = (await list(999, '', own)).list;
    // Comparing sets ignores how many orders a status has but fails on a missing or unexpected
    // one. Only member 100001 also has an order in status 6.
    expect(new Set(all.map((o) => o.orderStatus))).toEqual(new Set([1, 2, 3, 4, 5, 16, 17, ...(code === '100001' ? [6] : [])]));
    const shipped = await Promise.all(all.filter((o) => o.orderStatus === 3).map((o) => detail(o.orderId, own)));
    expect(shipped.some((o) => o.expressInfoVoList.length === 2)).toBe(true);
  });

  it('give the agent orders placed for the members they brought in', async () => {
    const agent = await tokenOf(app, '100003');
    const managed = await list(20, '', agent);
    const registrations = demoRegistrations.filter((demo) => demo.stage !== 'registered').length;
    expect(managed.totalCount).toBe(3 + registrations);
    // Member info ends with the invite code in full-width brackets, which picks out the orders
    // placed for 100001 and 100002.
    const brought = managed.list.filter((o) => /（10000[12]）$/.test(o.memberInfo ?? ''));
    const registered = managed.list.filter((o) => demoRegistrations.some((demo) => o.memberInfo?.startsWith(`${demo.userName}（`)));
    // The two groups must add up to the whole list, so no managed order may belong to anyone else.
    expect(brought.length + registered.length).toBe(managed.list.length);
  });
});

describe('order/list and counts', () => {
  it('lists one status per filter, newest first, and counts them alike', async () => {
    const unpaid = await newOrder(5);
    const paid = await paidOrder(5);
    const [all, waiting, toShip] = [await list(999), await list(1), await list(2)];
    // The paid order was placed after the unpaid one, so it has to come first.
    expect(all.list[0].orderId).toBe(paid.orderId);
    expect(waiting.list.every((o) => o.orderStatus === 1)).toBe(true);
    expect(waiting.list.map((o) => o.orderId)).toContain(unpaid.orderId);
    expect(toShip.list.map((o) => o.orderId)).toContain(paid.orderId);
    const counts = (await api(app, 'GET', 'order/getOrderStatusCount', token)).data as OrderStatusCountResult;
    // The expected counts come from the lists themselves, so both calls must apply the same filter
    // to each status, whatever the seed holds.
    expect(counts).toEqual({
      waitPay: waiting.totalCount,
      waitShip: toShip.totalCount,
      hasShip: (await list(3)).totalCount,
      hasComplete: (await list(4)).totalCount,
      afterSales: (await list(17)).totalCount,
    });
  });

  it('pages the list', async () => {
    const first = (await api(app, 'GET', 'order/list?currentPage=1&pageSize=4&orderStatus=999', token)).data as OrderListResult;
    const second = (await api(app, 'GET', 'order/list?currentPage=2&pageSize=4&orderStatus=999', token)).data as OrderListResult;
    expect(first.list).toHaveLength(4);
    // Ids fall from page to page: the first order of page 2 must be older than the fourth of page
    // 1, which rules out an overlap.
    expect(second.list[0].orderId).toBeLessThan(first.list[3].orderId);
  });

  it('narrows order management by the member’s name or number, with no wildcard', async () => {
    const agent = await tokenOf(app, '100003');
    expect((await list(20, '&key=100002', agent)).totalCount).toBe(2);
    expect((await list(20, `&key=${encodeURIComponent('林小满')}`, agent)).totalCount).toBe(1);
    // %25 decodes to a percent sign. As a wildcard it would match every managed order; taken
    // literally it matches none.
    expect((await list(20, '&key=%25', agent)).totalCount).toBe(0);
    // The ordinary buyer has placed no orders for others, so the management list is empty and not
    // an error.
    expect((await list(20, '', token)).totalCount).toBe(0);
  });

  // 5 is a real order status, the one of a cancelled order, yet not a filter. 20x must not be cut
  // down to 20, and an empty value does not count as left out.
  it.each(['5', '20x', ''])('refuses the filter "%s"', async (filter) => {
    expect((await api(app, 'GET', `order/list?orderStatus=${filter}`, token)).code).toBe(1);
  });
});

describe('order privacy', () => {
  it('answers another member’s order, its actions and its trace exactly like an unknown one', async () => {
    const foreign = (await list(3, '', await tokenOf(app, '100002'))).list[0];
    // Read with the owner's token to get a waybill number that really exists; otherwise the
    // refused trace below would prove nothing.
    const record = await detail(foreign.orderId, await tokenOf(app, '100002'));
    const refused = { code: 1, message: '订单不存在', data: null };
    for (const path of [`order/get/${foreign.orderId}`, 'order/get/999999']) expect(await api(app, 'GET', path, token)).toEqual(refused);
    for (const action of ['cancel', 'received', 'revoke']) expect(await api(app, 'POST', `order/${action}/${foreign.orderId}`, token)).toEqual(refused);
    const trace = await api(app, 'POST', 'order/getExpressDetail', token, { form: { orderCode: foreign.orderCode, expressCode: record.expressInfoVoList[0].expressCode } });
    expect(trace).toEqual({ code: 1, message: '暂无该运单的物流信息', data: null });
  });

  it('shows a proxy order to its member, but leaves paying and cancelling to who placed it', async () => {
    const member = await tokenOf(app, '100002');
    const ownId = await memberIdOf(app, '100002');
    const listed = (await list(1, '', member)).list;
    const placers = await Promise.all(listed.map(async (o) => (await app.domain.store.orders.byId(o.orderId))?.member_id));
    // The list mixes the member's own orders with those placed for them. The stored member_id is
    // whoever placed the order, so a differing id marks a proxy order.
    const proxy = listed.find((_o, i) => placers[i] !== ownId);
    expect(proxy).toBeDefined();
    expect(proxy?.memberInfo).toBeUndefined();
    const record = await detail(proxy?.orderId ?? 0, member);
    expect(record.proxyMemberId).toBe(await memberIdOf(app, '100002'));
    // The member may see the order, so the refusal can name the reason instead of claiming that
    // the order does not exist.
    expect((await api(app, 'POST', `order/cancel/${record.orderId}`, member)).message).toBe('该订单由他人代为下单，请联系下单人处理');
  });
});

describe('order/cancel', () => {
  it('puts stock and vouchers back exactly once', async () => {
    const vouchersBefore = await balance(2);
    const created = await newOrder(5, { compound: true, quantity: 3 });
    // Stock is read after the order has taken its three units, so a single cancellation must bring
    // it to this number plus 3.
    const stockAfterOrder = await stockOf(created.productId);
    expect(await balance(2)).toBeLessThan(vouchersBefore);
    // Three cancellations race for one order. One wins, and the other two find a status that can
    // no longer be cancelled.
    const answers = await Promise.all([1, 2, 3].map(() => api(app, 'POST', `order/cancel/${created.orderId}`, token)));
    expect(answers.map((a) => a.code).sort()).toEqual([0, 1, 1]);
    expect(answers.find((a) => a.code === 1)?.message).toBe('当前订单状态不可取消');
    // Had each of the three requests restocked, the difference would be 9 and not 3.
    expect(await stockOf(created.productId)).toBe((stockAfterOrder ?? 0) + 3);
    expect(await balance(2)).toBe(vouchersBefore);
    // The balance must equal the sum of its ledger entries, so returned vouchers have to be booked
    // and not just added to the balance.
    expect(await app.domain.store.wallet.ledgerSum(memberId, 2)).toBe(await balance(2));
    expect(await detail(created.orderId)).toMatchObject({ orderStatus: 5, orderStatusStr: '已取消' });
  });

  it('does not cancel a paid order', async () => {
    const paid = await paidOrder();
    expect((await api(app, 'POST', `order/cancel/${paid.orderId}`, token)).message).toBe('当前订单状态不可取消');
  });
});

describe('order/revoke', () => {
  it('refunds exactly what was paid, vouchers included, once', async () => {
    // Both balances are read before the order is placed, because placing it already takes the
    // vouchers and paying takes the cash.
    const [cash, vouchers] = [await balance(1), await balance(2)];
    const paid = await paidOrder(5, { compound: true });
    const record = await detail(paid.orderId);
    // payMoney includes the part covered by vouchers, so cash falls by the difference alone.
    expect(await balance(1)).toBe(cash - (record.payMoney - record.payCompound));
    const answers = await Promise.all([1, 2].map(() => api(app, 'POST', `order/revoke/${paid.orderId}`, token)));
    expect(answers.map((a) => a.code).sort()).toEqual([0, 1]);
    expect([await balance(1), await balance(2)]).toEqual([cash, vouchers]);
    for (const currency of [1, 2] as const) expect(await app.domain.store.wallet.ledgerSum(memberId, currency)).toBe(await balance(currency));
    // A revoked order ends in status 6, apart from the status 5 of one cancelled before payment.
    expect(await detail(paid.orderId)).toMatchObject({ orderStatus: 6, allowRevoke: false });
  });

  it('stops offering a revoke after the revoke window', async () => {
    const paid = await paidOrder();
    expect((await detail(paid.orderId)).allowRevoke).toBe(true);
    // The clock moves by exactly the window's length, so the last moment already counts as too
    // late.
    vi.setSystemTime(Date.now() + app.domain.settings.ordering.revokeWindowMs);
    expect((await detail(paid.orderId)).allowRevoke).toBe(false);
    expect((await api(app, 'POST', `order/revoke/${paid.orderId}`, token)).message).toBe('当前订单不可撤单');
  });

  it('never revokes a pick-up paid from the declaration wallet', async () => {
    const agent = await memberIdOf(app, '100003');
    const productId = await addProduct(app, { price: 50_000 });
    const addressId = (await app.domain.store.addresses.defaultOf(agent))?.id ?? 0;
    const created = await placeOrder(app, { memberId: agent, shopType: 1 }, { productId, payType: 7, addressId });
    // The order is paid and still within the revoke window, so the pay type is what rules out a
    // revoke here.
    await payFromWallet(app.domain, agent, { orderId: created.orderId, payType: 7, payPassword: md5('666666') });
    const agentToken = await tokenOf(app, '100003');
    expect((await detail(created.orderId, agentToken)).allowRevoke).toBe(false);
    expect((await api(app, 'POST', `order/revoke/${created.orderId}`, agentToken)).message).toBe('当前订单不可撤单');
  });
});

describe('shipping, receipt and traces', async () => {
  it('ships a paid order in two parcels through the development control, with traces newest first', async () => {
    const paid = await paidOrder();
    // The development control is called with an empty token: it acts on the order without a login.
    expect(await api(app, 'POST', '__dev/order/ship', '', { form: { orderId: paid.orderId, parcels: 2 } })).toMatchObject({ code: 0 });
    const record = await detail(paid.orderId);
    expect(record.orderStatus).toBe(3);
    expect(record.expressInfoVoList).toHaveLength(2);
    const { expressCode, expressName } = record.expressInfoVoList[0];
    const trace = (await api(app, 'POST', 'order/getExpressDetail', token, { form: { orderCode: paid.orderCode, expressCode } })).data as ExpressDetailResult;
    expect(trace).toMatchObject({ orderNo: expressCode, logisticsCompanyName: expressName, imgUrl: 'http://localhost:80/img/product/test.png' });
    const times = trace.logisticsTraceDetailList.map((t) => t.timeStr);
    expect(times.every((t) => /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(t))).toBe(true);
    // The times are zero-padded from year to second, so text order equals time order.
    expect([...times].sort().reverse()).toEqual(times);
    // The clock stands at 02:00 UTC, which is 10:00 in the UTC+8 time that traces are written in.
    expect(times[0]).toBe('2026-03-02 10:00:00');
    expect(trace.logisticsTraceDetailList.at(-1)?.logisticsStatusStr).toBe('已揽收');
    // The order is already shipped, so a second shipment must be refused instead of adding
    // parcels.
    expect(await api(app, 'POST', '__dev/order/ship', '', { form: { orderId: paid.orderId } })).toMatchObject({ code: 1, message: '当前订单状态不可发货' });
  });

  it('confirms receipt of a shipped order once, and of nothing else', async () => {
    const paid = await paidOrder();
    expect((await api(app, 'POST', `order/received/${paid.orderId}`, token)).message).toBe('当前订单状态不可确认收货');
    await api(app, 'POST', '__dev/order/ship', '', { form: { orderId: paid.orderId } });
    expect((await api(app, 'POST', `order/received/${paid.orderId}`, token)).code).toBe(0);
    // The first confirmation moved the order to status 4, so repeating it is refused and not
    // quietly accepted.
    expect((await api(app, 'POST', `order/received/${paid.orderId}`, token)).code).toBe(1);
    expect(await detail(paid.orderId)).toMatchObject({ orderStatus: 4, orderStatusStr: '已完成' });
  });

  it('keeps the demo traces of delivered parcels within the order’s life', async () => {
    const done = (await list(4)).list[0];
    const record = await detail(done.orderId);
    const trace = (await api(app, 'POST', 'order/getExpressDetail', token, { form: { orderCode: done.orderCode, expressCode: record.expressInfoVoList[0].expressCode } })).data as ExpressDetailResult;
    expect(trace.logisticsTraceDetailList[0].logisticsStatusStr).toBe('已签收');
    const oldest = trace.logisticsTraceDetailList.at(-1)?.timeStr ?? '';
    // This compares text, which works because both times are written year first.
    expect(oldest > record.createDate).toBe(true);
    // The trace time names no zone, so +08:00 is added before parsing; otherwise the result would
    // depend on the machine's zone. Delivery must lie more than a day back.
    expect(Date.parse(`${trace.logisticsTraceDetailList[0].timeStr.replace(' ', 'T')}+08:00`)).toBeLessThan(Date.now() - DAY);
  });
});
