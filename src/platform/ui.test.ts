/*
 * Drives the toast, loading, modal and action sheet functions through the document itself,
 * checking what shows on screen and what each returned promise answers. The functions under test
 * keep their state at module level: the current toasts, the time the message ends, a deferred
 * indicator and the dialog queue. That state outlives a test, so the cleanup has to bring it to
 * rest before the next one starts. Tests that measure display time install fake timers before
 * their first toast, while the others run on real time.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { closeDialog, closeToast } from 'vant';
import { dismissTopOverlay } from './overlay';
import { hideLoading, showActionSheet, showLoading, showModal, showToast } from './ui';

// Dialogs load on first use; compile this one before the timed steps.
beforeAll(() => Promise.all([import('./overlays/ActionSheetOverlay.vue'), import('./overlays/PromptDialog.vue')]), 30000);

const $ = (selector: string) => document.querySelector<HTMLElement>(selector);
const $$ = (selector: string) => Array.from(document.querySelectorAll<HTMLElement>(selector));
/**
 * Looks only at the element's own inline `display`; a hidden parent goes unnoticed. Null counts as
 * not visible, so a cancel button that was never rendered and one that is merely hidden give the
 * same answer.
 */
const visible = (element: HTMLElement | null) => Boolean(element) && element!.style.display !== 'none';
/** Toasts on screen and not on their way out. */
const visibleToasts = () => $$('.van-toast').filter((el) => visible(el) && !/leave/.test(el.className));

/**
 * Picks the last visible match, so an element still in the page but hidden is passed over. With no
 * match `pop()` yields undefined and the test fails right here.
 */
async function click(selector: string): Promise<void> {
  $$(selector).filter(visible).pop()!.click();
  await flushPromises();
}

afterEach(async () => {
  // Has to come first: under fake timers the 50 ms wait at the end of this cleanup would never
  // elapse.
  vi.useRealTimers();
  // The condition does the work, one overlay per pass. Dismissing an unanswered modal settles it
  // as cancelled, which frees the queue; otherwise every later `showModal` would wait behind it.
  while (dismissTopOverlay());
  // Closed dialogs take themselves off the page once their leave animation is over.
  await vi.waitFor(() => expect(document.querySelector('.vd-overlay-host')).toBeNull());
  hideLoading();
  closeDialog();
  // Several toasts may be open at once, so `true` is needed to close them all. Closing the message
  // toast also sets `toastUntil` back to 0; a leftover time would make the next test's loading
  // indicator wait.
  closeToast(true);
  // Let closing toasts finish leaving before the next test counts them.
  await new Promise((resolve) => setTimeout(resolve, 50));
});

describe('toasts and loading', () => {
  it('shows a text toast without icon for 2000 ms by default', async () => {
    vi.useFakeTimers();
    showToast('请先选择收货地址');
    await flushPromises();
    const toast = visibleToasts().find((el) => el.textContent === '请先选择收货地址')!;
    expect(toast.classList).toContain('van-toast--text');
    expect(toast.querySelector('.van-toast__icon, .van-loading')).toBeNull();
    // Stops 1 ms short of the 2000: the toast must still be up here and leaving after one more
    // millisecond, which pins the default from both sides.
    vi.advanceTimersByTime(1999);
    await flushPromises();
    expect(visibleToasts()).toContain(toast);
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(visibleToasts()).not.toContain(toast);
  });

  it('announces a toast and the loading indicator by their text instead of as unnamed dialogs', async () => {
    showLoading('支付中');
    await flushPromises();
    const loading = visibleToasts().find((el) => el.textContent === '支付中')!;
    // The attributes are set in `nextTick`, hence the flush before reading them. The indicator is
    // a `status`, the message below an `alert`, and neither may keep a tabindex that would let it
    // take focus.
    expect([loading.getAttribute('role'), loading.getAttribute('aria-label'), loading.hasAttribute('tabindex')]).toEqual(['status', '支付中', false]);
    showToast('余额不足');
    await flushPromises();
    const toast = visibleToasts().find((el) => el.textContent === '余额不足')!;
    expect([toast.getAttribute('role'), toast.getAttribute('aria-label')]).toEqual(['alert', '余额不足']);
  });

  it('keeps a message toast when the loading indicator is hidden', async () => {
    showLoading('支付中');
    await flushPromises();
    expect(visibleToasts().map((el) => el.textContent)).toContain('支付中');
    showToast('余额不足');
    // `showToast` has already closed the indicator, so this late call, typical of a request's
    // cleanup step, finds nothing to close and must leave the message alone.
    hideLoading();
    await flushPromises();
    expect(visibleToasts().map((el) => el.textContent)).toEqual(['余额不足']);
  });

  it('takes the loading indicator\'s place, so a failed call never leaves it spinning', async () => {
    showLoading('加载中...');
    await flushPromises();
    showToast('网络请求异常...请重试!');
    await flushPromises();
    expect(visibleToasts().map((el) => el.textContent)).toEqual(['网络请求异常...请重试!']);
  });

  it('holds the loading indicator back while a toast is showing, and drops it when the call ends first', async () => {
    vi.useFakeTimers();
    showToast('取消成功');
    vi.advanceTimersByTime(500);
    // The toast runs until 2000 and the clock stands at 500, so the indicator is put off by 1500
    // ms. Advancing by exactly that much below brings it up.
    showLoading('加载中...');
    await flushPromises();
    expect(visibleToasts().map((el) => el.textContent)).toEqual(['取消成功']);
    vi.advanceTimersByTime(1500);
    await flushPromises();
    expect(visibleToasts().map((el) => el.textContent)).toContain('加载中...');
    hideLoading();
    showToast('保存成功');
    showLoading('加载中...');
    // Cancels the deferred timer before it fires. The 2500 ms that follow run past the 2000 ms
    // wait, so an indicator that was not cancelled would be on screen by then.
    hideLoading();
    vi.advanceTimersByTime(2500);
    await flushPromises();
    expect(visibleToasts().map((el) => el.textContent)).not.toContain('加载中...');
  });

  it('replaces the toast still showing with a new one', async () => {
    showToast('一');
    showToast('二');
    await flushPromises();
    expect(visibleToasts().map((el) => el.textContent)).toEqual(['二']);
  });
});

describe('modal dialog', () => {
  it('shows title, text and coloured buttons and answers which one was pressed', async () => {
    const answer = showModal({ title: '提示', content: '请先登录', confirmColor: '#f21414' });
    // Even the first dialog opens from a promise callback of the queue, so nothing is in the page
    // until promises are flushed.
    await flushPromises();
    expect($('.van-dialog__header')!.textContent).toBe('提示');
    expect($('.van-dialog__message')!.textContent).toBe('请先登录');
    expect($('.van-dialog__cancel')!.textContent).toBe('取消');
    expect($('.van-dialog__confirm')!.textContent).toBe('确定');
    // Accepts both notations because a DOM may rewrite the hex colour: f2 is 242 and 14 is 20.
    expect($('.van-dialog__confirm')!.style.color).toMatch(/#f21414|rgb\(242, 20, 20\)/);
    await click('.van-dialog__confirm');
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false });
  });

  it('can offer the confirm button only, with its own text', async () => {
    const answer = showModal({ content: '支付成功', showCancel: false, confirmText: '好的' });
    await flushPromises();
    expect(visible($('.van-dialog__cancel'))).toBe(false);
    expect($('.van-dialog__confirm')!.textContent).toBe('好的');
    await click('.van-dialog__confirm');
    await expect(answer).resolves.toMatchObject({ confirm: true });
  });

  it('asks one question at a time, each caller getting its own answer', async () => {
    const first = showModal({ title: '一' });
    const second = showModal({ title: '二', cancelText: '暂不' });
    await flushPromises();
    expect($('.van-dialog__header')!.textContent).toBe('一');
    await click('.van-dialog__cancel');
    await expect(first).resolves.toEqual({ confirm: false, cancel: true });
    // The second dialog opens only once the first answer has passed through the queue, which takes
    // another round of promises.
    await flushPromises();
    expect($('.van-dialog__header')!.textContent).toBe('二');
    await click('.van-dialog__confirm');
    await expect(second).resolves.toEqual({ confirm: true, cancel: false });
  });

  it('counts the back button as cancel', async () => {
    const answer = showModal({ title: '提示' });
    await flushPromises();
    // No button is pressed here: the callback registered with the overlay stack closes the dialog
    // and settles the promise as cancelled itself.
    expect(dismissTopOverlay()).toBe(true);
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true });
  });

  describe('asking for a text', () => {
    // Looked up anew on each call, since the field exists only after the lazily loaded dialog has
    // rendered.
    const field = () => $$('[data-test="modal-input"] input').pop() as HTMLInputElement | undefined;
    async function type(text: string): Promise<void> {
      await vi.waitFor(() => expect(field()).toBeDefined());
      field()!.value = text;
      // Setting `value` from script fires no event, so the component learns of the text only
      // through this one.
      field()!.dispatchEvent(new Event('input'));
      await flushPromises();
    }

    it('starts from the given text, brings up the asked keyboard and answers what was typed, cut to its length', async () => {
      const answer = showModal({ title: '手机号', editable: true, content: '139', placeholderText: '请输入手机号', inputType: 'tel', maxlength: 11 });
      await vi.waitFor(() => expect(field()?.value).toBe('139'));
      expect(field()!).toMatchObject({ type: 'tel', placeholder: '请输入手机号' });
      // Thirteen digits against a `maxlength` of 11 leave 13912345678. A value set from script is
      // not held back by the input's own limit, so the cut has to happen in the dialog's code.
      await type('1391234567890');
      await click('.vd-prompt .van-dialog__confirm');
      await expect(answer).resolves.toEqual({ confirm: true, cancel: false, content: '13912345678' });
    });

    it.each([
      ['the cancel button', () => click('.vd-prompt .van-dialog__cancel')],
      ['the back button', async () => expect(dismissTopOverlay()).toBe(true)],
    ])('answers cancel on %s', async (_, leave) => {
      const answer = showModal({ title: '手机号', editable: true });
      await type('138');
      await leave();
      // Compares the two flags only; whether a cancelled prompt also carries a text is left open.
      await expect(answer).resolves.toMatchObject({ confirm: false, cancel: true });
    });

    it('waits for the dialog already open', async () => {
      const first = showModal({ title: '一' });
      const second = showModal({ title: '二', editable: true });
      await flushPromises();
      // Plain dialogs and prompts share one queue, so the prompt is not even loaded until the
      // first question is answered.
      expect(document.querySelector('.vd-prompt')).toBeNull();
      await click('.van-dialog__confirm');
      await expect(first).resolves.toMatchObject({ confirm: true });
      await type('好');
      await click('.vd-prompt .van-dialog__confirm');
      await expect(second).resolves.toMatchObject({ confirm: true, content: '好' });
    });
  });
});

describe('action sheet', () => {
  // `nth-of-type` counts from 1 and the answer from 0, so the second item gives 1. Cancelling
  // gives null, which keeps it distinct from index 0.
  it.each([
    ['the chosen index', '.van-action-sheet__item:nth-of-type(2)', 1],
    ['null on cancel', '.van-action-sheet__cancel', null],
  ])('answers %s', async (_case, selector, expected) => {
    const answer = showActionSheet(['拍照', '从相册选择']);
    await vi.waitFor(() =>
      expect($$('.van-action-sheet__name').map((el) => el.textContent)).toEqual(['拍照', '从相册选择']),
    );
    await click(selector);
    await expect(answer).resolves.toBe(expected);
  });
});
