/*
 * Checks the pricing rules on plain values, without a store: an order's kind, its payment methods,
 * freight, voucher limit and final quote. Cases build product lines through one helper and compare
 * exact results in cents. Some read the default ordering settings, so changing those defaults can
 * fail them; others bring their own freight rule.
 */
import { describe, expect, it } from 'vitest';
import { defaultOrderingSettings, PayType } from './orderingSettings';
import {
  freeShippingHint,
  freightOf,
  ruleFreightOf,
  methodsFor,
  orderKindOf,
  payTypeAllowOf,
  quoteOf,
  voucherLimitOf,
  type PricedLine,
} from './pricing';

/**
 * Sharing one object between cases works because `methodsFor` builds a new list when it adds a
 * method, leaving this one unchanged.
 */
const settings = defaultOrderingSettings(false);

/**
 * Vouchers, points and own freight start at 0, so a case names only the fields it is about.
 */
const line = (overrides: Partial<PricedLine> = {}): PricedLine => ({
  productId: 1,
  name: '灵芝孢子粉',
  thumbUrl: '/product/1.png',
  price: 5_000,
  quantity: 1,
  useCompoundCoin: 0,
  pv: 0,
  freight: 0,
  type: 1,
  actId: '',
  ...overrides,
});

describe('order kind and methods', () => {
  // Each row drops the condition that won the row before, which pins the order of the checks: the
  // first input meets all three and must still be a proxy order.
  it.each([
    [{ proxy: true, boxId: 3, productType: 2 }, 'proxy'],
    [{ proxy: false, boxId: 3, productType: 2 }, 'package'],
    [{ proxy: false, boxId: null, productType: 2 }, 'voucherZone'],
    [{ proxy: false, boxId: null, productType: 1 }, 'ordinary'],
  ] as const)('%o is a %s order', (input, kind) => {
    expect(orderKindOf(input, settings)).toBe(kind);
  });

  it('offers business members their declaration wallet on ordinary orders, others not', () => {
    expect(methodsFor('ordinary', { shopType: 1 }, settings).allowed).toContain(PayType.declarationWallet);
    expect(methodsFor('ordinary', { shopType: 0 }, settings).allowed).not.toContain(PayType.declarationWallet);
  });

  it('turns a method rule into the page flags with its default and voucher limit', () => {
    const allow = payTypeAllowOf({ allowed: [PayType.balance, PayType.wechat], default: PayType.balance }, 1_200);
    expect(allow).toEqual({
      wechatPayFlag: true,
      aliPayFlag: false,
      availableMoneyFlag: true,
      changeCoinFlag: false,
      cargoPayFlag: false,
      rechargeMoneyPayFlag: false,
      quickPayFlag: false,
      maxCompoundCoin: 1_200,
      defaultPayType: 5,
    });
  });

  it('keeps every default among its allowed methods', () => {
    // `payTypeAllowOf` passes the default on unchecked, so one outside the list would name a
    // method whose flag is false.
    for (const rule of Object.values(settings.methods)) expect(rule.allowed).toContain(rule.default);
  });
});

describe('freight', () => {
  const rule = { freeFrom: 19_900, charge: 1_000, productFreight: true };
  // The threshold itself ships free; one cent less pays the full charge.
  it.each([
    [19_899, 1_000],
    [19_900, 0],
    [0, 1_000],
  ])('charges goods of %i cents %i cents', (goods, freight) => {
    expect(ruleFreightOf(rule, goods)).toBe(freight);
  });

  // Freights are compared, not added: in the first row goods of 10,000 cost 1,000 by rule, and the
  // products' 1,500 and 200 leave 1,500 as the largest.
  it.each([
    ['below the threshold, the dearer of rule and product', [line({ price: 5_000, freight: 1_500 }), line({ freight: 200 })], 1_500],
    ['below the threshold, the rule when products charge less', [line({ price: 5_000, freight: 500 })], 1_000],
    ['above the threshold, a bulky product still', [line({ price: 30_000, freight: 1_200 })], 1_200],
    ['above the threshold, nothing for ordinary products', [line({ price: 30_000 })], 0],
  ])('charges one parcel: %s', (_case, lines, freight) => {
    expect(freightOf(rule, lines)).toBe(freight);
  });

  it('ships packages free at any amount, bulky products included', () => {
    expect(freightOf(settings.freight.package, [line({ price: 1, freight: 2_000 })])).toBe(0);
  });

  it('tells how much more ships free, only while freight is due', () => {
    // 19,900 − 15,050 leaves 4,850 cents, printed as 48.5 without padding.
    expect(freeShippingHint(rule, 15_050)).toBe('再购48.5元即可享受包邮');
    expect(freeShippingHint(rule, 19_900)).toBe('');
  });
});

describe('vouchers and quote', () => {
  // Each of the first three rows makes a different cap the smallest.
  it.each([
    ['what the products allow', [line({ useCompoundCoin: 500, quantity: 2 })], 99_999, 1_000],
    ['the member’s voucher balance', [line({ useCompoundCoin: 500, quantity: 2 })], 300, 300],
    ['the goods themselves', [line({ price: 100, useCompoundCoin: 500 })], 99_999, 100],
    ['nothing for products without vouchers', [line()], 99_999, 0],
  ])('limits the deduction to %s', (_case, lines, balance, limit) => {
    expect(voucherLimitOf(lines, balance)).toBe(limit);
  });

  it('adds freight to the goods and takes the vouchers off what the method pays', () => {
    const lines = [line({ price: 4_990, quantity: 2, useCompoundCoin: 1_000, pv: 300 }), line({ productId: 2, price: 2_500 })];
    // Goods are 2 × 4,990 + 2,500; vouchers allow 2 × 1,000, but the balance stops them at 1,500.
    expect(quoteOf(lines, { freeFrom: 19_900, charge: 1_000, productFreight: true }, { wanted: true, balance: 1_500 })).toEqual({
      goodsMoney: 12_480,
      freight: 1_000,
      payMoney: 13_480,
      payCompound: 1_500,
      payable: 11_980,
      pv: 600,
    });
    // A `freeFrom` of 0 means free at any amount.
    expect(quoteOf(lines, { freeFrom: 0, charge: 0, productFreight: false }, { wanted: false, balance: 1_500 })).toMatchObject({ payCompound: 0, payable: 12_480 });
  });
});
