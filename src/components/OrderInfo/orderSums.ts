import type { OrderProductLine } from '@contract/order';

/** How many pieces an order holds: the sum of its lines' quantities. */
export function pieceCount(lines: readonly Pick<OrderProductLine, 'quantity'>[] | null | undefined): number {
  return (lines ?? []).reduce((sum, line) => sum + (Number(line.quantity) || 0), 0);
}
