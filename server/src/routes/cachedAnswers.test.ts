import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, it } from 'vitest';
import { OrderListFilter, type OrderListResult, type OrderStatusCountResult } from '../../../contract/order';
import type { Page } from '../../../contract/paging';
import type { ProductDetail, ProductSummary } from '../../../contract/product';
import { demoProductIds } from '../../seed/catalogue';
import { productCatalogueColumns } from '../db/cacheTriggers';
import { adHocSql } from '../db/port';
import { expireUnpaidOrders } from '../domain/orders';
import { productDetail } from '../domain/productDetail';
import { success } from '../plugins/envelope';
import { addProduct, buyer, placeOrder } from '../testing/orderFixtures';
import { testEngine } from '../testing/testDatabase';
import { api, call, md5 } from '../testing/testApp';
import { useTestApp } from '../testing/useTestApp';

let app: FastifyInstance;
let token: string;
let memberId: number;
let addressId: number;
useTestApp((built) => (app = built));
beforeEach(async () => {
  ({ token, memberId, addressId } = await buyer(app, '100001'));
});

const CATEGORY = 1;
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
const unpaidOrder = async (productId: number, quantity = 1) => placeOrder(app, { memberId }, { productId, payType: 5, addressId, quantity });
const pay = (orderId: number) => api(app, 'POST', 'order/pay', token, { form: { orderId, payType: 5, payPassword: md5('666666') } });
const statusIn = async (orderId: number) => (await orderPage()).list.find((o) => o.orderId === orderId)?.orderStatus;

interface Case<T> {
  /** What is read twice: before the change (so it is cached) and after. */
  read: () => Promise<T>;
  /** Done between the reads; returns what the second read must show. */
  change: (before: T) => Promise<T>;
}

const cases = <T,>(c: Case<T>) => c as Case<unknown>;

describe('cached answers follow every change that makes them stale', () => {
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
        change: async () => (await api(app, 'POST', `order/cancel/${orderId}`, token), 10),
      });
    }],
    ['a product page, after the sweep cancels an expired order', async () => {
      const id = await addProduct(app, { stock: 10 });
      const { orderId } = await unpaidOrder(id, 2);
      return cases({
        read: async () => (await detail(id)).stock,
        change: async () => {
          await sql('UPDATE orders SET created_at = 0 WHERE id = ?', orderId);
          await expireUnpaidOrders(app.domain);
          return 10;
        },
      });
    }],
    ['a product page seen logged out, after a member likes it', async () => cases({
      read: async () => (await detail(demoProductIds.whey)).zanVo.currentZan,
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
      await sql('UPDATE orders SET for_member_id = ? WHERE id = ?', other, orderId);
      return cases({
        read: async () => (await orderPage(token, OrderListFilter.placedForOthers)).list.find((o) => o.orderId === orderId)?.memberInfo,
        change: async () => {
          await sql("UPDATE members SET user_name = '', nick_name = '新昵称' WHERE id = ?", other);
          return '新昵称（100002）';
        },
      });
    }],
  ])('%s', async (_name, arrange) => {
    const { read, change } = await arrange();
    const before = await read();
    expect(await read()).toEqual(before);
    const expected = await change(before);
    expect(expected).not.toEqual(before);
    expect(await read()).toEqual(expected);
  });

  it("never hands one member's order page to another", async () => {
    const mine = await orderPage();
    const theirs = await orderPage((await buyer(app, '100002')).token);
    expect(mine.list.length).toBeGreaterThan(0);
    expect(theirs.list.map((o) => o.orderId)).not.toEqual(expect.arrayContaining(mine.list.map((o) => o.orderId)));
  });

  it("answers a product page character for character as built afresh, each member's own part included", async () => {
    const id = demoProductIds.lingzhi;
    await api(app, 'POST', 'cart/forceUpdate', token, { form: { productId: id, quantity: 2 } });
    await api(app, 'GET', `product/zan/${id}`, token);
    const session = { id: memberId, inviteCode: '100001', memberType: 0, shopType: 0 };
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
    expect(names.map((c) => c.name).filter((c) => c !== 'id' && c !== 'stock').sort()).toEqual([...productCatalogueColumns].sort());
  });
});
