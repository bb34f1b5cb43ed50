/*
 * Opens the real product page on a test route and drives it through the events of its child
 * components, with the product, like and cart calls mocked. `open` sets the product the service
 * will answer with before mounting the page, since the page loads as it opens. `act` then plays a
 * bottom-bar button and `confirm` the pop-up's confirmation, after which the tests look at the
 * calls made, the toast, the child props and the page addresses. Mocks and global data are reset
 * before each test and the page is closed after it, so nothing chosen in one case reaches the
 * next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ProductDetail, ProductSummary } from '@contract/product';
import { emit, on, setShareServices } from '@/platform';
import type { WechatService } from '@/platform/types';
import { globalData, resetGlobalData } from '@/app/globalData';
import { forceUpdateCart } from '@/common/api/cart';
import { getProduct, productPageHttp, zanProduct } from '@/common/api/product';
import { AppEvents } from '@/common/appEvents';
import { closePage, openPage, settle } from '@/components/ProductGrid/testing';
import BottomBar from '../components/BottomBar.vue';
import QuantityPopup from '../components/QuantityPopup.vue';
import RelatedProducts from '../components/RelatedProducts.vue';
import ZanButton from '../components/ZanButton.vue';
import Detail from './detail.vue';

const ownClient = { own: 'client' };

vi.mock('@/common/api/product', () => ({
  getProduct: vi.fn(),
  zanProduct: vi.fn(),
  // Vitest lifts `vi.mock` above the imports, so the factory can run before `ownClient` has a
  // value. Reading it inside this function delays the access until the client is asked for;
  // reading it directly in the factory would throw.
  productPageHttp: () => ownClient,
}));
vi.mock('@/common/api/cart', () => ({ forceUpdateCart: vi.fn() }));

/**
 * Used both to open the page and to recognise its addresses in the page stack.
 */
const DETAIL = '/velPkgsProduct/product/detail';

/**
 * Has no `appId` or `path` by default, so a tap leads to a product page within the app.
 */
const related = (overrides: Partial<ProductSummary> = {}): ProductSummary => ({
  productId: 21,
  name: '黄芪片',
  desc: '',
  thumbUrl: 'https://img.example/21.png',
  priceName: '',
  price: 900,
  marketPrice: 0,
  ...overrides,
});

/**
 * The numbers are chosen to tell the limits apart: 5 in stock, 2 already in the cart, at most 9
 * for the cart and 3 for buying now. A cart quantity of 6 is thus within the allowance but beyond
 * the stock. Status 0 lets the purchase buttons work.
 */
const makeProduct = (overrides: Partial<ProductDetail> = {}): ProductDetail => ({
  productId: 7,
  name: '灵芝孢子粉胶囊',
  info: '60粒/瓶',
  priceName: '会员价',
  price: 19900,
  marketPrice: 25800,
  freight: 0,
  useCompoundCoin: 0,
  pvFlag: false,
  pvName: '',
  pv: 0,
  brand: '维澜',
  size: '60粒',
  details: '<p>说明</p>',
  thumbUrl: 'https://img.example/7.png',
  stock: 5,
  type: 1,
  appId: '',
  path: '',
  circleList: ['https://img.example/7a.png'],
  videoUrl: '',
  videoThumb: '',
  buyControlModelVo: { addCartQuantity: 9, buyNowQuantity: 3, addCartFlag: true, buyNowFlag: true, tip: '', disabledText: '' },
  recommendListVo: [],
  seeAgainListVo: [],
  quantity: 2,
  status: 0,
  zanVo: { zanFlag: false, currentZan: 4, dayMaxTitle: '' },
  ...overrides,
});

/**
 * The answer stays in place after opening, so a later reload gets the same product unless the test
 * sets another one first.
 */
async function open(query: string, product: ProductDetail = makeProduct()) {
  vi.mocked(getProduct).mockResolvedValue(product);
  const page = await openPage(DETAIL, Detail, { address: `${DETAIL}?${query}` });
  return page;
}

/**
 * Searches the document body because the toast is not looked up inside the page's wrapper; gives
 * an empty string when no toast is there.
 */
const toastText = () => document.body.querySelector('.vd-toast')?.textContent?.trim() ?? '';

/**
 * Emits the bar's event directly, so the page's own guards are tested even where the bar might not
 * offer the button.
 */
async function act(wrapper: Awaited<ReturnType<typeof open>>['wrapper'], type: number) {
  wrapper.findComponent(BottomBar).vm.$emit('action', type);
  await settle();
}

/**
 * The quantity is handed over without using the stepper, which lets a test confirm more than the
 * stepper's maximum.
 */
async function confirm(wrapper: Awaited<ReturnType<typeof open>>['wrapper'], quantity: number) {
  wrapper.findComponent(QuantityPopup).vm.$emit('confirm', quantity);
  await settle();
}

/**
 * The pop-up is not built until the first valid action, and afterwards it may exist with `show`
 * false. Both count as not shown.
 */
const popupShown = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => {
  const popup = wrapper.findComponent(QuantityPopup);
  return popup.exists() && popup.props('show');
};

// Resetting drops earlier answers as well as recorded calls, so each test must set what it needs.
// The global data is included because buying now leaves its product in `selectedProducts`.
beforeEach(() => {
  vi.mocked(getProduct).mockReset();
  vi.mocked(forceUpdateCart).mockReset();
  vi.mocked(zanProduct).mockReset();
  resetGlobalData();
});
afterEach(closePage);

describe('product detail page', () => {
  // The id arrives from the query as the string "7" and is passed on unconverted; without
  // `proxyFlag` the second argument is false.
  it('asks for the product through its own client and offers the bottom bar', async () => {
    const { wrapper } = await open('productId=7');
    expect(getProduct).toHaveBeenCalledWith('7', false, productPageHttp());
    expect(wrapper.findComponent(BottomBar).exists()).toBe(true);
    expect(wrapper.text()).toContain('灵芝孢子粉胶囊');
  });

  // `proxyFlag=1` reaches the service as true and also removes the bottom bar, so this view offers
  // no way to buy.
  it('only shows the product when opened view-only', async () => {
    const { wrapper } = await open('productId=7&proxyFlag=1');
    expect(getProduct).toHaveBeenCalledWith('7', true, ownClient);
    expect(wrapper.findComponent(BottomBar).exists()).toBe(false);
  });

  // The maximum is the cart allowance of 9, not the stock of 5, which is checked only on
  // confirming. Confirming 2 equals the cart's quantity, so the pop-up closes without a request.
  it('starts the cart pop-up at the cart quantity and sends nothing for the same quantity', async () => {
    const { wrapper } = await open('productId=7');
    await act(wrapper, 1);
    expect(wrapper.findComponent(QuantityPopup).props()).toMatchObject({ start: 2, max: 9, show: true });
    await confirm(wrapper, 2);
    expect(forceUpdateCart).not.toHaveBeenCalled();
    expect(popupShown(wrapper)).toBe(false);
  });

  // The bar shows 4 because the page takes over the confirmed amount once the call succeeds. The
  // event tells the cart to fetch its list again, and one update must send it just once.
  it('sets a new cart quantity, closes the pop-up and asks the cart to reload', async () => {
    const reloads = vi.fn();
    const { wrapper } = await open('productId=7');
    on(AppEvents.getCarList, reloads);
    // `updateCart` does not read the answer, so the product inside it can be an empty object cast
    // to fit the type.
    vi.mocked(forceUpdateCart).mockResolvedValue({ cartId: 1, productId: 7, quantity: 4, product: {} as never });
    await act(wrapper, 1);
    await confirm(wrapper, 4);
    expect(forceUpdateCart).toHaveBeenCalledWith('7', 4, ownClient);
    expect(popupShown(wrapper)).toBe(false);
    expect(reloads).toHaveBeenCalledTimes(1);
    expect(wrapper.findComponent(BottomBar).props('quantity')).toBe(4);
  });

  // The failure skips the steps after the call, so the quantity stays 2 and the pop-up remains
  // open for another try.
  it('keeps the pop-up open with a refused cart update', async () => {
    const { wrapper } = await open('productId=7');
    vi.mocked(forceUpdateCart).mockRejectedValue('超出限购数量');
    await act(wrapper, 1);
    await confirm(wrapper, 4);
    expect(toastText()).toBe('超出限购数量');
    expect(popupShown(wrapper)).toBe(true);
    expect(wrapper.findComponent(BottomBar).props('quantity')).toBe(2);
  });

  // 6 exceeds the stock of 5, and that check comes before the action is looked at, so both types
  // end alike: no cart request and nothing handed to the order.
  it.each([1, 2])('closes the pop-up of type %s and says the stock is short beyond the stock', async (type) => {
    const { wrapper } = await open('productId=7');
    await act(wrapper, type);
    await confirm(wrapper, 6);
    expect(toastText()).toBe('亲，该商品库存不足');
    expect(popupShown(wrapper)).toBe(false);
    expect(forceUpdateCart).not.toHaveBeenCalled();
    expect(globalData.selectedProducts).toEqual([]);
  });

  // The query's `room_id` becomes `roomId` in the order address. The same 3 pieces are refused for
  // the cart and accepted for buying now, where the pop-up starts at 1 and allows 3.
  it('refuses the cart from a live room but buys at once with the room passed on', async () => {
    const { wrapper, addresses } = await open('productId=7&room_id=88');
    await act(wrapper, 1);
    await confirm(wrapper, 3);
    expect(toastText()).toBe('亲，该商品不允许添加到购物车哦');
    expect(popupShown(wrapper)).toBe(true);
    expect(forceUpdateCart).not.toHaveBeenCalled();

    // The refusal left the pop-up open, so it is closed here the way the component itself would
    // ask for it, before the other button is used.
    wrapper.findComponent(QuantityPopup).vm.$emit('update:show', false);
    await act(wrapper, 2);
    expect(wrapper.findComponent(QuantityPopup).props()).toMatchObject({ start: 1, max: 3 });
    await confirm(wrapper, 3);
    // Order confirmation takes the product from the global data rather than from the address, so
    // the chosen quantity of 3 must be written into that entry.
    expect(globalData.selectedProducts).toEqual([expect.objectContaining({ productId: 7, quantity: 3 })]);
    expect(addresses().at(-1)).toBe('/velPkgsPayment/payOrder/payOrder?proxyFlag=0&buyNowFlag=1&roomId=88');
  });

  // Both `appId` and `path` are set, so either button launches the mini program and returns before
  // the pop-up is built. That is why the component must not exist at all, rather than merely be
  // hidden.
  it('launches the mini program instead of the pop-up for a product sold there', async () => {
    const launchMiniProgram = vi.fn(() => Promise.resolve());
    const weixin: WechatService = {
      id: 'weixin',
      launchMiniProgram,
      // These two are there to complete the service's type; the launch does not depend on their
      // answers.
      getPhoneNumberCode: () => Promise.resolve(null),
      getProfile: () => Promise.resolve(null),
    };
    const { wrapper } = await open('productId=7', makeProduct({ appId: 'wx123', path: 'pages/p?id=7' }));
    setShareServices([weixin]);
    for (const type of [1, 2]) await act(wrapper, type);
    expect(launchMiniProgram).toHaveBeenCalledTimes(2);
    expect(launchMiniProgram).toHaveBeenCalledWith({ id: 'wx123', path: 'pages/p?id=7', type: 0 });
    expect(wrapper.findComponent(QuantityPopup).exists()).toBe(false);
  });

  // Any status other than on sale makes the action return early, before a pop-up is built.
  it('does nothing on the purchase buttons while the product is not for sale', async () => {
    const { wrapper } = await open('productId=7', makeProduct({ status: 2 }));
    await act(wrapper, 1);
    expect(wrapper.findComponent(QuantityPopup).exists()).toBe(false);
  });

  // The first item carries an `appId` and a `path`, so the address stays at product 7. The second
  // leads to product 31, and finding a single detail address in the stack proves that the page was
  // replaced, not stacked on top of the old one.
  it('replaces itself with a tapped related product, but not with one sold in a mini program', async () => {
    const seeAgainListVo = [related({ productId: 30, appId: 'wx1', path: 'p' }), related({ productId: 31 })];
    const { wrapper, addresses } = await open('productId=7', makeProduct({ seeAgainListVo }));
    const list = wrapper.findComponent(RelatedProducts);
    list.vm.$emit('select', seeAgainListVo[0]);
    await settle();
    expect(addresses().at(-1)).toBe(`${DETAIL}?productId=7`);
    list.vm.$emit('select', seeAgainListVo[1]);
    await settle();
    expect(addresses().at(-1)).toBe(`${DETAIL}?productId=31`);
    expect(addresses().filter((a) => a.startsWith(DETAIL))).toHaveLength(1);
  });

  // The new answer has to be set before the event is emitted, since the event starts the request.
  // The two calls are the one from opening and the one from the reload.
  it('loads the product again on "updateDetail" while it is open', async () => {
    const { wrapper } = await open('productId=7');
    vi.mocked(getProduct).mockResolvedValue(makeProduct({ quantity: 0, name: '灵芝孢子粉胶囊（新）' }));
    emit(AppEvents.updateDetail);
    await settle();
    expect(getProduct).toHaveBeenCalledTimes(2);
    expect(wrapper.text()).toContain('灵芝孢子粉胶囊（新）');
  });

  // A failed reload is reported by a toast only; the product loaded at opening stays on the page
  // instead of giving way to an error view.
  it('keeps the shown product when a reload fails', async () => {
    const { wrapper } = await open('productId=7');
    vi.mocked(getProduct).mockRejectedValue('网络请求异常...请重试!');
    emit(AppEvents.updateDetail);
    await settle();
    expect(toastText()).toBe('网络请求异常...请重试!');
    expect(wrapper.text()).toContain('灵芝孢子粉胶囊');
  });

  // The count of 5 comes from the service's answer, which replaces the whole like state instead of
  // adding 1 locally. The decoration is a timed effect, so it is checked right after the call
  // settles.
  it('sends a like through its own client and celebrates with the new like state', async () => {
    const { wrapper } = await open('productId=7');
    vi.mocked(zanProduct).mockResolvedValue({ zanFlag: true, currentZan: 5, dayMaxTitle: '' });
    wrapper.findComponent(ZanButton).vm.$emit('zan');
    await settle();
    expect(zanProduct).toHaveBeenCalledWith('7', ownClient);
    expect(wrapper.get('[data-test="zan-count"]').text()).toBe('已赞5次');
    expect(wrapper.find('[data-test="zan-decoration"]').exists()).toBe(true);
  });

  // State and celebration change only after a successful call, so a refusal leaves the count at 4
  // and shows no decoration.
  it('keeps the like state when the like is refused', async () => {
    const { wrapper } = await open('productId=7');
    vi.mocked(zanProduct).mockRejectedValue('今日已点赞');
    wrapper.findComponent(ZanButton).vm.$emit('zan');
    await settle();
    expect(toastText()).toBe('今日已点赞');
    expect(wrapper.get('[data-test="zan-count"]').text()).toBe('已赞4次');
    expect(wrapper.find('[data-test="zan-decoration"]').exists()).toBe(false);
  });
});
