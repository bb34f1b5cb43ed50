/*
 * Mounts the settings page and the profile completion page over a fake platform and mocked member
 * calls, then checks what they send, show and open. The shared open helper stores a member record,
 * mounts the page, fires openWith and waits for pending promises, so the tests begin with a
 * settled page. They then tap elements by their data-test name and compare the recorded toasts,
 * opened pages and emitted events as exact lists. Those lists grow over one test, so order and
 * repeats count, and the hooks restore mocks, store and clock between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { UpdateFrom } from '@contract/accounts';
import { emit, navigateBack, navigateTo, openWith, resetFake, showToast } from '@/common/testing/platformFake';
import { chooseImage } from '@/platform';
import { updateMember } from '@/common/api/member';
import { uploadHeadImage } from '@/common/api/userCenter';
import { ServiceRefusal } from '@/common/refusal';
import { useUserStore } from '@/store/user';
import Setting from './setting.vue';
import Complete from '../complete/complete.vue';

// Vitest lifts vi.mock above the imports, so the factory loads the fake with its own dynamic
// import instead of using the one imported above. The spread keeps the fake's members, while
// chooseImage becomes a bare mock that a test can load with picked files.
vi.mock('@/platform', async () => ({
  ...(await import('@/common/testing/platformFake')),
  chooseImage: vi.fn(),
  restartApp: vi.fn(),
}));
vi.mock('@/common/api/member', () => ({ updateMember: vi.fn(), wxPhoneLogin: vi.fn() }));
vi.mock('@/common/api/userCenter', () => ({ uploadHeadImage: vi.fn() }));

/**
 * Keeps just the first argument of each toast, in call order, so toEqual on the result checks
 * text, number and sequence but not the duration.
 */
const toasts = () => showToast.mock.calls.map(([text]) => text);
const opened = () => navigateTo.mock.calls.map(([url]) => url);
const emitted = () => emit.mock.calls.map(([name]) => name);
/**
 * A complete name and identity are deliberately absent here; tests that depend on them pass them
 * to open, whose record is spread over this one and wins.
 */
const member = { accessToken: 't', inviteCode: '100001', phone: '13800000001', nickName: '林小满', headImage: 'https://img.example/h.png' };

/**
 * The record goes into the store before the mount, so the page can read it from its setup on. The
 * page is attached to the real document because the nickname dialog is looked up through
 * document.querySelector.
 */
async function open(page: Parameters<typeof mount>[0], record: Record<string, unknown> = {}) {
  useUserStore().SET_USER_INFO({ ...member, ...record });
  const wrapper = mount(page, { attachTo: document.body });
  openWith({});
  await flushPromises();
  return wrapper;
}

async function tap(page: VueWrapper, test: string) {
  await page.get(`[data-test="${test}"]`).trigger('click');
  await flushPromises();
}

/**
 * Vant draws a cell's arrow as the right icon, so its presence tells whether the cell looks
 * tappable, not whether a tap does anything.
 */
const hasArrow = (page: VueWrapper, test: string) => page.get(`[data-test="${test}"]`).find('.van-cell__right-icon').exists();

beforeEach(() => {
  resetFake();
  setActivePinia(createPinia());
  vi.useFakeTimers({ now: 1_735_000_000_000 });
  // mockReset also drops one-time answers a test queued but did not use; the default set after it
  // is a successful change answering null.
  vi.mocked(updateMember).mockReset().mockResolvedValue(null);
  vi.mocked(uploadHeadImage).mockReset().mockResolvedValue('https://site.example/uploads/public/a.png');
});
afterEach(() => {
  vi.useRealTimers();
  // The wrappers are attached and not unmounted, so a dialog left in the body would be the first
  // match for the next test's document.querySelector.
  document.body.innerHTML = '';
});

describe('settings page', () => {
  // Either missing field makes both cells open the completion, while each arrow follows its own
  // field. In the second row the name is filled and the number empty: both taps navigate, yet only
  // the identity cell has an arrow.
  it.each([
    { record: { userName: '', identityCard: '' }, opens: true },
    { record: { userName: '林小满', identityCard: '' }, opens: true },
    { record: { userName: '', identityCard: '11010519491231002X' }, opens: true },
    { record: { userName: '林小满', identityCard: '11010519491231002X' }, opens: false },
  ])('with $record the name and identity cells open the completion: $opens', async ({ record, opens }) => {
    const page = await open(Setting, record);
    // Navigation is faked, so the page stays mounted after the first tap and the second cell can
    // be tapped too; hence two equal addresses when the completion opens.
    for (const cell of ['setting-username', 'setting-identity']) await tap(page, cell);
    expect(opened()).toEqual(opens ? ['/velPkgsUser/complete/complete', '/velPkgsUser/complete/complete'] : []);
    expect(hasArrow(page, 'setting-username')).toBe(!record.userName);
    expect(hasArrow(page, 'setting-identity')).toBe(!record.identityCard);
    expect(page.get('[data-test="setting-username"]').text()).toContain(record.userName || '请填写');
  });

  // The arrow and the tap are independent here: kind 10 shows no arrow but still reaches the phone
  // change.
  it.each([
    [0, true],
    [10, false],
  ])('opens the phone change for member kind %i, showing its arrow: %s', async (memberType, arrow) => {
    const page = await open(Setting, { memberType });
    await tap(page, 'setting-phone');
    expect(opened()).toEqual(['/velPkgsUser/changeNumber/changeNumber']);
    expect(hasArrow(page, 'setting-phone')).toBe(arrow);
  });

  it('sends the new nickname as change 4, then reloads the record and says so', async () => {
    const page = await open(Setting);
    await tap(page, 'setting-nickname');
    const input = document.querySelector<HTMLInputElement>('[data-test="prompt-input"] input');
    expect(input?.value).toBe('林小满');
    // Assigning value does not notify Vue; the input event that follows carries the new text into
    // the component, and without it the old nickname would be sent.
    input!.value = '满满';
    input!.dispatchEvent(new Event('input'));
    document.querySelector<HTMLButtonElement>('.van-dialog__confirm')?.click();
    await flushPromises();
    // The argument is compared as a whole, so a further defined field sent along with the nickname
    // would fail the test.
    expect(updateMember).toHaveBeenCalledWith({ updateFrom: UpdateFrom.nickName, nickName: '满满' });
    expect(emitted()).toEqual(['editUser']);
    expect(toasts()).toEqual(['修改成功']);
  });

  it('shows a refused nickname once and reloads nothing', async () => {
    vi.mocked(updateMember).mockRejectedValue(new ServiceRefusal(1, '昵称含有敏感词', false));
    const page = await open(Setting);
    await tap(page, 'setting-nickname');
    // The prefilled nickname is confirmed unchanged, and the request still goes out and is
    // refused. The one-element toast list then proves that the refusal is not reported twice.
    document.querySelector<HTMLButtonElement>('.van-dialog__confirm')?.click();
    await flushPromises();
    expect(toasts()).toEqual(['昵称含有敏感词']);
    expect(emitted()).toEqual([]);
  });

  it('uploads the chosen head picture; a cancelled choice sends nothing, a refusal reloads nothing', async () => {
    const page = await open(Setting);
    // An empty array stands for a cancelled choice. The answers are queued one at a time, just
    // before the tap that uses them.
    vi.mocked(chooseImage).mockResolvedValueOnce([]);
    await tap(page, 'setting-head');
    expect(uploadHeadImage).not.toHaveBeenCalled();

    const file = new File([new Uint8Array([1])], 'me.png', { type: 'image/png' });
    vi.mocked(chooseImage).mockResolvedValueOnce([file]);
    await tap(page, 'setting-head');
    expect(uploadHeadImage).toHaveBeenCalledWith(file);
    expect(emitted()).toEqual(['editUser']);
    expect(toasts()).toEqual(['修改成功']);

    vi.mocked(uploadHeadImage).mockRejectedValueOnce(new ServiceRefusal(1, '仅支持上传 JPG 或 PNG 图片', false));
    vi.mocked(chooseImage).mockResolvedValueOnce([file]);
    await tap(page, 'setting-head');
    // The single event is the one from the successful upload above. The list keeps growing within
    // a test, so its unchanged length shows that the refused upload emitted nothing.
    expect(emitted()).toEqual(['editUser']);
    expect(toasts()).toEqual(['修改成功', '仅支持上传 JPG 或 PNG 图片']);
  });
});

describe('profile completion', () => {
  const fill = async (page: VueWrapper, userName: string, identityCard: string) => {
    await page.get('[data-test="complete-name"]').setValue(userName);
    await page.get('[data-test="complete-identity"]').setValue(identityCard);
  };

  it('fills the form from the record', async () => {
    const page = await open(Complete, { userName: '林小满', identityCard: '' });
    expect((page.get('[data-test="complete-name"]').element as HTMLInputElement).value).toBe('林小满');
    expect((page.get('[data-test="complete-identity"]').element as HTMLInputElement).value).toBe('');
  });

  // The rows also fix the order of the checks: with both fields empty the name is reported first,
  // and blanks count as empty. The fourth number has only 17 characters; the fifth has 18, but the
  // check character belonging to those 17 digits is X, not 1.
  it.each([
    ['', '', '请输入姓名'],
    ['  ', '11010519491231002X', '请输入姓名'],
    ['林小满', ' ', '请输入身份证号'],
    ['林小满', '11010519491231002', '身份证号格式错误'],
    ['林小满', '110105194912310021', '身份证号格式错误'],
  ])('refuses name %j and number %j with "%s", sending nothing', async (userName, identityCard, message) => {
    const page = await open(Complete);
    await fill(page, userName, identityCard);
    await tap(page, 'complete-submit');
    expect(toasts()).toEqual([message]);
    expect(updateMember).not.toHaveBeenCalled();
  });

  it('sends both as change 6, reloads the record and goes back a second later', async () => {
    const page = await open(Complete);
    // The name loses its outer blanks before it is sent, while a lower-case x is accepted as check
    // character and sent as typed.
    await fill(page, ' 林小满 ', '11010519491231002x');
    await tap(page, 'complete-submit');
    expect(updateMember).toHaveBeenCalledWith({ updateFrom: UpdateFrom.identity, userName: '林小满', identityCard: '11010519491231002x' });
    expect(emitted()).toEqual(['editUser']);
    expect(toasts()).toEqual(['修改成功']);
    // Stopping at 999 ms and adding one more pins the delay to exactly 1000 ms; a single longer
    // step would accept shorter delays as well.
    vi.advanceTimersByTime(999);
    expect(navigateBack).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(navigateBack).toHaveBeenCalledWith(1);
    // The details are on record: another tap while the page closes sends nothing more.
    vi.advanceTimersByTime(1000);
    // A further second has passed by now, so a limit of one tap a second could not by itself
    // explain why no second request goes out.
    await tap(page, 'complete-submit');
    expect(updateMember).toHaveBeenCalledTimes(1);
  });

  it('stays for another try after a refusal', async () => {
    // Only the first request is refused; the second falls back to the default answer from
    // beforeEach.
    vi.mocked(updateMember).mockRejectedValueOnce(new ServiceRefusal(1, '实名信息已完善，如需修改请联系客服', false));
    const page = await open(Complete);
    await fill(page, '林小满', '11010519491231002X');
    await tap(page, 'complete-submit');
    expect(toasts()).toEqual(['实名信息已完善，如需修改请联系客服']);
    // Twice the delay used after a success, so a return wrongly scheduled on refusal would have
    // fired by now.
    vi.advanceTimersByTime(2000);
    expect(navigateBack).not.toHaveBeenCalled();
    await tap(page, 'complete-submit');
    expect(updateMember).toHaveBeenCalledTimes(2);
  });
});
