import type { z } from 'zod';
import { define } from './call';
import type { bindAccountRequestSchema, devReviewAccountRequestSchema, updateAccountRequestSchema } from './schemas/bankAccounts';

/** Review status of a bank account; only an approved account takes withdrawals. */
export const AccountStatus = { underReview: 0, approved: 1, rejected: 2 } as const;

/** The card-number length the service takes, blanks removed. */
export const CARD_NUMBER_DIGITS = { min: 12, max: 19 } as const;

/** One bank account of the member, as the card list and the withdrawal page read it. */
export interface BankAccountRecord {
  id: number;
  bankUser: string;
  /** The whole card number: only its owner ever receives it; pages show it masked. */
  bankAccount: string;
  bankId: number;
  bankName: string;
  bankLogo: string;
  /** Province, city and district names joined by "@". */
  bankArea: string;
  bankBranch: string;
  /** Short-lived addresses of the owner's private pictures; empty when none was uploaded. */
  idcardFrontImg: string;
  idcardBackImg: string;
  bankUrl: string;
  accountStatus: number;
  checkRemark: string;
}

/** One bank of the picker. */
export interface BankEntry {
  bankId: number;
  bankName: string;
  bankLogo: string;
}

/** POST `memberAccount/bind`, JSON body. The pictures are addresses `upload/uploadFile` answered. */
export type BindAccountRequest = z.input<typeof bindAccountRequestSchema>;
/** POST `memberAccount/updateMemberAccount`, JSON body: the same fields and the account's `id`. */
export type UpdateAccountRequest = z.input<typeof updateAccountRequestSchema>;
/** POST `__dev/memberAccount/review`, form fields. */
export type DevReviewAccountRequest = z.input<typeof devReviewAccountRequestSchema>;

export const bankAccountCalls = {
  /** All the member's accounts at once, newest first. */
  list: define('GET', 'memberAccount/getMemberAccountList', { login: true }).result<BankAccountRecord[]>(),
  /** The banks an account may be opened with. */
  banks: define('GET', 'balance/bank/list', { login: true }).result<BankEntry[]>(),
  /** Adds an account; it starts under review. */
  bind: define('POST', 'memberAccount/bind', { login: true, json: true }).request<BindAccountRequest>().result<null>(),
  /** Changes an account; it goes back under review. */
  update: define('POST', 'memberAccount/updateMemberAccount', { login: true, json: true })
    .request<UpdateAccountRequest>()
    .result<null>(),
};

/**
 * Development control of the reference service, present only outside production: stands in for
 * the reviewer, who approves or rejects an account under review.
 */
export const devBankAccountCalls = {
  review: define('POST', '__dev/memberAccount/review', { login: false }).request<DevReviewAccountRequest>().result<null>(),
};
