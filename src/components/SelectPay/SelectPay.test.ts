/*
 * Checks which payment rows are offered, how their balances read, and how the marked row and the
 * `getPayType` event relate. Rows are found by their `data-pay-type` code and the mark is read
 * from `aria-checked`, so the tests do not depend on styling. A mark set through `defaultPayType`
 * is silent; only a tap that changes the mark emits.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import SelectPay from './SelectPay.vue';
import type { PayTypeFlags } from './payTypes';

const everything: PayTypeFlags = {
  wechatPayFlag: true,
  aliPayFlag: true,
  availableMoneyFlag: true,
  changeCoinFlag: true,
  cargoPayFlag: true,
  rechargeMoneyPayFlag: true,
  quickPayFlag: true,
};

function mountList(props: InstanceType<typeof SelectPay>['$props'] = {}) {
  return mount(SelectPay, { props });
}

const rowCodes = (list: ReturnType<typeof mountList>) =>
  list.findAll('[data-pay-type]').map((row) => Number(row.attributes('data-pay-type')));
/**
 * Returns a list so that both no mark and more than one mark would show up in a comparison.
 */
const marked = (list: ReturnType<typeof mountList>) =>
  list
    .findAll('[data-pay-type]')
    .filter((row) => row.attributes('aria-checked') === 'true')
    .map((row) => Number(row.attributes('data-pay-type')));
const row = (list: ReturnType<typeof mountList>, code: number) => list.get(`[data-pay-type="${code}"]`);

describe('SelectPay', () => {
  it('lists the offered methods in their fixed order, whatever order the flags come in', () => {
    const list = mountList({ payTypeAllow: everything });
    expect(list.text()).toContain('支付方式');
    // This is the order of `PAY_METHODS`, not the numeric order of `MARK_PRIORITY`.
    expect(rowCodes(list)).toEqual([5, 8, 7, 20, 1, 2, 6]);
    // Cuts off a balance in full-width brackets, leaving the name of the method alone.
    expect(list.findAll('[data-pay-type]').map((r) => r.text().replace(/（.*）/, ''))).toEqual([
      '零钱支付',
      '维澜E卡支付',
      '报单钱包支付',
      '快捷支付',
      '微信支付',
      '支付宝支付',
      '购物券支付',
    ]);
    // A flag that is `false` and a flag that is left out both mean no row.
    expect(rowCodes(mountList({ payTypeAllow: { aliPayFlag: true, changeCoinFlag: true, wechatPayFlag: false } }))).toEqual([
      2, 6,
    ]);
  });

  it.each([
    ['availableMoney', 5, 12345, '零钱支付（余额：123.45）'],
    ['rechargeMoney', 8, 2000, '维澜E卡支付（余额：20）'],
    ['cargoCoin', 7, 1, '报单钱包支付（余额：0.01）'],
    ['changeCoin', 6, 0, '购物券支付'],
  ] as const)('shows the %s balance beside its row only when non-zero', (balance, code, cents, text) => {
    // Balances come in cents: 12345 reads 123.45, 2000 reads 20 without trailing zeros, 1 reads
    // 0.01, and 0 leaves the brackets out altogether.
    const list = mountList({ payTypeAllow: everything, [balance]: cents });
    expect(row(list, code).text()).toBe(text);
  });

  it('marks the default without emitting, emits a new pick once and ignores a tap on the marked row', async () => {
    const list = mountList({ payTypeAllow: { availableMoneyFlag: true, wechatPayFlag: true }, defaultPayType: 5 });
    expect(marked(list)).toEqual([5]);
    expect(list.emitted('getPayType')).toBeUndefined();

    await row(list, 1).trigger('click');
    expect(marked(list)).toEqual([1]);
    expect(list.emitted('getPayType')).toEqual([[1]]);

    await row(list, 1).trigger('click');
    // `emitted` accumulates over the life of the wrapper, so an unchanged list means the second
    // tap added nothing.
    expect(list.emitted('getPayType')).toEqual([[1]]);

    await row(list, 5).trigger('click');
    expect(list.emitted('getPayType')).toEqual([[1], [5]]);
  });

  it('marks nothing for a default without a row or the initial -1, and marks the first real default when it comes', async () => {
    const list = mountList({ payTypeAllow: { availableMoneyFlag: true, wechatPayFlag: true }, defaultPayType: -1 });
    expect(marked(list)).toEqual([]);
    // Code 2 is a real method, but `aliPayFlag` is not set here, so there is no row to mark.
    await list.setProps({ defaultPayType: 2 });
    expect(marked(list)).toEqual([]);
    await list.setProps({ defaultPayType: 1 });
    expect(marked(list)).toEqual([1]);
    // Row 1 was marked by the default, so tapping it is no change and stays silent.
    await row(list, 1).trigger('click');
    expect(list.emitted('getPayType')).toBeUndefined();
  });
});
