/*
 * Renders order cards from one sample order and checks their text, their optional parts and the
 * tap event. The `order` helper supplies a complete record, and a test overrides just the fields
 * it is about. Amounts are in cents and the cards show yuan.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { OrderListRecord } from '@contract/order';
import OrderInfo from './OrderInfo.vue';

/**
 * The sums agree: 2 × 19900 + 3 × 1990 + 1050 freight = 46820. Keep them in step when changing a
 * price, quantity or freight.
 */
function order(overrides: Partial<OrderListRecord> = {}): OrderListRecord {
  return {
    orderId: 7,
    orderCode: 'VD7',
    orderStatus: 3,
    orderStatusStr: '已发货',
    orderTypeStr: '普通订单',
    productVos: [
      { id: 1, thumbUrl: 'http://127.0.0.1/img/1.png', name: '灵芝孢子粉', price: 19900, quantity: 2 },
      { id: 2, thumbUrl: 'http://127.0.0.1/img/2.png', name: '菊花茶', price: 1990, quantity: 3 },
    ],
    freight: 1050,
    payMoney: 46820,
    ...overrides,
  };
}

describe('the order card', () => {
  it('shows the badge, number, status, lines, freight and totals', () => {
    const card = mount(OrderInfo, { props: { list: [order()] } }).get('[data-test="order-card"]');
    expect(card.text()).toContain('普通订单');
    expect(card.text()).toContain('订单编号: VD7');
    expect(card.get('[data-test="order-card-status"]').text()).toBe('已发货');
    const lines = card.findAll('[data-test="order-product"]').map((line) => line.text());
    expect(lines).toEqual(['灵芝孢子粉¥199x2', '菊花茶¥19.9x3']);
    expect(card.text()).toContain('运费：¥10.5');
    // Five is the sum of the quantities, 2 + 3, not the number of product lines.
    expect(card.text()).toContain('共5件商品，总金额¥468.2');
    expect(card.text()).not.toContain('会员：');
  });

  it('names the member of an order placed for another, and leaves out a zero freight', () => {
    const card = mount(OrderInfo, { props: { list: [order({ memberInfo: '王五 VD2002', freight: 0 })] } });
    expect(card.text()).toContain('会员：王五 VD2002');
    // A freight of 0 removes the whole label, not just the amount.
    expect(card.text()).not.toContain('运费');
  });

  it('tells which order was tapped and takes its layout from the holder', async () => {
    const cards = mount(OrderInfo, { props: { list: [order(), order({ orderId: 8, orderCode: 'VD8' })], spacing: 0, radius: 4 } });
    await cards.findAll('[data-test="order-card"]')[1].trigger('click');
    // The payload is the `orderId` of the tapped card, neither its position in the list nor its
    // order code.
    expect(cards.emitted('click')).toEqual([[8]]);
    expect(cards.get('[data-test="order-card"]').attributes('style')).toContain('border-radius: 4px');
  });
});
