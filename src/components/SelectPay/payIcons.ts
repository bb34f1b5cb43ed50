import change from '@/velPkgsPayment/static/images/change.png';
import jc from '@/velPkgsPayment/static/images/jc.png';
import cash from '@/velPkgsPayment/static/images/cash.png';
import quick from '@/velPkgsPayment/static/images/quick.png';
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
