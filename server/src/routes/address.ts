import {
  addressAddRequestSchema,
  addressIdParamsSchema,
  addressPaths,
  addressUpdateRequestSchema,
} from '../../../contract/address';
import { pageQuerySchema } from '../../../contract/paging';
import {
  addAddress,
  addressRecord,
  defaultAddress,
  deleteAddress,
  listAddresses,
  ownAddress,
  updateAddress,
} from '../domain/addresses';
import { endpoint } from './endpoint';

const withId = (prefix: string) => `${prefix}:id`;

export const addressEndpoints = [
  endpoint({
    method: 'GET',
    path: addressPaths.list,
    login: true,
    query: pageQuerySchema,
    handler: ({ ctx, member, query }) => listAddresses(ctx, member.id, query),
  }),
  endpoint({
    method: 'GET',
    path: withId(addressPaths.info),
    login: true,
    params: addressIdParamsSchema,
    handler: ({ ctx, member, params }) => addressRecord(ownAddress(ctx, member.id, params.id)),
  }),
  endpoint({
    method: 'POST',
    path: addressPaths.add,
    login: true,
    body: addressAddRequestSchema,
    handler: ({ ctx, member, body }) => void addAddress(ctx, member.id, body),
  }),
  endpoint({
    method: 'POST',
    path: addressPaths.update,
    login: true,
    body: addressUpdateRequestSchema,
    handler: ({ ctx, member, body }) => updateAddress(ctx, member.id, body.addressId, body),
  }),
  endpoint({
    method: 'DELETE',
    path: withId(addressPaths.delete),
    login: true,
    params: addressIdParamsSchema,
    handler: ({ ctx, member, params }) => deleteAddress(ctx, member.id, params.id),
  }),
  endpoint({
    method: 'GET',
    path: addressPaths.default,
    login: true,
    handler: ({ ctx, member }) => defaultAddress(ctx, member.id),
  }),
];
