import type { BuyControlModel } from '@contract/product';
import { buildAddress } from '@/common/address';

/** The bottom bar's two actions: 1 puts the product into the cart, anything else buys it now. */
export const ActionType = { cart: 1, buyNow: 2 } as const;

export const OUT_OF_STOCK_TEXT = '亲，该商品库存不足';
export const ROOM_CART_REFUSED_TEXT = '亲，该商品不允许添加到购物车哦';

export type QuantityOutcome =
  /** Close the pop-up and say the stock is short. */
  | 'outOfStock'
  /** Products opened from a live room are bought at once only; the pop-up stays. */
  | 'roomRefused'
  /** The cart already holds that many: just close. */
  | 'unchanged'
  | 'updateCart'
  | 'buyNow';

export interface QuantityChoice {
  quantity: number;
  type: number;
  stock: number;
  /** Pieces of the product already in the cart. */
  cartQuantity: number;
  roomId: string;
}

/** What confirming the pop-up with `quantity` leads to. */
export function quantityOutcome({ quantity, type, stock, cartQuantity, roomId }: QuantityChoice): QuantityOutcome {
  if (quantity > stock) return 'outOfStock';
  if (type !== ActionType.cart) return 'buyNow';
  if (roomId) return 'roomRefused';
  return quantity === cartQuantity ? 'unchanged' : 'updateCart';
}

/** The stepper's upper bound: what the bottom bar's control allows for that action, at least 1. */
export function popupMax(type: number, control: Pick<BuyControlModel, 'addCartQuantity' | 'buyNowQuantity'> | null): number {
  const most = type === ActionType.cart ? control?.addCartQuantity : control?.buyNowQuantity;
  return Math.max(1, Math.floor(Number(most) || 0));
}

/** The cart pop-up starts at the cart's quantity (1 when there is none), buy now at 1. */
export function popupStart(type: number, cartQuantity: number): number {
  return type === ActionType.cart && cartQuantity > 0 ? cartQuantity : 1;
}

/** Order confirmation for an instant purchase. */
export function buyNowAddress(proxyFlag: boolean, roomId: string): string {
  return buildAddress('/velPkgsPayment/payOrder/payOrder', {
    proxyFlag: proxyFlag ? 1 : 0,
    buyNowFlag: 1,
    ...(roomId ? { roomId } : {}),
  });
}
