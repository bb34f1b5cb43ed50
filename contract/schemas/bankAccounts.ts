/*
 * Validates the bodies for binding, updating and reviewing a bank account. Binding and updating
 * share one field set; updating adds the record's id.
 */
import { z } from 'zod';
import { AccountStatus, CARD_NUMBER_DIGITS } from '../bankAccounts';
import { intField, textField } from './fields';

/**
 * One message answers a missing, blank or overlong value alike.
 */
const text = (max: number, message: string) => textField({ missing: message }).trim().min(1, message).max(max, message);
const picture = textField().trim().max(600).default('');

/**
 * Blanks leave the card number before its digits are counted, so "6222 0000 1111 2222" passes as
 * 16 digits. The message spells out 12 and 19 itself, so it must change along with
 * `CARD_NUMBER_DIGITS`.
 */
const accountFields = {
  bankUser: text(32, '请填写持卡人姓名'),
  bankAccount: textField({ missing: '请输入银行卡号' })
    .transform((value) => value.replace(/\s+/g, ''))
    .pipe(textField().regex(new RegExp(`^\\d{${CARD_NUMBER_DIGITS.min},${CARD_NUMBER_DIGITS.max}}$`), '银行卡号应为12到19位数字')),
  bankName: text(32, '请选择开户银行'),
  bankId: intField().pipe(z.number({ error: '请选择开户银行' }).int().min(1, '请选择开户银行')),
  bankLogo: picture,
  bankArea: text(120, '请选择开户地区'),
  bankBranch: text(60, '请输入开户支行'),
  idcardFrontImg: picture,
  idcardBackImg: picture,
  bankUrl: picture,
};

export const bindAccountRequestSchema = z.object(accountFields);
export const updateAccountRequestSchema = z.object({ ...accountFields, id: intField().pipe(z.number().int().min(1)) });

/**
 * Only the approved and rejected codes pass; any other status is refused.
 */
export const devReviewAccountRequestSchema = z.object({
  id: intField().pipe(z.number().int().min(1)),
  accountStatus: intField().pipe(z.union([z.literal(AccountStatus.approved), z.literal(AccountStatus.rejected)])),
  checkRemark: textField({ lines: true }).trim().max(120).default(''),
});
