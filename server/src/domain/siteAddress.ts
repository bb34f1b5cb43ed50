import type { Domain } from './context';
import { pictureUrl } from './pictures';

/** A page or video this service serves itself, as a whole address; empty stays empty. */
export function siteUrl(ctx: Pick<Domain, 'siteBase'>, path: string): string {
  return path ? pictureUrl(ctx.siteBase, path) : '';
}

/** A picture on the image host, as a whole address; empty stays empty (no picture). */
export function imageUrl(ctx: Pick<Domain, 'pictureBase'>, path: string): string {
  return path ? pictureUrl(ctx.pictureBase, path) : '';
}

const IMAGE_HOST_MARK = /\{\{imageHost\}\}/g;
const escapeAttribute = (text: string) => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Authored HTML (product descriptions) names its pictures as `{{imageHost}}/path`, so that it
 * follows the image host of each deployment. The base is escaped, since without a configured
 * host it comes from the request.
 */
export function withImageHost(ctx: Pick<Domain, 'pictureBase'>, html: string): string {
  const base = escapeAttribute(ctx.pictureBase.replace(/\/+$/, ''));
  return html.replace(IMAGE_HOST_MARK, () => base);
}
