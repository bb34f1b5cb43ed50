/*
 * Turns the seed's picture paths into finished drawings, each with its path, size, SVG source and
 * output widths. The path supplies a label, the surrounding title and text supply a context, and
 * together they pick a keyword rule; the rule becomes a topic, which one of the composition
 * functions draws. The drawings go into one map keyed by path, where the first entry for a path
 * stays. The order of the passes over materials, posts, authors, articles and messages therefore
 * matters: an earlier pass decides how a shared picture looks.
 */
import { demoArticles } from '../../server/seed/content/articles';
import { demoMaterials } from '../../server/seed/content/library';
import { demoAuthors, demoPosts } from '../../server/seed/content/moments';
import { demoContentMessages, demoMessages } from '../../server/seed/messages';
import { articleCover, authorHead, contentBanner, contentCard, contentPhoto, contentPoster, type AuthorLook, type Topic } from './contentScenes';
import type { MotifName } from './motifs';
import type { Packshot } from './packshot';
import { seedOf, type Picture } from './svg';

/**
 * The pictures of the articles, the material library, the moments feed and the messages, found
 * from the seed's own data: a new article or post gets its artwork by running the script again.
 * What a picture shows follows from its label and what it belongs to (the material's or the
 * post's title), by the keywords below.
 */

/** CSS width the content pictures are drawn at: a phone's full width, where a preview opens. */
const FULL = 390;

/**
 * Yields a pack once it is given the lookup by product id. The rule table is built when the module
 * loads, before any lookup exists, so a rule holds this function and topicOf calls it later.
 */
type Looks = (product: (id: number) => Packshot) => Packshot;
interface Rule {
  /**
   * Kept without the g flag: test() on a global expression remembers its last position, and as the
   * rules are shared by all pictures, a later label could then fail to match.
   */
  match: RegExp;
  /**
   * Must not be empty. The index is taken modulo the length, so a single entry serves every
   * picture and several spread over a numbered run.
   */
  motifs: readonly MotifName[];
  /**
   * Pairs of main colour first and accent second. The index that picks the motif picks the pair
   * too.
   */
  colours: readonly (readonly [string, string])[];
  pack?: Looks;
  points?: readonly string[];
  /** The line under the headline where what the picture belongs to gives none. */
  line?: string;
  /** The picture is a notice or a greeting, drawn as a card even in a photo's place. */
  card?: boolean;
}

/**
 * A pack described right here, so the lookup is ignored and no product id is needed.
 */
const adHoc = (kind: Packshot['kind'], name: string, size: string, colour: string, accent: string): Looks => () => ({ kind, name, size, colour, accent, brand: '维澜健康' });
/**
 * The id must be one that the caller's lookup knows.
 */
const product = (id: number): Looks => (find) => find(id);

const WARM = [['#c0392b', '#f7c948'], ['#d9822b', '#fde68a']] as const;
const FOREST = [['#2f7d5b', '#f0c75e'], ['#3d7a4a', '#e9c46a']] as const;
const SEA = [['#1f5f99', '#f2a33a'], ['#2f6fb3', '#9ad0f5']] as const;
const BERRY = [['#b23a62', '#f6d7a7'], ['#8c2f39', '#e9c46a']] as const;
const NIGHT = [['#2f3c6b', '#ffd166'], ['#3d405b', '#e07a5f']] as const;
const HERB = [['#7a1f1f', '#d4a64a'], ['#8a3b12', '#e9c46a']] as const;
const TEAL = [['#1f8f9a', '#ffd166'], ['#1f8f7a', '#bfe9d9']] as const;
const VIOLET = [['#6b3fa0', '#f0d48a'], ['#7b5ea7', '#c9e4a5']] as const;

/**
 * Three entries, because a poster draws no more than the first three.
 */
const LINGZHI_POINTS = ['长白山椴木栽培', '低温物理破壁', '每批检测可溯源'];
const PROTEIN_POINTS = ['优质乳清蛋白', '40℃温水冲调', '早餐运动后皆宜'];
const PROBIOTIC_POINTS = ['温水冲服', '饭后半小时', '坚持两到三周'];
const MEMBER_POINTS = ['会员价购物', '积分抵现', '专属客服'];

/** First match wins, on the label first and then on what the picture belongs to. */
const RULES: readonly Rule[] = [
  { match: /孢子油/, line: '灵芝孢子油 · 即将上市', motifs: ['mushroom'], colours: HERB, pack: adHoc('bottle', '灵芝孢子油', '0.5g×60粒', '#8a3b12', '#e9c46a'), points: ['灵芝孢子萃取', '软胶囊易服用', '会员首发价'] },
  { match: /蜂王浆/, line: '人参蜂王浆 · 礼盒装', motifs: ['gift'], colours: WARM, pack: adHoc('jar', '人参蜂王浆', '250g×2瓶', '#d9822b', '#fde68a'), points: ['人参搭配蜂王浆', '礼盒装', '送长辈之选'] },
  { match: /固元膏/, motifs: ['pot'], colours: HERB, pack: adHoc('jar', '红参固元膏', '500g/罐', '#7a1f1f', '#d4a64a') },
  { match: /黑枸杞/, motifs: ['teacup'], colours: VIOLET, pack: adHoc('bottle', '黑枸杞原浆', '30ml×20袋', '#3d2a5c', '#c9a0dc') },
  { match: /儿童/, line: '儿童专属 · 呵护成长', motifs: ['microbes'], colours: [['#f08a5d', '#b8e1dd']], pack: adHoc('sachet', '儿童益生菌', '1.5g×30袋', '#f08a5d', '#b8e1dd'), points: ['儿童专属菌株', '草莓口味', '温水冲服'] },
  { match: /补钙|钙片|钙/, line: '钙加维D · 吸收更好', motifs: ['sun'], colours: SEA, pack: product(106), points: ['钙加维生素D', '多晒太阳', '吸收更好'] },
  { match: /鱼油/, motifs: ['gift', 'chat'], colours: SEA, pack: product(104) },
  { match: /胶原蛋白/, motifs: ['heart'], colours: BERRY, pack: product(171) },
  { match: /鸡汤|炖/, motifs: ['pot'], colours: HERB },
  { match: /食材/, motifs: ['produce'], colours: FOREST },
  { match: /燕麦/, line: '一勺优质蛋白 · 营养每一天', motifs: ['cup'], colours: [['#c2410c', '#fde68a'], ['#b23a2e', '#e2b04a']], pack: product(102), points: PROTEIN_POINTS },
  { match: /奶昔|冲调|香草/, line: '一勺优质蛋白 · 营养每一天', motifs: ['shake', 'steps'], colours: [['#b23a2e', '#e2b04a'], ['#2f7d5b', '#f0c75e']], pack: product(102), points: PROTEIN_POINTS },
  { match: /运动/, line: '运动之后 · 及时补充蛋白', motifs: ['dumbbell'], colours: SEA, pack: product(102), points: PROTEIN_POINTS },
  { match: /早餐/, line: '五分钟 · 搞定营养早餐', motifs: ['cup', 'nuts'], colours: WARM },
  { match: /坚果|核桃|芝麻/, motifs: ['nuts'], colours: [['#8a5a30', '#f0c75e']] },
  { match: /粥|羹|糊/, motifs: ['bowl'], colours: [['#e9c46a', '#f4ead8'], ['#f4ead8', '#e9c46a']] },
  { match: /茶/, motifs: ['teacup'], colours: [['#c0576b', '#f6d7a7'], ['#7b5ea7', '#c9e4a5']] },
  { match: /饺子/, motifs: ['dumplings'], colours: SEA },
  { match: /冬至/, line: '冬至大如年 · 健康过冬', motifs: ['dumplings'], colours: [['#1f5f99', '#ffd166']], points: ['冬至大如年', '吃饺子 暖身心', '健康过冬'] },
  { match: /春节/, motifs: ['dumplings'], colours: WARM },
  { match: /礼盒/, line: '送礼自用 · 心意满满', motifs: ['gift'], colours: HERB, pack: product(190), points: ['2g×90袋', '送礼自用皆宜', '会员专享价'] },
  { match: /福/, line: '福气满满 · 好运连连', motifs: ['fu'], colours: [['#b71c1c', '#f7c948']] },
  { match: /元旦|新年|烟花/, line: '新年快乐 · 健康相伴', motifs: ['fireworks'], colours: [['#8c1c2b', '#f7c948'], ['#2f3c6b', '#ffd166']], card: true, points: ['感恩一路相伴', '新年新气象', '健康护航'] },
  { match: /放假/, motifs: ['lantern'], colours: [['#b71c1c', '#f7c948']], card: true },
  { match: /打卡/, line: '坚持打卡 · 遇见更好的自己', motifs: ['calendar', 'cup', 'dumbbell', 'shake'], colours: FOREST },
  { match: /打包|仓库|快递/, motifs: ['parcels'], colours: WARM },
  { match: /物流|发货/, motifs: ['truck'], colours: TEAL, card: true },
  { match: /好评|反馈|晒单/, line: '会员真实反馈', motifs: ['chat', 'gift', 'parcels', 'heart'], colours: [['#e8473b', '#f7c948'], ['#d6457a', '#ffd6e4'], ['#2f6fb3', '#ffd166']] },
  { match: /培训|讲堂|课堂/, line: '专业培训 · 系统成长', motifs: ['lecture'], colours: FOREST, points: ['名医讲养生', '每周更新', '线上线下同步'] },
  { match: /沙龙|团队|合影|回访/, line: '线下相聚 · 共话健康', motifs: ['people', 'lecture', 'teacup', 'gift', 'faces', 'heart'], colours: [['#2f7d5b', '#f0c75e'], ['#d9822b', '#fde68a'], ['#2f6fb3', '#f2a33a']] },
  { match: /实验室/, line: '48项检测 · 合格才出厂', motifs: ['flask'], colours: TEAL },
  { match: /检测|报告|许可证/, line: '每一批次 · 公开可查', motifs: ['report', 'flask'], colours: [['#1f8f7a', '#f0c75e'], ['#2f6fb3', '#cfe5ff'], ['#3a4e6b', '#7fd1c7']], card: true, points: ['重金属 合格', '微生物 合格', '农残 合格'] },
  { match: /菌|冲服/, line: '活菌直达 · 呵护肠道', motifs: ['microbes', 'steps'], colours: TEAL, pack: product(103), points: PROBIOTIC_POINTS },
  { match: /基地|林下|产地|溯源|长白山/, line: '海拔800米 · 椴木仿野生栽培', motifs: ['mountains'], colours: FOREST, points: LINGZHI_POINTS },
  { match: /灵芝|孢子粉|破壁/, line: '长白山林下 · 一年只采一季', motifs: ['mushroom'], colours: HERB, pack: product(101), points: LINGZHI_POINTS },
  { match: /积分/, motifs: ['coins'], colours: WARM, card: true },
  { match: /体质|自测/, line: '了解体质 · 科学养生', motifs: ['chart'], colours: VIOLET, card: true, points: ['67道题', '九种体质', '三分钟测完'] },
  { match: /营养成分|对照|结算|政策|扶持/, line: '扶持到位 · 结算透明', motifs: ['bars'], colours: SEA, points: ['清晰透明', '按月结算', '专人答疑'] },
  { match: /会员日|满减|买二送一|活动|福利|会员价/, line: '会员专享 · 限时优惠', motifs: ['gift'], colours: [['#e8473b', '#ffd7a8']], pack: product(101), points: ['满299减50', '买二送一', '每月18日'], card: true },
  { match: /等级|权益|招募|招商|代理/, line: '携手共赢 · 诚邀加入', motifs: ['medal'], colours: [['#6b3fa0', '#f0d48a'], ['#e8473b', '#ffd7a8'], ['#2f6fb3', '#cfe5ff']], points: MEMBER_POINTS, card: true },
  { match: /品牌十年/, line: '十年初心 · 源头可见', motifs: ['ten'], colours: [['#a8692b', '#f3d19c']] },
  { match: /十周年|十年/, line: '十年初心 · 源头可见', motifs: ['ten', 'mountains', 'faces'], colours: [['#0c4a33', '#e9c46a'], ['#2f7d5b', '#f0c75e']], card: true },
  { match: /会员墙/, motifs: ['faces'], colours: FOREST },
  { match: /感恩|感谢/, motifs: ['heart'], colours: [['#e8473b', '#ffd7a8']], card: true },
  { match: /熬夜|睡/, motifs: ['moon'], colours: NIGHT, card: true },
  { match: /牛奶/, motifs: ['milk'], colours: NIGHT },
  { match: /办公室/, motifs: ['desk'], colours: FOREST },
  { match: /春/, line: '春养肝 · 顺时而养', motifs: ['blossom'], colours: [['#2f7d5b', '#f8bbd0']], card: true, points: ['养肝护肝', '清淡饮食', '早睡早起'] },
  { match: /夏/, line: '夏养心 · 清热祛暑', motifs: ['sun'], colours: [['#1f8f9a', '#ffd166']], card: true, points: ['清热解暑', '多喝温水', '午间小憩'] },
  { match: /秋|润燥/, line: '秋养肺 · 润燥为先', motifs: ['autumn'], colours: [['#c2410c', '#fde68a']], card: true, points: ['润肺防燥', '百合银耳', '早卧早起'] },
  { match: /冬|进补/, line: '冬养肾 · 温补为宜', motifs: ['pot'], colours: [['#7a1f1f', '#d4a64a']], card: true, points: ['因人而补', '动静结合', '早睡晚起'] },
  { match: /步骤|方法|问题/, line: '三步掌握 · 轻松上手', motifs: ['steps'], colours: TEAL },
];

/**
 * Reached only when no rule matches the label or the context. Its expression is never tested and
 * just fills the required field.
 */
const FALLBACK: Rule = { match: /$/, motifs: ['produce'], colours: FOREST };

/** Headlines where the label alone says too little. */
const HEADLINES: Record<string, string> = {
  主视觉: '破壁灵芝孢子粉',
  礼盒: '灵芝孢子粉礼盒',
  冲泡: '温水冲泡',
  会员价: '会员专享价',
  基地: '长白山灵芝基地',
  孢子粉特写: '孢子粉',
  香草味: '乳清蛋白粉',
  营养成分: '营养成分表',
  菌株介绍: '五大益生菌株',
  新品上市: '益生菌冻干粉',
  福字: '福',
  春: '春季养生',
  夏: '夏季养生',
  秋: '秋季润燥',
  冬: '冬季进补',
  平和质: '平和体质',
  招募令: '代理商招募令',
  经营许可证: '食品经营许可证',
  扶持政策: '代理扶持政策',
  会员日海报: '每月18日会员日',
  冬至海报: '冬至快乐',
  新年海报: '新年快乐',
  感恩海报: '感恩有你',
  孢子油预告: '孢子油 即将上市',
  烟花: '辞旧迎新',
  积分商城: '积分兑好礼',
};

/**
 * Only one to nine count as running numbers. The match alone proves little: 买二送一 ends in a numeral
 * too, so the code also asks whether the part before it forms a series.
 */
const ORDINAL = /([一二三四五六七八九])$/;

/** A label's headline: the table's, else the label without its running number or folder words. */
function headline(label: string, series: ReadonlySet<string>): string {
  // Each of the nine numerals is a single UTF-16 unit, so cutting one unit is enough. 晒单一 becomes
  // 晒单 when the run has a second member and otherwise keeps its number.
  const stem = label.slice(0, -1);
  return HEADLINES[label] ?? (ORDINAL.test(label) && series.has(stem) ? stem : label).replace(/^新品-/, '').replace(/海报$/, '');
}

/** Labels that are one of a numbered run (晒单一, 晒单二 …), by the part before the number. */
function seriesOf(labels: readonly string[]): Set<string> {
  // With 晒单一 and 晒单二 the stem 晒单 reaches 2 and is kept, while a lone numbered label stays at 1 and
  // is dropped.
  const stems = new Map<string, number>();
  for (const label of labels) if (ORDINAL.test(label)) stems.set(label.slice(0, -1), (stems.get(label.slice(0, -1)) ?? 0) + 1);
  return new Set([...stems].filter(([, n]) => n > 1).map(([stem]) => stem));
}

/** A material's title without the words that say what kind of material it is. */
function tagline(title: string): string {
  // The trim must come before the spaces are joined, or a word removed at the end would leave a
  // dangling dot. 春季 养生 海报 gives 春季 · 养生.
  return title
    .replace(/海报|九宫格|种草图|合集|图文素材|文案配图|朋友圈配图|配图|活动图|图解/g, '')
    .trim()
    .replace(/\s+/g, ' · ');
}

interface Subject {
  label: string;
  /** What the picture belongs to: the material's, article's or post's title and text. */
  context: string;
  /**
   * An empty string counts as not given, so the rule's line or the context takes over.
   */
  line: string;
}

/**
 * Returns a new object on each call, so a caller may overwrite its line. The points array, though,
 * is the rule's own and must not be changed.
 */
function topicOf(s: Subject, find: (id: number) => Packshot, series: ReadonlySet<string>): Topic & { card: boolean } {
  // The whole table is tried on the label before the context is looked at, so a late rule that
  // matches the label beats an early one that matches the title. Within one pass the table's order
  // decides: 儿童益生菌 hits the 儿童 rule and never gets to the one for 菌.
  const rule = RULES.find((r) => r.match.test(s.label)) ?? RULES.find((r) => r.match.test(s.context)) ?? FALLBACK;
  // The context is part of the seed, so equal labels under different titles can still differ in
  // layout and decoration.
  const seed = seedOf(`${s.context}/${s.label}`);
  const ordinal = ORDINAL.exec(s.label);
  const numbered = ordinal && series.has(s.label.slice(0, -1));
  // A numbered picture counts from zero, so that neighbours in a run differ. The others take the
  // seed, which has to be a non-negative integer to give a valid index.
  const index = numbered ? '一二三四五六七八九'.indexOf(ordinal[1]) : seed;
  // For 晒单四 the index is 3: with three colour pairs and four motifs it takes pair 0 and motif 3,
  // the heart.
  const [colour, accent] = rule.colours[index % rule.colours.length];
  return {
    title: headline(s.label, series),
    line: s.line || rule.line || firstLine(tagline(s.context)),
    points: rule.points ?? [],
    motif: rule.motifs[index % rule.motifs.length],
    colour,
    accent,
    pack: rule.pack?.(find),
    seed,
    card: rule.card ?? false,
  };
}

/** A line of at most `max` characters from a text: its first clause. */
function firstLine(textValue: string, max = 16): string {
  // Tags go first, so that punctuation inside an attribute cannot end the clause. Text that is
  // empty or starts with a separator yields an empty line.
  const clause = textValue.replace(/<[^>]*>/g, '').split(/[，。！？\n：；]/)[0] ?? '';
  // Spreading splits by code point, so a surrogate pair is not cut in half. With a max of 16, a
  // clause of 17 characters becomes 15 characters and the ellipsis, 16 again.
  const chars = [...clause.trim()];
  return chars.length > max ? `${chars.slice(0, max - 1).join('')}…` : chars.join('');
}

const labelOf = (path: string) => (path.split('/').pop() ?? '').replace(/\.\w+$/, '');

export function contentPictures(find: (id: number) => Packshot): Picture[] {
  const out = new Map<string, Picture>();
  // A path that is already present is ignored. The source argument is built before this check, so
  // a repeated path costs a drawing but changes nothing.
  const add = (path: string, width: number, height: number, source: string, widths: number[]) => {
    if (!out.has(path)) out.set(path, { path, width, height, svg: source, widths });
  };
  const at2x = (width: number) => [width * 2];
  // Collected before any topic is made, since one label alone cannot tell whether its number
  // belongs to a run. Labels of articles and messages are checked against this set but add nothing
  // to it.
  const series = seriesOf([...demoMaterials.flatMap((m) => m.pictures), ...demoPosts.flatMap((p) => p.pictures)].map(labelOf));
  const topic = (s: Subject) => topicOf(s, find, series);

  for (const material of demoMaterials) {
    for (const [i, path] of material.pictures.entries()) {
      const t = topic({ label: labelOf(path), context: material.title, line: '' });
      // The parent folder decides the format: poster gives 390 by 694, banner 390 by 188, and any
      // other folder a square, drawn as a card or a photo by the rule.
      const shape = path.split('/').at(-2);
      // The library's grid shows the first picture cropped to a square.
      if (shape === 'poster') add(path, FULL, 694, contentPoster(FULL, 694, t), at2x(FULL));
      else if (shape === 'banner') add(path, FULL, 188, contentBanner(FULL, 188, t, i === 0), at2x(FULL));
      else add(path, FULL, FULL, t.card ? contentCard(FULL, FULL, t) : contentPhoto(FULL, FULL, t), at2x(FULL));
    }
  }

  for (const post of demoPosts) {
    for (const [i, path] of post.pictures.entries()) {
      const label = labelOf(path);
      const t = topic({ label, context: `${post.title} ${post.content}`, line: '' });
      // The pictures of one post share a context, so the rule's points serve as their separate
      // lines. With three points, the fourth picture falls back to the first clause of the post.
      t.line = t.points[i] ?? firstLine(post.content);
      // A label that names something to be read forces a card even where the rule would give a
      // photo, which has no words.
      const card = t.card || /海报|规则|通知|预告|指南|等级|自测|商城|报告|记录|升级/.test(label);
      add(path, FULL, FULL, card ? contentCard(FULL, FULL, { ...t, title: HEADLINES[label] ?? headline(label, series) }) : contentPhoto(FULL, FULL, t), at2x(FULL));
    }
  }
  // Handed out by position, so reordering the authors changes their heads; a fifth author starts
  // over with the first look.
  const looks: AuthorLook[] = ['brand', 'nutritionist', 'adviser', 'helper'];
  demoAuthors.forEach((author, i) => add(author.headImage, 60, 60, authorHead(60, looks[i % looks.length]), [120, 180]));

  const messages = [...Object.values(demoMessages), ...Object.values(demoContentMessages)].flat();
  // A cover a message shows too is cut to a small square there, so its picture goes in the middle.
  const messageThumbs = new Set(messages.map((m) => m.thumb));
  for (const article of demoArticles) {
    // The article's whole content is in the context, so when the label matches no rule, a keyword
    // anywhere in the text can decide the picture.
    const subject = { label: labelOf(article.thumb), context: `${article.title} ${article.content}`, line: '' };
    const t = topic(subject);
    const isNew = labelOf(article.thumb).startsWith('新品-');
    // New products keep the short headline made from the label. Other covers use the article's
    // title up to the first colon or bar, cut to 12 characters.
    const title = isNew ? t.title : firstLine(article.title.split(/[：｜]/)[0], 12);
    if (article.thumb.startsWith('/content/recipe/')) add(article.thumb, FULL, 292, contentPhoto(FULL, 292, t), at2x(FULL));
    else add(article.thumb, FULL, 220, articleCover(FULL, 220, { ...t, title }, { centred: isNew || messageThumbs.has(article.thumb), tag: isNew ? '新品' : undefined }), at2x(FULL));
    if (article.videoThumb) add(article.videoThumb, FULL, 220, articleCover(FULL, 220, { ...t, title }, { centred: false, play: true }), at2x(FULL));
    // The content refers to pictures under /img, while the map is keyed without that prefix, so
    // the group starts at the next slash: /img/content/a.png gives /content/a.png.
    for (const [, src] of article.content.matchAll(/<img[^>]*\ssrc="\/img(\/[^"]+)"/g)) {
      add(src, FULL, 260, contentPhoto(FULL, 260, topic({ ...subject, label: labelOf(src) })), at2x(FULL));
    }
  }

  // Messages point at article covers; any other picture a notice names is drawn as a cover too.
  for (const message of messages) {
    // An absent or empty thumb would otherwise become a map key and a drawing without a file name.
    if (!message.thumb) continue;
    // The message's own first clause is passed as the line and so beats the rule's.
    const t = topic({ label: labelOf(message.thumb), context: `${message.title} ${message.content}`, line: firstLine(message.content) });
    // Where an article has already added this path, this version is dropped, so the loop has to
    // stay behind the one over the articles.
    add(message.thumb, FULL, 220, articleCover(FULL, 220, t, { centred: false }), at2x(FULL));
  }
  return [...out.values()];
}
