import { z } from 'zod';
import { DealStatus, cardAlphabet, cardCodeLength, transferRemarkMax, withdrawCurrency } from '../wallet';
import { digestField, intField, textField } from './fields';
import { pageQuerySchema } from './paging';

const id = () => intField().pipe(z.number().int().min(1));
/** Cents: a whole, positive amount no larger than any balance could be. */
const cents = () => intField().pipe(z.number().int().min(1).max(1_000_000_000_00));
const currency = () => intField().pipe(z.number().int().min(0).max(99));

export const walletIdParamsSchema = z.object({ id: id() });

export const balanceListQuerySchema = pageQuerySchema.extend({ currencyType: currency() });

export const configQuerySchema = z.object({ type: intField().pipe(z.number().int().min(0).max(999)) });

export const achivementQuerySchema = z.object({ type: intField().pipe(z.number().int().min(0).max(999)) });

/** A withdrawal: the amount of 零钱 in cents, the approved card it goes to and the pay password's digest. */
export const withdrawRequestSchema = z.object({
  applyMoney: intField().pipe(z.number().int().min(1, '提现金额必须大于0').max(1_000_000_000_00, '提现金额超出范围')),
  accountId: intField().pipe(z.number({ error: '请选择提现银行卡' }).int().min(1, '请选择提现银行卡')),
  password: digestField(),
  currencyType: currency().default(withdrawCurrency),
});

/** The reviewer's decision on a pending withdrawal: paid out, or returned with a reason. */
export const devReviewDealRequestSchema = z.object({
  id: id(),
  dealStatus: intField().pipe(z.union([z.literal(DealStatus.paid), z.literal(DealStatus.returned)])),
  checkRemark: textField().trim().max(120).default(''),
});

export const memberKeyQuerySchema = z.object({ key: textField().trim().min(1, '请输入转赠对象账号').max(32) });

export const transferRequestSchema = z.object({
  memberId: id(),
  transferMoney: cents(),
  password: digestField(),
  remark: textField({ lines: true }).max(transferRemarkMax, `备注不能超过${transferRemarkMax}个字`).default(''),
  currencyType: currency(),
});

/** A recharge code as typed: blanks are the member's grouping, case is not significant. */
const rechargeCode = () =>
  textField()
    .transform((text) => text.replace(/\s+/g, '').toUpperCase())
    .pipe(textField().min(1, '请输入充值码').max(cardCodeLength * 2));

/** A scanned card number, as printed on the card. */
const cardNumber = () => textField().trim().min(1, '扫码失败，请重新扫码').max(64);

export const checkCardRequestSchema = z.object({ cardPassword: rechargeCode() });
export const bindCardRequestSchema = z.object({ cardId: id(), cardPassword: rechargeCode() });
export const checkActiveRequestSchema = z.object({ cardCode: cardNumber() });
export const activeCardRequestSchema = z.object({ cardCode: cardNumber(), cardId: id() });

/** Characters a recharge code can hold; anything else can never match a card. */
export const rechargeCodePattern = new RegExp(`^[${cardAlphabet}]{${cardCodeLength}}$`);

export { pageQuerySchema as activeListQuerySchema, pageQuerySchema as profitListQuerySchema };
