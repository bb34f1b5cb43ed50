import { z } from 'zod';
import { intField } from './envelope';
import type { Page } from './paging';

/**
 * Every address call needs a valid login and acts only on the member's own addresses: another
 * member's or an unknown id is refused the same way, without telling which it was.
 */
export const addressPaths = {
  /** GET, query `currentPage`, `pageSize`: a page of the member's addresses, the default first, then newest first. */
  list: 'address/list',
  /** GET + `addressId`: one of the member's addresses. */
  info: 'address/info/',
  /** POST JSON `AddressAddRequest`: answers nothing beyond success. */
  add: 'address/add',
  /** POST JSON `AddressUpdateRequest`: answers nothing beyond success. */
  update: 'address/update',
  /** DELETE + `addressId`: answers nothing beyond success. */
  delete: 'address/delete/',
  /** GET, no query: the member's default address, or `{}` when there is none. */
  default: 'address/default',
} as const;

/** The mainland mobile-number pattern both programs check a receiver's phone against. */
export const mobilePattern = /^1\d{10}$/;

export const addressLimits = {
  contact: 32,
  region: 32,
  detail: 120,
} as const;

const text = (max: number) => z.string().trim().min(1).max(max);

/**
 * The editable fields. `district` may be empty: regions whose second level is already the last one
 * (the two special regions) have no third name.
 */
export const addressFieldsSchema = z.object({
  contact: text(addressLimits.contact),
  phone: z.string().trim().regex(mobilePattern),
  province: text(addressLimits.region),
  city: text(addressLimits.region),
  district: z.string().trim().max(addressLimits.region).default(''),
  detail: text(addressLimits.detail),
  /**
   * True makes this the member's only default address. The first address a member keeps becomes
   * the default whatever is sent, and the default cannot be switched off by editing it: a member
   * with addresses always has exactly one default.
   */
  defaultFlag: z.boolean().default(false),
});

/** POST `address/add`, JSON body. */
export const addressAddRequestSchema = addressFieldsSchema;
export type AddressAddRequest = z.input<typeof addressAddRequestSchema>;

/** POST `address/update`, JSON body: the whole address again, with its id. */
export const addressUpdateRequestSchema = addressFieldsSchema.extend({
  addressId: intField().pipe(z.number().int().min(1)),
});
export type AddressUpdateRequest = z.input<typeof addressUpdateRequestSchema>;

/** The path parameter of `address/info/{id}` and `address/delete/{id}`. */
export const addressIdParamsSchema = z.object({
  id: intField().pipe(z.number().int().min(1)),
});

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
