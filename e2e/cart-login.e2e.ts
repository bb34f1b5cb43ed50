/*
 * Drives the login, cart and agreement pages in a browser and compares what they show with what
 * the service answers. The tests share one journey, which supplies the browser, the running
 * service and the API helpers, and each test opens its own phone context and closes it as its last
 * step. The login tests start logged out and go through the forms, while the cart test gets its
 * member over the API and opens the page already logged in. Cart totals, agreement titles and the
 * refusal text are taken from API data, so they follow the seed.
 */
import { describe, expect, it } from 'vitest';
import type { CartLineRecord } from '@contract/cart';
import type { AgreementRecord } from '@contract/notice';
import { md5 } from './support/api';
import { useJourney } from './support/journey';
import { newPhoneContext, openApp, screenshot } from './support/browser';
import { closeHomePopup, hashOf, openLoggedIn, pageTitle, tabBar, toast } from './support/app';

/**
 * Only the API helpers are unpacked when the module loads; the browser and the service are read
 * through `journey` inside each test.
 */
const journey = useJourney();
const { call, data, login } = journey.api;

/**
 * The seeded cart of the member: two lines of one product kind (the first with room for one
 * more piece) and one line of another kind.
 */
async function seededCart(token: string): Promise<{ sameKind: CartLineRecord[]; otherKind: CartLineRecord }> {
  // The lines are grouped by product type, so types 1, 1, 2 give one group of two lines and one
  // group of one.
  const lines = await data<CartLineRecord[]>('GET', 'cart/list', { token });
  const byKind = new Map<number, CartLineRecord[]>();
  for (const line of lines) byKind.set(line.product.type, [...(byKind.get(line.product.type) ?? []), line]);
  const pair = [...byKind.values()].find((group) => group.length >= 2);
  // Without a pair this takes the first group, so the check below has to ask for both. An empty
  // cart leaves both undefined and fails there too.
  const single = [...byKind.values()].find((group) => group !== pair);
  expect(pair && single, 'the seed gives member 100002 two lines of one kind and one of another').toBeTruthy();
  // The smaller of the two limits counts: with a cart limit of 5 and a stock of 3, a quantity of 2
  // has room and a quantity of 3 has none.
  const roomy = (line: CartLineRecord) => line.quantity < Math.min(line.product.addCartQuantity, line.product.stock);
  // True counts as 1 and false as 0, so lines with room come first. The group is copied because
  // `sort` changes its array in place.
  const sameKind = [...(pair as CartLineRecord[])].sort((a, b) => Number(roomy(b)) - Number(roomy(a))).slice(0, 2);
  // Sorting can't create room where no line has any, and the cart test presses plus on this first
  // line.
  expect(roomy(sameKind[0]), 'a seeded line with room for one more piece').toBe(true);
  return { sameKind, otherKind: (single as CartLineRecord[])[0] };
}

/**
 * Turns cents into the cart's price text. `Number` drops trailing zeros: 1990 becomes "19.90",
 * then 19.9, shown as "¥ 19.9", and 0 gives "¥ 0".
 */
const yuan = (cents: number) => `¥ ${Number((cents / 100).toFixed(2))}`;

describe('login', () => {
  it('invites a logged-out member from the cart, checks the form and the consent, then logs in and goes back', async () => {
    const context = await newPhoneContext(journey.browser);
    const page = await openApp(context, journey.service.url);
    // Collects the body of each login request the page sends, so the test can prove both that none
    // left too early and what the last one carried.
    const logins: string[] = [];
    page.on('request', (request) => {
      // The path must end right after "login" or go on with a query, so longer paths below it are
      // not counted.
      if (/\/vantorra\/login(\?|$)/.test(request.url())) logins.push(request.postData() ?? '');
    });

    await closeHomePopup(page);
    await tabBar(page).getByText('购物车').click();
    const invite = page.locator('[data-test="login-tip"]');
    await invite.getByText('您还未登录，登录后即可查看').waitFor();
    await screenshot(page, 'cart-logged-out');

    await invite.getByRole('button', { name: '登录/注册' }).click();
    await pageTitle(page).getByText('登录', { exact: true }).waitFor();
    expect(hashOf(page)).toMatch(/^#\/pages\/login\/login/);
    await page.getByText('你好，请登录').waitFor();

    const submit = page.locator('[data-test="login-submit"]');
    await submit.click();
    await toast(page, '请输入登录账号').waitFor();

    await page.locator('[data-test="login-account"] input').fill('100001');
    await page.locator('[data-test="login-password"] input').fill('123456');
    // Leaves a little over a second between two taps on the submit button, as before each later
    // one.
    await page.waitForTimeout(1100);
    await submit.click();
    await toast(page, '请阅读并同意协议').waitFor();
    // `getAnimations` lists only animations still in effect, so the row has to be read right after
    // the toast, within the 500 ms the shake lasts. Only the durations are returned, because the
    // animation objects can't leave the page.
    const shaking = await page.locator('[data-test="agreement-row"]').evaluate((row) =>
      row.getAnimations().map((animation) => (animation.effect as KeyframeEffect).getTiming().duration),
    );
    expect(shaking).toEqual([500]);
    // The test never ticks this box itself: the refused attempt leaves it checked, which is why
    // the later submits get past the consent step.
    await page.locator('[data-test="agreement-box"] .van-checkbox__icon--checked').waitFor();
    // Covers both attempts so far: the empty form and the missing consent are stopped in the page,
    // before a request is sent.
    expect(logins).toEqual([]);
    await screenshot(page, 'login');

    // The service's own words for a wrong password (another member, so no attempt is spent on this one).
    const refusal = await call('POST', 'login', { form: { username: '100004', password: md5('wrong-password') } });
    // Makes sure the message used below comes from a refusal and not from a successful login.
    expect(refusal.code).not.toBe(0);
    await page.locator('[data-test="login-password"] input').fill('wrong-password');
    await page.waitForTimeout(1100);
    await submit.click();
    await toast(page, refusal.message).waitFor();
    expect(hashOf(page)).toMatch(/^#\/pages\/login\/login/);
    expect(await page.locator('[data-test="login-account"] input').inputValue()).toBe('100001');

    await page.locator('[data-test="login-password"] input').fill('123456');
    await page.waitForTimeout(1100);
    await submit.click();
    // Login was opened from the cart's invitation, so success leads back to the cart and not to
    // the home page.
    await page.waitForURL(/#\/pages\/cart\/cart/);
    await page.locator('[data-test="login-tip"]').waitFor({ state: 'detached' });
    await page.locator('[data-test="paged-empty"]').waitFor();
    await page.locator('.van-toast').first().waitFor({ state: 'hidden' });
    await screenshot(page, 'cart-empty');
    // The wrong password was sent as well, so only the last entry counts. The password travels as
    // its MD5 hash in a form body.
    expect(logins.at(-1)).toBe(`username=100001&password=${md5('123456')}`);
    // A missing entry is read as an empty object, so the check below fails on an undefined code
    // and not on reading a property of null.
    const stored = await page.evaluate(() => JSON.parse(window.localStorage.getItem('userInfo') ?? '{}') as { inviteCode?: string });
    expect(stored.inviteCode).toBe('100001');
    await context.close();
  });

  it('phone-number login sends an unknown phone to registration with its phone token, and logs in a known one', async () => {
    const context = await newPhoneContext(journey.browser);
    const page = await openApp(context, journey.service.url, { hash: '#/pages/login/wxLogin' });
    await page.getByRole('button', { name: '账号登录' }).waitFor();
    await screenshot(page, 'login-phone');

    // Goes through two dialogs in a row, first the permission and then the phone number, and
    // leaves it to the caller to wait for the page that follows.
    async function authorise(phone: string): Promise<void> {
      await page.locator('[data-test="phone-login"]').click();
      await page.locator('.van-dialog').getByRole('button', { name: '允许' }).click();
      await page.locator('[data-test="modal-input"] input').fill(phone);
      await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
    }

    await authorise('13912345678');
    await page.waitForURL(/pages\/login\/register/);
    // The route and its query both sit behind the "#", so the parameters are cut from the hash;
    // the URL's own search part doesn't hold them.
    const query = new URLSearchParams(hashOf(page).split('?')[1]);
    expect(query.get('phone')).toBe('13912345678');
    expect(query.get('phoneToken')).toBeTruthy();
    // An unknown phone gets only a phone token for registering; no login token may be stored yet.
    expect(await page.evaluate(() => window.localStorage.getItem('token'))).toBeNull();

    await page.goBack();
    await page.locator('[data-test="phone-login"]').waitFor();
    await page.waitForTimeout(1100);
    await authorise('13800000004');
    await page.waitForURL(/#\/pages\/index\/index/);
    const stored = await page.evaluate(() => JSON.parse(window.localStorage.getItem('userInfo') ?? '{}') as { inviteCode?: string });
    expect(stored.inviteCode).toBe('100004');
    await context.close();
  });
});

describe('cart', () => {
  it('totals follow check marks and steppers, checkout keeps to one kind, and manage mode deletes', async () => {
    const member = await login('100002');
    const { sameKind, otherKind } = await seededCart(member.accessToken);
    const context = await newPhoneContext(journey.browser);
    const page = await openLoggedIn(context, journey.service.url, member, '#/pages/cart/cart');

    const lines = page.locator('[data-test="cart-line"]');
    // `count` doesn't wait, so the third line has to be there first. The seeded cart has at least
    // three.
    await lines.nth(2).waitFor();
    const count = await lines.count();
    await page.locator('[data-test="cart-top"]').getByText(`共${count}件商品`).waitFor();
    const total = page.locator('[data-test="cart-total"]');
    const checkoutButton = page.locator('[data-test="cart-checkout"]');
    expect(await total.textContent()).toBe('¥ 0');

    await checkoutButton.click();
    await toast(page, '请选择商品').waitFor();

    const line = (product: CartLineRecord) => page.locator(`[data-test="cart-line"][data-product-id="${product.productId}"]`);
    const [first, second] = sameKind;
    // Polls inside the page, because the total changes some time after a tap. The function runs in
    // the browser and can't see this scope, so selector and text are passed in.
    const totalIs = (cents: number) =>
      page.waitForFunction(
        ([selector, text]) => document.querySelector(selector)?.textContent === text,
        ['[data-test="cart-total"]', yuan(cents)] as const,
      );
    const price = (entry: CartLineRecord) => entry.product.price;
    await line(first).locator('[data-test="cart-line-check"]').click();
    await totalIs(price(first) * first.quantity);
    await line(first).locator('.van-stepper__plus').click();
    // `first` keeps the quantity from before the tap, hence the added one: at 5000 cents and 2
    // pieces the total goes from "¥ 100" to "¥ 150".
    await totalIs(price(first) * (first.quantity + 1));
    await line(second).locator('[data-test="cart-line-check"]').click();
    await totalIs(price(first) * (first.quantity + 1) + price(second) * second.quantity);
    // The number in brackets counts checked lines, not pieces: the first line alone already holds
    // more than one piece.
    expect(await checkoutButton.textContent()).toContain('去结算(2)');
    // The stepper must also have changed the cart on the service, not just the total on screen.
    const stored = await data<CartLineRecord[]>('GET', 'cart/list', { token: member.accessToken });
    expect(stored.find((entry) => entry.productId === first.productId)?.quantity).toBe(first.quantity + 1);
    await toast(page, '请选择商品').waitFor({ state: 'hidden' });
    await screenshot(page, 'cart');

    // Swaps the second line for the other kind, so two lines of different kinds are checked when
    // checkout is tapped.
    await line(second).locator('[data-test="cart-line-check"]').click();
    await line(otherKind).locator('[data-test="cart-line-check"]').click();
    await checkoutButton.click();
    await toast(page, '暂只支持相同类型商品合并下单!').waitFor();
    expect(hashOf(page)).toMatch(/^#\/pages\/cart\/cart/);

    await page.locator('[data-test="cart-manage"]').click();
    // One control switches the mode both ways, and its label names the way out: "完成" while
    // managing, "管理" otherwise.
    await page.locator('[data-test="cart-manage"]').getByText('完成').waitFor();
    await toast(page, '暂只支持相同类型商品合并下单!').waitFor({ state: 'hidden' });
    await screenshot(page, 'cart-manage');
    await line(otherKind).locator('[data-test="cart-line-delete"]').click();
    await line(otherKind).waitFor({ state: 'detached' });
    await page.locator('[data-test="cart-top"]').getByText(`共${count - 1}件商品`).waitFor();
    const left = await data<CartLineRecord[]>('GET', 'cart/list', { token: member.accessToken });
    expect(left.map((entry) => entry.productId)).not.toContain(otherKind.productId);
    expect(left).toHaveLength(count - 1);

    await page.locator('[data-test="cart-manage"]').click();
    await page.locator('[data-test="cart-manage"]').getByText('管理').waitFor();
    await context.close();
  });
});

describe('agreement pages', () => {
  it('show the service and privacy agreements under their own titles, and refuse an unknown kind', async () => {
    const register = await data<AgreementRecord>('GET', 'notice/registerAgreement');
    const privacy = await data<AgreementRecord>('GET', 'notice/privacyAgreement');
    // With equal titles the checks below couldn't tell the two pages apart.
    expect(register.title).not.toBe(privacy.title);
    const context = await newPhoneContext(journey.browser);

    const first = await openApp(context, journey.service.url, { hash: '#/velPkgsNotice/agreement/agreement?type=1' });
    await pageTitle(first).getByText(register.title, { exact: true }).waitFor();
    const detail = first.locator('[data-test="agreement-detail"]');
    // Waits until the agreement has at least one element, because its text is compared with the
    // second page's further down. This page therefore stays open.
    await detail.locator('*').first().waitFor();
    await screenshot(first, 'agreement-service');

    const second = await openApp(context, journey.service.url, { hash: '#/velPkgsNotice/agreement/agreement?type=2' });
    await pageTitle(second).getByText(privacy.title, { exact: true }).waitFor();
    expect(await second.locator('[data-test="agreement-detail"]').innerText()).not.toBe(await detail.innerText());

    const unknown = await openApp(context, journey.service.url, { hash: '#/velPkgsNotice/agreement/agreement?type=3', waitForAdvertisement: false });
    await toast(unknown, '协议获取失败，请返回重试').waitFor({ timeout: 10_000 });
    // The page area exists even for an unknown kind, but it must hold no text.
    expect((await unknown.locator('[data-test="agreement-detail"]').innerText()).trim()).toBe('');
    await context.close();
  });
});
