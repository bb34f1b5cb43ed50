import type { z } from 'zod';
import { define } from './call';
import type { Envelope } from './envelope';
import type { loginRequestSchema, wxPhoneLoginRequestSchema } from './schemas/member';

/** POST `login`, form fields. The account is the member number (`inviteCode`); the password its MD5 digest. */
export type LoginRequest = z.input<typeof loginRequestSchema>;

/**
 * The member as the service describes them to the member themself: the answer of every login
 * (with `accessToken`) and of the member-center read (without it).
 */
export interface MemberProfile {
  /** Member number, login account and invite code at once. */
  inviteCode: string;
  phone: string;
  nickName: string;
  /** Legal name; may be empty. */
  userName: string;
  /** Identity card number; may be empty. */
  identityCard: string;
  /** Address of the head picture. */
  headImage: string;
  /** Member kind: 0 ordinary member, 10, 15, 20, 30 or 40. */
  memberType: number;
  memberTypeStr: string;
  /** Non-zero for members who run a business. */
  shopType: number;
  /** Non-zero shows the `viTypeStr` badge on the picture. */
  viType: number;
  viTypeStr: string;
  /** The name line of the user center; empty shows the product name. */
  title: string;
  /** 0 = none; 1 to 12 have badge pictures. */
  leaderLevel: number;
  leaderLevelStr: string;
  /** When 5 the badge kind is `jcType` instead of `memberType`. */
  systemFlag: number;
  jcType: number;
  jcTypeStr: string;
  shopDayStr: string;
  /** May activate E-cards. */
  activePermission: boolean;
  /** May register new members and order for them. */
  registerPermission: boolean;
  /** Whether a pay password has been set. */
  hasPayPassword: boolean;
  serviceTel: string;
}

/** The `data` of a successful login. */
export interface MemberRecord extends MemberProfile {
  accessToken: string;
}

/** POST `logout` takes no fields and answers nothing beyond success. */
export type LogoutResult = null;

/** POST `wxPhoneLogin/:code`, form fields: the stored WeChat open id, empty when the app has none. */
export type WxPhoneLoginRequest = z.input<typeof wxPhoneLoginRequestSchema>;

/**
 * The `data` of the envelope with code 6 (`EnvelopeCode.noAccount`): the authorised phone has no
 * account yet. `phoneToken` proves the authorisation to the registration call that follows.
 */
export interface WxPhoneNoAccount {
  phone: string;
  phoneToken: string;
}

/** What `wxPhoneLogin` resolves to: the member record, or the whole code-6 envelope. */
export type WxPhoneLoginResult = MemberRecord | Envelope<WxPhoneNoAccount>;

export const memberCalls = {
  /** Password login. */
  login: define('POST', 'login', { login: false }).request<LoginRequest>().result<MemberRecord>(),
  /** Needs no valid login: a member whose token already expired can still log out cleanly. */
  logout: define('POST', 'logout', { login: false }).result<LogoutResult>(),
  /** Login-free: `:code` is the one-time code of WeChat's phone-number authorisation. */
  wxPhoneLogin: define('POST', 'wxPhoneLogin/:code', { login: false })
    .request<WxPhoneLoginRequest>()
    .result<WxPhoneLoginResult>(),
  /**
   * The member record of the user center. Asked also when nobody is logged in (the tab loads it
   * on start): without a valid login it answers null instead of code 2.
   */
  memberCenter: define('GET', 'mine/memberCenter', { login: false }).result<MemberProfile | null>(),
};
