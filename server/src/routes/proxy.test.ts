/*
 * Tests registering a new member on someone else's behalf, placing and paying the first order for
 * them, and revoking it. Most tests act as member 100003, whose token is renewed before each test,
 * and follow one path: request an SMS code, register, order under the returned record, pay,
 * revoke. Results are checked through the API and also directly in the store, where account type,
 * order status and ledger rows show what really happened. The record's logId ties these steps
 * together, since orders, details and revokes all refer to it.
 */
import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrderAddResult } from '../../../contract/checkout';
import type { Page } from '../../../contract/paging';
import type { ProxyCategory, ProxyDetail, ProxyHistoryEntry, ProxyProduct, ProxyRegisterResult } from '../../../contract/proxy';
import { adHocSql } from '../db/port';
import { smsRequestToken } from '../domain/sms';
import { balancesOf } from '../domain/wallet';
import { demoRegistrations } from '../../seed/proxyRegistrations';
import { addProduct } from '../testing/orderFixtures';
import { api, md5, memberIdOf, tokenOf, type Answer } from '../testing/testApp';
import { useTestApp } from '../testing/useTestApp';

let app: FastifyInstance;
/**
 * Token of member 100003, who does the registering unless a test passes another token.
 */
let agent: string;
// 09:00 UTC is 17:00 in Beijing, which is the payment time expected further down.
useTestApp((built) => (app = built), { clock: '2026-03-03T09:00:00Z' });
// Stands after useTestApp because a token can only be fetched from an app that has been built.
beforeEach(async () => {
  agent = await tokenOf(app, '100003');
});

/**
 * Numbers are turned into text first, and URLSearchParams takes care of escaping Chinese names.
 */
const query = (fields: Record<string, string | number>) => new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString();
/**
 * The default token is read on each call, so it is the one of the current test and not the value
 * at load time.
 */
const get = (path: string, fields: Record<string, string | number> = {}, token = agent) => api(app, 'GET', `${path}?${query(fields)}`, token);
/**
 * Unwraps a successful answer. The server's message is attached to the assertion, so a failure
 * shows why the call was refused. The type is taken on the caller's word and not checked.
 */
const ok = <T>(answer: Answer): T => {
  expect(answer, answer.message).toMatchObject({ code: 0 });
  return answer.data as T;
};

/**
 * Obtains a registration code as a phone owner would: it requests the SMS with a token derived
 * from the salt and the number, then reads the newest message to that phone and picks out its six
 * digits. The request carries no login. If no code is found the result is empty, and the
 * registration that uses it fails.
 */
async function codeFor(phone: string): Promise<string> {
  ok(await api(app, 'GET', `checkNumber/register?${query({ phone, token: smsRequestToken(app.domain.settings.smsSalt, phone) })}`, ''));
  const [newest] = await app.domain.store.sms.outbox(1, phone);
  return /(\d{6})/.exec(newest?.text ?? '')?.[1] ?? '';
}

/**
 * A complete form except for checkNumber, which callers add because it has to come from an SMS to
 * the same phone. Fields passed in win over the defaults.
 */
const registration = (fields: Record<string, string> = {}) => ({
  meCode: '',
  phone: '13911112222',
  userName: '唐明远',
  identityCard: '',
  inviteCode: '100003',
  password: '',
  payPassword: '',
  ...fields,
});

/**
 * Requests the code before registering and uses one phone for both. The invite code stays 100003
 * even when another token is given.
 */
async function registerNew(phone = '13911112222', token = agent): Promise<ProxyRegisterResult> {
  const checkNumber = await codeFor(phone);
  return ok(await api(app, 'POST', 'proxy/user/register', token, { json: registration({ phone, checkNumber }) }));
}

/**
 * Places the first order for a registered member. It returns the raw answer, because several tests
 * expect a refusal. Each call adds a product of its own, two pieces at 30,000, and the address is
 * the default one of 100003 whatever the token. The memberId and logId fields link the order to
 * the registration record.
 */
async function orderFor(registered: ProxyRegisterResult, payType: number, token = agent): Promise<Answer> {
  const productId = await addProduct(app, { price: 30_000 });
  const addressId = (await app.domain.store.addresses.defaultOf(await memberIdOf(app, '100003')))?.id;
  return api(app, 'POST', 'order/add', token, {
    json: {
      products: [{ productId, quantity: 2 }],
      addressId,
      payType,
      orderFrom: 1,
      proxyFlag: true,
      buyNowFlag: false,
      compoundFlag: false,
      remark: '',
      boxId: '',
      memberId: registered.memberId,
      logId: registered.logId,
    },
  });
}

/**
 * Sends the digest of the pay password, not the password, and does so as a form instead of JSON.
 * The payer is always the current agent.
 */
const pay = (orderId: number, payType: number) => api(app, 'POST', 'order/pay', agent, { form: { orderId, payType, payPassword: md5('666666') } });
const detail = (logId: number, token = agent) => api(app, 'GET', `proxy/user/proxyDetail/${logId}`, token);
const revoke = (logId: number, token = agent) => api(app, 'POST', `proxy/user/cancel/${logId}`, token);
/**
 * Reads the wallet from the domain, not through a route. In these tests a payment with payType 5
 * is watched on currency 1, and unpaid orders with payType 7 on currency 7.
 */
const balance = async (inviteCode: string, currency: 1 | 7) => (await balancesOf(app.domain, await memberIdOf(app, inviteCode)))[currency];

describe('who may register members', () => {
  // For type 0 one of the two other columns must be 1. From type 10 upwards the type is enough,
  // which is why those rows keep both columns at 0.
  it.each([
    ['an ordinary member', { member_type: 0, shop_type: 0, register_permission: 0 }, false],
    ['an ordinary member who runs a business', { member_type: 0, shop_type: 1, register_permission: 0 }, true],
    ['an ordinary member given the right', { member_type: 0, shop_type: 0, register_permission: 1 }, true],
    ['a member (10)', { member_type: 10, shop_type: 0, register_permission: 0 }, true],
    ['a senior member (15)', { member_type: 15, shop_type: 0, register_permission: 0 }, true],
    ['an agent (20)', { member_type: 20, shop_type: 0, register_permission: 0 }, true],
    ['a regional agent (30)', { member_type: 30, shop_type: 0, register_permission: 0 }, true],
    ['a partner (40)', { member_type: 40, shop_type: 0, register_permission: 0 }, true],
  ])('%s: %o may register is %s', async (_kind, row, allowed) => {
    const memberId = await memberIdOf(app, '100001');
    // The columns are set directly in the database, so the same account can play each kind in
    // turn.
    await adHocSql.run(app.domain.store.db, 'UPDATE members SET member_type = ?, shop_type = ?, register_permission = ? WHERE id = ?',
      row.member_type, row.shop_type, row.register_permission, memberId);
    const token = await tokenOf(app, '100001');
    const refusal = { code: 1, message: '您暂无注册会员权限' };
    const phoneCheck = await get('proxy/user/checkPhone', { phone: '13911112222' }, token);
    const history = await get('proxy/user/proxyList', { currentPage: 1, pageSize: 10, params: '' }, token);
    // The right guards the history as well as the phone check, not just the registration itself.
    if (allowed) {
      expect(phoneCheck).toMatchObject({ code: 0 });
      expect(history).toMatchObject({ code: 0, data: { list: [], totalCount: 0 } });
    } else {
      expect(phoneCheck).toMatchObject(refusal);
      expect(history).toMatchObject(refusal);
      // A valid code is used so that the lack of permission is the only reason left for the
      // refusal.
      const checkNumber = await codeFor('13911112222');
      expect(await api(app, 'POST', 'proxy/user/register', token, { json: registration({ checkNumber }) })).toMatchObject(refusal);
      // The refusal must come before anything is written, so the phone has no account afterwards.
      expect(await app.domain.store.members.byPhone('13911112222')).toEqual([]);
    }
  });

  it('checks the phone: a wrong number and a phone without room are refused', async () => {
    // Ten digits, one short of a mobile number.
    expect(await get('proxy/user/checkPhone', { phone: '1391111222' })).toMatchObject({ code: 1, message: '手机号码格式错误' });
    for (let i = 0; i < 5; i += 1) {
      await registerNew('13911113333');
      // Moves the clock so that two SMS requests to this phone lie more than a minute apart.
      vi.setSystemTime(Date.now() + 61_000);
    }
    // Five accounts on one number are allowed, so the check fails for a sixth. An unused number
    // passes with null as its data.
    expect(await get('proxy/user/checkPhone', { phone: '13911113333' })).toMatchObject({ code: 1, message: '该手机号最多可注册5个账号' });
    expect(await get('proxy/user/checkPhone', { phone: '13911114444' })).toMatchObject({ code: 0, data: null });
  });
});

describe('registering a member and ordering for them', () => {
  it('creates the account and its record, offers the catalogue, and a paid first order makes them a member', async () => {
    const registered = await registerNew();
    const account = await app.domain.store.members.byId(registered.memberId);
    // The new account is tied to the inviter at once but remains type 0 until its first order is
    // paid.
    expect(account).toMatchObject({ user_name: '唐明远', inviter_id: await memberIdOf(app, '100003'), member_type: 0 });
    // The list begins with the newest record, so the first entry is the one just created, ahead of
    // the demo ones.
    const [entry] = ok<Page<ProxyHistoryEntry>>(await get('proxy/user/proxyList', { currentPage: 1, pageSize: 10, params: '' })).list;
    expect(entry).toMatchObject({ logId: registered.logId, memberId: registered.memberId, userName: '唐明远', phone: '13911112222', memberType: 0 });
    // Before any order the code and date are empty strings, not null, and there is nothing to
    // revoke.
    expect(ok<ProxyDetail>(await detail(registered.logId))).toMatchObject({ orderCode: '', payDate: '', allowRevoke: false, memberType: 0 });

    const categories = ok<ProxyCategory[]>(await get('proxy/category/list', { memberId: registered.memberId }));
    expect(categories.length).toBeGreaterThan(0);
    const products = ok<Page<ProxyProduct>>(
      await get(`proxy/product/list/${categories[0].categoryId}`, { currentPage: 1, pageSize: 10, memberId: registered.memberId }),
    );
    expect(products.list.length).toBeGreaterThan(0);
    // An exact comparison: a product row carries these four fields and no others.
    expect(products.list[0]).toEqual({ productId: expect.any(Number), thumbUrl: expect.stringMatching(/^https?:\/\//), name: expect.any(String), price: expect.any(Number) });

    // Measured before the order is created, so the check after paying covers both steps: the total
    // is taken once, and it comes from the agent's wallet and not the new member's.
    const before = await balance('100003', 1);
    const created = ok<OrderAddResult>(await orderFor(registered, 5));
    ok(await pay(created.orderId, 5));
    expect(await balance('100003', 1)).toBe(before - created.totalMoney);
    // Payment lifts the member from type 0 to 10 and fills in the order. The date is shown in
    // Beijing time, eight hours ahead of the UTC clock set above.
    expect(ok<ProxyDetail>(await detail(registered.logId))).toMatchObject({
      memberType: 10,
      memberTypeStr: '会员',
      orderCode: created.orderCode,
      payDate: '2026-03-03 17:00:00',
      allowRevoke: true,
      referrerMemberUserName: '陈嘉禾',
      referrerInviteCode: '100003',
    });
    // Once paid, the record accepts no second order, in contrast to an unpaid one, which can be
    // replaced.
    expect(await orderFor(registered, 5)).toMatchObject({ code: 1, message: '该会员已完成报单' });
  });

  it('refuses a wrong SMS code and leaves no account and no record behind', async () => {
    const checkNumber = await codeFor('13911112222');
    // Makes sure the code really is wrong: should the SMS happen to hold 000000, 111111 is sent.
    const wrong = checkNumber === '000000' ? '111111' : '000000';
    expect((await api(app, 'POST', 'proxy/user/register', agent, { json: registration({ checkNumber: wrong }) })).code).toBe(1);
    expect(await app.domain.store.members.byPhone('13911112222')).toEqual([]);
    // Searched by name because the agent's history already holds demo records and is not empty.
    expect(ok<Page<ProxyHistoryEntry>>(await get('proxy/user/proxyList', { params: '唐明远' })).totalCount).toBe(0);
  });

  it('lets a new order take the place of an unpaid one, and revoking an unpaid order cancels it without a refund', async () => {
    const registered = await registerNew();
    const first = ok<OrderAddResult>(await orderFor(registered, 7));
    const second = ok<OrderAddResult>(await orderFor(registered, 7));
    // Status 5 marks the first order as cancelled: a record has one current order, and the detail
    // now shows the second.
    expect((await app.domain.store.orders.byId(first.orderId))?.status).toBe(5);
    expect(ok<ProxyDetail>(await detail(registered.logId))).toMatchObject({ orderCode: second.orderCode, allowRevoke: true, memberType: 0 });
    const before = await balance('100003', 7);
    ok(await revoke(registered.logId));
    expect((await app.domain.store.orders.byId(second.orderId))?.status).toBe(5);
    // Nothing was paid, so the balance must be exactly what it was before the revoke.
    expect(await balance('100003', 7)).toBe(before);
    expect(ok<ProxyDetail>(await detail(registered.logId))).toMatchObject({ orderCode: '', allowRevoke: false });
    // The first revoke detached the order from the record, so a repeat finds nothing to revoke.
    expect(await revoke(registered.logId)).toMatchObject({ code: 1, message: '当前报单不可撤单' });
    // The record is open again.
    ok(await orderFor(registered, 7));
  });

  it('refuses an order under a record that is not the buyer’s or not for that member', async () => {
    const registered = await registerNew();
    const other = await registerNew('13911115555');
    // Both ids exist and belong to the same agent, but they come from different registrations, so
    // the pair is refused.
    expect(await orderFor({ memberId: registered.memberId, logId: other.logId }, 7)).toMatchObject({ code: 1, message: '注册记录与会员不符' });
    expect(await orderFor({ memberId: registered.memberId, logId: 999_999 }, 7)).toMatchObject({ code: 1, message: '注册记录不存在' });
  });
});

describe('revoking a paid registration', () => {
  it('refunds the balance exactly once when 20 revokes race, and the member is ordinary again', async () => {
    const registered = await registerNew();
    const created = ok<OrderAddResult>(await orderFor(registered, 5));
    // Taken after ordering and before paying, so a correct refund must bring the balance back to
    // this figure.
    const before = await balance('100003', 1);
    ok(await pay(created.orderId, 5));
    expect(await balance('100003', 1)).toBe(before - created.totalMoney);

    // Started together without waiting, so the twenty requests compete for one refund.
    const answers = await Promise.all(Array.from({ length: 20 }, () => revoke(registered.logId)));
    expect(answers.filter((answer) => answer.code === 0)).toHaveLength(1);
    // The 19 losers must get the ordinary refusal, not a database or server error.
    expect(answers.filter((answer) => answer.code !== 0).every((answer) => answer.message === '当前报单不可撤单')).toBe(true);
    expect(await balance('100003', 1)).toBe(before);
    // The balance alone could hide entries that cancel each other out, so the ledger is checked
    // for exactly one refund row under this order code.
    const refunds = await adHocSql.all(app.domain.store.db, "SELECT amount FROM wallet_ledger WHERE kind = 'orderRefund' AND ref = ?", created.orderCode);
    expect(refunds).toEqual([{ amount: created.totalMoney }]);
    // A refunded order ends in status 6, whereas revoking an unpaid one leaves status 5.
    expect((await app.domain.store.orders.byId(created.orderId))?.status).toBe(6);
    // The promotion to type 10 is undone together with the payment.
    expect((await app.domain.store.members.byId(registered.memberId))?.member_type).toBe(0);
    expect(ok<ProxyDetail>(await detail(registered.logId))).toMatchObject({ memberType: 0, orderCode: '', payDate: '', allowRevoke: false });
  });
});

describe('another member’s registrations', () => {
  it('read exactly as missing ones, for the detail and for a revoke', async () => {
    const registered = await registerNew();
    // With this order in place the owner could revoke, so the refusals below are due to ownership
    // alone.
    ok(await orderFor(registered, 7));
    const other = await tokenOf(app, '100002');
    const missing = { code: 1, message: '注册记录不存在' };
    // Identical to the answer for an id that does not exist, so a caller cannot learn which
    // records others have.
    expect(await detail(registered.logId, other)).toEqual({ ...missing, data: null });
    expect(await detail(999_999, other)).toEqual({ ...missing, data: null });
    expect(await revoke(registered.logId, other)).toEqual({ ...missing, data: null });
    // The stranger's attempt changed nothing: the order can still be revoked by its owner.
    expect(ok<ProxyDetail>(await detail(registered.logId))).toMatchObject({ allowRevoke: true });
    expect(ok<Page<ProxyHistoryEntry>>(await get('proxy/user/proxyList', {}, other)).list).toEqual([]);
    expect(await get('proxy/category/list', { memberId: registered.memberId }, other)).toMatchObject({ code: 1, message: '无权为该会员下单' });
  });
});

describe('the history', () => {
  it('finds a record by member number and by name, newest first', async () => {
    const all = ok<Page<ProxyHistoryEntry>>(await get('proxy/user/proxyList', { currentPage: 1, pageSize: 10, params: '' }));
    // The demo list runs from oldest to newest, so it is reversed to match the history.
    expect(all.list.map((entry) => entry.userName)).toEqual(demoRegistrations.map((demo) => demo.userName).reverse());
    const byName = ok<Page<ProxyHistoryEntry>>(await get('proxy/user/proxyList', { params: '雅琴' }));
    expect(byName.list.map((entry) => entry.userName)).toEqual(['孙雅琴']);
    // The member number is looked up from the record found by name, so the test does not depend on
    // how numbers are assigned.
    const number = (await app.domain.store.members.byId(byName.list[0].memberId))?.invite_code ?? '';
    expect(ok<Page<ProxyHistoryEntry>>(await get('proxy/user/proxyList', { params: number })).list.map((entry) => entry.userName)).toEqual(['孙雅琴']);
    const paged = ok<Page<ProxyHistoryEntry>>(await get('proxy/user/proxyList', { currentPage: 2, pageSize: 4 }));
    expect(paged).toMatchObject({ currentPage: 2, totalCount: demoRegistrations.length });
    // The second page of four holds what is left: with six records that is 2, while totalCount
    // still counts all of them.
    expect(paged.list).toHaveLength(demoRegistrations.length - 4);
  });

  it('shows each demo registration in its state', async () => {
    const { list } = ok<Page<ProxyHistoryEntry>>(await get('proxy/user/proxyList', {}));
    const states = await Promise.all(list.map(async (entry) => {
      const shown = ok<ProxyDetail>(await detail(entry.logId));
      // Code and date are reduced to yes or no, since the test is about each record's state and
      // not its exact values.
      return [entry.userName, { memberType: shown.memberType, ordered: shown.orderCode !== '', paid: shown.payDate !== '', allowRevoke: shown.allowRevoke }];
    }));
    // Keyed by name, so list order does not matter here. Two of the paid registrations can no
    // longer be revoked, which shows that being paid is not enough for allowRevoke.
    expect(Object.fromEntries(states)).toEqual({
      刘晓雯: { memberType: 0, ordered: false, paid: false, allowRevoke: false },
      何志强: { memberType: 0, ordered: true, paid: false, allowRevoke: true },
      孙雅琴: { memberType: 10, ordered: true, paid: true, allowRevoke: true },
      郑凯文: { memberType: 10, ordered: true, paid: true, allowRevoke: false },
      钱若曦: { memberType: 10, ordered: true, paid: true, allowRevoke: false },
      冯一帆: { memberType: 0, ordered: false, paid: false, allowRevoke: false },
    });
    // Registered by 100003 but invited by 100002: the referrer shown is the inviter, who need not
    // be the one who filled in the registration.
    const fromOther = list.find((entry) => entry.userName === '郑凯文');
    expect(ok<ProxyDetail>(await detail(fromOther?.logId ?? 0))).toMatchObject({ referrerMemberUserName: '周一鸣', referrerInviteCode: '100002' });
  });
});
