import type { FastifyRequest } from 'fastify';

// The login hand-over carries its one-time key in the path; a log keeps the path without it.
const KEY_IN_PATH = /(\/ssoLogin\/)[^/?#]+/i;

/** The request as the service log records it: Fastify's usual fields, with secrets in the path masked. */
export function requestLogFields(request: Pick<FastifyRequest, 'method' | 'url' | 'host' | 'ip'>) {
  return { method: request.method, url: request.url.replace(KEY_IN_PATH, '$1***'), host: request.host, remoteAddress: request.ip };
}
