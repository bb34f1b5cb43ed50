import type { FastifyInstance } from 'fastify';
import type { Domain } from '../domain/context';
import { expireUnpaidOrders } from '../domain/orders';

/**
 * Runs the expiry of unpaid orders on this instance every `expirySweepMs`. Every instance runs
 * its own: the status moves make a second sweep over the same orders a no-op, so no instance
 * needs to be elected. A run never overlaps the one before it, and it stops with the app.
 */
export function registerExpirySweep(app: FastifyInstance, ctx: Domain): void {
  let running: Promise<void> | undefined;
  const sweep = () => {
    running ??= expireUnpaidOrders(ctx)
      .then((cancelled) => {
        if (cancelled > 0) app.log.info({ cancelled }, '超时未支付的订单已取消');
      })
      .catch((error: unknown) => app.log.error({ err: error }, '超时订单清理失败'))
      .finally(() => {
        running = undefined;
      });
  };
  let timer: NodeJS.Timeout | undefined;
  app.addHook('onReady', async () => {
    timer = setInterval(sweep, ctx.settings.ordering.expirySweepMs);
    timer.unref();
    sweep();
  });
  // Before the database closes (onClose), so a run in flight finishes on an open database.
  app.addHook('preClose', async () => {
    clearInterval(timer);
    await running;
  });
}
