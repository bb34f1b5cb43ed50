import { PayType, type PayTypeCode } from '@contract/checkout';

export { PayType, type PayTypeCode };

/** Which methods an order may be paid with, as the freight start answer tells them. */
export interface PayTypeFlags {
  wechatPayFlag?: boolean;
  aliPayFlag?: boolean;
  availableMoneyFlag?: boolean;
  changeCoinFlag?: boolean;
  cargoPayFlag?: boolean;
  rechargeMoneyPayFlag?: boolean;
  quickPayFlag?: boolean;
}

/** The member's balances the list shows beside their methods, in cents. */
export interface PayBalances {
  availableMoney: number | string;
  changeCoin: number | string;
  rechargeMoney: number | string;
  cargoCoin: number | string;
}

export interface PayMethod {
  code: PayTypeCode;
  flag: keyof PayTypeFlags;
  text: string;
  /** The balance shown in the row; absent for the outside channels. */
  balance?: keyof PayBalances;
}

/** The rows of the method list, top to bottom. */
export const PAY_METHODS: readonly PayMethod[] = [
  { code: PayType.balance, flag: 'availableMoneyFlag', text: '零钱支付', balance: 'availableMoney' },
  { code: PayType.eCard, flag: 'rechargeMoneyPayFlag', text: '维澜E卡支付', balance: 'rechargeMoney' },
  { code: PayType.declarationWallet, flag: 'cargoPayFlag', text: '报单钱包支付', balance: 'cargoCoin' },
  { code: PayType.quickPay, flag: 'quickPayFlag', text: '快捷支付' },
  { code: PayType.wechat, flag: 'wechatPayFlag', text: '微信支付' },
  { code: PayType.alipay, flag: 'aliPayFlag', text: '支付宝支付' },
  { code: PayType.shoppingVoucher, flag: 'changeCoinFlag', text: '购物券支付', balance: 'changeCoin' },
];

/** The order in which a choice is read back from the marks. */
export const MARK_PRIORITY: readonly PayTypeCode[] = [1, 2, 5, 6, 7, 8, 20];

export function isPayTypeCode(value: unknown): value is PayTypeCode {
  return typeof value === 'number' && (MARK_PRIORITY as readonly number[]).includes(value);
}

/** The name the balance password page shows for a method; empty for codes it does not know. */
export function payTypeLabel(code: number): string {
  const method = PAY_METHODS.find((row) => row.code === code && row.balance);
  return method?.text ?? '';
}
