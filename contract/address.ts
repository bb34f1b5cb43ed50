import type { z } from 'zod';
import { define } from './call';
import type { Page, PageRequest } from './paging';
import type { addressAddRequestSchema, addressUpdateRequestSchema } from './schemas/address';

/** The mainland mobile-number pattern both programs check a receiver's phone against. */
export const mobilePattern = /^1\d{10}$/;

export const addressLimits = {
  contact: 32,
  region: 32,
  detail: 120,
} as const;

/**
 * POST `address/add`, JSON body. `district` may be empty: regions whose second level is already
 * the last one (the two special regions) have no third name. `defaultFlag` true makes this the
 * member's only default address; the first address a member keeps becomes the default whatever is
 * sent, and the default cannot be switched off by editing it.
 */
export type AddressAddRequest = z.input<typeof addressAddRequestSchema>;

/** POST `address/update`, JSON body: the whole address again, with its id. */
export type AddressUpdateRequest = z.input<typeof addressUpdateRequestSchema>;

/** One delivery address as the service sends it. */
export interface AddressRecord {
  addressId: number;
  /** Name of the receiving person. */
  contact: string;
  /** Receiver's mobile number. */
  phone: string;
  province: string;
  city: string;
  /** Empty when the region has no third level. */
  district: string;
  /** Street, building and room. */
  detail: string;
  defaultFlag: boolean;
}

export type AddressListResult = Page<AddressRecord>;
export type AddressInfoResult = AddressRecord;
export type AddressAddResult = null;
export type AddressUpdateResult = null;
/**
 * Deleting the default address makes the member's newest remaining address the default, so the
 * order page always finds one while any address is left.
 */
export type AddressDeleteResult = null;
/** A record without fields when the member has no address at all. */
export type AddressDefaultResult = AddressRecord | Record<string, never>;

/**
 * Every address call needs a valid login and acts only on the member's own addresses: another
 * member's or an unknown id is refused the same way, without telling which it was.
 */
export const addressCalls = {
  /** A page of the member's addresses, the default first, then newest first. */
  list: define('GET', 'address/list', { login: true }).request<PageRequest>().result<AddressListResult>(),
  /** One of the member's addresses. */
  info: define('GET', 'address/info/:id', { login: true }).result<AddressInfoResult>(),
  add: define('POST', 'address/add', { login: true, json: true }).request<AddressAddRequest>().result<AddressAddResult>(),
  update: define('POST', 'address/update', { login: true, json: true })
    .request<AddressUpdateRequest>()
    .result<AddressUpdateResult>(),
  delete: define('DELETE', 'address/delete/:id', { login: true }).result<AddressDeleteResult>(),
  /** The member's default address, or `{}` when there is none. */
  default: define('GET', 'address/default', { login: true }).result<AddressDefaultResult>(),
};
