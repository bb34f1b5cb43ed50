/*
 * Mounts the real cart page on a fake platform and mocked service calls, then drives it through
 * clicks and platform events. Each test opens a page with a chosen login state and list, sets the
 * answer of the next service call, acts, flushes the pending promises and reads the result from
 * the DOM or from the recorded calls. The Pinia store is real, so totals, check marks and stored
 * quantities come from the page's own logic. Prices are given in hundredths and shown in yuan.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import type { CartLineRecord } from '@contract/cart';
import { fake, fireLoad, navigateTo, on, resetFake, showToast } from '@/common/testing/platformFake';
import { deleteCart, forceUpdateCart, getCartCounts, getCartList } from '@/common/api/cart';
import { logout } from '@/common/api/member';
import { globalData, resetGlobalData } from '@/app/globalData';
import { useUserStore } from '@/store/user';
import CartPage from './cart.vue';

// Vitest hoists these mocks above the imports. The factory returns the same fake module that the
// test imports by name, so `on`, `showToast` and `navigateTo` here are the very functions the page
// calls.
vi.mock('@/platform', () => import('@/common/testing/platformFake'));
vi.mock('@/common/api/cart', () => ({ getCartList: vi.fn(), forceUpdateCart: vi.fn(), deleteCart: vi.fn(), getCartCounts: vi.fn() }));
vi.mock('@/common/api/member', () => ({ login: vi.fn(), logout: vi.fn(), wxPhoneLogin: vi.fn() }));

function makeLine(cartId: number, price: number, quantity: number, overrides: Partial<CartLineRecord['product']> = {}): CartLineRecord {
  return {
    cartId,
    productId: cartId * 10,
    quantity,
    product: { productId: cartId * 10, name: `商品${cartId}`, thumbUrl: '', price, type: 1, addCartQuantity: 5, stock: 99, ...overrides },
  };
}

/**
 * The order matters: the login goes into storage before the store and page exist, a new Pinia
 * keeps state from leaking between tests, and the list answer is set before the load event that
 * asks for it. The load event is fired by hand after mounting, and the flush lets the answer reach
 * the DOM.
 */
async function open({ loggedIn = true, lines = [makeLine(1, 1990, 2), makeLine(2, 500, 1)] } = {}) {
  if (loggedIn) fake.storage.set('userInfo', JSON.stringify({ inviteCode: '100002' }));
  setActivePinia(createPinia());
  vi.mocked(getCartList).mockResolvedValue(lines);
  const page = mount(CartPage);
  fireLoad({});
  await flushPromises();
  return page;
}

type Page = Awaited<ReturnType<typeof open>>;

const texts = (page: Page, selector: string) => page.findAll(selector).map((element) => element.text());
const total = (page: Page) => page.get('[data-test="cart-total"]').text();

/**
 * Hands back the earliest handler registered for a platform event, so a test can fire the event by
 * calling it. A page that never subscribed fails here with the event's name instead of a vague
 * type error later.
 */
function listener(name: string): () => void {
  const call = on.mock.calls.find(([event]) => event === name);
  if (!call) throw new Error(`no listener for ${name}`);
  return call[1] as () => void;
}

beforeEach(() => {
  resetFake();
  resetGlobalData();
  // `mockReset` drops recorded calls as well as answers, so the call counts below start from zero
  // in each test.
  for (const api of [getCartList, forceUpdateCart, deleteCart, getCartCounts, logout]) vi.mocked(api).mockReset();
  // Every logged-in page asks for the count on load, so it needs an answer even in tests that
  // never look at it.
  vi.mocked(getCartCounts).mockResolvedValue(3);
});

describe('cart totals', () => {
  it('lists the lines with prices and counts only the checked lines', async () => {
    const page = await open();
    expect(texts(page, '[data-test="cart-line-price"]')).toEqual(['¥ 19.9', '¥ 5']);
    expect(page.get('[data-test="cart-top"]').text()).toContain('共2件商品');
    // Nothing is checked after a load, so the total starts at zero although two lines are listed.
    expect(total(page)).toBe('¥ 0');
    expect(page.get('[data-test="cart-checkout"]').text()).toBe('去结算(0)');

    const checks = page.findAll('[data-test="cart-line-check"]');
    await checks[0].trigger('click');
    await checks[1].trigger('click');
    // 1990 × 2 + 500 × 1 = 4480 hundredths, shown as 44.8. The checkout button says 2 because two
    // lines are checked; the pieces add up to three.
    expect(total(page)).toBe('¥ 44.8');
    expect(page.get('[data-test="cart-checkout"]').text()).toBe('去结算(2)');
    await checks[0].trigger('click');
    expect(total(page)).toBe('¥ 5');
  });

  it('select all fills every mark, and a second tap clears them', async () => {
    const page = await open();
    const all = page.get('[data-test="cart-all"]');
    await all.trigger('click');
    expect(total(page)).toBe('¥ 44.8');
    expect(all.find('.van-checkbox__icon--checked').exists()).toBe(true);
    await all.trigger('click');
    expect(total(page)).toBe('¥ 0');
  });

  // The line is checked first so that the total reveals the new quantity: 1990 × 3 = 5970, shown
  // as 59.7.
  it('writes a stepper change to the service and follows the stored quantity', async () => {
    const page = await open();
    await page.findAll('[data-test="cart-line-check"]')[0].trigger('click');
    vi.mocked(forceUpdateCart).mockResolvedValue({ ...makeLine(1, 1990, 3) });
    await page.findAll('[data-test="cart-line-stepper"] .van-stepper__plus')[0].trigger('click');
    await flushPromises();
    // The service is addressed by product id (10), not by cart id (1), and gets the new absolute
    // quantity rather than a difference.
    expect(forceUpdateCart).toHaveBeenCalledWith(10, 3);
    // Exactly one call: taking over the stored quantity must not count as another stepper change
    // and write again.
    expect(forceUpdateCart).toHaveBeenCalledTimes(1);
    expect(total(page)).toBe('¥ 59.7');
  });

  it('puts the stepper back when the service refuses the quantity', async () => {
    const page = await open();
    // The service layer rejects with a plain string, and the page shows that string as the toast
    // text.
    vi.mocked(forceUpdateCart).mockRejectedValue('库存不足');
    const stepper = page.findAll('[data-test="cart-line-stepper"]')[0];
    await stepper.get('.van-stepper__plus').trigger('click');
    await flushPromises();
    expect(showToast).toHaveBeenCalledWith('库存不足', 2000);
    expect((stepper.get('input').element as HTMLInputElement).value).toBe('2');
    // Setting the stepper back from 3 to 2 must not be sent either, or each refusal would cause a
    // further request.
    expect(forceUpdateCart).toHaveBeenCalledTimes(1);
  });

  it('keeps the stepper between 1 and the product’s cart limit', async () => {
    const page = await open({ lines: [makeLine(1, 100, 1), makeLine(2, 100, 5)] });
    const [low, high] = page.findAll('[data-test="cart-line-stepper"]');
    await low.get('.van-stepper__minus').trigger('click');
    await high.get('.van-stepper__plus').trigger('click');
    await flushPromises();
    expect(forceUpdateCart).not.toHaveBeenCalled();
  });
});

describe('checkout', () => {
  // Each row names the indexes to check before tapping checkout; the empty list goes straight to
  // the tap.
  it.each([
    ['nothing checked', [], '请选择商品'],
    ['types 1 and 2', [0, 1], '暂只支持相同类型商品合并下单!'],
  ])('with %s: shows the refusal and stays', async (_name, checked, text) => {
    const page = await open({ lines: [makeLine(1, 100, 1, { type: 1 }), makeLine(2, 100, 1, { type: 2 })] });
    for (const index of checked) await page.findAll('[data-test="cart-line-check"]')[index].trigger('click');
    await page.get('[data-test="cart-checkout"]').trigger('click');
    expect(showToast).toHaveBeenCalledWith(text, 2000);
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it('hands the checked lines in list order to order confirmation and keeps them in the cart', async () => {
    const page = await open({ lines: [makeLine(1, 100, 1), makeLine(2, 200, 1), makeLine(3, 300, 1)] });
    const checks = page.findAll('[data-test="cart-line-check"]');
    await checks[2].trigger('click');
    await checks[0].trigger('click');
    await page.get('[data-test="cart-checkout"]').trigger('click');
    await flushPromises();
    expect(globalData.selectedProducts.map((line) => line.cartId)).toEqual([1, 3]);
    expect(navigateTo).toHaveBeenCalledWith('/velPkgsPayment/payOrder/payOrder');
    expect(page.findAll('[data-test="cart-line"]')).toHaveLength(3);
  });
});

describe('manage mode', () => {
  it('deletes a line; deleting the last one shows the empty state without the bars', async () => {
    const page = await open();
    await page.get('[data-test="cart-manage"]').trigger('click');
    expect(page.get('[data-test="cart-manage"]').text()).toBe('完成');
    vi.mocked(deleteCart).mockResolvedValue(null);
    await page.findAll('[data-test="cart-line-delete"]')[0].trigger('click');
    await flushPromises();
    expect(deleteCart).toHaveBeenCalledWith(1);
    expect(texts(page, '[data-test="cart-line-price"]')).toEqual(['¥ 5']);
    await page.findAll('[data-test="cart-line-delete"]')[0].trigger('click');
    await flushPromises();
    expect(page.find('[data-test="cart-top"]').exists()).toBe(false);
    expect(page.find('[data-test="cart-bottom"]').exists()).toBe(false);
    expect(page.find('[data-test="paged-empty"]').exists()).toBe(true);
  });

  it('keeps a line the service would not delete', async () => {
    const page = await open();
    await page.get('[data-test="cart-manage"]').trigger('click');
    vi.mocked(deleteCart).mockRejectedValue('删除失败');
    await page.findAll('[data-test="cart-line-delete"]')[0].trigger('click');
    await flushPromises();
    expect(showToast).toHaveBeenCalledWith('删除失败', 2000);
    expect(page.findAll('[data-test="cart-line"]')).toHaveLength(2);
  });

  // The manage state belongs to the page, so the event has to reset both the rows and the button
  // label.
  it('ends on "resetStatus"', async () => {
    const page = await open();
    await page.get('[data-test="cart-manage"]').trigger('click');
    expect(page.findAll('.cart-line--manage')).toHaveLength(2);
    listener('resetStatus')();
    await flushPromises();
    expect(page.findAll('.cart-line--manage')).toHaveLength(0);
    expect(page.get('[data-test="cart-manage"]').text()).toBe('管理');
  });
});

describe('loading', () => {
  it('reloads on "getCarList", clearing the check marks', async () => {
    const page = await open();
    await page.get('[data-test="cart-all"]').trigger('click');
    listener('getCarList')();
    await flushPromises();
    // One call comes from opening the page and one from the event.
    expect(getCartList).toHaveBeenCalledTimes(2);
    expect(total(page)).toBe('¥ 0');
  });

  // The failure is set up only after a good first load, so there are lines to lose.
  it('keeps the lines when a reload fails', async () => {
    const page = await open();
    vi.mocked(getCartList).mockRejectedValue('网络请求异常...请重试!');
    listener('getCarList')();
    await flushPromises();
    expect(showToast).toHaveBeenCalledWith('网络请求异常...请重试!', 2000);
    expect(page.findAll('[data-test="cart-line"]')).toHaveLength(2);
  });

  it('asks for the count on load when logged in', async () => {
    await open();
    expect(getCartCounts).toHaveBeenCalledTimes(1);
  });
});

describe('logged out', () => {
  it('invites to log in without asking the service for a cart', async () => {
    const page = await open({ loggedIn: false });
    expect(page.get('[data-test="login-tip"]').text()).toContain('您还未登录，登录后即可查看');
    expect(getCartList).not.toHaveBeenCalled();
    expect(getCartCounts).not.toHaveBeenCalled();
  });

  it('"登录/注册" logs out on the service first, then opens the login page (one tap per second)', async () => {
    vi.mocked(logout).mockResolvedValue(null);
    const page = await open({ loggedIn: false });
    // Both taps follow each other within milliseconds on the real clock, well inside the
    // one-second limit, so the second is ignored and the service sees one logout.
    await page.get('[data-test="login-tip-button"]').trigger('click');
    await page.get('[data-test="login-tip-button"]').trigger('click');
    await flushPromises();
    expect(logout).toHaveBeenCalledTimes(1);
    expect(navigateTo).toHaveBeenCalledWith('/pages/login/login');
  });

  it('loads the list as soon as the member logs in, and forgets it on logout', async () => {
    const page = await open({ loggedIn: false });
    // Resolves to the page's own store, because `open` made its Pinia the active one.
    const user = useUserStore();
    user.SET_USER_INFO({ inviteCode: '100002' });
    await flushPromises();
    expect(getCartList).toHaveBeenCalledTimes(1);
    expect(getCartCounts).toHaveBeenCalledTimes(1);
    expect(page.findAll('[data-test="cart-line"]')).toHaveLength(2);
    user.CLEAR_USER_INFO();
    await flushPromises();
    user.SET_USER_INFO({ inviteCode: '100003' });
    // A promise that never settles keeps the second member's list pending, so zero rows can only
    // mean that the first member's lines were dropped. Setting it after the login still works
    // because the page reacts during the flush, not inside `SET_USER_INFO`.
    vi.mocked(getCartList).mockReturnValue(new Promise(() => undefined));
    await flushPromises();
    expect(page.findAll('[data-test="cart-line"]')).toHaveLength(0);
  });
});
