import type { FastifyReply } from 'fastify';
import { randomBytes } from 'node:crypto';

/**
 * What the pages of the simulated outside services (the quick-pay cashier, the signature
 * service) share: they run their one inline script under a fresh nonce, call only this origin,
 * may be framed only by the client, and are never cached.
 */

function pagePolicy(nonce: string): string {
  return [
    `default-src 'none'`,
    `script-src 'nonce-${nonce}'`,
    `style-src 'nonce-${nonce}'`,
    `connect-src 'self'`,
    `img-src 'self' data:`,
    `base-uri 'none'`,
    `form-action 'none'`,
    `frame-ancestors 'self'`,
  ].join('; ');
}

/** Sends the page `render` makes with the nonce its script and style must carry. */
export function sendProviderPage(reply: FastifyReply, render: (nonce: string) => string): FastifyReply {
  const nonce = randomBytes(16).toString('base64');
  return reply
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'no-referrer')
    .header('content-security-policy', pagePolicy(nonce))
    .send(render(nonce));
}

/** An answer to one of the page's own calls. */
export function sendProviderAnswer(reply: FastifyReply, body: unknown): FastifyReply {
  return reply.header('cache-control', 'no-store').send(body);
}

/** The opening of such a page up to its style sheet, which the caller goes on with. */
export function providerPageHead(title: string, nonce: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<meta name="referrer" content="no-referrer">
<link rel="icon" href="data:,">
<title>${title}</title>
<style nonce="${nonce}">`;
}
