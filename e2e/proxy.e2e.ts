/*
 * Walks an agent through the member-registration flow in a real browser, against the service and
 * browser that the shared journey supplies. The first test registers a member, orders and pays for
 * them, checks the history, then revokes a different, seeded registration. The second picks up an
 * unfinished registration from the history and pays it another way. Page steps wait for a title,
 * toast or dialog before the next tap, because each page opens from the one before it. Wallet
 * balances are read through the API beside the page and compared before and after, so no amounts
 * are written down here.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { FreightInitResult } from '../contract/checkout';
import type { MemberRecord } from '../contract/member';
import { demoProductIds } from '../server/seed/catalogue';
import { demoPayPassword } from '../server/seed/members';
import { useJourney } from './support/journey';
import { openApp, screenshot } from './support/browser';
import { hashOf, loggedInPhone, onRoute, pageTitle, toast, visible, waitForPictures } from './support/app';

const journey = useJourney();
const { codeSentTo, login, memberData } = journey.api;

/**
 * The data-test mark sits on a wrapper, so the inner input is what gets filled.
 */
const field = (page: Page, test: string) => visible(page, `[data-test="${test}"] input`);
const dialog = (page: Page) => page.locator('.van-dialog:visible');

/**
 * Waits for a still page before a screenshot. It reads the computed display, so a loading toast
 * that stays in the document but is hidden counts as gone. With no such toast at all, every()
 * holds for the empty list and the wait ends at once.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => [...document.querySelectorAll('.vd-loading')].every((toast) => getComputedStyle(toast).display === 'none'));
  await waitForPictures(page);
}

/** The agent's "零钱" balance as order confirmation is told it. */
async function availableMoney(member: MemberRecord): Promise<number> {
  // Goes straight to the API with the agent's own login, so it can be called at any point without
  // moving the browser page. Of the answer only the balance is used.
  const start = await memberData<FreightInitResult>(member, 'POST', 'freight/freightInit', {
    json: { products: [{ productId: demoProductIds.fishOil, quantity: 1, actId: '' }], proxyFlag: false, boxId: '' },
  });
  return start.availableMoney;
}

describe('registering a member and ordering for them', () => {
  it('registers a member with an SMS code, orders their first products, pays from the wallet and finds it paid in the history; then revokes another', async () => {
    const agent = await login('100003');
    // Read before anything is ordered; the payment is later checked as the drop from this figure.
    const moneyBefore = await availableMoney(agent);
    const context = await loggedInPhone(journey.browser, agent);
    const page = await openApp(context, journey.service.url, { hash: '#/velPkgsMember/memberCenter/memberCenter' });
    await visible(page, '[data-test="tile-注册"]').click();
    await pageTitle(page).getByText('注册', { exact: true }).waitFor();

    // Ten digits ask nothing; the eleventh is checked half a second later.
    const phone = '13655550101';
    const checks: string[] = [];
    // The listener must be in place before the first digit is typed, or an early check would go
    // unnoticed.
    page.on('request', (request) => {
      if (request.url().includes('/proxy/user/checkPhone')) checks.push(request.url());
    });
    await field(page, 'proxy-phone').fill(phone.slice(0, 10));
    // Longer than the half-second delay, so an empty list means that no check was sent, not that
    // it is still pending.
    await page.waitForTimeout(700);
    expect(checks).toEqual([]);
    await field(page, 'proxy-phone').fill(phone);
    await visible(page, '[data-test="proxy-phone-passed"]').waitFor();
    // One call for both fills together: 1365555010 caused none and the full number exactly one.
    expect(checks).toHaveLength(1);

    await field(page, 'proxy-invite').fill('10');
    // count() answers at once without waiting, so the pause gives a lookup for the partial code
    // "10" time to show a name if it were going to.
    await page.waitForTimeout(700);
    await expect(visible(page, '[data-test="proxy-inviter-name"]').count()).resolves.toBe(0);
    await field(page, 'proxy-invite').fill('100003');
    await visible(page, '[data-test="proxy-inviter-name"]').getByText('（陈嘉禾）').waitFor();
    await visible(page, '[data-test="proxy-invite-passed"]').waitFor();

    await visible(page, '[data-test="sms-code"]').click();
    // The toast confirms the sending. Asking for the code before it appears could find none for
    // this phone.
    await toast(page, '验证码已发送，请注意查收').waitFor();
    await field(page, 'proxy-code').fill(await codeSentTo(phone));
    await field(page, 'proxy-username').fill('唐明远');
    // A failure here is swallowed because the next line tests every toast's computed display, and
    // that wait does fail the test. Together they keep the SMS toast out of the screenshot.
    await page.locator('.van-toast:visible').waitFor({ state: 'detached' }).catch(() => undefined);
    await page.waitForFunction(() => [...document.querySelectorAll('.van-toast')].every((toast) => getComputedStyle(toast).display === 'none'));
    await screenshot(page, 'proxy-register-filled');

    // Waiting starts before the tap so that the request cannot slip past; the promise is awaited
    // only after the dialog is confirmed.
    const registering = page.waitForRequest((request) => request.url().includes('/proxy/user/register'));
    await visible(page, '[data-test="proxy-submit"]').click();
    await dialog(page).getByText('确定要为唐明远(13655550101)注册吗？', { exact: false }).waitFor();
    expect(await dialog(page).innerText()).toContain('邀请人：陈嘉禾(100003)');
    await screenshot(page, 'proxy-register-confirm');
    await dialog(page).locator('.van-dialog__confirm').click();
    // A request without a body becomes an empty object, so the comparison below fails with a
    // readable difference instead of a parse error.
    const sent = JSON.parse((await registering).postData() ?? '{}') as Record<string, string>;
    expect(sent).toMatchObject({ phone, userName: '唐明远', inviteCode: '100003', password: '', payPassword: '', meCode: '' });

    // The product picker: two of the first product, one of the second.
    await pageTitle(page).getByText('选择商品').waitFor();
    expect(hashOf(page)).toMatch(/\/velPkgsMember\/proxy\/product\?memberId=\d+&logId=\d+/);
    const rows = visible(page, '[data-test="pick-product"]');
    await rows.first().waitFor();
    // Tapping with nothing chosen must only show the prompt. This tap also starts the one-second
    // pause that the later tap on the same button has to wait out.
    await visible(page, '[data-test="pick-done"]').click();
    await toast(page, '请先选择商品').waitFor();
    const plus = (index: number) => rows.nth(index).locator('.van-stepper__plus');
    await plus(0).click();
    await plus(0).click();
    await plus(1).click();
    // Drops everything but digits and the point, so that a currency sign or thousands comma does
    // not turn the number into NaN.
    const priceOf = async (index: number) => Number((await rows.nth(index).locator('.proxy-pick__price').innerText()).replace(/[^\d.]/g, ''));
    // Two taps on the first row and one on the second: at prices of 100 and 50 the total would be
    // 250. The comparison allows for rounding in the third decimal.
    const expected = 2 * (await priceOf(0)) + (await priceOf(1));
    expect(Number((await visible(page, '[data-test="pick-total"]').innerText()).replace(/[^\d.]/g, ''))).toBeCloseTo(expected, 2);
    // Another category and back: the choice stays.
    const categories = visible(page, '[data-test="pick-category"]');
    // With a single category there is nothing to switch to, so the step is skipped. The quantity
    // is polled because the rows may still be redrawing after the switch.
    if ((await categories.count()) > 1) {
      await categories.nth(1).click();
      await categories.nth(0).click();
      await expect.poll(() => rows.first().locator('.van-stepper__input').inputValue()).toBe('2');
    }
    await settled(page);
    await screenshot(page, 'proxy-product-picker');

    // The button takes one tap a second: the empty tap above must not swallow this one.
    await page.waitForTimeout(1100);
    await visible(page, '[data-test="pick-done"]').click();
    await pageTitle(page).getByText('确认订单').waitFor();
    expect(hashOf(page)).toContain('proxyFlag=1');
    const balanceRow = visible(page, '[data-test="select-pay"] [data-pay-type="5"]');
    // Choosing a pay type prices the order again. The wait is set up before the tap, and the pay
    // button is used only after the answer has come and the button is enabled.
    const priced = page.waitForResponse((response) => response.url().includes('/freight/calc'));
    await balanceRow.click();
    await priced;
    await visible(page, '[data-pay-type="5"][aria-checked="true"]').waitFor();
    await visible(page, '[data-test="pay-button"]:not([disabled])').click();
    await pageTitle(page).getByText('密码支付').waitFor();
    await visible(page, '[data-test="balance-password"] input').fill(demoPayPassword);
    await visible(page, '[data-test="bottom-btn"]').click();
    await dialog(page).getByText('支付成功', { exact: true }).waitFor();
    await dialog(page).locator('.van-dialog__confirm').click();

    // Three pages back: the member center that opened the registration.
    await onRoute(page, '/velPkgsMember/memberCenter/memberCenter');
    // Asks the service afresh, so this shows that money really left the wallet, not just that the
    // page reported success.
    const paid = moneyBefore - (await availableMoney(agent));
    expect(paid).toBeGreaterThan(0);

    await visible(page, '[data-test="tile-注册清单"]').click();
    await pageTitle(page).getByText('历史记录').waitFor();
    // Relies on the history listing the latest registration first; the name checked next confirms
    // that it is the right one.
    const newest = visible(page, '[data-test="proxy-entry"]').first();
    await newest.getByText('唐明远').waitFor();
    await newest.getByText('报单成功').waitFor();
    await settled(page);
    await screenshot(page, 'proxy-history');
    await newest.click();
    await pageTitle(page).getByText('报单详情').waitFor();
    await visible(page, '[data-test="detail-level"]').getByText('会员').waitFor();
    await visible(page, '[data-test="detail-order"]').waitFor();
    await visible(page, '[data-test="detail-paid"]').waitFor();
    await visible(page, '[data-test="detail-referrer"]').getByText('陈嘉禾（100003）').waitFor();
    await settled(page);
    await screenshot(page, 'proxy-history-detail');
    await page.goBack();
    await pageTitle(page).getByText('历史记录').waitFor();

    // Revoke another: the seeded registration paid from the balance a day ago.
    await visible(page, '[data-test="search-submit"]').click();
    await toast(page, '请输入编号或姓名').waitFor();
    await visible(page, '[data-test="search-input"]').fill('孙雅琴');
    await visible(page, '[data-test="search-submit"]').click();
    const entry = visible(page, '[data-test="proxy-entry"]');
    // The list is polled until the search has narrowed it to one row, so the following steps on
    // this locator cannot hit another entry.
    await expect.poll(() => entry.count()).toBe(1);
    await entry.getByText('报单成功').waitFor();
    await entry.click();
    await pageTitle(page).getByText('报单详情').waitFor();
    // A new starting figure is needed, since the first order has already lowered the balance.
    const beforeRevoke = await availableMoney(agent);
    await visible(page, '[data-test="detail-revoke"]').click();
    await dialog(page).getByText('确认要撤销订单吗？').waitFor();
    await dialog(page).locator('.van-dialog__confirm').click();
    await toast(page, '撤单成功').waitFor();
    await pageTitle(page).getByText('历史记录').waitFor();
    // The locator is looked up again on each use, so this sees the row after the revocation: it
    // has gone from paid back to one that can be continued.
    await entry.getByText('继续报单').waitFor();
    expect(await availableMoney(agent)).toBeGreaterThan(beforeRevoke);
    await context.close();
  });

  it('resumes a registration from the history: the picker, a declaration-wallet payment, and the history below reloads', async () => {
    const agent = await login('100003');
    const context = await loggedInPhone(journey.browser, agent);
    const page = await openApp(context, journey.service.url, { hash: '#/velPkgsMember/proxy/history' });
    await pageTitle(page).getByText('历史记录').waitFor();
    const entry = visible(page, '[data-test="proxy-entry"]').filter({ hasText: '刘晓雯' });
    await entry.getByText('继续报单').waitFor();
    await entry.click();
    await pageTitle(page).getByText('报单详情').waitFor();
    // count() does not wait, so this relies on the detail title having appeared. An unpaid
    // registration offers continuing but no revoking.
    expect(await visible(page, '[data-test="detail-revoke"]').count()).toBe(0);
    await visible(page, '[data-test="detail-continue"]').click();
    await pageTitle(page).getByText('选择商品').waitFor();
    const row = visible(page, '[data-test="pick-product"]').first();
    await row.locator('.van-stepper__plus').click();
    await visible(page, '[data-test="pick-done"]').click();
    await pageTitle(page).getByText('确认订单').waitFor();
    expect(hashOf(page)).toMatch(/proxyFlag=1&memberId=\d+&logId=\d+/);
    // This pay type is already selected on arrival, so there is no tap here as there was for type
    // 5 in the test above.
    await visible(page, '[data-pay-type="7"][aria-checked="true"]').waitFor();
    await visible(page, '[data-test="pay-button"]:not([disabled])').click();
    // Paying this way brings an extra confirmation before the password page, because such an order
    // cannot be revoked afterwards.
    await dialog(page).getByText('使用报单钱包支付的订单按提货处理，支付后不可撤单，是否继续？').waitFor();
    await dialog(page).locator('.van-dialog__confirm').click();
    await pageTitle(page).getByText('密码支付').waitFor();
    await visible(page, '[data-test="balance-password"] input').fill(demoPayPassword);
    await visible(page, '[data-test="bottom-btn"]').click();
    await dialog(page).getByText('支付成功', { exact: true }).waitFor();
    await dialog(page).locator('.van-dialog__confirm').click();
    // Three pages back from the password page: the history, reloaded by the payment.
    await onRoute(page, '/velPkgsMember/proxy/history');
    // The same row, found by its name, must now read as paid although the test never reopened or
    // refreshed the list.
    await entry.getByText('报单成功').waitFor();
    await context.close();
  });
});
