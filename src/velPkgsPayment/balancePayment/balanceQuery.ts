import type { Query } from '@/platform';

export interface BalanceOrder {
  orderId: string;
  orderCode: string;
  /** Cents, before the voucher deduction. */
  totalMoney: number;
  proxyFlag: number;
  payType: string;
  isContinue: number;
  /** Cents paid with vouchers; 0 when none. */
  useCompoundCoin: number;
}

function number(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return 0;
  const parsed = Number(value);
  return Number.isFinite(parsed) ? parsed : 0;
}

/** The order to pay as the page's address hands it over; unreadable numbers count as 0. */
export function readBalanceQuery(query: Query): BalanceOrder {
  return {
    orderId: query.orderId ?? '',
    orderCode: query.orderCode ?? '',
    totalMoney: number(query.totalMoney),
    proxyFlag: number(query.proxyFlag),
    payType: query.payType ?? '',
    isContinue: number(query.isContinue),
    useCompoundCoin: number(query.useCompoundCoin),
  };
}
