/*
 * Drives the checkout calls through the app's API, from payment methods and price preview to
 * placing ordinary, proxy and package orders. Before each test `buyer` fills the shared token,
 * member id and address id that the helpers use. Tests add their own products, send a body mostly
 * built by `order`, and check the answer as well as what was stored: stock, vouchers, cart and
 * order record. Money is in cents, so 100 appears as one yuan in messages. A refusal comes back as
 * code 1 with its message.
 */
import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, it } from 'vitest';
import type { FreightCalcResult, FreightInitResult, OrderAddResult } from '../../../contract/checkout';
import type { OrderRecord } from '../../../contract/order';
import { balancesOf } from '../domain/wallet';
import { addProduct, buyer } from '../testing/orderFixtures';
import { api, memberIdOf, tokenOf } from '../testing/testApp';
import { useTestApp } from '../testing/useTestApp';
import { adHocSql } from '../db/port';

let app: FastifyInstance;
let token: string;
let memberId: number;
let addressId: number;
// The hook below passes `app` to `buyer`, so this callback has to have stored the built app before
// that hook runs.
useTestApp((built) => (app = built));
beforeEach(async () => {
  ({ token, memberId, addressId } = await buyer(app, '100001'));
});

const stockOf = async (productId: number) => (await app.domain.store.catalogue.productById(productId))?.stock;
/**
 * Index 2 of the balances is the voucher balance; `ledgerSum` takes the same number as its
 * currency further down.
 */
const vouchers = async () => (await balancesOf(app.domain, memberId))[2];

/**
 * Builds the body of an ordinary direct purchase paid by method 5. The overrides are spread last,
 * so a test names only the fields it is about and their values win over the defaults.
 */
function order(products: { productId: number; quantity: number }[], overrides: object = {}) {
  return { addressId, payType: 5, orderFrom: 1, proxyFlag: false, buyNowFlag: true, products, boxId: '', compoundFlag: false, remark: '', ...overrides };
}

describe('freight/freightInit', () => {
  it('offers the ordinary methods with the balances and a voucher limit the products and balance allow', async () => {
    // Three pieces at 800 vouchers each give a product limit of 2,400; the expected
    // `maxCompoundCoin` is that or the voucher balance, whichever is smaller.
    const productId = await addProduct(app, { use_compound_coin: 800 });
    const answer = await api(app, 'POST', 'freight/freightInit', token, { json: { products: [{ productId, quantity: 3, actId: '' }], proxyFlag: false, boxId: '' } });
    const data = answer.data as FreightInitResult;
    const balances = await balancesOf(app.domain, memberId);
    expect(data.payTypeAllow).toEqual({
      wechatPayFlag: true,
      aliPayFlag: true,
      availableMoneyFlag: true,
      changeCoinFlag: false,
      cargoPayFlag: false,
      rechargeMoneyPayFlag: true,
      quickPayFlag: true,
      maxCompoundCoin: Math.min(2_400, balances[2]),
      defaultPayType: 5,
    });
    expect(data).toMatchObject({ availableMoney: balances[1], changeCoin: balances[3], rechargeMoney: balances[5], cargoCoin: balances[7] });
  });

  it.each([
    ['voucher-zone goods', '100001', { type: 2 }, { changeCoinFlag: true, availableMoneyFlag: true, wechatPayFlag: false, defaultPayType: 6 }],
    ['a business member', '100003', {}, { cargoPayFlag: true, defaultPayType: 5 }],
  ])('offers %s their own methods', async (_case, inviteCode, product, flags) => {
    const productId = await addProduct(app, product);
    const own = await tokenOf(app, inviteCode);
    const answer = await api(app, 'POST', 'freight/freightInit', own, { json: { products: [{ productId, quantity: 1 }] } });
    expect((answer.data as FreightInitResult).payTypeAllow).toMatchObject(flags);
  });
});

describe('freight/calc', () => {
  const calc = (body: object) => api(app, 'POST', 'freight/calc', token, { json: body });

  // The offset is in cents from the free-shipping amount. At -100 a single piece is one yuan
  // short, so freight is charged and the hint names 1元. At 0 two pieces of half the amount reach
  // it exactly, which shows that the limit is inclusive and measured on price times quantity, not
  // on the single price.
  it.each([
    ['below the free-shipping amount', -100, 1, true, '再购1元即可享受包邮'],
    ['from the free-shipping amount on', 0, 2, false, ''],
  ])('charges freight %s', async (_case, offset, quantity, charged, profitInfo) => {
    const { freeFrom, charge } = app.domain.settings.ordering.freight.ordinary;
    const price = (freeFrom + offset) / quantity;
    const productId = await addProduct(app, { price });
    const freight = charged ? charge : 0;
    const answer = await calc(order([{ productId, quantity }]));
    expect(answer.data).toMatchObject({ totalMoney: price * quantity + freight, freight, profitInfo, payCompound: 0, cargoPayHint: '' });
  });

  it('applies the vouchers only while switched on, and answers the catalogue’s lines', async () => {
    const productId = await addProduct(app, { price: 30_000, use_compound_coin: 1_000, name: '深海鱼油软胶囊', pv: 1_200, pv_flag: 1, pv_name: 'PV' });
    const on = (await calc(order([{ productId, quantity: 2 }], { compoundFlag: true }))).data as FreightCalcResult;
    // Two pieces double the figures per piece: 2 × 1,000 vouchers, capped by the balance, and 2 ×
    // 1,200 pv. The total stays at 2 × 30,000 = 60,000 because the deduction is answered in
    // `payCompound` and not subtracted from `totalMoney`.
    expect(on).toMatchObject({ totalMoney: 60_000, payCompound: Math.min(2_000, await vouchers()), pv: 2_400, pvFlag: true, pvName: 'PV' });
    expect(on.products).toEqual([{ productId, name: '深海鱼油软胶囊', price: 30_000, quantity: 2, actId: '', thumbUrl: 'http://localhost:80/img/product/test.png' }]);
    expect(((await calc(order([{ productId, quantity: 2 }]))).data as FreightCalcResult).payCompound).toBe(0);
  });

  it('asks business members to confirm paying with the declaration wallet', async () => {
    const productId = await addProduct(app, { price: 30_000 });
    const agent = await tokenOf(app, '100003');
    // The request goes out under the agent's token, so it needs the agent's address; the shared
    // `addressId` belongs to the other login.
    const agentAddress = (await app.domain.store.addresses.defaultOf(await memberIdOf(app, '100003')))?.id;
    const answer = await api(app, 'POST', 'freight/calc', agent, { json: order([{ productId, quantity: 1 }], { payType: 7, addressId: agentAddress }) });
    expect((answer.data as FreightCalcResult).cargoPayHint).toBe(app.domain.settings.ordering.cargoPayHint);
  });

  it('prices without an address, for a member who has none yet', async () => {
    const productId = await addProduct(app);
    expect((await calc(order([{ productId, quantity: 1 }], { addressId: '' }))).code).toBe(0);
  });

  // The bodies are functions because the product id exists only once the test has added its
  // product. The stock case asks for 101 of the default 100, one piece past the limit; the
  // unknown-product case ignores the id it is given.
  it.each([
    ['a method the order does not offer', (id: number) => order([{ productId: id, quantity: 1 }], { payType: 7 }), '当前订单不支持该支付方式'],
    ['more than in stock', (id: number) => order([{ productId: id, quantity: 101 }]), '“测试商品”库存不足，仅剩100件'],
    ['an unknown product', () => order([{ productId: 999_999, quantity: 1 }]), '商品不存在或已下架'],
  ])('refuses %s', async (_case, body, message) => {
    const productId = await addProduct(app);
    expect(await calc(body(productId))).toMatchObject({ code: 1, message });
  });

  it('refuses another member’s address like one that does not exist', async () => {
    const productId = await addProduct(app);
    const foreign = (await app.domain.store.addresses.defaultOf(await memberIdOf(app, '100002')))?.id;
    // Both ids must give exactly the same answer, so that it does not tell a member whether an
    // address id exists.
    for (const id of [foreign, 999_999]) {
      expect(await calc(order([{ productId, quantity: 1 }], { addressId: id }))).toEqual({ code: 1, message: '收货地址不存在', data: null });
    }
  });
});

describe('order/add', () => {
  const add = (body: object, own = token) => api(app, 'POST', 'order/add', own, { json: body });
  const detail = async (orderId: number) => (await api(app, 'GET', `order/get/${orderId}`, token)).data as OrderRecord;

  it('creates an unpaid order at the catalogue’s price, takes its stock and copies name, picture and address', async () => {
    const productId = await addProduct(app, { price: 4_000, name: '有机黑枸杞' });
    // The price is raised after the product was added, so the order has to use the price at the
    // time it is placed: 2 × 4,500 + 1,000 freight = 10,000, where the old price would give 9,000.
    await adHocSql.run(app.domain.store.db, 'UPDATE products SET price = 4500 WHERE id = ?', productId);
    const answer = await add(order([{ productId, quantity: 2 }], { remark: '请尽快发货' }));
    const created = answer.data as OrderAddResult;
    expect(created).toMatchObject({ totalMoney: 10_000 });
    expect(created.orderCode).toMatch(/^\d{20}$/);
    expect(await stockOf(productId)).toBe(98);
    // Renaming and repricing after the order must leave its record alone: the expectations below
    // still want the old name and 4,500 per piece.
    await adHocSql.run(app.domain.store.db, "UPDATE products SET name = '改名了', price = 1 WHERE id = ?", productId);
    const record = await detail(created.orderId);
    expect(record).toMatchObject({
      orderStatus: 1,
      orderStatusStr: '待付款',
      payType: 5,
      payTypeStr: '零钱支付',
      payMoney: 10_000,
      freight: 1_000,
      address: '浙江省@杭州市@西湖区@文三路 90 号东部软件园 3 号楼 502',
      contact: '林小满',
      allowRevoke: false,
      expressInfoVoList: [],
    });
    expect(record.productVos).toEqual([{ id: productId, name: '有机黑枸杞', price: 4_500, quantity: 2, thumbUrl: 'http://localhost:80/img/product/test.png' }]);
    expect(record.createDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('takes the voucher deduction from the member’s vouchers with a ledger row', async () => {
    const productId = await addProduct(app, { price: 50_000, use_compound_coin: 1_500 });
    const before = await vouchers();
    const created = (await add(order([{ productId, quantity: 1 }], { compoundFlag: true }))).data as OrderAddResult;
    const record = await detail(created.orderId);
    // `payMoney` stays at the full 50,000, with the deduction recorded beside it.
    expect(record).toMatchObject({ compoundFlag: true, payCompound: Math.min(1_500, before), payMoney: 50_000 });
    expect(await vouchers()).toBe(before - record.payCompound);
    // The ledger rows of currency 2 have to add up to the balance, so taking vouchers without
    // writing the matching row would fail here.
    expect(await app.domain.store.wallet.ledgerSum(memberId, 2)).toBe(await vouchers());
  });

  it('removes the ordered lines from the cart, but not when bought directly', async () => {
    const fromCart = await addProduct(app);
    const direct = await addProduct(app);
    const kept = await addProduct(app);
    // All three products lie in the cart first, so `direct` still being there afterwards is due to
    // `buyNowFlag` and not to it never having been added.
    for (const id of [fromCart, direct, kept]) await app.domain.store.cart.put(memberId, id, 1, app.domain.now());
    await add(order([{ productId: fromCart, quantity: 1 }], { buyNowFlag: false }));
    await add(order([{ productId: direct, quantity: 1 }], { buyNowFlag: true }));
    const left = (await app.domain.store.cart.list(memberId)).map((line) => line.product_id);
    expect(left).toEqual(expect.arrayContaining([direct, kept]));
    expect(left).not.toContain(fromCart);
  });

  // Every row orders 2 of each of its products, which is what exceeds the limit of one in the
  // direct-purchase case.
  it.each([
    ['products of two kinds', [{}, { type: 2 }], '暂只支持相同类型商品合并下单!'],
    ['a product taken off the shelf', [{ on_sale: 0, name: '停售品' }], '“停售品”已下架'],
    ['a sold-out product', [{ stock: 0, name: '售罄品' }], '“售罄品”已售罄'],
    ['more than one may buy directly', [{ buy_now_quantity: 1, name: '限购品' }], '“限购品”每单最多购买1件'],
    ['a product sold in a mini program', [{ app_id: 'wx1', path: 'pages/a', name: '小程序商品' }], '“小程序商品”请在小程序中购买'],
  ])('refuses %s and writes nothing', async (_case, products, message) => {
    const ids: number[] = [];
    for (const p of products) ids.push(await addProduct(app, p));
    const orderCount = async () => await adHocSql.get(app.domain.store.db, 'SELECT COUNT(*) AS n FROM orders');
    // Read after the products are inserted, so that adding them does not count as a difference;
    // the refused order must leave both figures as they are here.
    const before = { orders: await orderCount(), stock: await Promise.all(ids.map(stockOf)) };
    const answer = await add(order(ids.map((productId) => ({ productId, quantity: 2 }))));
    expect(answer).toMatchObject({ code: 1, message });
    expect({ orders: await orderCount(), stock: await Promise.all(ids.map(stockOf)) }).toEqual(before);
  });

  it('takes no stock and no vouchers when one line of several is short', async () => {
    // The line in good supply comes first: if stock is taken line by line, its 2 pieces are
    // already gone when the second line, wanting 2 of 1, is refused. The order must still end with
    // 100, 1 and the old voucher balance.
    const plenty = await addProduct(app, { use_compound_coin: 500 });
    const short = await addProduct(app, { stock: 1, name: '紧俏品' });
    const before = await vouchers();
    const answer = await add(order([{ productId: plenty, quantity: 2 }, { productId: short, quantity: 2 }], { compoundFlag: true }));
    expect(answer.message).toBe('“紧俏品”库存不足，仅剩1件');
    expect([await stockOf(plenty), await stockOf(short), await vouchers()]).toEqual([100, 1, before]);
  });

  it('keeps stock right when parallel orders want the last pieces', async () => {
    const productId = await addProduct(app, { stock: 3 });
    // Six orders for one piece each are sent without waiting for one another. With 3 in stock
    // exactly three may succeed and the stock must end at 0; checking the stock and lowering it in
    // separate steps could let more orders through.
    const answers = await Promise.all(Array.from({ length: 6 }, () => add(order([{ productId, quantity: 1 }]))));
    expect(answers.filter((a) => a.code === 0)).toHaveLength(3);
    expect(await stockOf(productId)).toBe(0);
  });

  it('needs an address of the member’s own', async () => {
    const productId = await addProduct(app);
    const foreign = (await app.domain.store.addresses.defaultOf(await memberIdOf(app, '100002')))?.id;
    expect(await add(order([{ productId, quantity: 1 }], { addressId: foreign }))).toMatchObject({ code: 1, message: '收货地址不存在' });
  });
});

describe('proxy orders', () => {
  it('lets an agent order for a member they brought in, and for nobody else', async () => {
    const productId = await addProduct(app, { price: 30_000 });
    const agent = await tokenOf(app, '100003');
    const agentAddress = (await app.domain.store.addresses.defaultOf(await memberIdOf(app, '100003')))?.id;
    // The address is the agent's own, while `memberId` names the member the order is for.
    const forMember = (id: number) => order([{ productId, quantity: 1 }], { proxyFlag: true, memberId: id, addressId: agentAddress, payType: 7 });
    const created = await api(app, 'POST', 'order/add', agent, { json: forMember(await memberIdOf(app, '100002')) });
    expect(created.code).toBe(0);
    const record = (await api(app, 'GET', `order/get/${(created.data as OrderAddResult).orderId}`, agent)).data as OrderRecord;
    expect(record).toMatchObject({ proxyMemberId: await memberIdOf(app, '100002'), memberInfo: '周一鸣（100002）', orderTypeStr: '代客订单', freight: 0 });

    // Agents may not name themselves as the member, and an unknown id gets the same refusal.
    expect((await api(app, 'POST', 'order/add', agent, { json: forMember(await memberIdOf(app, '100003')) })).message).toBe('无权为该会员下单');
    expect((await api(app, 'POST', 'order/add', agent, { json: forMember(999_999) })).message).toBe('无权为该会员下单');
    // The address is swapped for the caller's own, so the refusal cannot stem from a foreign
    // address and shows the lacking permission.
    const ordinary = await api(app, 'POST', 'order/add', token, { json: { ...forMember(await memberIdOf(app, '100002')), addressId } });
    expect(ordinary.message).toBe('您暂无代客下单权限');
  });
});

describe('store package orders', () => {
  // Creates a package with one required product (exactly 1, at 40,000), one optional product (0 to
  // 5, at 10,000) and a least total of 60,000. `outsider` is added to the catalogue but not to the
  // box. The sums in the tests below rest on these prices and limits, so changing one here changes
  // which rule a case breaks.
  async function makeBox() {
    const required = await addProduct(app, { price: 40_000, name: '必选灵芝' });
    const optional = await addProduct(app, { price: 10_000, name: '可选鱼油' });
    const boxId = await app.domain.store.catalogue.insertBox({ type: 10, box_name: '测试礼包', thumb_url: '/box/t.png', min_total_money: 60_000, sort: 0, visible: 1 });
    await app.domain.store.catalogue.insertBoxItem({ box_id: boxId, product_id: required, sort: 0, quantity: 1, min_quantity: 1, max_quantity: 1 });
    await app.domain.store.catalogue.insertBoxItem({ box_id: boxId, product_id: optional, sort: 1, quantity: 0, min_quantity: 0, max_quantity: 5 });
    const outsider = await addProduct(app, { name: '外来品' });
    return { boxId, required, optional, outsider };
  }

  it('orders a package that keeps its rules, free of freight, with the package methods', async () => {
    const { boxId, required, optional } = await makeBox();
    // 40,000 + 2 × 10,000 = 60,000 meets the least total exactly, so that limit is inclusive, and
    // the same `payMoney` shows that no freight was added.
    const products = [{ productId: required, quantity: 1 }, { productId: optional, quantity: 2 }];
    const init = (await api(app, 'POST', 'freight/freightInit', token, { json: { products, boxId } })).data as FreightInitResult;
    expect(init.payTypeAllow).toMatchObject({ cargoPayFlag: true, availableMoneyFlag: true, quickPayFlag: true, wechatPayFlag: false, defaultPayType: 5 });
    const created = await api(app, 'POST', 'order/add', token, { json: order(products, { boxId, buyNowFlag: false }) });
    const record = (await api(app, 'GET', `order/get/${(created.data as OrderAddResult).orderId}`, token)).data as OrderRecord;
    expect(record).toMatchObject({ orderTypeStr: '礼包订单', freight: 0, payMoney: 60_000 });
  });

  // The rows take the box as an argument because its ids exist only once the test has made it.
  // Five optional pieces come to 50,000, also under the least total, so the first row fixes that
  // the absent required product is reported before the sum. Six optional pieces with the required
  // one come to 100,000 and break only the upper limit; one of each comes to 50,000 and breaks
  // only the total, shown as 600元.
  it.each([
    ['without its required product', (b: Awaited<ReturnType<typeof makeBox>>) => [{ productId: b.optional, quantity: 5 }], '礼包必选商品“必选灵芝”至少1件'],
    ['above a product’s most', (b: Awaited<ReturnType<typeof makeBox>>) => [{ productId: b.required, quantity: 1 }, { productId: b.optional, quantity: 6 }], '礼包商品“可选鱼油”最多5件'],
    ['below the package’s least total', (b: Awaited<ReturnType<typeof makeBox>>) => [{ productId: b.required, quantity: 1 }, { productId: b.optional, quantity: 1 }], '礼包商品金额需满600元'],
    ['with a product from elsewhere', (b: Awaited<ReturnType<typeof makeBox>>) => [{ productId: b.required, quantity: 1 }, { productId: b.outsider, quantity: 1 }], '“外来品”不属于该礼包'],
  ])('refuses a package %s', async (_case, products, message) => {
    const box = await makeBox();
    expect(await api(app, 'POST', 'order/add', token, { json: order(products(box), { boxId: box.boxId }) })).toMatchObject({ code: 1, message });
  });
});
