/*
 * Exercises the cart routes through requests to a test app and checks both the answer and the cart
 * stored afterwards. Outcomes are read from the code in the body: 0 for success, 1 for a refusal
 * with a text, 2 for a missing or invalid login. The tests lean on the seed: member 100002 starts
 * with three lines and 100001 with an empty cart, so the choice of member decides what a test can
 * show. Stock is changed by SQL where a test needs it to move without an order.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import type { CartLineRecord } from '../../../contract/cart';
import { demoProductIds } from '../../seed/catalogue';
import { call, form, tokenOf } from '../testing/testApp';
import { useTestApp } from '../testing/useTestApp';
import { adHocSql } from '../db/port';

let app: FastifyInstance;
/**
 * The handle is kept because one test rebuilds the app with other settings; the callback then
 * points app at the new instance.
 */
const testApp = useTestApp((built) => (app = built));

const setQuantity = (token: string, productId: number | string, quantity: number | string) =>
  call(app, 'POST', 'cart/forceUpdate', { token, ...form({ productId: String(productId), quantity: String(quantity) }) });
const linesOf = async (token: string) => (await call(app, 'GET', 'cart/list', { token })).body.data as CartLineRecord[];
const setStock = async (productId: number, stock: number) =>
  await adHocSql.run(app.domain.store.db, 'UPDATE products SET stock = ? WHERE id = ?', stock, productId);

describe('cart/forceUpdate', () => {
  it('creates the line, then sets its quantity, and answers the stored line', async () => {
    const token = await tokenOf(app, '100001');
    const first = await setQuantity(token, demoProductIds.whey, 2);
    expect(first.body).toMatchObject({
      code: 0,
      data: {
        productId: demoProductIds.whey,
        quantity: 2,
        product: { productId: demoProductIds.whey, name: '乳清蛋白粉 香草味', price: 26_800, type: 1, addCartQuantity: 99 },
      },
    });
    const line = first.body.data as CartLineRecord;
    expect(line.product.thumbUrl).toMatch(/^http:\/\/localhost:80\/img\/product\/102\//);
    // Setting the same product again must reuse the line: cartId stays, and 5 replaces 2 instead
    // of being added to it. The list below would show a second line if one were created.
    const second = await setQuantity(token, demoProductIds.whey, 5);
    expect(second.body.data).toMatchObject({ cartId: line.cartId, quantity: 5 });
    expect(await linesOf(token)).toEqual([{ ...line, quantity: 5 }]);
  });

  it.each([
    ['zero', 0],
    ['a negative quantity', -3],
  ])('refuses %s with a text for the member and changes nothing', async (_case, quantity) => {
    // This member already has 2 pieces of the product in the cart, so the test also shows that 0
    // does not work as a way to delete a line.
    const token = await tokenOf(app, '100002');
    const before = await linesOf(token);
    expect((await setQuantity(token, demoProductIds.whey, quantity)).body).toEqual({ code: 1, message: '商品数量至少为1件', data: null });
    expect(await linesOf(token)).toEqual(before);
  });

  it.each([
    ['more than the stock', demoProductIds.lowStock, 4, '亲，该商品库存不足'],
    ['a product with nothing in stock', demoProductIds.soldOut, 1, '亲，该商品库存不足'],
    ['more than the cart limit of the product', demoProductIds.limited, 6, '该商品最多可加入购物车5件'],
    ['a product sold in a mini program', demoProductIds.miniProgram, 1, '该商品不支持加入购物车'],
    ['a product taken off the shelf', demoProductIds.withdrawn, 1, '商品不存在或已下架'],
    ['a product that does not exist', 999_999, 1, '商品不存在或已下架'],
  ])('refuses %s', async (_case, productId, quantity, message) => {
    // Starts from an empty cart, so a line stored in spite of the refusal would show up in the
    // list.
    const token = await tokenOf(app, '100001');
    expect((await setQuantity(token, productId, quantity)).body).toEqual({ code: 1, message, data: null });
    expect(await linesOf(token)).toEqual([]);
  });

  it('takes exactly the stock and exactly the cart limit', async () => {
    const token = await tokenOf(app, '100001');
    // Counterpart of the refusals above: 3 pieces pass where 4 exceed the stock, and 5 pass where
    // 6 exceed the cart limit, so both bounds are inclusive.
    expect((await setQuantity(token, demoProductIds.lowStock, 3)).body.data).toMatchObject({ quantity: 3 });
    expect((await setQuantity(token, demoProductIds.limited, 5)).body.data).toMatchObject({ quantity: 5 });
  });

  it('checks the stock of the moment, also when a line is lowered', async () => {
    const token = await tokenOf(app, '100001');
    await setQuantity(token, demoProductIds.fishOil, 8);
    await setStock(demoProductIds.fishOil, 6);
    // The wanted quantity is held against the current stock, not against the old line. With 8 in
    // the cart and 6 left in stock, lowering to 7 is refused although it asks for less than
    // before, and 6 is accepted.
    expect((await setQuantity(token, demoProductIds.fishOil, 7)).body.message).toBe('亲，该商品库存不足');
    expect((await setQuantity(token, demoProductIds.fishOil, 6)).body.data).toMatchObject({ quantity: 6 });
  });

  it('refuses a new product once the cart holds the most lines, but still changes existing ones', async () => {
    // The limit is set to the three lines the seed gives this member, so a fourth product is one
    // too many while raising an existing line from 2 to 3 adds none. The spread keeps the other
    // shop settings.
    await testApp.rebuild({ settings: { shop: { ...app.domain.settings.shop, maxCartLines: 3 } } });
    const token = await tokenOf(app, '100002');
    expect((await setQuantity(token, demoProductIds.lingzhi, 1)).body.message).toBe('购物车最多可放3种商品，请先结算或删除部分商品');
    expect((await setQuantity(token, demoProductIds.whey, 3)).body.code).toBe(0);
  });

  it.each([
    ['no product id', { quantity: '1' }, '缺少参数 productId'],
    ['a quantity that is not a number', { productId: '102', quantity: 'two' }, '参数 quantity 格式错误'],
  ])('refuses %s as bad input', async (_case, fields, message) => {
    const token = await tokenOf(app, '100001');
    expect((await call(app, 'POST', 'cart/forceUpdate', { token, ...form(fields) })).body).toEqual({ code: 1, message, data: null });
  });
});

describe('cart/list and cart/counts', () => {
  it('lists the seeded cart of 100002, newest first, with both product kinds', async () => {
    const token = await tokenOf(app, '100002');
    const lines = await linesOf(token);
    expect(lines.map((l) => [l.productId, l.quantity, l.product.type])).toEqual([
      [demoProductIds.whey, 2, 1],
      [demoProductIds.fishOil, 1, 1],
      [demoProductIds.rice, 1, 2],
    ]);
    // Counts pieces, not lines: 2 + 1 + 1 = 4 for three lines.
    expect((await call(app, 'GET', 'cart/counts', { token })).body.data).toBe(4);
  });

  it('counts pieces, and none for an empty cart', async () => {
    const token = await tokenOf(app, '100001');
    expect((await call(app, 'GET', 'cart/counts', { token })).body.data).toBe(0);
    await setQuantity(token, demoProductIds.whey, 2);
    await setQuantity(token, demoProductIds.probiotic, 3);
    expect((await call(app, 'GET', 'cart/counts', { token })).body.data).toBe(5);
  });
});

describe('cart/delete', () => {
  it('removes one of the member’s lines', async () => {
    const token = await tokenOf(app, '100002');
    const [first, ...rest] = await linesOf(token);
    expect((await call(app, 'DELETE', `cart/delete/${first.cartId}`, { token })).body).toEqual({ code: 0, message: '成功', data: null });
    expect(await linesOf(token)).toEqual(rest);
  });

  it('answers a line that is gone like one that never was', async () => {
    const token = await tokenOf(app, '100002');
    const [line] = await linesOf(token);
    await call(app, 'DELETE', `cart/delete/${line.cartId}`, { token });
    // Deleting is not silently repeatable: the second request for the same line is refused, with
    // the same body as for an id that was not in the cart at all.
    const again = await call(app, 'DELETE', `cart/delete/${line.cartId}`, { token });
    const never = await call(app, 'DELETE', 'cart/delete/999999', { token });
    expect(again.body).toEqual({ code: 1, message: '购物车中没有该商品', data: null });
    expect(never.body).toEqual(again.body);
  });
});

describe('one member’s cart is no other member’s business', async () => {
  it('keeps each member to their own lines', async () => {
    const owner = await tokenOf(app, '100002');
    const other = await tokenOf(app, '100001');
    const ownerLines = await linesOf(owner);
    expect(await linesOf(other)).toEqual([]);
    expect((await call(app, 'GET', 'cart/counts', { token: other })).body.data).toBe(0);

    // The line exists but belongs to someone else. The answer is the one for an unknown line, so
    // it does not reveal that the id is in use.
    const refused = await call(app, 'DELETE', `cart/delete/${ownerLines[0].cartId}`, { token: other });
    expect(refused.body).toEqual({ code: 1, message: '购物车中没有该商品', data: null });

    // Setting the same product makes the other member a line of their own.
    const own = (await setQuantity(other, ownerLines[0].productId, 1)).body.data as CartLineRecord;
    expect(own.cartId).not.toBe(ownerLines[0].cartId);
    // Covers both attempts above: neither the refused deletion nor the other member's own line may
    // alter the owner's cart.
    expect(await linesOf(owner)).toEqual(ownerLines);
  });

  it.each([
    ['GET', 'cart/list'],
    ['GET', 'cart/counts'],
    ['DELETE', 'cart/delete/1'],
  ] as const)('refuses %s %s without a login (code 2)', async (method, path) => {
    // No token and an unknown token share code 2 but differ in their text, so a member can tell a
    // missing login from one that no longer holds.
    expect((await call(app, method, path)).body).toEqual({ code: 2, message: '请先登录', data: null });
    expect((await call(app, method, path, { token: 'not-a-token' })).body).toEqual({ code: 2, message: '登录已失效，请重新登录', data: null });
  });

  it('refuses to set a quantity without a login', async () => {
    expect((await call(app, 'POST', 'cart/forceUpdate', form({ productId: '102', quantity: '1' }))).body.code).toBe(2);
    // The 3 rows are the seeded lines of 100002, so the count shows that the refused request
    // stored nothing for anyone.
    expect(await adHocSql.get(app.domain.store.db, 'SELECT COUNT(*) AS n FROM cart_lines')).toEqual({ n: 3 });
  });

  it('ignores a member named in the request: the login decides', async () => {
    const token = await tokenOf(app, '100001');
    const member = await app.domain.store.members.byInviteCode('100002');
    // The form names 100002 while the token belongs to 100001. Product 105 is not in the seeded
    // cart of 100002, so finding it there would mean that the form field had been obeyed.
    await call(app, 'POST', 'cart/forceUpdate', { token, ...form({ productId: '105', quantity: '1', memberId: String(member?.id) }) });
    expect((await linesOf(token)).map((l) => l.productId)).toEqual([105]);
    expect((await linesOf(await tokenOf(app, '100002'))).map((l) => l.productId)).not.toContain(105);
  });
});
