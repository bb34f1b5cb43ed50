/*
 * Walks the wallet's money paths in a browser: reading flows, giving change to another member,
 * withdrawing, binding a gift card and activating an E-card. Tests log in through the API, open a
 * wealth page by its hash and act as the member would. Transfer and withdrawal take the totals
 * from the service beforehand and compare both the screen and the service with them afterwards.
 * The service counts in hundredths of a yuan while the pages show yuan, so expected texts are
 * divided by 100. The withdrawal also steps behind the page, using the service's store and a
 * review call to play the reviewer.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { MoneyTotal } from '../contract/wallet';
import { demoECards, demoGiftCards } from '../server/seed/wallet';
import { DealStatus } from '../contract/wallet';
import { useJourney } from './support/journey';
import { openApp, screenshot } from './support/browser';
import { loggedInPhone, onRoute, pageTitle, visible, waitForPictures, waitForToast } from './support/app';

const journey = useJourney();
/**
 * Taken out of the API client as the file loads, whereas the browser and the service are read from
 * the journey inside the tests.
 */
const { login } = journey.api;

/**
 * Returns a locator, not a list of rows, so each count() or first() looks at the page afresh and
 * sees rows added by a scroll.
 */
const flowsOnScreen = (page: Page) => visible(page, '[data-test="wealth-flow"]');

/** Scrolls the currency page's own list up a little and then to its end, as a thumb would. */
async function scrollFlowsToEnd(page: Page): Promise<void> {
  // Pages left behind can stay in the document, so the selector takes the list of the visible page
  // only.
  await page.locator('.vd-page:visible .pull-scroll').evaluate((el) => {
    // Stops 200 pixels short of the end first, so the second step is a real downward move even
    // when the list already stands at its end. With a height of 1500 and a window of 600 it goes
    // to 700, then to 900, since the browser clamps the 1500 set below. Math.max keeps a short
    // list at 0. The events are sent by hand so that listeners run after both steps, not once for
    // the final position.
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 200);
    el.dispatchEvent(new Event('scroll'));
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
}

/**
 * Logs in anew and asks the service, not the page, so it gives an independent figure before and
 * after a journey. Amounts are in hundredths of a yuan: 1_230 stands for 12.30.
 */
async function totalsOf(inviteCode: string): Promise<MoneyTotal> {
  const member = await login(inviteCode);
  return journey.api.data<MoneyTotal>('GET', 'balance/getMoneyTotal', { token: member.accessToken });
}

describe('wallet', () => {
  it('opens the wallet, pages through the flows and opens a flow of each kind on the screen', async () => {
    const context = await loggedInPhone(journey.browser, await login('100001'));
    const page = await openApp(context, journey.service.url, { hash: '#/velPkgsWealth/wealth/wallet' });
    await pageTitle(page).getByText('我的钱包').waitFor();
    // Compares the amounts as a whole, so their number and order count too; polling covers the
    // time before the figures arrive.
    await expect.poll(() => visible(page, '[data-test="wallet-amount"]').allTextContents()).toEqual(['38.4', '520', '188', '50', '200', '100']);
    await waitForPictures(page);
    await screenshot(page, 'wallet-overview');

    await visible(page, '[data-test="wallet-entry-availableMoney"]').click();
    await onRoute(page, '/velPkgsWealth/wealth/balanceStat');
    await pageTitle(page).getByText('零钱').waitFor();
    // Flows arrive ten at a time: 10, 20, then the last 5 make 25. Waiting for the count after a
    // scroll keeps the next scroll from starting while a page is still loading.
    await expect.poll(() => flowsOnScreen(page).count()).toBe(10);
    await screenshot(page, 'wallet-balance');
    await scrollFlowsToEnd(page);
    await expect.poll(() => flowsOnScreen(page).count()).toBe(20);
    await scrollFlowsToEnd(page);
    await expect.poll(() => flowsOnScreen(page).count()).toBe(25);
    // Nothing is left to load after 25 rows, so scrolling on brings up the notice that everything
    // is loaded instead of more rows.
    await scrollFlowsToEnd(page);
    await scrollFlowsToEnd(page);
    await waitForToast(page, '已加载全部');

    // The giver's flow names the payee and the receiver's flow further down names the payer; the
    // opening balance has a plain flow block and no counterpart. Rows are found by text, so their
    // place in the list does not matter.
    await flowsOnScreen(page).filter({ hasText: '转赠' }).first().click();
    await onRoute(page, '/velPkgsWealth/wealth/balanceDetail');
    await visible(page, '[data-test="detail-transfer"]').getByText('收款人信息').waitFor();
    await screenshot(page, 'wallet-flow-transfer');
    await page.goBack();
    await flowsOnScreen(page).filter({ hasText: '获赠' }).first().click();
    await visible(page, '[data-test="detail-transfer"]').getByText('打款人信息').waitFor();
    await page.goBack();
    await flowsOnScreen(page).filter({ hasText: '期初余额' }).first().click();
    await visible(page, '[data-test="detail-flow"]').getByText('初始余额').waitFor();
    await context.close();
  });

  it('gives 12.30 yuan of 零钱 to another member with the pay password, and both wallets show it', async () => {
    // Both balances are noted before the transfer, so the checks at the end measure the change and
    // do not depend on a fixed starting amount.
    const before = { mine: await totalsOf('100001'), theirs: await totalsOf('100002') };
    const context = await loggedInPhone(journey.browser, await login('100001'));
    const page = await openApp(context, journey.service.url, { hash: '#/velPkgsWealth/wealth/balanceStat?currencyType=1' });
    await visible(page, '[data-test="wealth-button-2"]').click();
    await onRoute(page, '/velPkgsWealth/expenditure/transfer');
    await visible(page, '[data-test="transfer-account"]').fill('100002');
    // Moves the focus out of the account field, after which the page shows the member it found.
    // The amount is typed only once that has appeared.
    await visible(page, '[data-test="transfer-amount"]').click();
    await visible(page, '[data-test="transfer-found"]').waitFor();
    // Types key by key, so the field's own input handling sees 12.30 being built up, unlike fill,
    // which sets the value in one go.
    await visible(page, '[data-test="transfer-amount"]').pressSequentially('12.30');
    // Spaces, an ampersand and a percent sign would be cut or altered by a step that forgot to
    // encode them; the same text is looked for in the newest flow at the end.
    await visible(page, '[data-test="transfer-remark"]').fill('午饭 AA & 奶茶 100%');
    await screenshot(page, 'wallet-transfer');
    await visible(page, '[data-test="expenditure-submit"]').click();
    await onRoute(page, '/velPkgsWealth/expenditure/transferConfirm');
    await expect.poll(() => visible(page, '[data-test="confirm-name"]').textContent()).toBe('周一鸣');
    expect(await visible(page, '[data-test="confirm-amount"]').textContent()).toBe('¥ 12.30');
    await visible(page, '[data-test="confirm-password"]').fill('666666');
    await screenshot(page, 'wallet-transfer-confirm');
    await visible(page, '[data-test="expenditure-submit"]').click();
    await waitForToast(page, '转赠成功');
    await onRoute(page, '/velPkgsWealth/wealth/balanceStat');
    // The balance drops trailing zeros, unlike the confirmation's ¥ 12.30: a balance of 3840 less
    // 1230 is 2610 and reads 26.1.
    await expect.poll(() => visible(page, '[data-test="wealth-amount"]').textContent()).toBe(String((before.mine.availableMoney - 1_230) / 100));
    await expect.poll(() => flowsOnScreen(page).first().textContent()).toContain('午饭 AA & 奶茶 100%');
    expect((await totalsOf('100002')).availableMoney).toBe(before.theirs.availableMoney + 1_230);
    await context.close();
  });

  it('applies for a withdrawal to the approved card, sees it frozen, and paid out after the review', async () => {
    const before = await totalsOf('100003');
    const context = await loggedInPhone(journey.browser, await login('100003'));
    const page = await openApp(context, journey.service.url, { hash: '#/velPkgsWealth/wealth/balanceStat?currencyType=1' });
    await expect.poll(() => visible(page, '[data-test="wealth-amount"]').textContent()).toBe(String(before.availableMoney / 100));
    await visible(page, '[data-test="wealth-button-1"]').click();
    await onRoute(page, '/velPkgsWealth/expenditure/withdraw');
    await expect.poll(() => visible(page, '[data-test="withdraw-card"]').textContent()).toBe('中国工商银行尾号3334');
    await visible(page, '[data-test="expenditure-rules"]').getByText('1%手续费', { exact: false }).waitFor();
    await visible(page, '[data-test="withdraw-amount"]').pressSequentially('100');
    await visible(page, '[data-test="withdraw-password"]').fill('666666');
    await screenshot(page, 'wallet-withdraw');
    await visible(page, '[data-test="expenditure-submit"]').click();
    const dialog = page.locator('.van-dialog:visible');
    await dialog.getByText('提交成功，请等待审核').waitFor();
    await dialog.locator('.van-dialog__confirm').click();
    await onRoute(page, '/velPkgsWealth/wealth/balanceStat');
    // The full 100 yuan, 10_000 in the service's unit, leaves the balance on application, before
    // any review. The fee is not charged on top; it comes off the payout later.
    await expect.poll(() => visible(page, '[data-test="wealth-amount"]').textContent()).toBe(String((before.availableMoney - 10_000) / 100));
    await expect.poll(() => flowsOnScreen(page).first().textContent()).toContain('提现至中国工商银行尾号3334');

    // A second page in the same context shares the login and leaves the first one on the flow
    // list, where the journey goes on after the review.
    const frozen = await openApp(context, journey.service.url, { hash: '#/velPkgsWealth/wealth/wealth' });
    await expect.poll(() => visible(frozen, '[data-test="profit-entry"]').first().textContent()).toContain('提现冻结');
    expect(await visible(frozen, '[data-test="profit-entry"]').first().textContent()).toContain('100（审核中)');
    await screenshot(frozen, 'wallet-withdraw-frozen');
    await frozen.close();

    const { store } = journey.service.app.domain;
    // Takes the highest pending id as the application just made. The amount and status checked
    // next guard against reviewing another withdrawal.
    const dealId = Math.max(...(await store.withdrawals.pendingIds()));
    expect((await store.withdrawals.byId(dealId))).toMatchObject({ apply_money: 10_000, status: DealStatus.pending });
    // Plays the reviewer through a development call. Form fields travel as text, hence the String
    // around the id and the status.
    await journey.api.data('POST', '__dev/memberDeal/review', { form: { id: String(dealId), dealStatus: String(DealStatus.paid), checkRemark: '已打款至尾号3334' } });

    // The detail is opened only after the review, so it loads the paid state; the flow row itself
    // was on the page before.
    await flowsOnScreen(page).first().click();
    await onRoute(page, '/velPkgsWealth/wealth/balanceDetail');
    const withdrawal = visible(page, '[data-test="detail-withdrawal"]');
    await withdrawal.getByText('已打款', { exact: true }).waitFor();
    // The 1% fee on 100 yuan is 1, so 99 is due and 99 is paid. The word boundary rejects ¥990 yet
    // still matches when a Chinese character follows directly, as those are not word characters in
    // a JavaScript pattern.
    await expect.poll(() => withdrawal.textContent()).toMatch(/应打款金额\s*¥99\b.*已打款金额\s*¥99\b.*审核备注已打款至尾号3334/);
    await screenshot(page, 'wallet-withdraw-paid');
    // The payout must not take the money a second time: the balance is down by the 10_000 of the
    // application and nothing more.
    expect((await totalsOf('100003')).availableMoney).toBe(before.availableMoney - 10_000);
    await context.close();
  });

  it('binds a gift card into the E-card currency', async () => {
    const [card] = demoGiftCards;
    const context = await loggedInPhone(journey.browser, await login('100002'));
    const page = await openApp(context, journey.service.url, { hash: '#/velPkgsWealth/wealth/balanceStat?currencyType=5' });
    await pageTitle(page).getByText('维澜E卡').waitFor();
    // A fixed amount, so the test needs member 100002 to start with the seeded 1000; the card adds
    // 500, which gives the 1500 expected at the end.
    await expect.poll(() => visible(page, '[data-test="wealth-amount"]').textContent()).toBe('1000');
    await visible(page, '[data-test="wealth-button-5"]').click();
    await onRoute(page, '/velPkgsWealth/wealth/giftCard');
    // Typed in lower case to show that the field itself turns the code into capitals and sets it
    // in groups of four.
    await visible(page, '[data-test="gift-code"]').pressSequentially(card.code.toLowerCase());
    expect(await visible(page, '[data-test="gift-code"]').inputValue()).toBe('K7M9 P2Q4 R6T8 V3W5');
    await visible(page, '[data-test="gift-submit"]').click();
    await page.locator('[data-test="card-confirm-money"]').getByText('500').waitFor();
    await screenshot(page, 'wallet-gift-card');
    await page.locator('[data-test="card-confirm-ok"]').click();
    await waitForToast(page, '礼品卡绑定成功');
    await onRoute(page, '/velPkgsWealth/wealth/balanceStat');
    await expect.poll(() => visible(page, '[data-test="wealth-amount"]').textContent()).toBe('1500');
    await context.close();
  });

  it('activates an E-card by scanning its number', async () => {
    const [card] = demoECards;
    const context = await loggedInPhone(journey.browser, await login('100003'));
    const page = await openApp(context, journey.service.url, { hash: '#/velPkgsWealth/wealth/activeCard' });
    // Waits for the three cards already active, so that the fourth at the end can only be the new
    // one.
    await expect.poll(() => visible(page, '[data-test="active-card"]').count()).toBe(3);
    await visible(page, '[data-test="active-scan"]').click();
    // The number goes into the scan dialog's text input, so the journey needs no camera; from the
    // confirmation on it runs as after a scan.
    await page.locator('[data-test="scan-input"] input').fill(card.cardCode);
    await page.locator('[data-test="scan-confirm"]').click();
    await page.locator('[data-test="card-confirm-code"]').getByText(card.cardCode).waitFor();
    await screenshot(page, 'wallet-active-card');
    await page.locator('[data-test="card-confirm-ok"]').click();
    await waitForToast(page, '礼品卡激活成功');
    await expect.poll(() => visible(page, '[data-test="active-card"]').count()).toBe(4);
    // The newly activated card is expected at the top of the list, so this checks the order as
    // well as the number.
    expect(await visible(page, '[data-test="active-card"]').first().textContent()).toContain(card.cardCode);
    await context.close();
  });
});
