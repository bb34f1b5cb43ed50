import { OrderStatus } from '../../../contract/order';
import type { Domain } from './context';
import { Refusal } from './refusal';

export const closingTexts = {
  openOrders: '您还有进行中的订单，请完成后再注销',
} as const;

/**
 * Closes the member's account: it can no longer log in, every login of it ends at once. Nothing
 * the account owns is deleted — orders, ledger entries and addresses stay for the records and for
 * the other party of each — and an order still under way keeps the account open.
 */
export async function closeAccount(ctx: Domain, memberId: number): Promise<void> {
  await ctx.store.write(async () => {
    const open = await ctx.store.accountClosing.openOrders(memberId, [OrderStatus.awaitingShipment, OrderStatus.shipped, OrderStatus.picking]);
    if (open > 0) throw new Refusal(closingTexts.openOrders);
    await ctx.store.accountClosing.close(memberId);
    await ctx.store.sessions.removeAllOf(memberId);
  });
}
