/*
 * Turns the seed's products, categories, home links, boxes and members into a list of Picture
 * records, each with a path, a display size and an SVG source. Products first become a Packshot
 * through packOf, and that description is reused in product pages, tiles, banners and posters so
 * an item keeps its colours throughout. hostPictures joins the separate groups and settles clashes
 * with the content pictures, while packagedPictures lists the client's own files. index.ts takes
 * both lists and does the rendering and writing.
 */
import { demoBoxes, demoCategories, demoCategoryIds, demoProducts, pictureFolder, shortName } from '../../server/seed/catalogue';
import { demoHomeLinks } from '../../server/seed/home';
import { demoMembers } from '../../server/seed/members';
import { SHORTCUT_GLYPHS } from './icons';
import type { PackKind, Packshot } from './packshot';
import { packshot, packshotStory } from './packshot';
import {
  advertisement,
  appIcon,
  avatar,
  banner,
  defaultAvatar,
  flyer,
  GREEN,
  homeBackground,
  homeLogo,
  LEVELS,
  levelButton,
  neutral,
  poster,
  RED,
  shortcut,
  topicTile,
  videoStill,
} from './scenes';
import { comingSoon, creationTile, exhibitionTile, liveTile } from './assistantScenes';
import type { Picture } from './svg';
import { esignHostPictures } from './esignScenes';
import { contentPictures } from './contentPictures';

/**
 * Every picture of the app: where it goes, the CSS size it is shown at, and its SVG source. The
 * seed's own data says which pictures exist, so a new product or home link gets its artwork by
 * running the script again.
 */

/** Colours of each shelf; a product takes one by its id, so neighbours differ. */
const SHELF_COLOURS: Record<number, [string, string][]> = {
  [demoCategoryIds.nutrition]: [
    ['#b23a2e', '#e2b04a'],
    ['#2f7d5b', '#f0c75e'],
    ['#1f5f99', '#f2a33a'],
    ['#e07a3c', '#2f5d8a'],
    ['#6b3fa0', '#f0d48a'],
    ['#1f8f9a', '#ffd166'],
    ['#c2410c', '#fde68a'],
  ],
  [demoCategoryIds.ginseng]: [['#7a1f1f', '#d4a64a'], ['#8a3b12', '#e9c46a']],
  [demoCategoryIds.birdsNest]: [['#c0576b', '#f6d7a7'], ['#8c2f39', '#e9c46a']],
  [demoCategoryIds.foodHerbs]: [['#d1495b', '#edae49'], ['#3d405b', '#e07a5f']],
  [demoCategoryIds.herbalTea]: [['#7b5ea7', '#c9e4a5'], ['#4c8c4a', '#f4d35e']],
  [demoCategoryIds.beauty]: [['#d6457a', '#ffd6e4'], ['#b55d9e', '#fbe3f0']],
  [demoCategoryIds.devices]: [['#2f6fb3', '#9ad0f5'], ['#3a4e6b', '#7fd1c7']],
  [demoCategoryIds.personalCare]: [['#1f8f7a', '#bfe9d9'], ['#4f7d3a', '#e6d58c']],
  [demoCategoryIds.voucherZone]: [['#a8692b', '#f3d19c'], ['#6f4e37', '#e9c46a']],
};
/**
 * Used when a product's first category has no entry in the table above, or when it has no category
 * at all.
 */
const FALLBACK_COLOURS: [string, string][] = [['#7a1f1f', '#d4a64a']];

/**
 * The order of the tests matters. A device is a device whatever its size text says, and a size
 * naming both 粒 and 罐 becomes a jar because that test comes before the bottle one. A size that
 * matches nothing is a box.
 */
function kindOf(size: string, categories: readonly number[]): PackKind {
  if (categories.includes(demoCategoryIds.devices)) return 'device';
  if (/罐|丸/.test(size)) return 'jar';
  if (/[粒片]/.test(size) || /\d+(ml|L)×\d瓶/.test(size)) return 'bottle';
  if (/[袋包]/.test(size)) return 'sachet';
  return 'box';
}

type DemoProduct = (typeof demoProducts)[number];

export function packOf(product: DemoProduct): Packshot {
  const colours = SHELF_COLOURS[product.categories[0]] ?? FALLBACK_COLOURS;
  // The remainder picks the pair: among seven nutrition pairs, id 101 gives 101 % 7 = 3, the
  // fourth. Adding or reordering pairs recolours existing products, and a shelf needs at least one
  // pair.
  const [colour, accent] = colours[product.id % colours.length];
  return { kind: kindOf(product.size, product.categories), colour, accent, name: shortName(product), size: product.size, brand: product.brand ?? '维澜健康' };
}

const productById = new Map(demoProducts.map((p) => [p.id, p]));
/**
 * Throws on an unknown id instead of returning undefined. HERO below calls it while the module
 * loads, so removing one of its three products from the seed makes the import itself fail.
 */
const byId = (id: number): DemoProduct => {
  const product = productById.get(id);
  if (!product) throw new Error(`no demo product ${id}`);
  return product;
};

/** The packs of the start advertisement and the flyer, and of each class of store package. */
const HERO = [101, 131, 151].map((id) => packOf(byId(id)));
/**
 * Describes a store package as a box in its level's colours, with the brand of its first item and
 * a size such as 3件组合 for three items. An unknown box id falls back to level 10 and the first hero
 * pack; a known box must have at least one item.
 */
const BOX_PACK = (boxId: number): Packshot => {
  const box = demoBoxes.find((b) => b.id === boxId);
  const level = LEVELS[box?.type ?? 10];
  const first = box ? packOf(byId(box.items[0].productId)) : HERO[0];
  return { ...first, kind: 'box', colour: level.colour, accent: level.accent, name: box?.name ?? first.name, size: `${box?.items.length ?? 1}件组合` };
};

/**
 * Sets no `widths`, so index.ts renders at twice and three times the width: 390 becomes 780 and
 * 1170.
 */
const picture = (path: string, width: number, height: number, source: string): Picture => ({ path, width, height, svg: source });

function productPictures(): Picture[] {
  return demoProducts.flatMap((product) => {
    const folder = pictureFolder(product);
    const p = packOf(product);
    // The file names matter beyond this list: index.ts adds a 360-pixel version for pictures
    // directly in a /product/<number>/ folder, but skips names such as 产品细节 and 详情-. The detail
    // picture switches to another pack kind so that it differs from the first.
    const list = [
      picture(`${folder}/${shortName(product)}.png`, 390, 390, packshot(p, 390, 390)),
      picture(`${folder}/产品细节.png`, 390, 390, packshot({ ...p, kind: p.kind === 'box' ? 'sachet' : 'box' }, 390, 390)),
      picture(`${folder}/品质检测.png`, 390, 390, banner(390, 390, { title: '品质检测', line: product.highlights[2] ?? product.info, colour: p.colour, accent: p.accent, glyph: 'test' })),
      picture(`${folder}/详情-品牌故事.png`, 390, 240, packshotStory(p, shortName(product), product.desc, 390, 240)),
      picture(`${folder}/详情-工艺.png`, 390, 240, packshotStory({ ...p, kind: 'box' }, '生产工艺', product.highlights[1] ?? product.info, 390, 240)),
    ];
    // The path comes from the product's own data, so the still is drawn only for products that
    // name one.
    const thumb = product.extra?.video_thumb;
    if (thumb) list.push(picture(thumb, 390, 390, videoStill(390, 390, p, '观看产品视频')));
    return list;
  });
}

function catalogueTiles(): Picture[] {
  // Takes the first match in seed order, so reordering products can change a category's tile. A
  // category with no product gets green, no pack and a general line.
  const firstOf = (categoryId: number) => demoProducts.find((p) => p.categories.includes(categoryId));
  return demoCategories.flatMap((c) => {
    const product = firstOf(c.id);
    const p = product ? packOf(product) : undefined;
    const colour = p?.colour ?? GREEN;
    const list: Picture[] = [];
    // Compared with undefined rather than tested for truth, so a parent id of 0 would still count
    // as a parent.
    if (c.parent !== undefined) list.push(picture(`/category/${c.name}.png`, 90, 90, topicTile(90, 90, c.name, colour, p)));
    if (c.banner) list.push(picture(c.banner, 390, 150, banner(390, 150, { title: c.name, line: product?.desc ?? '精选好物', colour, accent: p?.accent, pack: p })));
    return list;
  });
}

/**
 * Keyed by the exact link title; a title not found here uses the linked product's description or
 * the general member line.
 */
const BANNER_LINES: Record<string, string> = {
  破壁灵芝孢子粉: '新品上市 · 长白山椴木灵芝',
  参茸滋补: '冬季滋补节 · 温补好物一站购齐',
  会员权益说明: '会员价购物 · 积分抵现 · 专属客服',
  会员加盟: '会员加盟礼包 · 一次开通 长久受益',
  健康讲堂: '名医讲养生 · 每周更新',
};

const TOPIC_COLOURS = ['#168a5b', '#e8473b', '#2f6fb3', '#d9822b', '#6b3fa0', '#1f8f9a', '#c0576b'];

/** Home links: banners are wide, tiles and boxes square-ish, buttons are shortcut glyphs. */
function homePictures(): Picture[] {
  // Links may share an image. The first one decides its title and colours, and later ones add
  // nothing.
  const seen = new Set<string>();
  return demoHomeLinks().flatMap((link, index) => {
    const path = link.img_url ?? '';
    if (!path || seen.has(path)) return [];
    seen.add(path);
    const title = link.title ?? '';
    // Read from the map directly, so a link to an unknown product is drawn without a pack rather
    // than stopping the run.
    const product = link.product_id ? productById.get(link.product_id) : undefined;
    const p = product ? packOf(product) : undefined;
    // The index counts skipped links too, and wraps after seven colours: index 8 takes the second.
    // Inserting a link can therefore recolour the ones after it.
    const colour = p?.colour ?? TOPIC_COLOURS[index % TOPIC_COLOURS.length];
    const line = product?.desc ?? '会员专享 · 正品保障';
    if (path.startsWith('/index/btn/')) {
      const glyphName = SHORTCUT_GLYPHS[title];
      // Stops the run for a shortcut title without a glyph. index.ts builds this list before it
      // clears the old pictures, so they are still in place after such a failure.
      if (!glyphName) throw new Error(`no shortcut glyph for ${title}`);
      return [picture(path, 44, 44, shortcut(44, glyphName, colour))];
    }
    if (path.startsWith('/index/banner/')) {
      const bannerLine = BANNER_LINES[title] ?? line;
      // A linked product wins; otherwise the title's words choose, tested in this order. 参茸滋补
      // without a product gets the second hero pack, while 健康讲堂 matches nothing and shows the news
      // glyph instead.
      const pack = p ?? (title.includes('灵芝') ? HERO[0] : title.includes('会员') ? BOX_PACK(1) : title.includes('滋补') ? HERO[1] : undefined);
      return [picture(path, 366, 176, banner(366, 176, { title, line: bannerLine, colour: pack?.colour ?? colour, accent: pack?.accent, pack, glyph: pack ? undefined : 'news', tag: '精选' }))];
    }
    if (path.startsWith('/index/popup/')) return [picture(path, 296, 400, poster(296, 400, { title, points: ['新人首单立减20元', '注册即送积分好礼', '全场正品 源头直供'], colour: RED }))];
    return [picture(path, 180, 180, topicTile(180, 180, title, colour, p ?? HERO[index % HERO.length]))];
  });
}

function appPictures(): Picture[] {
  const storeBanner = (type: 10 | 20 | 30) => {
    const level = LEVELS[type];
    const box = demoBoxes.find((b) => b.type === type);
    return banner(390, 150, { title: `${level.name}套餐`, line: level.line, colour: level.colour, accent: level.accent, pack: box ? BOX_PACK(box.id) : HERO[0] });
  };
  // `as const` keeps the literal types, which storeBanner's 10 | 20 | 30 parameter requires.
  const levelTypes = [10, 20, 30] as const;
  return [
    picture('/index/app/advertise.png', 390, 844, advertisement(390, 844, HERO)),
    picture('/index/app/index-bg.png', 390, 844, homeBackground(390, 844)),
    picture('/index/app/index-logo.png', 96, 30, homeLogo(96, 30)),
    picture('/index/app/banner-flyer.png', 390, 420, flyer(390, 420, levelTypes.map((t) => BOX_PACK(demoBoxes.find((b) => b.type === t)?.id ?? 1)))),
    ...levelTypes.map((t) => picture(`/index/app/btn${t}.png`, 350, 96, levelButton(350, 96, t))),
    ...levelTypes.map((t) => picture(`/index/app/banner${t}.png`, 390, 150, storeBanner(t))),
    ...demoBoxes.map((b) => picture(`/store/${b.name}.png`, 84, 84, packshot(BOX_PACK(b.id), 84, 84))),
    picture('/content/poster/会员权益说明.png', 390, 690, poster(390, 690, {
      title: '会员权益说明',
      points: ['会员价购物，全场正品保障', '下单累积积分，积分可抵现', '专属客服，售后无忧', '生日礼遇与节日专享活动', '推荐好友，共享健康生活'],
      colour: RED,
    })),
    picture('/content/健康讲堂封面.png', 390, 220, banner(390, 220, { title: '健康讲堂', line: '名医讲养生 · 每周更新', colour: GREEN, glyph: 'news' })),
    picture('/index/headImage.png', 60, 60, defaultAvatar(60)),
    ...demoMembers.map((m) => picture(`/head/${m.inviteCode}.png`, 60, 60, avatar(60, m.nickName))),
  ];
}

/** Pictures packaged with the client, written as files under src/ (PNG at the size's 3×). */
export function packagedPictures(): Picture[] {
  // index.ts renders widths of 96 and more as they are and smaller ones at three times: the app
  // icon stays 180, the favicon becomes 96 and the card icon 72. It creates no folders for these
  // files, so the target folders must exist.
  return [
    picture('src/static/images/logo/app-icon.png', 180, 180, appIcon(180)),
    picture('src/static/images/logo/favicon.png', 32, 32, appIcon(32)),
    picture('src/components/SelectPay/icons/quick.png', 24, 24, shortcut(24, 'card', '#2f6fb3')),
  ];
}

/** Pictures served by the service's image host. */
/** The AI zone's tiles (shown full width, 2:1) and its waiting page. */
function assistantPictures(): Picture[] {
  return [
    picture('/index/app/ai/live.png', 366, 183, liveTile(366, 183)),
    picture('/index/app/ai/exhibition.png', 366, 183, exhibitionTile(366, 183)),
    picture('/index/app/ai/creation.png', 366, 183, creationTile(366, 183)),
    picture('/index/app/ai/coming-soon.png', 390, 694, comingSoon(390, 694)),
  ];
}

export function hostPictures(): Picture[] {
  // index.ts empties the picture folder before a full run, so a host picture missing from this
  // list disappears from disk. That is why the agreement pages are included although esign.ts can
  // draw them alone.
  const drawn = [...appPictures(), ...homePictures(), ...catalogueTiles(), ...productPictures(), ...assistantPictures(), ...esignHostPictures()];
  // A content picture another part already draws (a cover the home page shares) keeps that drawing.
  const taken = new Set(drawn.map((p) => p.path));
  // Only content pictures are checked against the drawn paths; the groups above are not compared
  // with each other, so their paths must stay distinct. The callback throws if content names an
  // unknown product id.
  return [...drawn, ...contentPictures((id) => packOf(byId(id))).filter((p) => !taken.has(p.path))];
}

/** The picture the host answers for paths that have no artwork of their own. */
export const neutralPicture = (width: number, height: number) => neutral(width, height);
