/*
 * Binds the cart calls of the contract to the cart functions of the domain, with schemas for the
 * calls that carry a body or a path parameter.
 */
import { cartCalls } from '../../../contract/cart';
import { deleteCartParamsSchema, forceUpdateCartRequestSchema } from '../../../contract/schemas/cart';
import { cartLines, cartPieces, removeCartLine, setCartQuantity } from '../domain/cart';
import { endpoint } from './endpoint';

export const cartEndpoints = [
  endpoint(cartCalls.list, { handler: ({ ctx, member }) => cartLines(ctx, member) }),
  endpoint(cartCalls.forceUpdate, {
    body: forceUpdateCartRequestSchema,
    handler: ({ ctx, member, body }) => setCartQuantity(ctx, member, body),
  }),
  endpoint(cartCalls.delete, {
    params: deleteCartParamsSchema,
    // The member goes along so that a line of someone else counts as not found.
    handler: ({ ctx, member, params }) => removeCartLine(ctx, member, params.id),
  }),
  endpoint(cartCalls.counts, { handler: ({ ctx, member }) => cartPieces(ctx, member) }),
];
