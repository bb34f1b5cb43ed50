import { quickPayDoneType } from '@contract/checkout';
import { webAddress } from '@/platform';

/** Whether a message from the provider page says that this order is done. */
export function isQuickPayDone(data: unknown, orderId: string): boolean {
  if (typeof data !== 'object' || data === null) return false;
  const message = data as Record<string, unknown>;
  return message.type === quickPayDoneType && String(message.orderId) === orderId;
}

/** The origin whose pages the payment web view may show, or '' when the address is not http(s). */
export function providerOrigin(address: string): string {
  return webAddress(address)?.origin ?? '';
}
