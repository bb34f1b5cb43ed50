import type { FastifyInstance, FastifyRequest } from 'fastify';
import { EnvelopeCode } from '../../../contract/envelope';
import type { Domain } from '../domain/context';
import { Refusal } from '../domain/refusal';
import { findSession, type SessionMember } from '../domain/sessions';

declare module 'fastify' {
  interface FastifyRequest {
    /** The logged-in member, or null when the call carries no valid login token. */
    member: SessionMember | null;
    /** The login token as sent (empty when none). */
    accessToken: string;
  }
}

export const sessionTexts = {
  missing: '请先登录',
  invalid: '登录已失效，请重新登录',
} as const;

function tokenOf(request: FastifyRequest): string {
  const header = request.headers['x-access-token'];
  return typeof header === 'string' ? header.trim() : '';
}

/** Gives every request its `member` (null until a valid token is seen). */
export function registerLoginDecorators(app: FastifyInstance): void {
  app.decorateRequest('member', null);
  app.decorateRequest('accessToken', '');
}

/**
 * Resolves the login token into `request.member`; with `required`, a missing, unknown or
 * expired token is answered with code 2 and the handler never runs.
 */
export async function resolveMember(ctx: Domain, request: FastifyRequest, required: boolean): Promise<void> {
  const token = tokenOf(request);
  request.accessToken = token;
  const session = await findSession(ctx, token);
  if (session.status === 'valid') {
    request.member = session.member;
    return;
  }
  if (required) throw new Refusal(session.status === 'none' ? sessionTexts.missing : sessionTexts.invalid, EnvelopeCode.loginLost);
}
