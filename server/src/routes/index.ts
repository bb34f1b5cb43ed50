import type { FastifyInstance } from 'fastify';
import type { Domain } from '../domain/context';
import { registerSignatureCheck } from '../plugins/signature';
import { accountEndpoints, smsEndpoints } from './accounts';
import { addressEndpoints } from './address';
import { aiEndpoints } from './ai';
import { appEndpoints } from './app';
import { cartEndpoints } from './cart';
import { categoryEndpoints } from './category';
import { checkoutEndpoints } from './checkout';
import { devEndpoints } from './devTools';
import { devWechatEndpoints } from './devWechat';
import { esignEndpoints } from './esign';
import { type Endpoint, registerEndpoints } from './endpoint';
import { homeEndpoints } from './home';
import { materialEndpoints } from './material';
import { memberEndpoints } from './member';
import { messageEndpoints } from './message';
import { nineBodyCheckEndpoints } from './nineBodyCheck';
import { noticeEndpoints } from './notice';
import { orderEndpoints } from './order';
import { productEndpoints } from './product';
import { proxyEndpoints } from './proxy';
import { teamEndpoints } from './team';
import { walletEndpoints } from './wallet';
import { uploadEndpoints, userCenterEndpoints } from './userCenter';
import { registerUploads } from '../app';

/** Every endpoint family; a new family is one file here and one line in this list. */
export const endpointFamilies: readonly (readonly Endpoint[])[] = [
  appEndpoints,
  memberEndpoints,
  addressEndpoints,
  homeEndpoints,
  categoryEndpoints,
  productEndpoints,
  cartEndpoints,
  noticeEndpoints,
  checkoutEndpoints,
  orderEndpoints,
  messageEndpoints,
  materialEndpoints,
  walletEndpoints,
  userCenterEndpoints,
  nineBodyCheckEndpoints,
  aiEndpoints,
  smsEndpoints,
  accountEndpoints,
  esignEndpoints,
  proxyEndpoints,
  teamEndpoints,
];

/** The API under `/vantorra/`: every call signed, every answer an envelope. */
export async function apiPlugin(
  app: FastifyInstance,
  options: { ctx: Domain; families?: readonly (readonly Endpoint[])[] },
): Promise<void> {
  registerSignatureCheck(app, options.ctx);
  for (const family of options.families ?? endpointFamilies) registerEndpoints(app, options.ctx, family);
  // Multipart parsing hooks every request of its scope, so the uploads get one of their own.
  await app.register(async (scope) => {
    await registerUploads(scope);
    registerEndpoints(scope, options.ctx, uploadEndpoints);
  });
  // Stands in for WeChat in development; a production service has no way to mint phone codes.
  if (!options.ctx.settings.production) registerEndpoints(app, options.ctx, devWechatEndpoints);
  // Payment settlement of the simulated providers and shipping stand in for outside parties.
  if (!options.ctx.settings.production) registerEndpoints(app, options.ctx, devEndpoints);
}
