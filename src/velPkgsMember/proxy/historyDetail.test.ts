/*
 * Opens the registration record page for log 31 and checks which actions the record allows, how it
 * is displayed, and how revoking runs from the dialog to going back. All requests pass through one
 * mocked `call`, which returns the record for the detail request and `revokeAnswer` for any other.
 * The helpers read the whole document and not the wrapper, so the page is attached to the body,
 * and both are cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { proxyCalls, type ProxyDetail } from '@contract/proxy';
import { emit, fireLoad, navigateBack, navigateTo, resetFake, showToast } from '@/common/testing/platformFake';
import { call } from '@/common/call';
import { useUserStore } from '@/store/user';
import DetailPage from './historyDetail.vue';

vi.mock('@/platform', () => import('@/common/testing/platformFake'));
vi.mock('@/common/call', () => ({ call: vi.fn() }));

/**
 * The default record is paid and still revocable; a test overrides only the fields it is about.
 */
function detail(overrides: Partial<ProxyDetail> = {}): ProxyDetail {
  return {
    memberId: 88,
    headImage: 'http://127.0.0.1/img/head.png',
    memberUserName: '孙雅琴',
    inviteCode: '100009',
    phone: '13700000103',
    memberTypeStr: '会员',
    memberType: 10,
    referrerMemberUserName: '陈嘉禾',
    referrerInviteCode: '100003',
    orderCode: '20260303090000123456',
    payDate: '2026-03-03 17:10:00',
    allowRevoke: true,
    ...overrides,
  };
}

let page: VueWrapper | undefined;
/**
 * The mock reads this variable when a call is made, so a test can put in a pending promise and
 * decide when revoking ends.
 */
let revokeAnswer: Promise<null> = Promise.resolve(null);

async function open(shown: ProxyDetail): Promise<VueWrapper> {
  vi.mocked(call).mockImplementation(((definition: { path: string }) =>
    definition.path === proxyCalls.detail.path ? Promise.resolve(shown) : revokeAnswer) as typeof call);
  page = mount(DetailPage, { attachTo: document.body });
  fireLoad({ logId: '31' });
  await flushPromises();
  return page;
}

/**
 * Limited to the page's foot, so buttons of a dialog are not counted among the record's actions.
 */
const buttons = () => [...document.querySelectorAll<HTMLElement>('.proxy-detail__foot button')].map((element) => element.textContent?.trim());
const text = (test: string) => document.querySelector(`[data-test="${test}"]`)?.textContent?.trim();
/**
 * Searches the whole document, dialogs included, and takes the first button with exactly this
 * label. It throws when there is none, so the failure names the label.
 */
function button(label: string): HTMLElement {
  const found = [...document.querySelectorAll<HTMLElement>('button')].find((element) => element.textContent?.trim() === label);
  if (!found) throw new Error(`no button ${label}`);
  return found;
}

beforeEach(() => {
  // Only timeouts and the clock are faked, so a test moves the delay after revoking by hand while
  // other scheduling goes on as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  resetFake();
  setActivePinia(createPinia());
  // Logged in, so that opening a page passes the login guard.
  useUserStore().SET_USER_INFO({ inviteCode: '100003' });
  vi.mocked(call).mockReset();
  revokeAnswer = Promise.resolve(null);
});
afterEach(() => {
  page?.unmount();
  page = undefined;
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('the registration record', () => {
  // The two buttons depend on separate fields: `memberType` 0 brings 继续报单, `allowRevoke` brings
  // 撤单. The four rows cover each combination, down to no button at all.
  it.each([
    ['not ordered yet, revocable', { memberType: 0, allowRevoke: true }, ['撤单', '继续报单']],
    ['not ordered yet', { memberType: 0, allowRevoke: false }, ['继续报单']],
    ['paid, still revocable', { memberType: 10, allowRevoke: true }, ['撤单']],
    ['paid and no longer revocable', { memberType: 10, allowRevoke: false }, []],
  ])('%s shows %j', async (_state, overrides, expected) => {
    await open(detail(overrides));
    expect(buttons()).toEqual(expected);
  });

  it('shows the referrer without parentheses when the code is missing, and the order lines only when present', async () => {
    await open(detail({ referrerInviteCode: '', orderCode: '', payDate: '', memberType: 0, allowRevoke: false }));
    expect(text('detail-referrer')).toBe('陈嘉禾');
    expect(text('detail-order')).toBeUndefined();
    expect(text('detail-paid')).toBeUndefined();
    // The first page has to go before the second opens, because `text` takes the first match in
    // the document and would otherwise read the old record.
    page?.unmount();
    await open(detail());
    expect(text('detail-referrer')).toBe('陈嘉禾（100003）');
    expect(text('detail-order')).toBe('20260303090000123456');
  });

  it('continues ordering on the product picker with the member and the record', async () => {
    await open(detail({ memberType: 0 }));
    button('继续报单').click();
    await flushPromises();
    // The member id comes from the record, the log id from the parameters the page was loaded
    // with.
    expect(navigateTo).toHaveBeenCalledWith('/velPkgsMember/proxy/product?memberId=88&logId=31');
  });

  it('revokes once however often confirm is tapped, keeps the dialog open until it ends, then tells the others and goes back', async () => {
    let finish: () => void = () => undefined;
    // The promise runs its function at once, so `finish` is ready here. Until it is called the
    // request stays pending, which leaves time to tap confirm twice.
    revokeAnswer = new Promise((resolve) => (finish = () => resolve(null)));
    await open(detail());
    button('撤单').click();
    await nextTick();
    expect(document.body.textContent).toContain('确认要撤销订单吗？');
    button('确定').click();
    button('确定').click();
    await flushPromises();
    // Compares the definition itself, which filters out the request that loaded the record.
    const revokes = vi.mocked(call).mock.calls.filter(([definition]) => definition === proxyCalls.cancel);
    expect(revokes).toEqual([[proxyCalls.cancel, { id: '31' }]]);
    expect(document.querySelector('.order-confirm')?.getAttribute('style') ?? '').not.toContain('display: none');

    finish();
    await flushPromises();
    expect(showToast).toHaveBeenCalledWith('撤单成功', 2000);
    // Success is announced at once, but the events and the way back wait. After one more second
    // `editUser` goes out before `updateProxyList`.
    expect(emit).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(vi.mocked(emit).mock.calls.map(([name]) => name)).toEqual(['editUser', 'updateProxyList']);
    expect(navigateBack).toHaveBeenCalledWith(1);
  });
});
