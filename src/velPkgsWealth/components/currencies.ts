import { walletCurrencies, type MoneyTotal } from '@contract/wallet';

/** The header buttons of a currency page, by their code. */
export const CurrencyButton = {
  withdraw: 1,
  transfer: 2,
  shop: 4,
  bindCard: 5,
} as const;

export type CurrencyButtonCode = (typeof CurrencyButton)[keyof typeof CurrencyButton];

export const BUTTON_TEXTS: Record<CurrencyButtonCode, string> = {
  1: '提现',
  2: '转赠',
  4: '购物',
  5: '绑定新卡',
};

interface CurrencyView {
  /** Page and header title. */
  name: string;
  /** Where the amount sits in the totals record. */
  field: keyof Omit<MoneyTotal, 'compoundCoinTip'> | null;
  buttons: CurrencyButtonCode[];
}

const VIEWS: Record<number, CurrencyView> = {
  1: { name: walletCurrencies[1], field: 'availableMoney', buttons: [1, 2] },
  2: { name: walletCurrencies[2], field: 'compoundCoin', buttons: [2] },
  3: { name: walletCurrencies[3], field: 'changeCoin', buttons: [4] },
  5: { name: walletCurrencies[5], field: 'rechargeMoney', buttons: [2, 5] },
  7: { name: walletCurrencies[7], field: 'cargoCoin', buttons: [] },
};

const NO_CURRENCY: CurrencyView = { name: '', field: null, buttons: [] };

/** How a currency page shows a `currencyType` (an unknown one: no name, no amount, no buttons). */
export function currencyView(currencyType: number): CurrencyView {
  return VIEWS[currencyType] ?? NO_CURRENCY;
}

/** The amount of one currency in a totals record; 0 while absent. */
export function amountOf(totals: Partial<MoneyTotal>, currencyType: number): number {
  const field = currencyView(currencyType).field;
  return field ? Number(totals[field] ?? 0) || 0 : 0;
}

/**
 * The buttons a header shows: none at a zero amount except "绑定新卡", which the E-card currency
 * offers always; the row itself only when there is an amount or it is the E-card currency.
 */
export function visibleButtons(codes: readonly number[], amount: unknown, currencyType: number): CurrencyButtonCode[] {
  const hasAmount = Number(amount) !== 0 && !Number.isNaN(Number(amount));
  if (!hasAmount && Number(currencyType) !== 5) return [];
  return codes.filter((code): code is CurrencyButtonCode => {
    if (code === CurrencyButton.bindCard) return true;
    return hasAmount && (code === 1 || code === 2 || code === 4);
  });
}

/** The word after "可转赠" and "转赠" on the transfer page. */
export function transferWord(currencyType: number): string {
  return ({ 1: '余额（元）', 2: '抵用券', 3: '购物券', 5: '维澜E卡' } as Record<number, string>)[currencyType] ?? '';
}
