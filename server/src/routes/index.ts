import type { FastifyInstance } from 'fastify';
import type { Domain } from '../domain/context';
import { registerSignatureCheck } from '../plugins/signature';
import { appEndpoints } from './app';
import { type Endpoint, registerEndpoints } from './endpoint';
import { memberEndpoints } from './member';

/** Every endpoint family; a new family is one file here and one line in this list. */
export const endpointFamilies: readonly (readonly Endpoint[])[] = [appEndpoints, memberEndpoints];

/** The API under `/vantorra/`: every call signed, every answer an envelope. */
export async function apiPlugin(
  app: FastifyInstance,
  options: { ctx: Domain; families?: readonly (readonly Endpoint[])[] },
): Promise<void> {
  registerSignatureCheck(app, options.ctx);
  for (const family of options.families ?? endpointFamilies) registerEndpoints(app, options.ctx, family);
}
