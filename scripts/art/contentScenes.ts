/*
 * Draws complete SVG pictures as strings: each exported function builds a body and its definitions
 * and joins them with svg. Bodies are painted from first to last, so their order is the stacking
 * order. Gradients and filters are referred to by short fixed ids, which the same function must
 * define; a pack also needs its own definitions from heroDefs. The seed chooses the layout of
 * posters, photos and cards, while banners and covers get theirs from the caller. Measures mix
 * fractions of the size with fixed pixel offsets, so a very different size needs a look at the
 * result.
 */
import { motif, type MotifName } from './motifs';
import { pack, packDefs, type Packshot } from './packshot';
import { DEEP_GREEN, GREEN, leaves, mark } from './scenes';
import { darken, leaf, lighten, linear, luminance, radial, shadow, svg, text, wrap } from './svg';

/**
 * Compositions of the content pictures: material posters and banners, moments photos, article
 * covers and the authors' heads. Each takes a topic (what the picture says and shows) and picks
 * one of a few layouts by its seed, so a grid of them does not look like copies.
 */

export interface Topic {
  /** The headline, in the picture's own words. */
  title: string;
  /**
   * Set smaller than the headline. Photos leave it out, as does the centred cover.
   */
  line: string;
  /**
   * Among the compositions only the poster draws these, and no more than the first three.
   */
  points: readonly string[];
  /**
   * Stands in for a missing pack. Where there is one, still and the centred banner show both.
   */
  motif: MotifName;
  /**
   * The base from which backgrounds, dark text and decoration are derived by lightening and
   * darkening, so one value tints the whole picture.
   */
  colour: string;
  accent: string;
  pack?: Packshot;
  /** Varies layout and decoration between pictures of the same topic. */
  seed: number;
}

/**
 * Text colour for a given background. Callers compare the result with the exact string #ffffff to
 * learn whether the background counts as dark, so the white must keep this spelling.
 */
const ink = (background: string) => (luminance(background) < 0.3 ? '#ffffff' : darken(background, 0.72));
/**
 * Largest whole font size at which the text fits, taking each character as one em wide, as Chinese
 * ones are. On a poster 327.6 wide, 7 characters would allow 46 and are capped at 44, while 12 get
 * 27. The minimum of 2 keeps an empty title from dividing by zero. Letter spacing is not counted.
 */
const fit = (title: string, width: number, max: number) => Math.min(max, Math.floor(width / Math.max(2, [...title].length)));

/** The pack if there is one, else the motif, centred on (cx, cy) about `size` wide. */
function hero(t: Topic, cx: number, cy: number, size: number, prefix = 'h'): string {
  // The pack is placed by its top left corner and the motif by its centre, hence the half size
  // taken off here only. The prefix must be the one its definitions were made with.
  if (t.pack) return pack(t.pack, cx - size / 2, cy - size / 2, size, prefix);
  return motif(t.motif, cx, cy, size, t.colour, t.accent);
}

/** The pack with the motif beside it, or the motif alone. */
function still(t: Topic, cx: number, cy: number, size: number): string {
  if (!t.pack) return motif(t.motif, cx, cy, size, t.colour, t.accent);
  // With size 100 around 0 the pack spans -62 to 28 and the motif 6 to 62, so the pair is centred
  // but 1.24 times `size` wide. The motif comes second and overlaps the pack in front.
  return pack(t.pack, cx - size * 0.62, cy - size * 0.5, size * 0.9, 'h') + motif(t.motif, cx + size * 0.34, cy + size * 0.12, size * 0.56, t.colour, t.accent);
}

/**
 * Belongs in the definitions of each picture that draws a pack with the prefix h; without it the
 * pack's references would point to nothing. A topic without a pack adds nothing.
 */
function heroDefs(t: Topic): string {
  return t.pack ? packDefs(t.pack, 'h') : '';
}

/** Smaller leaves than the home pictures', for pictures shown a third of the page wide. */
const drift = (width: number, height: number, seed: number, colour: string, count: number, opacity: number) => leaves(width, height, seed, colour, count, opacity, 18, 50);

function brand(x: number, y: number, colour: string, anchor: 'start' | 'middle' = 'start'): string {
  const markX = anchor === 'middle' ? x - 44 : x + 11;
  const textX = anchor === 'middle' ? x - 28 : x + 28;
  // The baseline lies 6 below y, which brings the middle of the 16px name level with the mark.
  return mark(markX, y, 11, colour) + text(textX, y + 6, 'Verdanio', { size: 16, fill: colour, spacing: 0.5 });
}

/**
 * Rows of white pills with a tick, fewer if there are fewer points. The text is not fitted: in a
 * pill 334 wide about 18 characters have room after the tick.
 */
function pointRows(points: readonly string[], x: number, y: number, width: number, colour: string, step = 46): string {
  return points
    .slice(0, 3)
    .map((point, i) => {
      // With a step of 46 each pill is 36 high and leaves a gap of 10. Three rows from 544 end at
      // 672, 22 above the bottom of a poster 694 high.
      const top = y + i * step;
      return [
        `<rect x="${x}" y="${top}" width="${width}" height="${step - 10}" rx="${(step - 10) / 2}" fill="#ffffff" opacity="0.94"/>`,
        `<circle cx="${x + 20}" cy="${top + (step - 10) / 2}" r="10" fill="${colour}"/>`,
        `<path d="M${x + 15} ${top + (step - 10) / 2} l3.5 3.5 l6.5 -7" fill="none" stroke="#ffffff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`,
        text(x + 40, top + (step - 10) / 2 + 6, point, { size: 16, fill: darken(colour, 0.5), weight: 400 }),
      ].join('');
    })
    .join('');
}

/**
 * A tall material poster. Its middle square holds the headline and the picture, since the
 * library's grid shows a poster cropped to a square.
 */
export function contentPoster(width: number, height: number, t: Topic): string {
  // 0 is the pale layout with the picture on a disc, 1 the dark one, and 2 falls through to the
  // split one at the end.
  const variant = t.seed % 3;
  // Shared by the three layouts, so a given poster carries some gradients it does not use.
  const defs = [
    linear('pp', [lighten(t.colour, 0.9), lighten(t.colour, 0.72)]),
    linear('pd', [lighten(t.colour, 0.08), darken(t.colour, 0.28)]),
    radial('pr', '#ffffff', lighten(t.colour, 0.8), 0.5, 0.45, 0.6),
    shadow('ps', 6, 10, 0.18),
    heroDefs(t),
  ].join('');
  const size = fit(t.title, width * 0.84, 44);
  // At 390 by 694 the square crop runs from 152 to 542, and the layouts are measured from this
  // middle to stay inside it. In the pale one the headline's baseline is at 214 and the disc ends
  // at 528, while the point rows start at 544, just outside.
  const mid = height / 2;
  if (variant === 0) {
    const dark = darken(t.colour, 0.45);
    const body = [
      `<rect width="${width}" height="${height}" fill="url(#pp)"/>`,
      drift(width, height, t.seed, t.colour, 9, 0.12),
      brand(24, 44, dark),
      text(width / 2, mid - width * 0.34, t.title, { size, fill: dark, anchor: 'middle', spacing: 2 }),
      text(width / 2, mid - width * 0.34 + 34, t.line, { size: 16, fill: dark, anchor: 'middle', weight: 400, opacity: 0.85 }),
      `<circle cx="${width / 2}" cy="${mid + 56}" r="${width * 0.32}" fill="url(#pr)" filter="url(#ps)"/>`,
      hero(t, width / 2, mid + 56, width * 0.5),
      pointRows(t.points, 28, height - 150, width - 56, t.colour),
    ];
    return svg(width, height, body.join(''), defs);
  }
  if (variant === 1) {
    // Derived from the accent rather than the main colour, so the rule and the line stand out from
    // the dark background.
    const light = lighten(t.accent, 0.5);
    // The ellipse and the faint disc come before the hero, so they lie behind it as shadow and
    // glow. The disc ends at 534, inside the crop, and the points start below it at 574.
    const body = [
      `<rect width="${width}" height="${height}" fill="url(#pd)"/>`,
      drift(width, height, t.seed, '#ffffff', 8, 0.1),
      brand(24, 44, '#ffffff'),
      `<rect x="${width - 112}" y="28" width="88" height="30" rx="15" fill="${t.accent}"/>`,
      text(width - 68, 49, '会员专享', { size: 15, fill: ink(t.accent), anchor: 'middle' }),
      text(width / 2, mid - width * 0.3, t.title, { size, fill: '#ffffff', anchor: 'middle', spacing: 2 }),
      `<rect x="${width / 2 - 30}" y="${mid - width * 0.3 + 16}" width="60" height="4" rx="2" fill="${light}"/>`,
      text(width / 2, mid - width * 0.3 + 48, t.line, { size: 16, fill: light, anchor: 'middle', weight: 400 }),
      `<ellipse cx="${width / 2}" cy="${mid + width * 0.34}" rx="${width * 0.34}" ry="18" fill="#000000" opacity="0.16"/>`,
      `<circle cx="${width / 2}" cy="${mid + 70}" r="${width * 0.3}" fill="#ffffff" opacity="0.14"/>`,
      hero(t, width / 2, mid + 70, width * 0.52),
      ...t.points.slice(0, 3).map((point, i) => text(width / 2, height - 120 + i * 30, `· ${point} ·`, { size: 16, fill: '#ffffff', anchor: 'middle', weight: 400, opacity: 0.92 })),
    ];
    return svg(width, height, body.join(''), defs);
  }
  // Border between the coloured upper part and the white lower one, at 416 for a height of 694.
  // The headline's baseline, 54 further down, is still inside the square crop.
  const split = height * 0.6;
  const dark = darken(t.colour, 0.5);
  // The white ground goes first and the tinted part over it. The headline is capped at 38 here,
  // and a line that wraps to more than two rows of 20 loses the rest.
  const body = [
    `<rect width="${width}" height="${height}" fill="#ffffff"/>`,
    `<rect width="${width}" height="${split}" fill="url(#pp)"/>`,
    `<circle cx="${width * 0.78}" cy="${height * 0.16}" r="${width * 0.14}" fill="${lighten(t.accent, 0.4)}" opacity="0.8"/>`,
    `<path d="M0 ${split - 70} C ${width * 0.3} ${split - 120} ${width * 0.6} ${split - 30} ${width} ${split - 90} V ${split} H0 Z" fill="${lighten(t.colour, 0.55)}"/>`,
    brand(24, 44, dark),
    still(t, width / 2, split - width * 0.36, width * 0.56),
    text(28, split + 54, t.title, { size: Math.min(size, 38), fill: dark }),
    `<rect x="28" y="${split + 70}" width="48" height="4" rx="2" fill="${t.colour}"/>`,
    ...wrap(t.line, 20).slice(0, 2).map((row, i) => text(28, split + 102 + i * 24, row, { size: 16, fill: darken(t.colour, 0.35), weight: 400 })),
    ...t.points.slice(0, 3).map((point, i) => {
      // The columns are thirds of the width whatever the number of points, so two points leave the
      // last third empty. At 390 a column is 111 wide, of which 8 is the gap.
      const x = 28 + i * ((width - 56) / 3);
      // The text gets 90% of this, 93 at full width: 6 characters reach the cap of 14 and 7 shrink
      // to 13.
      const w = (width - 56) / 3 - 8;
      return `<rect x="${x}" y="${height - 86}" width="${w}" height="52" rx="10" fill="${lighten(t.colour, 0.88)}"/>${text(x + w / 2, height - 55, point, { size: fit(point, w * 0.9, 14), fill: dark, anchor: 'middle', weight: 400 })}`;
    }),
  ];
  return svg(width, height, body.join(''), defs);
}

/**
 * A wide material banner: the headline beside the picture, or, where the library shows the
 * banner cropped to a square, centred between two smaller pictures.
 */
export function contentBanner(width: number, height: number, t: Topic, centred: boolean): string {
  const defs = [linear('bb', [lighten(t.colour, 0.1), t.colour, darken(t.colour, 0.18)], 1, 1), heroDefs(t)].join('');
  // Judged by the plain topic colour, the middle stop of the gradient, and used for all the text
  // on it.
  const colour = ink(t.colour);
  // On a dark ground the leaves turn white and the white shapes behind the picture are kept faint;
  // on a light one the shapes must be stronger to show.
  const dark = colour === '#ffffff';
  const deco = drift(width, height, t.seed, dark ? '#ffffff' : darken(t.colour, 0.3), 6, 0.12);
  if (centred) {
    // At 390 by 188 the square crop covers x from 101 to 289. The headline may take 179 of those
    // 188, and the two side pictures lie almost wholly outside the crop.
    const size = fit(t.title, width * 0.46, 34);
    const body = [
      `<rect width="${width}" height="${height}" fill="url(#bb)"/>`,
      deco,
      `<circle cx="${width / 2}" cy="${height / 2}" r="${height * 0.44}" fill="#ffffff" opacity="${dark ? 0.14 : 0.4}"/>`,
      motif(t.motif, width * 0.14, height * 0.56, height * 0.56, t.colour, t.accent),
      t.pack ? pack(t.pack, width * 0.86 - height * 0.3, height * 0.26, height * 0.6, 'h') : motif(t.motif, width * 0.86, height * 0.56, height * 0.44, t.colour, t.accent),
      text(width / 2, height * 0.5, t.title, { size, fill: colour, anchor: 'middle', spacing: 1 }),
      text(width / 2, height * 0.5 + 28, t.line, { size: Math.min(14, fit(t.line, width * 0.5, 14)), fill: colour, anchor: 'middle', weight: 400, opacity: 0.9 }),
    ];
    return svg(width, height, body.join(''), defs);
  }
  // The headline's column runs from 22 to 217, about where the picture group begins at 213. A
  // wider fraction here would push long titles under the picture.
  const size = fit(t.title, width * 0.5, 32);
  const body = [
    `<rect width="${width}" height="${height}" fill="url(#bb)"/>`,
    deco,
    `<path d="M${width * 0.56} ${height} C ${width * 0.6} ${height * 0.4} ${width * 0.8} ${height * 0.1} ${width} ${height * 0.08} V ${height} Z" fill="#ffffff" opacity="${dark ? 0.14 : 0.4}"/>`,
    `<rect x="22" y="${height * 0.18}" width="64" height="22" rx="11" fill="${t.accent}"/>`,
    text(54, height * 0.18 + 16, '精选', { size: 13, fill: ink(t.accent), anchor: 'middle' }),
    text(22, height * 0.56, t.title, { size, fill: colour }),
    text(22, height * 0.56 + 26, t.line, { size: fit(t.line, width * 0.5, 14), fill: colour, weight: 400, opacity: 0.9 }),
    still(t, width * 0.78, height * 0.54, height * 0.78),
  ];
  return svg(width, height, body.join(''), defs);
}

/** Wall, window and table colours of the photo-like scenes. */
const ROOMS = [
  { wall: '#f4efe6', table: '#c9a27a', cloth: '#e8d9c4' },
  { wall: '#e9f1ec', table: '#a9845f', cloth: '#d7e6dc' },
  { wall: '#f6ece9', table: '#b98b6b', cloth: '#f1d9d0' },
  { wall: '#ebeff5', table: '#8f7359', cloth: '#dbe3ee' },
];

/** A photo as an illustration: the subject on a table by a window, no words. */
export function contentPhoto(width: number, height: number, t: Topic): string {
  // Room, table height and window side are read from different bits of the seed, so they vary
  // largely apart from each other. Seed 45 gives room 1, table factor 2 (45 >> 3 is 5) and the
  // window on the left (45 >> 5 is 1).
  const room = ROOMS[t.seed % ROOMS.length];
  // The three heights are 0.62, 0.65 and 0.68 of the picture. They have to stay below the window,
  // which ends at 0.48.
  const tableTop = height * (0.62 + ((t.seed >> 3) % 3) * 0.03);
  const windowLeft = (t.seed >> 5) % 2 ? width * 0.08 : width * 0.58;
  const defs = [
    linear('pw', [room.wall, darken(room.wall, 0.06)]),
    linear('pt', [room.table, darken(room.table, 0.18)]),
    radial('pv', '#ffffff', '#000000', 0.5, 0.45, 0.75),
    heroDefs(t),
  ].join('');
  // Width of the window. With the left edges above it covers 0.08 to 0.42 or 0.58 to 0.92 of the
  // width, the same margin on either side.
  const glass = width * 0.34;
  // Painted from back to front: wall, window, leaf, table, cloth, subject. The last rectangle
  // covers everything with a faint white to black gradient, so it must stay at the end to shade
  // the whole scene.
  const body = [
    `<rect width="${width}" height="${height}" fill="url(#pw)"/>`,
    `<rect x="${windowLeft}" y="${height * 0.08}" width="${glass}" height="${height * 0.4}" rx="6" fill="#ffffff"/>`,
    `<rect x="${windowLeft + 6}" y="${height * 0.08 + 6}" width="${glass - 12}" height="${height * 0.4 - 12}" rx="3" fill="${lighten(t.colour, 0.78)}"/>`,
    `<path d="M${windowLeft + glass / 2} ${height * 0.08} V ${height * 0.48} M${windowLeft} ${height * 0.28} H ${windowLeft + glass}" stroke="#ffffff" stroke-width="5"/>`,
    leaf(windowLeft + glass * 0.3, height * 0.36, height * 0.14, lighten(GREEN, 0.35), '', -20),
    `<rect y="${tableTop}" width="${width}" height="${height - tableTop}" fill="url(#pt)"/>`,
    `<rect y="${tableTop}" width="${width}" height="6" fill="${lighten(room.table, 0.25)}"/>`,
    `<ellipse cx="${width / 2}" cy="${tableTop + height * 0.14}" rx="${width * 0.36}" ry="${height * 0.06}" fill="${room.cloth}"/>`,
    still(t, width / 2, tableTop - height * 0.06, width * 0.58),
    `<rect width="${width}" height="${height}" fill="url(#pv)" opacity="0.08"/>`,
  ];
  return svg(width, height, body.join(''), defs);
}

/** A square card for a notice, a greeting or a rule: headline, picture and one line. */
export function contentCard(width: number, height: number, t: Topic): string {
  // Even seeds give a card in the full colour, odd ones a pale tint of it.
  const bold = t.seed % 2 === 0;
  const background = bold ? t.colour : lighten(t.colour, 0.86);
  // Taken from the actual background and not from the topic's colour, since the pale card needs
  // dark text even where the topic is dark. A light topic colour gets dark text on a bold card
  // too.
  const colour = ink(background);
  const defs = [radial('cc', lighten(background, 0.12), darken(background, 0.08), 0.5, 0.4, 0.8), heroDefs(t)].join('');
  const size = fit(t.title, width * 0.8, 40);
  // At 390 square the headline sits at 78, the disc fills 121 to 308 and the line stands at 347,
  // so the three do not touch. The picture, 156 wide, stays within the disc's 187.
  const body = [
    `<rect width="${width}" height="${height}" fill="url(#cc)"/>`,
    drift(width, height, t.seed, colour === '#ffffff' ? '#ffffff' : t.colour, 7, 0.1),
    `<rect x="14" y="14" width="${width - 28}" height="${height - 28}" rx="14" fill="none" stroke="${colour}" stroke-width="1.5" opacity="0.35"/>`,
    text(width / 2, height * 0.2, t.title, { size, fill: colour, anchor: 'middle', spacing: 2 }),
    `<circle cx="${width / 2}" cy="${height * 0.55}" r="${width * 0.24}" fill="#ffffff" opacity="${colour === '#ffffff' ? 0.16 : 0.7}"/>`,
    hero(t, width / 2, height * 0.55, width * 0.4),
    text(width / 2, height * 0.89, t.line, { size: Math.min(18, fit(t.line, width * 0.84, 18)), fill: colour, anchor: 'middle', weight: 400 }),
  ];
  return svg(width, height, body.join(''), defs);
}

/**
 * An article cover. Lists show it at 16:9, a few as squares and messages as small squares, so the
 * picture sits in the middle and the headline above it on a wide cover only.
 */
export function articleCover(width: number, height: number, t: Topic, o: { centred: boolean; play?: boolean; tag?: string }): string {
  const defs = [linear('ac', [lighten(t.colour, 0.84), lighten(t.colour, 0.6)], 1, 1), radial('ag', '#ffffff', lighten(t.colour, 0.8), 0.5, 0.5, 0.55), heroDefs(t)].join('');
  const dark = darken(t.colour, 0.5);
  // Background shared by both layouts, placed first in each so that everything else lies on it.
  const scenery = [
    `<rect width="${width}" height="${height}" fill="url(#ac)"/>`,
    drift(width, height, t.seed, t.colour, 6, 0.14),
    `<path d="M0 ${height * 0.82} C ${width * 0.3} ${height * 0.7} ${width * 0.7} ${height * 0.9} ${width} ${height * 0.76} V ${height} H0 Z" fill="${lighten(t.colour, 0.45)}" opacity="0.7"/>`,
  ].join('');
  // On a wide cover the button sits on the picture, clear of the headline.
  const px = o.centred ? width / 2 : width * 0.72;
  const py = height / 2;
  // The triangle reaches 0.05 of the height to the left and 0.08 to the right, which puts its
  // centre of gravity almost on the middle of the disc. It goes last in both bodies to lie over
  // the picture.
  const play = o.play
    ? `<circle cx="${px}" cy="${py}" r="${height * 0.16}" fill="#000000" opacity="0.38"/><path d="M${px - height * 0.05} ${py - height * 0.08} L${px + height * 0.08} ${py} L${px - height * 0.05} ${py + height * 0.08} Z" fill="#ffffff"/>`
    : '';
  // A square crop of a 390 by 220 cover keeps x from 85 to 305. A headline of 12 characters gets
  // size 16 and so takes 192 of those 220, whereas the tag, ending at 72, shows on the wide cover
  // only.
  if (o.centred) {
    // The name sits above the pack, where a square crop of the cover still shows it.
    const body = [
      scenery,
      `<circle cx="${width / 2}" cy="${height * 0.6}" r="${height * 0.36}" fill="url(#ag)"/>`,
      hero(t, width / 2, height * 0.6, height * 0.62),
      text(width / 2, height * 0.17, t.title, { size: Math.min(22, fit(t.title, width * 0.5, 22)), fill: dark, anchor: 'middle' }),
      o.tag ? `<rect x="16" y="${height - 38}" width="56" height="24" rx="12" fill="${t.colour}"/>` : '',
      o.tag ? text(44, height - 21, o.tag, { size: 14, fill: ink(t.colour), anchor: 'middle' }) : '',
      play,
    ];
    return svg(width, height, body.join(''), defs);
  }
  // The headline's column ends near 194, and the picture group begins at 188. A title of 12
  // characters comes down to size 14 to stay within it.
  const size = fit(t.title, width * 0.44, 30);
  const body = [
    scenery,
    `<circle cx="${width * 0.72}" cy="${height * 0.5}" r="${height * 0.42}" fill="url(#ag)"/>`,
    still(t, width * 0.72, height * 0.52, height * 0.68),
    brand(22, 34, dark),
    text(22, height * 0.56, t.title, { size, fill: dark }),
    text(22, height * 0.56 + 28, t.line, { size: fit(t.line, width * 0.44, 14), fill: darken(t.colour, 0.35), weight: 400 }),
    play,
  ];
  return svg(width, height, body.join(''), defs);
}

/**
 * A look added here also needs its own branch in authorHead, or it is drawn as the helper.
 */
export type AuthorLook = 'brand' | 'nutritionist' | 'adviser' | 'helper';

/**
 * The moments authors' heads: the shop's mark, a nutritionist in a white coat, an adviser with a
 * headset and the brand's leaf helper, each drawn, unlike the members' plain silhouettes.
 */
export function authorHead(size: number, look: AuthorLook): string {
  // The figures are drawn in a box of 60 by 60 and scaled to the size asked for, so coordinates
  // inside g stay the same at any size.
  const u = size / 60;
  const face = '#f3c9a8';
  const g = (body: string) => `<g transform="scale(${u})">${body}</g>`;
  // The background lies outside the scaled group and is therefore given in real pixels; the disc
  // and leaf inside use the 60 unit box.
  if (look === 'brand') {
    const defs = linear('ab', [lighten(GREEN, 0.1), DEEP_GREEN], 1, 1);
    return svg(size, size, `<rect width="${size}" height="${size}" fill="url(#ab)"/>${g(`<circle cx="30" cy="30" r="19" fill="#ffffff"/>${leaf(30, 30, 24, GREEN, '#ffffff')}`)}`, defs);
  }
  // The hair is painted twice, once behind the face to frame it and once as a fringe over the
  // forehead. Swapping the order would hide the face or lose the fringe.
  if (look === 'nutritionist') {
    return svg(
      size,
      size,
      g(
        `<rect width="60" height="60" fill="#dff1e8"/>` +
          `<path d="M8 60 C8 44 18 38 30 38 C42 38 52 44 52 60 Z" fill="#ffffff"/><path d="M30 38 L24 60 M30 38 L36 60" stroke="#c7d3cc" stroke-width="1.4"/>` +
          `<path d="M26 38 L30 46 L34 38 Z" fill="${GREEN}"/>` +
          `<path d="M16 30 C14 12 46 12 44 30 C44 40 40 44 38 46 H22 C20 44 16 40 16 30 Z" fill="#3b2a20"/>` +
          `<circle cx="30" cy="27" r="10.5" fill="${face}"/>` +
          `<path d="M19.5 25 C22 16 38 16 40.5 25 C36 20 26 20 19.5 25 Z" fill="#3b2a20"/>` +
          `<circle cx="26" cy="28" r="1.2" fill="#3b2a20"/><circle cx="34" cy="28" r="1.2" fill="#3b2a20"/><path d="M27 32 q3 2.4 6 0" fill="none" stroke="#c0576b" stroke-width="1.2" stroke-linecap="round"/>` +
          `<rect x="38" y="48" width="6" height="8" rx="1" fill="#e8473b"/><path d="M39.5 52 h3 M41 50.5 v3" stroke="#ffffff" stroke-width="1"/>`,
      ),
    );
  }
  // The headset comes after the face and hair, so its band and ear pieces lie on top of them.
  if (look === 'adviser') {
    return svg(
      size,
      size,
      g(
        `<rect width="60" height="60" fill="#fdebd9"/>` +
          `<path d="M8 60 C8 44 18 38 30 38 C42 38 52 44 52 60 Z" fill="#d9822b"/><path d="M24 38 L30 46 L36 38" fill="#ffffff"/>` +
          `<circle cx="30" cy="26" r="10.5" fill="${face}"/>` +
          `<path d="M19 26 C18 14 42 14 41 26 C40 20 33 18 30 19 C26 20 21 21 19 26 Z" fill="#2b2b2b"/><circle cx="30" cy="13" r="4.5" fill="#2b2b2b"/>` +
          `<circle cx="26" cy="27" r="1.2" fill="#2b2b2b"/><circle cx="34" cy="27" r="1.2" fill="#2b2b2b"/><path d="M27 31 q3 2.4 6 0" fill="none" stroke="#c0576b" stroke-width="1.2" stroke-linecap="round"/>` +
          `<path d="M18 27 C18 16 42 16 42 27" fill="none" stroke="#3a4e6b" stroke-width="2"/><rect x="15.5" y="24" width="5" height="8" rx="2.5" fill="#3a4e6b"/><rect x="39.5" y="24" width="5" height="8" rx="2.5" fill="#3a4e6b"/>` +
          `<path d="M18 31 C18 37 22 38 27 37" fill="none" stroke="#3a4e6b" stroke-width="1.6"/><circle cx="27.5" cy="37" r="1.6" fill="#3a4e6b"/>`,
      ),
    );
  }
  // No test for the last look: the union leaves only the helper at this point.
  return svg(
    size,
    size,
    g(
      `<rect width="60" height="60" fill="#e3efff"/>` +
        `<path d="M30 8 C44 14 48 30 42 42 C38 50 22 50 18 42 C12 30 16 14 30 8 Z" fill="${GREEN}"/>` +
        `<path d="M30 8 V18" stroke="${DEEP_GREEN}" stroke-width="2" stroke-linecap="round"/>` +
        `<ellipse cx="30" cy="32" rx="10" ry="8" fill="#ffffff"/>` +
        `<circle cx="26.5" cy="31" r="1.8" fill="${DEEP_GREEN}"/><circle cx="33.5" cy="31" r="1.8" fill="${DEEP_GREEN}"/><path d="M27 35 q3 2.4 6 0" fill="none" stroke="${DEEP_GREEN}" stroke-width="1.3" stroke-linecap="round"/>` +
        `<path d="M16 36 C10 36 8 42 12 46 M44 36 C50 36 52 42 48 46" fill="none" stroke="${GREEN}" stroke-width="3" stroke-linecap="round"/>` +
        `<rect x="20" y="50" width="20" height="6" rx="3" fill="#ffd166"/>` +
        `<path d="M46 12 l1.4 3 3 1.4 -3 1.4 -1.4 3 -1.4 -3 -3 -1.4 3 -1.4 z" fill="#ffd166"/>`,
    ),
  );
}
