/*
 * Checks the payment bar: the payable amount it shows, its optional parts and its throttled
 * button. Fake timers let the throttle tests step to either side of the 1000 ms limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import PayBottom from './PayBottom.vue';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const mountBar = (props: InstanceType<typeof PayBottom>['$props'] = {}) => mount(PayBottom, { props });

describe('PayBottom', () => {
  // Worked in cents: 10000 - 2000 = 8000, shown as ¥80. Numeric strings give the same result, and
  // a negative voucher is ignored instead of raising the price, so 1990 with -5 stays ¥19.9.
  it.each([
    [10000, 2000, '¥80'],
    [10000, 0, '¥100'],
    ['10000', '2000', '¥80'],
    [1990, -5, '¥19.9'],
  ] as const)('shows %s cents less a voucher of %s as %s', (totalMoney, useCompoundCoin, text) => {
    const bar = mountBar({ totalMoney, useCompoundCoin, showAmount: true });
    expect(bar.get('[data-test="pay-amount"]').text()).toBe(text);
  });

  it('shows the point value only with its flag, and no amount block unless asked', () => {
    // Points are divided by 100 like money: 1250 reads as 12.5.
    expect(mountBar({ showAmount: true, pvFlag: true, pvName: '积分', totalPv: 1250 }).text()).toContain('积分：12.5');
    expect(mountBar({ showAmount: true, pvName: '积分', totalPv: 1250 }).text()).not.toContain('积分');
    const hidden = mountBar({ totalMoney: 500 });
    expect(hidden.find('[data-test="pay-amount"]').exists()).toBe(false);
    expect(hidden.get('[data-test="pay-button"]').text()).toBe('确认付款');
  });

  it('lets one tap through per 1000 ms', async () => {
    const bar = mountBar({ ablePay: true });
    const button = bar.get('[data-test="pay-button"]');
    await button.trigger('click');
    vi.advanceTimersByTime(999);
    await button.trigger('click');
    expect(bar.emitted('click')).toHaveLength(1);
    // Exactly 1000 ms after the first tap the button accepts again; the refused tap in between has
    // not prolonged the wait.
    vi.advanceTimersByTime(1);
    await button.trigger('click');
    expect(bar.emitted('click')).toHaveLength(2);
  });

  it('never emits while disabled, and a refused tap does not use up the next one', async () => {
    const bar = mountBar({ ablePay: false });
    await bar.get('[data-test="pay-button"]').trigger('click');
    expect(bar.emitted('click')).toBeUndefined();
    expect(bar.get('button').attributes('disabled')).toBeDefined();
    await bar.setProps({ ablePay: true });
    // No time has passed since the refused tap, so this one gets through only if a disabled tap
    // leaves the throttle untouched.
    await bar.get('[data-test="pay-button"]').trigger('click');
    expect(bar.emitted('click')).toHaveLength(1);
  });
});
