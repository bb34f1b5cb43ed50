/*
 * Gives the picture for a payment code; the `Record` type turns a `PayTypeCode` without an entry
 * here into a compile error.
 */
import change from './icons/change.png';
import jc from './icons/jc.png';
import cash from './icons/cash.png';
import quick from './icons/quick.png';
import wechat from './icons/wechat.png';
import alipay from './icons/alipay.png';
import balance from './icons/balance.png';
import type { PayTypeCode } from './payTypes';

const ICONS: Record<PayTypeCode, string> = {
  1: wechat,
  2: alipay,
  5: balance,
  6: change,
  7: jc,
  8: cash,
  20: quick,
};

export function payIcon(code: PayTypeCode): string {
  return ICONS[code];
}
