import { buildAddress } from '@/common/address';

export const PAY_ORDER_ROUTE = '/velPkgsPayment/payOrder/payOrder';
export const BALANCE_PAYMENT_ROUTE = '/velPkgsPayment/balancePayment/balancePayment';
export const QUICK_PAY_ROUTE = '/velPkgsPayment/quickPay/quickPay';
export const FORWARD_ROUTE = '/velPkgsPayment/forward/forward';
export const PAY_FOR_APP_ROUTE = '/velPkgsPayment/payForApp/payForApp';
export const ORDER_DETAIL_ROUTE = '/velPkgsOrder/order/detail';
/** The order list on its "待发货" tab, where a paid order shows up. */
export const ORDER_LIST_TO_SHIP = '/velPkgsOrder/order/list?type=2';

/** A proxy order is paid three pages above the registration history it returns to. */
export const PROXY_RETURN_DEPTH = 3;
/** Lets the order detail underneath start reloading before it is uncovered. */
export const DETAIL_RETURN_DELAY = 500;

/** The quick-pay start, which fetches a fresh provider address. */
export function quickPayStartAddress(orderId: number | string, type = 'web', autoClose = false): string {
  return buildAddress(QUICK_PAY_ROUTE, { orderId, isFirstLoad: 1, type, ...(autoClose ? { autoClose: 1 } : {}) });
}

/** The quick-pay check, which asks the service whether the order is paid. */
export function quickPayCheckAddress(orderId: number | string, type = 'web'): string {
  return buildAddress(QUICK_PAY_ROUTE, { orderId, autoClose: 1, type });
}

/** The page showing the provider's payment web page. */
export function forwardAddress(orderId: number | string, type = 'web', autoClose = false): string {
  return buildAddress(FORWARD_ROUTE, { orderId, type, ...(autoClose ? { autoClose: 1 } : {}) });
}
