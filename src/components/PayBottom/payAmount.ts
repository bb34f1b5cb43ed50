/** What the member pays: the order amount less the voucher value, both in cents. */
export function payableAmount(totalMoney: number | string, useCompoundCoin: number | string): number {
  const total = Number(totalMoney);
  const voucher = Number(useCompoundCoin);
  const safeTotal = Number.isFinite(total) ? total : 0;
  return Number.isFinite(voucher) && voucher > 0 ? safeTotal - voucher : safeTotal;
}
