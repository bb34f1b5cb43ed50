import type { PaymentRequest } from '@/platform';
import { settleSimulatedPayment } from '@/common/api/checkout';

/**
 * What the browser build's simulated providers do once the tester confirmed a payment: tell the
 * reference service, as the real provider would, handing back exactly what the service issued.
 * A phone build's providers never call it.
 */
export async function settleWithService(request: PaymentRequest): Promise<void> {
  const { provider, orderInfo } = request;
  const issued = provider === 'wxpay' && typeof orderInfo === 'object' ? orderInfo.package : orderInfo;
  if (typeof issued !== 'string' || issued === '') throw new Error('支付参数错误');
  await settleSimulatedPayment({ provider, orderInfo: issued }).catch((reason: unknown) => {
    throw new Error(typeof reason === 'string' ? reason : '支付失败');
  });
}
