import { getOrigin } from '@/platform';

/** The deployment values the client is built with, completed with the serving origin. */
export interface ClientSettings {
  signSalt: string;
  signKey: string;
  signIv: string;
  smsSalt: string;
  defaultPassword: string;
  /** Always three base addresses, each ending in `/`. */
  apiLines: readonly [string, string, string];
  /** The picture host, without a trailing slash. */
  imageHost: string;
}

export type BuildSettings = typeof __VERDANIO_SETTINGS__;

const API_PATH = '/vantorra/';

function withTrailingSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

function withoutTrailingSlashes(address: string): string {
  return address.replace(/\/+$/, '');
}

/**
 * Completes the build values: without configured lines every line is the serving origin's API
 * path, and a build that names fewer than three lines repeats its first one for the missing ones
 * so that every line the user center offers leads somewhere.
 */
export function resolveSettings(build: BuildSettings, origin: string): ClientSettings {
  const base = withoutTrailingSlashes(origin);
  const configured = build.apiLines.map((line) => line.trim()).filter(Boolean).map(withTrailingSlash);
  const first = configured[0] ?? `${base}${API_PATH}`;
  return {
    signSalt: build.signSalt,
    signKey: build.signKey,
    signIv: build.signIv,
    smsSalt: build.smsSalt,
    defaultPassword: build.defaultPassword,
    apiLines: [first, configured[1] ?? first, configured[2] ?? first],
    imageHost: withoutTrailingSlashes(build.imageHost.trim() || `${base}/img`),
  };
}

let cached: ClientSettings | undefined;

/** The client's settings; resolved on first use, when the platform knows the serving origin. */
export function settings(): ClientSettings {
  cached ??= resolveSettings(__VERDANIO_SETTINGS__, getOrigin());
  return cached;
}

/** The three server lines, index 0 to 2. */
export function apiLines(): readonly [string, string, string] {
  return settings().apiLines;
}

const ABSOLUTE_ADDRESS = /^([a-z][a-z\d+.-]*:)?\/\//i;

/** Whether `address` names its own host (`scheme://…` or `//…`). */
export function isAbsoluteAddress(address: string): boolean {
  return ABSOLUTE_ADDRESS.test(address);
}

/**
 * The address of a picture on the image host. Addresses that already name a host, and inline
 * `data:`/`blob:` pictures, are returned as they are; an empty path stays empty (no picture).
 */
export function imageUrl(path: string | null | undefined): string {
  if (!path) return '';
  if (isAbsoluteAddress(path) || /^(data|blob):/i.test(path)) return path;
  return `${settings().imageHost}/${path.replace(/^\/+/, '')}`;
}

/** Whether a picture address is on the configured image host (or this origin's `/img/`). */
function onImageHost(address: string): boolean {
  return address.startsWith(`${settings().imageHost}/`) || address.startsWith('/img/');
}

/** The address of the host's drawing of a picture at `pixels` wide (other hosts: as it is). */
export function imageAtWidth(address: string, pixels: number): string {
  if (!address || !onImageHost(address)) return address;
  return `${address}${address.includes('?') ? '&' : '?'}w=${Math.round(pixels)}`;
}

/**
 * `srcset` of a picture shown `cssWidth` pixels wide: the image host draws each picture for 2×
 * and 3× screens, so a phone loads the one that matches it and no more.
 */
export function imageSrcset(address: string, cssWidth: number): string {
  if (!address || !onImageHost(address)) return '';
  return [2, 3].map((density) => `${imageAtWidth(address, cssWidth * density)} ${density}x`).join(', ');
}
