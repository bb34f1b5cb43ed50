/*
 * Builds the demo home page from constant link lists and stores it through ctx.store.home in one
 * write. Each short Link names just the fields that matter to it; linkRow adds the section, owner
 * box, position and blank defaults to make a complete row. The notice is the one link made at run
 * time, since its text depends on the ordering settings. demoHomeLinks offers the other links
 * without touching the store.
 */
import type { HomeSection, NewHomeLink } from '../src/db/home';
import type { Domain } from '../src/domain/context';
import { BUTTONS_PER_ROW_KEY } from '../src/domain/home';
import { demoCategoryIds, demoProductIds, demoSearchWord } from './catalogue';

/**
 * The demo home page: every deep-link code appears at least once, every box type (3 to 7) in
 * both styles, with a notice, a pop-up picture and a live broadcast on air.
 */

type Link = Partial<Omit<NewHomeLink, 'section' | 'box_id' | 'sort'>> & { classify: number };

/**
 * Writes the id twice, as text in relation_param and as a number in product_id: product(105,
 * '维生素C咀嚼片') gives '105' and 105. Its img_url stays '' because no picture was passed.
 */
const product = (id: number, title: string, img = ''): Link => ({ classify: 2, relation_param: String(id), title, img_url: img, product_id: id });

const carousel: Link[] = [
  { classify: 2, title: '破壁灵芝孢子粉', relation_param: String(demoProductIds.lingzhi), img_url: '/index/banner/灵芝孢子粉新品上市.png' },
  { classify: 17, title: '参茸滋补', relation_param: String(demoCategoryIds.ginseng), img_url: '/index/banner/冬季滋补节.png' },
  { classify: 4, title: '会员权益说明', is_title: 1, relation_param: '/content/poster/会员权益说明.png', img_url: '/index/banner/会员权益.png' },
];

const buttons: Link[] = [
  { classify: 1, title: '美容养颜', relation_param: String(demoCategoryIds.beauty), img_url: '/index/btn/美容养颜.png' },
  { classify: 3, title: '臻选好物', relation_param: demoSearchWord, img_url: '/index/btn/臻选好物.png' },
  { classify: 30, title: '店铺套餐', img_url: '/index/btn/店铺套餐.png' },
  { classify: 17, title: '药食同源', relation_param: String(demoCategoryIds.foodHerbs), img_url: '/index/btn/药食同源.png' },
  { classify: 19, title: 'AI助手', img_url: '/index/btn/AI助手.png' },
  { classify: 22, title: '邀请好友', img_url: '/index/btn/邀请好友.png' },
  { classify: 23, title: '体质测试', img_url: '/index/btn/体质测试.png' },
  { classify: 11, title: '素材圈', img_url: '/index/btn/素材圈.png' },
  { classify: 12, title: '素材库', img_url: '/index/btn/素材库.png' },
  { classify: 14, title: '健康资讯', relation_param: '1', article_style: 1, img_url: '/index/btn/健康资讯.png' },
];

interface Box {
  type: number;
  /**
   * Goes to insertBox only; the link rows of a box keep linkRow's default style of 0.
   */
  style: 0 | 1;
  /**
   * The lists below hold one link for type 3, two for type 4, three for types 5 and 6, and two or
   * four for type 7. The type does not enforce these counts.
   */
  links: Link[];
}

const boxes: Box[] = [
  { type: 3, style: 0, links: [{ classify: 31, title: '会员加盟', img_url: '/index/banner/会员加盟礼包.png' }] },
  {
    type: 4,
    style: 0,
    links: [
      { classify: 32, title: '代理商套餐', img_url: '/index/tile/代理商套餐.png' },
      { classify: 33, title: '高级代理套餐', img_url: '/index/tile/高级代理套餐.png' },
    ],
  },
  {
    type: 7,
    style: 0,
    links: [
      product(demoProductIds.lingzhi, '破壁灵芝孢子粉'),
      product(demoProductIds.whey, '乳清蛋白粉'),
      product(demoProductIds.probiotic, '益生菌冻干粉'),
      product(demoProductIds.fishOil, '深海鱼油'),
    ],
  },
  {
    type: 5,
    style: 1,
    links: [
      { classify: 13, title: '春季养生指南', relation_param: '1', img_url: '/index/box/春季养生指南.png' },
      {
        classify: 18,
        title: '健康讲堂',
        is_title: 1,
        relation_param: '/media/health-class.webm',
        ext_param: '/content/健康讲堂封面.png',
        img_url: '/index/box/健康讲堂.png',
      },
      { classify: 6, title: '隐私保护', is_title: 1, relation_param: '/download/agreement.html', img_url: '/index/box/隐私保护.png' },
    ],
  },
  {
    type: 6,
    style: 0,
    links: [
      product(demoProductIds.ginseng, '长白山人参', '/index/box/长白山人参.png'),
      { classify: 17, title: '燕窝阿胶', relation_param: String(demoCategoryIds.birdsNest), img_url: '/index/box/燕窝阿胶.png' },
      { classify: 3, title: '燕窝', relation_param: '燕窝', img_url: '/index/box/燕窝专场.png' },
    ],
  },
  {
    type: 3,
    style: 1,
    links: [{ classify: 5, title: '健康讲堂', is_title: 1, relation_param: '/media/health-class.webm', img_url: '/index/banner/健康讲堂视频.png' }],
  },
  {
    type: 4,
    style: 1,
    links: [
      { classify: 10, title: '直播间', img_url: '/index/tile/直播间.png' },
      { classify: 1, title: '健康生活', relation_param: String(demoCategoryIds.living), img_url: '/index/tile/健康生活.png' },
    ],
  },
  {
    type: 6,
    style: 1,
    links: [
      product(demoProductIds.collagen, '宁夏枸杞原浆', '/index/box/枸杞原浆.png'),
      product(171, '胶原蛋白肽饮', '/index/box/胶原蛋白肽饮.png'),
      product(162, '玫瑰花冠茶', '/index/box/玫瑰花冠茶.png'),
    ],
  },
  {
    type: 5,
    style: 0,
    links: [
      product(demoProductIds.rice, '五常大米', '/index/box/五常大米.png'),
      { classify: 17, title: '购物券专区', relation_param: String(demoCategoryIds.voucherZone), img_url: '/index/box/购物券专区.png' },
      { classify: 30, title: '店铺套餐', img_url: '/index/box/店铺套餐.png' },
    ],
  },
  { type: 7, style: 1, links: [product(105, '维生素C咀嚼片'), product(106, '钙维生素D3软胶囊')] },
];

/** The notice names the free-shipping threshold the ordering settings really apply. */
const notice = (freeFrom: number): Link => ({
  classify: 7,
  relation_param: `欢迎来到Verdanio健康商城！全场满${freeFrom / 100}元包邮，会员下单享积分好礼，客服热线400-820-1288。`,
});

const hover: Link = { classify: 2, title: '新人专享', relation_param: String(demoProductIds.lingzhi), img_url: '/index/popup/新人专享.png' };

/** Every link the demo home page shows, for the artwork that draws their pictures. */
export const demoHomeLinks = (): readonly Link[] => [...carousel, ...buttons, ...boxes.flatMap((box) => box.links), hover];

/**
 * The link is spread last, so a field it sets replaces the default. The Link type leaves out
 * section, box_id and sort, so those come from the arguments. A field explicitly set to undefined
 * would also replace its default, so omit a field to keep the blank value.
 */
function linkRow(section: HomeSection, boxId: number | null, sort: number, link: Link, style: 0 | 1 = 0): NewHomeLink {
  return {
    section,
    box_id: boxId,
    sort,
    is_title: 0,
    title: '',
    relation_param: '',
    ext_param: '',
    article_style: 0,
    img_url: '',
    style,
    title_color: '',
    product_id: null,
    ...link,
  };
}

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

export async function seedHome(ctx: Domain): Promise<void> {
  const { home } = ctx.store;
  await ctx.store.write(async () => {
    await home.putConfig(BUTTONS_PER_ROW_KEY, '5');
    // The first carousel item is inset; the buttons sit on a card.
    for (const [i, link] of carousel.entries()) await home.insertLink(linkRow('circle', null, i, link, 0));
    // The colour and is_title stand before the spread, so a button could override them, while they
    // in turn override linkRow's '' and 0.
    for (const [i, link] of buttons.entries()) await home.insertLink(linkRow('button', null, i, { title_color: '#333333', is_title: 1, ...link }, 0));
    // notice() divides freeFrom by 100, so a setting of 29900 would read 满299元. The text is fixed
    // when seeded; a later change of the setting does not rewrite it.
    await home.insertLink(linkRow('notice', null, 0, notice(ctx.settings.ordering.freight.ordinary.freeFrom)));
    await home.insertLink(linkRow('hover', null, 0, hover));
    for (const [sort, box] of boxes.entries()) {
      // The box goes in first because its links need the new id. Box sort counts across the page,
      // while link sort restarts at 0 in each box: the third box has sort 2 and its four links 0
      // to 3.
      const boxId = await home.insertBox(box.type, box.style, sort);
      for (const [i, link] of box.links.entries()) await home.insertLink(linkRow('box', boxId, i, link));
    }
    const now = ctx.now();
    // The window opens an hour before the seed and closes 30 days after it, so it covers the
    // present in a freshly seeded database and runs out later.
    await home.insertLive('春季养生直播间', now - HOUR, now + 30 * DAY);
  });
}
