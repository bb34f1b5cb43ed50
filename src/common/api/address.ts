import type {
  AddressAddRequest,
  AddressDefaultResult,
  AddressInfoResult,
  AddressListResult,
  AddressRecord,
  AddressUpdateRequest,
} from '@contract/address';
import { http } from '../http';

export interface AddressPageParams {
  currentPage: number;
  pageSize: number;
}

const id = (addressId: number | string) => encodeURIComponent(String(addressId));

/** A page of the member's addresses, the default first. */
export const getAddressList = (page: AddressPageParams) => http.get<AddressListResult>('address/list', { params: { ...page } });
/** One of the member's addresses. */
export const getAddressDetail = (addressId: number | string) => http.get<AddressInfoResult>(`address/info/${id(addressId)}`);
export const addAddress = (body: AddressAddRequest) => http.post<null>('address/add', { ...body }, { type: 'json' });
export const updateAddress = (body: AddressUpdateRequest) => http.post<null>('address/update', { ...body }, { type: 'json' });
export const deleteAddressById = (addressId: number | string) => http.delete<null>(`address/delete/${id(addressId)}`);
/** The member's default address; a record without fields when there is none. */
export const getDefaultAddress = () => http.get<AddressDefaultResult>('address/default');

/** Whether a default-address answer holds an address. */
export function isAddressRecord(value: unknown): value is AddressRecord {
  return typeof value === 'object' && value !== null && 'addressId' in value;
}

/** The one-line address shown wherever an address appears. */
export function addressLine(address: Pick<AddressRecord, 'province' | 'city' | 'district' | 'detail'>): string {
  return [address.province, address.city, address.district, address.detail].map((part) => part ?? '').join('');
}
