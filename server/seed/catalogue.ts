/*
 * Holds the demo shop's catalogue as constants and writes it to the store. `shelf` turns compact
 * product tuples into `DemoProduct` records, `productRow` lays these over `productDefaults` to
 * make a database row, and `detailsOf` builds the description HTML inside that row.
 * `seedCatalogue` inserts categories, then products, then packages, so a row that refers to
 * another by id comes after it. Positions in the arrays become the `sort` values, so moving an
 * entry changes the stored order.
 */
import type { NewProduct } from '../src/db/catalogue';
import type { Domain } from '../src/domain/context';

/**
 * The demo catalogue: a health-products shop with two-level and last-level categories, store
 * packages for the three member classes, and products that exercise every screen (video, mini
 * program, out of stock, coupons, points, both product kinds). Ids are fixed so that home links,
 * packages, carts and tests can name them.
 */

export const demoCategoryIds = {
  nutrition: 1,
  tonics: 2,
  beauty: 3,
  living: 4,
  comingSoon: 5,
  ginseng: 21,
  birdsNest: 22,
  foodHerbs: 23,
  herbalTea: 24,
  devices: 41,
  personalCare: 42,
  voucherZone: 43,
} as const;

/** The word `product/search` finds in exactly this many products on sale. */
export const demoSearchWord = '臻选';
/**
 * Matches the products whose name or list-card line contains the word: 13 on the nutrition shelf
 * and 12 on the others. Products 179, 182 and 184 have it only in their highlights and are not
 * part of the 25. Adding the word to another name or list-card line, or removing it from one,
 * means changing this number too.
 */
export const demoSearchCount = 25;

/**
 * Each id repeats the literal one on the product's line in `demoProducts`, so renumbering a
 * product means changing both places. `demoBoxes` uses some of these names and also writes ids
 * such as 105 and 141 directly.
 */
export const demoProductIds = {
  /** With a video, a coupon deduction and points. */
  lingzhi: 101,
  whey: 102,
  probiotic: 103,
  fishOil: 104,
  /** Nothing in stock. */
  soldOut: 110,
  /** Three in stock, while its package allows five. */
  lowStock: 111,
  /** Sold in a WeChat mini program. */
  miniProgram: 115,
  /** Limited to five pieces per cart and per purchase. */
  limited: 109,
  ginseng: 131,
  collagen: 151,
  /** Product kind 2 (bought with shopping vouchers). */
  rice: 181,
  teaOil: 183,
  /** Taken off the shelf; a shared link still opens it. */
  withdrawn: 190,
} as const;

/**
 * Repeats the literal ids of `demoBoxes`: 1 has type 10, 2 to 4 have type 20, and 5 and 6 have
 * type 30.
 */
export const demoBoxIds = {
  member: 1,
  agentStart: 2,
  agentPremium: 3,
  agentFamily: 4,
  seniorFlagship: 5,
  seniorFamily: 6,
} as const;

/**
 * Stands in for a product without a `brand`, in the row as well as in the details table, so both
 * show the same one. No demo product sets its own.
 */
const BRAND = '维澜健康';

/**
 * One product as authored, before defaults and derived values are added. What is left out here is
 * filled in by `productRow`, not by `shelf`.
 */
interface DemoProduct {
  id: number;
  name: string;
  /** The grey line of list cards. */
  desc: string;
  /** The one line under the name on the product page. */
  info: string;
  /**
   * Copied to the row without conversion, so it has to be written in the unit the row uses. Each
   * demo price lies below its `marketPrice`.
   */
  price: number;
  marketPrice: number;
  size: string;
  /**
   * May be empty, as for product 190: the product row is still written, but no category link is.
   */
  categories: number[];
  /**
   * Plain text. It is escaped when the details HTML is built, so tags written here would appear as
   * characters.
   */
  highlights: string[];
  usage: string;
  /**
   * When left out, a figure from 200 to 499 is derived from the id. An explicit 0 is kept and
   * means out of stock.
   */
  stock?: number;
  brand?: string;
  /**
   * Counts as 1 when left out. Kind 2 also changes the price label from `会员价` to `专区价`.
   */
  type?: 1 | 2;
  /**
   * Row columns applied last, over both the defaults and the derived values. Product 101 would get
   * 213 likes from its id, but its `like_count` of 1_268 here replaces that.
   */
  extra?: Partial<NewProduct>;
}

/** What a product has beyond the ordinary, given for one product or for a whole shelf. */
type Traits = Pick<DemoProduct, 'stock' | 'brand' | 'type' | 'extra'> & {
  /** Categories it is listed in besides its shelf's. */
  alsoIn?: number[];
};

/** One product: id, name, list-card line, product-page line, price, market price, size, highlights, usage, and what sets it apart. */
type ProductLine = [
  id: number,
  name: string,
  desc: string,
  info: string,
  price: number,
  marketPrice: number,
  size: string,
  highlights: string[],
  usage: string,
  traits?: Traits,
];

/** The products of a shelf in list order, each in `categories` and with what the whole shelf shares. */
function shelf(categories: number[], lines: ProductLine[], shared: Traits = {}): DemoProduct[] {
  return lines.map(([id, name, desc, info, price, marketPrice, size, highlights, usage, traits]) => {
    // A product's own traits win over the shelf's, key by key and not deeply: an own `extra` would
    // replace a shared `extra` whole. Rice (181) takes `type: 2` from its shelf and adds its own
    // `extra` with the freight. `alsoIn` is split off because it only feeds `categories` and is no
    // field of `DemoProduct`.
    const { alsoIn = [], ...rest } = { ...shared, ...traits };
    // The shelf's categories come first and the additional ones after them, so product 151 ends up
    // with `[23, 3]`. `rest` carries only the optional fields that were given, which lets
    // `productRow` tell a missing stock from a stock of 0.
    return { id, name, desc, info, price, marketPrice, size, categories: [...categories, ...alsoIn], highlights, usage, ...rest };
  });
}

/**
 * `tonics` and `living` have only child categories and `comingSoon` has no products, so no shelf
 * needs those three ids.
 */
const { nutrition, beauty, ginseng, birdsNest, foodHerbs, herbalTea, devices, personalCare, voucherZone } = demoCategoryIds;

/**
 * The position across all shelves together becomes a product's `sort`. The 23 nutrition products
 * take 0 to 22, so the first ginseng product, 131, gets 23. A product added to an early shelf
 * therefore moves the `sort` of everything after it, while ids stay as written.
 */
export const demoProducts: readonly DemoProduct[] = [
  ...shelf([nutrition], [
    [101, '臻选破壁灵芝孢子粉', '长白山椴木灵芝，低温物理破壁', '破壁率≥99% · 每一批次可溯源', 39_800, 59_800, '2g×60袋',
      ['精选长白山林下椴木栽培赤灵芝，孢子成熟后人工收集', '低温物理破壁工艺，破壁率≥99%，更易吸收', '每批次经第三方检测，重金属、农残未检出'],
      '每日2次，每次1袋，温水冲服或直接含服。',
      {
        extra: {
          video_url: '/media/lingzhi-spore.webm',
          video_thumb: '/product/101/灵芝孢子粉视频.png',
          use_compound_coin: 3_000,
          pv_flag: 1,
          pv_name: '积分',
          pv: 3_980,
          like_count: 1_268,
        },
      }],
    [102, '乳清蛋白粉 香草味', '臻选进口乳清蛋白，每勺含蛋白质24g', '运动后补充 · 中老年日常营养', 26_800, 32_800, '900g/罐',
      ['臻选进口乳清蛋白原料，蛋白质含量≥80%', '添加膳食纤维，冲调顺滑不结块', '低脂低糖，适合健身人群与中老年人'],
      '每日1～2次，每次30g，用200ml温水或牛奶冲调。', { extra: { use_compound_coin: 2_000, pv_flag: 1, pv_name: '积分', pv: 2_680, like_count: 863 } }],
    [103, '臻选益生菌冻干粉', '十株活性菌，每袋500亿CFU', '肠道友好 · 大人小孩都适用', 15_800, 19_800, '2g×30袋',
      ['十株专利菌株科学配比，添加低聚果糖', '冷链锁活工艺，出厂活菌数≥500亿CFU/袋', '无蔗糖、无香精、无色素'],
      '每日1袋，用不超过40℃的温水冲服，或直接倒入口中。', { extra: { pv_flag: 1, pv_name: '积分', pv: 1_580, like_count: 742 } }],
    [104, '深海鱼油软胶囊', '臻选深海鱼油，EPA+DHA≥60%', '分子蒸馏提纯 · 无腥味', 12_800, 16_800, '1000mg×100粒',
      ['臻选深海小型鱼类原料，分子蒸馏去除杂质', 'EPA+DHA含量≥60%，有助于维持血脂健康', '肠溶软胶囊，无鱼腥返味'],
      '每日2次，每次1粒，随餐食用。', { extra: { like_count: 655 } }],
    [105, '维生素C咀嚼片 甜橙味', '每片含维生素C 100mg', '酸甜可口 · 全家共享', 5_900, 7_900, '60片/瓶',
      ['每片含维生素C 100mg，满足每日推荐摄入量', '天然甜橙风味，孩子也爱吃', '独立铝箔瓶装，防潮易携带'],
      '每日1～2片，咀嚼食用。', { extra: { like_count: 412 } }],
    [106, '钙维生素D3软胶囊', '液体钙配方，好吸收不伤胃', '钙+D3 协同吸收', 8_800, 11_800, '1.2g×90粒',
      ['液体钙软胶囊，颗粒细小更易吸收', '添加维生素D3，促进钙的吸收利用', '适合中老年人、孕产妇及青少年'],
      '每日1次，每次1～2粒，随餐食用。', { extra: { like_count: 538 } }],
    [107, '复合维生素B族片', '臻选8种B族维生素科学配比', '告别疲惫 · 活力每一天', 6_800, 8_800, '100片/瓶',
      ['臻选8种B族维生素，科学配比', '缓释工艺，营养缓慢释放', '适合熬夜、饮食不规律人群'],
      '每日1次，每次1片，餐后温水送服。'],
    [108, '葡萄籽提取物胶囊', '原花青素含量≥95%', '抗氧化 · 由内而外', 13_800, 18_800, '0.4g×60粒',
      ['法国葡萄籽原料，原花青素含量≥95%', '复配维生素E，协同抗氧化', '素食胶囊壳，无动物成分'],
      '每日1次，每次2粒，温水送服。'],
    [109, '辅酶Q10软胶囊 限时特惠', '臻选天然发酵辅酶Q10，限购5件', '心脏的能量源 · 限时特惠', 16_800, 26_800, '0.5g×60粒',
      ['臻选天然发酵辅酶Q10，每粒100mg', '添加维生素E与亚麻籽油，吸收更好', '限时特惠，每位会员限购5件'],
      '每日1次，每次1粒，随餐食用。', { extra: { add_cart_quantity: 5, buy_now_quantity: 5, purchase_tip: '限时特惠，每人限购5件' } }],
    [110, '叶黄素酯软胶囊', '护眼配方，添加玉米黄质', '久看屏幕人群的护眼好物', 11_800, 15_800, '0.5g×60粒',
      ['万寿菊提取叶黄素酯，添加玉米黄质', '复配蓝莓与越橘提取物', '适合长时间用眼的上班族与学生'],
      '每日1次，每次1粒，随餐食用。', { stock: 0 }],
    [111, '氨糖软骨素钙片', '臻选氨糖软骨素，添加MSM', '中老年关节好帮手', 15_800, 21_800, '1.0g×120片',
      ['臻选氨基葡萄糖与硫酸软骨素', '添加MSM与钙，多维养护关节', '中老年人、运动人群适用'],
      '每日2次，每次2片，餐后温水送服。', { stock: 3 }],
    [112, '大豆磷脂软胶囊', '非转基因大豆提取', '卵磷脂含量≥90%', 9_800, 12_800, '1.2g×100粒',
      ['非转基因大豆原料提取', '磷脂含量≥90%', '软胶囊剂型，方便服用'],
      '每日2次，每次2粒，随餐食用。'],
    [113, '螺旋藻片', '臻选鄂尔多斯高原螺旋藻', '植物蛋白 · 天然绿色', 7_800, 9_800, '0.5g×200片',
      ['臻选高原碱湖螺旋藻，日照充足', '蛋白质含量≥60%，富含藻蓝蛋白', '低温干燥压片，保留营养'],
      '每日3次，每次4片，温水送服。'],
    [114, '蜂胶软胶囊', '黄酮含量≥2.5%', '源自优质蜂场', 12_800, 16_800, '0.5g×60粒',
      ['源自无污染蜂场的天然蜂胶', '总黄酮含量≥2.5%', '超临界萃取，去除杂质'],
      '每日2次，每次1粒，温水送服。'],
    [115, '牡蛎肽压片糖果（小程序专享）', '臻选深海牡蛎肽，小程序专享价', '仅在微信小程序销售', 19_800, 25_800, '0.6g×60片',
      ['臻选深海牡蛎酶解小分子肽', '添加锌与玛咖，精力充沛', '微信小程序专享价'],
      '每日2次，每次2片，含服或咀嚼。', { extra: { app_id: 'gh_3f8a2d6c1b90', path: 'pages/goods/detail?id=115' } }],
    [116, '锌硒宝片', '锌硒同补，营养均衡', '青少年与成人均适用', 6_900, 8_900, '0.6g×60片',
      ['葡萄糖酸锌与富硒酵母科学配比', '每日2片，满足锌硒所需', '橙子风味，可咀嚼'],
      '每日1次，每次2片，咀嚼或温水送服。'],
    [117, '铁叶酸片', '臻选焦磷酸铁，女性营养补充', '补铁补叶酸 · 气色红润', 5_800, 7_800, '0.5g×60片',
      ['臻选焦磷酸铁与叶酸', '添加维生素C促进铁吸收', '小片剂型，易吞服'],
      '每日1次，每次1片，餐后温水送服。'],
    [118, '纳豆红曲胶囊', '日式发酵工艺', '纳豆激酶 · 红曲米', 14_800, 19_800, '0.4g×60粒',
      ['传统发酵纳豆提取纳豆激酶', '复配红曲米与银杏叶提取物', '中老年人日常保养'],
      '每日2次，每次1粒，餐后温水送服。'],
    [119, '臻选膳食纤维粉', '菊粉+抗性糊精，轻盈每一天', '饱腹感强 · 零蔗糖', 8_900, 11_900, '10g×20袋',
      ['菊粉、抗性糊精、燕麦纤维三重复配', '零蔗糖、零脂肪', '冲调即溶，口感清爽'],
      '每日1～2袋，用300ml温水冲调饮用。'],
    [120, '褪黑素维生素B6片', '改善睡眠，安心好眠', '不依赖 · 小剂量', 6_800, 9_800, '0.2g×60片',
      ['每片含褪黑素3mg、维生素B6 2mg', '小剂量配方，温和助眠', '适合作息不规律、倒时差人群'],
      '睡前半小时，每次1片，温水送服。'],
    [121, '儿童营养蛋白粉', '臻选乳清与大豆双蛋白', '添加DHA与益生元', 19_800, 25_800, '400g/罐',
      ['乳清蛋白与大豆蛋白双蛋白配方', '添加藻油DHA、钙铁锌', '奶香风味，孩子爱喝'],
      '每日1～2次，每次20g，用150ml温水冲调。'],
    [122, '沙棘籽油软胶囊', '高原沙棘，天然维E', '冷榨工艺 · 原香原味', 9_800, 13_800, '0.5g×60粒',
      ['青藏高原野生沙棘籽冷榨取油', '富含天然维生素E与不饱和脂肪酸', '软胶囊锁鲜'],
      '每日2次，每次2粒，随餐食用。'],
    [123, '西洋参含片', '臻选四年生西洋参', '随身提神 · 清爽回甘', 8_800, 12_800, '0.8g×60片',
      ['选用四年生以上西洋参', '含服清爽，回甘明显', '独立小盒，随身携带'],
      '每日3次，每次2片，含服。'],
  ]),
  ...shelf([ginseng], [
    [131, '长白山人参 礼盒装', '臻选六年生园参，整枝完整', '送长辈的体面之选', 68_800, 98_800, '6支/盒',
      ['长白山六年生园参，芦碗完整', '低温烘干，保留参香', '实木礼盒，附赠手提袋'],
      '切片泡水、煲汤或炖鸡，每次3～5g。', { extra: { freight: 1_200, like_count: 326 } }],
    [132, '鹿茸切片', '梅花鹿二杠茸，薄片易煮', '传统滋补 · 冬季进补', 49_800, 69_800, '30g/盒',
      ['吉林梅花鹿二杠鲜茸切片', '厚薄均匀，易于煎煮', '密封罐装防潮'],
      '每次1～2g，泡酒、炖汤或研粉冲服。'],
    [133, '西洋参切片', '臻选花旗参，片大均匀', '清补不上火', 23_800, 29_800, '100g/罐',
      ['四年生以上西洋参，横切大片', '口感清苦回甘', '可泡水、含服、煲汤'],
      '每日3～5片，泡水或含服。'],
    [134, '红参须', '高丽红参须，煲汤佳品', '温补气血', 12_800, 16_800, '150g/袋',
      ['六年根红参须', '九蒸九晒传统工艺', '经济实惠，家庭常备'],
      '每次5g，与鸡、排骨同炖。'],
  ]),
  ...shelf([birdsNest], [
    [141, '即食冰糖燕窝', '臻选印尼燕盏，每瓶固形物≥20%', '开盖即食 · 低糖配方', 29_800, 39_800, '70g×6瓶',
      ['印尼产地燕盏，人工挑毛', '每瓶固形物含量≥20%', '低温慢炖，口感Q弹'],
      '开盖即食，冷藏后口感更佳。', { extra: { like_count: 488 } }],
    [142, '古法阿胶糕', '黑芝麻核桃红枣，手工熬制', '女性气色好帮手', 16_800, 22_800, '500g/盒',
      ['传统古法熬胶', '添加黑芝麻、核桃、红枣、枸杞', '独立小包装，每日一片'],
      '每日1～2片，早晚各一次。'],
    [143, '干燕盏 礼盒', '臻选完整燕盏，泡发率高', '自炖更放心', 88_800, 128_800, '50g/盒',
      ['臻选完整燕盏，盏型饱满', '泡发率高达8～10倍', '附赠炖盅与食用指南'],
      '每次3g，泡发4小时后隔水炖30分钟。'],
  ]),
  ...shelf([foodHerbs], [
    [151, '宁夏枸杞原浆', '中宁头茬鲜果，100%原浆', '零添加 · 每日一袋', 19_800, 25_800, '30ml×30袋',
      ['宁夏中宁头茬鲜枸杞', '整果破壁低温榨汁，100%原浆', '零添加剂、零防腐剂'],
      '每日1袋，早晨空腹饮用效果更佳。', { alsoIn: [beauty], extra: { like_count: 597 } }],
    [152, '九蒸九晒黑芝麻丸', '臻选黑芝麻，古法九蒸九晒', '零蔗糖 · 软糯香甜', 6_900, 9_900, '9g×36丸',
      ['选用优质黑芝麻，九蒸九晒', '添加桑葚、枸杞、黑米', '零蔗糖，独立包装'],
      '每日2～3丸，直接食用。'],
    [153, '山药茯苓粉', '铁棍山药+茯苓，健脾养胃', '早餐代餐 · 温和养胃', 5_900, 7_900, '500g/罐',
      ['焦作铁棍山药与云南茯苓', '低温烘焙研磨，细腻顺滑', '添加芡实、薏米'],
      '每次30g，用沸水冲调成糊状。'],
    [154, '红枣桂圆枸杞茶', '三宝搭配，暖心暖胃', '独立茶包 · 冲泡方便', 3_900, 5_900, '10g×20包',
      ['新疆若羌红枣、莆田桂圆、宁夏枸杞', '独立三角茶包', '冬日暖饮'],
      '每次1包，沸水冲泡5分钟。'],
  ]),
  ...shelf([herbalTea], [
    [161, '菊花决明子茶', '臻选杭白菊，清肝明目', '熬夜党必备', 3_900, 5_900, '5g×30包',
      ['桐乡杭白菊与炒决明子', '添加金银花、枸杞、牛蒡根', '三角立体茶包'],
      '每次1包，沸水冲泡3～5分钟。'],
    [162, '平阴玫瑰花冠茶', '大朵花冠，香气馥郁', '花香怡人 · 好心情', 4_900, 6_900, '50g/罐',
      ['山东平阴重瓣玫瑰', '低温烘干锁住花香', '一朵一杯'],
      '每次1～2朵，85℃热水冲泡。', { alsoIn: [beauty] }],
    [163, '蒲公英根茶', '臻选长白山野生蒲公英根', '清热降火', 3_600, 4_800, '4g×30包',
      ['臻选长白山野生蒲公英根', '低温烘焙，焦香回甘', '独立包装'],
      '每次1包，沸水冲泡5分钟。'],
  ]),
  ...shelf([beauty], [
    [171, '胶原蛋白肽饮', '臻选小分子鱼胶原，添加VC', '水润透亮 · 由内而外', 25_800, 33_800, '50ml×10瓶',
      ['臻选深海鱼皮小分子胶原蛋白肽', '添加维生素C与烟酰胺', '樱桃风味，口感清爽'],
      '每日1瓶，睡前饮用。', { extra: { use_compound_coin: 1_500, like_count: 702 } }],
    [172, '透明质酸钠口服液', '玻尿酸饮，喝出水光肌', '补水保湿', 19_800, 26_800, '30ml×10支',
      ['食品级透明质酸钠', '复配胶原蛋白与弹性蛋白', '独立小支装'],
      '每日1支，直接饮用。'],
    [173, '天然维生素E软胶囊', '臻选大豆提取天然维E', '养护肌肤', 6_800, 8_800, '0.25g×100粒',
      ['臻选天然d-α-生育酚', '小粒易吞服', '可内服亦可外用'],
      '每日1粒，随餐食用。'],
    [174, '珍珠粉', '纳米级研磨淡水珍珠', '内服外敷两相宜', 8_800, 12_800, '3g×30袋',
      ['浙江诸暨淡水珍珠', '纳米级研磨，细腻易吸收', '可内服，也可调面膜'],
      '每日1袋，温水冲服。'],
  ]),
  ...shelf([devices], [
    [175, '臂式电子血压计', '臻选医疗级传感器，语音播报', '家庭健康监测', 19_900, 29_900, '1台（含4节电池）',
      ['臻选医疗级压力传感器', '大屏显示，语音播报结果', '双人各90组记忆'],
      '坐姿静息5分钟后测量，袖带与心脏同高。', { extra: { freight: 1_000 } }],
    [176, '红外额温枪', '1秒测温，静音模式', '全家适用', 9_900, 15_900, '1支',
      ['红外非接触测温，1秒出结果', '发烧高温报警', '静音模式，宝宝睡着也能测'],
      '距额头1～3cm，按下测量键。'],
    [177, '颈椎按摩仪', '臻选低频脉冲+热敷', '久坐办公族的放松神器', 29_900, 45_900, '1台',
      ['臻选低频脉冲按摩', '42℃恒温热敷', '轻巧无线，充电一次用一周'],
      '每次15分钟，每日1～2次。'],
  ]),
  ...shelf([personalCare], [
    [178, '草本护龈牙膏', '金银花+蒲公英配方', '清新口气', 3_900, 5_900, '120g×2支',
      ['金银花、蒲公英、薄荷草本配方', '细腻膏体，温和洁齿', '清新口气持久'],
      '每日早晚刷牙，每次3分钟。'],
    [179, '艾草足浴包', '蕲春艾叶，泡脚暖身', '睡前泡一泡', 4_900, 6_900, '20g×30包',
      ['臻选蕲春五年陈艾', '添加红花、生姜', '独立包装，一次一包'],
      '取1包放入40℃左右热水中，浸泡15～20分钟。'],
    [180, '竹炭抑菌洗手液', '温和不伤手', '家庭装', 2_900, 3_900, '500ml×2瓶',
      ['天然竹炭精华', '有效抑菌率99%', '温和配方，不伤手'],
      '取适量于手心，揉搓30秒后清水冲净。'],
  ]),
  // Product kind 1 is ordinary goods, kind 2 the shopping-voucher zone.
  ...shelf([voucherZone], [
    [181, '五常稻花香大米', '臻选五常核心产区，当季新米', '购物券专区 · 可用购物券支付', 8_900, 12_900, '5kg/袋',
      ['五常核心产区稻花香2号', '当季新米，现磨现发', '真空包装，锁住米香'],
      '淘洗1～2次，米水比例1:1.2。', { extra: { freight: 800 } }],
    [182, '有机杂粮礼盒', '十种杂粮，一周不重样', '购物券专区 · 可用购物券支付', 12_800, 16_800, '400g×10罐',
      ['臻选有机认证杂粮', '小米、黑米、燕麦米等十种', '独立罐装，方便储存'],
      '可煮粥、蒸饭、打豆浆。'],
    [183, '冷榨山茶油', '野生油茶籽，物理冷榨', '购物券专区 · 可用购物券支付', 16_800, 22_800, '1L×2瓶',
      ['江西野生油茶籽', '低温物理压榨，保留营养', '烟点高，适合中式烹饪'],
      '适用于炒菜、凉拌、煲汤。'],
    [184, '高山有机红茶', '武夷山高山茶园', '购物券专区 · 可用购物券支付', 9_900, 13_900, '125g/罐',
      ['臻选武夷山高山茶园春茶', '传统工艺萎凋发酵', '汤色红亮，蜜香浓郁'],
      '每次3～5g，95℃热水冲泡。'],
  ], { type: 2 }),
  // Taken off the shelf: in no category, yet a shared link still opens it.
  ...shelf([], [
    [190, '灵芝孢子粉礼盒（旧版）', '已停售，请选购新版', '该商品已下架', 49_800, 69_800, '2g×90袋',
      ['旧版包装，现已停售', '新版破壁灵芝孢子粉已上架'],
      '每日2次，每次1袋。', { extra: { on_sale: 0 } }],
  ]),
];

/**
 * Turns angle brackets, ampersands and both kinds of quotes into decimal character references, an
 * ampersand becoming `&#38;`. The result fits element text as well as a quoted attribute such as
 * `alt`. One pass over the original text handles all five, so the ampersand of a new reference is
 * not escaped again.
 */
const escapeHtml = (text: string) => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The product's picture folder on the image host; pictures are generated with their file name. */
export const pictureFolder = (product: Pick<DemoProduct, 'id'>) => `/product/${product.id}`;
/**
 * Cuts the name at the first bracket, full or half width, then at the first space, and last drops
 * a leading `臻选`. So `牡蛎肽压片糖果（小程序专享）` gives `牡蛎肽压片糖果`, `长白山人参 礼盒装` gives `长白山人参`, and `臻选益生菌冻干粉`
 * gives `益生菌冻干粉`. The thumbnail's file name is built from the result, so renaming a product can
 * change its picture path.
 */
export const shortName = (product: Pick<DemoProduct, 'name'>) => product.name.replace(/[（(].*$/, '').replace(/\s.*$/, '').replace(/^臻选/, '');

/** The description page: authored HTML whose pictures follow the deployment's image host. */
function detailsOf(product: DemoProduct): string {
  const folder = pictureFolder(product);
  // Label and value pairs of the parameter table. Shelf life and storage advice are the same for
  // each product, blood pressure monitors included; only brand and size vary.
  const rows: [string, string][] = [
    ['品牌', product.brand ?? BRAND],
    ['规格', product.size],
    ['保质期', '24个月'],
    ['储存方法', '置于阴凉干燥处，避免阳光直射'],
  ];
  // `{{imageHost}}` has no dollar sign, so it stays in the stored HTML as a literal placeholder,
  // while the folder beside it is filled in now. Authored product text passes through
  // `escapeHtml`; the fixed headings and notices are written as they are. The pieces are joined
  // without line breaks.
  return [
    `<p><img src="{{imageHost}}${folder}/详情-品牌故事.png" alt="${escapeHtml(shortName(product))}"></p>`,
    `<h3>产品亮点</h3>`,
    `<ul>${product.highlights.map((line) => `<li>${escapeHtml(line)}</li>`).join('')}</ul>`,
    `<p><img src="{{imageHost}}${folder}/详情-工艺.png" alt="生产工艺"></p>`,
    `<h3>产品参数</h3>`,
    `<table>${rows.map(([k, v]) => `<tr><th>${escapeHtml(k)}</th><td>${escapeHtml(v)}</td></tr>`).join('')}</table>`,
    `<h3>食用方法</h3>`,
    `<p>${escapeHtml(product.usage)}</p>`,
    `<h3>温馨提示</h3>`,
    `<p>本品不能代替药物。孕妇、哺乳期妇女及慢性病患者请在医生指导下食用。</p>`,
  ].join('');
}

/**
 * What a product row holds unless the product says otherwise: no freight, vouchers, points, video
 * or mini program, on sale, and up to 99 in the cart or in one purchase.
 */
export const productDefaults = {
  freight: 0,
  use_compound_coin: 0,
  pv_flag: 0,
  pv_name: '',
  pv: 0,
  video_url: '',
  video_thumb: '',
  app_id: '',
  path: '',
  type: 1,
  add_cart_quantity: 99,
  buy_now_quantity: 99,
  add_cart_flag: 1,
  buy_now_flag: 1,
  purchase_tip: '',
  on_sale: 1,
} as const satisfies Partial<NewProduct>;

/**
 * Builds the complete database row of one product; `sort` is its position in `demoProducts`,
 * passed in by `seedCatalogue`. Stock and likes that are not given are computed from the id
 * instead of drawn at random, so each run of the seed yields the same figures.
 */
function productRow(product: DemoProduct, sort: number): NewProduct {
  const folder = pictureFolder(product);
  // The order of the spreads decides which value wins: defaults first, then the product's own
  // fields, then `extra`. Product 108 shows the derived figures: 108 × 37 = 3996, remainder 96 by
  // 300, so a stock of 296; 108 × 53 = 5724, remainder 124 by 400, so 184 likes. Stock falls back
  // with `??`, not `||`, which keeps the 0 of product 110.
  return {
    ...productDefaults,
    id: product.id,
    name: product.name,
    info: product.info,
    description: product.desc,
    price_name: product.type === 2 ? '专区价' : '会员价',
    price: product.price,
    market_price: product.marketPrice,
    brand: product.brand ?? BRAND,
    size: product.size,
    details: detailsOf(product),
    thumb_url: `${folder}/${shortName(product)}.png`,
    stock: product.stock ?? 200 + ((product.id * 37) % 300),
    type: product.type ?? 1,
    like_count: 60 + ((product.id * 53) % 400),
    sort,
    ...product.extra,
  };
}

interface DemoCategory {
  id: number;
  /**
   * The id of the category above, left out at the top level. A category with a parent is stored as
   * last-level and gets a picture path made from its name.
   */
  parent?: number;
  name: string;
  /**
   * Needed only for a top-level category without children, such as 1, 3 and 5; a child is flagged
   * without it.
   */
  lastFlag?: boolean;
  bgColor?: string;
  banner?: string;
}

/**
 * Parents stand before their children because rows are inserted in this order and `parent_id`
 * names a row written earlier. The ids are the literals behind `demoCategoryIds`, and the position
 * in the list becomes `sort`.
 */
export const demoCategories: readonly DemoCategory[] = [
  { id: 1, name: '营养保健', lastFlag: true, bgColor: '#f4f7f2', banner: '/category/banner/营养保健.png' },
  { id: 2, name: '滋补养生' },
  { id: 3, name: '美容养颜', lastFlag: true, bgColor: '#fdf2f4', banner: '/category/banner/美容养颜.png' },
  { id: 4, name: '健康生活' },
  { id: 5, name: '即将上新', lastFlag: true, bgColor: '#f7f7f7' },
  { id: 21, parent: 2, name: '参茸滋补', bgColor: '#7a1f1f', banner: '/category/banner/参茸滋补.png' },
  { id: 22, parent: 2, name: '燕窝阿胶', bgColor: '#fbeee6', banner: '/category/banner/燕窝阿胶.png' },
  // No banner: the featured list is the grid on the colour alone.
  { id: 23, parent: 2, name: '药食同源', bgColor: '#eef5e9' },
  { id: 24, parent: 2, name: '花草茶饮', bgColor: '#f3f0fa', banner: '/category/banner/花草茶饮.png' },
  { id: 41, parent: 4, name: '健康器械', bgColor: '#eaf2fb', banner: '/category/banner/健康器械.png' },
  { id: 42, parent: 4, name: '个护清洁', bgColor: '#eef7f6' },
  { id: 43, parent: 4, name: '购物券专区', bgColor: '#fff4e5', banner: '/category/banner/购物券专区.png' },
];

interface DemoBox {
  id: number;
  type: 10 | 20 | 30;
  name: string;
  minTotalMoney: number;
  /**
   * Without `min` an item is optional and its lower bound is stored as 0. Equal `min` and `max`
   * leave a single possible amount. `quantity` falls back to `min`; no demo item sets it.
   */
  items: { productId: number; quantity?: number; min?: number; max: number }[];
}

/**
 * `ginseng` is renamed because that name already holds a category id in this module, taken from
 * `demoCategoryIds` above.
 */
const { lingzhi, whey, probiotic, fishOil, lowStock, ginseng: ginsengGift, collagen } = demoProductIds;

/**
 * Counted as price times quantity, the required items of a package stay below its `minTotalMoney`,
 * so optional ones have to make up the rest: package 1 requires 39_800 of 100_000. A lower price
 * or `max` can put a minimum out of reach. Package 6 at its maximums comes to 160_800 + 256_000 +
 * 176_000 + 396_000 + 79_000 = 1_067_800, not far above its 1_000_000.
 */
export const demoBoxes: readonly DemoBox[] = [
  {
    id: 1,
    type: 10,
    name: '会员加盟礼包',
    minTotalMoney: 100_000,
    items: [
      { productId: lingzhi, min: 1, max: 1 },
      { productId: whey, max: 5 },
      { productId: fishOil, max: 5 },
      { productId: lowStock, max: 5 },
      { productId: 105, max: 10 },
    ],
  },
  {
    id: 2,
    type: 20,
    name: '代理商启航套餐',
    minTotalMoney: 300_000,
    items: [
      { productId: lingzhi, min: 2, max: 2 },
      { productId: probiotic, min: 2, max: 2 },
      { productId: whey, max: 10 },
      { productId: 106, max: 10 },
      { productId: lowStock, max: 5 },
    ],
  },
  {
    id: 3,
    type: 20,
    name: '代理商尊享套餐',
    minTotalMoney: 600_000,
    items: [
      { productId: ginsengGift, min: 2, max: 2 },
      { productId: lingzhi, min: 4, max: 4 },
      { productId: 141, max: 10 },
      { productId: collagen, max: 10 },
    ],
  },
  {
    id: 4,
    type: 20,
    name: '代理商健康家庭套餐',
    minTotalMoney: 200_000,
    items: [
      { productId: 106, min: 2, max: 2 },
      { productId: 105, max: 10 },
      { productId: 121, max: 10 },
      { productId: 152, max: 10 },
    ],
  },
  {
    id: 5,
    type: 30,
    name: '高级代理旗舰套餐',
    minTotalMoney: 1_500_000,
    items: [
      { productId: lingzhi, min: 10, max: 10 },
      { productId: ginsengGift, min: 5, max: 5 },
      { productId: 143, max: 10 },
      { productId: 171, max: 20 },
    ],
  },
  {
    id: 6,
    type: 30,
    name: '高级代理全家康套餐',
    minTotalMoney: 1_000_000,
    items: [
      { productId: whey, min: 6, max: 6 },
      { productId: 104, max: 20 },
      { productId: 106, max: 20 },
      { productId: 151, max: 20 },
      { productId: lowStock, max: 5 },
    ],
  },
];

/** Categories, products with their pictures, and the store packages. */
export async function seedCatalogue(ctx: Domain): Promise<void> {
  const { catalogue } = ctx.store;
  await ctx.store.write(async () => {
    for (const [sort, c] of demoCategories.entries()) {
      // `last_flag` is 1 for each child and for flagged top-level categories, which leaves 0 for 2
      // and 4. Only children get an `image_url`; missing colours and banners are stored as empty
      // strings, while a missing parent is stored as null.
      await catalogue.insertCategory({
        id: c.id,
        parent_id: c.parent ?? null,
        name: c.name,
        last_flag: c.lastFlag || c.parent !== undefined ? 1 : 0,
        image_url: c.parent === undefined ? '' : `/category/${c.name}.png`,
        bg_color: c.bgColor ?? '',
        banner_url: c.banner ?? '',
        sort,
        visible: 1,
      });
    }
    for (const [sort, product] of demoProducts.entries()) {
      // Kept in a variable because the picture list below starts with the row's own `thumb_url`,
      // which stays right even if `extra` were to replace it.
      const row = productRow(product, sort);
      await catalogue.insertProduct(row);
      const folder = pictureFolder(product);
      // Three pictures for each product, at positions 0 to 2, with the thumbnail first. The other
      // two have the same file names throughout and differ only by the product's folder.
      for (const [i, url] of [row.thumb_url, `${folder}/产品细节.png`, `${folder}/品质检测.png`].entries()) {
        await catalogue.insertPicture(product.id, i, url);
      }
      // A product has the same `sort` in each of its categories. Product 151 therefore carries a
      // lower value in the beauty category than 171, the first product of the beauty shelf itself.
      for (const categoryId of product.categories) await catalogue.insertProductCategory(categoryId, product.id, sort);
    }
    // Packages come last, so the products their items name are already written.
    for (const [sort, box] of demoBoxes.entries()) {
      await catalogue.insertBox({
        id: box.id,
        type: box.type,
        box_name: box.name,
        thumb_url: `/store/${box.name}.png`,
        min_total_money: box.minTotalMoney,
        sort,
        visible: 1,
      });
      for (const [i, item] of box.items.entries()) {
        // In package 1, product 101 is stored with quantity, minimum and maximum 1, 1, 1, and
        // product 102 with 0, 0, 5. `??` goes on to the next value only when one is missing, so an
        // explicit quantity of 0 would be kept.
        await catalogue.insertBoxItem({
          box_id: box.id,
          product_id: item.productId,
          sort: i,
          quantity: item.quantity ?? item.min ?? 0,
          min_quantity: item.min ?? 0,
          max_quantity: item.max,
        });
      }
    }
  });
}
