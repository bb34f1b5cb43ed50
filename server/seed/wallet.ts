/*
 * Fills the wallet side of a demo database: rule texts, transfers between two members, consumption
 * rights, team figures and gift cards in their different states. The constant tables describe the
 * rows by invite code and by age; the seeding step resolves the codes to member ids, turns ages
 * into timestamps against a single clock reading, and writes everything inside one store write.
 * Members 100001, 100002 and 100003 must exist beforehand, otherwise nothing is written. The
 * shopping category comes from the catalogue seed's ids.
 */
import { AchivementType, ConfigType } from '../../contract/wallet';
import type { Domain } from '../src/domain/context';
import { cardDigest } from '../src/domain/rechargeCards';
import { recordTransfer } from '../src/domain/transfers';
import { dayStart } from '../src/domain/walletRecords';
import type { CurrencyType } from '../src/domain/wallet';
import { demoCategoryIds } from './catalogue';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * Keyed by the numeric `ConfigType`, with every value a string, which is why the category id is
 * converted too.
 */
export const demoWalletRules: Readonly<Record<number, string>> = {
  [ConfigType.withdrawRules]:
    '1. 提现仅限零钱，申请后金额立即冻结，审核通过后打款至您选择的银行卡；\n2. 每笔提现收取1%手续费，审核未通过的金额将全额退回零钱；\n3. 单笔提现金额不低于1元，审核一般在1-3个工作日内完成，节假日顺延。',
  [ConfigType.transferRules]:
    '1. 转赠即时到账，到账后不可撤回，请仔细核对转赠对象账号与姓名；\n2. 零钱、抵用券与维澜E卡可转赠给其他会员，转赠需验证支付密码；\n3. 备注将显示在双方的收支明细中。',
  [ConfigType.shoppingCategory]: String(demoCategoryIds.voucherZone),
};

/**
 * Gift cards ready to bind (activated at their sale), by recharge code. Listed in the README;
 * demo only, a production service never seeds.
 */
export const demoGiftCards = [
  { cardCode: 'VE2026120100001', code: 'K7M9P2Q4R6T8V3W5', money: 50_000 },
  { cardCode: 'VE2026120100002', code: 'H3J5N7Q9S2U4W6Y8', money: 20_000 },
  { cardCode: 'VE2026120100003', code: 'A2B3C4D5E6F7G8H9', money: 10_000 },
] as const;

/** A card bound long ago: its code answers "该礼品卡已被使用" every time. */
export const demoUsedGiftCard = { cardCode: 'VE2026110100009', code: 'Z9X8W7V6U5T4S3R2', money: 30_000 } as const;

/** E-cards printed but not sold yet, to activate by scanning their number; each can be bound afterwards. */
export const demoECards = [
  { cardCode: 'VE2026122400101', code: 'M4N6P8Q2R3S5T7U9', money: 100_000 },
  { cardCode: 'VE2026122400102', code: 'B8C7D6E5F4G3H2J9', money: 50_000 },
  { cardCode: 'VE2026122400103', code: 'Q2W3E4R5T6Y7U8P9', money: 20_000 },
] as const;

/** Cards the agent activated earlier, for their activation list. */
const activatedByAgent = [
  { cardCode: 'VE2026120500011', code: 'C5D6E7F8G9H2J3K4', money: 50_000, daysAgo: 19 },
  { cardCode: 'VE2026120500012', code: 'N5P6Q7R8S9T2U3V4', money: 20_000, daysAgo: 12 },
  { cardCode: 'VE2026120500013', code: 'W5X6Y7Z8A9B2C3D4', money: 100_000, daysAgo: 5 },
] as const;

/**
 * Gifts between two demo members, each given back later, so that both have pages of flows while
 * their balances stay as opened: [currency, cents, remark, days ago].
 */
export const demoGiftPairs: readonly [number, number, string, number][] = [
  [1, 8_800, '生日快乐', 40],
  [1, 12_000, '代付体检套餐', 37],
  [1, 5_200, '团购分摊', 33],
  [1, 20_000, '家庭采购', 30],
  [1, 3_000, '', 27],
  [1, 16_600, '年货预付', 24],
  [1, 9_900, '拼单返还', 21],
  [1, 1_500, '', 18],
  [1, 6_600, '还款', 15],
  [1, 2_300, '请喝奶茶', 12],
  [1, 18_800, '', 9],
  [1, 4_400, '中秋心意', 6],
  [2, 2_000, '抵用券互赠', 20],
  [5, 10_000, 'E卡互赠', 14],
];

/**
 * Listed newest first for each member, by `hoursAgo`; the seeding loop walks the table backwards,
 * so keep that order when adding entries.
 */
const consumptionRights: readonly { by: string; type: number; typeStr: string; money: number; status: number; hoursAgo: number; relationInfo?: string; remark?: string }[] = [
  { by: '100001', type: 1, typeStr: '消费权益', money: 2_560, status: 0, hoursAgo: 2, relationInfo: '订单消费', remark: '7日后解冻' },
  { by: '100001', type: 1, typeStr: '消费权益', money: 1_280, status: 1, hoursAgo: 5, relationInfo: '订单消费' },
  { by: '100001', type: 1, typeStr: '推荐权益', money: 880, status: 1, hoursAgo: 30 },
  { by: '100001', type: -1, typeStr: '权益兑换', money: 500, status: 1, hoursAgo: 50, remark: '兑换购物券' },
  { by: '100001', type: 1, typeStr: '消费权益', money: 3_300, status: 0, hoursAgo: 70, relationInfo: '订单消费' },
  { by: '100001', type: 1, typeStr: '活动权益', money: 600, status: 1, hoursAgo: 120, remark: '双十二活动' },
  { by: '100001', type: 1, typeStr: '消费权益', money: 1_990, status: 1, hoursAgo: 200 },
  { by: '100001', type: -1, typeStr: '权益过期', money: 300, status: 2, hoursAgo: 260 },
  { by: '100001', type: 1, typeStr: '推荐权益', money: 1_200, status: 1, hoursAgo: 320 },
  { by: '100001', type: 1, typeStr: '消费权益', money: 4_580, status: 1, hoursAgo: 400 },
  { by: '100001', type: 1, typeStr: '消费权益', money: 2_200, status: 1, hoursAgo: 480 },
  { by: '100001', type: 1, typeStr: '活动权益', money: 1_000, status: 1, hoursAgo: 560 },
  { by: '100002', type: 1, typeStr: '消费权益', money: 6_800, status: 0, hoursAgo: 3, relationInfo: '订单消费' },
  { by: '100002', type: 1, typeStr: '推荐权益', money: 2_000, status: 1, hoursAgo: 48 },
  { by: '100003', type: 1, typeStr: '团队权益', money: 25_600, status: 0, hoursAgo: 1, relationInfo: '团队业绩' },
  { by: '100003', type: 1, typeStr: '消费权益', money: 12_800, status: 1, hoursAgo: 6 },
  { by: '100003', type: 1, typeStr: '团队权益', money: 18_000, status: 1, hoursAgo: 30 },
];

/** Consumption figures of the agent's team, and a few of the members' own. */
const figures: readonly { by: string; type: number; about?: string; amount: number; join?: number; first?: boolean; dept?: string; invalid?: boolean }[] = [
  { by: '100003', type: AchivementType.day, about: '100002', amount: 25_600, join: 12_800, first: true },
  { by: '100003', type: AchivementType.day, about: '100001', amount: 12_800 },
  { by: '100003', type: AchivementType.day, about: '100004', amount: 3_990 },
  { by: '100003', type: AchivementType.month, about: '100002', amount: 186_000, join: 50_000, first: true },
  { by: '100003', type: AchivementType.month, about: '100001', amount: 96_800 },
  { by: '100003', type: AchivementType.month, about: '100004', amount: 22_800 },
  { by: '100003', type: AchivementType.month, about: '100003', amount: 56_000 },
  { by: '100003', type: AchivementType.monthJ, about: '100002', amount: 120_000, first: true },
  { by: '100003', type: AchivementType.monthJ, about: '100001', amount: 60_000 },
  { by: '100003', type: AchivementType.maintain, amount: 360_000, dept: '一部（直属团队）', about: '100002' },
  { by: '100003', type: AchivementType.maintain, amount: 128_000, dept: '二部', about: '100001' },
  { by: '100003', type: AchivementType.maintain, amount: 0, dept: '三部', invalid: true },
  { by: '100003', type: AchivementType.total, amount: 2_568_000, dept: '一部（直属团队）', about: '100002' },
  { by: '100003', type: AchivementType.total, amount: 986_000, dept: '二部', about: '100001' },
  { by: '100003', type: AchivementType.total, amount: 45_000, dept: '三部', invalid: true },
  { by: '100002', type: AchivementType.day, about: '100002', amount: 25_600 },
  { by: '100002', type: AchivementType.month, about: '100002', amount: 186_000 },
  { by: '100002', type: AchivementType.maintain, amount: 186_000, dept: '本人' },
  { by: '100002', type: AchivementType.total, amount: 568_000, dept: '本人' },
  { by: '100001', type: AchivementType.day, about: '100001', amount: 12_800 },
  { by: '100001', type: AchivementType.total, amount: 96_800, dept: '本人' },
];

/** Rule texts, consumption rights and figures, gifts back and forth, and cards to bind and activate. */
export async function seedWallet(ctx: Domain): Promise<void> {
  // Read once, so that all ages below count back from the same moment.
  const now = ctx.now();
  const idOf = async (inviteCode: string) => (await ctx.store.members.byInviteCode(inviteCode))?.id;
  const [first, second, agent] = [await idOf('100001'), await idOf('100002'), await idOf('100003')];
  // Returns before the first write, so a database lacking one of these three members gets no
  // wallet data at all rather than half of it.
  if (first === undefined || second === undefined || agent === undefined) return;
  const ids = new Map<string, number>([
    ['100001', first],
    ['100002', second],
    ['100003', agent],
  ]);
  // Optional, unlike the other three: 100004 only appears as the member a figure is about. Without
  // it those figures are still written, with null in `about_member_id`.
  const fourth = await idOf('100004');
  if (fourth !== undefined) ids.set('100004', fourth);
  const records = ctx.store.walletRecords;
  // Lower bound for rights less than 24 hours old. With a seed at 03:00, an entry of 5 hours ago
  // would fall on 22:00 the day before; it is moved up to the start of today instead. Older
  // entries keep their plain offset.
  const today = dayStart(ctx);
  // Flows are dated when they happened, not when the seed ran.
  const dated = (at: number): Domain => ({ ...ctx, now: () => at });
  await ctx.store.write(async () => {
    // `Object.entries` hands the numeric keys back as strings, hence the conversion.
    for (const [type, value] of Object.entries(demoWalletRules)) await records.putConfig(Number(type), value);
    for (const [currency, amount, remark, daysAgo] of demoGiftPairs) {
      const at = now - daysAgo * DAY;
      // Shared part of both directions. The empty names are placeholders that each call below
      // overrides, as its own properties come after the spread.
      const gift = { currency: currency as CurrencyType, amount, fromName: '', toName: '' };
      // The gift must come before its return: each pair nets to zero before the next begins, so
      // the first member is never down by more than one gift, at most 20_000 cents in currency 1.
      await recordTransfer(dated(at), { ...gift, from: first, to: second, remark, fromName: '林小满', toName: '周一鸣' });
      // Dated five hours after the gift, which is still in the past as the latest pair is 6 days
      // old. An empty remark stays empty, because `&&` yields the empty string itself; '生日快乐'
      // becomes '回赠：生日快乐'.
      await recordTransfer(dated(at + 5 * HOUR), { ...gift, from: second, to: first, remark: remark && `回赠：${remark}`, fromName: '周一鸣', toName: '林小满' });
    }
    // Oldest first, as they arose: the list reads newest first by id.
    for (const entry of [...consumptionRights].reverse()) {
      const memberId = ids.get(entry.by);
      if (memberId === undefined) continue;
      await records.insertRights({
        member_id: memberId,
        type: entry.type,
        type_str: entry.typeStr,
        money: entry.money,
        status: entry.status,
        relation_info: entry.relationInfo ?? '',
        remark: entry.remark ?? '',
        order_code: '',
        // Today's entries stay today whatever the hour the seed runs at.
        created_at: entry.hoursAgo < 24 ? Math.max(today, now - entry.hoursAgo * HOUR) : now - entry.hoursAgo * HOUR,
      });
    }
    // Runs on across all members instead of restarting for each, and is raised before use, so the
    // 21 figures get 1 to 21 in table order.
    let sort = 0;
    for (const figure of figures) {
      const memberId = ids.get(figure.by);
      if (memberId === undefined) continue;
      // Fields a figure leaves out get neutral values: 0 for the joined money and the flags, an
      // empty department, and null when it is about nobody, as with the '三部' rows.
      await records.insertAchievement({
        member_id: memberId,
        type: figure.type,
        about_member_id: figure.about ? (ids.get(figure.about) ?? null) : null,
        amount: figure.amount,
        join_money: figure.join ?? 0,
        first_flag: figure.first ? 1 : 0,
        dept_no: figure.dept ?? '',
        invalid_flag: figure.invalid ? 1 : 0,
        sort: (sort += 1),
      });
    }
    // Stores only the digest of the recharge code, never the code itself, so the tables above are
    // the one place here where the demo codes can be read.
    const card = (c: { cardCode: string; code: string; money: number }, status: number) =>
      records.insertCard({ card_code: c.cardCode, password_digest: cardDigest(c.code), money: c.money, status, hint_info: '' });
    // Status 1 is a card already activated and ready to bind, 2 one that has been used, and 0 one
    // printed but not yet activated.
    for (const c of demoGiftCards) await card(c, 1);
    await card(demoUsedGiftCard, 2);
    for (const c of demoECards) await card(c, 0);
    for (const c of activatedByAgent) {
      // Starts out unactivated like the e-cards, so that `activate` can then record the agent and
      // the time.
      await card(c, 0);
      // Read back by its number because activation needs the row id.
      const row = await records.cardByCode(c.cardCode);
      // Backdated by the card's own age: with `daysAgo` 5, the activation lies 432,000,000 ms
      // before the seed's clock reading.
      if (row) await records.activate(row.id, agent, now - c.daysAgo * DAY);
    }
  });
}
