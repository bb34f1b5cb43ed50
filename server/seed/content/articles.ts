/**
 * The demo articles: four categories, one per list style, with the shop's own copy. Picture paths
 * are on the service's image host; a video names a file of `server/seed/media`.
 */

export interface DemoArticleCategory {
  /**
   * Articles refer to this number through `categoryId`, so changing it means changing them as
   * well.
   */
  id: number;
  name: string;
  /** The list style the home link opens it in (1–4). */
  style: number;
}

export interface DemoArticle {
  /**
   * Unique across all categories, not just within one. Hand-written articles use 1 to 7 and 9, the
   * generated product news 10 to 17 and the recipes 20 to 25. An eleventh news entry would take 20
   * and collide with the first recipe.
   */
  id: number;
  /**
   * One of the ids in `demoArticleCategories`. The list style belongs to the category, so an
   * article has none of its own.
   */
  categoryId: number;
  /**
   * For the generated articles the title also becomes part of `content`, where it is not escaped.
   */
  title: string;
  /**
   * Written without the `/img` prefix that pictures inside `content` carry in their `src`.
   */
  thumb: string;
  /** Days before the seed ran. */
  daysAgo: number;
  /** A file of `server/seed/media`, or ''. */
  video: string;
  /**
   * The still picture for `video`, filled in exactly where a video is given and '' otherwise.
   */
  videoThumb: string;
  /** HTML, stored and served as the operator wrote it. */
  content: string;
}

/**
 * Ids and styles happen to be the same numbers here, but articles are linked by `id` only, so a
 * style can change without touching them.
 */
export const demoArticleCategories: readonly DemoArticleCategory[] = [
  { id: 1, name: '健康资讯', style: 1 },
  { id: 2, name: '品牌故事', style: 2 },
  { id: 3, name: '新品推荐', style: 3 },
  { id: 4, name: '营养食谱', style: 4 },
];

/**
 * Wraps each argument in a paragraph and joins them without separators. Nothing is escaped,
 * because some lines carry inline tags for bold text; an angle bracket or ampersand meant as text
 * has to be written as an entity.
 */
const p = (...lines: string[]) => lines.map((line) => `<p>${line}</p>`).join('');

/**
 * An article an operator pasted from a web editor together with its scripts, handlers, a
 * `javascript:` link and an embedded frame; the client must show its text and nothing else.
 */
export const HOSTILE_ARTICLE_ID = 9;

/**
 * Grouped by category, not by date: `daysAgo` alone sets an article's age. The last two groups are
 * generated from short lists, the index giving both id and age. The third news entry (index 2)
 * gets id 12 and 1 + 2 × 3 = 7 days, the third recipe id 22 and 2 + 2 × 4 = 10 days, so inserting
 * an entry renumbers and ages those after it. `HOSTILE_ARTICLE_ID` has its content as plain
 * strings because `p` cannot put attributes on a paragraph.
 */
export const demoArticles: readonly DemoArticle[] = [
  {
    id: 1,
    categoryId: 1,
    title: '春季养生指南：养肝护肝从饮食和作息开始',
    thumb: '/content/article/春季养生指南.png',
    daysAgo: 2,
    video: '',
    videoThumb: '',
    content:
      p(
        '春季万物生发，中医讲“春养肝”。这个季节肝气旺盛，情绪容易波动，饮食和作息稍不注意就容易上火、疲乏。',
        '<strong>饮食上</strong>宜清淡少油，多吃时令绿叶菜，如菠菜、荠菜、芹菜；适量食用枸杞、红枣等养肝食材，少吃辛辣油炸。',
        '<strong>作息上</strong>建议晚上11点前入睡，保证肝脏在夜间得到充分修复；清晨可以散步、打太极，让身体慢慢舒展。',
        '对于经常熬夜、应酬较多的朋友，可以在营养师指导下适量补充灵芝孢子粉等产品，帮助调节身体状态。',
      ) + '<img src="/img/content/article/春季食材.png" alt="春季时令食材">',
  },
  {
    id: 2,
    categoryId: 1,
    title: '每天一杯蛋白粉，中老年人补充蛋白质的正确方式',
    thumb: '/content/article/蛋白粉冲调.png',
    daysAgo: 5,
    video: '',
    videoThumb: '',
    content: p(
      '人过五十，肌肉量每年都在悄悄流失。优质蛋白质摄入不足，会让人更容易乏力、抵抗力下降。',
      '乳清蛋白吸收快、氨基酸组成完整，适合早餐或运动后饮用。建议用40℃左右的温水冲调，水温过高会让蛋白质结块。',
      '每次一勺（约10克），每天1到2次即可。肾功能不全的朋友请先咨询医生。',
    ),
  },
  {
    id: 3,
    categoryId: 1,
    title: '健康讲堂：四季养生小课堂第一讲',
    thumb: '/content/article/健康讲堂.png',
    daysAgo: 8,
    video: 'health-class.webm',
    videoThumb: '/content/健康讲堂封面.png',
    content: p('本期健康讲堂由Verdanio营养师团队主讲，带您读懂一日三餐的膳食搭配，视频时长约6秒，欢迎转发给家人。'),
  },
  {
    id: 4,
    categoryId: 1,
    title: '益生菌怎么吃才有效？这三点要记牢',
    thumb: '/content/article/益生菌.png',
    daysAgo: 12,
    video: '',
    videoThumb: '',
    content: p(
      '一是<strong>温水冲服</strong>，水温不超过40℃，避免高温杀灭活菌；',
      '二是<strong>饭后半小时</strong>服用，胃酸浓度较低，更多活菌能到达肠道；',
      '三是<strong>坚持服用</strong>，肠道菌群的调整需要时间，建议连续食用两到三周再观察效果。',
    ),
  },
  {
    id: HOSTILE_ARTICLE_ID,
    categoryId: 1,
    title: '冬季进补的五个常见误区',
    thumb: '/content/article/冬季进补.png',
    daysAgo: 15,
    video: '',
    videoThumb: '',
    content:
      '<p onmouseover="alert(\'hover\')">误区一：越贵的补品越好。进补要看体质，适合自己的才是最好的。</p>' +
      '<script>alert("script")</script>' +
      '<p>误区二：只补不动。冬季适度运动，才能让营养更好地被吸收。</p>' +
      '<img src="/img/content/article/冬季进补配图.png" onerror="alert(\'image\')" alt="冬季进补">' +
      '<p>误区三：人人都吃同一种补品。<a href="javascript:alert(\'link\')">点击了解体质自测</a>，找到适合自己的方式。</p>' +
      '<iframe src="https://example.com/" width="300" height="200"></iframe>' +
      '<p onclick="alert(\'click\')">误区四：进补期间大鱼大肉。误区五：忽视睡眠。早睡早起，才是最好的冬令进补。</p>',
  },
  {
    id: 5,
    categoryId: 2,
    title: '从长白山林下到你的餐桌：一粒灵芝孢子粉的旅程',
    thumb: '/content/article/banner/灵芝基地.png',
    daysAgo: 20,
    video: 'lingzhi-spore.webm',
    videoThumb: '/content/article/灵芝基地封面.png',
    content: p(
      '我们的灵芝生长在长白山海拔800米的林下，采用椴木仿野生栽培，一年只采收一季孢子粉。',
      '采收后的孢子粉经过低温物理破壁，破壁率达到99%以上，每一批次都留有检测报告，扫描包装上的溯源码即可查看。',
    ),
  },
  {
    id: 6,
    categoryId: 2,
    title: 'Verdanio的十年：只做看得见源头的健康产品',
    thumb: '/content/article/banner/品牌十年.png',
    daysAgo: 40,
    video: '',
    videoThumb: '',
    content: p(
      '十年前，我们从一家小小的养生食品店起步。今天，Verdanio已经服务超过三十万会员家庭。',
      '不变的是我们的原则：每一款产品都能追溯原料产地，每一份检测报告都向会员公开。',
    ),
  },
  {
    id: 7,
    categoryId: 2,
    title: '走进检测实验室：一份合格报告背后的48道工序',
    thumb: '/content/article/banner/检测实验室.png',
    daysAgo: 55,
    video: '',
    videoThumb: '',
    content: p('从重金属、农残到微生物指标，每一批产品出厂前都要经过48项检测，合格后才能进入仓库。'),
  },
  ...(
    [
      ['灵芝孢子油软胶囊 全新上市', '新品-孢子油'],
      ['益生菌冻干粉 儿童款', '新品-儿童益生菌'],
      ['深海鱼油 高纯度升级版', '新品-鱼油'],
      ['人参蜂王浆 礼盒装', '新品-蜂王浆'],
      ['钙镁维D咀嚼片', '新品-钙片'],
      ['胶原蛋白肽饮', '新品-胶原蛋白'],
      ['黑枸杞原浆', '新品-黑枸杞'],
      ['红参固元膏', '新品-固元膏'],
    ] as const
  ).map(([title, picture], i): DemoArticle => ({
    id: 10 + i,
    categoryId: 3,
    title,
    thumb: `/content/article/${picture}.png`,
    daysAgo: 1 + i * 3,
    video: '',
    videoThumb: '',
    content: p(`${title}，会员专享首发价，详情请咨询您的健康顾问。`),
  })),
  ...(
    [
      ['山药小米粥', '健脾养胃，适合早餐'],
      ['枸杞红枣茶', '补气养血，办公室常备'],
      ['黑芝麻核桃糊', '乌发润燥，秋冬首选'],
      ['百合银耳羹', '润肺止咳，清甜不腻'],
      ['蛋白粉燕麦杯', '早餐五分钟搞定'],
      ['灵芝炖鸡汤', '周末给家人煲一锅'],
    ] as const
  ).map(([title, note], i): DemoArticle => ({
    id: 20 + i,
    categoryId: 4,
    title: `${title}｜${note}`,
    thumb: `/content/recipe/${title}.png`,
    daysAgo: 2 + i * 4,
    video: '',
    videoThumb: '',
    content: p(`今天分享一道${title}：${note}。`, '做法简单，食材在超市都能买到，跟着步骤一起做吧。'),
  })),
];
