import type { AddressRecord } from '../../../contract/address';
import type { Page, PageQuery } from '../../../contract/paging';
import type { AddressFields, AddressRow } from '../db/addresses';
import type { Domain } from './context';
import { pageFrom } from './paging';
import { Refusal } from './refusal';

export const addressTexts = {
  // The same words for an unknown id and another member's: nobody learns which ids exist.
  notFound: '收货地址不存在',
  tooMany: (max: number) => `最多只能保存${max}个收货地址`,
} as const;

export interface AddressInput extends AddressFields {
  defaultFlag: boolean;
}

export function addressRecord(row: AddressRow): AddressRecord {
  return {
    addressId: row.id,
    contact: row.contact,
    phone: row.phone,
    province: row.province,
    city: row.city,
    district: row.district,
    detail: row.detail,
    defaultFlag: row.is_default === 1,
  };
}

const fieldsOf = ({ contact, phone, province, city, district, detail }: AddressInput): AddressFields => ({
  contact,
  phone,
  province,
  city,
  district,
  detail,
});

/** One of the member's own addresses; anything else is refused as absent. */
export async function ownAddress(ctx: Domain, memberId: number, addressId: number): Promise<AddressRow> {
  const row = await ctx.store.addresses.own(addressId, memberId);
  if (!row) throw new Refusal(addressTexts.notFound);
  return row;
}

export async function listAddresses(ctx: Domain, memberId: number, query: PageQuery): Promise<Page<AddressRecord>> {
  const { addresses } = ctx.store;
  return pageFrom(
    query,
    () => addresses.count(memberId),
    (limit, offset) => addresses.page(memberId, limit, offset),
    addressRecord,
  );
}

/** The default address, or a record without fields when the member keeps none. */
export async function defaultAddress(ctx: Domain, memberId: number): Promise<AddressRecord | Record<string, never>> {
  const row = await ctx.store.addresses.defaultOf(memberId);
  return row ? addressRecord(row) : {};
}

/** Adds an address; the member's first one becomes the default whatever was asked. */
export async function addAddress(ctx: Domain, memberId: number, input: AddressInput): Promise<number> {
  const { addresses } = ctx.store;
  return ctx.store.write(async () => {
    const count = await addresses.count(memberId);
    const max = ctx.settings.ordering.maxAddresses;
    if (count >= max) throw new Refusal(addressTexts.tooMany(max));
    const makeDefault = input.defaultFlag || count === 0;
    const id = await addresses.insert(memberId, fieldsOf(input), false, ctx.now());
    if (makeDefault) await addresses.makeDefault(id, memberId);
    return id;
  });
}

/**
 * Saves an address again. `defaultFlag` true makes it the default; false never takes the default
 * away from it, so a member with addresses always has one.
 */
export async function updateAddress(ctx: Domain, memberId: number, addressId: number, input: AddressInput): Promise<void> {
  const { addresses } = ctx.store;
  await ctx.store.write(async () => {
    await ownAddress(ctx, memberId, addressId);
    await addresses.update(addressId, memberId, fieldsOf(input));
    if (input.defaultFlag) await addresses.makeDefault(addressId, memberId);
  });
}

/** Deletes an address; when it was the default, the newest one left takes over. */
export async function deleteAddress(ctx: Domain, memberId: number, addressId: number): Promise<void> {
  const { addresses } = ctx.store;
  await ctx.store.write(async () => {
    const row = await ownAddress(ctx, memberId, addressId);
    await addresses.remove(addressId, memberId);
    if (row.is_default !== 1) return;
    const next = await addresses.newestId(memberId);
    if (next !== undefined) await addresses.makeDefault(next, memberId);
  });
}
