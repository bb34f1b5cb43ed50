/*
 * Mounts the package page for box 3 with its read mocked, and checks the quantity limits, the
 * minimum total that opens checkout and the hand-over to order confirmation. Each test sets the
 * answer first, opens the page, then taps plus or minus in rows found by product id. The chosen
 * rows leave the page through the shared global data, which is why that is reset before each test.
 * Amounts in the sample data are hundredths of a yuan, so 50000 is 500 yuan.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ProductBoxChild, ProductBoxContent } from '@contract/product';
import { setStorageSync } from '@/platform';
import { globalData, resetGlobalData } from '@/app/globalData';
import { getProductBoxChild } from '@/common/api/product';
import { closePage, openPage, settle } from '@/components/ProductGrid/testing';
import Box from './box.vue';

vi.mock('@/common/api/product', () => ({ getProductBoxChild: vi.fn() }));

const BOX = '/velPkgsProduct/store/box';

/**
 * An optional product by default: it starts at 0, has no minimum and may go up to 5. The overrides
 * are spread last, so they win over these values.
 */
const child = (productId: number, overrides: Partial<ProductBoxChild> = {}): ProductBoxChild => ({
  productId,
  name: `套餐商品 ${productId}`,
  thumbUrl: `https://img.example/${productId}.png`,
  priceName: '会员价',
  price: 10000,
  marketPrice: 12000,
  quantity: 0,
  minQuantity: 0,
  maxQuantity: 5,
  stock: 10,
  type: 1,
  ...overrides,
});

/** A 500-yuan package: a required pair worth 200 yuan, a product of 299 yuan, and one of 1 yuan with 3 in stock. */
const content = (): ProductBoxContent => ({
  productBoxVo: { boxId: 3, boxName: '会员套餐', thumbUrl: 'https://img.example/box3.png', minTotalMoney: 50000 },
  productDetailVoList: [
    child(1, { minQuantity: 2, maxQuantity: 2, quantity: 2 }),
    child(2, { price: 29900 }),
    child(3, { price: 100, maxQuantity: 5, stock: 3 }),
  ],
});

async function open(answer: ProductBoxContent | { refusal: string }) {
  // The answer is set before the page opens, because the page reads the package while opening. A
  // refusal rejects with the bare text, not with an Error.
  if ('refusal' in answer) vi.mocked(getProductBoxChild).mockRejectedValue(answer.refusal);
  else vi.mocked(getProductBoxChild).mockResolvedValue(answer);
  return openPage(BOX, Box, {
    address: `${BOX}?boxId=3`,
    before: () => {
      setStorageSync('token', 't');
      setStorageSync('userInfo', { inviteCode: '100001' });
    },
  });
}

type Wrapper = Awaited<ReturnType<typeof open>>['wrapper'];
const row = (wrapper: Wrapper, productId: number) => wrapper.get(`[data-test="box-row"][data-product-id="${productId}"]`);
/**
 * Uses find and not get, because a row at quantity 0 has no quantity element and a test must be
 * able to assert that.
 */
const quantityOf = (wrapper: Wrapper, productId: number) => row(wrapper, productId).find('[data-test="box-quantity"]');
async function tap(wrapper: Wrapper, productId: number, button: 'box-plus' | 'box-minus', times = 1) {
  // The row and button are looked up anew for each tap, since a tap can add, remove or disable
  // buttons. Awaiting the trigger lets Vue update the DOM before the next lookup.
  for (let i = 0; i < times; i += 1) await row(wrapper, productId).get(`[data-test="${button}"]`).trigger('click');
  await settle();
}
const checkout = (wrapper: Wrapper) => wrapper.get('[data-test="box-checkout"]');

beforeEach(() => {
  vi.mocked(getProductBoxChild).mockReset();
  resetGlobalData();
});
afterEach(closePage);

describe('store package page', () => {
  it('fixes a required product and marks it "必选"', async () => {
    const { wrapper } = await open(content());
    // The box id goes to the request as the string from the address, not as a number.
    expect(getProductBoxChild).toHaveBeenCalledWith('3');
    const required = row(wrapper, 1);
    expect(required.text()).toContain('必选');
    expect(required.classes()).toContain('box-row--chosen');
    // A disabled attribute can be present with an empty value, so the check compares with
    // undefined instead of testing for truth.
    expect(required.findAll('button[data-test^="box-"]').map((b) => b.attributes('disabled') !== undefined)).toEqual([true, true]);
    await tap(wrapper, 1, 'box-plus');
    expect(quantityOf(wrapper, 1).text()).toBe('2');
    expect(row(wrapper, 2).text()).not.toContain('必选');
  });

  it('shows no minus button at 0 and goes no higher than the stock', async () => {
    const { wrapper } = await open(content());
    expect(row(wrapper, 3).find('[data-test="box-minus"]').exists()).toBe(false);
    // The limit is the smaller of maximum and stock, here min(5, 3) = 3, so the fourth tap must
    // change nothing.
    await tap(wrapper, 3, 'box-plus', 4);
    expect(quantityOf(wrapper, 3).text()).toBe('3');
    expect(row(wrapper, 3).get('[data-test="box-plus"]').attributes('disabled')).toBeDefined();
    await tap(wrapper, 3, 'box-minus', 3);
    expect(quantityOf(wrapper, 3).exists()).toBe(false);
  });

  it('keeps checkout closed at 499 yuan of 500 and opens it with the tip at 500', async () => {
    const { wrapper } = await open(content());
    // The required pair already counts: 2 * 100 + 299 = 499 yuan, one short of the minimum.
    await tap(wrapper, 2, 'box-plus');
    // Reads the raw textContent because text() trims, which would remove the leading no-break
    // space.
    expect(wrapper.get('[data-test="box-total"]').element.textContent).toBe('\u00a0¥499');
    expect(checkout(wrapper).attributes('disabled')).toBeDefined();
    expect(wrapper.find('[data-test="box-tip"]').exists()).toBe(false);
    // One product of 1 yuan brings the total to exactly 500, which shows that the minimum itself
    // is enough.
    await tap(wrapper, 3, 'box-plus');
    expect(wrapper.get('[data-test="box-total"]').element.textContent).toBe('\u00a0¥500');
    expect(checkout(wrapper).attributes('disabled')).toBeUndefined();
    expect(wrapper.get('[data-test="box-tip"]').text()).toBe('价格总数已达成，请合理选择~');
  });

  it('hands over only the chosen rows with their quantities and opens order confirmation for the box', async () => {
    const { wrapper, addresses } = await open(content());
    await tap(wrapper, 2, 'box-plus');
    await tap(wrapper, 3, 'box-plus');
    await checkout(wrapper).trigger('click');
    await settle();
    // Product 1 is handed over without a tap, because its required quantity of 2 is set from the
    // start.
    expect(globalData.selectedProducts.map((p) => [p.productId, p.quantity])).toEqual([
      [1, 2],
      [2, 1],
      [3, 1],
    ]);
    expect(addresses().at(-1)).toBe('/velPkgsPayment/payOrder/payOrder?boxId=3');
  });

  it('opens a row\'s product view-only from its picture', async () => {
    const { wrapper, addresses } = await open(content());
    await row(wrapper, 2).get('.box-row__picture').trigger('click');
    await settle();
    expect(addresses().at(-1)).toBe('/velPkgsProduct/product/detail?productId=2&proxyFlag=1');
  });

  it('shows the text of a failed read and leaves checkout open on an empty hand-over', async () => {
    const { wrapper } = await open({ refusal: '套餐不存在' });
    expect(document.body.querySelector('.vd-toast')?.textContent?.trim()).toBe('套餐不存在');
    expect(wrapper.findAll('[data-test="box-row"]')).toHaveLength(0);
    await checkout(wrapper).trigger('click');
    await settle();
    expect(globalData.selectedProducts).toEqual([]);
  });
});
