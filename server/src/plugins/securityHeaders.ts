import type { FastifyInstance } from 'fastify';
import type { Settings } from '../settings';

function origins(addresses: readonly string[]): string[] {
  const out = new Set<string>();
  for (const address of addresses) {
    try {
      const url = new URL(address);
      if (url.protocol === 'http:' || url.protocol === 'https:') out.add(url.origin);
    } catch {
      // A relative address is served from here and already covered by 'self'.
      continue;
    }
  }
  return [...out];
}

/** The policy the client runs under; other origins only when settings point the client there. */
export function clientContentSecurityPolicy(settings: Settings): string {
  const images = origins([settings.imageHost]).join(' ');
  const api = origins(settings.apiLines).join(' ');
  const extra = (list: string) => (list ? ` ${list}` : '');
  return [
    `default-src 'self'`,
    `img-src 'self' data: blob:${extra(images)}`,
    `media-src 'self' blob:${extra(images)}`,
    `object-src 'none'`,
    `base-uri 'none'`,
    `frame-ancestors 'self'`,
    `script-src 'self'`,
    `style-src 'self' 'unsafe-inline'`,
    // The widget library embeds its icon font as a data: address.
    `font-src 'self' data:`,
    `frame-src 'self'`,
    `connect-src 'self'${extra(api)}`,
  ].join('; ');
}

/** API answers are data, never a document: nothing in them may load or run. */
export const apiPolicy = "default-src 'none'; frame-ancestors 'none'";

/**
 * The agreement page keeps its authored HTML, so nothing in it may run; its pictures may come
 * from the image host.
 */
export function agreementPagePolicy(settings: Settings): string {
  const images = origins([settings.imageHost]).join(' ');
  return `default-src 'none'; img-src 'self' data:${images ? ` ${images}` : ''}; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'self'`;
}

/** Pages and pictures the service makes itself need no script at all. */
export const lockedDownPolicy = "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; base-uri 'none'; frame-ancestors 'self'";

/**
 * `nosniff` on every answer; the API's policy on API answers and the client's on everything
 * else that does not replace it with a stricter one of its own. Set when the request arrives, so that refusals, errors and
 * not-found answers carry them too.
 */
export function registerSecurityHeaders(app: FastifyInstance, settings: Settings): void {
  const clientPolicy = clientContentSecurityPolicy(settings);
  app.addHook('onRequest', (request, reply, done) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('content-security-policy', request.url.startsWith('/vantorra/') ? apiPolicy : clientPolicy);
    done();
  });
}
