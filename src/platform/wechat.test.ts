/*
 * Exercises the simulated WeChat service from launch to return, and its consent dialogs. The
 * launch tests mount a page stack with test pages and mostly read a shared log, where the order of
 * app and page events is what counts. The consent tests need no page stack, because their dialogs
 * attach themselves to the document. The open mini program, its registered content and the code
 * source are module state, so each test is followed by a cleanup.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import PageStack from './PageStack.vue';
import { onAppShow } from './app';
import { getLaunchArgs } from './device';
import { navigateTo } from './navigation';
import { onLoad, onUnload, usePage } from './page';
import { registerTestPages, resetPlatform, settle } from './testing';
import { exitMiniProgram, getShareServices, registerMiniProgramPage, setPhoneCodeSource, setShareServices } from './wechat';

// Dialogs load on first use; compile this one before the timed steps.
beforeAll(() => import('./overlays/MiniProgramOverlay.vue'), 30000);

let wrapper: VueWrapper | undefined;
let log: string[];

async function start(overrides: Parameters<typeof registerTestPages>[1] = {}) {
  // A fresh array per start, handed to the test pages, which write into this very object. A test
  // that wants an empty log must therefore shorten it rather than assign a new one.
  log = [];
  registerTestPages(log, overrides);
  wrapper = mount(PageStack, { props: { bindBrowser: false }, attachTo: document.body });
  await settle();
}

async function weixin() {
  const [service] = await getShareServices();
  return service;
}

const tap = async (test: string) => {
  document.querySelector<HTMLElement>(`[data-test="${test}"]`)!.click();
  await flushPromises();
};

afterEach(async () => {
  // Leaves a mini program still open while the page stack is mounted, and does nothing when none
  // is open.
  exitMiniProgram();
  wrapper?.unmount();
  wrapper = undefined;
  resetPlatform();
  // Answers a consent dialog that a failed test left open; dialogs queue, so an unanswered one
  // would hold up those of later tests.
  document.querySelectorAll('.van-dialog__cancel').forEach((el) => (el as HTMLElement).click());
  await flushPromises();
});

describe('the simulated mini program', () => {
  it.each([
    ['mini-program-paid', '1'],
    ['mini-program-failed', '2'],
  ])('hands %s back as launch argument %j and the waiting page shows again', async (button, result) => {
    await start();
    await navigateTo('/t/a/a');
    await settle();
    log.length = 0;
    // Reads the launch arguments at the moment the app shows, which proves they are set before the
    // event fires and not just afterwards.
    const appShown = vi.fn(() => log.push(`app:show ${getLaunchArgs()}`));
    onAppShow(appShown);

    const service = await weixin();
    expect(service.id).toBe('weixin');
    await service.launchMiniProgram({ id: 'gh_123', path: 'pages/pay?loginKey=k&orderId=9', type: 0 });
    expect(document.querySelector('[data-test="mini-program-id"]')!.textContent).toBe('gh_123');
    expect(document.querySelector('[data-test="mini-program-path"]')!.textContent).toBe('pages/pay?loginKey=k&orderId=9');
    expect(log).toEqual(['a:hide']);

    await tap(button);
    expect(document.querySelector('[data-test="mini-program"]')).toBeNull();
    // The app's show comes before the page's, so an app-level handler has seen the result by the
    // time the waiting page runs.
    expect(log).toEqual(['a:hide', `app:show ${result}`, 'a:show']);
  });

  it('closing without a choice returns to the app and leaves the launch arguments alone', async () => {
    await start();
    await (await weixin()).launchMiniProgram({ id: 'gh_1', path: '', type: 0 });
    await tap('mini-program-close');
    // Closing passes no result, and undefined skips the write to the launch arguments. Passing an
    // empty string would count as an answer and overwrite them.
    expect(getLaunchArgs()).toBe('');
    // The log still holds the entries from starting the app, so only the last two are compared.
    expect(log.slice(-2)).toEqual(['home:hide', 'home:show']);
  });

  it('shows a registered route as its page, with the query of the launch path', async () => {
    const seen: unknown[] = [];
    const PayPage = defineComponent({
      setup() {
        const page = usePage();
        onLoad((query) => seen.push({ route: page.route, query }));
        onUnload(() => seen.push('unload'));
        return () => h('button', { class: 'back-to-app', onClick: () => exitMiniProgram('1') }, '返回APP');
      },
    });
    await start({ '/t/c/c': PayPage });
    registerMiniProgramPage('/t/c/c');
    // Only the query travels: `pages/pay/index` names the mini program's own page and is dropped,
    // while `loginKey` and `orderId` are attached to the registered route `/t/c/c`.
    await (await weixin()).launchMiniProgram({ id: 'gh_1', path: 'pages/pay/index?loginKey=k1&orderId=42', type: 0 });
    await settle();
    expect(seen).toEqual([{ route: '/t/c/c', query: { loginKey: 'k1', orderId: '42' } }]);
    document.querySelector<HTMLElement>('.back-to-app')!.click();
    await flushPromises();
    // Leaving also closes the detached page entry, so the page gets its unload although it was
    // never on the normal stack.
    expect(seen[1]).toBe('unload');
    expect(getLaunchArgs()).toBe('1');
  });

  it('refuses a launch without a mini program id', async () => {
    // The blank id is trimmed to nothing and rejected before the app is sent to the background, so
    // no overlay may appear.
    await start();
    await expect((await weixin()).launchMiniProgram({ id: ' ', path: 'x', type: 0 })).rejects.toMatchObject({ code: 'fail' });
    expect(document.querySelector('[data-test="mini-program"]')).toBeNull();
  });

  it('offers no share service once the platform has none', async () => {
    // An empty list is a real setting, unlike null, which brings the simulated service back.
    setShareServices([]);
    await expect(getShareServices()).resolves.toEqual([]);
  });
});

describe('phone-number authorisation and profile', () => {
  async function answer(button: 'confirm' | 'cancel') {
    await flushPromises();
    // The button text shows that the consent dialog is the one open before it gets answered.
    expect(document.querySelector('.van-dialog__confirm')!.textContent).toBe('允许');
    document.querySelector<HTMLElement>(`.van-dialog__${button}`)!.click();
    await flushPromises();
  }

  it.each([
    ['allowed with a code source', 'confirm', true, 'code-1'],
    ['allowed without a code source', 'confirm', false, null],
    ['refused', 'cancel', true, null],
  ] as const)('yields the code when %s', async (_case, button, withSource, code) => {
    const source = vi.fn(async () => 'code-1');
    if (withSource) setPhoneCodeSource(source);
    // Not awaited yet: the promise settles only after `answer` has pressed a button.
    const result = (await weixin()).getPhoneNumberCode();
    await answer(button);
    await expect(result).resolves.toBe(code);
    // A refusal must end before the source is asked, so no code is ever requested without consent.
    if (button === 'cancel') expect(source).not.toHaveBeenCalled();
  });

  it('gives a profile only when allowed, telling what it is for', async () => {
    const service = await weixin();
    const allowed = service.getProfile('用于会员注册');
    await flushPromises();
    expect(document.querySelector('.van-dialog__message')!.textContent).toContain('用于会员注册');
    await answer('confirm');
    // No profile source is installed, so consent yields a copy of the default profile.
    await expect(allowed).resolves.toEqual({ nickName: '微信用户', avatarUrl: '' });
    const refused = service.getProfile();
    await answer('cancel');
    await expect(refused).resolves.toBeNull();
  });
});
