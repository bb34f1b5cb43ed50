import { PlatformError } from './errors';
import { openDialog } from './overlay';
import { parseQuery } from './query';
import type { PaymentProvider, PaymentRequest, PaymentService } from './types';

type PaymentOutcome = 'paid' | 'failed' | 'cancelled';

const PROVIDER_NAMES: Record<PaymentProvider, string> = { alipay: '支付宝', wxpay: '微信支付' };

const AMOUNT_KEYS = ['total_amount', 'totalAmount', 'amount', 'payMoney', 'money'];
const CENT_KEYS = ['total_fee', 'totalFee'];

function decodeRecord(value: unknown, depth = 0): Record<string, unknown> | null {
  if (depth > 3) return null;
  if (value && typeof value === 'object' && !Array.isArray(value)) return value as Record<string, unknown>;
  if (typeof value !== 'string' || !value) return null;
  const text = value.trim();
  if (text.startsWith('{')) {
    try {
      return decodeRecord(JSON.parse(text), depth + 1);
    } catch {
      return null;
    }
  }
  return text.includes('=') ? parseQuery(text) : null;
}

function amountNumber(value: unknown): number | null {
  if (typeof value !== 'number' && (typeof value !== 'string' || value.trim() === '')) return null;
  const number = Number(value);
  return Number.isFinite(number) && number >= 0 ? number : null;
}

/** The amount (in yuan) an order text or parameter record names, or null when it names none. */
export function paymentAmount(orderInfo: PaymentRequest['orderInfo'], depth = 0): string | null {
  const record = decodeRecord(orderInfo);
  if (!record || depth > 3) return null;
  for (const key of AMOUNT_KEYS) {
    const amount = amountNumber(record[key]);
    if (amount !== null) return String(Math.round(amount * 100) / 100);
  }
  for (const key of CENT_KEYS) {
    const cents = amountNumber(record[key]);
    if (cents !== null) return String(Math.round(cents) / 100);
  }
  // Order texts nest the business part as JSON (e.g. biz_content).
  for (const value of Object.values(record)) {
    if (typeof value === 'string' && value.trim().startsWith('{')) {
      const nested = paymentAmount(value, depth + 1);
      if (nested !== null) return nested;
    }
  }
  return null;
}

type Settler = (request: PaymentRequest) => Promise<void>;
let settler: Settler | null = null;

/**
 * What the simulated provider does once the tester confirms a payment, before reporting success
 * (e.g. telling the reference service's simulated provider that the order was paid).
 */
export function setPaymentSettler(next: Settler | null): void {
  settler = next;
}

function askTester(provider: PaymentProvider, amount: string | null): Promise<PaymentOutcome> {
  return openDialog<PaymentOutcome>(
    () => import('./overlays/PaymentSheet.vue'),
    { providerName: PROVIDER_NAMES[provider], amount },
    'cancelled',
  );
}

/** The browser build's providers: a confirm/cancel sheet stands in for the provider app. */
export const simulatedPaymentService: PaymentService = {
  getProviders: () => Promise.resolve(['alipay', 'wxpay']),
  async requestPayment(request) {
    const { provider, orderInfo } = request;
    if (!(provider in PROVIDER_NAMES)) throw new PlatformError('fail', `不支持的支付方式：${String(provider)}`);
    if (orderInfo === '' || orderInfo === null || orderInfo === undefined) {
      throw new PlatformError('fail', '支付参数错误');
    }
    const outcome = await askTester(provider, paymentAmount(orderInfo));
    if (outcome === 'cancelled') throw new PlatformError('cancel', '用户取消支付');
    if (outcome === 'failed') throw new PlatformError('fail', '支付失败');
    if (settler) {
      try {
        await settler(request);
      } catch (error) {
        throw new PlatformError('fail', error instanceof Error && error.message ? error.message : '支付失败');
      }
    }
  },
};

let service: PaymentService = simulatedPaymentService;

/** Installs another payment bridge (a phone build's, or a test's); null restores the simulation. */
export function setPaymentService(next: PaymentService | null): void {
  service = next ?? simulatedPaymentService;
}

/** The providers the platform can pay with. */
export function getPaymentProviders(): Promise<PaymentProvider[]> {
  return service.getProviders();
}

/** Requests a payment; rejects with a `PlatformError` ('cancel' or 'fail') when it did not happen. */
export function requestPayment(request: PaymentRequest): Promise<void> {
  return service.requestPayment(request);
}
