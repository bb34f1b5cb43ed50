import type { z } from 'zod';
import { define } from './call';
import type { Page } from './paging';
import type {
  proxyCategoryQuerySchema,
  proxyListQuerySchema,
  proxyPhoneQuerySchema,
  proxyProductQuerySchema,
  proxyRegisterRequestSchema,
} from './schemas/proxy';

export const proxyLimits = {
  /** Characters of the history's search text (a member number or a name). */
  keywords: 32,
} as const;

/** GET `proxy/user/checkPhone`. */
export type ProxyPhoneQuery = z.input<typeof proxyPhoneQuerySchema>;
/** POST `proxy/user/register`, JSON body; the passwords are digests or empty for the default. */
export type ProxyRegisterRequest = z.input<typeof proxyRegisterRequestSchema>;
/** GET `proxy/category/list`. */
export type ProxyCategoryQuery = z.input<typeof proxyCategoryQuerySchema>;
/** GET `proxy/product/list/:id`: a page of one category, for the member being ordered for. */
export type ProxyProductQuery = z.input<typeof proxyProductQuerySchema>;
/** GET `proxy/user/proxyList`: `params` narrows by member number or name. */
export type ProxyListQuery = z.input<typeof proxyListQuerySchema>;

export interface ProxyRegisterResult {
  /** The new member. */
  memberId: number;
  /** The registration record that ties the new account to its first order. */
  logId: number;
}

export interface ProxyCategory {
  categoryId: number;
  name: string;
}

export interface ProxyProduct {
  productId: number;
  /** Absolute picture address. */
  thumbUrl: string;
  name: string;
  /** Cents per piece. */
  price: number;
}

/** One registration of the history. */
export interface ProxyHistoryEntry {
  logId: number;
  /** The registered member. */
  memberId: number;
  headImage: string;
  userName: string;
  memberTypeStr: string;
  phone: string;
  /** The registered member's kind; 0 while their first order is not paid. */
  memberType: number;
}

export interface ProxyDetail {
  memberId: number;
  headImage: string;
  memberUserName: string;
  /** The registered member's number. */
  inviteCode: string;
  phone: string;
  memberTypeStr: string;
  memberType: number;
  referrerMemberUserName: string;
  referrerInviteCode: string;
  /** The order placed for the member; empty while there is none. */
  orderCode: string;
  /** When that order was paid; empty while it is not. */
  payDate: string;
  /** Whether the registration's order may still be revoked. */
  allowRevoke: boolean;
}

export const proxyCalls = {
  /** Success means the number may be registered. */
  checkPhone: define('GET', 'proxy/user/checkPhone', { login: true }).request<ProxyPhoneQuery>().result<null>(),
  /** Creates the account and its registration record at once. */
  register: define('POST', 'proxy/user/register', { login: true, json: true })
    .request<ProxyRegisterRequest>()
    .result<ProxyRegisterResult>(),
  categories: define('GET', 'proxy/category/list', { login: true }).request<ProxyCategoryQuery>().result<ProxyCategory[]>(),
  products: define('GET', 'proxy/product/list/:id', { login: true }).request<ProxyProductQuery>().result<Page<ProxyProduct>>(),
  /** The member's own registrations, newest first. */
  list: define('GET', 'proxy/user/proxyList', { login: true }).request<ProxyListQuery>().result<Page<ProxyHistoryEntry>>(),
  /** One of the member's own registrations; anyone else's reads as absent. */
  detail: define('GET', 'proxy/user/proxyDetail/:id', { login: true }).result<ProxyDetail>(),
  /** Revokes the registration's order: an unpaid one is cancelled, a paid one refunded once. */
  cancel: define('POST', 'proxy/user/cancel/:id', { login: true }).result<null>(),
};
