import { addressCalls, type AddressAddRequest, type AddressRecord, type AddressUpdateRequest } from '@contract/address';
import type { PageParams } from '@contract/paging';
import { call } from '../call';

/** A page of the member's addresses, the default first. */
export const getAddressList = (page: PageParams) => call(addressCalls.list, page);
/** One of the member's addresses. */
export const getAddressDetail = (addressId: number | string) => call(addressCalls.info, { id: addressId });
export const addAddress = (body: AddressAddRequest) => call(addressCalls.add, body);
export const updateAddress = (body: AddressUpdateRequest) => call(addressCalls.update, body);
export const deleteAddressById = (addressId: number | string) => call(addressCalls.delete, { id: addressId });
/** The member's default address; a record without fields when there is none. */
export const getDefaultAddress = () => call(addressCalls.default);

/** Whether a default-address answer holds an address. */
export function isAddressRecord(value: unknown): value is AddressRecord {
  return typeof value === 'object' && value !== null && 'addressId' in value;
}

/** The one-line address shown wherever an address appears. */
export function addressLine(address: Pick<AddressRecord, 'province' | 'city' | 'district' | 'detail'>): string {
  return [address.province, address.city, address.district, address.detail].map((part) => part ?? '').join('');
}
