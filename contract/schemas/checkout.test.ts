/*
 * Tests the checkout schemas for pricing, creating and paying an order: which defaults are filled
 * in and which bodies are refused.
 */
import { describe, expect, it } from 'vitest';
import { freightCalcRequestSchema, orderAddRequestSchema, orderPayRequestSchema } from './checkout';

/**
 * Has no `addressId`: pricing accepts that, order creation does not, so the refusal cases below
 * set one to fail for their own reason.
 */
const base = { payType: 5, orderFrom: 1, products: [{ productId: 3, quantity: 2 }] };

describe('checkout requests', () => {
  it('reads empty or missing ids as none and fills the defaults', () => {
    // Empty text (`boxId`), null (`logId`) and absent keys (`memberId`, `addressId`) all come out
    // as null, while a missing `actId` becomes empty text.
    expect(freightCalcRequestSchema.parse({ ...base, boxId: '', logId: null })).toEqual({
      ...base,
      products: [{ productId: 3, quantity: 2, actId: '' }],
      proxyFlag: false,
      buyNowFlag: false,
      compoundFlag: false,
      boxId: null,
      memberId: null,
      logId: null,
      addressId: null,
    });
  });

  it.each([
    ['an unknown method', { ...base, addressId: 1, payType: 3 }],
    ['no address', { ...base, addressId: '' }],
    ['no products', { ...base, addressId: 1, products: [] }],
    ['a quantity of 0', { ...base, addressId: 1, products: [{ productId: 3, quantity: 0 }] }],
    ['a remark over 50 characters', { ...base, addressId: 1, remark: '好'.repeat(51) }],
    ['a text id', { ...base, addressId: '1 OR 1=1' }],
  ])('refuses an order with %s', (_name, body) => {
    expect(orderAddRequestSchema.safeParse(body).success).toBe(false);
  });

  // The order id and method are valid form texts in each case, so the password alone decides: six
  // digits fail, 32 hexadecimal digits pass in either letter case.
  it.each([
    ['123456', false],
    ['e10adc3949ba59abbe56e057f20f883e', true],
    ['E10ADC3949BA59ABBE56E057F20F883E', true],
  ])('takes only a digest as pay password: %s', (payPassword, accepted) => {
    expect(orderPayRequestSchema.safeParse({ orderId: '41', payType: '5', payPassword }).success).toBe(accepted);
  });
});
