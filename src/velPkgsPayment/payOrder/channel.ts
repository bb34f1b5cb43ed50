import { buildAddress } from '@/common/address';
import { BALANCE_PAYMENT_ROUTE, quickPayStartAddress } from '../components/paymentRoutes';

/** Where a new or continued order goes to be paid. */
export type PayChannel = 'wechat' | 'alipay' | 'quickPay' | 'balance';

/** WeChat and Alipay pay outside the app, quick pay through its provider page; every other code from a balance. */
export function channelOf(payType: number): PayChannel {
  switch (payType) {
    case 1:
      return 'wechat';
    case 2:
      return 'alipay';
    case 20:
      return 'quickPay';
    default:
      return 'balance';
  }
}

/** What the balance password page needs to know about the order. */
export interface BalanceHandOver {
  orderId: number | string;
  orderCode: string;
  /** Order amount in cents, before the voucher deduction. */
  amount: number;
  payType: number;
  proxy: boolean;
  isContinue: boolean;
  /** The voucher amount in cents, sent only while the deduction is switched on. */
  useCompoundCoin: number | null;
}

export function balancePaymentAddress(order: BalanceHandOver): string {
  return buildAddress(BALANCE_PAYMENT_ROUTE, {
    orderId: order.orderId,
    orderCode: order.orderCode,
    totalMoney: order.amount,
    proxyFlag: order.proxy ? 1 : 0,
    payType: order.payType,
    isContinue: order.isContinue ? 1 : 0,
    ...(order.useCompoundCoin === null ? {} : { useCompoundCoin: order.useCompoundCoin }),
  });
}

export { quickPayStartAddress };

/** The mini program's page path with the one-time key and the order it is to pay. */
export function miniProgramPath(path: string, loginKey: string, orderId: number | string): string {
  const query = `loginKey=${encodeURIComponent(loginKey)}&orderId=${encodeURIComponent(String(orderId))}`;
  return `${path}${path.includes('?') ? '&' : '?'}${query}`;
}

/** What the mini program hands back through the launch arguments. */
export type MiniProgramOutcome = 'paid' | 'failed' | 'pending';

export function miniProgramOutcome(launchArgs: unknown): MiniProgramOutcome {
  const value = String(launchArgs ?? '').trim();
  if (value === '1') return 'paid';
  if (value === '2') return 'failed';
  return 'pending';
}
