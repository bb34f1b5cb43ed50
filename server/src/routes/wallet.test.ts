/*
 * Tests the wallet through the app's routes: records, transfers, withdrawals with their review,
 * and gift cards. Amounts are whole cents, and the expected figures start from the seeded
 * balances, such as 52,000 for member 100001. The helpers send requests as a chosen member, and
 * tests then compare the answer with the balances, flows and frozen entries it should have
 * changed. `expectLedgerBalances` closes many of them by checking the stored balances against the
 * ledger.
 */
import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, it } from 'vitest';
import { AccountStatus } from '../../../contract/bankAccounts';
import { DealStatus, type BalanceDetail, type BalanceListResult, type MoneyTotal, type ProfitListResult, type RechargeCardInfo, type RecipientRecord } from '../../../contract/wallet';
import { demoECards, demoGiftCards, demoUsedGiftCard } from '../../seed/wallet';
import { balancesOf, currencyTypes } from '../domain/wallet';
import { api, md5, tokenOf } from '../testing/testApp';
import { useTestApp } from '../testing/useTestApp';
import { bankCardOf, pendingDealOf } from '../testing/walletFixtures';

let app: FastifyInstance;
let tokens: Record<string, string>;
useTestApp((built) => (app = built));
// Logs four demo members in before each test, so the helpers can pick a token by member number.
beforeEach(async () => {
  tokens = {};
  for (const code of ['100001', '100002', '100003', '100004']) tokens[code] = await tokenOf(app, code);
});

/**
 * The wallet helpers act as 100001 unless another member is named.
 */
const get = (path: string, who = '100001') => api(app, 'GET', path, tokens[who]);
const post = (path: string, form: Record<string, string | number>, who = '100001') => api(app, 'POST', path, tokens[who], { form });
const idOf = async (code: string) => (await app.domain.store.members.byInviteCode(code))!.id;
const totals = async (who: string) => (await get('balance/getMoneyTotal', who)).data as MoneyTotal;
/**
 * Currency 1 is the balance that `getMoneyTotal` reports as `availableMoney`. The page size of 10
 * is fixed here, and the page counts expected below depend on it.
 */
const flows = async (page: number, currencyType = 1, who = '100001') =>
  (await get(`balance/getBalanceList?currentPage=${page}&pageSize=10&currencyType=${currencyType}`, who)).data as BalanceListResult;

/** An approved card of the member, as the reviewer leaves it, or in another review state. */
const cardOf = async (code: string, status: number = AccountStatus.approved) => bankCardOf(app, await idOf(code), status);

/**
 * Applies for a withdrawal with the seeded pay password, sent as its MD5 digest as the client
 * does. The overrides are spread last, so a test can replace a single field and leave the others
 * valid.
 */
async function withdraw(who: string, cents: number, accountId: number, overrides: Record<string, string | number> = {}) {
  const json = { applyMoney: cents, accountId, password: md5('666666'), ...overrides };
  return api(app, 'POST', 'memberDeal/addDeal', tokens[who], { json });
}

/**
 * Decides on a withdrawal through the development route. It needs no login, hence the empty token.
 */
const review = (id: number, dealStatus: number, checkRemark = '') =>
  api(app, 'POST', '__dev/memberDeal/review', '', { form: { id, dealStatus, checkRemark } });

const pendingDeal = async (who: string) => pendingDealOf(app, await idOf(who));

const frozenList = async (who: string) => ((await get('memberFreeze/getList?currentPage=1&pageSize=10', who)).data as ProfitListResult).list;

/**
 * Gives cents from one member to another. The overrides can replace even the recipient, which is
 * how a test names a member who does not exist.
 */
async function transfer(from: string, to: string, cents: number, overrides: Record<string, string | number> = {}) {
  return post('balance/transfer', { memberId: await idOf(to), transferMoney: cents, password: md5('666666'), remark: '', currencyType: 1, ...overrides }, from);
}

/** Every balance of these members equals the sum of its ledger rows and none is below zero. */
async function expectLedgerBalances(codes: string[]) {
  for (const code of codes) {
    const id = await idOf(code);
    const balances = await balancesOf(app.domain, id);
    for (const currency of currencyTypes) {
      // Compares two separate records of the same money: the stored balance and the sum over the
      // ledger rows. A change that writes one without the other shows up here, even if the balance
      // alone looks plausible.
      expect(await app.domain.store.wallet.ledgerSum(id, currency)).toBe(balances[currency]);
      expect(balances[currency]).toBeGreaterThanOrEqual(0);
    }
  }
}

describe('wallet records', () => {
  it('answers every currency and pages the flows by totalPage, one page past the end empty', async () => {
    expect(await totals('100001')).toMatchObject({ availableMoney: 52_000, compoundCoin: 5_000, changeCoin: 18_800, rechargeMoney: 20_000, cargoCoin: 10_000 });
    const first = await flows(1);
    // 25 rows at 10 a page make 3 pages, the last with 5.
    expect(first).toMatchObject({ currentPage: 1, totalCount: 25, totalPage: 3 });
    expect(first.list).toHaveLength(10);
    expect(first.list[0]).toMatchObject({ typeStr: '获赠', flowType: 1, flowMoney: 4_400, remark: '回赠：中秋心意' });
    const third = await flows(3);
    expect(third.list.map((f) => f.typeStr)).toContain('期初余额');
    // A page past the end is an empty list and not an error, so a client that scrolls too far
    // simply gets nothing more.
    expect((await flows(4)).list).toEqual([]);
    const ids = [...first.list, ...(await flows(2)).list, ...third.list].map((f) => f.balanceId);
    // 25 different ids over the three pages mean that no row is repeated or skipped where one page
    // ends and the next begins.
    expect(new Set(ids).size).toBe(25);
  });

  it('explains a transfer from both sides and keeps one member from reading another one\'s flow', async () => {
    // Flows come newest first, so the top two are the gift received and, before it, the gift
    // given. Reversing them puts the older one first.
    const [given, received] = (await flows(1)).list.slice(0, 2).reverse();
    const out = (await get(`balance/getBalanceInfo/${given.balanceId}`)).data as BalanceDetail;
    expect(out).toMatchObject({ style: 2, type: 2, flowType: 0, balanceTransfer: { inMemberName: '周一鸣', outMemberName: '林小满' } });
    const back = (await get(`balance/getBalanceInfo/${received.balanceId}`)).data as BalanceDetail;
    expect(back).toMatchObject({ style: 2, type: 3, flowType: 1 });
    // The flow exists, but 100003 has no part in it and gets the answer for one that does not
    // exist.
    const foreign = await get(`balance/getBalanceInfo/${given.balanceId}`, '100003');
    expect(foreign).toMatchObject({ code: 1, message: '该笔流水不存在' });
  });

  it('answers the rule texts, the shopping category, consumption rights and figures', async () => {
    expect(((await get('config/getConfigByType?type=10')).data as { configValue: string }).configValue).toBe('43');
    expect((await get('config/getConfigByType?type=2')).data).toMatchObject({ configValue: expect.stringContaining('转赠') });
    expect(await get('config/getConfigByType?type=99')).toMatchObject({ code: 1 });
    expect((await get('profit/getProfitTotal')).data).toEqual({ todaySumMoney: 3_840, freezeSumMoney: 5_860 });
    const rights = (await get('memberFreeze/getList?currentPage=2&pageSize=10')).data as { list: unknown[]; totalPage: number };
    expect(rights).toMatchObject({ totalPage: 2 });
    // Two entries on the second of two pages make 12 in all.
    expect(rights.list).toHaveLength(2);
    const team = (await get('achivement/list?type=1', '100003')).data as { interval: string; list: { member?: { phone: string }; firstFlag: boolean }[] };
    expect(team.interval).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // A phone number in the team list has its middle digits masked.
    expect(team.list[0]).toMatchObject({ firstFlag: true, member: { phone: '138****0002' } });
  });
});

describe('transfer', () => {
  it('finds a recipient by member number or phone', async () => {
    const byCode = (await get('member/getMemberInfoByKey?key=100002')).data as RecipientRecord;
    expect(byCode).toEqual({ memberId: await idOf('100002'), userName: '周一鸣', inviteCode: '100002' });
    const byPhone = (await get('member/getMemberInfoByKey?key=13800000004')).data;
    expect(byPhone).toEqual({ memberId: await idOf('100004'), userName: '吴思远', inviteCode: '100004' });
    // 100002's phone also holds 100005: which of them is meant cannot be told from the phone.
    expect(await get('member/getMemberInfoByKey?key=13800000002')).toMatchObject({ code: 1 });
    // The refusal for an unknown number is the same text a transfer to an unknown member gives.
    expect(await get('member/getMemberInfoByKey?key=999999')).toMatchObject({ code: 1, message: '该会员不存在，请核对转赠对象账号' });
  });

  it('moves 12.30 yuan with one debit and one credit that both wallets show', async () => {
    expect(await transfer('100001', '100002', 1_230, { remark: '午饭钱' })).toMatchObject({ code: 0 });
    expect((await totals('100001')).availableMoney).toBe(52_000 - 1_230);
    // What one side loses the other gains: 1,230 cents, with no fee in between.
    expect((await totals('100002')).availableMoney).toBe(1_288_800 + 1_230);
    expect((await flows(1, 1, '100002')).list[0]).toMatchObject({ typeStr: '获赠', flowMoney: 1_230, remark: '午饭钱' });
    await expectLedgerBalances(['100001', '100002']);
  });

  // The amount in the second case is one cent above the balance, so it tests the exact limit. The
  // overrides replace the plain 100 cents the test passes, and the messages show which rule
  // refused.
  it.each([
    ['oneself', '100001', { transferMoney: 100 }, '不能给自己转赠'],
    ['more than the balance', '100002', { transferMoney: 52_001 }, '零钱余额不足'],
    ['a currency that cannot be given', '100002', { currencyType: 3 }, '该钱包不支持转赠'],
    ['a currency that does not exist', '100002', { currencyType: 4 }, '该钱包不支持转赠'],
    ['an unknown recipient', '100002', { memberId: 987_654 }, '该会员不存在，请核对转赠对象账号'],
  ])('refuses %s and moves nothing', async (_case, to, overrides, message) => {
    const answer = await transfer('100001', to, 100, overrides);
    expect(answer).toMatchObject({ code: 1, message });
    expect((await totals('100001')).availableMoney).toBe(52_000);
  });

  // These inputs must fail before any wallet rule is asked, so the test pins no code or message,
  // just that the call fails and the balance stays.
  it.each([
    ['zero cents', { transferMoney: 0 }],
    ['a fraction of a cent', { transferMoney: '12.3' }],
    ['a negative amount', { transferMoney: -500 }],
    ['a password that is no digest', { password: '666666' }],
  ])('refuses %s as bad input', async (_case, overrides) => {
    expect((await transfer('100001', '100002', 100, overrides)).code).not.toBe(0);
    expect((await totals('100001')).availableMoney).toBe(52_000);
  });

  it('locks the pay password after wrong entries as payments do, and asks a member without one to set it', async () => {
    const wrong = { password: md5('000000') };
    const answers = [];
    // The attempts run one after another, because the remaining number in the message depends on
    // the count so far: 4 left after the first, locked at the fifth.
    for (let i = 0; i < 5; i += 1) answers.push((await transfer('100001', '100002', 100, wrong)).message);
    expect(answers[0]).toBe('支付密码错误，还可尝试4次');
    expect(answers[4]).toMatch(/^支付密码错误次数过多/);
    // Even the right password is refused now. Otherwise the lock would not stop someone who
    // guesses it on the sixth try.
    expect((await transfer('100001', '100002', 100)).message).toMatch(/^支付密码错误次数过多/);
    expect((await totals('100001')).availableMoney).toBe(52_000);
    // Code 8 tells the client to have a pay password set, which 100004 does not have yet.
    expect(await transfer('100004', '100002', 100)).toMatchObject({ code: 8 });
  });

  it('keeps every balance whole under 200 transfers in both directions, withdrawals and their reviews at once', async () => {
    const members = ['100001', '100002', '100003', '100004'];
    const id4 = await idOf('100004');
    // 100004 starts without a pay password and could not take part. The hash is made over the MD5
    // digest, since that is what requests carry.
    await app.domain.store.members.setPayPasswordHash(id4, await app.domain.passwords.hash(md5('666666')));
    const cards = Object.fromEntries(await Promise.all(members.map(async (m) => [m, await cardOf(m)] as const)));
    const store = app.domain.store.withdrawals;
    /** Available 零钱 plus what waits frozen in pending withdrawals, over the four members. */
    const held = async () => {
      let sum = 0;
      for (const m of members) sum += (await totals(m)).availableMoney + (await store.frozen(await idOf(m)));
      return sum;
    };
    const before = await held();
    // Tells the reviewer that applications are still coming in. It is cleared once all the moves
    // have been answered.
    let applying = true;
    let paidOut = 0;
    const reviewAnswers: { code: number; message: string }[] = [];
    // Reviews race the applications and each other: every pending one is decided twice at once.
    const reviewer = (async () => {
      // Runs while applications arrive and for at least two rounds. A withdrawal left pending at
      // the end does no harm, because `held` counts its frozen money.
      for (let round = 0; applying || round < 2; round += 1) {
        for (const id of await store.pendingIds()) {
          const deal = (await store.byId(id))!;
          // Even ids ask for the payout first and odd ids for the return first, so both decisions
          // get their turn at being sent first.
          const decisions = id % 2 === 0 ? [DealStatus.paid, DealStatus.returned] : [DealStatus.returned, DealStatus.paid];
          const both = await Promise.all(decisions.map((decision) => review(id, decision)));
          // Finds the decision that was accepted. If neither were, the index would be -1, nothing
          // would be added to `paidOut`, and the count of accepted reviews below would fail.
          const won = both.findIndex((answer) => answer.code === 0);
          if (decisions[won] === DealStatus.paid) paidOut += deal.apply_money;
          reviewAnswers.push(...both);
        }
        // The short pause gives the applications room to proceed between two rounds and keeps an
        // idle reviewer from spinning.
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
    })();
    // Of the 240 moves every sixth is a withdrawal, which makes 40 of them and 200 transfers. The
    // withdrawals fall on i = 5, 11, 17 and so on, and so in turn on 100002 and 100004.
    const moves = Array.from({ length: 240 }, (_, i) => {
      const from = members[i % 4];
      if (i % 6 === 5) return withdraw(from, 2_000 + ((i * 53) % 8_000), cards[from]);
      // The recipient lies 1 to 3 places after the sender, so nobody gives to himself. For i = 2
      // the sender is 100003 and the recipient index (2 + 1 + 2) % 4 = 1, which is 100002.
      const to = members[(i + 1 + (i % 3)) % 4];
      return transfer(from, to, 1_000 + ((i * 37) % 9_000));
    });
    const answers = await Promise.all(moves);
    // Has to happen before the reviewer is awaited, or its loop would never end.
    applying = false;
    await reviewer;

    // Running out of money is the one failure allowed here. A lock or database error caused by the
    // crowding would carry another message and fail the test.
    expect(answers.filter((a) => a.code !== 0).every((a) => a.message === '零钱余额不足')).toBe(true);
    expect(answers.filter((a) => a.code === 0).length).toBeGreaterThan(180);
    // Results keep the order of the moves, so the index still tells which were withdrawals. The
    // minimum makes sure that the race had real applications to review.
    expect(answers.filter((a, i) => i % 6 === 5 && a.code === 0).length).toBeGreaterThan(10);
    expect(reviewAnswers.filter((a) => a.code !== 0).every((a) => a.message === '该提现申请已审核，请勿重复操作')).toBe(true);
    // Decisions were sent in pairs, so exactly half accepted, together with the refusal text
    // above, means that no withdrawal was settled twice.
    expect(reviewAnswers.filter((a) => a.code === 0).length).toBe(reviewAnswers.length / 2);
    expect(paidOut).toBeGreaterThan(0);
    // The full amounts applied for are what left the wallets, fee included. Any other difference
    // would be money lost or created by the race.
    expect(await held()).toBe(before - paidOut);
    await expectLedgerBalances(members);
  }, 60_000);
});

describe('withdrawal', () => {
  it.each([
    ['paid out', DealStatus.paid, '已打款', 0],
    ['returned', DealStatus.returned, '已退回', 20_000],
  ])('freezes 200 yuan at once and, %s by the reviewer, settles it once', async (_case, status, statusText, backToAvailable) => {
    const card = await cardOf('100001');
    expect(await withdraw('100001', 20_000, card)).toMatchObject({ code: 0 });
    // The money leaves the available balance on application, not on payout, so it cannot be spent
    // while the review is open.
    expect((await totals('100001')).availableMoney).toBe(52_000 - 20_000);
    expect((await get('profit/getProfitTotal')).data).toMatchObject({ freezeSumMoney: 5_860 + 20_000 });
    expect((await frozenList('100001'))[0]).toMatchObject({ typeStr: '提现冻结', type: -1, profitMoney: 20_000, status: 0, statusStr: '审核中' });
    const [flow] = (await flows(1)).list;
    expect(flow).toMatchObject({ typeStr: '提现', flowType: 0, flowMoney: 20_000, remark: '提现至中国工商银行尾号0000' });
    const pending = (await get(`balance/getBalanceInfo/${flow.balanceId}`)).data as BalanceDetail;
    // The service money of 200 and the 19,800 to be paid out add up to the 20,000 applied for.
    // `giveMoney` stays 0 and the check date empty until a reviewer decides.
    expect(pending).toMatchObject({ style: 3, statusHint: '审核中', balanceMemberDeal: { serviceMoney: 200, needGiveMoney: 19_800, giveMoney: 0, dealStatus: 1, checkDate: '' } });

    const deal = await pendingDeal('100001');
    expect(await review(deal.id, status, '核对无误')).toMatchObject({ code: 0 });
    // Both decisions are tried again, so neither repeating the first nor reversing it can move the
    // money a second time.
    expect(await review(deal.id, DealStatus.paid)).toMatchObject({ code: 1, message: '该提现申请已审核，请勿重复操作' });
    expect(await review(deal.id, DealStatus.returned)).toMatchObject({ code: 1, message: '该提现申请已审核，请勿重复操作' });
    // A payout leaves 52,000 - 20,000 = 32,000, while a return restores the full 52,000, including
    // the service money.
    expect((await totals('100001')).availableMoney).toBe(52_000 - 20_000 + backToAvailable);
    expect((await get('profit/getProfitTotal')).data).toMatchObject({ freezeSumMoney: 5_860 });
    expect((await frozenList('100001'))[0]).toMatchObject({ typeStr: '提现冻结', status: 2, statusStr: statusText });
    // Reads the same flow again by its id: the review changes what the original entry shows, not
    // just the newest one.
    const settled = (await get(`balance/getBalanceInfo/${flow.balanceId}`)).data as BalanceDetail;
    expect(settled.statusHint).toBe(statusText);
    expect(settled.balanceMemberDeal).toMatchObject({ dealStatus: status, checkRemark: '核对无误', giveMoney: status === DealStatus.paid ? 19_800 : 0 });
    expect(settled.balanceMemberDeal!.checkDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // A return is booked as a new credit on top of the list. A payout adds no flow, because the
    // debit was already made on application, so the withdrawal remains the newest.
    expect((await flows(1)).list[0]).toMatchObject(status === DealStatus.returned ? { typeStr: '提现退回', flowType: 1, flowMoney: 20_000 } : { typeStr: '提现' });
    await expectLedgerBalances(['100001']);
  });

  // The amounts sit right at the limits: 52,001 is one cent above the balance and 99 one cent
  // below the smallest withdrawal. The second column is a label, not a card id.
  it.each([
    ['a card under review', 'underReview', {}, '请选择审核通过的银行卡'],
    ['a rejected card', 'rejected', {}, '请选择审核通过的银行卡'],
    ['another member\'s approved card', 'foreign', {}, '请选择审核通过的银行卡'],
    ['more than the balance', 'approved', { applyMoney: 52_001 }, '零钱余额不足'],
    ['less than the smallest withdrawal', 'approved', { applyMoney: 99 }, '单笔提现金额不能低于1元'],
    ['a currency that cannot be withdrawn', 'approved', { currencyType: 2 }, '该钱包不支持提现'],
    ['zero cents', 'approved', { applyMoney: 0 }, '提现金额必须大于0'],
  ])('refuses %s and moves nothing', async (_case, card, overrides, message) => {
    // Turns the label into a card here, since the table above is read before any app exists. A
    // foreign card is approved too, so its owner is the sole reason to refuse it.
    const accountId =
      card === 'foreign' ? await cardOf('100002') : await cardOf('100001', card === 'approved' ? AccountStatus.approved : AccountStatus[card as 'underReview' | 'rejected']);
    expect(await withdraw('100001', 1_000, accountId, overrides)).toMatchObject({ code: 1, message });
    expect((await totals('100001')).availableMoney).toBe(52_000);
    // A refused application must not leave a frozen entry behind either.
    expect((await frozenList('100001')).some((entry) => entry.typeStr === '提现冻结')).toBe(false);
  });

  it('counts wrong pay passwords against the same lock as transfers and payments', async () => {
    const card = await cardOf('100001');
    const answers = [];
    for (let i = 0; i < 5; i += 1) answers.push((await withdraw('100001', 1_000, card, { password: md5('000000') })).message);
    expect(answers[0]).toBe('支付密码错误，还可尝试4次');
    expect(answers[4]).toMatch(/^支付密码错误次数过多/);
    expect((await withdraw('100001', 1_000, card)).message).toMatch(/^支付密码错误次数过多/);
    // No transfer was tried before, so this refusal shows that the withdrawals filled a counter
    // that both share.
    expect((await transfer('100001', '100002', 100)).message).toMatch(/^支付密码错误次数过多/);
    expect((await totals('100001')).availableMoney).toBe(52_000);
    // An approved card does not help without a pay password: the answer is the same code 8 as for
    // a transfer.
    expect(await withdraw('100004', 1_000, await cardOf('100004'))).toMatchObject({ code: 8 });
  });

  it('shows the seeded withdrawals of the agent in each review state', async () => {
    const entries = (await frozenList('100003')).filter((entry) => entry.typeStr === '提现冻结');
    expect(entries.map((entry) => entry.statusStr)).toEqual(['审核中', '已退回', '已打款']);
    expect((await get('profit/getProfitTotal', '100003')).data).toMatchObject({ freezeSumMoney: 25_600 + 50_000 });
    await expectLedgerBalances(['100003']);
  });
});

describe('gift cards and E-cards', () => {
  const [gift] = demoGiftCards;

  it('shows a card, binds it once into the E-card currency, and answers a used card the same way every time', async () => {
    // The code is typed in lower case and in groups, and must still find the first demo card.
    const info = (await post('rechargeCard/checkRechargeCardInfo', { cardPassword: 'k7m9 p2q4 r6t8 v3w5' })).data as RechargeCardInfo;
    expect(info).toMatchObject({ cardCode: gift.cardCode, money: gift.money });
    expect(await post('rechargeCard/bindingRechargeCard', { cardId: info.cardId, cardPassword: gift.code })).toMatchObject({ code: 0 });
    expect((await totals('100001')).rechargeMoney).toBe(20_000 + gift.money);
    // Three ways to meet a used card: binding it again, looking it up as another member, and
    // looking up one that was seeded as used. The calls run in this order, after the first
    // binding.
    const again = [
      await post('rechargeCard/bindingRechargeCard', { cardId: info.cardId, cardPassword: gift.code }),
      await post('rechargeCard/checkRechargeCardInfo', { cardPassword: gift.code }, '100002'),
      await post('rechargeCard/checkRechargeCardInfo', { cardPassword: demoUsedGiftCard.code }),
    ];
    expect(again.map((a) => a.message)).toEqual(['该礼品卡已被使用', '该礼品卡已被使用', '该礼品卡已被使用']);
    // The repeated binding added nothing: the balance is the same as after the first.
    expect((await totals('100001')).rechargeMoney).toBe(20_000 + gift.money);
    await expectLedgerBalances(['100001']);
  });

  it('binds a card once when the same member asks twice at the same moment', async () => {
    const info = (await post('rechargeCard/checkRechargeCardInfo', { cardPassword: gift.code })).data as RechargeCardInfo;
    const answers = await Promise.all([1, 2].map(() => post('rechargeCard/bindingRechargeCard', { cardId: info.cardId, cardPassword: gift.code })));
    // Either request may win, so the codes are sorted before the comparison. One 0 and one 1 mean
    // a single success.
    expect(answers.map((a) => a.code).sort()).toEqual([0, 1]);
    expect((await totals('100001')).rechargeMoney).toBe(20_000 + gift.money);
  });

  it('counts wrong codes against the member and then refuses even a right one for a while', async () => {
    const messages = [];
    // Five different wrong codes, so what is counted is the member's attempts and not the tries at
    // one code.
    for (let i = 0; i < 5; i += 1) messages.push((await post('rechargeCard/checkRechargeCardInfo', { cardPassword: `WRONGCODE${i}` })).message);
    expect(messages[0]).toBe('充值码有误，请核对后重新输入');
    expect((await post('rechargeCard/checkRechargeCardInfo', { cardPassword: gift.code })).message).toMatch(/^输入错误次数过多/);
    // Another member can still look the card up, so the block rests on the member who guessed and
    // not on the card.
    expect((await post('rechargeCard/checkRechargeCardInfo', { cardPassword: gift.code }, '100002')).code).toBe(0);
  });

  it('lets only a member with the right activate a scanned card, once, and then it can be bound', async () => {
    const [eCard] = demoECards;
    // The right belongs to the member: 100001 is refused here for the same card that 100003 may
    // look up below.
    expect((await post('rechargeCard/checkByActive', { cardCode: eCard.cardCode }, '100001')).message).toBe('您暂无激活E卡的权限');
    // Knowing the right code is not enough as long as the card has not been activated.
    expect((await post('rechargeCard/checkRechargeCardInfo', { cardPassword: eCard.code })).message).toBe('该礼品卡尚未激活，请联系售卡人员');
    // Activation finds the card by its printed `cardCode`, not by the secret code that binding
    // asks for.
    const info = (await post('rechargeCard/checkByActive', { cardCode: eCard.cardCode }, '100003')).data as RechargeCardInfo;
    expect(info).toMatchObject({ cardCode: eCard.cardCode, money: eCard.money, hintInfo: '' });
    expect(await post('rechargeCard/activeRechargeCard', { cardCode: eCard.cardCode, cardId: info.cardId }, '100003')).toMatchObject({ code: 0 });
    expect((await post('rechargeCard/activeRechargeCard', { cardCode: eCard.cardCode, cardId: info.cardId }, '100003')).message).toBe('该卡已激活，请勿重复激活');
    const list = (await get('rechargeCard/getActiveList?currentPage=1&pageSize=10', '100003')).data as { list: { cardCode: string }[]; totalCount: number };
    // The card just activated is counted among the 4 and stands first, so 3 were there before.
    expect(list.totalCount).toBe(4);
    expect(list.list[0].cardCode).toBe(eCard.cardCode);
    // The same lookup that was refused before the activation now succeeds.
    expect((await post('rechargeCard/checkRechargeCardInfo', { cardPassword: eCard.code })).code).toBe(0);
  });
});
