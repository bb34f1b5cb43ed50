import { formatPrice } from '@/common/mixins';

/**
 * Cents as the product page writes them: `formatPrice`, except that the bare number of mode 2
 * stands after one ordinary space (1990 gives " 19.9"), so it sits apart from a "¥" before it.
 */
export function detailPrice(amount: unknown, mode = 1): string {
  return mode === 2 ? ` ${formatPrice(amount, 2)}` : formatPrice(amount, mode);
}

/** Cents as the quantity pop-up writes them: the bare number for mode 2, nothing otherwise. */
export function popupPrice(amount: unknown, mode: number): string {
  return mode === 2 ? String(formatPrice(amount, 2)) : '';
}
