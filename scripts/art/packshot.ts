/*
 * Draws product packs as SVG in a 400-unit square, with one painter for each kind of container and
 * a common routine for the printed label. The painters refer to gradients, a shadow and a clip
 * path by the fixed ids body, lid, s and jarLabel, and do not define them. The two full pictures,
 * packshot and packshotStory, supply those definitions themselves. A caller that places a bare
 * pack in its own picture must also include the output of packDefs, made from the same product and
 * the same prefix.
 */
import { darken, leaf, lighten, linear, luminance, radial, shadow, svg, text, wrap } from './svg';

/** The container a product comes in. */
export type PackKind = 'jar' | 'box' | 'bottle' | 'sachet' | 'device';

export interface Packshot {
  kind: PackKind;
  /** The pack's main colour and its accent (band, lid, seal). */
  colour: string;
  accent: string;
  /** The name printed large on the label, and the small line under it. */
  name: string;
  /**
   * Text printed as it stands in the pill under the name, not a dimension of the drawing.
   */
  size: string;
  brand: string;
}

/**
 * Shrinks the type as the row gets longer, within 20 to 46: 5 characters give 40, 8 give 25, and
 * 12 would give 17 but stop at 20. Counts below 2 are treated as 2, so an empty row cannot divide
 * by zero.
 */
const LABEL_FONT = (n: number) => Math.min(46, Math.max(20, Math.round(200 / Math.max(2, n))));

/** Splits a label name into at most two lines of similar length. */
function lines(name: string): string[] {
  // Spreading splits by code point, so a character stored as a surrogate pair is not cut in half.
  const chars = [...name];
  if (chars.length <= 5) return [name];
  // Rounding up gives the first row the odd character: 7 split into 4 and 3. The cut goes by count
  // and ignores spaces.
  const half = Math.ceil(chars.length / 2);
  return [chars.slice(0, half).join(''), chars.slice(half).join('')];
}

/**
 * Stacks a leaf, the brand, the name rows and the size pill downwards from top, centred on cx. The
 * pill's place depends on the font size chosen for the name, so the rows must be measured first.
 */
function label(cx: number, top: number, width: number, height: number, p: Packshot, ink: string): string {
  const rows = lines(p.name);
  const longest = Math.max(...rows.map((r) => [...r].length));
  // The smallest of three limits wins: the length rule, 86% of the width shared by the longest
  // row, and the height left after 96 units for the other parts. On the jar, 228 by 160, a
  // six-character name makes two rows of 3, and the limits 46, 65 and 32 give 32.
  const size = Math.min(LABEL_FONT(longest), Math.floor((width * 0.86) / longest), Math.floor((height - 96) / rows.length));
  const parts = [leaf(cx, top + 18, 22, p.accent, '#ffffff')];
  parts.push(text(cx, top + 50, p.brand, { size: 12, fill: ink, weight: 400, anchor: 'middle', spacing: 2, opacity: 0.8 }));
  rows.forEach((row, i) => parts.push(text(cx, top + 58 + size * (i + 1) + i * 4, row, { size, fill: ink, anchor: 'middle' })));
  // Continues that jar example: with top at 158 the rows sit at 248 and 284, this comes to 308,
  // and the pill spans 294 to 314.
  const below = top + 58 + size * rows.length + (rows.length - 1) * 4 + 24;
  parts.push(`<rect x="${cx - width * 0.3}" y="${below - 14}" width="${width * 0.6}" height="20" rx="10" fill="${p.accent}"/>`);
  // Dark text on a light accent and white on a dark one, so the size stays readable in the pill.
  parts.push(text(cx, below, p.size, { size: 12, fill: luminance(p.accent) > 0.45 ? '#2b2b2b' : '#ffffff', weight: 400, anchor: 'middle' }));
  return parts.join('');
}

/**
 * The label is clipped to the white panel at y 160 to 320. That rectangle is repeated in the
 * jarLabel clip path in three places below, so moving the panel means changing them too.
 */
function jar(p: Packshot): string {
  const body = lighten(p.colour, 0.08);
  return [
    `<ellipse cx="200" cy="352" rx="120" ry="14" fill="#000000" opacity="0.10"/>`,
    // lid
    `<rect x="98" y="70" width="204" height="52" rx="10" fill="url(#lid)"/>`,
    `<rect x="98" y="112" width="204" height="8" fill="${darken(p.accent, 0.25)}" opacity="0.6"/>`,
    // body
    `<rect x="86" y="118" width="228" height="234" rx="28" fill="url(#body)" filter="url(#s)"/>`,
    `<rect x="86" y="160" width="228" height="160" fill="#ffffff" opacity="0.94"/>`,
    `<rect x="86" y="160" width="228" height="6" fill="${body}"/>`,
    `<rect x="86" y="314" width="228" height="6" fill="${body}"/>`,
    `<g clip-path="url(#jarLabel)">${label(200, 158, 228, 160, p, darken(p.colour, 0.35))}</g>`,
    `<rect x="104" y="128" width="16" height="210" rx="8" fill="#ffffff" opacity="0.22"/>`,
  ].join('');
}

/**
 * Has the lowest label area of the five, 150 units, so a two-row name gets at most (150 - 96) / 2
 * = 27.
 */
function bottle(p: Packshot): string {
  return [
    `<ellipse cx="200" cy="356" rx="96" ry="12" fill="#000000" opacity="0.10"/>`,
    `<rect x="150" y="46" width="100" height="50" rx="8" fill="url(#lid)"/>`,
    `<path d="M160 96 H240 V118 C240 130 296 136 296 170 V330 C296 346 284 356 268 356 H132 C116 356 104 346 104 330 V170 C104 136 160 130 160 118 Z" fill="url(#body)" filter="url(#s)"/>`,
    `<rect x="104" y="176" width="192" height="150" fill="#ffffff" opacity="0.94"/>`,
    `<g>${label(200, 174, 192, 150, p, darken(p.colour, 0.35))}</g>`,
    `<rect x="118" y="150" width="14" height="190" rx="7" fill="#ffffff" opacity="0.25"/>`,
  ].join('');
}

/**
 * The label is centred on 180, not 200, because the front face spans 70 to 290 and the side face
 * fills the 40 units to its right.
 */
function box(p: Packshot): string {
  const side = darken(p.colour, 0.22);
  const top = lighten(p.colour, 0.18);
  return [
    `<ellipse cx="196" cy="356" rx="134" ry="12" fill="#000000" opacity="0.10"/>`,
    `<path d="M70 96 L110 64 H330 L290 96 Z" fill="${top}"/>`,
    `<path d="M290 96 L330 64 V322 L290 354 Z" fill="${side}"/>`,
    `<rect x="70" y="96" width="220" height="258" fill="url(#body)" filter="url(#s)"/>`,
    `<rect x="70" y="96" width="220" height="26" fill="${p.accent}"/>`,
    `<rect x="84" y="136" width="192" height="190" rx="10" fill="#ffffff" opacity="0.94"/>`,
    `<g>${label(180, 140, 192, 186, p, darken(p.colour, 0.35))}</g>`,
  ].join('');
}

function sachet(p: Packshot): string {
  // A stand-up pouch with a zigzag seal and a tear notch.
  const zig = Array.from({ length: 12 }, (_, i) => `L${100 + i * 17 + 8.5} ${i % 2 ? 70 : 62}`).join(' ');
  return [
    `<ellipse cx="200" cy="358" rx="118" ry="12" fill="#000000" opacity="0.10"/>`,
    `<path d="M100 66 ${zig} L304 66 L312 320 C312 344 296 356 272 356 H128 C104 356 88 344 88 320 Z" fill="url(#body)" filter="url(#s)"/>`,
    `<rect x="100" y="80" width="204" height="16" fill="${p.accent}" opacity="0.9"/>`,
    `<rect x="108" y="120" width="184" height="196" rx="14" fill="#ffffff" opacity="0.94"/>`,
    `<g>${label(200, 122, 184, 194, p, darken(p.colour, 0.35))}</g>`,
    `<circle cx="292" cy="106" r="5" fill="#ffffff" opacity="0.8"/>`,
  ].join('');
}

/**
 * The accent band is two overlapping rectangles: the rounded one follows the carton's top corners,
 * and the plain one squares off its lower corners at 124.
 */
function device(p: Packshot): string {
  // A retail carton with a window showing the device's outline.
  return [
    `<ellipse cx="200" cy="356" rx="140" ry="12" fill="#000000" opacity="0.10"/>`,
    `<rect x="60" y="90" width="280" height="264" rx="14" fill="url(#body)" filter="url(#s)"/>`,
    `<rect x="60" y="90" width="280" height="34" rx="14" fill="${p.accent}"/>`,
    `<rect x="60" y="110" width="280" height="14" fill="${p.accent}"/>`,
    `<rect x="80" y="140" width="240" height="196" rx="12" fill="#ffffff" opacity="0.95"/>`,
    `<g>${label(200, 142, 240, 194, p, darken(p.colour, 0.35))}</g>`,
  ].join('');
}

/**
 * The Record type makes a new PackKind a compile error until it has a painter here.
 */
const DRAW: Record<PackKind, (p: Packshot) => string> = { jar, bottle, box, sachet, device };

/** The defs a pack drawing needs, to put into any picture that shows one. */
export function packDefs(p: Packshot, prefix = ''): string {
  const defs = [
    linear('body', [lighten(p.colour, 0.12), p.colour, darken(p.colour, 0.12)], 1, 0),
    linear('lid', [lighten(p.accent, 0.2), p.accent, darken(p.accent, 0.25)], 1, 0),
    shadow('s', 8, 10, 0.18),
    `<clipPath id="jarLabel"><rect x="86" y="160" width="228" height="160"/></clipPath>`,
  ].join('');
  // Prefixes the ids so that packs of different colours can share one document without their
  // gradients colliding. It matches plain text, so any attribute whose name ends in id would be
  // changed too.
  return defs.replaceAll('id="', `id="${prefix}`);
}

/** The pack alone, 400 × 400 units, placed at (x, y) and `size` wide. */
export function pack(p: Packshot, x: number, y: number, size: number, prefix = ''): string {
  // Rewrites the references to match the ids from packDefs; with a different prefix the fills
  // would point at nothing. A size of 100 gives a scale of 0.25.
  return `<g transform="translate(${x} ${y}) scale(${size / 400})">${DRAW[p.kind](p).replaceAll('url(#', `url(#${prefix}`)}</g>`;
}

/** A studio packshot on a soft backdrop, 400 × 400 in its own units. */
export function packshot(p: Packshot, width: number, height: number): string {
  const defs = [
    radial('bg', lighten(p.colour, 0.9), lighten(p.colour, 0.72), 0.5, 0.4, 0.75),
    linear('body', [lighten(p.colour, 0.12), p.colour, darken(p.colour, 0.12)], 1, 0),
    linear('lid', [lighten(p.accent, 0.2), p.accent, darken(p.accent, 0.25)], 1, 0),
    shadow('s', 8, 10, 0.18),
    `<clipPath id="jarLabel"><rect x="86" y="160" width="228" height="160"/></clipPath>`,
  ].join('');
  // Fits the square into the shorter side and centres it: 800 by 600 gives scale 1.5, dx 100 and
  // dy 0.
  const scale = Math.min(width, height) / 400;
  const dx = (width - 400 * scale) / 2;
  const dy = (height - 400 * scale) / 2;
  // The backdrop stays outside the scaled group so that it also covers the margins beside the
  // square.
  const body = [
    `<rect width="${width}" height="${height}" fill="url(#bg)"/>`,
    `<g transform="translate(${dx} ${dy}) scale(${scale})">`,
    `<circle cx="330" cy="70" r="46" fill="#ffffff" opacity="0.35"/>`,
    leaf(56, 300, 70, lighten(p.colour, 0.55), '', -60),
    leaf(352, 290, 54, lighten(p.accent, 0.55), '', 40),
    DRAW[p.kind](p),
    `</g>`,
  ].join('');
  return svg(width, height, body, defs);
}

/** A wide picture for the description page: the pack beside a heading and a line. */
export function packshotStory(p: Packshot, heading: string, line: string, width: number, height: number): string {
  const defs = [
    linear('bgw', [lighten(p.colour, 0.86), lighten(p.colour, 0.7)], 1, 1),
    linear('body', [lighten(p.colour, 0.12), p.colour, darken(p.colour, 0.12)], 1, 0),
    linear('lid', [lighten(p.accent, 0.2), p.accent, darken(p.accent, 0.25)], 1, 0),
    shadow('s', 8, 10, 0.18),
    `<clipPath id="jarLabel"><rect x="86" y="160" width="228" height="160"/></clipPath>`,
  ].join('');
  // The pack takes 90% of the height and starts 6% down. At height 200 it is 180 units tall from y
  // = 12, and its square ends 8 units from the right edge.
  const scale = (height * 0.9) / 400;
  const ink = darken(p.colour, 0.45);
  const body = [
    `<rect width="${width}" height="${height}" fill="url(#bgw)"/>`,
    leaf(width * 0.08, height * 0.85, height * 0.4, lighten(p.colour, 0.5), '', -50),
    `<g transform="translate(${width - 400 * scale - 8} ${height * 0.06}) scale(${scale})">${DRAW[p.kind](p)}</g>`,
    text(24, height * 0.4, heading, { size: 26, fill: ink }),
    `<rect x="24" y="${height * 0.4 + 14}" width="40" height="4" rx="2" fill="${p.accent}"/>`,
    wrap(line, 11).map((row, i) => text(24, height * 0.4 + 44 + i * 22, row, { size: 15, fill: ink, weight: 400 })).join(''),
  ].join('');
  return svg(width, height, body, defs);
}

