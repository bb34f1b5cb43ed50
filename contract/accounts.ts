import type { z } from 'zod';
import { define } from './call';
import type { MemberRecord } from './member';
import type {
  changeCodeQuerySchema,
  checkOldPhoneRequestSchema,
  headImageQuerySchema,
  listInviteCodeRequestSchema,
  phoneTokenQuerySchema,
  registerRequestSchema,
  resetCodeQuerySchema,
  resetPasswordRequestSchema,
  resetPayPasswordRequestSchema,
  updateMemberRequestSchema,
} from './schemas/accounts';

/**
 * A mainland mobile number as an account's phone: 11 digits, the second 3 to 9. The client checks
 * what a member types with it and the service refuses anything else, so both say the same.
 */
export const mobileNumberPattern = /^1[3-9]\d{9}$/;

/** The kinds of change `member/updateMember` makes, by its `updateFrom` code. */
export const UpdateFrom = {
  phone: 1,
  nickName: 4,
  loginPassword: 5,
  identity: 6,
} as const;

/** GET `checkNumber/register` and `checkNumber/listInviteCode`: the phone and its request token. */
export type PhoneTokenQuery = z.input<typeof phoneTokenQuerySchema>;
/** GET `checkNumber/resetPassword`: the phone travels as `username`. */
export type ResetCodeQuery = z.input<typeof resetCodeQuerySchema>;
/** GET `checkNumber/change`: the new phone; the login vouches for the call, so no token. */
export type ChangeCodeQuery = z.input<typeof changeCodeQuerySchema>;

/** POST `member/register`, JSON body. */
export type RegisterRequest = z.input<typeof registerRequestSchema>;

/**
 * The new account's member number, and what the client sends back unchanged as the password of
 * the login that follows at once: the digest the registration itself carried (or that of the
 * default password the page shows as its hint). It is never anything the service stored, so the
 * answer hands out no credential the client did not already hold.
 */
export interface RegisterResult {
  inviteCode: string;
  password: string;
}

export type HeadImageQuery = z.input<typeof headImageQuerySchema>;

/** The inviter as the registration page shows them. */
export interface InviterInfo {
  headImage: string;
  nickName: string;
}

export type ResetPasswordRequest = z.input<typeof resetPasswordRequestSchema>;
export type ListInviteCodeRequest = z.input<typeof listInviteCodeRequestSchema>;

/** One account of a phone number. */
export interface AccountEntry {
  /** Member number and login account. */
  inviteCode: string;
  nickName: string;
  headImage: string;
  /** Registration time, `yyyy-MM-dd HH:mm:ss`. */
  createDate: string;
}

/** One linked account; `memberId` names it in the switch and unlink paths. */
export interface LinkedAccount extends AccountEntry {
  memberId: string;
}

export type ResetPayPasswordRequest = z.input<typeof resetPayPasswordRequestSchema>;
export type CheckOldPhoneRequest = z.input<typeof checkOldPhoneRequestSchema>;
/** POST `member/updateMember`, form fields: `updateFrom` and the fields of that kind of change. */
export type UpdateMemberRequest = z.input<typeof updateMemberRequestSchema>;
/** The same as the service reads it, `updateFrom` a number. */
export type UpdateMemberChange = z.output<typeof updateMemberRequestSchema>;

/** The SMS-code calls; none answers anything beyond success. */
export const smsCalls = {
  /** Login-free: a registration code; `token` is made from `phone`. */
  register: define('GET', 'checkNumber/register', { login: false }).request<PhoneTokenQuery>().result<null>(),
  /** Login-free: a password-recovery code; `token` is made from `username`. */
  resetPassword: define('GET', 'checkNumber/resetPassword', { login: false }).request<ResetCodeQuery>().result<null>(),
  /** A code to the logged-in member's own phone. */
  check: define('GET', 'checkNumber/check', { login: true }).result<null>(),
  /** A code to the new phone of the logged-in member. */
  change: define('GET', 'checkNumber/change', { login: true }).request<ChangeCodeQuery>().result<null>(),
  /** Login-free: an account-lookup code; `token` is made from `phone`. */
  listInviteCode: define('GET', 'checkNumber/listInviteCode', { login: false }).request<PhoneTokenQuery>().result<null>(),
};

export const accountCalls = {
  /** Login-free: creates an account under an existing inviter. */
  register: define('POST', 'member/register', { login: false, json: true }).request<RegisterRequest>().result<RegisterResult>(),
  /** Login-free: the inviter named by a member number or a phone. */
  getHeadImage: define('GET', 'member/getHeadImage', { login: false }).request<HeadImageQuery>().result<InviterInfo>(),
  /** Login-free: a forgotten login password set by a code sent to the phone. */
  resetPassword: define('POST', 'member/resetPassword', { login: false }).request<ResetPasswordRequest>().result<null>(),
  /** Login-free: the accounts of a phone, proved by a code sent to it. */
  listInviteCode: define('POST', 'member/listInviteCode', { login: false }).request<ListInviteCodeRequest>().result<AccountEntry[]>(),
  /** The pay password, set by a code sent to the member's own phone. */
  resetPayPassword: define('POST', 'member/resetPayPassword', { login: true }).request<ResetPayPasswordRequest>().result<null>(),
  /** The first step of a phone change: the code sent to the current phone. */
  checkOldPhone: define('POST', 'member/checkOldPhone', { login: true }).request<CheckOldPhoneRequest>().result<null>(),
  /** Changes the member's own data; `updateFrom` says which change it is. */
  updateMember: define('POST', 'member/updateMember', { login: true }).request<UpdateMemberRequest>().result<null>(),
  /** The linked accounts, the caller's own first. */
  ssoList: define('GET', 'sso/list', { login: true }).result<LinkedAccount[]>(),
  /** Logs in as a linked account. */
  ssoLogin: define('POST', 'sso/login/:memberId', { login: true }).result<MemberRecord>(),
  /** Removes the link to an account. */
  ssoDelete: define('DELETE', 'sso/delete/:memberId', { login: true }).result<null>(),
};
