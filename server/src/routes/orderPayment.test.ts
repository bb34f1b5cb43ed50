/*
 * Exercises paying an order on every route the tests cover: from a wallet balance, on the quick
 * pay page, and through simulated Alipay and WeChat, plus the login key for the mini program. A
 * test usually creates an order with unpaidOrder, pays or settles it through the API, and compares
 * status, balance and ledger rows before and after. Amounts are integers in hundredths, so 6,000
 * is shown as 60.00. The app, token, member and address are shared variables, refilled before each
 * test. Time limits are reached by moving the fake clock, not by waiting.
 */
import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrderAddResult, SsoLoginKeyResult, WxAppletPayResult } from '../../../contract/checkout';
import { quickPayDoneType } from '../../../contract/checkout';
import type { MemberRecord } from '../../../contract/member';
import type { OrderRecord } from '../../../contract/order';
import { balancesOf } from '../domain/wallet';
import { addProduct, buyer, placeOrder } from '../testing/orderFixtures';
import { signedHeaders } from '../testing/signedHeaders';
import { api, md5, memberIdOf, tokenOf } from '../testing/testApp';
import { useTestApp } from '../testing/useTestApp';
import { adHocSql } from '../db/port';
import { productionSecrets, productionSettings } from '../testing/productionSecrets';

const MINUTE = 60_000;

let app: FastifyInstance;
let token: string;
let memberId: number;
let addressId: number;
/**
 * The returned handle is kept because some tests rebuild the app with other settings.
 */
const testApp = useTestApp((built) => (app = built), { clock: '2026-03-02T02:00:00Z' });
beforeEach(async () => {
  ({ token, memberId, addressId } = await buyer(app, '100001'));
});

/** An unpaid order of a new product, by this file's member unless another is named. */
async function unpaidOrder(payType: number, options: { price?: number; compound?: boolean; member?: number; address?: number } = {}): Promise<OrderAddResult> {
  // Each order gets a product of its own, so orders in one test don't compete for stock. Vouchers
  // can only be deducted when the product allows them, hence the 1,000 set together with compound.
  const productId = await addProduct(app, { price: options.price ?? 5_000, use_compound_coin: options.compound ? 1_000 : 0 });
  return await placeOrder(app, { memberId: options.member ?? memberId }, { productId, payType, addressId: options.address ?? addressId, compound: options.compound });
}

/**
 * The default for own is evaluated at each call, so it follows the token that beforeEach or a test
 * has assigned last.
 */
const pay = (orderId: number, payType = 5, password = '666666', own = token) =>
  api(app, 'POST', 'order/pay', own, { form: { orderId, payType, payPassword: md5(password) } });
const status = async (orderId: number) => (await app.domain.store.orders.byId(orderId))?.status;
const balance = async (currency: 1 | 2 | 3 | 5 | 7, id = memberId) => (await balancesOf(app.domain, id))[currency];
/**
 * Only rows of kind orderPay are read, so other movements of the wallet don't disturb the counts
 * and sums.
 */
const orderPayRows = async (id = memberId) =>
  await adHocSql.all(app.domain.store.db, "SELECT amount, balance_after FROM wallet_ledger WHERE member_id = ? AND kind = 'orderPay'", id) as {
    amount: number;
    balance_after: number;
  }[];

describe('order/pay', () => {
  // Each pair is a pay method and the wallet currency it draws on: method 5 uses currency 1,
  // method 8 uses currency 5.
  it.each([
    [5, 1],
    [8, 5],
  ] as const)('pays method %i from currency %i: the order amount less vouchers, once, with its ledger row', async (payType, currency) => {
    const created = await unpaidOrder(payType, { price: 4_000, compound: true });
    const record = (await api(app, 'GET', `order/get/${created.orderId}`, token)).data as OrderRecord;
    const before = await balance(currency);
    expect(await pay(created.orderId, payType)).toEqual({ code: 0, message: '成功', data: null });
    // Vouchers already cover part of the order, so only the rest may leave the balance.
    const due = record.payMoney - record.payCompound;
    expect(await balance(currency)).toBe(before - due);
    expect(await app.domain.store.wallet.ledgerSum(memberId, currency)).toBe(await balance(currency));
    const paid = (await api(app, 'GET', `order/get/${created.orderId}`, token)).data as OrderRecord;
    expect(paid).toMatchObject({ orderStatus: 2, orderStatusStr: '待发货', allowRevoke: true });
    // The amount paid is recorded in a field that depends on the method: payAvailable for 5,
    // payRecharge for 8.
    expect(payType === 5 ? paid.payAvailable : paid.payRecharge).toBe(due);
    expect(await pay(created.orderId, payType)).toMatchObject({ code: 1, message: '订单已支付，请勿重复支付' });
    // The refused second payment must not have moved the balance again.
    expect(await balance(currency)).toBe(before - due);
  });

  it('refuses a balance too small and leaves order and balance as they were', async () => {
    // The goods alone cost one unit more than the balance holds, so the payment has to fail
    // whatever else is added to the price.
    const created = await unpaidOrder(5, { price: await balance(1) + 1 });
    const before = await balance(1);
    expect(await pay(created.orderId)).toMatchObject({ code: 1, message: '零钱余额不足' });
    expect([await status(created.orderId), await balance(1)]).toEqual([1, before]);
  });

  it.each([
    ['another method than the order’s', 8, '支付方式与订单不符'],
    ['a method without a balance', 1, '支付方式与订单不符'],
  ])('refuses %s', async (_case, payType, message) => {
    // The order was placed for method 5. Method 8 has a balance of its own and method 1 has none,
    // yet both get the same refusal.
    const created = await unpaidOrder(5);
    expect(await pay(created.orderId, payType)).toMatchObject({ code: 1, message });
  });

  it('answers code 8 to a member without a pay password', async () => {
    // The order has to belong to this member, with an address of their own. Otherwise the payment
    // would be refused as an unknown order before the missing password matters.
    const other = await memberIdOf(app, '100004');
    const address = await app.domain.store.addresses.insert(other, { contact: '吴思远', phone: '13800000004', province: '北京', city: '北京市', district: '海淀区', detail: '中关村大街 1 号' }, true, 0);
    const created = await unpaidOrder(5, { member: other, address });
    const answer = await pay(created.orderId, 5, '666666', await tokenOf(app, '100004'));
    expect(answer).toMatchObject({ code: 8, message: '您还未设置支付密码，请先设置支付密码' });
  });

  it('counts wrong pay passwords and locks paying for 15 minutes at the fifth', async () => {
    const created = await unpaidOrder(5);
    // The first four wrong tries count down from 4 to 1, and the fifth locks.
    for (const left of [4, 3, 2, 1]) expect((await pay(created.orderId, 5, '000000')).message).toBe(`支付密码错误，还可尝试${left}次`);
    expect((await pay(created.orderId, 5, '000000')).message).toBe('支付密码错误次数过多，请15分钟后再试');
    // While the lock lasts even the right password is refused, with the same message as the fifth
    // wrong try.
    expect((await pay(created.orderId)).message).toBe('支付密码错误次数过多，请15分钟后再试');
    // Exactly 15 minutes are enough: the lock is already over at its end, not only after it.
    vi.setSystemTime(Date.now() + 15 * MINUTE);
    expect((await pay(created.orderId)).code).toBe(0);
  });

  it('counts parallel wrong guesses one by one', async () => {
    const created = await unpaidOrder(5);
    // Twelve guesses at once may yield only the four answers that still offer tries. If parallel
    // requests read the same old count, more of them would be told that tries are left.
    const answers = await Promise.all(Array.from({ length: 12 }, () => pay(created.orderId, 5, '000000')));
    expect(answers.filter((a) => a.message.startsWith('支付密码错误，还可尝试'))).toHaveLength(4);
    expect((await pay(created.orderId)).message).toBe('支付密码错误次数过多，请15分钟后再试');
  });

  it('refuses another member’s order exactly like an unknown one', async () => {
    const created = await unpaidOrder(5);
    const intruder = await tokenOf(app, '100002');
    // Both cases must give the same answer in full, so that a member can't find out which order
    // ids exist.
    const refused = { code: 1, message: '订单不存在', data: null };
    expect(await pay(created.orderId, 5, '666666', intruder)).toEqual(refused);
    expect(await pay(999_999, 5, '666666', intruder)).toEqual(refused);
    expect(await status(created.orderId)).toBe(1);
  });
});

describe('concurrent payments', () => {
  it('charges exactly once for 50 payments of one order at the same time', async () => {
    const created = await unpaidOrder(5);
    const before = await balance(1);
    // All 50 requests are under way together, so a check of the status that isn't tied to the
    // charge would let several through.
    const answers = await Promise.all(Array.from({ length: 50 }, () => pay(created.orderId)));
    expect(answers.filter((a) => a.code === 0)).toHaveLength(1);
    expect(answers.filter((a) => a.code !== 0).every((a) => a.message === '订单已支付，请勿重复支付')).toBe(true);
    // One ledger row and one deduction prove the single charge; the answers alone would not. The
    // order costs 6,000, of which 5,000 is the product price.
    expect(await orderPayRows()).toHaveLength(1);
    expect(await balance(1)).toBe(before - 6_000);
  });

  it('never overdraws one balance with 200 payments of different orders at once; the ledger adds up', async () => {
    const orders: OrderAddResult[] = [];
    // Orders are created one after another, so only the payments run in parallel.
    for (let i = 0; i < 200; i += 1) orders.push(await unpaidOrder(5, { price: 9_000 }));
    const before = await balance(1);
    // The 9,000 for the product plus the 1,000 that comes on top in these orders.
    const due = 10_000;
    const answers = await Promise.all(orders.map((o) => pay(o.orderId)));
    const paid = answers.filter((a) => a.code === 0).length;
    // As many orders are paid as the balance covers in full. With a balance of 25,000, for
    // example, two would be paid, 5,000 would remain, and the others would be refused.
    expect(paid).toBe(Math.floor(before / due));
    expect(answers.filter((a) => a.code !== 0).every((a) => a.message === '零钱余额不足')).toBe(true);
    expect(await balance(1)).toBe(before - paid * due);
    expect(await balance(1)).toBeGreaterThanOrEqual(0);
    const rows = await orderPayRows();
    // The amounts of payments are negative, so their sum equals the new balance minus the old one.
    expect(rows.reduce((sum, r) => sum + r.amount, 0)).toBe(await balance(1) - before);
    // The balance after each single payment is checked too, as a dip below zero on the way would
    // not show in the final balance.
    expect(rows.every((r) => r.balance_after >= 0)).toBe(true);
    const statuses = await Promise.all(orders.map((o) => status(o.orderId)));
    expect(statuses.filter((s) => s === 2)).toHaveLength(paid);
  });
});

describe('quick pay provider page', () => {
  async function quickPayUrl(orderId: number) {
    const answer = await api(app, 'GET', `sdpay/quickPay/${orderId}`, token);
    return answer.data as string;
  }
  // Calls the endpoints behind the page with nothing but the hand-over token in the body. No
  // member token is sent, so the hand-over token alone has to identify the order.
  const page = (path: string, token: string) =>
    app.inject({ method: 'POST', url: `/pay/quick/${path}`, payload: { token }, headers: { 'content-type': 'application/json' } }).then((r) => r.json());

  it('hands out its own page with the token in the fragment, and paying there marks the order paid once', async () => {
    const created = await unpaidOrder(20);
    const url = await quickPayUrl(created.orderId);
    expect(url).toMatch(/^http:\/\/localhost:80\/pay\/quick#[\w-]{43}$/);
    // Browsers don't send the fragment to the server, so the page's script has to read the token
    // and post it.
    const secret = url.split('#')[1];
    const html = await app.inject({ method: 'GET', url: '/pay/quick' });
    expect(html.headers['content-security-policy']).toMatch(/script-src 'nonce-[^']+'/);
    expect(html.body).toContain(quickPayDoneType);
    // The page is fetched without the token, so its HTML can't contain it.
    expect(html.body).not.toContain(secret);

    expect(await page('order', secret)).toMatchObject({ code: 0, data: { orderId: created.orderId, orderCode: created.orderCode, amount: '60.00' } });
    const before = await balance(1);
    expect((await page('pay', secret)).code).toBe(0);
    // Repeating the payment is answered with success again instead of an error, but it must not
    // pay twice.
    expect((await page('pay', secret)).code).toBe(0);
    const record = (await api(app, 'GET', `order/get/${created.orderId}`, token)).data as OrderRecord;
    // The money came from outside the wallet: all 6,000 count as payCash, payAvailable stays 0,
    // and the balance checked below is unchanged.
    expect(record).toMatchObject({ orderStatus: 2, payCash: 6_000, payAvailable: 0 });
    expect(await balance(1)).toBe(before);
    // Once the order is paid, the token no longer opens its details, although paying with it again
    // was answered with code 0.
    expect(await page('order', secret)).toMatchObject({ code: 1 });
  });

  it('hands no order to be paid another way to quick pay', async () => {
    const created = await unpaidOrder(5);
    expect(await api(app, 'GET', `sdpay/quickPay/${created.orderId}`, token)).toMatchObject({ code: 1, message: '支付方式与订单不符' });
  });

  it('refuses a hand-over that ran out', async () => {
    const created = await unpaidOrder(20);
    const secret = (await quickPayUrl(created.orderId)).split('#')[1];
    // The hand-over has run out after 31 minutes while the order itself is still waiting to be
    // paid, so its status stays 1.
    vi.setSystemTime(Date.now() + 31 * MINUTE);
    expect(await page('pay', secret)).toMatchObject({ code: 1, message: '支付信息无效或已过期，请重新发起支付' });
    expect(await status(created.orderId)).toBe(1);
  });

  it('refuses a token it never handed out', async () => {
    // The first token has the length of a real one and fails only because it was never issued; the
    // second doesn't even have the right form.
    expect(await page('pay', 'x'.repeat(43))).toMatchObject({ code: 1 });
    expect(await page('pay', '../../etc')).toMatchObject({ code: 1 });
  });
});

describe('simulated Alipay and WeChat', () => {
  // Plays the provider's report of a payment. It takes the text or id that was handed to the app,
  // and is sent as the logged-in member.
  const settle = (provider: string, orderInfo: string, own = token) => api(app, 'POST', '__dev/pay/settle', own, { form: { provider, orderInfo } });

  it('signs an Alipay order text naming the amount, and settles only that text for that member', async () => {
    // A price that isn't a round number makes a mistake in the conversion to two decimals visible.
    const created = await unpaidOrder(2, { price: 12_345, compound: true });
    const text = (await api(app, 'GET', `alipay/appPay/${created.orderId}`, token)).data as string;
    const fields = new URLSearchParams(text);
    const biz = JSON.parse(fields.get('biz_content') ?? '{}') as Record<string, string>;
    const record = (await api(app, 'GET', `order/get/${created.orderId}`, token)).data as OrderRecord;
    // Stored amounts are hundredths, so 12,345 has to appear as 123.45.
    const amount = ((record.payMoney - record.payCompound) / 100).toFixed(2);
    expect(biz).toMatchObject({ out_trade_no: created.orderCode, total_amount: amount });
    expect(fields.get('sign')).toBeTruthy();

    // Makes sure that the replace below really changes the text. Without a match it would send the
    // genuine text and settle the order.
    expect(text).toContain(amount);
    expect((await settle('alipay', text.replace(amount, '0.01'))).message).toBe('支付信息无效或已过期，请重新发起支付');
    // The text is genuine here, but it was issued for the other provider.
    expect((await settle('wxpay', text)).code).toBe(1);
    expect((await settle('alipay', text, await tokenOf(app, '100002'))).message).toBe('支付信息无效或已过期，请重新发起支付');
    // None of the three refused attempts may have touched the order, and the genuine text must
    // still work after them.
    expect(await status(created.orderId)).toBe(1);
    expect((await settle('alipay', text)).code).toBe(0);
    // Settling the same text again is answered with success and leaves payCash at the single
    // amount.
    expect((await settle('alipay', text)).code).toBe(0);
    expect((await api(app, 'GET', `order/get/${created.orderId}`, token)).data).toMatchObject({ orderStatus: 2, payCash: record.payMoney - record.payCompound });
  });

  it('gives WeChat parameters whose prepay id settles the order', async () => {
    const created = await unpaidOrder(1);
    const params = (await api(app, 'GET', `wxpay/appletPay/${created.orderId}?openId=`, token)).data as WxAppletPayResult;
    expect(params).toMatchObject({ appId: app.domain.settings.ordering.miniProgram.appId, signType: 'HMAC-SHA256' });
    // WeChat expects seconds as a string, whereas Date.now() gives milliseconds. The equality
    // holds because the clock is faked.
    expect(params.timeStamp).toBe(String(Math.floor(Date.now() / 1000)));
    expect(params.paySign).toMatch(/^[0-9A-F]{64}$/);
    expect((await settle('wxpay', params.prepayId)).code).toBe(0);
    expect(await status(created.orderId)).toBe(2);
  });

  it('settles nothing when the order’s amount changed after the hand-over', async () => {
    const created = await unpaidOrder(1);
    const params = (await api(app, 'GET', `wxpay/appletPay/${created.orderId}`, token)).data as WxAppletPayResult;
    // Changes the row directly in the database after the hand-over. Goods and total rise by the
    // same 1, so they still agree with each other and only the amount handed over is out of date.
    await adHocSql.run(app.domain.store.db, 'UPDATE orders SET goods_money = goods_money + 1, pay_money = pay_money + 1 WHERE id = ?', created.orderId);
    expect((await settle('wxpay', params.prepayId)).message).toBe('订单金额已变更，请重新发起支付');
    expect(await status(created.orderId)).toBe(1);
  });
});

describe('without simulated providers', () => {
  it('hands out no quick-pay page when the service does not play the providers', async () => {
    // The other ordering settings are spread in, so that only simulatedProviders differs from the
    // app before.
    await testApp.rebuild({ settings: { ordering: { ...app.domain.settings.ordering, simulatedProviders: false } } });
    // The app has been replaced, so the member logs in again before placing the order.
    token = await tokenOf(app, '100001');
    const created = await unpaidOrder(20);
    expect((await api(app, 'GET', `sdpay/quickPay/${created.orderId}`, token)).message).toBe('该支付通道暂未开通');
    expect((await app.inject({ method: 'GET', url: '/pay/quick' })).statusCode).toBe(404);
  });

  it('has neither the provider page nor the development controls in production', async () => {
    const keys = productionSecrets;
    await testApp.rebuild({ settings: productionSettings });
    for (const url of ['/vantorra/__dev/pay/settle', '/vantorra/__dev/order/ship', '/pay/quick/pay']) {
      // The headers are signed with the production keys, so the 404 shows that the route is absent
      // and not that the signature was refused.
      const response = await app.inject({ method: 'POST', url, headers: signedHeaders({ keys }), payload: {} });
      expect(response.statusCode).toBe(404);
    }
  });
});

describe('login hand-over to the mini program', async () => {
  it('issues a one-time key that logs its member in once', async () => {
    const key = (await api(app, 'POST', 'sso/getLoginKey', token)).data as SsoLoginKeyResult;
    expect(key).toMatchObject({ gh_id: app.domain.settings.ordering.miniProgram.ghId, path: '/velPkgsPayment/payForApp/payForApp' });
    // Sent without a member token: the key alone decides who is logged in.
    const first = await api(app, 'POST', `ssoLogin/${key.ssoLoginKey}`, '');
    expect(first.code).toBe(0);
    const record = first.data as MemberRecord;
    expect(record.inviteCode).toBe('100001');
    // The login opens a session of its own instead of handing out the token that asked for the
    // key. The call below proves that the new token works.
    expect(record.accessToken).not.toBe(token);
    expect((await api(app, 'GET', 'order/getOrderStatusCount', record.accessToken)).code).toBe(0);
    expect(await api(app, 'POST', `ssoLogin/${key.ssoLoginKey}`, '')).toMatchObject({ code: 1, message: '登录凭证无效或已过期，请返回APP重新发起支付' });
  });

  it('lets a key run out after five minutes', async () => {
    const key = (await api(app, 'POST', 'sso/getLoginKey', token)).data as SsoLoginKeyResult;
    // At exactly five minutes the key has already run out.
    vi.setSystemTime(Date.now() + 5 * MINUTE);
    expect((await api(app, 'POST', `ssoLogin/${key.ssoLoginKey}`, '')).code).toBe(1);
  });

  // A key that is too short, one of plausible length that was never issued, and one with path
  // characters. encodeURIComponent keeps the slashes inside a single path segment, so the last one
  // still reaches the login route.
  it.each(['short', 'a'.repeat(43), '../../../../etc/passwd0000'])('refuses the key %s', async (key) => {
    expect((await api(app, 'POST', `ssoLogin/${encodeURIComponent(key)}`, '')).code).toBe(1);
  });
});
