/*
 * Builds SVG fragments as strings: a table of drawing functions keyed by name, and one exported
 * function that looks up a name, runs its entry and wraps the result in a group that moves and
 * scales it. The helpers above the table draw pieces that more than one entry needs, such as
 * steam, stars, figures and the gift box. Entries take a main colour and an accent and return
 * markup in the coordinates of their own box; the code here holds no mutable state. Markup paints
 * in the order it is joined, so later pieces cover earlier ones. The result has no svg root, which
 * the caller must supply.
 */
import { darken, leaf, lighten, text } from './svg';

/**
 * Small still lifes for the content pictures (posters, article covers, moments photos), each
 * drawn in a 100 × 100 box in its own natural colours, with the picture's colour where an
 * object has none of its own (a cup's sleeve, a gift's ribbon).
 */

type Draw = (colour: string, accent: string) => string;

/**
 * Draws three wavy strands that start at height y and climb 25 units, 13 and then 12, because
 * SVG's y axis grows downwards. The x given is the left strand, not the middle: the strands stand
 * at x, x + 9 and x + 18, so steam(38, 30) in the bowl is centred near 47 and rises from 30 to 5.
 * To centre it over an object, pass the object's centre less 9. The strokes are white, so they
 * show up only against a tinted or dark backdrop. Callers lower or raise the opacity through the
 * last argument.
 */
const steam = (x: number, y: number, opacity = 0.55) =>
  [0, 9, 18]
    .map((dx) => `<path d="M${x + dx} ${y} c-4 -5 4 -8 0 -13 c-4 -5 4 -8 0 -12" fill="none" stroke="#ffffff" stroke-width="2.4" stroke-linecap="round" opacity="${opacity}"/>`)
    .join('');

/**
 * The outline is a fixed five-pointed star around the origin with its top point 10 units up, so
 * dividing r by 10 turns the radius into a scale factor. A radius of 5 gives scale 0.5 and puts
 * the top point 5 units above (x, y). In the chat motif the stars sit 7 units apart with a radius
 * of 3.2, which makes them 6.4 wide and leaves 0.6 between neighbours; a larger radius there needs
 * a wider step too.
 */
const star = (x: number, y: number, r: number, fill: string) =>
  `<path transform="translate(${x} ${y}) scale(${r / 10})" d="M0 -10 L2.9 -3.1 L10 -3.1 L4.4 1.4 L6.4 9 L0 4.6 L-6.4 9 L-4.4 1.4 L-10 -3.1 L-2.9 -3.1 Z" fill="${fill}"/>`;

/**
 * Here (x, y) is the centre of the head, not of the whole figure. The shoulders reach 30 units
 * below it and the head has a radius of 9, both multiplied by s: the lecturer at (76, 50) with
 * scale 1.3 has a head radius of 11.7 and ends at y = 89. Shoulders, head and hair are painted in
 * that order, since the hair has to cover the upper part of the face circle. Anything meant to
 * hide the lower edge of the shoulders, such as the table in the people motif, must be added after
 * the figures.
 */
const person = (x: number, y: number, s: number, shirt: string, hair = '#3b2a20') =>
  `<g transform="translate(${x} ${y}) scale(${s})"><path d="M-13 30 C-13 12 13 12 13 30 Z" fill="${shirt}"/><circle cx="0" cy="0" r="9" fill="#f3c9a8"/><path d="M-9 -1 C-9 -12 9 -12 9 -1 C6 -6 -4 -7 -9 -1 Z" fill="${hair}"/></g>`;

/**
 * Kept apart from the table because two entries use it: gift draws it at full size, and coins
 * shrinks it to 0.56 beside the stack. The lid runs from 14 to 86 and so overhangs the 18 to 82
 * body by 4 units on both sides, and it overlaps the top of the body by 4 units so no seam shows.
 * The ribbon follows both so that it crosses lid and body in one strip, and the two loops of the
 * bow meet at (50, 32), the middle of the lid's top edge.
 */
const giftBox = (colour: string, accent: string) =>
  `<rect x="18" y="42" width="64" height="46" rx="4" fill="${colour}"/>` +
  `<rect x="14" y="32" width="72" height="14" rx="3" fill="${lighten(colour, 0.15)}"/>` +
  `<rect x="45" y="32" width="10" height="56" fill="${accent}"/>` +
  `<path d="M50 32 C38 14 22 24 34 32 Z M50 32 C62 14 78 24 66 32 Z" fill="${accent}"/>`;

/**
 * The satisfies check at the end holds the entries to the Draw shape while keeping their exact
 * keys, from which MotifName is derived; a plain Record annotation would widen the keys to string.
 * An entry may declare fewer parameters than Draw has, because JavaScript ignores surplus
 * arguments: sun takes none, flask takes the colour and bowl takes both. Order inside an entry is
 * part of the drawing. In teacup the saucer and handle come before the cup body so that the body
 * overlaps them, and the tea and berries come last so that they lie on top.
 */
const MOTIFS = {
  // a lingzhi: a kidney-shaped lacquered cap with growth rings on a short stem
  mushroom: () =>
    `<path d="M47 58 C46 70 44 80 40 88 H56 C53 80 52 70 53 58 Z" fill="#8a5a3a"/>` +
    `<path d="M12 56 C10 34 30 20 50 20 C72 20 90 34 88 54 C86 62 76 62 70 58 C62 54 40 54 30 60 C22 64 13 63 12 56 Z" fill="#a0462a"/>` +
    `<path d="M20 52 C22 36 36 28 50 28 C66 28 80 36 81 50" fill="none" stroke="#d9893e" stroke-width="3"/>` +
    `<path d="M28 52 C32 42 40 37 50 37 C62 37 70 42 73 50" fill="none" stroke="#e9b45f" stroke-width="2.4"/>` +
    `<path d="M12 56 C13 63 22 64 30 60 C40 54 62 54 70 58 C76 62 86 62 88 54" fill="none" stroke="#f0cf86" stroke-width="2.6"/>`,
  // layered peaks with a pine wood and a rising sun
  mountains: (colour) =>
    `<circle cx="70" cy="30" r="12" fill="#ffd166"/>` +
    `<path d="M0 80 L30 36 L48 60 L64 42 L100 80 Z" fill="${lighten(colour, 0.35)}"/>` +
    `<path d="M30 36 L37 46 L32 44 L26 48 Z" fill="#ffffff" opacity="0.85"/>` +
    `<path d="M0 90 C20 74 40 76 56 82 C72 88 86 80 100 76 V100 H0 Z" fill="${darken(colour, 0.1)}"/>` +
    [14, 24, 78, 88]
      .map((x, i) => `<path d="M${x} ${72 - (i % 2) * 6} l6 14 h-12 z M${x} ${78 - (i % 2) * 6} l7 14 h-14 z" fill="${darken(colour, 0.35)}"/>`)
      .join(''),
  // a conical lab flask with a bubbling liquid
  flask: (colour) =>
    `<path d="M40 14 H60 V22 H57 V42 L80 80 C83 86 79 92 72 92 H28 C21 92 17 86 20 80 L43 42 V22 H40 Z" fill="#ffffff" stroke="${darken(colour, 0.2)}" stroke-width="3"/>` +
    `<path d="M31 66 H69 L78 82 C80 86 77 89 72 89 H28 C23 89 20 86 22 82 Z" fill="${lighten(colour, 0.25)}"/>` +
    `<circle cx="44" cy="76" r="3" fill="#ffffff"/><circle cx="56" cy="72" r="2" fill="#ffffff"/><circle cx="52" cy="82" r="2.5" fill="#ffffff"/>` +
    `<circle cx="66" cy="20" r="4" fill="${lighten(colour, 0.4)}"/><circle cx="72" cy="10" r="2.6" fill="${lighten(colour, 0.5)}"/>`,
  // a certificate with ruled lines, a red seal and a tick
  report: (colour) =>
    `<rect x="20" y="10" width="60" height="80" rx="5" fill="#ffffff" stroke="${lighten(colour, 0.4)}" stroke-width="2"/>` +
    `<rect x="28" y="20" width="34" height="5" rx="2.5" fill="${colour}"/>` +
    [34, 44, 54].map((y) => `<rect x="28" y="${y}" width="44" height="3" rx="1.5" fill="#d7dde2"/>`).join('') +
    `<rect x="28" y="64" width="24" height="3" rx="1.5" fill="#d7dde2"/>` +
    `<circle cx="64" cy="74" r="10" fill="none" stroke="#d6342c" stroke-width="2.4"/><circle cx="64" cy="74" r="6" fill="#d6342c" opacity="0.35"/>` +
    `<path d="M30 76 l5 5 l10 -11" fill="none" stroke="#1f9d63" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  // a glass of oats and yoghurt in layers, berries and a spoon
  cup: (colour) =>
    `<path d="M28 30 H72 L66 90 H34 Z" fill="#ffffff" opacity="0.55" stroke="#ffffff" stroke-width="2"/>` +
    `<path d="M31 60 H69 L66.5 88 H33.5 Z" fill="#f4ead8"/>` +
    `<path d="M32 50 H68 L67 60 H33 Z" fill="#d9b27c"/>` +
    `<path d="M30 40 H70 L69 50 H31 Z" fill="${lighten(colour, 0.6)}"/>` +
    `<circle cx="42" cy="36" r="5" fill="#c2185b"/><circle cx="53" cy="34" r="4" fill="#6a1b9a"/><circle cx="61" cy="37" r="4.4" fill="#c2185b"/>` +
    `<path d="M62 8 L56 42" stroke="#c7ccd1" stroke-width="4" stroke-linecap="round"/>`,
  // a bowl of something warm, with a spoon and steam
  bowl: (colour, accent) =>
    steam(38, 30) +
    `<ellipse cx="50" cy="52" rx="38" ry="9" fill="${lighten(accent, 0.3)}"/>` +
    `<path d="M12 52 C12 76 30 88 50 88 C70 88 88 76 88 52 Z" fill="${colour}"/>` +
    `<path d="M18 62 C30 66 70 66 82 62" fill="none" stroke="#ffffff" stroke-width="2" opacity="0.5"/>` +
    `<circle cx="36" cy="51" r="3" fill="#d6342c"/><circle cx="60" cy="50" r="3" fill="#d6342c"/><circle cx="50" cy="53" r="2.5" fill="#f0c75e"/>` +
    `<path d="M66 48 L90 28" stroke="#e6e1d6" stroke-width="5" stroke-linecap="round"/>`,
  // a teacup on its saucer with goji berries floating
  teacup: (colour) =>
    steam(40, 36) +
    `<ellipse cx="50" cy="84" rx="38" ry="8" fill="#ffffff" opacity="0.9"/>` +
    `<path d="M76 58 C90 56 90 74 74 74" fill="none" stroke="#ffffff" stroke-width="5"/>` +
    `<path d="M20 50 H80 C80 70 68 84 50 84 C32 84 20 70 20 50 Z" fill="#ffffff"/>` +
    `<ellipse cx="50" cy="50" rx="30" ry="6" fill="${lighten(colour, 0.15)}"/>` +
    `<ellipse cx="40" cy="50" rx="4" ry="2" fill="#d6342c"/><ellipse cx="56" cy="49" rx="4" ry="2" fill="#d6342c"/><ellipse cx="50" cy="52" rx="3" ry="1.6" fill="#b71c1c"/>`,
  // walnuts and almonds in a little heap
  nuts: () =>
    `<ellipse cx="50" cy="84" rx="40" ry="7" fill="#000000" opacity="0.08"/>` +
    [
      [30, 62, 16],
      [60, 66, 15],
      [46, 46, 14],
    ]
      .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#b7834f"/><path d="M${x} ${y - r + 2} C${x - 6} ${y - 4} ${x + 6} ${y + 4} ${x} ${y + r - 2}" fill="none" stroke="#8a5a30" stroke-width="2"/><path d="M${x - r + 5} ${y - 3} q5 4 0 8 M${x + r - 5} ${y - 3} q-5 4 0 8" fill="none" stroke="#8a5a30" stroke-width="1.6"/>`)
      .join('') +
    [
      [74, 44, -30],
      [22, 40, 25],
      [76, 80, 60],
    ]
      .map(([x, y, r]) => `<ellipse transform="translate(${x} ${y}) rotate(${r})" rx="6" ry="10" fill="#d9a066"/>`)
      .join(''),
  // a wrapped gift with a bow
  gift: (colour, accent) => giftBox(colour, accent),
  // a plate of dumplings
  dumplings: () =>
    steam(40, 40, 0.7) +
    `<ellipse cx="50" cy="72" rx="44" ry="14" fill="#ffffff"/><ellipse cx="50" cy="72" rx="36" ry="10" fill="#eef2f4"/>` +
    [
      [34, 68],
      [56, 66],
      [45, 76],
      [67, 74],
    ]
      .map(([x, y]) => `<path d="M${x - 12} ${y} C${x - 12} ${y - 12} ${x + 12} ${y - 12} ${x + 12} ${y} Z" fill="#fbf6ea" stroke="#e3d7bd" stroke-width="1.4"/><path d="M${x - 8} ${y - 6} q2 -3 4 0 q2 -3 4 0 q2 -3 4 0 q2 -3 4 0" fill="none" stroke="#e3d7bd" stroke-width="1.2"/>`)
      .join(''),
  // fireworks over the night
  fireworks: (colour, accent) =>
    [
      [34, 36, 22, accent],
      [70, 30, 16, '#f29e4c'],
      [62, 66, 18, lighten(colour, 0.4)],
    ]
      .map(([x, y, r, c]) =>
        Array.from({ length: 12 }, (_, i) => {
          // Twelve rays at steps of π/6, or 30 degrees, close a full circle without repeating the
          // first one. Ray 0 points right, and since y grows downwards the rays run clockwise, so
          // ray 3 points straight down. The ray count and the divisor belong together: 16 rays
          // would need π/8.
          const a = (i * Math.PI) / 6;
          // The rows above mix numbers with colour strings, so TypeScript types their elements as
          // string or number. Number() changes nothing at run time but gives the arithmetic below
          // a numeric type; with a real string, the plus sign would join text instead of adding.
          const rr = Number(r);
          // A ray starts at 35% of the radius, which leaves a clear ring between the burst and the
          // dot at its centre. For the burst at (34, 36) with radius 22, ray 0 runs from 34 + 7.7
          // = 41.7 to 34 + 22 = 56 at height 36. The rounded stroke ends add another 1.2 units at
          // both tips.
          return `<path d="M${Number(x) + Math.cos(a) * rr * 0.35} ${Number(y) + Math.sin(a) * rr * 0.35} L${Number(x) + Math.cos(a) * rr} ${Number(y) + Math.sin(a) * rr}" stroke="${c}" stroke-width="2.4" stroke-linecap="round"/>`;
        }).join('') + `<circle cx="${x}" cy="${y}" r="2.4" fill="${c}"/>`,
      )
      .join(''),
  // the lucky character on a red diamond
  fu: () =>
    `<rect x="22" y="22" width="56" height="56" rx="6" transform="rotate(45 50 50)" fill="#d6342c"/>` +
    `<rect x="27" y="27" width="46" height="46" rx="4" transform="rotate(45 50 50)" fill="none" stroke="#f7c948" stroke-width="1.6"/>` +
    text(50, 63, '福', { size: 36, fill: '#f7c948', anchor: 'middle' }),
  // a calendar page with days ticked off
  calendar: (colour) =>
    `<rect x="14" y="18" width="72" height="70" rx="8" fill="#ffffff"/>` +
    `<path d="M14 26 a8 8 0 0 1 8 -8 h56 a8 8 0 0 1 8 8 v10 h-72 z" fill="${colour}"/>` +
    `<rect x="30" y="10" width="5" height="16" rx="2.5" fill="${darken(colour, 0.3)}"/><rect x="65" y="10" width="5" height="16" rx="2.5" fill="${darken(colour, 0.3)}"/>` +
    Array.from({ length: 12 }, (_, i) => {
      // The remainder picks one of four columns at x = 24, 40, 56 and 72, which spreads the marks
      // evenly across the page that spans 14 to 86.
      const x = 24 + (i % 4) * 16;
      // The whole-number quotient picks the row, at y = 46, 59 or 72, below the coloured header
      // that ends at 36. Index 6 has remainder 2 and quotient 1, so it lands at (56, 59). Twelve
      // cells fill exactly three rows; a fourth row would fall at 85, against the page's lower
      // edge at 88.
      const y = 46 + Math.floor(i / 4) * 13;
      // Indexes 0 to 6 get a tick and 7 to 11 a grey dot, so the first row and three cells of the
      // second are ticked off. The tick goes from x - 3 through its low point at (x, y + 3) up to
      // (x + 6, y - 3), which makes it 9 units wide and leaves 7 before the next column's tick.
      return i < 7
        ? `<path d="M${x - 3} ${y} l3 3 l6 -6" fill="none" stroke="${colour}" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>`
        : `<circle cx="${x}" cy="${y}" r="2.4" fill="#d7dde2"/>`;
    }).join(''),
  // three people round a table
  people: (colour, accent) =>
    person(26, 44, 1, lighten(colour, 0.2)) +
    person(74, 44, 1, accent, '#5a3b2b') +
    person(50, 36, 1.15, colour, '#2b2b2b') +
    `<rect x="8" y="72" width="84" height="10" rx="5" fill="#ffffff"/><rect x="16" y="82" width="6" height="14" fill="#e6e1d6"/><rect x="78" y="82" width="6" height="14" fill="#e6e1d6"/>` +
    `<rect x="40" y="64" width="10" height="9" rx="2" fill="#ffffff" stroke="#c7ccd1"/><rect x="58" y="66" width="14" height="6" rx="1" fill="${lighten(colour, 0.5)}"/>`,
  // a delivery van with motion lines
  truck: (colour) =>
    `<rect x="10" y="34" width="52" height="38" rx="4" fill="${colour}"/>` +
    `<path d="M62 46 H78 L90 60 V72 H62 Z" fill="${darken(colour, 0.15)}"/><path d="M66 50 H76 L84 60 H66 Z" fill="#cfe8ff"/>` +
    `<circle cx="28" cy="74" r="8" fill="#33373d"/><circle cx="28" cy="74" r="3" fill="#c7ccd1"/><circle cx="76" cy="74" r="8" fill="#33373d"/><circle cx="76" cy="74" r="3" fill="#c7ccd1"/>` +
    leaf(36, 53, 16, '#ffffff', colour) +
    `<path d="M0 44 h6 M-2 54 h8 M2 64 h4" stroke="#ffffff" stroke-width="2.4" stroke-linecap="round" opacity="0.8"/>`,
  // taped cartons stacked for dispatch
  parcels: () =>
    [
      [14, 52, 40, 36],
      [50, 56, 36, 32],
      [28, 22, 36, 30],
    ]
      .map(([x, y, w, h]) => `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="2" fill="#d9a066"/><rect x="${x + w / 2 - 4}" y="${y}" width="8" height="${h}" fill="#f3dcb2"/><rect x="${x + 4}" y="${y + h - 10}" width="10" height="6" fill="#ffffff"/>`)
      .join(''),
  // a phone with a review: stars and chat bubbles
  chat: (colour, accent) =>
    `<rect x="24" y="8" width="52" height="86" rx="8" fill="#2f3338"/><rect x="28" y="16" width="44" height="70" rx="4" fill="#ffffff"/>` +
    `<rect x="32" y="22" width="30" height="12" rx="6" fill="${lighten(colour, 0.75)}"/>` +
    `<rect x="38" y="40" width="30" height="12" rx="6" fill="${colour}"/>` +
    [0, 1, 2, 3, 4].map((i) => star(36 + i * 7, 64, 3.2, accent)).join('') +
    `<rect x="32" y="72" width="36" height="3" rx="1.5" fill="#d7dde2"/>` +
    `<path d="M80 26 C80 18 96 18 96 26 C96 32 88 32 84 36 L85 31 C81 30 80 28 80 26 Z" fill="#e8473b"/>`,
  // a dish of friendly microbes
  microbes: (colour) =>
    `<circle cx="50" cy="52" r="40" fill="#ffffff" opacity="0.9"/><circle cx="50" cy="52" r="34" fill="${lighten(colour, 0.82)}"/>` +
    [
      [36, 40, 0],
      [60, 38, 40],
      [46, 62, -20],
      [66, 60, 70],
      [32, 60, 90],
    ]
      .map(([x, y, r], i) => `<rect transform="translate(${x} ${y}) rotate(${r})" x="-9" y="-4.5" width="18" height="9" rx="4.5" fill="${i % 2 ? lighten(colour, 0.2) : colour}"/><circle cx="${x - 1}" cy="${y - 1}" r="1.4" fill="#ffffff"/>`)
      .join('') +
    `<circle cx="52" cy="48" r="4" fill="${lighten(colour, 0.45)}"/>`,
  // the sun with its rays
  sun: () =>
    Array.from({ length: 12 }, (_, i) => {
      // The same 30-degree spacing as the bursts in fireworks, here around the centre of the box.
      const a = (i * Math.PI) / 6;
      // Rays run from 30 to 42 units out, while the disc added afterwards has a radius of 22. The
      // rounded end of the 5-unit stroke takes 2.5 of the 8 units between them, so a ring of 5.5
      // stays clear. Ray 0 goes from (80, 50) to (92, 50) and its cap reaches 94.5, still inside
      // the box. The sums are written unrounded, so slanted rays put long decimals in the markup.
      return `<path d="M${50 + Math.cos(a) * 30} ${50 + Math.sin(a) * 30} L${50 + Math.cos(a) * 42} ${50 + Math.sin(a) * 42}" stroke="#ffb020" stroke-width="5" stroke-linecap="round"/>`;
    }).join('') + `<circle cx="50" cy="50" r="22" fill="#ffd166"/><circle cx="44" cy="44" r="7" fill="#fff2c2" opacity="0.8"/>`,
  // a blossoming branch with a sprout
  blossom: () =>
    `<path d="M8 86 C30 70 44 52 86 20" fill="none" stroke="#6d4c41" stroke-width="4" stroke-linecap="round"/><path d="M44 54 C48 42 58 38 64 30" fill="none" stroke="#6d4c41" stroke-width="3" stroke-linecap="round"/>` +
    [
      [30, 70],
      [56, 44],
      [74, 30],
      [64, 28],
    ]
      .map(([x, y]) =>
        [0, 72, 144, 216, 288].map((a) => `<ellipse transform="translate(${x} ${y}) rotate(${a}) translate(0 -6)" rx="4" ry="6" fill="#f8bbd0"/>`).join('') + `<circle cx="${x}" cy="${y}" r="2.6" fill="#f06292"/>`,
      )
      .join('') +
    leaf(40, 58, 14, '#7cc576', '', 40) +
    leaf(80, 22, 12, '#7cc576', '', -20),
  // autumn leaves drifting down
  autumn: () =>
    [
      [30, 30, '#d9822b', -30, 30],
      [64, 46, '#c0392b', 40, 34],
      [40, 70, '#e5a63b', 120, 26],
      [74, 78, '#a0522d', -70, 22],
    ]
      .map(([x, y, c, r, s]) => leaf(Number(x), Number(y), Number(s), String(c), '#ffffff', Number(r)))
      .join(''),
  // snowflakes
  snow: (colour) =>
    [
      [36, 40, 18],
      [68, 30, 11],
      [64, 70, 14],
      [26, 74, 9],
    ]
      .map(([x, y, r]) =>
        [0, 60, 120]
          .map((a) => `<path transform="translate(${x} ${y}) rotate(${a})" d="M0 ${-r} V${r} M-4 ${-r + 4} L0 ${-r + 8} L4 ${-r + 4} M-4 ${r - 4} L0 ${r - 8} L4 ${r - 4}" fill="none" stroke="${lighten(colour, 0.8)}" stroke-width="2.4" stroke-linecap="round"/>`)
          .join(''),
      )
      .join(''),
  // a crescent moon, stars and a clock past midnight
  moon: () =>
    `<path d="M56 12 A32 32 0 1 0 88 56 A26 26 0 1 1 56 12 Z" fill="#ffe08a"/>` +
    star(24, 22, 5, '#ffffff') +
    star(84, 18, 3.4, '#ffffff') +
    `<circle cx="30" cy="74" r="16" fill="#ffffff"/><path d="M30 64 V74 L37 78" fill="none" stroke="#2f3c6b" stroke-width="3" stroke-linecap="round"/>`,
  // a nine-square chart with one cell picked
  chart: (colour, accent) =>
    `<rect x="14" y="14" width="72" height="72" rx="8" fill="#ffffff"/>` +
    Array.from({ length: 9 }, (_, i) => {
      // Cells are 18 wide on a step of 21, leaving gaps of 3. The columns start at 20, 41 and 62
      // and the last ends at 80, which gives the same margin of 6 on both sides of the white card
      // that spans 14 to 86.
      const x = 20 + (i % 3) * 21;
      // Rows use the same start and step as the columns, so the grid stays square. Index 5 has
      // remainder 2 and quotient 1, which places it at (62, 41).
      const y = 20 + Math.floor(i / 3) * 21;
      // Index 4 is the middle cell and takes the full colour; the others are tinted so that it
      // stands out. Because a row holds an odd number of cells, odd and even indexes alternate
      // like a chequerboard: the corners 0, 2, 6 and 8 use the main colour, the edges 1, 3, 5 and
      // 7 the accent. The white tick added after the grid is placed by fixed numbers, from (42,
      // 50) through (46, 54) to (54, 45), inside the middle cell's 41 to 59. Picking another index
      // here means moving the tick as well.
      return `<rect x="${x}" y="${y}" width="18" height="18" rx="4" fill="${i === 4 ? colour : lighten(i % 2 ? accent : colour, 0.7)}"/>`;
    }).join('') +
    `<path d="M52 62 l4 4 l8 -9" transform="translate(-10 -12)" fill="none" stroke="#ffffff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
  // a bar chart rising, with a trend line
  bars: (colour, accent) =>
    `<rect x="10" y="12" width="80" height="78" rx="8" fill="#ffffff"/>` +
    [26, 40, 34, 56].map((h, i) => `<rect x="${20 + i * 17}" y="${80 - h}" width="11" height="${h}" rx="3" fill="${i === 3 ? colour : lighten(colour, 0.55)}"/>`).join('') +
    `<path d="M22 56 L40 44 L56 48 L78 24" fill="none" stroke="${accent}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/><circle cx="78" cy="24" r="4" fill="${accent}"/>`,
  // a medal on its ribbon
  medal: (colour, accent) =>
    `<path d="M34 8 H48 L56 40 H42 Z" fill="${colour}"/><path d="M66 8 H52 L44 40 H58 Z" fill="${darken(colour, 0.2)}"/>` +
    `<circle cx="50" cy="62" r="26" fill="${accent}"/><circle cx="50" cy="62" r="19" fill="${lighten(accent, 0.3)}"/>` +
    star(50, 62, 11, darken(accent, 0.25)),
  // a heart held in two hands
  heart: (colour) =>
    `<path d="M50 78 C22 58 14 44 20 32 C26 20 42 20 50 32 C58 20 74 20 80 32 C86 44 78 58 50 78 Z" fill="${colour}"/>` +
    `<path d="M30 34 C32 29 37 27 41 29" fill="none" stroke="#ffffff" stroke-width="3" stroke-linecap="round" opacity="0.7"/>` +
    `<path d="M6 86 C16 70 30 72 42 80 L50 86 L58 80 C70 72 84 70 94 86 Z" fill="#f3c9a8"/>`,
  // a dumbbell and a water bottle: after a workout
  dumbbell: (colour) =>
    `<rect x="20" y="58" width="60" height="8" rx="4" fill="#5b6168"/>` +
    `<rect x="12" y="46" width="12" height="32" rx="4" fill="${colour}"/><rect x="76" y="46" width="12" height="32" rx="4" fill="${colour}"/>` +
    `<rect x="4" y="52" width="8" height="20" rx="3" fill="${darken(colour, 0.2)}"/><rect x="88" y="52" width="8" height="20" rx="3" fill="${darken(colour, 0.2)}"/>` +
    `<rect x="42" y="14" width="16" height="40" rx="6" fill="#cfe8ff" opacity="0.95"/><rect x="45" y="8" width="10" height="8" rx="2" fill="#5b6168"/><rect x="42" y="30" width="16" height="10" fill="#ffffff" opacity="0.8"/>`,
  // a lecturer at a board
  lecture: (colour) =>
    `<rect x="8" y="12" width="60" height="44" rx="4" fill="${darken(colour, 0.45)}"/><rect x="8" y="56" width="60" height="4" fill="#c7a27a"/>` +
    `<path d="M16 44 L28 32 L38 38 L54 22" fill="none" stroke="#ffffff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/><rect x="16" y="18" width="22" height="3" rx="1.5" fill="#ffffff" opacity="0.7"/>` +
    person(76, 50, 1.3, '#ffffff', '#2b2b2b') +
    `<path d="M66 60 L58 46" stroke="#f3c9a8" stroke-width="4" stroke-linecap="round"/>` +
    `<rect x="20" y="74" width="36" height="16" rx="3" fill="${colour}"/>`,
  // a clay pot simmering with ginseng and dates
  pot: (colour) =>
    steam(38, 26, 0.7) +
    `<ellipse cx="50" cy="40" rx="30" ry="6" fill="${darken(colour, 0.2)}"/><rect x="44" y="30" width="12" height="6" rx="3" fill="${darken(colour, 0.35)}"/>` +
    `<path d="M16 44 C14 76 30 88 50 88 C70 88 86 76 84 44 Z" fill="${colour}"/>` +
    `<path d="M12 52 h8 M80 52 h8" stroke="${darken(colour, 0.3)}" stroke-width="6" stroke-linecap="round"/>` +
    `<path d="M26 60 C40 66 60 66 74 60" fill="none" stroke="#f6d7a7" stroke-width="2.4" opacity="0.7"/>` +
    `<path d="M70 92 C72 82 78 78 86 80 C82 84 80 88 84 94" fill="#e9c46a"/><ellipse cx="16" cy="92" rx="6" ry="4" fill="#b71c1c"/><ellipse cx="26" cy="94" rx="5" ry="3.4" fill="#b71c1c"/>`,
  // a laptop and a mug on a desk
  desk: (colour) =>
    `<rect x="14" y="26" width="52" height="36" rx="3" fill="#33373d"/><rect x="18" y="30" width="44" height="28" fill="${lighten(colour, 0.75)}"/>` +
    `<rect x="22" y="36" width="20" height="3" rx="1.5" fill="${colour}"/><rect x="22" y="44" width="32" height="3" rx="1.5" fill="#c7ccd1"/>` +
    `<path d="M8 62 H72 L68 68 H12 Z" fill="#5b6168"/>` +
    `<rect x="76" y="48" width="16" height="20" rx="3" fill="#ffffff"/><path d="M92 52 c6 0 6 10 0 10" fill="none" stroke="#ffffff" stroke-width="3"/><ellipse cx="84" cy="50" rx="6" ry="1.6" fill="#b71c1c"/>` +
    `<rect x="0" y="68" width="100" height="6" rx="2" fill="#c7a27a"/>`,
  // three numbered steps joined by arrows
  steps: (colour, accent) =>
    [18, 50, 82]
      .map((x, i) => `<circle cx="${x}" cy="50" r="14" fill="${i === 1 ? accent : colour}"/>${text(x, 57, String(i + 1), { size: 18, fill: i === 1 ? darken(accent, 0.6) : '#ffffff', anchor: 'middle' })}`)
      .join('') + `<path d="M34 50 h6 M66 50 h6" stroke="${darken(colour, 0.2)}" stroke-width="3" stroke-linecap="round"/>`,
  // a basket of greens, roots and berries
  produce: () =>
    `<path d="M56 44 C50 26 58 14 70 10 C70 24 66 36 56 44 Z" fill="#4caf50"/><path d="M50 46 C36 30 20 32 14 40 C26 46 40 48 50 46 Z" fill="#66bb6a"/>` +
    `<path d="M60 48 L84 30" stroke="#ef6c00" stroke-width="8" stroke-linecap="round"/><path d="M84 30 l6 -6 M84 30 l8 0" stroke="#4caf50" stroke-width="3" stroke-linecap="round"/>` +
    `<circle cx="36" cy="50" r="6" fill="#d6342c"/><circle cx="44" cy="46" r="5" fill="#b71c1c"/>` +
    `<path d="M12 50 H88 L80 86 C79 90 76 92 72 92 H28 C24 92 21 90 20 86 Z" fill="#c48a4a"/>` +
    `<path d="M18 62 H82 M20 74 H80" stroke="#a06a30" stroke-width="2.4"/>`,
  // a milk glass and a moon-lit pillow feel: a warm drink before bed
  milk: (colour) =>
    `<path d="M32 20 H68 L64 90 H36 Z" fill="#ffffff"/><path d="M33 34 H67" stroke="${lighten(colour, 0.6)}" stroke-width="2"/>` +
    `<path d="M72 30 A14 14 0 1 0 86 44 A11 11 0 1 1 72 30 Z" fill="#ffe08a"/>` +
    steam(42, 16, 0.4),
  // a stack of coins beside a gift: points to spend
  coins: (colour, accent) =>
    [0, 1, 2, 3].map((i) => `<ellipse cx="30" cy="${82 - i * 9}" rx="18" ry="6" fill="${i % 2 ? '#f0b429' : '#f7c948'}" stroke="#d69e2e" stroke-width="1.4"/>`).join('') +
    text(30, 58, '¥', { size: 12, fill: '#8a5a00', anchor: 'middle' }) +
    `<g transform="translate(44 30) scale(0.56)">${giftBox(colour, accent)}</g>`,
  // a red lantern: a holiday notice
  lantern: () =>
    `<path d="M50 4 V16" stroke="#8a5a00" stroke-width="2.4"/><rect x="38" y="14" width="24" height="6" rx="2" fill="#f7c948"/>` +
    `<ellipse cx="50" cy="48" rx="30" ry="28" fill="#d6342c"/>` +
    `<path d="M50 20 C36 30 36 66 50 76 M50 20 C64 30 64 66 50 76" fill="none" stroke="#f7c948" stroke-width="1.6" opacity="0.8"/>` +
    `<rect x="38" y="74" width="24" height="6" rx="2" fill="#f7c948"/><path d="M44 80 V96 M50 80 V98 M56 80 V96" stroke="#f7c948" stroke-width="2"/>`,
  // the figure ten with a laurel
  ten: (colour, accent) =>
    `<path d="M14 80 C6 60 10 36 26 22 M86 80 C94 60 90 36 74 22" fill="none" stroke="${colour}" stroke-width="3"/>` +
    [0, 1, 2, 3].map((i) => leaf(14 + i * 3, 70 - i * 14, 12, colour, '', -20 - i * 12) + leaf(86 - i * 3, 70 - i * 14, 12, colour, '', 20 + i * 12)).join('') +
    text(50, 68, '10', { size: 44, fill: accent, anchor: 'middle' }),
  // a wall of member portraits
  faces: (colour, accent) =>
    Array.from({ length: 9 }, (_, i) => {
      // Tiles are 24 wide on a step of 28, so the columns start at 12, 40 and 68 with gaps of 4,
      // and the last one ends at 92.
      const x = 12 + (i % 3) * 28;
      // Rows follow the columns' start and step. Index 7 gives column 1 and row 2, so its tile
      // starts at (40, 68).
      const y = 12 + Math.floor(i / 3) * 28;
      // The remainder that picks the colour is the same one that picks the column, so a column
      // shares one colour from top to bottom: main colour on the left, accent in the middle, a
      // paler main colour on the right.
      const c = [colour, accent, lighten(colour, 0.4)][i % 3];
      // The tile behind a portrait is a paler tint of the portrait's own colour, which keeps the
      // figure readable whichever colour the column has. Head and shoulders are both centred on x
      // + 12, the middle of the tile. The shoulders end at y + 24, exactly the tile's lower edge,
      // so the bust looks cut off by the frame; changing the tile size means changing these
      // offsets too.
      return `<rect x="${x}" y="${y}" width="24" height="24" rx="5" fill="${lighten(c, 0.75)}"/><circle cx="${x + 12}" cy="${y + 10}" r="5" fill="${c}"/><path d="M${x + 4} ${y + 24} C${x + 4} ${y + 15} ${x + 20} ${y + 15} ${x + 20} ${y + 24} Z" fill="${c}"/>`;
    }).join(''),
  // a shaker with a frothy shake
  shake: (colour) =>
    `<path d="M30 24 H70 L64 90 H36 Z" fill="${lighten(colour, 0.7)}" stroke="#ffffff" stroke-width="2"/>` +
    `<path d="M30 24 C30 12 70 12 70 24 Z" fill="#ffffff"/><circle cx="42" cy="16" r="5" fill="#ffffff"/><circle cx="58" cy="15" r="6" fill="#ffffff"/>` +
    `<path d="M56 4 L50 30" stroke="${colour}" stroke-width="4" stroke-linecap="round"/>` +
    `<rect x="36" y="50" width="28" height="14" rx="3" fill="#ffffff" opacity="0.85"/>` +
    leaf(50, 57, 10, colour, ''),
} satisfies Record<string, Draw>;

/**
 * Derived from the table, so adding an entry makes its name available at once, and renaming or
 * removing one turns typed uses of the old name into compile errors.
 */
export type MotifName = keyof typeof MOTIFS;

/** A motif centred on (cx, cy), `size` wide. */
export function motif(name: MotifName, cx: number, cy: number, size: number, colour: string, accent: string): string {
  // The drawings are 100 units wide, so a size of 50 gives a scale of 0.5. Stroke widths shrink
  // with the shapes: a 2.4 line becomes 1.2. A size of 0 collapses the motif to nothing.
  const s = size / 100;
  // The offset must stand before the scale, because SVG then reads it in the parent's units. With
  // cx = 200 and size 50 the group moves to 175, and the motif's own middle at 50 lands at 175 +
  // 50 × 0.5 = 200. With the two swapped, the offset itself would be halved. Both colours are
  // passed whichever entry is chosen; entries that need fewer ignore the rest.
  return `<g transform="translate(${cx - size / 2} ${cy - size / 2}) scale(${s})">${MOTIFS[name](colour, accent)}</g>`;
}
