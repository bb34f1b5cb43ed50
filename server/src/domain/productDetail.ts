import { ProductStatus, type BuyControlModel, type ProductDetail } from '../../../contract/product';
import type { ProductRow } from '../db/catalogue';
import { catalogueTexts, productSummary } from './catalogue';
import { answerSlot, cacheVersionNames, JsonText } from './cachedAnswers';
import type { Domain } from './context';
import { likeState } from './likes';
import { Refusal } from './refusal';
import type { SessionMember } from './sessions';
import { imageUrl, siteUrl, withImageHost } from './siteAddress';

export const purchaseTexts = {
  offShelf: '商品已下架',
  soldOut: '已售罄',
  soldOutTip: '该商品暂时缺货，补货后即可购买',
} as const;

/** Only a product on the shelf with pieces in stock can be bought. */
export function saleStatus(row: Pick<ProductRow, 'on_sale' | 'stock'>): number {
  if (row.on_sale !== 1) return ProductStatus.offShelf;
  if (row.stock <= 0) return ProductStatus.unavailable;
  return ProductStatus.onSale;
}

function buyControl(row: ProductRow, status: number, viewOnly: boolean): BuyControlModel {
  const unavailable = status === ProductStatus.unavailable;
  return {
    addCartQuantity: row.add_cart_quantity,
    buyNowQuantity: row.buy_now_quantity,
    addCartFlag: !viewOnly && row.add_cart_flag === 1,
    buyNowFlag: !viewOnly && row.buy_now_flag === 1,
    tip: viewOnly ? '' : unavailable ? purchaseTexts.soldOutTip : row.purchase_tip,
    disabledText: status === ProductStatus.offShelf ? purchaseTexts.offShelf : unavailable ? purchaseTexts.soldOut : '',
  };
}

/**
 * The product page's record. A withdrawn product still opens (a shared link may name it), as not
 * for sale. `viewOnly` is the store-package and registration view, which offers no purchase.
 */
export async function productDetail(ctx: Domain, productId: number, member: SessionMember | null, viewOnly: boolean): Promise<ProductDetail> {
  const { catalogue, cart } = ctx.store;
  const row = await catalogue.productById(productId);
  if (!row) throw new Refusal(catalogueTexts.noProduct);
  const status = saleStatus(row);
  const pictures = await catalogue.pictures(row.id);
  const size = ctx.settings.shop.relatedListSize;
  const categoryId = await catalogue.firstCategoryOf(row.id);
  const related = (rows: Parameters<typeof productSummary>[1][]) => rows.map((r) => productSummary(ctx, r));
  return {
    productId: row.id,
    name: row.name,
    info: row.info,
    priceName: row.price_name,
    price: row.price,
    marketPrice: row.market_price,
    freight: row.freight,
    useCompoundCoin: row.use_compound_coin,
    pvFlag: row.pv_flag === 1,
    pvName: row.pv_name,
    pv: row.pv,
    brand: row.brand,
    size: row.size,
    details: withImageHost(ctx, row.details),
    thumbUrl: imageUrl(ctx, row.thumb_url),
    stock: row.stock,
    type: row.type,
    appId: row.app_id && row.path ? row.app_id : '',
    path: row.app_id && row.path ? row.path : '',
    circleList: (pictures.length > 0 ? pictures : [row.thumb_url]).map((path) => imageUrl(ctx, path)),
    videoUrl: siteUrl(ctx, row.video_url),
    videoThumb: imageUrl(ctx, row.video_thumb),
    buyControlModelVo: buyControl(row, status, viewOnly),
    recommendListVo: related(await catalogue.mostLiked(row.id, size)),
    seeAgainListVo: categoryId === undefined ? [] : related(await catalogue.sameCategory(categoryId, row.id, size)),
    quantity: member ? await cart.quantityOf(member.id, row.id) : 0,
    status,
    zanVo: await likeState(ctx, member?.id ?? null, row.id, row.like_count),
  };
}

/** What a product page shows every member alike, kept as JSON text up to (not including) its closing brace. */
interface SharedDetail {
  head: string;
  status: number;
  likeCount: number;
  /** The whole page as anyone logged out reads it, made at the first such read. */
  loggedOut?: JsonText<ProductDetail>;
}

/**
 * The product page as `productDetail` answers it, with what every member sees alike kept as JSON
 * text until the catalogue or the product's stock changes; the member's own part (pieces in the
 * cart, whether they liked it today) is read fresh and written after it, in the record's order.
 */
export async function productDetailAnswer(
  ctx: Domain,
  productId: number,
  member: SessionMember | null,
  viewOnly: boolean,
): Promise<JsonText<ProductDetail>> {
  const version = await ctx.store.cacheVersions.of(cacheVersionNames.catalogue, cacheVersionNames.product(productId));
  const shared = await ctx.store.answers.get<SharedDetail>(
    answerSlot(ctx, ['product', productId, viewOnly]),
    version,
    async () => {
      const { quantity: _quantity, status, zanVo, ...rest } = await productDetail(ctx, productId, null, viewOnly);
      return { head: JSON.stringify(rest).slice(0, -1), status, likeCount: zanVo.currentZan };
    },
    (entry) => entry.head.length,
  );
  const page = async (reader: SessionMember | null, kept: boolean) => {
    const quantity = reader ? await ctx.store.cart.quantityOf(reader.id, productId) : 0;
    const zanVo = await likeState(ctx, reader?.id ?? null, productId, shared.likeCount);
    return new JsonText<ProductDetail>(`${shared.head},"quantity":${quantity},"status":${shared.status},"zanVo":${JSON.stringify(zanVo)}}`, kept);
  };
  if (member) return page(member, false);
  // Kept with the shared part, so it goes when that does.
  shared.loggedOut ??= await page(null, true);
  return shared.loggedOut;
}
