/*
 * Drives the member's user center in a browser against a running service and checks it against the
 * demo members. Most journeys log in through the API, hand the member record to a phone context
 * and open the app straight at a hash route; the visitor journey starts without a record. A test
 * then waits for an element that marks the page as loaded before it reads counts or labels that do
 * not wait by themselves. Contexts are closed at the end of a test, so stored tokens and line
 * choices stay within it.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useJourney } from './support/journey';
import { newPhoneContext, openApp, screenshot } from './support/browser';
import type { MemberRecord } from '../contract/member';
import { closeHomePopup, loggedInPhone, onRoute, tabBar, visible, waitForPictures, waitForToast } from './support/app';
import { md5 } from './support/api';

const journey = useJourney();

// Logged in over the network, so the record's addresses name the service as the browser reaches it.
const login = (inviteCode: string) =>
  journey.api.data<MemberRecord>('POST', 'login', { form: { username: inviteCode, password: md5('123456') } });

/**
 * Passed to openApp as the hash, so a test lands on the user tab without tapping through the home
 * page and its popup.
 */
const USER_TAB = '#/pages/user/user';
/**
 * Reads the button texts at once, without waiting for the grid, so callers first wait for the user
 * name or the login entry. Trimming matters because the labels are compared as whole array
 * elements: a label with a trailing line break would fail toContain and slip past not.toContain.
 */
const gridLabels = async (page: Page) => (await visible(page, '[data-test="user-grid"] button').allInnerTexts()).map((t) => t.trim());

describe('user center', () => {
  // The first row spells out the ten common entries; later rows name only the entries that differ
  // between members, so an entry in neither list goes unchecked. A null vi means the mark must be
  // absent, not empty.
  it.each([
    {
      member: '100001',
      badge: 'member0.png',
      large: false,
      vi: null,
      shows: ['我的钱包', '礼品卡', '我的伙伴', '素材圈', '资料库', '设置', '联系客服', '清除缓存', '线路切换', '退出登录'],
      hides: ['E卡激活', '消费记录', '会员中心', '商务中心'],
    },
    { member: '100002', badge: 'member10.png', large: false, vi: null, shows: ['消费记录', '会员中心'], hides: ['E卡激活', '商务中心'] },
    // A leader level outranks the kind (20) and carries the large picture.
    { member: '100003', badge: 'level3.png', large: true, vi: 'VIP', shows: ['E卡激活', '消费记录', '会员中心', '商务中心'], hides: [] },
    { member: '100006', badge: 'member30.png', large: true, vi: null, shows: ['E卡激活', '消费记录', '会员中心'], hides: ['商务中心'] },
    // Kind 0, but the business system's kind 20 decides the badge and opens the records, not the member center.
    { member: '100007', badge: 'member20.png', large: false, vi: null, shows: ['消费记录'], hides: ['会员中心', '商务中心', 'E卡激活'] },
  ])('shows member $member the badge $badge and the entries of their kind', async ({ member, badge, large, vi, shows, hides }) => {
    const record = await login(member);
    const context = await loggedInPhone(journey.browser, record);
    const page = await openApp(context, journey.service.url, { hash: USER_TAB });
    await visible(page, '[data-test="user-name"]').waitFor();
    const shownBadge = visible(page, '[data-test="user-badge"]');
    // Polled because the name can be on screen before the badge has its final value; the class and
    // picture size below are read once and rely on this wait.
    await expect.poll(() => shownBadge.getAttribute('data-badge')).toBe(badge);
    expect(await shownBadge.getAttribute('class')).toContain(large ? 'user-center__badge--large' : 'user-center__badge--small');
    // The badge is a drawn picture that loaded, not a broken image.
    expect(await shownBadge.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    if (vi) expect(await visible(page, '[data-test="user-vi"]').innerText()).toBe(vi);
    else expect(await visible(page, '[data-test="user-vi"]').count()).toBe(0);
    // One reading serves both loops. The hidden entries prove something only because the shown
    // ones are found in the same list, so an unfilled grid cannot pass.
    const labels = await gridLabels(page);
    for (const label of shows) expect(labels).toContain(label);
    for (const label of hides) expect(labels).not.toContain(label);
    await waitForPictures(page);
    await screenshot(page, `user-center-${member}`);
    await context.close();
  });

  it('lets a visitor log in from the header and asks for a login before the wallet of others', async () => {
    const context = await newPhoneContext(journey.browser);
    const page = await openApp(context, journey.service.url);
    await closeHomePopup(page);
    await tabBar(page).getByText('个人中心').click();
    await visible(page, '[data-test="user-login"]').waitFor();
    // The login entry awaited above shows that the visitor's grid is up, which makes the missing
    // wallet label meaningful.
    expect(await gridLabels(page)).not.toContain('我的钱包');
    // The gift card entry stays visible to a visitor, but a tap asks for a login first; confirming
    // the dialog leads to the login page.
    await visible(page, '[data-test="grid-gift"]').click();
    const dialog = page.getByRole('dialog').filter({ hasText: '请先登录' });
    await dialog.waitFor();
    await screenshot(page, 'user-center-visitor');
    await dialog.getByRole('button', { name: '确定' }).click();
    await onRoute(page, '/pages/login/login');
    await context.close();
  });

  it('switches the line, shows the order dots, and logs out to the login page with the dots gone', async () => {
    const record = await login('100002');
    const context = await loggedInPhone(journey.browser, record);
    const page = await openApp(context, journey.service.url, { hash: USER_TAB });
    await visible(page, '[data-test="user-name"]').waitFor();
    // Asks the service for the same counts with the member's own token, so a change in the demo
    // data fails here with a clear message instead of as a timeout on the dot.
    const counts = await journey.api.data<Record<string, number>>('GET', 'order/getOrderStatusCount', { token: record.accessToken });
    expect(counts.waitPay, 'the demo data gives 100002 an unpaid order').toBeGreaterThan(0);
    await visible(page, '[data-test="order-dot-1"]').waitFor();
    // Counted only after dot 1 has appeared, when the counts have reached the page; earlier, a
    // zero would prove nothing.
    expect(await visible(page, '[data-test="order-dot-0"]').count()).toBe(0);

    await visible(page, '[data-test="grid-line"]').click();
    await page.locator('[data-test="line-1"]').click();
    await page.locator('[data-test="line-popup"]').waitFor({ state: 'hidden' });
    // The choice has to reach localStorage, as the string '1', and the popup opened again has to
    // mark the same line as selected.
    expect(await page.evaluate(() => window.localStorage.getItem('line'))).toBe('1');
    await visible(page, '[data-test="grid-line"]').click();
    await expect.poll(() => page.locator('[data-test="line-1"]').getAttribute('aria-selected')).toBe('true');
    await screenshot(page, 'user-center-lines');
    // A click near the top left corner lands outside the popup and closes it. It must be gone
    // before the logout entry below it can be tapped.
    await page.mouse.click(20, 20);
    await page.locator('[data-test="line-popup"]').waitFor({ state: 'hidden' });

    await visible(page, '[data-test="grid-logout"]').click();
    await onRoute(page, '/pages/login/login');
    expect(await page.evaluate(() => window.localStorage.getItem('token'))).toBeNull();
    // Back on the tab, still alive under the login page: logged out, and every dot gone.
    await page.goBack();
    await onRoute(page, '/pages/user/user');
    await visible(page, '[data-test="user-login"]').waitFor();
    // The prefix selector matches a dot of any status, so this covers more than the dot 1 seen
    // before the logout.
    expect(await visible(page, '[data-test^="order-dot-"]').count()).toBe(0);
    await context.close();
  });

  it('opens the member center and the business center with the stored record', async () => {
    const record = await login('100003');
    const context = await loggedInPhone(journey.browser, record);
    const page = await openApp(context, journey.service.url, { hash: USER_TAB });
    await visible(page, '[data-test="grid-memberCenter"]').click();
    await onRoute(page, '/velPkgsMember/memberCenter/memberCenter');
    // Member 100003 has the level3 badge in the table above, and the same level reads here as the
    // three-star title. Polling gives the stored record time to fill the row; the member number is
    // then read once.
    await expect.poll(() => visible(page, '[data-test="center-荣誉奖衔"]').innerText()).toBe('三星奖衔');
    expect(await visible(page, '[data-test="center-会员编号"]').innerText()).toBe('100003');
    await waitForPictures(page);
    await screenshot(page, 'member-center');
    await page.goBack();
    await visible(page, '[data-test="grid-businessCenter"]').click();
    await onRoute(page, '/velPkgsMember/businessCenter/businessCenter');
    await visible(page, '[data-test="tile-库存管理"]').click();
    await waitForToast(page, '正在加急开发中');
    await screenshot(page, 'business-center');
    await context.close();
  });

  it('offers a member the classes above their own on the upgrade page, each leading to its packages', async () => {
    const record = await login('100002');
    const context = await loggedInPhone(journey.browser, record);
    const page = await openApp(context, journey.service.url, { hash: '#/velPkgsMember/proxy/upgrade' });
    await visible(page, '[data-test="upgrade-current"]').waitFor();
    expect(await visible(page, '[data-test="upgrade-current"]').innerText()).toContain('会员');
    // Member 100002 carries the member10 badge, so class 10 is their own and must not be offered,
    // while class 30 above it is.
    expect(await visible(page, '[data-test="upgrade-10"]').count()).toBe(0);
    await visible(page, '[data-test="upgrade-30"]').click();
    // The target may sit percent-encoded in the hash, for example with %2F for a slash, so the
    // hash is decoded before matching. Either the box or the store page counts as the packages
    // page.
    await page.waitForFunction(() => /\/velPkgsProduct\/store\/(box|store)/.test(decodeURIComponent(window.location.hash)));
    await context.close();
  });
});
