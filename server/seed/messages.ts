/*
 * Turns two tables of notices, keyed by invite code, into message rows. Both exported seeders hand
 * their table to one insert helper, which reads the clock once, looks up the member behind a code
 * and stores the notices in a single write. The members have to be seeded beforehand, since a code
 * that finds no member is passed over without an error. Ages are kept as hours before seeding, so
 * the notices look equally recent whenever the seed runs.
 */
import type { Domain } from '../src/domain/context';
import { HOSTILE_ARTICLE_ID } from './content/articles';

interface DemoMessage {
  title: string;
  content: string;
  /**
   * Age at seeding time. The table lists larger values first, which gives the "newest last" order;
   * 24 * 30 puts the welcome 720 hours back.
   */
  hoursAgo: number;
  read: boolean;
  articleId?: string;
  /** A web page the notice opens: a whole address or a page of this site. */
  url?: string;
  /** A picture on the image host. */
  thumb?: string;
}

/**
 * One object shared by several members' lists. The insert copies its fields into a new row per
 * member and leaves the object unchanged.
 */
const welcome: DemoMessage = {
  title: '欢迎加入Verdanio',
  content: '感谢您注册成为Verdanio会员！完善个人资料并设置支付密码，即可畅享会员专属价与积分好礼。',
  hoursAgo: 24 * 30,
  read: true,
};

/** Messages by invite code, newest last; the unread ones show as the badge of the message tab. */
export const demoMessages: Record<string, DemoMessage[]> = {
  '100001': [
    welcome,
    { title: '会员日活动预告', content: '每月18日会员日，全场保健品满299减50，灵芝孢子粉买二送一，记得来逛逛哦！', hoursAgo: 30, read: false },
    { title: '积分到账提醒', content: '您的订单已完成，本次获得积分39.8，可在“我的-积分”中查看。', hoursAgo: 5, read: false },
  ],
  '100002': [
    welcome,
    { title: '订单已发货', content: '您购买的“乳清蛋白粉 香草味”已由顺丰速运发出，请留意查收。', hoursAgo: 72, read: true },
    { title: '春季养生指南', content: '春季养肝正当时，营养师为您整理了一份春季饮食与作息建议。', hoursAgo: 48, read: false, articleId: '1' },
    { title: '购物券到账通知', content: '恭喜您获得购物券300元，可在购物券专区使用，有效期至本月底。', hoursAgo: 20, read: false },
    { title: '支付成功', content: '您的订单已支付成功，我们将尽快为您安排发货。', hoursAgo: 2, read: false },
  ],
  '100003': [
    welcome,
    { title: '团队新成员加入', content: '您邀请的会员“周一鸣”已完成注册，快去“我的团队”看看吧。', hoursAgo: 200, read: true },
    { title: '业绩结算通知', content: '上月业绩已结算完成，奖励已发放至您的零钱账户。', hoursAgo: 60, read: true },
    { title: '代理商培训通知', content: '本周六14:00将举行线上产品知识培训，请准时参加。', hoursAgo: 10, read: false },
  ],
  '100004': [welcome],
};

/**
 * Notices of the other kinds, a later step: web pages, articles and pictures, so every way a
 * notice opens can be walked through.
 */
export const demoContentMessages: Record<string, DemoMessage[]> = {
  '100001': [
    { title: '隐私政策更新通知', content: '我们更新了《Verdanio隐私政策》，点击查看更新后的全文。', hoursAgo: 3, read: false, url: '/download/agreement.html' },
    { title: '冬季进补的五个常见误区', content: '进补要看体质，营养师帮你避开这五个误区。', hoursAgo: 4, read: false, articleId: String(HOSTILE_ARTICLE_ID), thumb: '/content/article/冬季进补.png' },
  ],
  '100002': [
    { title: '新品上市：灵芝孢子油软胶囊', content: '会员专享首发价，数量有限，先到先得。', hoursAgo: 30, read: true, thumb: '/content/article/新品-孢子油.png' },
    { title: '会员权益说明已更新', content: '会员等级与权益说明已更新，点击查看详情。', hoursAgo: 100, read: true, url: '/download/agreement.html' },
  ],
  '100003': [
    { title: '营养师小课堂开课啦', content: '本期主题：一日三餐怎么搭配。', hoursAgo: 6, read: false, articleId: '3', thumb: '/content/article/健康讲堂.png' },
  ],
};

const HOUR = 3_600_000;

/**
 * Inserts without looking for rows from an earlier run, so running it once per database is up to
 * the caller.
 */
async function insertMessages(ctx: Domain, table: Readonly<Record<string, DemoMessage[]>>): Promise<void> {
  const now = ctx.now();
  await ctx.store.write(async () => {
    for (const [inviteCode, messages] of Object.entries(table)) {
      const member = await ctx.store.members.byInviteCode(inviteCode);
      // Skips the whole list, so a mistyped code shows up as absent messages and not as a failed
      // seed.
      if (!member) continue;
      for (const m of messages) {
        // Reading is dated one hour after arrival: with hoursAgo 72 and read true, the row is
        // created 72 hours back and read 71 hours back. A read notice therefore needs hoursAgo of
        // at least 1, or read_at would lie in the future.
        const at = now - m.hoursAgo * HOUR;
        await ctx.store.messages.insert({
          member_id: member.id,
          title: m.title,
          content: m.content,
          thumb_url: m.thumb ?? '',
          article_id: m.articleId ?? '',
          url: m.url ?? '',
          read_at: m.read ? at + HOUR : null,
          created_at: at,
        });
      }
    }
  });
}

export function seedMessages(ctx: Domain): Promise<void> {
  return insertMessages(ctx, demoMessages);
}

export function seedContentMessages(ctx: Domain): Promise<void> {
  return insertMessages(ctx, demoContentMessages);
}
