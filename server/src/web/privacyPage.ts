import type { FastifyInstance } from 'fastify';
import type { Domain } from '../domain/context';
import { privacyPolicyPage } from '../domain/agreements';
import { sendFailure } from '../plugins/envelope';
import { agreementPagePolicy } from '../plugins/securityHeaders';

/**
 * The privacy policy as a plain page at `/download/agreement.html`, the address app stores and
 * the download page link to. It follows the agreement the app shows, so there is one text.
 */
export async function privacyPagePlugin(app: FastifyInstance, options: { ctx: Domain }): Promise<void> {
  const policy = agreementPagePolicy(options.ctx.settings);
  app.get('/agreement.html', async (_request, reply) => {
    const page = await privacyPolicyPage(options.ctx);
    if (page === null) return sendFailure(reply, 404, '页面不存在');
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .header('content-security-policy', policy)
      .send(page);
  });
}
