/*
 * Turns stored bank account rows into the records members read, and checks what a member submits
 * before it is stored. Binding and updating share `accountFields`, which refuses on missing
 * identity data, an unlisted bank or a picture that cannot be matched to the member; the store is
 * written only after it succeeds. Rows hold just the bank's id, so name and logo are looked up in
 * `BANKS` on each read.
 */
import { AccountStatus, type BankAccountRecord, type BankEntry } from '../../../contract/bankAccounts';
import type { AccountFields, MemberAccountRow } from '../db/userCenter';
import type { Domain } from './context';
import { pictureUrl } from './pictures';
import { Refusal } from './refusal';
import { ownPrivatePicture, privatePictureUrl } from './uploads/store';

export const bankAccountTexts = {
  unknown: '银行卡不存在',
  unknownBank: '请选择开户银行',
  identityMissing: '请先补全姓名以及身份证号码',
  foreignPicture: '图片已失效，请重新上传',
  notUnderReview: '该银行卡不在审核中',
} as const;

/** The banks accounts may be opened with; their logos are drawn by the image host. */
const BANKS: readonly { bankId: number; bankName: string; logo: string }[] = [
  { bankId: 1, bankName: '中国工商银行', logo: 'icbc' },
  { bankId: 2, bankName: '中国建设银行', logo: 'ccb' },
  { bankId: 3, bankName: '中国农业银行', logo: 'abc' },
  { bankId: 4, bankName: '中国银行', logo: 'boc' },
  { bankId: 5, bankName: '交通银行', logo: 'bocom' },
  { bankId: 6, bankName: '招商银行', logo: 'cmb' },
  { bankId: 7, bankName: '中国邮政储蓄银行', logo: 'psbc' },
  { bankId: 8, bankName: '兴业银行', logo: 'cib' },
  { bankId: 9, bankName: '浦发银行', logo: 'spdb' },
  { bankId: 10, bankName: '中信银行', logo: 'citic' },
];

/**
 * The logo address depends on `ctx.pictureBase`, so entries are built per call and not kept as
 * constants.
 */
const bankEntry = (ctx: Domain, bank: (typeof BANKS)[number]): BankEntry => ({
  bankId: bank.bankId,
  bankName: bank.bankName,
  bankLogo: pictureUrl(ctx.pictureBase, `/static/images/bank/${bank.logo}.png`),
});

export const bankList = (ctx: Domain): BankEntry[] => BANKS.map((bank) => bankEntry(ctx, bank));

/** The name members read for a bank of the list; empty for one no longer listed. */
export const bankNameOf = (bankId: number): string => BANKS.find((bank) => bank.bankId === bankId)?.bankName ?? '';

function accountRecord(ctx: Domain, row: MemberAccountRow): BankAccountRecord {
  // A row may name a bank that is no longer in the list: the record then keeps its `bankId` but
  // has an empty name and logo, so the account can still be shown.
  const bank = BANKS.find((b) => b.bankId === row.bank_id);
  const entry = bank ? bankEntry(ctx, bank) : { bankName: '', bankLogo: '' };
  return {
    id: row.id,
    bankUser: row.bank_user,
    bankAccount: row.bank_account,
    bankId: row.bank_id,
    bankName: entry.bankName,
    bankLogo: entry.bankLogo,
    bankArea: row.bank_area,
    bankBranch: row.bank_branch,
    idcardFrontImg: privatePictureUrl(ctx, row.idcard_front, row.member_id),
    idcardBackImg: privatePictureUrl(ctx, row.idcard_back, row.member_id),
    bankUrl: privatePictureUrl(ctx, row.bank_card, row.member_id),
    accountStatus: row.account_status,
    checkRemark: row.check_remark,
  };
}

export async function memberAccounts(ctx: Domain, memberId: number): Promise<BankAccountRecord[]> {
  return (await ctx.store.memberAccounts.ofMember(memberId)).map((row) => accountRecord(ctx, row));
}

/** Only approved accounts take withdrawals. */
export async function approvedAccount(ctx: Domain, memberId: number, accountId: number): Promise<MemberAccountRow | null> {
  // Looks up by account and member together. A missing account and one that is not approved both
  // give null, so the caller cannot tell them apart.
  const row = await ctx.store.memberAccounts.byId(accountId, memberId);
  return row && row.account_status === AccountStatus.approved ? row : null;
}

/**
 * The three picture fields hold addresses as the client sends them; `accountFields` turns them
 * into the names that are stored.
 */
interface AccountInput {
  bankUser: string;
  bankAccount: string;
  bankId: number;
  bankArea: string;
  bankBranch: string;
  idcardFrontImg: string;
  idcardBackImg: string;
  bankUrl: string;
}

async function pictureName(ctx: Domain, memberId: number, address: string): Promise<string> {
  // An empty address is stored as an empty name, so leaving a picture out is not refused here.
  if (!address) return '';
  // Looked up for this member, so an address that gives no name for them is refused and not stored
  // as sent.
  const name = await ownPrivatePicture(ctx, memberId, address);
  if (!name) throw new Refusal(bankAccountTexts.foreignPicture);
  return name;
}

/** The stored form of what the member sent; the bank name and logo come from the bank list, never from the client. */
async function accountFields(ctx: Domain, memberId: number, input: AccountInput): Promise<AccountFields> {
  const member = await ctx.store.members.byId(memberId);
  // Checked before the bank and the pictures: a member lacking a name or an identity number reads
  // that reason first, whatever else is wrong.
  if (!member?.user_name || !member.identity_card) throw new Refusal(bankAccountTexts.identityMissing);
  if (!BANKS.some((bank) => bank.bankId === input.bankId)) throw new Refusal(bankAccountTexts.unknownBank);
  return {
    bank_user: input.bankUser,
    bank_account: input.bankAccount,
    bank_id: input.bankId,
    bank_area: input.bankArea,
    bank_branch: input.bankBranch,
    idcard_front: await pictureName(ctx, memberId, input.idcardFrontImg),
    idcard_back: await pictureName(ctx, memberId, input.idcardBackImg),
    bank_card: await pictureName(ctx, memberId, input.bankUrl),
  };
}

export async function bindAccount(ctx: Domain, memberId: number, input: AccountInput): Promise<number> {
  // Awaited before the insert, so a refusal leaves no row behind.
  const fields = await accountFields(ctx, memberId, input);
  return ctx.store.memberAccounts.insert(memberId, fields, ctx.now());
}

/** Another member's account is refused exactly like an unknown one. */
export async function updateAccount(ctx: Domain, memberId: number, id: number, input: AccountInput): Promise<void> {
  // The input is checked before the account is looked for: an unlisted bank sent with an unknown
  // id is refused for the bank, not the id.
  const fields = await accountFields(ctx, memberId, input);
  // The store matches on both ids, and a falsy result is the only sign that nothing was updated.
  if (!(await ctx.store.memberAccounts.update(id, memberId, fields, ctx.now()))) throw new Refusal(bankAccountTexts.unknown);
}

/** The reviewer's decision on an account under review. */
export async function reviewAccount(ctx: Domain, id: number, status: number, remark: string): Promise<void> {
  // Takes no member id, unlike the calls above. A falsy result from the store becomes the refusal,
  // so the state is not read here beforehand.
  if (!(await ctx.store.memberAccounts.review(id, status, remark, ctx.now()))) throw new Refusal(bankAccountTexts.notUnderReview);
}
