import { cartPaths, deleteCartParamsSchema, forceUpdateCartRequestSchema } from '../../../contract/cart';
import { cartLines, cartPieces, removeCartLine, setCartQuantity } from '../domain/cart';
import { endpoint } from './endpoint';

export const cartEndpoints = [
  endpoint({ method: 'GET', path: cartPaths.list, login: true, handler: ({ ctx, member }) => cartLines(ctx, member) }),
  endpoint({
    method: 'POST',
    path: cartPaths.forceUpdate,
    login: true,
    body: forceUpdateCartRequestSchema,
    handler: ({ ctx, member, body }) => setCartQuantity(ctx, member, body),
  }),
  endpoint({
    method: 'DELETE',
    path: `${cartPaths.delete}:id`,
    login: true,
    params: deleteCartParamsSchema,
    handler: ({ ctx, member, params }) => removeCartLine(ctx, member, params.id),
  }),
  endpoint({ method: 'GET', path: cartPaths.counts, login: true, handler: ({ ctx, member }) => cartPieces(ctx, member) }),
];
