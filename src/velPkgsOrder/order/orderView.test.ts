/*
 * Tables for the pure functions behind the order detail page: which buttons a status offers, what
 * the dialog asks and then does, the amount finally paid, and the address and shipment texts. No
 * page is mounted and nothing is mocked, so each case simply compares a return value with its
 * inputs.
 */
import { describe, expect, it } from 'vitest';
import {
  actualPayment,
  addressText,
  confirmText,
  confirmedAction,
  orderActions,
  shipmentEntries,
  showsLogistics,
} from './orderView';

/**
 * Reduces the actions to their texts in bar order, so the comparisons below also pin the order
 * from left to right.
 */
const texts = (orderStatus: number, payType = 5, allowRevoke = false) =>
  orderActions({ orderStatus, payType, allowRevoke }).map((action) => action.text);

describe('what each order status offers', () => {
  // The right to revoke counts only for status 2: the rows with status 1 and 9 set it too and gain
  // no button. Pay type 7 changes just the text of the pay button. Status 9 has no case of its own
  // and falls to the empty default.
  it.each([
    { status: 1, payType: 5, allowRevoke: false, buttons: ['取消订单', '去支付'] },
    { status: 1, payType: 7, allowRevoke: false, buttons: ['取消订单', '提货'] },
    { status: 1, payType: 20, allowRevoke: true, buttons: ['取消订单', '去支付'] },
    { status: 2, payType: 5, allowRevoke: true, buttons: ['撤单', '提醒发货'] },
    { status: 2, payType: 5, allowRevoke: false, buttons: ['提醒发货'] },
    { status: 3, payType: 5, allowRevoke: false, buttons: ['确认收货'] },
    { status: 16, payType: 5, allowRevoke: false, buttons: ['催促配货'] },
    { status: 4, payType: 5, allowRevoke: false, buttons: [] },
    { status: 17, payType: 5, allowRevoke: false, buttons: [] },
    { status: 9, payType: 5, allowRevoke: true, buttons: [] },
  ])('status $status, pay type $payType, revocable $allowRevoke: $buttons', ({ status, payType, allowRevoke, buttons }) => {
    expect(texts(status, payType, allowRevoke)).toEqual(buttons);
  });

  it('offers the shipments of shipped and completed orders only', () => {
    expect([1, 2, 3, 4, 16, 17, 9].filter(showsLogistics)).toEqual([3, 4]);
  });

  it.each([
    { status: 1, text: '确认要取消订单吗？', action: 'cancel' },
    { status: 2, text: '确认要撤销订单吗？', action: 'revoke' },
  ])('asks "$text" before it does $action for status $status', ({ status, text, action }) => {
    // The wording and the action are chosen by separate functions, so they are checked together:
    // the dialog must not ask about one thing and do the other.
    expect(confirmText(status)).toBe(text);
    expect(confirmedAction(status)).toBe(action);
  });
});

describe('the amounts of the detail page', () => {
  it('takes a used voucher deduction off the order amount, and only a used one', () => {
    expect(actualPayment({ payMoney: 10000, compoundFlag: true, payCompound: 2000 })).toBe(8000);
    // The flag decides, not the amount: 2000 is present here too but is not deducted from 10000.
    expect(actualPayment({ payMoney: 10000, compoundFlag: false, payCompound: 2000 })).toBe(10000);
  });
});

describe('address and shipments', () => {
  it('puts the address parts together without their separators', () => {
    expect(addressText('广东省@深圳市@南山区@科技园1号')).toBe('广东省深圳市南山区科技园1号');
    // Two separators in a row enclose an empty part, which adds nothing to the joined line.
    expect(addressText('澳门特别行政区@澳门半岛@@新马路8号')).toBe('澳门特别行政区澳门半岛新马路8号');
    expect(addressText(undefined)).toBe('');
  });

  it('labels each shipment with its carrier and waybill number', () => {
    expect(
      shipmentEntries([
        { expressName: '顺丰速运', expressCode: 'SF100' },
        { expressName: '中通快递', expressCode: 'ZT200' },
      ]).map((entry) => entry.label),
    ).toEqual(['顺丰速运：SF100', '中通快递：ZT200']);
    // An order without a shipment list gives an empty array, so callers can map over the result
    // without a check.
    expect(shipmentEntries(null)).toEqual([]);
  });
});
