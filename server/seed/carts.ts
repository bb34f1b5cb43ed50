import type { Domain } from '../src/domain/context';
import { demoProductIds } from './catalogue';
import { seedForMembers } from './members';

/**
 * Demo member 100002 starts with a cart of both product kinds, so the cart's totals, manage mode
 * and the one-kind-per-order rule can be tried at once. The other members start empty.
 */
export const demoCarts: Record<string, { productId: number; quantity: number }[]> = {
  '100002': [
    { productId: demoProductIds.rice, quantity: 1 },
    { productId: demoProductIds.fishOil, quantity: 1 },
    { productId: demoProductIds.whey, quantity: 2 },
  ],
};

export async function seedCarts(ctx: Domain): Promise<void> {
  const now = ctx.now();
  await seedForMembers(ctx, demoCarts, async (memberId, lines) => {
    // Oldest first, so the list (newest first) shows them in reverse.
    for (const [i, line] of lines.entries()) {
      await ctx.store.cart.put(memberId, line.productId, line.quantity, now - (lines.length - i) * 60_000);
    }
  });
}
