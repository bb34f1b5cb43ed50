/*
 * Drives the account pages in a real browser against a running service: registration, password
 * recovery, account lookup, switching, pay password and phone change. Every test opens its own
 * browser context and closes it at the end, so no login carries over through local storage. Steps
 * are made on the page, while SMS codes come from the service through `codeSentTo`, and results
 * are confirmed in local storage, through direct API calls or in the member store.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { MemberRecord } from '../contract/member';
import { demoProductIds } from '../server/seed/catalogue';
import { md5 } from './support/api';
import { useJourney } from './support/journey';
import { newPhoneContext, openApp, screenshot } from './support/browser';
import { closeHomePopup, loggedInPhone, onRoute, pageTitle, tabBar, toast, visible } from './support/app';

/**
 * Set up once for the whole file: the tests share its browser and service.
 */
const journey = useJourney();
const { call, codeSentTo, data, login, memberData } = journey.api;

/**
 * The `data-test` mark sits on a wrapper, so the input inside it is what gets filled or read.
 */
const field = (page: Page, test: string) => visible(page, `[data-test="${test}"] input`);

/** Taps the code button of the page on top and reads the code the service sent. */
async function requestCode(page: Page, phone: string): Promise<string> {
  // The code is read after both the toast and the countdown have appeared; reading straight after
  // the click could come before the service has sent it.
  await visible(page, '[data-test="sms-code"]').click();
  await toast(page, '验证码已发送，请注意查收').waitFor();
  await visible(page, '[data-test="sms-code"]').getByText(/秒重新获取$/).waitFor();
  return codeSentTo(phone);
}

/**
 * Values are stored as JSON, hence the parse; a missing key reads as an empty string instead of
 * failing.
 */
const stored = (page: Page, key: string) => page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? '""') as unknown, key);

describe('registration', () => {
  it('registers a visitor under an inviter with an SMS code and logs the new account in at once', async () => {
    const phone = '13900000101';
    const context = await newPhoneContext(journey.browser);
    const page = await openApp(context, journey.service.url);
    await closeHomePopup(page);
    // Changing the hash moves within the loaded app without a reload. The invite code in the query
    // is what makes the page show the inviter's name, awaited below.
    await page.evaluate(() => (location.hash = '#/pages/login/register?inviteCode=100003'));
    await pageTitle(page).getByText('注册', { exact: true }).waitFor();
    await visible(page, '[data-test="inviter-name"]').getByText('陈嘉禾').waitFor();

    await field(page, 'register-nickname').fill('新来的会员');
    await field(page, 'register-phone').fill(phone);
    const code = await requestCode(page, phone);
    await field(page, 'register-code').fill(code);
    await field(page, 'register-password').fill('a1b2c3');
    await field(page, 'register-username').fill('赵新');
    await visible(page, '[data-test="agreement-box"]').click();
    await screenshot(page, 'register-filled');

    // The wait starts before the click and is awaited after it; started later, it could miss the
    // request.
    const registering = page.waitForRequest((request) => request.url().includes('/member/register'));
    await visible(page, '[data-test="account-submit"]').click();
    // The typed password must not leave the browser in plain form.
    expect((await registering).postData()).not.toContain('a1b2c3');
    // Leaving the register route marks the end of the registration, so local storage is read only
    // after it.
    await page.waitForFunction(() => !location.hash.includes('register'));
    const inviteCode = await stored(page, 'myInviteCode');
    expect(inviteCode).toMatch(/^\d{6}$/);
    expect(((await stored(page, 'userInfo')) as MemberRecord).phone).toBe(phone);

    // A guarded page opens without the login question, and the new password logs in too.
    await page.evaluate(() => (location.hash = '#/velPkgsUser/address/list'));
    await pageTitle(page).getByText('收货地址').waitFor();
    // A direct call has to send the MD5 digest itself, as the login takes no plain password. Code
    // 0 means success.
    expect((await call('POST', 'login', { form: { username: String(inviteCode), password: md5('a1b2c3') } })).code).toBe(0);
    await context.close();
  });
});

describe('password recovery and account lookup', () => {
  it('sets a forgotten password by SMS code, then logs in with it', async () => {
    const context = await newPhoneContext(journey.browser);
    const page = await openApp(context, journey.service.url, { hash: '#/pages/login/login' });
    await visible(page, '[data-test="forget-password"]').click();
    await pageTitle(page).getByText('忘记密码').waitFor();
    await field(page, 'forget-phone').fill('13800000003');
    // Same first steps as `requestCode`, but without waiting for the countdown.
    await visible(page, '[data-test="sms-code"]').click();
    await toast(page, '验证码已发送，请注意查收').waitFor();
    await field(page, 'forget-code').fill(await codeSentTo('13800000003'));
    await field(page, 'forget-password').fill('n3wPass');
    await field(page, 'forget-repeat').fill('n3wPass');
    await visible(page, '[data-test="account-submit"]').click();
    await toast(page, '修改成功').waitFor();
    await onRoute(page, '/pages/login/login');

    // The reset went by phone, the login goes by member number: both lead to the same account.
    await field(page, 'login-account').fill('100003');
    await field(page, 'login-password').fill('n3wPass');
    await visible(page, '[data-test="agreement-box"]').click();
    await visible(page, '[data-test="login-submit"]').click();
    await page.waitForFunction(() => !location.hash.includes('login'));
    expect(await stored(page, 'myInviteCode')).toBe('100003');
    await context.close();
  });

  it('lists both accounts of a phone that has two', async () => {
    const context = await newPhoneContext(journey.browser);
    const page = await openApp(context, journey.service.url, { hash: '#/pages/login/search' });
    await pageTitle(page).getByText('查找账号').waitFor();
    await field(page, 'search-phone').fill('13800000002');
    const code = await requestCode(page, '13800000002');
    await field(page, 'search-code').fill(code);
    await visible(page, '[data-test="account-submit"]').click();
    await pageTitle(page).getByText('账号列表').waitFor();
    const codes = await visible(page, '[data-test="account-code"]').allInnerTexts();
    // Sorted first, so the order of the cards on the page does not matter.
    expect(codes.sort()).toEqual(['100002', '100005']);
    await screenshot(page, 'account-list');
    await context.close();
  });
});

describe('linked accounts', () => {
  it('switches to the other account of the phone: new token, new invite code, its own cart', async () => {
    // Kept for its token, which is compared with the new one after the switch.
    const member = await login('100002');
    const context = await loggedInPhone(journey.browser, member);
    const page = await openApp(context, journey.service.url);
    await closeHomePopup(page);
    await tabBar(page).getByText('购物车').click();
    // Proves the first account's cart has a line; without this, the empty cart at the end would
    // show nothing about switching.
    await visible(page, '[data-test="cart-line"]').first().waitFor();
    await page.evaluate(() => (location.hash = '#/velPkgsUser/switchAccount/switchAccount'));
    await pageTitle(page).getByText('切换账号').waitFor();
    const cards = visible(page, '[data-test="linked-account"]');
    // `count` does not wait, so the first card is awaited before the cards are counted.
    await cards.first().getByText('当前账号').waitFor();
    expect(await cards.count()).toBe(2);
    await screenshot(page, 'switch-account');
    // The first card is the current account, so the second, index 1, is the one to switch to.
    await cards.nth(1).click();
    await page.waitForFunction(() => !location.hash.includes('switchAccount'));
    expect(await stored(page, 'myInviteCode')).toBe('100005');
    const token = String(await stored(page, 'token'));
    expect(token).not.toBe(member.accessToken);
    // Asks the service with the new token, apart from what the page displays.
    expect(await data<unknown[]>('GET', 'cart/list', { token })).toEqual([]);
    // The cart tab, told of the new login, shows the other account's (empty) cart.
    await tabBar(page).getByText('购物车').click();
    // The empty message is awaited first, since the count after it reads the page as it is at that
    // moment.
    await visible(page, '*').getByText('购物车还是空的，去挑选心仪的商品吧').waitFor();
    expect(await visible(page, '[data-test="cart-line"]').count()).toBe(0);
    await context.close();
  });
});

describe('credentials', () => {
  it('lets 100004 set a pay password by SMS code and then pay an order from the wallet', async () => {
    const member = await login('100004');
    // The address is added through the API, so the browser part need not go through the address
    // form.
    await memberData(member, 'POST', 'address/add', {
      json: { contact: '吴思远', phone: '13800000004', province: '浙江省', city: '杭州市', district: '西湖区', detail: '文三路 1 号', defaultFlag: true },
    });
    const context = await loggedInPhone(journey.browser, member);
    const page = await openApp(context, journey.service.url, { hash: '#/velPkgsUser/payPassword/payPassword' });
    await pageTitle(page).getByText('设置支付密码').waitFor();
    // The phone is already filled in from the account, and the code below is requested for that
    // same number.
    expect(await field(page, 'pay-phone').inputValue()).toBe('13800000004');
    const code = await requestCode(page, '13800000004');
    await field(page, 'pay-code').fill(code);
    await field(page, 'pay-password').fill('135790');
    await visible(page, '[data-test="account-submit"]').click();
    await toast(page, '修改成功').waitFor();
    await page.waitForFunction(() => !location.hash.includes('payPassword'));

    // The function runs in the browser and cannot see the test's variables, so the product id is
    // passed as an argument.
    await page.evaluate((id) => (location.hash = `#/velPkgsProduct/product/detail?productId=${id}`), demoProductIds.whey);
    await visible(page, '[data-test="bottom-bar"]').getByText('立即购买').click();
    await page.locator('[data-test="quantity-confirm"]:visible').click();
    await visible(page, '[data-test="pay-button"]:not([disabled])').waitFor();
    await visible(page, '[data-test="pay-button"]').click();
    const question = page.locator('.van-dialog:visible .van-dialog__confirm');
    // The dialog may or may not appear. A wait of up to 2 seconds turns into true or false instead
    // of an error, and the dialog is confirmed only if it came.
    if (await question.waitFor({ timeout: 2000 }).then(() => true, () => false)) await question.click();
    await pageTitle(page).getByText('密码支付').waitFor();
    // The same digits as set above, so a successful payment also proves that the new pay password
    // took effect.
    await visible(page, '[data-test="balance-password"] input').fill('135790');
    await visible(page, '[data-test="bottom-btn"]').click();
    await page.locator('.van-dialog:visible').getByText('支付成功').waitFor();
    await context.close();
  });

  it('changes the phone in three steps: the new number is bound, the old one is free', async () => {
    const member = await login('100001');
    const context = await loggedInPhone(journey.browser, member);
    const page = await openApp(context, journey.service.url, { hash: '#/velPkgsUser/changeNumber/changeNumber' });
    // The page masks the middle four digits: 13800000001 is shown as 138****0001.
    await visible(page, '[data-test="current-phone"]').getByText('138****0001').waitFor();
    await screenshot(page, 'change-number');
    // This click sends a code to the current phone without a number being typed. `requestCode`
    // does not fit here, because the button and the toast wording differ.
    await visible(page, '[data-test="change-start"]').click();
    await toast(page, '验证码发送成功').waitFor();
    await field(page, 'old-code').fill(await codeSentTo('13800000001'));
    await visible(page, '[data-test="submit-old"]').click();
    // The new number can be entered once the old phone's code has been accepted and step 3 is on
    // the page.
    await visible(page, '[data-test="change-step-3"]').waitFor();
    await field(page, 'new-phone').fill('13900000202');
    await visible(page, '[data-test="new-code-button"]').click();
    await toast(page, '发送成功').waitFor();
    await field(page, 'new-code').fill(await codeSentTo('13900000202'));
    await visible(page, '[data-test="submit-new"]').click();
    await toast(page, '修改成功').waitFor();

    await page.waitForFunction(() => !location.hash.includes('changeNumber'));

    // The member number and password still log in, and the record returned carries the new phone.
    expect((await call('POST', 'login', { form: { username: '100001', password: md5('123456') } })).data).toMatchObject({ phone: '13900000202' });
    // Read from the service's own store: an empty list means no member holds the old number any
    // more.
    expect(await journey.service.app.domain.store.members.byPhone('13800000001')).toEqual([]);
    await context.close();
  });
});
