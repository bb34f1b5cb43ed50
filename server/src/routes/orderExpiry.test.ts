/*
 * Checks that unpaid orders past their hold time are cancelled and give back stock and vouchers
 * exactly once. Tests place orders through the fixtures, move the fake clock with later, run
 * expireUnpaidOrders and then read status, stock and balances from the store. The member, token
 * and address are set anew before each test and shared by the helpers. The helpers take the app as
 * an argument, because the last suite runs two instances on one database.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrderRecord } from '../../../contract/order';
import type { DatabaseLocation } from '../db/database';
import { expireUnpaidOrders } from '../domain/orders';
import { balancesOf } from '../domain/wallet';
import { addProduct, buyer, placeOrder } from '../testing/orderFixtures';
import { freshTestDatabase, testEngine } from '../testing/testDatabase';
import { api, buildTestApp, md5 } from '../testing/testApp';
import { useTestApp } from '../testing/useTestApp';

const MINUTE = 60_000;
const HOLD = 24 * 60 * MINUTE;
const expiredText = '订单超时未支付，已自动取消，请重新下单';

let app: FastifyInstance;
let token: string;
let memberId: number;
let addressId: number;
// Stands before the beforeEach below, which already needs app to be set.
useTestApp((built) => (app = built), { clock: '2026-03-02T02:00:00Z' });
beforeEach(async () => {
  ({ token, memberId, addressId } = await buyer(app, '100001'));
});

/**
 * Moves on from the current fake time, so successive calls add up within a test.
 */
const later = (ms: number) => vi.setSystemTime(Date.now() + ms);
const stockOf = async (on: FastifyInstance, productId: number) => (await on.domain.store.catalogue.productById(productId))?.stock;
const vouchers = async (on: FastifyInstance) => (await balancesOf(on.domain, memberId))[2];
const statusOf = async (on: FastifyInstance, orderId: number) => (await on.domain.store.orders.byId(orderId))?.status;

/** An unpaid order of three pieces with vouchers deducted, and the stock it left. */
async function heldOrder(on: FastifyInstance, payType = 5) {
  // Three of ten pieces are taken, so the stock reads 7 while the order holds them and 10 once
  // they are back.
  const productId = await addProduct(on, { price: 5_000, use_compound_coin: 1_000, stock: 10 });
  const { orderId } = await placeOrder(on, { memberId }, { productId, payType, addressId, quantity: 3, compound: true });
  return { orderId, productId };
}

describe('unpaid orders past their hold time', () => {
  it('stay untouched until the hold ends, then go back once: stock, vouchers, status', async () => {
    const before = await vouchers(app);
    const { orderId, productId } = await heldOrder(app);
    expect(await stockOf(app, productId)).toBe(7);

    // One minute before the end the sweep must change nothing. The two minutes added below put the
    // clock one minute past it.
    later(HOLD - MINUTE);
    await expireUnpaidOrders(app.domain);
    expect([await statusOf(app, orderId), await stockOf(app, productId)]).toEqual([1, 7]);
    later(2 * MINUTE);
    // Only a lower bound, since other unpaid orders in the database may expire in the same sweep.
    // The second sweep at the same time must find none left.
    expect(await expireUnpaidOrders(app.domain)).toBeGreaterThanOrEqual(1);
    expect(await expireUnpaidOrders(app.domain)).toBe(0);

    expect(await stockOf(app, productId)).toBe(10);
    expect(await vouchers(app)).toBe(before);
    // The ledger has to add up to the balance as well, so the returned vouchers need a ledger row
    // and not just a changed balance.
    expect(await app.domain.store.wallet.ledgerSum(memberId, 2)).toBe(before);
    const record = (await api(app, 'GET', `order/get/${orderId}`, token)).data as OrderRecord;
    expect(record).toMatchObject({ orderStatus: 5, orderStatusStr: '已取消' });
  });

  it.each([
    ['before the sweep reached it', false],
    ['after the sweep cancelled it', true],
  ])('refuse a wallet payment clearly %s, and charge nothing', async (_, swept) => {
    const { orderId, productId } = await heldOrder(app);
    const cash = (await balancesOf(app.domain, memberId))[1];
    later(HOLD + MINUTE);
    // Without the sweep, the payment attempt itself has to close the order: stock 10 and status 5
    // are expected in both cases.
    if (swept) await expireUnpaidOrders(app.domain);
    const answer = await api(app, 'POST', 'order/pay', token, { form: { orderId, payType: 5, payPassword: md5('666666') } });
    expect(answer).toMatchObject({ code: 1, message: expiredText });
    expect((await balancesOf(app.domain, memberId))[1]).toBe(cash);
    expect(await stockOf(app, productId)).toBe(10);
    expect(await statusOf(app, orderId)).toBe(5);
  });

  it('wait for a provider payment that is still open, and expire once it ran out', async () => {
    const { orderId } = await heldOrder(app, 20);
    // The provider payment opens five minutes before the hold ends. Ten minutes later the hold is
    // over by five, yet the order must stay at status 1 because that payment is still open.
    later(HOLD - 5 * MINUTE);
    expect((await api(app, 'GET', `sdpay/quickPay/${orderId}`, token)).code).toBe(0);
    later(10 * MINUTE);
    await expireUnpaidOrders(app.domain);
    expect(await statusOf(app, orderId)).toBe(1);
    // A whole payment lifetime on top of the ten minutes is certain to be past the end of the
    // provider payment.
    later(app.domain.settings.ordering.providerPaymentTtlMs);
    await expireUnpaidOrders(app.domain);
    expect(await statusOf(app, orderId)).toBe(5);
  });

  it('leave a member cancel and a payment made in time as they were', async () => {
    const paid = await heldOrder(app);
    const cancelled = await heldOrder(app);
    expect((await api(app, 'POST', 'order/pay', token, { form: { orderId: paid.orderId, payType: 5, payPassword: md5('666666') } })).code).toBe(0);
    expect((await api(app, 'POST', `order/cancel/${cancelled.orderId}`, token)).code).toBe(0);
    later(HOLD + MINUTE);
    await expireUnpaidOrders(app.domain);
    expect(await statusOf(app, paid.orderId)).toBe(2);
    expect(await stockOf(app, paid.productId)).toBe(7);
    // Giving the goods back a second time would show here as 13 instead of 10.
    expect(await stockOf(app, cancelled.productId)).toBe(10);
    // Cancelled by its member, not by the clock: paying it is refused as any closed order is.
    const answer = await api(app, 'POST', 'order/pay', token, { form: { orderId: cancelled.orderId, payType: 5, payPassword: md5('666666') } });
    expect(answer.message).toBe('当前订单状态不可支付');
  });
});

// Several instances share one database on PostgreSQL; SQLite serves one instance per file.
describe.runIf(testEngine === 'postgres')('the expiry sweep on two instances of one database', () => {
  let location: DatabaseLocation;
  const apps: FastifyInstance[] = [];

  beforeEach(async () => {
    location = await freshTestDatabase();
    // Both instances get the same location and therefore work on the same rows.
    apps.push(await buildTestApp(location), await buildTestApp(location));
  });
  afterEach(async () => {
    // splice(0) empties the shared array while handing over its items, so the next test starts
    // without closed instances.
    await Promise.all(apps.splice(0).map((instance) => instance.close()));
  });

  it('gives back the goods of each order exactly once when both sweep at the same moment', async () => {
    const [first, second] = apps;
    const before = await vouchers(first);
    const held = [];
    // Orders are placed through both instances in turn. memberId and addressId were obtained
    // through the outer app, so they have to be valid in this database too.
    for (let i = 0; i < 6; i += 1) held.push(await heldOrder(i % 2 === 0 ? first : second));
    later(HOLD + MINUTE);
    // Both sweeps start before either is awaited, so they compete for the same orders.
    const counts = await Promise.all([expireUnpaidOrders(first.domain, 2), expireUnpaidOrders(second.domain, 2)]);
    // The demo's own unpaid orders expire as well; ours are six of them, each counted once.
    expect(counts[0] + counts[1]).toBeGreaterThanOrEqual(6);
    expect(await expireUnpaidOrders(first.domain)).toBe(0);
    // Read through the second instance, although half of the orders were placed through the first.
    for (const { orderId, productId } of held) expect([await statusOf(second, orderId), await stockOf(second, productId)]).toEqual([5, 10]);
    expect(await vouchers(second)).toBe(before);
    expect(await first.domain.store.wallet.ledgerSum(memberId, 2)).toBe(before);
  });
});
