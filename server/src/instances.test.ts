/*
 * Checks that two service processes sharing one PostgreSQL database act as one: payments, stock,
 * cancellations, transfers and login keys handled at one must hold at the other, also under
 * parallel load. Requests go to the instances over HTTP, while a third domain context in the test
 * process prepares data and reads the tables directly. The login, member and address made in
 * `beforeAll` serve several tests, which run in order on the same database. Balances are therefore
 * compared before and after, and stock is counted on products a test adds itself. With another
 * test engine the whole suite is skipped.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OrderAddResult, SsoLoginKeyResult } from '../../contract/checkout';
import type { OrderListResult } from '../../contract/order';
import type { Page } from '../../contract/paging';
import type { ProductDetail, ProductSummary } from '../../contract/product';
import type { BalanceListResult } from '../../contract/wallet';
import { adHocSql } from './db/port';
import type { Domain } from './domain/context';
import { openSession } from './domain/sessions';
import { balancesOf } from './domain/wallet';
import { startInstance, type Instance } from './testing/instances';
import { addProduct, placeOrder } from './testing/orderFixtures';
import { signedHeaders } from './testing/signedHeaders';
import { createTestDomain, md5, type Answer } from './testing/testApp';
import { freshTestDatabase, testEngine } from './testing/testDatabase';

/**
 * Two service processes on one PostgreSQL database, as behind a load balancer: whatever one
 * instance does, the other must see at once, and money rules hold across both.
 */
describe.runIf(testEngine === 'postgres')('two instances on one database', () => {
  // Starts as an empty list so that `afterAll` can still map over it when the setup fails before
  // both instances are up.
  let instances: Instance[] = [];
  let ctx: Domain;
  let token = '';
  let memberId = 0;
  let addressId = 0;

  beforeAll(async () => {
    const location = await freshTestDatabase();
    // Both start on the empty database at once: they migrate and seed it once between them.
    instances = await Promise.all([startInstance(location.databaseUrl!), startInstance(location.databaseUrl!)]);
    // Opened only after both instances have started, so that their simultaneous first start is a
    // race between those two alone.
    ctx = await createTestDomain({}, location);
    // The login is made at the first instance only, yet its token is used at both, so every later
    // call to the second instance also relies on sessions being shared.
    const login = await call(instances[0], 'login', '', { username: '100001', password: md5('123456') });
    token = (login.data as { accessToken: string }).accessToken;
    memberId = (await ctx.store.members.byInviteCode('100001'))!.id;
    addressId = (await ctx.store.addresses.defaultOf(memberId))!.id;
  }, 60_000);
  afterAll(async () => {
    await Promise.all(instances.map((instance) => instance.stop()));
    // `ctx` is still undefined if the setup failed early; the optional call keeps that first error
    // from being followed by a second one here.
    await ctx?.store.db.close();
  });

  // Posts form fields and returns the envelope whatever its code, without looking at the HTTP
  // status, so that a test can count refusals as well as successes.
  async function call(instance: Instance, path: string, accessToken: string, fields: Record<string, string | number> = {}): Promise<Answer> {
    const response = await fetch(`${instance.url}/vantorra/${path}`, {
      method: 'POST',
      headers: { ...signedHeaders({ token: accessToken }), 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
    });
    return (await response.json()) as Answer;
  }

  async function addOrder(instance: Instance, accessToken: string, order: object): Promise<Answer> {
    const response = await fetch(`${instance.url}/vantorra/order/add`, {
      method: 'POST',
      headers: { ...signedHeaders({ token: accessToken }), 'content-type': 'application/json' },
      body: JSON.stringify(order),
    });
    return (await response.json()) as Answer;
  }

  // Unwraps `data` without checking the code: a refused read shows up as missing data in the test
  // that asked for it.
  async function read<T>(instance: Instance, path: string, accessToken = ''): Promise<T> {
    const response = await fetch(`${instance.url}/vantorra/${path}`, { headers: signedHeaders({ token: accessToken }) });
    return ((await response.json()) as Answer).data as T;
  }

  // Adds a product for each order, so that parallel payments compete for the member's balance and
  // not for the stock of one product.
  const unpaidOrder = async (price: number): Promise<OrderAddResult> =>
    placeOrder({ domain: ctx }, { memberId }, { productId: await addProduct({ domain: ctx }, { price }), payType: 5, addressId });
  // Even indexes go to the first instance and odd ones to the second, all with the same member's
  // token.
  const pay = (i: number, orderId: number) => call(instances[i % 2], 'order/pay', token, { orderId, payType: 5, payPassword: md5('666666') });
  // Without `ref` it returns the rows of all the member's order payments. The extra condition and
  // the extra parameter depend on the same test and must change together, since each placeholder
  // needs its value.
  const ledgerRows = (ref?: string) =>
    adHocSql.all<{ amount: number; balance_after: number }>(
      ctx.store.db,
      `SELECT amount, balance_after FROM wallet_ledger WHERE member_id = ? AND kind = 'orderPay'${ref ? ' AND ref = ?' : ''}`,
      ...(ref ? [memberId, ref] : [memberId]),
    );

  it('seeded the demo data once although both started on the empty database', async () => {
    expect(await adHocSql.get(ctx.store.db, "SELECT COUNT(*) AS n FROM members WHERE invite_code = '100001'")).toEqual({ n: 1 });
    // Equal counts mean that no step name was recorded twice, whichever instance ran the step.
    expect(await adHocSql.get(ctx.store.db, 'SELECT COUNT(*) AS n FROM seed_steps')).toEqual(
      await adHocSql.get(ctx.store.db, 'SELECT COUNT(DISTINCT name) AS n FROM seed_steps'),
    );
  });

  it('charges once for 50 parallel payments of one order split between the instances', async () => {
    const order = await unpaidOrder(5_000);
    const before = (await balancesOf(ctx, memberId))[1];
    // All 50 requests are sent before any answer is awaited, 25 to each instance, so a lock held
    // within one process could not be enough to pass.
    const answers = await Promise.all(Array.from({ length: 50 }, (_, i) => pay(i, order.orderId)));
    expect(answers.filter((a) => a.code === 0)).toHaveLength(1);
    expect(answers.filter((a) => a.code !== 0).map((a) => a.message)).toEqual(Array(49).fill('订单已支付，请勿重复支付'));
    expect(await ledgerRows(order.orderCode)).toHaveLength(1);
    expect((await balancesOf(ctx, memberId))[1]).toBe(before - order.totalMoney);
  }, 60_000);

  it('never overdraws with 200 parallel payments of different orders on both instances; the ledger adds up', async () => {
    const orders: OrderAddResult[] = [];
    // Orders are placed one after another with the same price, so only the payments race and the
    // first order's total can stand for all of them.
    for (let i = 0; i < 200; i += 1) orders.push(await unpaidOrder(9_000));
    const before = (await balancesOf(ctx, memberId))[1];
    const due = orders[0].totalMoney;
    const answers = await Promise.all(orders.map((order, i) => pay(i, order.orderId)));
    const paid = answers.filter((a) => a.code === 0).length;
    // With a balance of 100000 and 9000 due per order, exactly 11 payments must succeed and 1000
    // remains. The starting balance must cover no more than 200 orders, or this count could not be
    // reached. What is left is less than one order's total, so later tests cannot count on this
    // member's money.
    expect(paid).toBe(Math.floor(before / due));
    expect(answers.filter((a) => a.code !== 0).every((a) => a.message === '零钱余额不足')).toBe(true);
    const after = (await balancesOf(ctx, memberId))[1];
    expect(after).toBe(before - paid * due);
    const rows = await ledgerRows();
    // Looks at the balance after each single payment, so a dip below zero that was made good later
    // would still fail.
    expect(rows.every((r) => r.balance_after >= 0)).toBe(true);
    expect(await ctx.store.wallet.ledgerSum(memberId, 1)).toBe(after);
  }, 120_000);

  /** Products on sale with `stock` pieces each. */
  const hotProducts = async (names: string[], stock: number) => {
    const ids: number[] = [];
    for (const name of names) ids.push(await addProduct({ domain: ctx }, { name, price: 1_000, stock }));
    return ids;
  };

  /** `count` new members, logged in, each with an address. */
  async function newBuyers(firstCode: number, count: number): Promise<{ token: string; addressId: number }[]> {
    // Serves as the pattern for the new rows: fields not overridden below are copied from this
    // member.
    const template = (await ctx.store.members.byInviteCode('100001'))!;
    const buyers: { token: string; addressId: number }[] = [];
    for (let i = 0; i < count; i += 1) {
      const code = String(firstCode + i);
      // Invite code and phone both derive from the counter, 810000 giving 16600810000, so callers
      // must pass ranges that do not overlap.
      const id = await ctx.store.members.insert({ ...template, invite_code: code, phone: `166${code.padStart(8, '0')}`, joined_at: Date.now() });
      const address = { contact: `会员${code}`, phone: '13800000000', province: '浙江省', city: '杭州市', district: '西湖区', detail: `${i}号` };
      // The session is opened straight through the context, sparing a login request per buyer; the
      // instances must accept its token all the same.
      buyers.push({ token: await openSession(ctx, id), addressId: await ctx.store.addresses.insert(id, address, true, Date.now()) });
    }
    return buyers;
  }

  /** Order `n` of member `i`: one piece each of two of the products, named in either order, through either instance. */
  const orderPair = (buyer: { token: string; addressId: number }, products: number[], i: number, n: number) => {
    // Member 0's order 1 names products 2 and 1, while member 4's order 0 names 1 and 2 through
    // the other instance. Locks taken in the order of the request could deadlock on such pairs.
    const pair = [products[(i + n) % 3], products[(i + n + 1) % 3]];
    return addOrder(instances[(i + n) % 2], buyer.token, {
      payType: 5, orderFrom: 1, buyNowFlag: true, addressId: buyer.addressId, remark: '',
      products: (n % 2 === 0 ? pair : pair.reverse()).map((productId) => ({ productId, quantity: 1, actId: '' })),
    });
  };

  /** Each product's stock, and the pieces held by its orders that are not cancelled. */
  const stockOf = (products: number[]) =>
    adHocSql.all<{ name: string; stock: number; held: number }>(ctx.store.db, `
      SELECT p.name, p.stock, COALESCE((SELECT SUM(l.quantity) FROM order_lines l JOIN orders o ON o.id = l.order_id
        WHERE l.product_id = p.id AND o.status <> 5), 0) AS held
      FROM products p WHERE p.id IN (?, ?, ?) ORDER BY p.id`, ...products);

  // Both wordings mean that nothing is left, which is the only way an order for one piece can fall
  // short. Any other refusal, such as the text for an unexpected error, fails the tests.
  const stockRefusal = /^“.+”(已售罄|库存不足，仅剩0件)$/;

  it('sells every piece of a few products once when many members order them at once on both instances', async () => {
    const products = await hotProducts(['抢购甲', '抢购乙', '抢购丙'], 40);
    // Twenty members with five orders of two pieces each ask for 200 pieces, against 120 in stock.
    const buyers = await newBuyers(810_000, 20);
    // Five orders from each member at once: 200 pieces asked of each product, five times what there is.
    const placed = await Promise.all(buyers.flatMap((buyer, i) => Array.from({ length: 5 }, (_, n) => orderPair(buyer, products, i, n))));
    const refusals = placed.filter((a) => a.code !== 0).map((a) => a.message);
    expect(refusals.filter((message) => !stockRefusal.test(message))).toEqual([]);
    const stock = await stockOf(products);
    for (const row of stock) {
      // A sum above 40 would mean pieces sold twice; one below 40, pieces taken by an order that
      // was then refused for its other product.
      expect(row.stock + row.held).toBe(40);
      // A product named in a refusal had truly run out: nothing gives pieces back here.
      if (refusals.some((message) => message.includes(row.name))) expect(row.stock).toBe(0);
    }
    // Each accepted order holds two pieces, so 118 held pieces must belong to 59 orders.
    expect(placed.filter((a) => a.code === 0).length).toBe(stock.reduce((sum, row) => sum + row.held, 0) / 2);
  }, 120_000);

  it('gives back the pieces of orders cancelled while others order the same products, each once', async () => {
    const products = await hotProducts(['回补甲', '回补乙', '回补丙'], 30);
    const buyers = await newBuyers(820_000, 10);
    // This round takes 7, 7 and 6 pieces of the three products, well within 30 each, so all ten
    // orders must be accepted.
    const first = await Promise.all(buyers.map((buyer, i) => orderPair(buyer, products, i, 0)));
    expect(first.map((a) => a.code)).toEqual(Array(10).fill(0));
    // Every first order cancelled twice, once through each instance, while each member orders three more.
    const [cancels, second] = await Promise.all([
      Promise.all(first.flatMap((answer, i) => [0, 1].map((k) =>
        call(instances[k], `order/cancel/${(answer.data as OrderAddResult).orderId}`, buyers[i].token)))),
      Promise.all(buyers.flatMap((buyer, i) => [1, 2, 3].map((n) => orderPair(buyer, products, i, n)))),
    ]);
    expect(cancels.filter((a) => a.code === 0)).toHaveLength(10);
    expect(new Set(cancels.filter((a) => a.code !== 0).map((a) => a.message))).toEqual(new Set(['当前订单状态不可取消']));
    expect(second.filter((a) => a.code !== 0 && !stockRefusal.test(a.message))).toEqual([]);
    // Cancelled orders no longer count as held, so a piece given back by both cancellations would
    // lift the sum to 31.
    for (const row of await stockOf(products)) expect(row.stock + row.held).toBe(30);
  }, 120_000);

  it("shows at one instance's next read what was changed through the other, though it had the answer cached", async () => {
    const productId = await addProduct({ domain: ctx }, { price: 3_000, stock: 10 });
    const order = await placeOrder({ domain: ctx }, { memberId }, { productId, payType: 5, addressId, quantity: 4 });
    const stock = async () => (await read<ProductDetail>(instances[0], `product/get/${productId}?proxyFlag=false`)).stock;
    // Searches the first page of 20 only and yields undefined if the order is not there, so the
    // check depends on a new order being listed among them.
    const status = async () =>
      (await read<OrderListResult>(instances[0], 'order/list?orderStatus=999&currentPage=1&pageSize=20', token)).list.find(
        (o) => o.orderId === order.orderId,
      )?.orderStatus;
    // Each value is read twice so that the first instance has had the chance to cache it: 10
    // pieces less 4 ordered leaves 6.
    expect([await stock(), await stock(), await status(), await status()]).toEqual([6, 6, 1, 1]);
    expect((await call(instances[1], `order/cancel/${order.orderId}`, token)).code).toBe(0);
    expect([await stock(), await status()]).toEqual([10, 5]);
    const name = async () =>
      (await read<Page<ProductSummary>>(instances[0], `product/search?key=${encodeURIComponent('双实例改名')}&currentPage=1&pageSize=20`)).totalCount;
    expect(await name()).toBe(0);
    // Neither instance takes part in this change, and the search answer read just before was an
    // empty one, which must not be kept either.
    await adHocSql.run(ctx.store.db, "UPDATE products SET name = '双实例改名' WHERE id = ?", productId);
    expect(await name()).toBe(1);
  });

  it("shows a transfer made through one instance on both members' flows at the other's next read", async () => {
    const login = await call(instances[1], 'login', '', { username: '100002', password: md5('123456') });
    const giver = (login.data as { accessToken: string }).accessToken;
    // Reduces a member's flow list to its length and first row; an empty list gives undefined
    // fields instead of an error.
    const newest = async (accessToken: string) => {
      const page = await read<BalanceListResult>(instances[0], 'balance/getBalanceList?currentPage=1&pageSize=20&currencyType=1', accessToken);
      return { totalCount: page.totalCount, typeStr: page.list[0]?.typeStr, flowMoney: page.list[0]?.flowMoney };
    };
    const before = { mine: await newest(token), theirs: await newest(giver) };
    // Repeating the reads confirms they are stable and lets the first instance answer from its
    // cache before the transfer.
    expect({ mine: await newest(token), theirs: await newest(giver) }).toEqual(before);
    const sent = await call(instances[1], 'balance/transfer', giver, { memberId, transferMoney: 321, password: md5('666666'), remark: '', currencyType: 1 });
    expect(sent.code).toBe(0);
    // The amount is positive on both sides; only the type text tells the receiver's row from the
    // giver's.
    expect({ mine: await newest(token), theirs: await newest(giver) }).toEqual({
      mine: { totalCount: before.mine.totalCount + 1, typeStr: '获赠', flowMoney: 321 },
      theirs: { totalCount: before.theirs.totalCount + 1, typeStr: '转赠', flowMoney: 321 },
    });
  });

  it('accepts a login key issued by one instance once, at the other', async () => {
    const key = (await call(instances[0], 'sso/getLoginKey', token)).data as SsoLoginKeyResult;
    // One use goes to the issuing instance and two to the other, so the key is contested both
    // between processes and within one.
    const uses = await Promise.all([0, 1, 1].map((i) => call(instances[i], `ssoLogin/${key.ssoLoginKey}`, '')));
    // Sent to both at once, exactly one use logs in; the answer carries a working login.
    expect(uses.filter((a) => a.code === 0)).toHaveLength(1);
    expect(uses.filter((a) => a.code === 1)).toHaveLength(2);
    const fresh = uses.find((a) => a.code === 0)!.data as { accessToken: string };
    expect((await call(instances[0], 'sso/getLoginKey', fresh.accessToken)).code).toBe(0);
  });
});
