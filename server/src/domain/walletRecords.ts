/*
 * Turns stored ledger rows, consumption rights, transfers and achievements into the records a
 * member reads. List functions fetch one page and map its rows to display fields, while detail
 * functions load one row for the member, refuse if it is missing, and then attach the order,
 * transfer or withdrawal behind it. The kind of a ledger row decides its label and its detail
 * style, and the style decides which related record is looked up. Nothing here writes to the
 * store; money stays in cents and times are shown in the service's configured zone.
 */
import {
  FlowStyle,
  TransferSide,
  type AchivementResult,
  type BalanceDetail,
  type BalanceListQuery,
  type BalanceListResult,
  type ConfigValue,
  type MoneyTotal,
  type ProfitDetail,
  type ProfitListResult,
  type ProfitTotal,
} from '../../../contract/wallet';
import type { PageQuery } from '../../../contract/paging';
import type { FlowRow, RightsListRow } from '../db/walletRecords';
import type { Domain } from './context';
import { leaderLevelName, memberKindName } from './memberLevels';
import { displayTime, orderStatusTexts } from './orders';
import { imageUrl } from './siteAddress';
import { Refusal } from './refusal';
import { balancesOf, isCurrencyType } from './wallet';
import { dealStatusTexts, withdrawalOfFlow } from './withdrawals';

export const walletRecordTexts = {
  unknownCurrency: '不支持的钱包类型',
  flowMissing: '该笔流水不存在',
  rightsMissing: '该条记录不存在',
  configMissing: '暂无相关配置',
  voucherTip: '抵用券可在下单时按规则抵扣部分货款，不可提现',
} as const;

/** What each kind of ledger row is called in the records, and which detail style explains it. */
const FLOW_KINDS: Record<string, { typeStr: string; style: number; relationTypeStr?: string }> = {
  seed: { typeStr: '期初余额', style: 0 },
  reward: { typeStr: '奖励收入', style: 0 },
  orderPay: { typeStr: '订单支付', style: FlowStyle.order },
  orderVoucher: { typeStr: '订单抵扣', style: FlowStyle.order },
  orderRefund: { typeStr: '订单退款', style: FlowStyle.orderRelated, relationTypeStr: '订单退款' },
  orderVoucherBack: { typeStr: '抵扣退回', style: FlowStyle.orderRelated, relationTypeStr: '抵扣退回' },
  transferOut: { typeStr: '转赠', style: FlowStyle.transfer },
  transferIn: { typeStr: '获赠', style: FlowStyle.transfer },
  withdraw: { typeStr: '提现', style: FlowStyle.withdrawal },
  withdrawReturn: { typeStr: '提现退回', style: FlowStyle.withdrawal },
  cardBind: { typeStr: '礼品卡充值', style: 0 },
};

/**
 * A kind without an entry still gets a neutral label, and style 0 keeps the detail from looking
 * for a related record.
 */
const flowKind = (kind: string) => FLOW_KINDS[kind] ?? { typeStr: '余额变动', style: 0 };

const time = (ctx: Domain, at: number) => displayTime(at, ctx.settings.ordering.utcOffsetMinutes);

/** Start of today in the service's zone, in ms since the epoch. */
export function dayStart(ctx: Domain): number {
  // The time is shifted into local time, cut to a whole day and shifted back. With an offset of
  // 480 minutes, 20:00 UTC becomes 04:00 local on the next day; removing those 4 hours and then
  // the 8 of the offset gives 16:00 UTC, which is local midnight.
  const offset = ctx.settings.ordering.utcOffsetMinutes * 60_000;
  const now = ctx.now() + offset;
  return now - (now % 86_400_000) - offset;
}

/**
 * Expects a page size above zero. 21 rows at 10 per page make 3 pages, and an empty result makes
 * 0.
 */
function pageOf<T>(list: T[], query: PageQuery, totalCount: number) {
  return { list, currentPage: query.currentPage, totalCount, totalPage: Math.ceil(totalCount / query.pageSize) };
}

export async function moneyTotal(ctx: Domain, memberId: number): Promise<MoneyTotal> {
  // Currencies without postings come back as 0, so each money field below holds a number even for
  // a new member.
  const balances = await balancesOf(ctx, memberId);
  const rights = await ctx.store.walletRecords.rightsSums(memberId, dayStart(ctx));
  return {
    todaySumMoney: rights.today,
    availableMoney: balances[1],
    compoundCoin: balances[2],
    changeCoin: balances[3],
    rechargeMoney: balances[5],
    cargoCoin: balances[7],
    compoundCoinTip: walletRecordTexts.voucherTip,
  };
}

export async function profitTotal(ctx: Domain, memberId: number): Promise<ProfitTotal> {
  const rights = await ctx.store.walletRecords.rightsSums(memberId, dayStart(ctx));
  return { todaySumMoney: rights.today, freezeSumMoney: rights.frozen };
}

const rightsStatusText = (row: RightsListRow) => {
  // A deal status, when present, takes precedence over the row's own status. Without one, 0 reads
  // as frozen, 2 as lapsed and the remaining values as released.
  if (row.deal_status !== null) return dealStatusTexts[row.deal_status] ?? '';
  return row.status === 0 ? '冻结中' : row.status === 2 ? '已失效' : '已解冻';
};

export async function profitList(ctx: Domain, memberId: number, query: PageQuery): Promise<ProfitListResult> {
  const records = ctx.store.walletRecords;
  // Pages count from 1, so page 3 with 10 rows skips (3 - 1) * 10 = 20 rows.
  const rows = await records.rightsPage(memberId, query.pageSize, (query.currentPage - 1) * query.pageSize);
  const list = rows.map((row) => ({
    freezeId: row.id,
    typeStr: row.type_str,
    createDate: time(ctx, row.created_at),
    type: row.type,
    profitMoney: row.money,
    status: row.status,
    statusStr: rightsStatusText(row),
  }));
  return pageOf(list, query, await records.rightsCount(memberId));
}

export async function profitDetail(ctx: Domain, memberId: number, freezeId: number): Promise<ProfitDetail> {
  const row = await ctx.store.walletRecords.rightsById(freezeId, memberId);
  if (!row) throw new Refusal(walletRecordTexts.rightsMissing);
  const detail: ProfitDetail = {
    type: row.type,
    profitMoney: row.money,
    status: row.status,
    typeStr: row.type_str,
    createDate: time(ctx, row.created_at),
    relationInfo: row.relation_info,
    remark: row.remark,
  };
  // A right without an order code skips the lookup, and a code that finds no order leaves the
  // field out; the rest of the detail is answered either way.
  const order = row.order_code ? await orderOf(ctx, row.order_code) : undefined;
  if (order) detail.order = order;
  return detail;
}

export async function balanceList(ctx: Domain, memberId: number, query: BalanceListQuery & PageQuery): Promise<BalanceListResult> {
  // A missing value becomes NaN and an empty string 0; neither is a wallet currency, so both are
  // refused before the query runs.
  const currency = Number(query.currencyType);
  if (!isCurrencyType(currency)) throw new Refusal(walletRecordTexts.unknownCurrency);
  const records = ctx.store.walletRecords;
  const { rows, total } = await records.flowPage(memberId, currency, query.pageSize, (query.currentPage - 1) * query.pageSize);
  // Ledger amounts are signed, but the list shows direction and size apart: -1,000 becomes
  // flowType 0 with flowMoney 1,000.
  const list = rows.map((row) => ({
    balanceId: row.id,
    typeStr: flowKind(row.kind).typeStr,
    createDate: time(ctx, row.created_at),
    flowType: row.amount > 0 ? (1 as const) : (0 as const),
    flowMoney: Math.abs(row.amount),
    remark: row.note,
  }));
  return pageOf(list, query, total);
}

/** The order a flow or a consumption right refers to, as the record pages show it. */
async function orderOf(ctx: Domain, orderCode: string): Promise<BalanceDetail['order']> {
  const order = await ctx.store.orders.byCode(orderCode);
  if (!order) return undefined;
  const lines = await ctx.store.orders.lines(order.id);
  // The order's member_id is the one who paid and for_member_id the one it was placed for. Only
  // when they differ is the payer loaded and named; otherwise the proxy name stays empty.
  const proxy = order.for_member_id !== order.member_id;
  const payer = proxy ? await ctx.store.members.byId(order.member_id) : undefined;
  return {
    productVos: lines.map((line) => ({
      productId: line.product_id,
      thumbUrl: imageUrl(ctx, line.thumb_url),
      name: line.name,
      price: line.price,
      quantity: line.quantity,
    })),
    proxyFlag: proxy,
    proxyMemberUserName: payer ? payer.user_name || payer.nick_name : '',
    memberUserName: order.for_name,
    orderCode: order.order_code,
    orderStatusStr: orderStatusTexts[order.status] ?? '处理中',
    payMoney: order.pay_money,
    payDate: order.paid_at === null ? '' : time(ctx, order.paid_at),
  };
}

async function transferPart(ctx: Domain, flow: FlowRow) {
  // Undoes the reference written by recordTransfer: "transfer-42" gives id 42. Debit and credit
  // carry the same reference, so both members' records lead to the same transfer row. Changing the
  // prefix there means changing it here, also for rows already stored.
  const transfer = await ctx.store.walletRecords.transferById(Number(flow.ref.replace(/^transfer-/, '')));
  if (!transfer) return undefined;
  const [payer, payee] = await Promise.all([ctx.store.members.byId(transfer.from_member_id), ctx.store.members.byId(transfer.to_member_id)]);
  const picture = (path: string | undefined) => (path ? imageUrl(ctx, path) : '');
  return {
    inMemberHeadImage: picture(payee?.head_image),
    inMemberName: payee ? payee.user_name || payee.nick_name : '',
    outMemberHeadImage: picture(payer?.head_image),
    outMemberName: payer ? payer.user_name || payer.nick_name : '',
  };
}

export async function balanceDetail(ctx: Domain, memberId: number, balanceId: number): Promise<BalanceDetail> {
  const flow = await ctx.store.walletRecords.flowById(balanceId, memberId);
  if (!flow) throw new Refusal(walletRecordTexts.flowMissing);
  const kind = flowKind(flow.kind);
  const detail: BalanceDetail = {
    flowType: flow.amount > 0 ? 1 : 0,
    flowMoney: Math.abs(flow.amount),
    statusHint: '交易成功',
    typeStr: kind.typeStr,
    createDate: time(ctx, flow.created_at),
    remark: flow.note,
    style: kind.style,
  };
  // In each branch below, a related record that can't be found sets the style back to 0, so the
  // style doesn't announce a part that the answer lacks.
  if (kind.style === FlowStyle.order || kind.style === FlowStyle.orderRelated || kind.style === FlowStyle.related) {
    const order = await orderOf(ctx, flow.ref);
    if (order) detail.order = order;
    else detail.style = 0;
    if (kind.relationTypeStr) detail.relationTypeStr = kind.relationTypeStr;
  } else if (kind.style === FlowStyle.transfer) {
    const part = await transferPart(ctx, flow);
    if (part) {
      detail.balanceTransfer = part;
      // The sender's row is the debit and therefore negative, so the sign alone tells which side
      // of the transfer this member was on.
      detail.type = flow.amount < 0 ? TransferSide.given : TransferSide.received;
    } else detail.style = 0;
  } else if (kind.style === FlowStyle.withdrawal) {
    const withdrawal = await withdrawalOfFlow(ctx, memberId, flow.ref);
    if (withdrawal) {
      detail.balanceMemberDeal = withdrawal.deal;
      // Replaces the default success text, since a withdrawal has a progress of its own after the
      // ledger row is posted.
      detail.statusHint = withdrawal.statusHint;
    } else detail.style = 0;
  }
  return detail;
}

export async function configValue(ctx: Domain, type: number): Promise<ConfigValue> {
  const value = await ctx.store.walletRecords.config(type);
  // Compares with undefined alone, so a setting stored as an empty string is returned as its value
  // and not refused.
  if (value === undefined) throw new Refusal(walletRecordTexts.configMissing);
  return { configValue: value };
}

/** The period a kind of consumption figure covers, as its heading names it. */
function intervalOf(ctx: Domain, type: number): string {
  // Depends on the display time starting with a ten-character date such as 2024-05-17. Types 3 and
  // 55 then run from the first of the month, 2024-05-01 至 2024-05-17; types without a period give
  // an empty string.
  const today = time(ctx, ctx.now()).slice(0, 10);
  if (type === 1) return today;
  if (type === 3 || type === 55) return `${today.slice(0, 7)}-01 至 ${today}`;
  return '';
}

export async function achievementList(ctx: Domain, memberId: number, type: number): Promise<AchivementResult> {
  const rows = await ctx.store.walletRecords.achievements(memberId, type);
  const list = [];
  for (const row of rows) {
    // Rows that concern no member, or one that is not found, are still listed, just without the
    // member block.
    const about = row.about_member_id === null ? undefined : await ctx.store.members.byId(row.about_member_id);
    // The phone is masked before it leaves the service: 11 digits keep the first three and last
    // four, so 13800000000 is shown as 138****0000.
    list.push({
      ...(about
        ? {
            member: {
              headImage: about.head_image ? imageUrl(ctx, about.head_image) : '',
              memberTypeStr: memberKindName(about.member_type),
              userName: about.user_name || about.nick_name,
              phone: about.phone.replace(/^(\d{3})\d{4}(\d{4})$/, '$1****$2'),
              leaderLevel: about.leader_level,
              leaderLevelStr: leaderLevelName(about.leader_level),
            },
          }
        : {}),
      achivement: row.amount,
      totalJoinMoney: row.join_money,
      firstFlag: row.first_flag === 1,
      deptNoStr: row.dept_no,
      invalidFlag: row.invalid_flag === 1,
    });
  }
  return { interval: intervalOf(ctx, type), list };
}

