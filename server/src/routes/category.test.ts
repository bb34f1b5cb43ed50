/*
 * Exercises the category, product list and search routes against the seeded catalogue. Single
 * pages go through pageOf, which insists on success, and whole lists through walk, which collects
 * pages until a short one; refusals are requested directly, since pageOf would fail on them. Many
 * expectations are fixed names, ids and totals from the seed, so a change to the demo products can
 * require changes here. One test takes a product off the shelf by SQL to see the list shrink.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import type { CategoryConfig, SubCategory, TopCategory } from '../../../contract/category';
import type { Page } from '../../../contract/paging';
import type { ProductSummary } from '../../../contract/product';
import { demoCategoryIds, demoProductIds, demoProducts, demoSearchCount, demoSearchWord } from '../../seed/catalogue';
import { call } from '../testing/testApp';
import { useTestApp } from '../testing/useTestApp';
import { adHocSql } from '../db/port';

let app: FastifyInstance;
useTestApp((built) => (app = built));

const pageOf = async (path: string, query: Record<string, string | number>) => {
  const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString();
  const { body } = await call(app, 'GET', `${path}?${search}`);
  // Stops here with the code when a request is refused, instead of failing later on data that is
  // null. Use it only where success is expected.
  expect(body.code).toBe(0);
  return body.data as Page<ProductSummary>;
};

/** Pages of 10 until a short page, as the client's loader asks for them. */
async function walk(path: string, query: Record<string, string> = {}) {
  const pages: Page<ProductSummary>[] = [];
  // The bound ends the walk after 9 pages even if full pages keep coming. A total that is a
  // multiple of 10 costs one more request, because only the empty page after the last full one is
  // short.
  for (let currentPage = 1; currentPage < 10; currentPage += 1) {
    const page = await pageOf(path, { ...query, currentPage, pageSize: 10 });
    pages.push(page);
    if (page.list.length < 10) break;
  }
  return pages;
}

describe('categories', () => {
  it('lists the top level with and without products of their own', async () => {
    const tabs = (await call(app, 'GET', 'category/list')).body.data as TopCategory[];
    // lastFlag is true for a category that holds products itself and false for one that leads to
    // sub-categories.
    expect(tabs.map((t) => [t.name, t.lastFlag])).toEqual([
      ['营养保健', true],
      ['滋补养生', false],
      ['美容养颜', true],
      ['健康生活', false],
      ['即将上新', true],
    ]);
  });

  it('lists all sub-categories at once, with pictures, and none for an unknown category', async () => {
    const subs = (await call(app, 'GET', `category/listSecond?categoryId=${demoCategoryIds.tonics}`)).body.data as SubCategory[];
    expect(subs.map((s) => s.name)).toEqual(['参茸滋补', '燕窝阿胶', '药食同源', '花草茶饮']);
    for (const sub of subs) expect(sub.imageUrl).toMatch(/^http:\/\/localhost:80\/img\/category\//);
    // An unknown category is a success with an empty list here, unlike getCategoryById, which
    // refuses it.
    expect((await call(app, 'GET', 'category/listSecond?categoryId=999')).body).toEqual({ code: 0, message: '成功', data: [] });
  });

  it.each([
    ['with a banner', demoCategoryIds.ginseng, { name: '参茸滋补', bgColor: '#7a1f1f', bannerUrl: expect.stringMatching(/^http:\/\/localhost:80\/img\/category\/banner\//) }],
    ['without a banner', demoCategoryIds.foodHerbs, { name: '药食同源', bgColor: '#eef5e9', bannerUrl: '' }],
  ])('configures a featured list %s', async (_case, categoryId, config) => {
    expect((await call(app, 'GET', `category/getCategoryById?categoryId=${categoryId}`)).body.data as CategoryConfig).toMatchObject(config);
  });

  // The last case decodes to "1 OR 1=1". It must be refused as a whole, not read as category 1 by
  // taking only the leading digit.
  it.each([
    ['an unknown category', 'category/getCategoryById?categoryId=999', '分类不存在'],
    ['no category id', 'category/getCategoryById', '缺少参数 categoryId'],
    ['a category id that is not a number', 'category/listSecond?categoryId=1%20OR%201=1', '参数 categoryId 格式错误'],
  ])('refuses %s', async (_case, path, message) => {
    expect((await call(app, 'GET', path)).body).toEqual({ code: 1, message, data: null });
  });
});

describe('product/list', () => {
  it('pages the 23 products of the last-level category as 10, 10 and 3, each once', async () => {
    const pages = await walk(`product/list/${demoCategoryIds.nutrition}`);
    expect(pages.map((p) => [p.currentPage, p.list.length, p.totalCount])).toEqual([
      [1, 10, 23],
      [2, 10, 23],
      [3, 3, 23],
    ]);
    const ids = pages.flatMap((p) => p.list.map((item) => item.productId));
    // The page sizes add up to 23 even if a product came twice and pushed another out; 23 distinct
    // ids rule that out, so the order has to hold from page to page.
    expect(new Set(ids).size).toBe(23);
  });

  it('answers an empty category and a page past the end with no items', async () => {
    expect(await pageOf(`product/list/${demoCategoryIds.comingSoon}`, { currentPage: 1, pageSize: 10 })).toEqual({ list: [], currentPage: 1, totalCount: 0 });
    // A page past the end still names the requested page and the full total, so the client can
    // tell it from an empty category.
    expect(await pageOf(`product/list/${demoCategoryIds.nutrition}`, { currentPage: 4, pageSize: 10 })).toEqual({ list: [], currentPage: 4, totalCount: 23 });
  });

  it('describes each product the way the cards show it', async () => {
    const { list } = await pageOf(`product/list/${demoCategoryIds.nutrition}`, { currentPage: 1, pageSize: 1 });
    expect(list).toEqual([
      {
        productId: demoProductIds.lingzhi,
        name: '臻选破壁灵芝孢子粉',
        desc: '长白山椴木灵芝，低温物理破壁',
        thumbUrl: 'http://localhost:80/img/product/101/破壁灵芝孢子粉.png',
        priceName: '会员价',
        price: 39_800,
        marketPrice: 59_800,
      },
    ]);
  });

  it('leaves out a product taken off the shelf', async () => {
    await adHocSql.run(app.domain.store.db, 'UPDATE products SET on_sale = 0 WHERE id = ?', demoProductIds.whey);
    const pages = await walk(`product/list/${demoCategoryIds.nutrition}`);
    // The total has to fall from 23 to 22 as well: filtering only the listed items would leave a
    // count that the pages cannot fill.
    expect(pages.at(-1)?.totalCount).toBe(22);
    expect(pages.flatMap((p) => p.list.map((item) => item.productId))).not.toContain(demoProductIds.whey);
  });

  it.each([
    ['a page size above 100', { currentPage: 1, pageSize: 101 }, '参数 pageSize 不能大于 100'],
    ['page 0', { currentPage: 0, pageSize: 10 }, '参数 currentPage 不能小于 1'],
  ])('refuses %s', async (_case, query, message) => {
    const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString();
    expect((await call(app, 'GET', `product/list/1?${search}`)).body).toEqual({ code: 1, message, data: null });
  });
});

describe('product/search', () => {
  it(`finds ${demoSearchCount} products for the demo word, paged as 10, 10 and 5`, async () => {
    const pages = await walk('product/search', { key: demoSearchWord });
    // The rows are written out for 25 hits, while the title takes its number from the seed; both
    // have to be kept in step.
    expect(pages.map((p) => [p.list.length, p.totalCount])).toEqual([
      [10, 25],
      [10, 25],
      [5, 25],
    ]);
    const found = pages.flatMap((p) => p.list);
    expect(new Set(found.map((p) => p.productId)).size).toBe(25);
    for (const product of found) expect(`${product.name}${product.desc}`).toContain(demoSearchWord);
  });

  it('matches the description as well as the name', async () => {
    const byName = await pageOf('product/search', { key: '灵芝', currentPage: 1, pageSize: 10 });
    expect(byName.list.map((p) => p.productId)).toEqual([demoProductIds.lingzhi]);
    // 椴木 occurs only in the description of this product and not in its name, so a search over
    // names alone would find nothing.
    const byDescription = await pageOf('product/search', { key: '椴木', currentPage: 1, pageSize: 10 });
    expect(byDescription.list.map((p) => p.productId)).toEqual([demoProductIds.lingzhi]);
  });

  it('names the mini program of a product sold there, and nothing for the others', async () => {
    const { list } = await pageOf('product/search', { key: '牡蛎', currentPage: 1, pageSize: 10 });
    expect(list).toEqual([expect.objectContaining({ productId: demoProductIds.miniProgram, appId: 'gh_3f8a2d6c1b90', path: 'pages/goods/detail?id=115' })]);
    const other = await pageOf('product/search', { key: '螺旋藻', currentPage: 1, pageSize: 10 });
    // Looks at the keys because the field has to be absent for ordinary products, not present with
    // an empty value.
    expect(Object.keys(other.list[0])).not.toContain('appId');
  });

  it.each([
    ['blanks around the word', ` ${demoSearchWord} `, 25],
    ['Latin letters in another case', 'q10', 1],
    ['a word nothing holds', '不存在的商品', 0],
    ['only blanks', '   ', 0],
    ['a LIKE wildcard that no product holds', '_', 0],
    ['SQL text', "' OR '1'='1", 0],
  ])('treats %s as plain text', async (_case, key, total) => {
    // A bare "_" in a LIKE pattern stands for any one character and would match practically the
    // whole catalogue; 0 hits show that it is escaped. Blanks alone likewise find nothing instead
    // of listing everything.
    expect((await pageOf('product/search', { key, currentPage: 1, pageSize: 10 })).totalCount).toBe(total);
  });

  it('finds "%" only where a product holds it', async () => {
    // The expected number is worked out from the seed by the same rule: on the shelf, with "%" in
    // name or description. At least one holder is required, since otherwise 0 hits would equal 0
    // holders and prove nothing.
    const holders = demoProducts.filter((p) => p.extra?.on_sale !== 0 && `${p.name}${p.desc}`.includes('%'));
    expect(holders.length).toBeGreaterThan(0);
    const { totalCount } = await pageOf('product/search', { key: '%', currentPage: 1, pageSize: 10 });
    expect(totalCount).toBe(holders.length);
  });

  it('refuses a search without a keyword', async () => {
    // A missing key is bad input, whereas a key made of blanks is answered with 0 hits.
    expect((await call(app, 'GET', 'product/search?currentPage=1&pageSize=10')).body).toEqual({ code: 1, message: '缺少参数 key', data: null });
  });
});
