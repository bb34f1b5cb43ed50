import { existsSync, readdirSync } from 'node:fs';
import { sep } from 'node:path';

/**
 * The service's own image host: the artwork script's WebP files at the widths it drew, and a quiet
 * stand-in for any other well-formed path, so nothing is ever fetched from elsewhere.
 */

const EXTENSIONS = new Set(['png', 'jpg', 'jpeg', 'gif', 'webp', 'svg']);
const MAX_PATH = 300;
// Letters (any script), digits and the few marks file names use; anything else is refused.
const SEGMENT = /^[\p{L}\p{N}_\-@.]+$/u;

/** The head picture of an account that has none of its own (the registration page offers it too). */
export const DEFAULT_HEAD = '/index/headImage.png';

/** Joins an image base address and a picture path; absolute addresses pass unchanged. */
export function pictureUrl(base: string, path: string): string {
  if (/^https?:\/\//i.test(path) || path.startsWith('data:')) return path;
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** Splits a requested picture path into safe segments, or answers null for anything else. */
export function parsePicturePath(path: string): string[] | null {
  if (path.length === 0 || path.length > MAX_PATH) return null;
  const segments = path.split('/').filter((s) => s.length > 0);
  if (segments.length === 0) return null;
  for (const segment of segments) {
    if (segment === '.' || segment === '..' || !SEGMENT.test(segment)) return null;
  }
  const file = segments[segments.length - 1];
  const dot = file.lastIndexOf('.');
  if (dot <= 0 || !EXTENSIONS.has(file.slice(dot + 1).toLowerCase())) return null;
  return segments;
}

/** Where the artwork script writes the host's pictures, from the project root. */
export const PICTURE_DIR = 'server/pictures';

/** The file of a picture drawn `width` pixels wide: `/a/b.png` → `a/b.780.webp`. */
export function hostPictureFile(path: string, width: number): string {
  return `${path.replace(/^\/+/, '').replace(/\.\w+$/, '')}.${width}.webp`;
}

/** The drawn widths of every picture in a folder the artwork script wrote, by picture key. */
export type PictureIndex = ReadonlyMap<string, readonly number[]>;

/** A picture's key: its path without folder marks and extension, the same for `.png` or `.jpg`. */
export function pictureKey(segments: readonly string[]): string {
  return segments.join('/').replace(/\.\w+$/, '');
}

const FILE = /^(.+)\.(\d+)\.webp$/;

/** Reads which pictures the artwork script drew and at which widths. */
export function indexPictures(dir: string): PictureIndex {
  const index = new Map<string, number[]>();
  if (!existsSync(dir)) return index;
  for (const entry of readdirSync(dir, { recursive: true, encoding: 'utf8' })) {
    const match = FILE.exec(entry.split(sep).join('/'));
    if (!match) continue;
    const widths = index.get(match[1]) ?? [];
    widths.push(Number(match[2]));
    index.set(match[1], widths);
  }
  for (const widths of index.values()) widths.sort((a, b) => a - b);
  return index;
}

/**
 * The width to send for a request: the narrowest drawn at least as wide as asked, else the
 * widest; without a wish, the one for 2× screens (the second widest).
 */
export function chooseWidth(widths: readonly number[], wanted: number | undefined): number {
  if (wanted === undefined || !Number.isFinite(wanted) || wanted <= 0) return widths[Math.max(0, widths.length - 2)];
  return widths.find((w) => w >= wanted) ?? widths[widths.length - 1];
}

interface Shape {
  width: number;
  height: number;
}

// Rough proportions by what the path names, so layouts look like they will with real pictures.
const SHAPES: ReadonlyArray<[RegExp, Shape]> = [
  [/advertise|splash|launch|poster/i, { width: 750, height: 1334 }],
  [/banner|swiper|carousel/i, { width: 750, height: 360 }],
  [/bg|background/i, { width: 750, height: 500 }],
  [/tile/i, { width: 360, height: 240 }],
  [/logo-vertical/i, { width: 240, height: 300 }],
  [/tabbar|icon|btn|button|badge|level|member\d/i, { width: 96, height: 96 }],
];

function shapeOf(path: string): Shape {
  for (const [pattern, shape] of SHAPES) if (pattern.test(path)) return shape;
  return { width: 400, height: 400 };
}

/**
 * The picture for a path the artwork has nothing for (an upload's stand-in, a page's new path):
 * a quiet leaf on the shop's pale green, in the proportions the path suggests, without any text.
 */
export function renderPicture(segments: readonly string[]): string {
  const { width, height } = shapeOf(segments.join('/'));
  const size = Math.min(width, height) * 0.36;
  const half = size / 2;
  const w = size * 0.3;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<rect width="100%" height="100%" fill="#eef3ef"/>`,
    `<g transform="translate(${width / 2} ${height / 2}) rotate(-35)">`,
    `<path d="M0 ${-half} C ${w * 1.6} ${-half * 0.45} ${w * 1.5} ${half * 0.55} 0 ${half} C ${-w * 1.5} ${half * 0.55} ${-w * 1.6} ${-half * 0.45} 0 ${-half} Z" fill="#cfe1d6"/>`,
    `</g></svg>`,
  ].join('');
}
