import type { CategoryConfig, SubCategory, TopCategory } from '../../../contract/category';
import type { Page, PageQuery } from '../../../contract/paging';
import type { ProductBox, ProductBoxContent, ProductSummary } from '../../../contract/product';
import type { CategoryRow, ProductBoxRow, ProductSummaryRow } from '../db/catalogue';
import type { Domain } from './context';
import { offsetOf, pageOf } from './paging';
import { Refusal } from './refusal';
import { imageUrl } from './siteAddress';

export const catalogueTexts = {
  noCategory: '分类不存在',
  noProduct: '商品不存在或已下架',
  noBox: '套餐不存在或已下架',
} as const;

/** A product as every list shows it; `appId` and `path` only for products sold in a mini program. */
export function productSummary(ctx: Domain, row: ProductSummaryRow): ProductSummary {
  const summary: ProductSummary = {
    productId: row.id,
    name: row.name,
    desc: row.description,
    thumbUrl: imageUrl(ctx, row.thumb_url),
    priceName: row.price_name,
    price: row.price,
    marketPrice: row.market_price,
  };
  if (row.app_id && row.path) {
    summary.appId = row.app_id;
    summary.path = row.path;
  }
  return summary;
}

const topCategory = (row: CategoryRow): TopCategory => ({ categoryId: row.id, name: row.name, lastFlag: row.last_flag === 1 });

export async function topCategories(ctx: Domain): Promise<TopCategory[]> {
  return (await ctx.store.catalogue.topCategories()).map(topCategory);
}

/** The sub-categories of a category; none for an unknown one. */
export async function subCategories(ctx: Domain, categoryId: number): Promise<SubCategory[]> {
  return (await ctx.store.catalogue.subCategories(categoryId)).map((row) => ({
    categoryId: row.id,
    name: row.name,
    imageUrl: imageUrl(ctx, row.image_url),
  }));
}

export async function categoryConfig(ctx: Domain, categoryId: number): Promise<CategoryConfig> {
  const row = await ctx.store.catalogue.categoryById(categoryId);
  if (!row) throw new Refusal(catalogueTexts.noCategory);
  return { categoryId: row.id, name: row.name, bgColor: row.bg_color, bannerUrl: imageUrl(ctx, row.banner_url) };
}

/** A page of a category's products; an unknown category has none. */
export async function productsOfCategory(ctx: Domain, categoryId: number, query: PageQuery): Promise<Page<ProductSummary>> {
  const { total, rows } = await ctx.store.catalogue.productsInCategory(categoryId, query.pageSize, offsetOf(query));
  return pageOf(query, total, rows.map((row) => productSummary(ctx, row)));
}

/**
 * A page of the products whose name or description holds the keyword. Blanks around the
 * keyword are what a member typed by accident and do not take part; a keyword of blanks only
 * matches nothing.
 */
export async function searchProducts(ctx: Domain, key: string, query: PageQuery): Promise<Page<ProductSummary>> {
  const keyword = key.trim();
  if (!keyword) return pageOf(query, 0, []);
  const { total, rows } = await ctx.store.catalogue.productsMatching(keyword, query.pageSize, offsetOf(query));
  return pageOf(query, total, rows.map((row) => productSummary(ctx, row)));
}

const productBox = (ctx: Domain, row: ProductBoxRow): ProductBox => ({
  boxId: row.id,
  boxName: row.box_name,
  thumbUrl: imageUrl(ctx, row.thumb_url),
  minTotalMoney: row.min_total_money,
});

export async function productBoxes(ctx: Domain, type: number): Promise<ProductBox[]> {
  return (await ctx.store.catalogue.boxesOfType(type)).map((row) => productBox(ctx, row));
}

/**
 * A package and its products. A product starts at its required pieces, never above what is in
 * stock, so the package page opens in a state it can check out.
 */
export async function productBoxContent(ctx: Domain, boxId: number): Promise<ProductBoxContent> {
  const box = await ctx.store.catalogue.boxById(boxId);
  if (!box) throw new Refusal(catalogueTexts.noBox);
  return {
    productBoxVo: productBox(ctx, box),
    productDetailVoList: (await ctx.store.catalogue.boxItems(boxId)).map((row) => {
      const { productId, name, thumbUrl, priceName, price, marketPrice } = productSummary(ctx, row);
      return {
        productId,
        name,
        thumbUrl,
        priceName,
        price,
        marketPrice,
        quantity: Math.min(Math.max(row.quantity, row.min_quantity), row.max_quantity, row.stock),
        minQuantity: row.min_quantity,
        maxQuantity: row.max_quantity,
        stock: row.stock,
        type: row.type,
      };
    }),
  };
}
