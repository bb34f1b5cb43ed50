import type { ProductRow } from '../db/catalogue';
import type { MemberRow } from '../db/members';
import type { Domain } from './context';
import type { OrderKind } from './orderingSettings';
import { orderKindOf, type PricedLine } from './pricing';
import { mayOrderFor, mayRegisterOthers } from './proxy/rights';
import { Refusal } from './refusal';

/** The set of products to price or order, as the service sees it. */
export interface Basket {
  kind: OrderKind;
  lines: PricedLine[];
  boxId: number | null;
  /** The member the order is for: the buyer, or the member of a proxy order. */
  forMember: MemberRow;
}

export interface BasketRequest {
  products: ReadonlyArray<{ productId: number; quantity: number; actId: string }>;
  proxyFlag: boolean;
  buyNowFlag: boolean;
  boxId: number | null;
  /** The member of a proxy order; undefined while not yet known (the methods are the same for any). */
  memberId: number | null | undefined;
}

const yuan = (cents: number) => String(cents / 100);

export const basketTexts = {
  noProduct: '商品不存在或已下架',
  offShelf: (name: string) => `“${name}”已下架`,
  soldOut: (name: string) => `“${name}”已售罄`,
  lowStock: (name: string, stock: number) => `“${name}”库存不足，仅剩${stock}件`,
  overLimit: (name: string, limit: number) => `“${name}”每单最多购买${limit}件`,
  notBuyNow: (name: string) => `“${name}”暂不支持立即购买`,
  miniProgramOnly: (name: string) => `“${name}”请在小程序中购买`,
  mixedTypes: '暂只支持相同类型商品合并下单!',
  tooManyLines: (max: number) => `每单最多包含${max}种商品`,
  noBox: '礼包不存在或已下架',
  notInBox: (name: string) => `“${name}”不属于该礼包`,
  boxRequired: (name: string, min: number) => `礼包必选商品“${name}”至少${min}件`,
  boxOverMax: (name: string, max: number) => `礼包商品“${name}”最多${max}件`,
  boxMinTotal: (min: number) => `礼包商品金额需满${yuan(min)}元`,
  // One text whether the member is unknown or not one this member may order for.
  proxyRefused: '无权为该会员下单',
  proxyNotAllowed: '您暂无代客下单权限',
} as const;

/** Lines of the same product and activity are one line. */
function mergeParams(products: BasketRequest['products']): BasketRequest['products'] {
  const merged = new Map<string, { productId: number; quantity: number; actId: string }>();
  for (const p of products) {
    const key = `${p.productId}\u0000${p.actId}`;
    const seen = merged.get(key);
    if (seen) seen.quantity += p.quantity;
    else merged.set(key, { productId: p.productId, quantity: p.quantity, actId: p.actId });
  }
  return [...merged.values()];
}

function lineOf(product: ProductRow, quantity: number, actId: string): PricedLine {
  return {
    productId: product.id,
    name: product.name,
    thumbUrl: product.thumb_url,
    price: product.price,
    quantity,
    useCompoundCoin: product.use_compound_coin,
    pv: product.pv,
    freight: product.freight,
    type: product.type,
    actId,
  };
}

/** The proxy member: one this member brought in or registered, and only for members who may register others. */
async function proxyMemberOf(ctx: Domain, buyer: MemberRow, memberId: number | null | undefined): Promise<MemberRow> {
  if (!mayRegisterOthers(buyer)) throw new Refusal(basketTexts.proxyNotAllowed);
  if (memberId === undefined) return buyer;
  const target = memberId === null ? undefined : await ctx.store.members.byId(memberId);
  if (!target || !(await mayOrderFor(ctx, buyer, target))) throw new Refusal(basketTexts.proxyRefused);
  return target;
}

async function checkBox(ctx: Domain, boxId: number, lines: readonly PricedLine[]): Promise<void> {
  const box = await ctx.store.catalogue.boxById(boxId);
  if (!box) throw new Refusal(basketTexts.noBox);
  const items = new Map((await ctx.store.catalogue.boxItems(boxId)).map((item) => [item.id, item]));
  const quantities = new Map<number, number>();
  for (const line of lines) {
    const item = items.get(line.productId);
    if (!item) throw new Refusal(basketTexts.notInBox(line.name));
    quantities.set(line.productId, (quantities.get(line.productId) ?? 0) + line.quantity);
  }
  for (const item of items.values()) {
    const quantity = quantities.get(item.id) ?? 0;
    if (quantity < item.min_quantity) throw new Refusal(basketTexts.boxRequired(item.name, item.min_quantity));
    if (quantity > item.max_quantity) throw new Refusal(basketTexts.boxOverMax(item.name, item.max_quantity));
  }
  const total = lines.reduce((sum, l) => sum + l.price * l.quantity, 0);
  if (total < box.min_total_money) throw new Refusal(basketTexts.boxMinTotal(box.min_total_money));
}

/**
 * Reads the products to order from the catalogue as they are now: price, name, picture, stock and
 * limits are the service's own, whatever the client last saw. Refuses with the reason a member
 * can act on (sold out, too many, mixed kinds, a package rule, a member one may not order for).
 */
export async function basketOf(ctx: Domain, buyer: MemberRow, request: BasketRequest): Promise<Basket> {
  const params = mergeParams(request.products);
  const maxLines = ctx.settings.ordering.maxLines;
  if (params.length > maxLines) throw new Refusal(basketTexts.tooManyLines(maxLines));
  const forMember = request.proxyFlag ? await proxyMemberOf(ctx, buyer, request.memberId) : buyer;
  const boxId = request.proxyFlag ? null : request.boxId;
  const perProduct = new Map<number, number>();
  const lines = [];
  for (const param of params) {
    const product = await ctx.store.catalogue.productById(param.productId);
    if (!product) throw new Refusal(basketTexts.noProduct);
    if (product.on_sale !== 1) throw new Refusal(basketTexts.offShelf(product.name));
    if (product.app_id) throw new Refusal(basketTexts.miniProgramOnly(product.name));
    perProduct.set(product.id, (perProduct.get(product.id) ?? 0) + param.quantity);
    lines.push({ product, line: lineOf(product, param.quantity, param.actId) });
  }
  for (const { product } of lines) {
    const quantity = perProduct.get(product.id) ?? 0;
    if (product.stock <= 0) throw new Refusal(basketTexts.soldOut(product.name));
    if (quantity > product.stock) throw new Refusal(basketTexts.lowStock(product.name, product.stock));
    if (boxId !== null || request.proxyFlag) continue;
    if (request.buyNowFlag && product.buy_now_flag !== 1) throw new Refusal(basketTexts.notBuyNow(product.name));
    const limit = Math.min(
      request.buyNowFlag ? product.buy_now_quantity : product.add_cart_quantity,
      ctx.settings.ordering.maxQuantityPerLine,
    );
    if (quantity > limit) throw new Refusal(basketTexts.overLimit(product.name, limit));
  }
  const priced = lines.map(({ line }) => line);
  if (new Set(priced.map((l) => l.type)).size > 1) throw new Refusal(basketTexts.mixedTypes);
  if (boxId !== null) await checkBox(ctx, boxId, priced);
  const kind = orderKindOf({ proxy: request.proxyFlag, boxId, productType: priced[0].type }, ctx.settings.ordering);
  return { kind, lines: priced, boxId, forMember };
}
