import { glyph, type GlyphName } from './icons';
import { pack, packDefs, type Packshot } from './packshot';
import { darken, leaf, lighten, linear, luminance, radial, seedOf, shadow, svg, text, wrap } from './svg';

/** The brand's green and the shop's red, as the pages use them. */
export const GREEN = '#168a5b';
export const DEEP_GREEN = '#0c4a33';
export const RED = '#f21414';
export const GOLD = '#d9a441';

/** The member classes of the store packages, each with its own colours. */
export const LEVELS = {
  10: { name: '会员', colour: '#e8473b', accent: '#ffd7a8', line: '加盟礼包 · 享会员价购物' },
  20: { name: '代理', colour: '#2f6fb3', accent: '#cfe5ff', line: '代理商套餐 · 进货更优惠' },
  30: { name: '高级代理', colour: '#6b3fa0', accent: '#f0d48a', line: '高级代理套餐 · 尊享最高权益' },
} as const;
export type LevelType = keyof typeof LEVELS;

/** The brand mark: a leaf in a disc. */
export function mark(cx: number, cy: number, r: number, disc = GREEN, leafColour = '#ffffff'): string {
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${disc}"/>${leaf(cx, cy, r * 1.15, leafColour, disc)}`;
}

/** App icon and favicon: the mark on a rounded square. */
export function appIcon(size: number): string {
  const defs = linear('ai', [lighten(GREEN, 0.1), darken(GREEN, 0.2)], 1, 1);
  return svg(size, size, `<rect width="${size}" height="${size}" rx="${size * 0.22}" fill="url(#ai)"/>${leaf(size / 2, size / 2, size * 0.62, '#ffffff', darken(GREEN, 0.05))}`, defs);
}

/** The wordmark for the home search bar: white, on the page's green. */
export function homeLogo(width: number, height: number): string {
  const r = height * 0.4;
  // The word takes what the mark leaves: about 0.62 em a letter in this face.
  const size = Math.min(height * 0.56, (width - r * 2 - 6) / (8 * 0.62));
  return svg(width, height, `${mark(r + 1, height / 2, r, '#ffffff', GREEN)}${text(r * 2 + 5, height / 2 + size * 0.36, 'Verdanio', { size, fill: '#ffffff' })}`);
}

/** Scattered leaves, the same for the same seed, `smallest` to `smallest + spread` tall. */
export function leaves(width: number, height: number, seed: number, colour: string, count: number, opacity: number, smallest = 30, spread = 90): string {
  let s = seed;
  const next = () => ((s = (Math.imul(s, 1103515245) + 12345) >>> 0) % 10_000) / 10_000;
  return Array.from({ length: count }, () => {
    const size = smallest + next() * spread;
    return `<g opacity="${(opacity * (0.5 + next() * 0.5)).toFixed(2)}">${leaf(next() * width, next() * height, size, colour, '', -80 + next() * 160)}</g>`;
  }).join('');
}

/** The home page's backdrop: a green valley at dawn under the white texts. */
export function homeBackground(width: number, height: number): string {
  const defs = [linear('sky', ['#1f7a55', '#0f5a3d', '#093826']), radial('sun', '#fdf3c4', '#fdf3c4', 0.5, 0.5, 0.5)].join('');
  const body = [
    `<rect width="${width}" height="${height}" fill="url(#sky)"/>`,
    `<circle cx="${width * 0.78}" cy="${height * 0.1}" r="${width * 0.16}" fill="#fdf3c4" opacity="0.16"/>`,
    `<path d="M0 ${height * 0.3} C ${width * 0.25} ${height * 0.22} ${width * 0.45} ${height * 0.34} ${width} ${height * 0.24} V ${height} H0 Z" fill="#0d4f36" opacity="0.7"/>`,
    `<path d="M0 ${height * 0.42} C ${width * 0.35} ${height * 0.34} ${width * 0.6} ${height * 0.46} ${width} ${height * 0.38} V ${height} H0 Z" fill="#0a3f2b" opacity="0.8"/>`,
    leaves(width, height, 7, '#9fe0bd', 16, 0.12),
  ].join('');
  return svg(width, height, body, defs);
}

/** The start advertisement: the brand, a headline and the season's packs. */
export function advertisement(width: number, height: number, packs: Packshot[]): string {
  const defs = [linear('ad', ['#fef7ec', '#f8e6cf', '#f3d9b8']), ...packs.map((p, i) => packDefs(p, `p${i}`))].join('');
  const row = packs.slice(0, 3);
  const packSize = width * 0.42;
  const body = [
    `<rect width="${width}" height="${height}" fill="url(#ad)"/>`,
    leaves(width, height, 11, GREEN, 14, 0.1),
    `<circle cx="${width / 2}" cy="${height * 0.6}" r="${width * 0.46}" fill="#ffffff" opacity="0.55"/>`,
    mark(width / 2, height * 0.14, 34),
    text(width / 2, height * 0.14 + 66, 'Verdanio', { size: 24, fill: DEEP_GREEN, anchor: 'middle', spacing: 1 }),
    text(width / 2, height * 0.3, '自然好物 · 健康每一天', { size: 30, fill: DEEP_GREEN, anchor: 'middle' }),
    text(width / 2, height * 0.3 + 36, '会员专享 源头直供 · 正品保障', { size: 16, fill: darken(GOLD, 0.35), anchor: 'middle', weight: 400 }),
    ...row.map((p, i) => {
      const x = width / 2 - packSize / 2 + (i - 1) * packSize * 0.62;
      const y = height * 0.44 + (i === 1 ? 0 : packSize * 0.12);
      return pack(p, x, y, i === 1 ? packSize : packSize * 0.86, `p${i}`);
    }),
    `<rect x="${width * 0.2}" y="${height * 0.86}" width="${width * 0.6}" height="46" rx="23" fill="${RED}"/>`,
    text(width / 2, height * 0.86 + 30, '新人专享 · 立即选购', { size: 18, anchor: 'middle' }),
  ];
  // Draw the side packs before the middle one, so the middle one stands in front.
  const [bg, lv, disc, m, brand, head, sub, left, middle, right, button, label] = body;
  return svg(width, height, [bg, lv, disc, m, brand, head, sub, left, right, middle, button, label].join(''), defs);
}

/** A promotion banner: title and line on the left, a pack or a glyph on the right. */
export function banner(
  width: number,
  height: number,
  o: { title: string; line: string; colour: string; accent?: string; pack?: Packshot; glyph?: GlyphName; tag?: string },
): string {
  const accent = o.accent ?? GOLD;
  const dark = luminance(o.colour) < 0.35;
  const ink = dark ? '#ffffff' : darken(o.colour, 0.6);
  const defs = [linear('bn', [lighten(o.colour, 0.12), o.colour, darken(o.colour, 0.12)], 1, 1), o.pack ? packDefs(o.pack) : ''].join('');
  const titleSize = Math.min(height * 0.2, (width * 0.55) / Math.max(4, [...o.title].length));
  const body = [
    `<rect width="${width}" height="${height}" fill="url(#bn)"/>`,
    leaves(width, height, seedOf(o.title), dark ? '#ffffff' : darken(o.colour, 0.3), 6, 0.12),
    `<circle cx="${width * 0.8}" cy="${height * 0.5}" r="${height * 0.46}" fill="#ffffff" opacity="${dark ? 0.14 : 0.45}"/>`,
    o.tag ? `<rect x="${width * 0.06}" y="${height * 0.16}" width="${[...o.tag].length * 14 + 20}" height="24" rx="12" fill="${accent}"/>` : '',
    o.tag ? text(width * 0.06 + 10, height * 0.16 + 17, o.tag, { size: 14, fill: luminance(accent) > 0.45 ? '#3a2a10' : '#ffffff' }) : '',
    text(width * 0.06, height * (o.tag ? 0.52 : 0.45), o.title, { size: titleSize, fill: ink }),
    ...wrap(o.line, 14).slice(0, 2).map((row, i) => text(width * 0.06, height * (o.tag ? 0.7 : 0.64) + i * 20, row, { size: Math.min(15, height * 0.1), fill: ink, weight: 400, opacity: 0.9 })),
    o.pack ? pack(o.pack, width * 0.8 - height * 0.5, height * 0.04, height * 0.96) : '',
    o.glyph ? glyph(o.glyph, width * 0.8 - height * 0.28, height * 0.22, height * 0.56, dark ? '#ffffff' : darken(o.colour, 0.4)) : '',
  ].join('');
  return svg(width, height, body, defs);
}

/** A home shortcut: a glyph on a rounded tile in its own colour. */
export function shortcut(size: number, name: GlyphName, colour: string): string {
  const defs = linear('sc', [lighten(colour, 0.2), darken(colour, 0.08)], 1, 1);
  return svg(size, size, `<rect width="${size}" height="${size}" rx="${size * 0.27}" fill="url(#sc)"/><circle cx="${size * 0.78}" cy="${size * 0.2}" r="${size * 0.22}" fill="#ffffff" opacity="0.16"/>${glyph(name, size * 0.16, size * 0.16, size * 0.68)}`, defs);
}

/** The store-package flyer: three classes, side by side, under one headline. */
export function flyer(width: number, height: number, packs: Packshot[]): string {
  const defs = [linear('fl', ['#fff1e6', '#ffe0cc', '#ffd0c2']), ...packs.map((p, i) => packDefs(p, `p${i}`))].join('');
  const body = [
    `<rect width="${width}" height="${height}" fill="url(#fl)"/>`,
    leaves(width, height, 23, RED, 10, 0.08),
    mark(width / 2, 46, 22),
    text(width / 2, 112, '店铺套餐', { size: 40, fill: '#8f1d14', anchor: 'middle', spacing: 4 }),
    text(width / 2, 144, '选择适合您的加盟方式，尊享专属权益', { size: 15, fill: '#a4483c', anchor: 'middle', weight: 400 }),
    `<ellipse cx="${width / 2}" cy="${height * 0.82}" rx="${width * 0.42}" ry="26" fill="#ffffff" opacity="0.7"/>`,
    pack(packs[1], width * 0.04, height * 0.4, width * 0.4, 'p1'),
    pack(packs[2], width * 0.56, height * 0.4, width * 0.4, 'p2'),
    pack(packs[0], width * 0.26, height * 0.34, width * 0.48, 'p0'),
  ].join('');
  return svg(width, height, body, defs);
}

/** One class button under the flyer: its name large, its line small, a crown of rank marks. */
export function levelButton(width: number, height: number, type: LevelType): string {
  const level = LEVELS[type];
  const rank = type / 10;
  const defs = [linear('lb', [lighten(level.colour, 0.1), darken(level.colour, 0.1)], 1, 0), shadow('ls', 2, 3, 0.2)].join('');
  const stars = Array.from({ length: rank }, (_, i) => {
    const cx = width - 36 - i * 26;
    return `<path transform="translate(${cx} ${height / 2})" d="M0 -10 L3 -3 L10 -3 L4.5 1.5 L6.5 9 L0 4.5 L-6.5 9 L-4.5 1.5 L-10 -3 L-3 -3 Z" fill="${level.accent}"/>`;
  }).join('');
  const body = [
    `<rect width="${width}" height="${height}" rx="12" fill="url(#lb)"/>`,
    `<circle cx="${width * 0.15}" cy="${height / 2}" r="${height * 0.62}" fill="#ffffff" opacity="0.1"/>`,
    `<circle cx="${height * 0.5}" cy="${height / 2}" r="${height * 0.3}" fill="${level.accent}" filter="url(#ls)"/>`,
    leaf(height * 0.5, height / 2, height * 0.36, level.colour, level.accent),
    text(height * 0.95, height * 0.5, level.name, { size: height * 0.3, fill: '#ffffff' }),
    text(height * 0.95, height * 0.5 + height * 0.26, level.line, { size: Math.min(14, height * 0.15), fill: '#ffffff', weight: 400, opacity: 0.92 }),
    stars,
  ].join('');
  return svg(width, height, body, defs);
}

/** A round head picture: the member's first character on a colour of their own. */
export function avatar(size: number, name: string): string {
  const hues = ['#e8473b', '#2f6fb3', '#168a5b', '#d9822b', '#6b3fa0', '#1f8f9a'];
  const colour = hues[seedOf(name) % hues.length];
  return svg(size, size, `<rect width="${size}" height="${size}" fill="${lighten(colour, 0.82)}"/><circle cx="${size / 2}" cy="${size * 0.4}" r="${size * 0.19}" fill="${colour}"/><path d="M${size * 0.16} ${size} C ${size * 0.16} ${size * 0.68} ${size * 0.84} ${size * 0.68} ${size * 0.84} ${size} Z" fill="${colour}"/>`);
}

/**
 * The head picture of a member who has set none: a calm silhouette on the brand's pale green, with
 * the leaf of the mark at the shoulder, so it reads as the shop's own and never as a missing file.
 */
export function defaultAvatar(size: number): string {
  const u = size / 60;
  const defs = [radial('da', lighten(GREEN, 0.9), lighten(GREEN, 0.74), 0.5, 0.3, 0.85), linear('dp', ['#ffffff', lighten(GREEN, 0.95)])].join('');
  const body = [
    `<rect width="${size}" height="${size}" fill="url(#da)"/>`,
    `<circle cx="${30 * u}" cy="${24 * u}" r="${10.5 * u}" fill="url(#dp)"/>`,
    `<path d="M${9 * u} ${size} C ${9 * u} ${43 * u} ${18 * u} ${37.5 * u} ${30 * u} ${37.5 * u} C ${42 * u} ${37.5 * u} ${51 * u} ${43 * u} ${51 * u} ${size} Z" fill="url(#dp)"/>`,
    leaf(41 * u, 46 * u, 11 * u, GREEN, '#ffffff', -30),
  ].join('');
  return svg(size, size, body, defs);
}

/** A tall poster for a rule or an event, with a heading and numbered points. */
export function poster(width: number, height: number, o: { title: string; points: string[]; colour: string }): string {
  const defs = linear('po', [lighten(o.colour, 0.85), lighten(o.colour, 0.65)]);
  const body = [
    `<rect width="${width}" height="${height}" fill="url(#po)"/>`,
    leaves(width, height, seedOf(o.title), o.colour, 10, 0.1),
    mark(width / 2, 70, 28, o.colour),
    text(width / 2, 150, o.title, { size: 32, fill: darken(o.colour, 0.4), anchor: 'middle' }),
    ...o.points.map((point, i) => {
      const y = 200 + i * 96;
      return [
        `<rect x="24" y="${y}" width="${width - 48}" height="80" rx="14" fill="#ffffff" opacity="0.92"/>`,
        `<circle cx="56" cy="${y + 40}" r="18" fill="${o.colour}"/>`,
        text(56, y + 47, String(i + 1), { size: 18, anchor: 'middle' }),
        ...wrap(point, 15).slice(0, 2).map((row, j) => text(88, y + 36 + j * 24, row, { size: 17, fill: darken(o.colour, 0.5), weight: 400 })),
      ].join('');
    }),
  ].join('');
  return svg(width, height, body, defs);
}

/** A picture for a category or a topic: a glyph-free still life of its first product. */
export function topicTile(width: number, height: number, title: string, colour: string, p?: Packshot): string {
  const defs = [radial('tt', lighten(colour, 0.88), lighten(colour, 0.7), 0.5, 0.35, 0.8), p ? packDefs(p) : ''].join('');
  const body = [
    `<rect width="${width}" height="${height}" fill="url(#tt)"/>`,
    leaves(width, height, seedOf(title), colour, 4, 0.16),
    p ? pack(p, width / 2 - height * 0.38, height * 0.04, height * 0.76) : '',
    `<rect x="0" y="${height * 0.78}" width="${width}" height="${height * 0.22}" fill="${darken(colour, 0.1)}" opacity="0.85"/>`,
    text(width / 2, height * 0.78 + height * 0.15, title, { size: Math.min(height * 0.13, (width * 0.8) / Math.max(2, [...title].length)), anchor: 'middle' }),
  ].join('');
  return svg(width, height, body, defs);
}

/**
 * A video still: the pack under a play button. The title sits at the top: the player's own
 * controls cover the bottom fifth of the poster.
 */
export function videoStill(width: number, height: number, p: Packshot, title: string): string {
  const defs = [linear('vs', [darken(p.colour, 0.3), darken(p.colour, 0.6)]), packDefs(p)].join('');
  const body = [
    `<rect width="${width}" height="${height}" fill="url(#vs)"/>`,
    text(width / 2, height * 0.11, title, { size: 20, anchor: 'middle' }),
    pack(p, width * 0.22, height * 0.17, width * 0.56),
    `<circle cx="${width / 2}" cy="${height * 0.48}" r="${width * 0.1}" fill="#000000" opacity="0.4"/>`,
    `<path d="M${width * 0.47} ${height * 0.43} L${width * 0.56} ${height * 0.48} L${width * 0.47} ${height * 0.53} Z" fill="#ffffff"/>`,
  ].join('');
  return svg(width, height, body, defs);
}

/** The neutral picture the image host answers for a path it has no artwork for. */
export function neutral(width: number, height: number): string {
  return svg(width, height, `<rect width="${width}" height="${height}" fill="#eef3ef"/>${leaf(width / 2, height / 2, Math.min(width, height) * 0.36, '#cfe1d6', '#eef3ef')}`);
}
