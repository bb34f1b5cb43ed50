/*
 * Tests the like button on a fake clock, since both its sending and its animation depend on time.
 * A tap leads either to a delayed zan event or to an immediate toast, depending on the like state
 * passed in as a prop. The picture is followed through the image's data-state, which goes from
 * not-liked through animating to liked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import type { ZanState } from '@contract/product';
import { resetFake, showToast } from '@/common/testing/platformFake';
import ZanButton from './ZanButton.vue';

vi.mock('@/platform', () => import('@/common/testing/platformFake'));

const zan = (overrides: Partial<ZanState> = {}): ZanState => ({ zanFlag: false, currentZan: 4, dayMaxTitle: '', ...overrides });
const mountControl = (zanVo: ZanState) => mount(ZanButton, { props: { zanVo } });
const state = (wrapper: ReturnType<typeof mountControl>) => wrapper.get('img').attributes('data-state');

beforeEach(() => {
  resetFake();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('like control', () => {
  it('sends one like, 500 ms after the last of three quick taps', async () => {
    const wrapper = mountControl(zan());
    const button = wrapper.get('[data-test="zan-button"]');
    await button.trigger('click');
    // Taps fall at 0, 300 and 600 ms, each restarting the wait, so the event is due at 1100 ms.
    // Counting from the first tap would have sent it at 500.
    vi.advanceTimersByTime(300);
    await button.trigger('click');
    vi.advanceTimersByTime(300);
    await button.trigger('click');
    vi.advanceTimersByTime(499);
    expect(wrapper.emitted('zan')).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(wrapper.emitted('zan')).toHaveLength(1);
    // Runs well past the delay to show that the earlier taps left no timers behind.
    vi.advanceTimersByTime(2000);
    expect(wrapper.emitted('zan')).toHaveLength(1);
  });

  it.each([
    ['already liked today', zan({ zanFlag: true }), '当前产品已点赞,明天再来哦!'],
    ['at the day maximum', zan({ dayMaxTitle: '今日点赞次数已用完' }), '今日点赞次数已用完'],
  ])('refuses at once when %s', async (_case, zanVo, text) => {
    const wrapper = mountControl(zanVo);
    await wrapper.get('[data-test="zan-button"]').trigger('click');
    // Twice the sending delay, so a like that was merely postponed would be noticed.
    vi.advanceTimersByTime(1000);
    expect(showToast).toHaveBeenCalledWith(text, 2000);
    expect(wrapper.emitted('zan')).toBeUndefined();
  });

  it('decides at tap time: a like state that changed since the control appeared counts', async () => {
    const wrapper = mountControl(zan());
    // The prop changes after mounting, so a control that remembered its first state would still
    // send.
    await wrapper.setProps({ zanVo: zan({ zanFlag: true, currentZan: 5 }) });
    await wrapper.get('[data-test="zan-button"]').trigger('click');
    vi.advanceTimersByTime(1000);
    expect(wrapper.emitted('zan')).toBeUndefined();
    expect(wrapper.get('[data-test="zan-count"]').text()).toBe('已赞5次');
  });

  it('takes no taps while a like is on its way', async () => {
    const wrapper = mountControl(zan());
    await wrapper.setProps({ busy: true });
    await wrapper.get('[data-test="zan-button"]').trigger('click');
    vi.advanceTimersByTime(1000);
    expect(wrapper.emitted('zan')).toBeUndefined();
    expect(state(wrapper)).toBe('animating');
  });

  it('animates for one second and then shows the liked picture', async () => {
    const wrapper = mountControl(zan());
    expect(state(wrapper)).toBe('not-liked');
    (wrapper.vm as unknown as { animate(): void }).animate();
    // Vue updates the DOM asynchronously, so data-state is current only after a tick, here and
    // after each clock step.
    await nextTick();
    expect(state(wrapper)).toBe('animating');
    vi.advanceTimersByTime(999);
    await nextTick();
    expect(state(wrapper)).toBe('animating');
    vi.advanceTimersByTime(1);
    await nextTick();
    // The zanFlag passed in is still false, so the liked picture comes from the finished animation
    // and not from the prop.
    expect(state(wrapper)).toBe('liked');
  });

  it('starts as liked when the product was liked as it appeared', () => {
    // The first render is synchronous, so no tick is needed before reading the state.
    expect(state(mountControl(zan({ zanFlag: true })))).toBe('liked');
  });
});
