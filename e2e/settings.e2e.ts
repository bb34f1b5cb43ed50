/*
 * Exercises the account settings in the browser: head picture and nickname, legal name and
 * identity card, the recommendation switch, and closing an account. Each test logs in through the
 * API, hands that login to a new browser context and then works through the pages. Changes are
 * checked where they were made and, depending on the test, also on another page, after a reload or
 * by a direct API call. The two cancellation tests share one helper that stops after confirming
 * the request, and each then checks its own outcome. The closing test ends its account for good,
 * so that account must not be needed elsewhere in the same run.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { projectRoot } from '../config/env';
import type { MemberRecord } from '../contract/member';
import { useJourney } from './support/journey';
import { openApp, screenshot } from './support/browser';
import { loggedInPhone, onRoute, visible, waitForPictures, waitForToast } from './support/app';
import { md5 } from './support/api';

const journey = useJourney();
/**
 * The login form takes the MD5 of the password, not the password itself.
 */
const login = (inviteCode: string) =>
  journey.api.data<MemberRecord>('POST', 'login', { form: { username: inviteCode, password: md5('123456') } });

/**
 * A picture the project already has serves as the upload, sent from memory under another name.
 */
const photo = readFileSync(join(projectRoot, 'src/velPkgsUser/static/images/front.png'));

describe('settings', () => {
  it('changes the head picture by an upload and the nickname, and the user center shows both', async () => {
    const record = await login('100002');
    const context = await loggedInPhone(journey.browser, record);
    const page = await openApp(context, journey.service.url, { hash: '#/pages/user/user' });
    await visible(page, '[data-test="user-avatar"]').click();
    await onRoute(page, '/velPkgsUser/setting/setting');
    // Kept so that the new picture can be told from the old one.
    const before = await visible(page, '[data-test="setting-head-image"]').getAttribute('src');

    // The chooser event fires during the tap, so waiting for it has to start first.
    const chooser = page.waitForEvent('filechooser');
    await visible(page, '[data-test="setting-head"]').click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: photo });
    await waitForToast(page, '修改成功');
    await expect.poll(() => visible(page, '[data-test="setting-head-image"]').getAttribute('src')).not.toBe(before);
    const uploaded = await visible(page, '[data-test="setting-head-image"]').getAttribute('src');
    // The stored name is 32 hex digits, so the uploaded name "me.png" is not kept.
    expect(uploaded).toMatch(/\/uploads\/public\/[0-9a-f]{32}\.png$/);

    await visible(page, '[data-test="setting-nickname"]').click();
    const dialog = page.getByRole('dialog').filter({ hasText: '修改昵称' });
    expect(await dialog.locator('input').inputValue()).toBe('周一鸣');
    // Blanks alone count as empty. The refusal leaves the dialog open, which is why the next fill
    // can go straight into the same input.
    await dialog.locator('input').fill('   ');
    await dialog.getByRole('button', { name: '确定' }).click();
    await waitForToast(page, '请输入内容');
    await dialog.locator('input').fill('一鸣新昵称');
    await dialog.getByRole('button', { name: '确定' }).click();
    await waitForToast(page, '修改成功');
    // The dialog must be gone before the screenshot and before going back.
    await dialog.waitFor({ state: 'hidden' });
    await expect.poll(() => visible(page, '[data-test="setting-nickname"]').innerText()).toContain('一鸣新昵称');
    await waitForPictures(page);
    await screenshot(page, 'settings');

    await page.goBack();
    await onRoute(page, '/pages/user/user');
    const head = visible(page, '[data-test="user-head"]');
    await expect.poll(() => head.getAttribute('src')).toBe(uploaded);
    // A broken image also reports complete, but with a natural width of 0. Only a width above 0
    // shows that the uploaded file can really be loaded from its address.
    await expect.poll(() => head.evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    expect(await visible(page, '[data-test="user-name"]').innerText()).toBe('一鸣新昵称');
    await screenshot(page, 'settings-user-center');
    await context.close();
  });

  it('completes the legal name and identity card, refusing a number that fails its check', async () => {
    const record = await login('100001');
    const context = await loggedInPhone(journey.browser, record);
    const page = await openApp(context, journey.service.url, { hash: '#/pages/user/user' });
    await visible(page, '[data-test="user-avatar"]').click();
    await visible(page, '[data-test="setting-username"]').click();
    await onRoute(page, '/velPkgsUser/complete/complete');
    await visible(page, '[data-test="complete-name"]').fill('林小满');
    // The last digit is a check digit. The weighted sum of the first 17 digits is 238, and 238 mod
    // 11 = 7, which calls for a final 5; this number ends in 6 and must be refused. The one
    // entered next differs only in that digit.
    await visible(page, '[data-test="complete-identity"]').fill('110101199003078516');
    await waitForPictures(page);
    await screenshot(page, 'settings-complete-form');
    await visible(page, '[data-test="complete-submit"]').click();
    await waitForToast(page, '身份证号格式错误');
    await visible(page, '[data-test="complete-identity"]').fill('110101199003078515');
    await visible(page, '[data-test="complete-submit"]').click();
    await waitForToast(page, '修改成功');
    await onRoute(page, '/velPkgsUser/setting/setting');
    await expect.poll(() => visible(page, '[data-test="setting-identity"]').innerText()).toContain('110101199003078515');
    expect(await visible(page, '[data-test="setting-username"]').innerText()).toContain('林小满');
    // Both on record: neither cell leads anywhere now.
    expect(await visible(page, '[data-test="setting-username"] .van-cell__right-icon').count()).toBe(0);
    await visible(page, '[data-test="setting-identity"]').click();
    // Gives a wrong navigation time to happen; checked at once, the route would still be the
    // settings page either way.
    await page.waitForTimeout(300);
    await onRoute(page, '/velPkgsUser/setting/setting');
    await screenshot(page, 'settings-complete');
    await context.close();
  });

  it('keeps the personalised-recommendation switch across a restart', async () => {
    const record = await login('100004');
    const context = await loggedInPhone(journey.browser, record);
    const page = await openApp(context, journey.service.url, { hash: '#/velPkgsUser/setting/setting' });
    await visible(page, '[data-test="setting-privacy"]').click();
    await onRoute(page, '/velPkgsUser/privacy/privacy');
    const toggle = visible(page, '[data-test="privacy-switch"]');
    // The test needs the switch to start off, or the tap would turn it off and the check after the
    // reload would prove nothing.
    expect(await toggle.getAttribute('aria-checked')).toBe('false');
    await toggle.click();
    await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('true');
    // A reload starts the app anew but keeps the browser context and its storage.
    await page.reload();
    // The opening advertisement must have left the document before the page below is checked. If
    // it is not there, the wait ends at once.
    await page.locator('[data-test="advertise"]').waitFor({ state: 'detached', timeout: 10_000 });
    await onRoute(page, '/velPkgsUser/privacy/privacy');
    await expect.poll(() => visible(page, '[data-test="privacy-switch"]').getAttribute('aria-checked')).toBe('true');
    await screenshot(page, 'settings-privacy');
    await context.close();
  });

  /** From the user center through the settings and privacy pages to the cancellation page, then the request. */
  async function applyForCancellation(inviteCode: string) {
    const record = await login(inviteCode);
    const context = await loggedInPhone(journey.browser, record);
    const page = await openApp(context, journey.service.url, { hash: '#/pages/user/user' });
    await visible(page, '[data-test="user-avatar"]').click();
    await visible(page, '[data-test="setting-privacy"]').click();
    await visible(page, '[data-test="privacy-cancel"]').click();
    await onRoute(page, '/velPkgsUser/cancelAccount/cancelAccount');
    await waitForPictures(page);
    await visible(page, '[data-test="cancel-apply"]').click();
    const dialog = page.getByRole('dialog').filter({ hasText: '是否要注销该账号' });
    await dialog.getByRole('button', { name: '确定' }).click();
    // The outcome is left to the caller, because a refusal stays on this page and a success moves
    // to the login page. The record is returned for its token, and the caller has to close the
    // context.
    return { record, context, page };
  }

  it('keeps an account with an order under way open and logged in, showing why', async () => {
    const { record, context, page } = await applyForCancellation('100002');
    await waitForToast(page, '您还有进行中的订单，请完成后再注销');
    await onRoute(page, '/velPkgsUser/cancelAccount/cancelAccount');
    // The login must survive on both sides: the token is still in the browser, and the next call
    // shows that the service still accepts it.
    expect(await page.evaluate(() => window.localStorage.getItem('token'))).not.toBeNull();
    expect((await journey.api.call('GET', 'mine/memberCenter', { token: record.accessToken })).data).not.toBeNull();
    await context.close();
  });

  it('closes an account: the member lands on the login page, the login has ended and the account cannot log in again', async () => {
    const { record, context, page } = await applyForCancellation('100006');
    await onRoute(page, '/pages/login/login');
    expect(await page.evaluate(() => window.localStorage.getItem('token'))).toBeNull();
    // The same call as in the test above, with the token issued before the closing. No data now
    // means that the login has ended on the service too, not only in the browser.
    expect((await journey.api.call('GET', 'mine/memberCenter', { token: record.accessToken })).data).toBeNull();
    // Uses call rather than data because the whole answer is needed here: the refusal is read from
    // its code.
    const again = await journey.api.call('POST', 'login', { form: { username: '100006', password: md5('123456') } });
    expect(again.code).toBe(1);
    // No call went out with the ended login (that would show "登录已失效").
    await page.waitForTimeout(500);
    expect(await page.locator('.van-toast:visible').count()).toBe(0);
    await page.locator('.van-dialog').waitFor({ state: 'hidden' });
    await screenshot(page, 'settings-cancelled');
    // The privacy page was replaced by the cancellation page, and that by the login page.
    await page.goBack();
    // The pages left are user center, settings and login, so one step back from login reaches
    // settings and not the closed account's privacy or cancellation page.
    await onRoute(page, '/velPkgsUser/setting/setting');
    await context.close();
  });
});
