import type { CartLineRecord } from '../../../contract/cart';
import type { CartLineRow } from '../db/cart';
import { catalogueTexts } from './catalogue';
import type { Domain } from './context';
import { Refusal } from './refusal';
import type { SessionMember } from './sessions';
import { imageUrl } from './siteAddress';

export const cartTexts = {
  quantityTooSmall: '商品数量至少为1件',
  notForCart: '该商品不支持加入购物车',
  outOfStock: '亲，该商品库存不足',
  overLimit: (limit: number) => `该商品最多可加入购物车${limit}件`,
  tooManyLines: (limit: number) => `购物车最多可放${limit}种商品，请先结算或删除部分商品`,
  noLine: '购物车中没有该商品',
} as const;

function lineRecord(ctx: Domain, row: CartLineRow): CartLineRecord {
  return {
    cartId: row.id,
    productId: row.product_id,
    quantity: row.quantity,
    product: {
      productId: row.product_id,
      name: row.name,
      thumbUrl: imageUrl(ctx, row.thumb_url),
      price: row.price,
      type: row.type,
      addCartQuantity: row.add_cart_quantity,
      stock: row.stock,
    },
  };
}

/** The member's own lines, newest first. */
export async function cartLines(ctx: Domain, member: SessionMember): Promise<CartLineRecord[]> {
  return (await ctx.store.cart.list(member.id)).map((row) => lineRecord(ctx, row));
}

/** Pieces in the member's cart. */
export async function cartPieces(ctx: Domain, member: SessionMember): Promise<number> {
  return await ctx.store.cart.pieces(member.id);
}

/**
 * Sets how many pieces of a product the member's cart holds, creating the line when needed.
 * Refused beyond the stock and beyond the product's cart limit; the stored quantity is what
 * is answered.
 */
export async function setCartQuantity(ctx: Domain, member: SessionMember, request: { productId: number; quantity: number }): Promise<CartLineRecord> {
  const { productId, quantity } = request;
  if (quantity < 1) throw new Refusal(cartTexts.quantityTooSmall);
  return ctx.store.write(async () => {
    const { catalogue, cart } = ctx.store;
    const product = await catalogue.productById(productId);
    if (!product || product.on_sale !== 1) throw new Refusal(catalogueTexts.noProduct);
    if (product.add_cart_flag !== 1 || (product.app_id && product.path)) throw new Refusal(cartTexts.notForCart);
    if (quantity > product.stock) throw new Refusal(cartTexts.outOfStock);
    if (quantity > product.add_cart_quantity) throw new Refusal(cartTexts.overLimit(product.add_cart_quantity));
    const isNewLine = await cart.quantityOf(member.id, productId) === 0;
    const maxLines = ctx.settings.shop.maxCartLines;
    if (isNewLine && await cart.lineCount(member.id) >= maxLines) throw new Refusal(cartTexts.tooManyLines(maxLines));
    await cart.put(member.id, productId, quantity, ctx.now());
    const line = await cart.lineOf(member.id, productId);
    if (!line) throw new Error('cart line vanished inside its own transaction');
    return lineRecord(ctx, line);
  });
}

/** Removes one of the member's lines; another member's line is answered as if it did not exist. */
export async function removeCartLine(ctx: Domain, member: SessionMember, cartId: number): Promise<null> {
  if (!await ctx.store.cart.remove(member.id, cartId)) throw new Refusal(cartTexts.noLine);
  return null;
}
