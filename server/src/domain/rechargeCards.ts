import { sha256Hex } from './digests';
import { cardAlphabet, cardCodeLength, type ActiveListResult, type RechargeCardInfo } from '../../../contract/wallet';
import type { PageQuery } from '../../../contract/paging';
import type { CardRow } from '../db/walletRecords';
import type { Domain } from './context';
import { displayTime } from './orders';
import { Refusal } from './refusal';
import { inWalletTurn } from './transfers';
import { postToLedger } from './wallet';

export const cardTexts = {
  wrongCode: '充值码有误，请核对后重新输入',
  wrongCard: '未查到该卡，请重新扫码',
  used: '该礼品卡已被使用',
  notActive: '该礼品卡尚未激活，请联系售卡人员',
  alreadyActive: '该卡已激活，请勿重复激活',
  noRight: '您暂无激活E卡的权限',
  locked: (minutes: number) => `输入错误次数过多，请${minutes}分钟后再试`,
  bindHint: '绑定后金额将充入维澜E卡，不能解绑，不能重新绑定',
} as const;

/** Wrong codes a member may send within the window before checks are refused for a while. */
export const cardThrottle = {
  maxFailures: 5,
  windowMs: 15 * 60_000,
  lockMs: 30 * 60_000,
} as const;

const E_CARD = 5;

/** Codes are stored as digests: a copy of the database gives no card away. */
export const cardDigest = sha256Hex;

/** A fresh recharge code: 16 characters of 33 (about 2^80), drawn from the platform's random source. */
export function newRechargeCode(random: (size: number) => Buffer): string {
  let code = '';
  // 256 is not a multiple of 33: bytes above the last whole multiple are drawn again, so that every
  // character is equally likely.
  const ceiling = 256 - (256 % cardAlphabet.length);
  while (code.length < cardCodeLength) {
    for (const byte of random(cardCodeLength)) {
      if (byte < ceiling && code.length < cardCodeLength) code += cardAlphabet[byte % cardAlphabet.length];
    }
  }
  return code;
}

const minutesOf = (ms: number) => Math.max(1, Math.ceil(ms / 60_000));

async function refuseWhileLocked(ctx: Domain, memberId: number): Promise<void> {
  const row = await ctx.store.walletRecords.cardThrottle(memberId);
  if (row && row.locked_until > ctx.now()) throw new Refusal(cardTexts.locked(minutesOf(row.locked_until - ctx.now())));
}

/** A code that matched no card counts against the member; enough of them lock the checks. */
async function countWrongCode(ctx: Domain, memberId: number): Promise<void> {
  // One transaction per count, so wrong codes sent together are all counted.
  await ctx.store.write(async () => {
    const now = ctx.now();
    const before = await ctx.store.walletRecords.cardThrottle(memberId);
    const fresh = !before || before.window_start <= now - cardThrottle.windowMs || before.locked_until > 0;
    const failures = (fresh ? 0 : before.failures) + 1;
    await ctx.store.walletRecords.putCardThrottle({
      member_id: memberId,
      failures,
      window_start: fresh ? now : before.window_start,
      locked_until: failures >= cardThrottle.maxFailures ? now + cardThrottle.lockMs : 0,
    });
  });
}

const cardInfo = (card: CardRow, hintInfo: string): RechargeCardInfo => ({
  cardId: card.id,
  cardCode: card.card_code,
  money: card.money,
  hintInfo,
});

/** The bindable card a recharge code opens; a used card answers the same way every time. */
async function bindableCard(ctx: Domain, memberId: number, code: string): Promise<CardRow> {
  await refuseWhileLocked(ctx, memberId);
  const card = await ctx.store.walletRecords.cardByDigest(cardDigest(code));
  if (!card) {
    await countWrongCode(ctx, memberId);
    throw new Refusal(cardTexts.wrongCode);
  }
  if (card.status === 2) throw new Refusal(cardTexts.used);
  if (card.status === 0) throw new Refusal(cardTexts.notActive);
  return card;
}

export async function checkRechargeCard(ctx: Domain, memberId: number, code: string): Promise<RechargeCardInfo> {
  const card = await bindableCard(ctx, memberId, code);
  return cardInfo(card, card.hint_info || cardTexts.bindHint);
}

/** Credits the card to the member's E-card currency once: the card's move and the credit commit together. */
export async function bindRechargeCard(ctx: Domain, memberId: number, cardId: number, code: string): Promise<null> {
  const card = await bindableCard(ctx, memberId, code);
  // The id names which card the member confirmed; a code of another card does not bind this one.
  if (card.id !== cardId) throw new Refusal(cardTexts.wrongCode);
  await inWalletTurn(ctx, () =>
    ctx.store.write(async () => {
      if (!(await ctx.store.walletRecords.bind(card.id, memberId, ctx.now()))) throw new Refusal(cardTexts.used);
      await postToLedger(ctx, [
        {
          memberId,
          currencyType: E_CARD,
          amount: card.money,
          kind: 'cardBind',
          ref: `C${card.id}`,
          note: `礼品卡${card.card_code}充值`,
        },
      ]);
    }),
  );
  return null;
}

async function activatableCard(ctx: Domain, memberId: number, cardCode: string): Promise<CardRow> {
  const member = await ctx.store.members.byId(memberId);
  if (!member?.active_permission) throw new Refusal(cardTexts.noRight);
  await refuseWhileLocked(ctx, memberId);
  const card = await ctx.store.walletRecords.cardByCode(cardCode.trim().toUpperCase());
  if (!card) {
    await countWrongCode(ctx, memberId);
    throw new Refusal(cardTexts.wrongCard);
  }
  if (card.status !== 0) throw new Refusal(cardTexts.alreadyActive);
  return card;
}

export async function checkByActive(ctx: Domain, memberId: number, cardCode: string): Promise<RechargeCardInfo> {
  const card = await activatableCard(ctx, memberId, cardCode);
  return cardInfo(card, card.hint_info);
}

/** Makes a sold card bindable, once. */
export async function activateCard(ctx: Domain, memberId: number, cardCode: string, cardId: number): Promise<null> {
  const card = await activatableCard(ctx, memberId, cardCode);
  if (card.id !== cardId) throw new Refusal(cardTexts.wrongCard);
  if (!(await ctx.store.walletRecords.activate(card.id, memberId, ctx.now()))) throw new Refusal(cardTexts.alreadyActive);
  return null;
}

export async function activatedCards(ctx: Domain, memberId: number, query: PageQuery): Promise<ActiveListResult> {
  const records = ctx.store.walletRecords;
  const rows = await records.activatedPage(memberId, query.pageSize, (query.currentPage - 1) * query.pageSize);
  return {
    list: rows.map((row) => ({
      cardCode: row.card_code,
      money: row.money,
      activeUserName: row.activator_name,
      activeDate: displayTime(row.active_at, ctx.settings.ordering.utcOffsetMinutes),
    })),
    currentPage: query.currentPage,
    totalCount: await records.activatedCount(memberId),
  };
}
