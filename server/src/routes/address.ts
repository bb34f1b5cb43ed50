/*
 * Binds the address calls to the address domain functions. Every handler passes the id of the
 * logged-in member along, so an address id from the path or body is looked up on behalf of that
 * member and not on its own.
 */
import { addressCalls } from '../../../contract/address';
import { addressAddRequestSchema, addressIdParamsSchema, addressUpdateRequestSchema } from '../../../contract/schemas/address';
import { pageQuerySchema } from '../../../contract/schemas/paging';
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

export const addressEndpoints = [
  endpoint(addressCalls.list, {
    query: pageQuerySchema,
    handler: ({ ctx, member, query }) => listAddresses(ctx, member.id, query),
  }),
  endpoint(addressCalls.info, {
    params: addressIdParamsSchema,
    handler: async ({ ctx, member, params }) => addressRecord(await ownAddress(ctx, member.id, params.id)),
  }),
  endpoint(addressCalls.add, {
    body: addressAddRequestSchema,
    // `await` lets a refusal from addAddress surface, while `void` drops its result, so the
    // handler resolves to undefined.
    handler: async ({ ctx, member, body }) => void (await addAddress(ctx, member.id, body)),
  }),
  endpoint(addressCalls.update, {
    body: addressUpdateRequestSchema,
    // The id is passed on its own and is also still part of the body.
    handler: ({ ctx, member, body }) => updateAddress(ctx, member.id, body.addressId, body),
  }),
  endpoint(addressCalls.delete, {
    params: addressIdParamsSchema,
    handler: ({ ctx, member, params }) => deleteAddress(ctx, member.id, params.id),
  }),
  endpoint(addressCalls.default, { handler: ({ ctx, member }) => defaultAddress(ctx, member.id) }),
];
