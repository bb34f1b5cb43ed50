/*
 * Checks that a cached answer is renewed once a change makes it stale. A table of cases drives one
 * shared test body: a case prepares its data and hands over a read and a change, and the body
 * reads twice, makes the change, reads again and compares with the value the change predicted.
 * Changes come through the API, a domain function or plain SQL, so staleness has to be noticed
 * even when no route took part. Further tests compare answers with freshly built ones as text,
 * keep two members' pages apart and hold the list of catalogue columns against the real table.
 */
import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, it } from 'vitest';
import { OrderListFilter, type OrderListResult, type OrderStatusCountResult } from '../../../contract/order';
import type { Page } from '../../../contract/paging';
import type { ProductDetail, ProductSummary } from '../../../contract/product';
import { DealStatus, type BalanceListResult } from '../../../contract/wallet';
import { demoGiftCards } from '../../seed/wallet';
import { demoProductIds } from '../../seed/catalogue';
import { productCatalogueColumns } from '../db/cacheTriggers';
import { adHocSql } from '../db/port';
import { expireUnpaidOrders } from '../domain/orders';
import { productDetail } from '../domain/productDetail';
import { balanceList } from '../domain/walletRecords';
import { success } from '../plugins/envelope';
import { addProduct, buyer, placeOrder } from '../testing/orderFixtures';
import { testEngine } from '../testing/testDatabase';
import { api, call, md5 } from '../testing/testApp';
import { useTestApp } from '../testing/useTestApp';
import { bankCardOf, pendingDealOf } from '../testing/walletFixtures';

let app: FastifyInstance;
let token: string;
let memberId: number;
let addressId: number;
useTestApp((built) => (app = built));
// Needs app, so useTestApp has to be called above this hook. The flows and order pages under test
// belong to this buyer; a second one, 100002, is made where a case needs another member.
beforeEach(async () => {
  ({ token, memberId, addressId } = await buyer(app, '100001'));
});

const CATEGORY = 1;
/**
 * Writes straight to the store's database, past the routes and domain functions. A stale answer
 * after such a write means that a change in the table itself went unnoticed.
 */
const sql = (text: string, ...values: (string | number)[]) => adHocSql.run(app.domain.store.db, text, ...values);
const detail = async (id: number, as = '') => (await api(app, 'GET', `product/get/${id}?proxyFlag=false`, as)).data as ProductDetail;
const categoryPage = async () =>
  (await api(app, 'GET', `product/list/${CATEGORY}?currentPage=1&pageSize=20`, '')).data as Page<ProductSummary>;
const search = async (key: string) =>
  (await api(app, 'GET', `product/search?key=${encodeURIComponent(key)}&currentPage=1&pageSize=20`, '')).data as Page<ProductSummary>;
const orderPage = async (as = token, filter = 999) =>
  (await api(app, 'GET', `order/list?orderStatus=${filter}&currentPage=1&pageSize=20`, as)).data as OrderListResult;
const counts = async () => (await api(app, 'GET', 'order/getOrderStatusCount', token)).data as OrderStatusCountResult;
const firstListed = async () => (await categoryPage()).list[0].productId;
/**
 * Placing the order already takes the stock, before any payment: a product with 10 pieces shows 7
 * after an order for 3. The result carries orderId and totalMoney, which the cases use to pay,
 * cancel and predict flows.
 */
const unpaidOrder = async (productId: number, quantity = 1) => placeOrder(app, { memberId }, { productId, payType: 5, addressId, quantity });
const pay = (orderId: number) => api(app, 'POST', 'order/pay', token, { form: { orderId, payType: 5, payPassword: md5('666666') } });
/**
 * Looks at the first 20 orders only, so an order further down gives undefined, just as a missing
 * one does.
 */
const statusIn = async (orderId: number) => (await orderPage()).list.find((o) => o.orderId === orderId)?.orderStatus;
/**
 * The test that compares flows pages as text builds its own query with page size 20, so a change
 * of the size here has to be made there too.
 */
const flowsPath = (currencyType: number, page = 1) => `balance/getBalanceList?currentPage=${page}&pageSize=20&currencyType=${currencyType}`;
const flowPage = async (as = token, currencyType = 1) => (await api(app, 'GET', flowsPath(currencyType), as)).data as BalanceListResult;
/** How many flows the page counts and what its newest one says. */
const newestFlow = async (as = token, currencyType = 1) => {
  const { totalCount, list } = await flowPage(as, currencyType);
  return { totalCount, typeStr: list[0]?.typeStr, flowType: list[0]?.flowType, flowMoney: list[0]?.flowMoney };
};
type NewestFlow = Awaited<ReturnType<typeof newestFlow>>;
/**
 * Predicts newestFlow after exactly one posting: the count rises by one and the new row is on top.
 * flowType is 1 for money coming in and 0 for money going out, so a transfer of 1230 reads 获赠 with
 * 1 for the receiver and 转赠 with 0 for the sender.
 */
const oneMore = (before: NewestFlow, typeStr: string, flowType: 0 | 1, flowMoney: number) => ({ totalCount: before.totalCount + 1, typeStr, flowType, flowMoney });
const transfer = async (from: string, to: number, cents: number) =>
  api(app, 'POST', 'balance/transfer', from, { form: { memberId: to, transferMoney: cents, password: md5('666666'), remark: '', currencyType: 1 } });
/** Lifts the guard that keeps ledger rows as they were posted, as a hand-made fix in the database would. */
const allowLedgerFixes = async () => {
  // PostgreSQL wants the table named when a trigger is dropped, while SQLite does not accept it.
  // There is no IF EXISTS, so a second call on the same database would fail.
  for (const op of ['update', 'delete']) await sql(`DROP TRIGGER wallet_ledger_no_${op}${testEngine === 'postgres' ? ' ON wallet_ledger' : ''}`);
};
const withdraw = async (cents: number) =>
  api(app, 'POST', 'memberDeal/addDeal', token, { json: { applyMoney: cents, accountId: await bankCardOf(app, memberId), password: md5('666666') } });

interface Case<T> {
  /** What is read twice: before the change (so it is cached) and after. */
  read: () => Promise<T>;
  /** Done between the reads; returns what the second read must show. */
  change: (before: T) => Promise<T>;
}

/**
 * Infers T from read and change together, so the two have to agree on a type, and only then widens
 * it, so that cases about numbers, names and flows fit into one table.
 */
const cases = <T,>(c: Case<T>) => c as Case<unknown>;

describe('cached answers follow every change that makes them stale', () => {
  // The table is built while tests are collected, when app and token are not yet set. A case is
  // therefore a function, which the test body calls after beforeEach has run.
  it.each<[string, () => Promise<Case<unknown>>]>([
    ['a product page, after an order takes stock', async () => {
      const id = await addProduct(app, { stock: 10 });
      return cases({ read: async () => (await detail(id)).stock, change: async () => (await unpaidOrder(id, 3), 7) });
    }],
    ['a product page, after a cancelled order puts the stock back', async () => {
      const id = await addProduct(app, { stock: 10 });
      const { orderId } = await unpaidOrder(id, 4);
      return cases({
        read: async () => (await detail(id)).stock,
        // The order for 4 was placed before the first read, so that read gives 6 and the
        // cancellation has to bring back 10. The comma expression waits for the request and then
        // yields the expected value.
        change: async () => (await api(app, 'POST', `order/cancel/${orderId}`, token), 10),
      });
    }],
    ['a product page, after the sweep cancels an expired order', async () => {
      const id = await addProduct(app, { stock: 10 });
      const { orderId } = await unpaidOrder(id, 2);
      return cases({
        read: async () => (await detail(id)).stock,
        change: async () => {
          // Dates the order at the start of the epoch so that it counts as expired; the sweep is
          // then called directly. The stock goes from 8 back to 10.
          await sql('UPDATE orders SET created_at = 0 WHERE id = ?', orderId);
          await expireUnpaidOrders(app.domain);
          return 10;
        },
      });
    }],
    ['a product page seen logged out, after a member likes it', async () => cases({
      read: async () => (await detail(demoProductIds.whey)).zanVo.currentZan,
      // The like comes from a logged-in member while the page is read logged out, so the count has
      // to be renewed for readers other than the one who liked.
      change: async (before: number) => (await api(app, 'GET', `product/zan/${demoProductIds.whey}`, token), before + 1),
    })],
    ['a product page, after its price is changed in the database', async () => cases({
      read: async () => (await detail(demoProductIds.lingzhi)).price,
      change: async () => (await sql('UPDATE products SET price = 12300 WHERE id = ?', demoProductIds.lingzhi), 12_300),
    })],
    ['the recommendations of a product page, after a recommended product sells out', async () => {
      const recommended = async () => (await detail(demoProductIds.lingzhi)).recommendListVo.map((p) => p.productId);
      const first = (await recommended())[0];
      return cases({
        read: async () => (await recommended()).includes(first),
        change: async () => (await sql('UPDATE products SET stock = 0 WHERE id = ?', first), false),
      });
    }],
    ['a category page, after a product is renamed', async () => {
      const id = await firstListed();
      return cases({
        read: async () => (await categoryPage()).list.find((p) => p.productId === id)?.name,
        change: async () => (await sql("UPDATE products SET name = '新品名' WHERE id = ?", id), '新品名'),
      });
    }],
    ['a category page, after a product is taken off the shelf', async () => {
      const id = await firstListed();
      return cases({
        read: async () => (await categoryPage()).list.some((p) => p.productId === id),
        change: async () => (await sql('UPDATE products SET on_sale = 0 WHERE id = ?', id), false),
      });
    }],
    ['a category page, after a product leaves the category', async () => {
      const id = await firstListed();
      return cases({
        read: async () => (await categoryPage()).list.some((p) => p.productId === id),
        // Only the link row goes; the product row stays as it was, so watching the products table
        // alone would miss this change.
        change: async () => (await sql('DELETE FROM product_categories WHERE category_id = ? AND product_id = ?', CATEGORY, id), false),
      });
    }],
    ['a search, after a product is renamed to match it', async () => cases({
      read: async () => (await search('无双好物')).totalCount,
      change: async () => (await sql("UPDATE products SET name = '无双好物' WHERE id = ?", demoProductIds.whey), 1),
    })],
    ['the order page, after an order is paid', async () => {
      const { orderId } = await unpaidOrder(await addProduct(app));
      return cases({ read: () => statusIn(orderId), change: async () => (await pay(orderId), 2) });
    }],
    ['the order page, after an order is cancelled', async () => {
      const { orderId } = await unpaidOrder(await addProduct(app));
      return cases({ read: () => statusIn(orderId), change: async () => (await api(app, 'POST', `order/cancel/${orderId}`, token), 5) });
    }],
    ['the order page, after a paid order is revoked', async () => {
      const { orderId } = await unpaidOrder(await addProduct(app));
      await pay(orderId);
      return cases({ read: () => statusIn(orderId), change: async () => (await api(app, 'POST', `order/revoke/${orderId}`, token), 6) });
    }],
    ['the order page, after a new order', async () => cases({
      read: async () => (await orderPage()).totalCount,
      change: async (before: number) => (await unpaidOrder(await addProduct(app)), before + 1),
    })],
    ['the order counts, after an order is paid', async () => {
      const { orderId } = await unpaidOrder(await addProduct(app));
      return cases({
        read: async () => [(await counts()).waitPay, (await counts()).waitShip],
        change: async ([waitPay, waitShip]: number[]) => (await pay(orderId), [waitPay - 1, waitShip + 1]),
      });
    }],
    ['the order page of the placer, after the member an order is for changes their name', async () => {
      const { orderId } = await unpaidOrder(await addProduct(app));
      const other = (await buyer(app, '100002')).memberId;
      // The order is assigned to the other member by SQL, which puts it on the placer's list of
      // orders placed for others. The later rename touches only that member's row, yet the page to
      // renew belongs to the placer.
      await sql('UPDATE orders SET for_member_id = ? WHERE id = ?', other, orderId);
      return cases({
        read: async () => (await orderPage(token, OrderListFilter.placedForOthers)).list.find((o) => o.orderId === orderId)?.memberInfo,
        change: async () => {
          await sql("UPDATE members SET user_name = '', nick_name = '新昵称' WHERE id = ?", other);
          return '新昵称（100002）';
        },
      });
    }],
    ['the flows page, after a transfer in', async () => {
      const from = (await buyer(app, '100002')).token;
      return cases({ read: () => newestFlow(), change: async (before: NewestFlow) => (await transfer(from, memberId, 1_230), oneMore(before, '获赠', 1, 1_230)) });
    }],
    ['the flows page, after a transfer out', async () => {
      const to = (await buyer(app, '100002')).memberId;
      return cases({ read: () => newestFlow(), change: async (before: NewestFlow) => (await transfer(token, to, 1_230), oneMore(before, '转赠', 0, 1_230)) });
    }],
    ['the flows page, after a withdrawal', async () => cases({
      read: () => newestFlow(),
      change: async (before: NewestFlow) => (await withdraw(10_000), oneMore(before, '提现', 0, 10_000)),
    })],
    ['the flows page, after a withdrawal is returned by its review', async () => {
      // The withdrawal is made before the first read, so its own flow is already on the page. The
      // return adds another flow instead of removing that one, which is why the count still rises
      // by one.
      await withdraw(10_000);
      const deal = await pendingDealOf(app, memberId);
      return cases({
        read: () => newestFlow(),
        change: async (before: NewestFlow) => {
          await api(app, 'POST', '__dev/memberDeal/review', '', { form: { id: deal.id, dealStatus: DealStatus.returned, checkRemark: '' } });
          return oneMore(before, '提现退回', 1, 10_000);
        },
      });
    }],
    ['the E-card flows page, after a gift card is bound', async () => {
      const [gift] = demoGiftCards;
      const card = async (path: string, form: Record<string, string | number>) => (await api(app, 'POST', path, token, { form })).data as { cardId: number };
      return cases({
        read: () => newestFlow(token, 5),
        change: async (before: NewestFlow) => {
          const { cardId } = await card('rechargeCard/checkRechargeCardInfo', { cardPassword: gift.code });
          await card('rechargeCard/bindingRechargeCard', { cardId, cardPassword: gift.code });
          return oneMore(before, '礼品卡充值', 1, gift.money);
        },
      });
    }],
    ['the flows page, after an order is paid from the wallet', async () => {
      const order = await unpaidOrder(await addProduct(app));
      return cases({ read: () => newestFlow(), change: async (before: NewestFlow) => (await pay(order.orderId), oneMore(before, '订单支付', 0, order.totalMoney)) });
    }],
    ['the flows page, after a paid order is refunded', async () => {
      const order = await unpaidOrder(await addProduct(app));
      await pay(order.orderId);
      return cases({
        read: () => newestFlow(),
        change: async (before: NewestFlow) => {
          await api(app, 'POST', `order/revoke/${order.orderId}`, token);
          return oneMore(before, '订单退款', 1, order.totalMoney);
        },
      });
    }],
    ['the flows pages of both members, after a ledger row is moved from one to the other by hand', async () => {
      const other = await buyer(app, '100002');
      const [newest] = (await flowPage()).list;
      return cases({
        // Reads both totals so that both pages can be cached. Moving one row has to renew the page
        // of the old owner and of the new one: with 5 and 3 flows, the result must be 4 and 4.
        read: async () => [(await flowPage()).totalCount, (await flowPage(other.token)).totalCount],
        change: async ([mine, theirs]: number[]) => {
          await allowLedgerFixes();
          await sql('UPDATE wallet_ledger SET member_id = ? WHERE id = ?', other.memberId, newest.balanceId);
          return [mine - 1, theirs + 1];
        },
      });
    }],
    ['the flows page, after a ledger row is removed by hand', async () => {
      const [newest] = (await flowPage()).list;
      return cases({
        read: async () => (await flowPage()).list.some((f) => f.balanceId === newest.balanceId),
        change: async () => (await allowLedgerFixes(), await sql('DELETE FROM wallet_ledger WHERE id = ?', newest.balanceId), false),
      });
    }],
  ])('%s', async (_name, arrange) => {
    const { read, change } = await arrange();
    const before = await read();
    // The first read can fill the cache and this one be served from it; both have to agree before
    // anything changes.
    expect(await read()).toEqual(before);
    const expected = await change(before);
    // A case whose change left the value alone would pass with a stale answer too, so the
    // prediction has to differ from the first reading.
    expect(expected).not.toEqual(before);
    expect(await read()).toEqual(expected);
  });

  it.each<[string, (as: string) => Promise<number[]>]>([
    ['order page', async (as) => (await orderPage(as)).list.map((o) => o.orderId)],
    ['flows page', async (as) => (await flowPage(as)).list.map((f) => f.balanceId)],
  ])("never hands one member's %s to another", async (_page, ids) => {
    const mine = await ids(token);
    const theirs = await ids((await buyer(app, '100002')).token);
    // An empty list would prove nothing about mixing up members, so the first member needs
    // entries. Theirs are read first, to be cached already when the other member asks.
    expect(mine.length).toBeGreaterThan(0);
    expect(theirs).not.toEqual(expect.arrayContaining(mine));
  });

  it('answers a flows page character for character as built afresh, and a refusal every time', async () => {
    for (const [currencyType, page] of [[1, 1], [1, 2], [5, 1], [1, 9]]) {
      const query = { currentPage: page, pageSize: 20, currencyType };
      for (let read = 0; read < 2; read += 1) {
        const response = await call(app, 'GET', flowsPath(currencyType, page), { token });
        // Comparing text also notices the order of keys, which toEqual would let pass. Both
        // rounds, the possibly cached one included, have to match what balanceList builds
        // directly.
        expect(JSON.stringify(response.body)).toBe(JSON.stringify(success(await balanceList(app.domain, memberId, query))));
      }
    }
    for (let read = 0; read < 2; read += 1) {
      expect(await api(app, 'GET', flowsPath(4), token)).toMatchObject({ code: 1, message: '不支持的钱包类型' });
    }
  });

  it("answers a product page character for character as built afresh, each member's own part included", async () => {
    const id = demoProductIds.lingzhi;
    // Gives the member a cart quantity and a like, so that their page differs from the one a
    // logged-out reader gets.
    await api(app, 'POST', 'cart/forceUpdate', token, { form: { productId: id, quantity: 2 } });
    await api(app, 'GET', `product/zan/${id}`, token);
    const session = { id: memberId, inviteCode: '100001', memberType: 0, shopType: 0 };
    // The direct call has no request to take the host from, so the bases are set by hand to those
    // the test requests yield. Another host would change the picture addresses and break the text
    // comparison.
    const atRequest = { ...app.domain, siteBase: 'http://localhost:80', pictureBase: 'http://localhost:80/img' };
    for (const who of [{ as: token, member: session }, { as: '', member: null }]) {
      for (let read = 0; read < 2; read += 1) {
        const response = await call(app, 'GET', `product/get/${id}?proxyFlag=false`, { token: who.as });
        const fresh = await productDetail(atRequest, id, who.member, false);
        expect(JSON.stringify(response.body)).toBe(JSON.stringify(success(fresh)));
      }
    }
    expect((await detail(id, token)).quantity).toBe(2);
  });

  it('names every column of a product but its stock among those that change the catalogue', async () => {
    const names =
      testEngine === 'postgres'
        ? await adHocSql.all<{ name: string }>(
            app.domain.store.db,
            "SELECT column_name AS name FROM information_schema.columns WHERE table_name = 'products' AND table_schema = current_schema()",
          )
        : await adHocSql.all<{ name: string }>(app.domain.store.db, "SELECT name FROM pragma_table_info('products')");
    // A column added to products makes this fail until it is entered in productCatalogueColumns,
    // or left out here like id and stock. Both sides are sorted because only membership counts.
    expect(names.map((c) => c.name).filter((c) => c !== 'id' && c !== 'stock').sort()).toEqual([...productCatalogueColumns].sort());
  });
});
