import type { FastifyInstance } from 'fastify';
import type { Domain } from '../domain/context';
import { verifySignature } from '../domain/signature';
import { sendFailure } from './envelope';

/**
 * Refuses, before anything is read or done, every call whose `authSign` is missing, forged or
 * too far from the service clock. Add to a scope with `app.addHook('onRequest', …)`.
 */
export function registerSignatureCheck(app: FastifyInstance, ctx: Domain): void {
  app.addHook('onRequest', (request, reply, done) => {
    const header = request.headers.authsign;
    const value = Array.isArray(header) ? undefined : header;
    const verdict = verifySignature(ctx.settings, value, ctx.now(), ctx.settings.signatureWindowMs);
    if (verdict.ok) return done();
    request.log.info({ reason: verdict.reason }, 'signature refused');
    sendFailure(reply, 401, '请求签名无效');
  });
}
