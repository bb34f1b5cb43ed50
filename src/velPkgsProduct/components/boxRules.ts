import type { ProductBoxChild } from '@contract/product';

export const TOTAL_REACHED_TEXT = '价格总数已达成，请合理选择~';

export type BoxRow = Pick<ProductBoxChild, 'quantity' | 'minQuantity' | 'maxQuantity' | 'stock' | 'price'>;

export interface StepBounds {
  lower: number;
  upper: number;
  /** A required product whose quantity is fixed: both buttons are greyed out. */
  fixed: boolean;
}

const count = (value: unknown) => Math.max(0, Math.floor(Number(value) || 0));

/** Nothing below what must be taken and nothing above what may be taken — neither beyond the stock. */
export function stepBounds(row: BoxRow): StepBounds {
  const stock = count(row.stock);
  return {
    lower: Math.min(count(row.minQuantity), stock),
    upper: Math.min(count(row.maxQuantity), stock),
    fixed: count(row.minQuantity) === count(row.maxQuantity),
  };
}

/**
 * The quantity after one step (+1 or -1), or unchanged when the step would pass a bound. A
 * quantity the service started outside the bounds may still step back towards them.
 */
export function stepQuantity(row: BoxRow, delta: 1 | -1): number {
  const { lower, upper, fixed } = stepBounds(row);
  const next = row.quantity + delta;
  if (fixed || (delta > 0 && next > upper) || (delta < 0 && next < lower)) return row.quantity;
  return next;
}

export function canStep(row: BoxRow, delta: 1 | -1): boolean {
  return stepQuantity(row, delta) !== row.quantity;
}

/** The package's running total in cents. */
export function boxTotal(rows: readonly BoxRow[]): number {
  return rows.reduce((sum, row) => sum + count(row.quantity) * (Number(row.price) || 0), 0);
}

/** Checkout is open once the total reaches the package's minimum. */
export function canCheckout(total: number, minTotal: number): boolean {
  return total >= minTotal;
}

export function totalReached(total: number, minTotal: number): boolean {
  return total > 0 && total >= minTotal;
}

/** The rows handed to the order: only those with pieces chosen. */
export function chosenRows<T extends BoxRow>(rows: readonly T[]): T[] {
  return rows.filter((row) => row.quantity > 0);
}
