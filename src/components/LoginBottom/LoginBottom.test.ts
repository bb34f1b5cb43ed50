/*
 * Covers the agreement shake and the row of links under the login form. The shake is tested twice:
 * as plain step data, and through the mounted component's exposed `shake()` with a stubbed
 * `animate`. The remaining tests mount the component, tap its box or links, and read either the
 * emitted `agree` events or the fake platform's page stack.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { fake, navigateTo, resetFake } from '@/common/testing/platformFake';
import LoginBottom from './LoginBottom.vue';
import { SHAKE_MS, shakeKeyframes, shakeSteps } from './shake';

vi.mock('@/platform', () => import('@/common/testing/platformFake'));

beforeEach(() => {
  resetFake();
  // A new store for each test keeps login state from leaking into the next one.
  setActivePinia(createPinia());
});

describe('shake', () => {
  it('swings 0, -10, then +10/-10 at every tenth, -10 at nine tenths and rests at the end', () => {
    // Odd tenths swing left and even ones right: 0.3 gives -10 and 0.4 gives 10. As nine is odd,
    // the last swing before rest goes left.
    expect(shakeSteps().map(({ offset, x }) => [offset, x])).toEqual([
      [0, 0],
      [0.1, -10],
      [0.2, 10],
      [0.3, -10],
      [0.4, 10],
      [0.5, -10],
      [0.6, 10],
      [0.7, -10],
      [0.8, 10],
      [0.9, -10],
      [1, 0],
    ]);
    expect(SHAKE_MS).toBe(500);
  });

  it('animates the agreement row with those keyframes for 500 ms, starting over on a second shake', () => {
    const animations: { cancel: ReturnType<typeof vi.fn> }[] = [];
    // Stands in for the element's Web Animations method and keeps each returned animation, so that
    // the cancel call can be checked afterwards.
    const animate = vi.fn(() => {
      const animation = { cancel: vi.fn() };
      animations.push(animation);
      return animation;
    });
    const bottom = mount(LoginBottom, { props: { showAgreement: true } });
    const row = bottom.get('[data-test="agreement-row"]').element as HTMLElement;
    Object.assign(row, { animate });
    bottom.vm.shake();
    bottom.vm.shake();
    expect(animate).toHaveBeenCalledTimes(2);
    expect(animate).toHaveBeenCalledWith(shakeKeyframes(), expect.objectContaining({ duration: 500 }));
    expect(shakeKeyframes()[1]).toEqual({ offset: 0.1, transform: 'translateX(-10px)' });
    // The first run has to be cancelled when the second starts, so that two swings do not overlap
    // on the same row.
    expect(animations[0].cancel).toHaveBeenCalled();
  });

  it('does nothing without an agreement row', () => {
    const bottom = mount(LoginBottom);
    // Pages without the agreement can still call `shake()`, so a missing row has to be tolerated.
    expect(() => bottom.vm.shake()).not.toThrow();
  });
});

describe('LoginBottom', () => {
  it('shows the forgot-password link by default and the agreement row only when asked', () => {
    expect(mount(LoginBottom).text()).toBe('忘记密码');
    const both = mount(LoginBottom, { props: { showAgreement: true } });
    expect(both.text()).toContain('您已阅读并同意《服务协议》《隐私协议》');
    const agreementOnly = mount(LoginBottom, { props: { showAgreement: true, showBtn: false } });
    expect(agreementOnly.find('[data-test="forget-password"]').exists()).toBe(false);
  });

  it('emits "agree" with true when ticked and false when cleared', async () => {
    const bottom = mount(LoginBottom, { props: { showAgreement: true } });
    const box = bottom.get('[data-test="agreement-box"]');
    await box.trigger('click');
    await box.trigger('click');
    expect(bottom.emitted('agree')).toEqual([[true], [false]]);
  });

  it('shows the box as the page says', async () => {
    const bottom = mount(LoginBottom, { props: { showAgreement: true, checked: false } });
    // The box follows the `checked` prop after mounting as well; `askForConsent` depends on a page
    // being able to tick it from outside.
    await bottom.setProps({ checked: true });
    expect(bottom.get('[data-test="agreement-box"] .van-checkbox__icon').classes()).toContain('van-checkbox__icon--checked');
  });

  it.each([
    ['《服务协议》', '/velPkgsNotice/agreement/agreement?type=1'],
    ['《隐私协议》', '/velPkgsNotice/agreement/agreement?type=2'],
    ['忘记密码', '/pages/login/forgetPass'],
  ])('"%s" opens %s without touching the box', async (text, address) => {
    const bottom = mount(LoginBottom, { props: { showAgreement: true } });
    const link = bottom.findAll('[role="link"]').find((element) => element.text() === text);
    // If no link carries the text, the optional call skips the tap and the wait below fails the
    // test.
    await link?.trigger('click');
    // Navigation may start some time after the tap event has been handled, hence the polling
    // instead of an immediate check.
    await vi.waitFor(() => expect(navigateTo).toHaveBeenCalledWith(address));
    expect(fake.stack.at(-1)).toBe(address);
    // The links belong to the agreement text, so opening one must not count as ticking or clearing
    // the box.
    expect(bottom.emitted('agree')).toBeUndefined();
  });
});
