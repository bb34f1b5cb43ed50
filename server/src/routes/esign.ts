/*
 * Connects the four e-signing calls to the domain functions that do the work. The member comes
 * from the endpoint context, not the request body, so a body can name an order but not whose it
 * is.
 */
import { esignCalls } from '../../../contract/esign';
import { esignOrderRequestSchema } from '../../../contract/schemas/esign';
import { listAgreements, orderInfo, startIdentityVerification, startSigning } from '../domain/esign/signing';
import { endpoint } from './endpoint';

export const esignEndpoints = [
  endpoint(esignCalls.list, {
    handler: ({ ctx, member }) => listAgreements(ctx, member.id),
  }),
  endpoint(esignCalls.info, {
    body: esignOrderRequestSchema,
    handler: ({ ctx, member, body }) => orderInfo(ctx, member.id, body.orderId),
  }),
  endpoint(esignCalls.identity, {
    body: esignOrderRequestSchema,
    // The domain returns a bare address, wrapped here as `authUrl`; signing uses `url` instead.
    handler: async ({ ctx, member, body }) => ({ authUrl: await startIdentityVerification(ctx, member.id, body.orderId) }),
  }),
  endpoint(esignCalls.sign, {
    body: esignOrderRequestSchema,
    handler: async ({ ctx, member, body }) => ({ url: await startSigning(ctx, member.id, body.orderId) }),
  }),
];
