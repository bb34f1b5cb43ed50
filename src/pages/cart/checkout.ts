import type { CartLine } from '@/store/cart';

export const NOTHING_CHECKED = '请选择商品';
export const MIXED_TYPES = '暂只支持相同类型商品合并下单!';
export const PAY_ORDER_ROUTE = '/velPkgsPayment/payOrder/payOrder';

/** Why the checked lines cannot go to checkout together, or null when they can. */
export function checkoutRefusal(checked: readonly CartLine[]): string | null {
  if (checked.length === 0) return NOTHING_CHECKED;
  const types = new Set(checked.map((line) => line.product?.type));
  return types.size > 1 ? MIXED_TYPES : null;
}

/** A stepper value as the whole number the service is sent; anything unreadable counts as 1. */
export function wholeQuantity(value: unknown): number {
  const quantity = Number.parseInt(String(value), 10);
  return Number.isFinite(quantity) ? quantity : 1;
}
