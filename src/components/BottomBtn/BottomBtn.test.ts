/*
 * Mounts the foot button under fake timers and checks when a tap becomes a `click` event. Time
 * moves only when a test advances it, which makes the throttle's edge exact to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import BottomBtn from './BottomBtn.vue';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('BottomBtn', () => {
  it('shows its content and lets one tap through per 1000 ms', async () => {
    const button = mount(BottomBtn, { slots: { default: '保存收货地址' } });
    const target = button.get('[data-test="bottom-btn"]');
    expect(target.text()).toBe('保存收货地址');
    await target.trigger('click');
    await target.trigger('click');
    vi.advanceTimersByTime(999);
    await target.trigger('click');
    expect(button.emitted('click')).toHaveLength(1);
    // This completes 1000 ms since the first tap. The refused tap at 999 ms did not restart the
    // interval, otherwise the next one would be dropped too.
    vi.advanceTimersByTime(1);
    await target.trigger('click');
    expect(button.emitted('click')).toHaveLength(2);
  });

  it('sends nothing while disabled', async () => {
    const button = mount(BottomBtn, { props: { disabled: true }, slots: { default: '确认支付' } });
    await button.get('[data-test="bottom-btn"]').trigger('click');
    expect(button.emitted('click')).toBeUndefined();
  });
});
