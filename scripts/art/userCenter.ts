/*
 * Builds icons, badges and sample cards as SVG source strings, then turns them into PNG files in
 * the source tree. The small drawing helpers return SVG fragments, the picture functions wrap
 * those in a complete SVG, and one list pairs each result with its output path and CSS size.
 * Loading the module checks the fonts first, then rasterises and writes every entry of that list.
 * Because this happens at load, importing the exported list function also writes the files.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { projectRoot } from '../../config/env';
import { checkFonts, rasterise } from './render';
import { darken, lighten, linear, svg, text, type Picture } from './svg';

/**
 * The user center's own pictures: the leader-level and member-kind badges beside the name, the
 * order and function icons, and the tiles of the member and business centers. Run with
 * `npm run art:user`; the PNGs are committed.
 */

const RED = '#e8373b';

// Line glyphs on a 48-unit grid.
const GLYPHS = {
  wallet: '<path d="M9 16h28a3 3 0 013 3v17a3 3 0 01-3 3H11a3 3 0 01-3-3V13a3 3 0 013-3h22v6"/><path d="M31 26h9v6h-9a3 3 0 010-6z"/>',
  gift: '<path d="M9 19h30v7H9zM12 26v13h24V26M24 19v20"/><path d="M24 19c-3-7-11-8-11-3 0 3 6 3 11 3 5 0 11 0 11-3 0-5-8-4-11 3z"/>',
  ecard: '<rect x="8" y="12" width="32" height="24" rx="4"/><path d="M8 19h32"/><path d="M17 29l4 3 9-8"/>',
  partners: '<circle cx="18" cy="18" r="6"/><path d="M7 38c0-7 5-11 11-11s11 4 11 11"/><circle cx="32" cy="16" r="5"/><path d="M31 26c6 0 10 4 10 10"/>',
  records: '<path d="M13 9h22v30H13z"/><path d="M18 17h12M18 23h12M18 29h7"/><path d="M30 33l3 3 5-6"/>',
  crown: '<path d="M9 34l-1-18 9 8 7-12 7 12 9-8-1 18z"/><path d="M10 39h28"/>',
  business: '<rect x="8" y="16" width="32" height="22" rx="3"/><path d="M18 16v-4a2 2 0 012-2h8a2 2 0 012 2v4M8 25h32M22 25v4h4v-4"/>',
  moments: '<circle cx="24" cy="24" r="14"/><circle cx="24" cy="24" r="5"/><path d="M24 10v9M36 17l-8 5M36 31l-8-5M24 38v-9M12 31l8-5M12 17l8 5"/>',
  library: '<path d="M10 12h9v27h-9zM19 15h9v24h-9z"/><path d="M30 14l7-2 6 25-7 2z"/>',
  setting: '<circle cx="24" cy="24" r="5"/><path d="M24 8v5M24 35v5M8 24h5M35 24h5M12.7 12.7l3.5 3.5M31.8 31.8l3.5 3.5M12.7 35.3l3.5-3.5M31.8 16.2l3.5-3.5"/><circle cx="24" cy="24" r="11"/>',
  service: '<path d="M11 27v-4a13 13 0 0126 0v4"/><rect x="8" y="26" width="7" height="10" rx="2"/><rect x="33" y="26" width="7" height="10" rx="2"/><path d="M37 36c0 3-4 5-10 5"/>',
  clear: '<path d="M10 15h28M19 15v-4h10v4M13 15l2 24h18l2-24"/><path d="M21 21v12M27 21v12"/>',
  line: '<path d="M10 17h24l-6-6M38 31H14l6 6"/>',
  logout: '<path d="M21 10H11v28h10"/><path d="M19 24h20M32 17l7 7-7 7"/>',
  waitPay: '<rect x="8" y="13" width="32" height="23" rx="4"/><path d="M8 20h32"/><circle cx="31" cy="29" r="3"/>',
  waitShip: '<path d="M24 8l15 8v16l-15 8-15-8V16z"/><path d="M9 16l15 8 15-8M24 24v16"/>',
  hasShip: '<path d="M6 14h22v18H6zM28 20h8l6 6v6H28z"/><circle cx="14" cy="35" r="3"/><circle cx="34" cy="35" r="3"/>',
  complete: '<circle cx="24" cy="24" r="15"/><path d="M17 24l5 5 9-10"/>',
  allOrders: '<path d="M13 9h22v30H13z"/><path d="M18 16h12M18 22h12M18 28h12M18 34h6"/>',
  register: '<circle cx="21" cy="17" r="7"/><path d="M8 39c0-8 6-13 13-13 4 0 7 1 9 3"/><path d="M36 28v12M30 34h12"/>',
  history: '<path d="M14 9h20v30H14z"/><path d="M19 16h10M19 22h10M19 28h6"/><circle cx="33" cy="33" r="7"/><path d="M33 30v3l2 2"/>',
  stock: '<path d="M8 18l16-8 16 8v20H8z"/><path d="M14 38V24h20v14M14 30h20"/>',
  delivery: '<path d="M10 24l14-14 14 14M14 20v18h20V20"/><path d="M20 30h8M24 26l4 4-4 4"/>',
} as const;
/**
 * Taken from the keys of GLYPHS, so a mistyped glyph name in the icon tables below fails type
 * checking instead of drawing "undefined".
 */
type GlyphName = keyof typeof GLYPHS;

/**
 * The stroke width is in grid units and shrinks or grows with the drawing: at size 28 the scale is
 * 28/48, so the default 2.8 comes out about 1.6 pixels wide, and at 44 about 2.6. The fill, stroke
 * and line caps sit on the group, and the shapes in GLYPHS inherit them because they set none
 * themselves.
 */
const glyph = (name: GlyphName, size: number, stroke: string, width = 2.8) =>
  `<g transform="scale(${size / 48})" fill="none" stroke="${stroke}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${GLYPHS[name]}</g>`;

/** A function icon: the glyph over a soft disc of its colour. */
function icon(name: GlyphName, colour: string, size = 28): string {
  // The disc sits low and right of centre but stays inside the picture: its far edge is at 0.62 +
  // 0.32 = 0.94 of the size. Lightening by 0.78 keeps it pale enough for the full-strength stroke
  // to stand out.
  const disc = `<circle cx="${size * 0.62}" cy="${size * 0.62}" r="${size * 0.32}" fill="${lighten(colour, 0.78)}"/>`;
  // SVG paints in source order, so the disc must come before the glyph or it would cover the
  // lines.
  return svg(size, size, `${disc}${glyph(name, size, colour)}`);
}

/** A star with five points around (cx, cy). */
function star(cx: number, cy: number, r: number, fill: string): string {
  // Ten corners alternate between the outer radius (even) and the inner one at 0.45 of it (odd),
  // which gives five points.
  const points = Array.from({ length: 10 }, (_, i) => {
    const radius = i % 2 === 0 ? r : r * 0.45;
    // Corners are 36 degrees apart. Subtracting 90 degrees puts the first one straight up, since y
    // grows downwards in SVG. For star(14, 14, 7) corner 0 is 14.00,7.00 and corner 1, at radius
    // 3.15, is 15.85,11.45.
    const angle = (Math.PI / 5) * i - Math.PI / 2;
    return `${(cx + radius * Math.cos(angle)).toFixed(2)},${(cy + radius * Math.sin(angle)).toFixed(2)}`;
  });
  return `<polygon points="${points.join(' ')}" fill="${fill}"/>`;
}

/**
 * The empty entry at 0 lets a level index its own numeral directly. The table ends at twelve, so
 * drawing a higher level needs a new entry here first.
 */
const CN_DIGITS = ['', '一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二'];

/** Leader levels climb from bronze through silver and gold to a deep ruby. */
function levelColours(level: number): [string, string] {
  // Returns the main colour and then the lighter accent. The upper bounds are inclusive: level 3
  // is still bronze, 4 is silver, 7 is gold, and 10 and above are ruby.
  if (level <= 3) return ['#b8743a', '#f0c08a'];
  if (level <= 6) return ['#6f7f94', '#dfe7f1'];
  if (level <= 9) return ['#c08a12', '#ffe08a'];
  return ['#9b1b30', '#f7b2bd'];
}

/** A large badge: a medal with the rank's mark and its name on a ribbon. */
function largeBadge(id: string, label: string, colour: string, accent: string, mark: string): string {
  // The mark is ready-made SVG in the badge's own coordinates, so callers must centre it on 14,14,
  // the middle of the medal. The id only prefixes the gradient names; it has to match between the
  // defs and the fills of this one SVG.
  const width = 96;
  const height = 28;
  const defs = linear(`${id}-ribbon`, [darken(colour, 0.05), colour, darken(colour, 0.25)], 1, 0) + linear(`${id}-medal`, [accent, colour]);
  // The ribbon starts at the medal's centre, so the medal, painted later, hides its rounded left
  // end. The label is centred on 58 rather than the ribbon's true middle, 54, to allow for the
  // part the medal covers.
  const ribbon = `<rect x="14" y="5" width="${width - 16}" height="18" rx="9" fill="url(#${id}-ribbon)"/>`;
  const medal = `<circle cx="14" cy="14" r="12.5" fill="url(#${id}-medal)" stroke="#ffffff" stroke-width="1.5"/>${mark}`;
  return svg(width, height, `${ribbon}${medal}${text(58, 18.5, label, { size: 11, fill: '#ffffff', anchor: 'middle' })}`, defs);
}

/** A small badge: a pill with the kind's name. */
function smallBadge(label: string, colour: string): string {
  // The outline is 1.5 wide and straddles the edge of its rectangle, so insetting by 0.75 keeps it
  // from being cut off at the border. The corner radius 9.25 is half the inner height of 18.5,
  // which makes the ends fully round.
  const width = 56;
  const height = 20;
  return svg(
    width,
    height,
    `<rect x="0.75" y="0.75" width="${width - 1.5}" height="${height - 1.5}" rx="9.25" fill="${lighten(colour, 0.86)}" stroke="${colour}" stroke-width="1.5"/>` +
      text(width / 2, 14, label, { size: 10.5, fill: darken(colour, 0.1), anchor: 'middle' }),
  );
}

/**
 * Null stands for the badge without a number: it borrows level 12's ruby colours and shows a star
 * where the digit would be. Level 4, for example, gets silver, the digit 4 and the label 四星奖衔.
 */
function levelBadge(level: number | null): string {
  const [colour, accent] = levelColours(level ?? 12);
  // Two-digit levels use a smaller type so that they still fit within the medal.
  const mark = level === null ? star(14, 14, 7, '#ffffff') : text(14, 18, String(level), { size: level >= 10 ? 10 : 12, fill: '#ffffff', anchor: 'middle' });
  return largeBadge(`l${level ?? 'x'}`, level === null ? '荣誉奖衔' : `${CN_DIGITS[level]}星奖衔`, colour, accent, mark);
}

const CARD_W = 220;
const CARD_H = 138;
/**
 * Stands in for a written value on the sample cards. Here y is the top edge, while label takes a
 * text baseline, so a bar placed 6 above its label's y ends exactly on that baseline, as with 20
 * and 26 in idFront.
 */
const bar = (x: number, y: number, w: number, fill = '#b9c6d6') => `<rect x="${x}" y="${y}" width="${w}" height="6" rx="3" fill="${fill}"/>`;
const label = (x: number, y: number, content: string, fill = '#5b6b80') => text(x, y, content, { size: 9, fill, weight: 400 });

/** Example of an identity card's front: the holder's lines and a portrait. */
function idFront(): string {
  const defs = linear('idf', ['#eef4fb', '#d9e6f3'], 1, 1);
  // The address bar ends at x 128, clear of the portrait that starts at 146. The number row lies
  // below the portrait, so its bar can run on to 196; it starts at 76 because six characters of
  // size 9 from x 14 already reach 68.
  const body =
    `<rect width="${CARD_W}" height="${CARD_H}" rx="10" fill="url(#idf)"/>` +
    label(14, 26, '姓名') + bar(40, 20, 52) + label(14, 46, '性别') + bar(40, 40, 18) + label(68, 46, '民族') + bar(94, 40, 18) +
    label(14, 66, '出生') + bar(40, 60, 70) + label(14, 86, '住址') + bar(40, 80, 88) + bar(40, 92, 64) +
    label(14, 122, '公民身份号码') + bar(76, 116, 120, '#8ea3bb') +
    `<rect x="146" y="18" width="60" height="76" rx="6" fill="#c9d7e6"/><circle cx="176" cy="46" r="14" fill="#9fb3c9"/><path d="M152 94c0-16 11-26 24-26s24 10 24 26z" fill="#9fb3c9"/>`;
  return svg(CARD_W, CARD_H, body, defs);
}

/** Example of an identity card's back: the title, issuing office and validity. */
function idBack(): string {
  const defs = linear('idb', ['#f4f0e6', '#e6ddc8'], 1, 1);
  const body =
    `<rect width="${CARD_W}" height="${CARD_H}" rx="10" fill="url(#idb)"/>` +
    `<circle cx="40" cy="42" r="22" fill="none" stroke="#c0392b" stroke-width="3"/>${star(40, 42, 12, '#c0392b')}` +
    text(130, 40, '居民身份证', { size: 18, fill: '#3b3b3b', anchor: 'middle', spacing: 2 }) +
    label(20, 98, '签发机关', '#6b5d45') + bar(70, 92, 110, '#cdbf9f') + label(20, 120, '有效期限', '#6b5d45') + bar(70, 114, 90, '#cdbf9f');
  return svg(CARD_W, CARD_H, body, defs);
}

/** Example of a bank card's front: chip, number and holder. */
function bankCardSample(): string {
  const defs = linear('bc', ['#d8343a', '#8f1418'], 1, 1);
  const body =
    `<rect width="${CARD_W}" height="${CARD_H}" rx="10" fill="url(#bc)"/>` +
    `<circle cx="190" cy="-10" r="70" fill="#ffffff" opacity="0.08"/>` +
    text(16, 28, '储蓄卡', { size: 12, fill: '#ffe7c2' }) +
    `<rect x="16" y="44" width="30" height="22" rx="4" fill="#e9c46a"/><path d="M16 55h30M31 44v22" stroke="#b8913a" stroke-width="1.2"/>` +
    text(16, 96, '6222  ****  ****  8888', { size: 15, fill: '#ffffff', spacing: 1 }) +
    text(16, 122, '持卡人姓名', { size: 10, fill: '#ffe7c2', weight: 400 });
  return svg(CARD_W, CARD_H, body, defs);
}

/**
 * The profile-completion header: an identity card under a shield with a tick, on the page's red,
 * saying that the legal name is checked and kept safe.
 */
function profileHeader(): string {
  const width = 390;
  const height = 150;
  const defs = linear('ph', ['#ef4a3f', RED, '#c3151d'], 1, 1) + linear('phs', ['#ffe3a3', '#f3b94a']);
  // The card is drawn from its own origin, turned about its top-left corner and only then moved to
  // x, y. The turn of -8 degrees lifts the right-hand side by about 19 units.
  const card = (x: number, y: number) =>
    `<g transform="translate(${x} ${y}) rotate(-8)"><rect width="136" height="86" rx="10" fill="#ffffff"/>` +
    `<rect x="12" y="14" width="34" height="42" rx="5" fill="#fde1de"/><circle cx="29" cy="30" r="8" fill="#f3a29b"/><path d="M16 56c0-9 6-14 13-14s13 5 13 14z" fill="#f3a29b"/>` +
    `${bar(56, 18, 52, '#f6c9c4')}${bar(56, 32, 66, '#f6c9c4')}${bar(56, 46, 40, '#f6c9c4')}${bar(12, 68, 112, '#f0b0a9')}</g>`;
  const shield =
    `<path d="M262 30l34 12v26c0 24-15 40-34 48-19-8-34-24-34-48V42z" fill="url(#phs)" stroke="#ffffff" stroke-width="3"/>` +
    `<path d="M248 72l10 10 20-22" fill="none" stroke="#b3361f" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`;
  const sparkles = [
    [54, 28, 3],
    [330, 118, 4],
    [352, 36, 2.5],
    [96, 128, 2],
  ]
    .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#ffffff" opacity="0.5"/>`)
    .join('');
  // Both circles have their centres outside the picture, so only arcs of them show at the top
  // right and bottom left.
  const rings = `<circle cx="380" cy="-20" r="90" fill="#ffffff" opacity="0.07"/><circle cx="10" cy="170" r="70" fill="#ffffff" opacity="0.06"/>`;
  return svg(width, height, `<rect width="${width}" height="${height}" fill="url(#ph)"/>${rings}${sparkles}${card(92, 46)}${shield}`, defs);
}

/**
 * These folders are relative to the project root, which main puts in front.
 */
const USER = 'src/static/images/user';
const PROFILE = 'src/velPkgsUser/static/images';
const MEMBER = 'src/velPkgsMember/static/images/member';
const picture = (path: string, width: number, height: number, source: string): Picture => ({ path, width, height, svg: source });

export function userCenterPictures(): Picture[] {
  const levels = Array.from({ length: 12 }, (_, i) => picture(`${USER}/level${i + 1}.png`, 96, 28, levelBadge(i + 1)));
  // The crown is 18 wide and moved by 5, so its middle falls on 14,14 like the stars. Its stroke
  // of 4 grid units becomes 1.5 at that scale.
  const kinds: Picture[] = [
    picture(`${USER}/member0.png`, 56, 20, smallBadge('普通会员', '#8a8f98')),
    picture(`${USER}/member10.png`, 56, 20, smallBadge('会员', RED)),
    picture(`${USER}/member20.png`, 56, 20, smallBadge('代理商', '#2f6fb3')),
    picture(`${USER}/member15.png`, 96, 28, largeBadge('m15', '高级会员', '#d2452f', '#ffd7a8', star(14, 14, 7, '#ffffff'))),
    picture(`${USER}/member30.png`, 96, 28, largeBadge('m30', '区域代理', '#6b3fa0', '#f0d48a', `<g transform="translate(5 5)">${glyph('crown', 18, '#ffffff', 4)}</g>`)),
    picture(`${USER}/member40.png`, 96, 28, largeBadge('m40', '合伙人', '#1f2a44', '#f3d08a', star(14, 14, 7.5, '#f3d08a'))),
  ];
  // Each row is the file name, the glyph and the colour. File name and glyph are separate because
  // they can differ, as with memberCenter, which draws the crown.
  const icons: [string, GlyphName, string][] = [
    ['wallet', 'wallet', '#e8373b'],
    ['gift', 'gift', '#e0604a'],
    ['ecard', 'ecard', '#d9822b'],
    ['partners', 'partners', '#2f8f6f'],
    ['records', 'records', '#3a78c2'],
    ['memberCenter', 'crown', '#c08a12'],
    ['businessCenter', 'business', '#6b3fa0'],
    ['moments', 'moments', '#e0457b'],
    ['library', 'library', '#1f8f9a'],
    ['setting', 'setting', '#5b6472'],
    ['service', 'service', '#2f6fb3'],
    ['clear', 'clear', '#8a6d3b'],
    ['line', 'line', '#3d8b4a'],
    ['logout', 'logout', '#9b1b30'],
    ['waitPay', 'waitPay', RED],
    ['waitShip', 'waitShip', RED],
    ['hasShip', 'hasShip', RED],
    ['complete', 'complete', RED],
    ['allOrders', 'allOrders', RED],
  ];
  const tiles: [string, GlyphName, string][] = [
    ['center', 'register', '#e8373b'],
    ['history', 'history', '#2f6fb3'],
    ['order', 'allOrders', '#d9822b'],
    ['stock', 'stock', '#2f8f6f'],
    ['delivery', 'delivery', '#6b3fa0'],
  ];
  // Each path must be unique, since a later picture with the same path would overwrite the earlier
  // one.
  return [
    ...levels,
    picture(`${USER}/level.png`, 96, 28, levelBadge(null)),
    ...kinds,
    ...icons.map(([name, glyphName, colour]) => picture(`${USER}/${name}.png`, 28, 28, icon(glyphName, colour))),
    ...tiles.map(([name, glyphName, colour]) => picture(`${MEMBER}/${name}.png`, 44, 44, icon(glyphName, colour, 44))),
    picture(`${PROFILE}/front.png`, CARD_W, CARD_H, idFront()),
    picture(`${PROFILE}/back.png`, CARD_W, CARD_H, idBack()),
    picture(`${PROFILE}/card.png`, CARD_W, CARD_H, bankCardSample()),
    picture(`${PROFILE}/img-head.png`, 390, 150, profileHeader()),
  ];
}

function main(): void {
  // This comes before any writing: the rasteriser loads no system fonts, so a missing font file
  // stops the run while the existing PNGs are still untouched.
  checkFonts();
  for (const p of userCenterPictures()) {
    const file = join(projectRoot, p.path);
    mkdirSync(dirname(file), { recursive: true });
    // Pictures at least 200 wide are written at twice their CSS width and smaller ones at three
    // times: 390 becomes 780, 28 becomes 84. The height follows from the SVG's proportions.
    writeFileSync(file, rasterise(p.svg, p.width * (p.width >= 200 ? 2 : 3)));
  }
}

main();
