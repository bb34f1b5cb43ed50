/*
 * Drives the product routes of a test app and checks the answers a shopper gets for the detail
 * page, the daily like and the store packages. The app starts with its clock at MORNING, and the
 * like tests move that clock to cross a day boundary. Requests mostly go through two small
 * helpers, and what one request changes, such as a like, is read back with a detail request.
 * Expected names, prices and like counts belong to the demo catalogue, so a change to that seed
 * has to be followed here.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it, vi } from 'vitest';
import type { ProductBox, ProductBoxContent, ProductDetail, ZanState } from '../../../contract/product';
import { demoBoxIds, demoProductIds } from '../../seed/catalogue';
import { signedHeaders } from '../testing/signedHeaders';
import { call, tokenOf } from '../testing/testApp';
import { useTestApp } from '../testing/useTestApp';
import { adHocSql } from '../db/port';

// 08:00 in Beijing (UTC+8) on 1 March.
const MORNING = new Date('2026-03-01T00:00:00Z');
const HOUR = 3_600_000;

/**
 * Filled by the callback below when an app has been built. The helpers read this variable at the
 * moment they are called, so they talk to the app handed over last.
 */
let app: FastifyInstance;
const testApp = useTestApp((built) => (app = built), { clock: MORNING });

/**
 * Returns only the response body. Without a token the request is anonymous, and proxyFlag is sent
 * as 'false' unless a test sets it.
 */
const detail = async (id: number, options: { token?: string; proxyFlag?: string } = {}) =>
  (await call(app, 'GET', `product/get/${id}?proxyFlag=${options.proxyFlag ?? 'false'}`, { token: options.token })).body;
/**
 * Hands back the whole response, unlike detail, so callers read the body themselves.
 */
const like = (id: number, token?: string) => call(app, 'GET', `product/zan/${id}`, { token });

describe('product/get', () => {
  it('describes the product with whole addresses, its video first-class, and both related lists', async () => {
    const body = await detail(demoProductIds.lingzhi);
    expect(body.code).toBe(0);
    const product = body.data as ProductDetail;
    // Only the fields named here are compared. Pictures, description and related lists are checked
    // separately below.
    expect(product).toMatchObject({
      productId: 101,
      name: '臻选破壁灵芝孢子粉',
      price: 39_800,
      marketPrice: 59_800,
      useCompoundCoin: 3_000,
      pvFlag: true,
      pvName: '积分',
      pv: 3_980,
      status: 0,
      quantity: 0,
      appId: '',
      path: '',
      videoUrl: 'http://localhost:80/media/lingzhi-spore.webm',
      zanVo: { zanFlag: false, currentZan: 1268, dayMaxTitle: '' },
      buyControlModelVo: { addCartQuantity: 99, buyNowQuantity: 99, addCartFlag: true, buyNowFlag: true, tip: '', disabledText: '' },
    });
    for (const address of [...product.circleList, product.thumbUrl, product.videoThumb]) expect(address).toMatch(/^http:\/\/localhost:80\/img\//);
    expect(product.details).toContain('<img src="http://localhost:80/img/product/101/');
    // The stored description carries a placeholder for the image host, and none of it may reach
    // the client.
    expect(product.details).not.toContain('{{imageHost}}');
    expect(product.seeAgainListVo).toHaveLength(4);
    expect(product.recommendListVo).toHaveLength(4);
    // Both lists are joined so that one check proves the product is not offered as related to
    // itself.
    const related = [...product.seeAgainListVo, ...product.recommendListVo].map((p) => p.productId);
    expect(related).not.toContain(101);
  });

  it('names the mini program of a product sold there', async () => {
    expect((await detail(demoProductIds.miniProgram)).data).toMatchObject({ appId: 'gh_3f8a2d6c1b90', path: 'pages/goods/detail?id=115' });
  });

  // The numbers are the product status: 0 on sale, 1 withdrawn, 2 sold out. A purchase limit
  // leaves the status at 0 and only lowers both quantities to 5.
  it.each([
    ['sold out', demoProductIds.soldOut, 2, { tip: '该商品暂时缺货，补货后即可购买', disabledText: '已售罄' }],
    ['taken off the shelf', demoProductIds.withdrawn, 1, { tip: '', disabledText: '商品已下架' }],
    ['limited', demoProductIds.limited, 0, { tip: '限时特惠，每人限购5件', disabledText: '', addCartQuantity: 5, buyNowQuantity: 5 }],
  ])('tells the bottom bar about a product %s', async (_case, id, status, control) => {
    const product = (await detail(id)).data as ProductDetail;
    expect(product.status).toBe(status);
    expect(product.buyControlModelVo).toMatchObject(control);
  });

  it('offers no purchase in the view-only mode of packages and registrations', async () => {
    // The limited product is used on purpose: in the normal mode it has a tip about its limit, so
    // the empty tip here shows that view-only mode drops the text as well as both buttons.
    const product = (await detail(demoProductIds.limited, { proxyFlag: 'true' })).data as ProductDetail;
    expect(product.buyControlModelVo).toMatchObject({ addCartFlag: false, buyNowFlag: false, tip: '' });
  });

  it('gives the logged-in member their cart quantity and like state', async () => {
    const token = await tokenOf(app, '100002');
    // The demo cart of 100002 holds two of this product. The anonymous request after it gets 0
    // rather than an error.
    expect(((await detail(demoProductIds.whey, { token })).data as ProductDetail).quantity).toBe(2);
    expect(((await detail(demoProductIds.whey)).data as ProductDetail).quantity).toBe(0);
    await like(demoProductIds.whey, token);
    expect(((await detail(demoProductIds.whey, { token })).data as ProductDetail).zanVo).toMatchObject({ zanFlag: true });
    // The flag belongs to the member who asks: 100002 has just liked the product, yet 100001 still
    // sees it as not liked.
    expect(((await detail(demoProductIds.whey, { token: await tokenOf(app, '100001') })).data as ProductDetail).zanVo).toMatchObject({ zanFlag: false });
  });

  // The whole body is compared, so a refusal must carry data as null and not leave it out.
  it.each([
    ['an unknown product', 'product/get/999999', { code: 1, message: '商品不存在或已下架', data: null }],
    ['an id that is not one', 'product/get/abc', { code: 1, message: '参数 id 格式错误', data: null }],
    ['a proxy flag that is not true or false', 'product/get/101?proxyFlag=1', { code: 1, message: '参数 proxyFlag 取值无效', data: null }],
  ])('refuses %s', async (_case, path, body) => {
    expect((await call(app, 'GET', path)).body).toEqual(body);
  });
});

describe('product/zan', () => {
  it('likes a product once a day and counts it', async () => {
    const token = await tokenOf(app, '100001');
    // The answer already includes this like: 863 before, 864 after.
    expect((await like(demoProductIds.whey, token)).body).toEqual({
      code: 0,
      message: '成功',
      data: { zanFlag: true, currentZan: 864, dayMaxTitle: '' },
    });
    expect((await like(demoProductIds.whey, token)).body).toEqual({ code: 1, message: '当前产品已点赞,明天再来哦!', data: null });
    // The refused second like must not move the counter, which an anonymous reader sees as well.
    expect(((await detail(demoProductIds.whey)).data as ProductDetail).zanVo.currentZan).toBe(864);
  });

  it('starts a new day at midnight in Beijing, not in UTC', async () => {
    const token = await tokenOf(app, '100001');
    await like(demoProductIds.whey, token);
    // MORNING is 08:00 in Beijing, so 15 hours and 59 minutes later is the last minute of the same
    // day and the like is still refused.
    vi.setSystemTime(MORNING.getTime() + 15 * HOUR + 59 * 60_000); // 23:59 Beijing
    expect((await like(demoProductIds.whey, token)).body.code).toBe(1);
    // This is 16:00 UTC, still 1 March there. If days were counted in UTC, the like below would be
    // refused.
    vi.setSystemTime(MORNING.getTime() + 16 * HOUR); // 00:00 the next day
    // The flag starts afresh each day but the total carries on: 863 plus one like on each of two
    // days gives 865.
    expect((await like(demoProductIds.whey, token)).body.data).toEqual({ zanFlag: true, currentZan: 865, dayMaxTitle: '' });
  });

  it('stops at the daily number of likes with the reason, and allows again the next day', async () => {
    // The present shop settings are spread first so that only the daily number changes. The token
    // is fetched after the rebuild, from the app it will be used with.
    await testApp.rebuild({ settings: { shop: { ...app.domain.settings.shop, likesPerDay: 3 } } });
    const token = await tokenOf(app, '100001');
    const answers: ZanState[] = [];
    // Awaited one at a time, because the test depends on which like is the third.
    for (const id of [102, 103, 104]) answers.push((await like(id, token)).body.data as ZanState);
    // The third like of three still succeeds, but its answer already carries the reason why no
    // further one will. The fourth is refused with that same text as its message.
    expect(answers.map((a) => a.dayMaxTitle)).toEqual(['', '', '今日点赞次数已用完，明天再来哦!']);
    expect((await like(105, token)).body).toEqual({ code: 1, message: '今日点赞次数已用完，明天再来哦!', data: null });
    // Product 105 was not liked, so its flag is false, yet the reason shows because the member's
    // likes for the day are used up.
    expect(((await detail(105, { token })).data as ProductDetail).zanVo).toEqual({ zanFlag: false, currentZan: expect.any(Number), dayMaxTitle: '今日点赞次数已用完，明天再来哦!' });
    // Another member's day is their own.
    expect((await like(105, await tokenOf(app, '100002'))).body.code).toBe(0);

    // A full day after MORNING is 08:00 on 2 March in Beijing, well past the midnight at which the
    // allowance renews.
    vi.setSystemTime(MORNING.getTime() + 24 * HOUR);
    expect((await like(105, token)).body.data).toMatchObject({ zanFlag: true, dayMaxTitle: '' });
  });

  it('lets parallel taps count once', async () => {
    const token = await tokenOf(app, '100001');
    // All six requests are started before any is awaited, so they compete for the same like.
    const answers = await Promise.all(Array.from({ length: 6 }, () => like(demoProductIds.probiotic, token)));
    expect(answers.filter((a) => a.body.code === 0)).toHaveLength(1);
    // The count rises from 742 by exactly one, which also shows that the five refused taps left
    // nothing behind.
    expect(((await detail(demoProductIds.probiotic)).data as ProductDetail).zanVo.currentZan).toBe(743);
  });

  // A lost login has its own code 2. A withdrawn product can still be viewed through product/get,
  // but liking it is answered as if it did not exist.
  it.each([
    ['without a login', undefined, 101, { code: 2, message: '请先登录', data: null }],
    ['a product taken off the shelf', 'login', demoProductIds.withdrawn, { code: 1, message: '商品不存在或已下架', data: null }],
  ])('refuses a like %s', async (_case, login, id, body) => {
    // The word in the table only says whether to log in; undefined sends the request without a
    // token.
    const token = login ? await tokenOf(app, '100001') : undefined;
    expect((await like(id, token)).body).toEqual(body);
  });

  it('answers the client’s path with the leading slash too', async () => {
    const token = await tokenOf(app, '100001');
    // Sent by inject with the address written out, since the double slash is the point: the client
    // joins its prefix to a path that itself begins with a slash.
    const response = await app.inject({
      method: 'GET',
      url: '/vantorra//product/zan/102',
      headers: signedHeaders({ token, now: Date.now() }),
    });
    expect(response.json()).toMatchObject({ code: 0, data: { zanFlag: true } });
  });
});

describe('store packages', () => {
  it.each([
    [10, ['会员加盟礼包']],
    [20, ['代理商启航套餐', '代理商尊享套餐', '代理商健康家庭套餐']],
    [30, ['高级代理旗舰套餐', '高级代理全家康套餐']],
  ])('lists the packages of class %i', async (type, names) => {
    const boxes = (await call(app, 'GET', `product/getProductBoxes/${type}`)).body.data as ProductBox[];
    // The order of the names is part of the expectation, not just which packages belong to the
    // class.
    expect(boxes.map((b) => b.boxName)).toEqual(names);
    for (const box of boxes) expect(box.thumbUrl).toMatch(/^http:\/\/localhost:80\/img\/store\//);
  });

  it('refuses a class that does not exist', async () => {
    // 40 is a well-formed number but not one of the package classes, and it gets the same message
    // as a malformed value.
    expect((await call(app, 'GET', 'product/getProductBoxes/40')).body).toEqual({ code: 1, message: '参数 type 格式错误', data: null });
  });

  it('opens a package with its required products at their fixed number and a product whose stock is below its maximum', async () => {
    const content = (await call(app, 'GET', `product/getProductBoxChild/${demoBoxIds.member}`)).body.data as ProductBoxContent;
    expect(content.productBoxVo).toMatchObject({ boxId: 1, boxName: '会员加盟礼包', minTotalMoney: 100_000 });
    // Keyed by product id so that the checks do not depend on the order of the rows.
    const rows = new Map(content.productDetailVoList.map((row) => [row.productId, row]));
    expect(rows.get(demoProductIds.lingzhi)).toMatchObject({ minQuantity: 1, maxQuantity: 1, quantity: 1 });
    // The maximum stays 5 although only 3 are in stock. Both figures are sent, and an optional
    // product starts at 0.
    expect(rows.get(demoProductIds.lowStock)).toMatchObject({ minQuantity: 0, maxQuantity: 5, stock: 3, quantity: 0 });
    expect(content.productDetailVoList.every((row) => row.type === 1)).toBe(true);
  });

  it('never starts a required product above its stock', async () => {
    // Stock is lowered to 1 directly in the database, below the 2 this package requires.
    await adHocSql.run(app.domain.store.db, 'UPDATE products SET stock = 1 WHERE id = ?', demoProductIds.lingzhi);
    const content = (await call(app, 'GET', `product/getProductBoxChild/${demoBoxIds.agentStart}`)).body.data as ProductBoxContent;
    // The starting quantity is the smaller of requirement and stock, here 1 of 2 and 1. The
    // minimum still says 2.
    expect(content.productDetailVoList.find((row) => row.productId === demoProductIds.lingzhi)).toMatchObject({ minQuantity: 2, quantity: 1, stock: 1 });
  });

  it('refuses a package that does not exist', async () => {
    expect((await call(app, 'GET', 'product/getProductBoxChild/999')).body).toEqual({ code: 1, message: '套餐不存在或已下架', data: null });
  });
});
