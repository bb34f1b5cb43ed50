/**
 * The demo moments feed: posts of the shop's team with pictures or a short video (recorded by
 * `server/seed/media/makeVideos.ts`), newest first once seeded.
 */

export interface DemoPost {
  /**
   * Index into demoAuthors, which seedContent looks up to copy the name and avatar into the post
   * row. Another author needs a new entry there and a wider union here.
   */
  author: 0 | 1 | 2 | 3;
  title: string;
  /**
   * May hold \n, which reaches the row as a real line break.
   */
  content: string;
  /**
   * Saved as a JSON string, so an empty list is stored as [] and not as an empty string.
   */
  pictures: readonly string[];
  /** A file of `server/seed/media`, or ''. */
  video: string;
  /** Minutes before the seed ran. */
  minutesAgo: number;
}

/**
 * Order matters: a post's author number is a position here, so swapping entries gives posts to
 * other authors without a type error. `as const` makes this a four-element tuple, which lets the
 * compiler see that indexes 0 to 3 all exist.
 */
export const demoAuthors = [
  { nickName: 'Verdanio官方', headImage: '/avatar/官方.png' },
  { nickName: '营养师林悦', headImage: '/avatar/营养师林悦.png' },
  { nickName: '健康顾问王梅', headImage: '/avatar/健康顾问王梅.png' },
  { nickName: '品牌小助手', headImage: '/avatar/品牌小助手.png' },
] as const;

/**
 * pics('燕麦杯', '坚果') gives ['/moments/燕麦杯.png', '/moments/坚果.png']. Names go into the path as
 * written, so leave out the folder and the extension.
 */
const pics = (...names: string[]) => names.map((name) => `/moments/${name}.png`);

/**
 * Entries carry no age because their position supplies it: index 0 becomes 12 minutes, index 1
 * becomes 185, and the last of the 33 becomes 5548, a little under four days. Post rows get no
 * sort value, so created_at is what records the order, and a new entry at the top pushes the
 * others 173 minutes further back. In this list a post with a video has no pictures, and its file
 * name must match a clip in makeVideos.ts. One post has neither, which gives the feed a text-only
 * case.
 */
const posts: Omit<DemoPost, 'minutesAgo'>[] = [
  { author: 0, title: '会员日福利来啦', content: '每月18日会员日，全场保健品满299减50，灵芝孢子粉买二送一！\n活动时间：本月18日0点至24点', pictures: pics('会员日海报', '满减规则', '孢子粉礼盒'), video: '' },
  { author: 1, title: '冬季早餐这样吃', content: '一杯温热的蛋白粉燕麦，加一把坚果，五分钟就能搞定营养早餐。', pictures: pics('燕麦杯', '坚果'), video: '' },
  { author: 0, title: '长白山灵芝基地实拍', content: '带大家走进我们的灵芝基地，看看一粒孢子粉是怎么来的。', pictures: [], video: 'moments-lingzhi-base.webm' },
  { author: 2, title: '王阿姨的三个月打卡', content: '坚持每天一勺蛋白粉、饭后散步半小时，王阿姨说现在爬楼梯都不喘了。', pictures: pics('打卡一', '打卡二', '打卡三', '打卡四'), video: '' },
  { author: 3, title: '新品预告', content: '灵芝孢子油软胶囊即将上市，敬请期待！', pictures: pics('孢子油预告'), video: '' },
  { author: 1, title: '益生菌的正确吃法', content: '温水冲服、饭后半小时、坚持两到三周，记住这三点效果更好。', pictures: pics('益生菌冲服'), video: '' },
  { author: 0, title: '冬至快乐', content: '冬至大如年，愿您和家人吃饺子、暖身心，健康过冬。', pictures: pics('冬至海报', '饺子'), video: '' },
  { author: 2, title: '会员晒单', content: '感谢张先生的分享：“给父母买的鱼油，已经回购第三次了。”', pictures: pics('晒单鱼油', '晒单礼盒', '晒单快递'), video: '' },
  { author: 1, title: '营养师小课堂', content: '这一期聊聊如何读懂一日三餐的膳食搭配。', pictures: [], video: 'moments-nutrition-class.webm' },
  { author: 3, title: '发货通知', content: '本周订单已全部发出，顺丰配送，请留意查收。', pictures: pics('仓库打包'), video: '' },
  { author: 0, title: '检测报告公示', content: '最新一批灵芝孢子粉检测报告已出，重金属、微生物指标全部合格。', pictures: pics('检测报告一', '检测报告二'), video: '' },
  { author: 2, title: '周末养生汤', content: '灵芝炖鸡汤：灵芝5克、土鸡半只、红枣6颗、枸杞一小把，小火慢炖两小时。', pictures: pics('灵芝鸡汤', '食材'), video: '' },
  { author: 1, title: '熬夜党的自救指南', content: '实在要熬夜，记得补水、少喝咖啡、第二天午休20分钟。', pictures: pics('熬夜指南'), video: '' },
  { author: 0, title: '线下沙龙回顾', content: '上周六的健康沙龙来了60多位会员，感谢大家的参与！', pictures: pics('沙龙一', '沙龙二', '沙龙三', '沙龙四', '沙龙五', '沙龙六'), video: '' },
  { author: 3, title: '礼盒装上新', content: '人参蜂王浆礼盒装上新，送长辈的好选择。', pictures: pics('蜂王浆礼盒'), video: '' },
  { author: 2, title: '一分钟看懂破壁工艺', content: '低温物理破壁，破壁率≥99%，营养更易吸收。', pictures: [], video: 'moments-wall-breaking.webm' },
  { author: 1, title: '秋冬润燥', content: '百合银耳羹，清甜不腻，润肺又养颜。', pictures: pics('银耳羹'), video: '' },
  { author: 0, title: '会员等级说明', content: '会员、代理、高级代理，不同等级享受不同权益，详情见图。', pictures: pics('会员等级'), video: '' },
  { author: 2, title: '客户回访', content: '回访了二十位老会员，大家最关心的还是产品源头和检测报告。', pictures: pics('回访记录'), video: '' },
  { author: 3, title: '元旦放假通知', content: '元旦期间客服正常在线，1月1日至3日订单将于4日起陆续发出。', pictures: pics('放假通知'), video: '' },
  { author: 1, title: '补钙小知识', content: '补钙的同时别忘了维生素D，多晒太阳，吸收更好。', pictures: pics('补钙'), video: '' },
  { author: 0, title: '新年新气象', content: '感谢一路相伴，新的一年Verdanio继续为您的健康护航。', pictures: pics('新年海报'), video: '' },
  { author: 2, title: '办公室养生', content: '久坐一小时，起身活动五分钟；桌上常备一杯枸杞红枣茶。', pictures: pics('枸杞茶', '办公室'), video: '' },
  { author: 1, title: '蛋白粉冲调演示', content: '40℃温水、先粉后水、摇匀静置，三步冲出细腻口感。', pictures: [], video: 'moments-protein-shake.webm' },
  { author: 3, title: '积分兑换开启', content: '积分可兑换精美礼品，快去“我的-积分”看看吧。', pictures: pics('积分商城'), video: '' },
  { author: 0, title: '代理商培训通知', content: '本周六14:00线上产品知识培训，请各位代理准时参加。', pictures: pics('培训通知'), video: '' },
  { author: 2, title: '妈妈们的选择', content: '儿童益生菌上线一周，收到很多宝妈的好评。', pictures: pics('儿童益生菌', '好评一', '好评二'), video: '' },
  { author: 1, title: '春节饮食提醒', content: '节日聚餐多，注意荤素搭配，饭后适量运动。', pictures: pics('春节饮食'), video: '' },
  { author: 0, title: '品牌十周年', content: '十年，只做看得见源头的健康产品。', pictures: pics('十周年一', '十周年二', '十周年三'), video: '' },
  { author: 3, title: '物流升级', content: '偏远地区现已支持顺丰配送，时效提升一天。', pictures: pics('物流升级'), video: '' },
  { author: 2, title: '睡前一杯温牛奶', content: '睡前一小时喝杯温牛奶，有助放松入眠。', pictures: [], video: '' },
  { author: 1, title: '体质自测上线', content: '67道题，测一测你属于九种体质中的哪一种。', pictures: pics('体质自测'), video: '' },
  { author: 0, title: '感恩有你', content: '会员突破三十万，感谢每一位会员的信任与支持！', pictures: pics('感恩海报', '会员墙'), video: '' },
];

/** Newest first: the first post is 12 minutes old, each next one a few hours older. */
export const demoPosts: readonly DemoPost[] = posts.map((post, i) => ({ ...post, minutesAgo: 12 + i * 173 }));
