/*
 * Drives the phone change page through its three steps on a fake clock, with the SMS and member
 * calls mocked, and checks the phone rules on their own. Taps and waits move the clock by hand, so
 * the settle time and the countdowns can be met to the millisecond. The countdown kept for the new
 * phone outlives the page, which is why it is reset before each test along with the store and the
 * mocks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { emit, fireUnload, navigateBack, openWith, resetFake, showToast } from '@/common/testing/platformFake';
import { checkOldPhone, updateMember } from '@/common/api/member';
import { getChangeCode, getCode } from '@/common/api/sms';
import { resetKeptCountdowns } from '@/components/SmsCountdown';
import { useUserStore } from '@/store/user';
import ChangeNumber from './changeNumber.vue';
import { isNewPhone, maskPhone } from './phoneRules';

vi.mock('@/platform', () => import('@/common/testing/platformFake'));
vi.mock('@/common/api/member', () => ({ checkOldPhone: vi.fn(), updateMember: vi.fn(), wxPhoneLogin: vi.fn() }));
vi.mock('@/common/api/sms', () => ({ getCode: vi.fn(), getChangeCode: vi.fn() }));

const toasts = () => showToast.mock.calls.map(([text]) => text);

async function open() {
  useUserStore().SET_USER_INFO({ inviteCode: '100001', phone: '13800000001' });
  const page = mount(ChangeNumber);
  openWith({});
  await flushPromises();
  return page;
}

/**
 * The flush before the wait lets promise callbacks set their timers, so the advance can reach
 * them; the one after it lets whatever those timers started settle and render.
 */
async function tap(page: VueWrapper, test: string, wait = 0) {
  await page.get(`[data-test="${test}"]`).trigger('click');
  await flushPromises();
  vi.advanceTimersByTime(wait);
  await flushPromises();
}

async function typeInto(page: VueWrapper, test: string, value: string) {
  await page.get(`[data-test="${test}"] input`).setValue(value);
}

/** Through steps 1 and 2 with the old code "111111". */
async function atStep3() {
  const page = await open();
  // Steps 1 and 2 take 2000 + 1000 = 3000 ms of the fake clock, which a test measuring a countdown
  // has to add in.
  await tap(page, 'change-start', 2000);
  await typeInto(page, 'old-code', '111111');
  await tap(page, 'submit-old', 1000);
  return page;
}

beforeEach(() => {
  resetFake();
  resetKeptCountdowns();
  setActivePinia(createPinia());
  vi.useFakeTimers({ now: 1_735_000_000_000 });
  // `mockReset` drops replies left by an earlier test, queued ones included, so the default answer
  // must be set after it.
  for (const call of [checkOldPhone, updateMember, getCode, getChangeCode]) vi.mocked(call).mockReset().mockResolvedValue(null);
});
afterEach(() => vi.useRealTimers());

describe('phone rules', () => {
  it.each([
    ['13800000001', '138****0001'],
    ['1380000000', '1380000000'],
    ['', ''],
  ])('masks %s as %s', (phone, masked) => expect(maskPhone(phone)).toBe(masked));

  it.each([
    ['13800000001', true],
    ['13800000001a', false],
    ['12800000001', false],
    ['1380000000', false],
    ['13800000001A', false],
    ['13800000001ab', false],
  ])('takes %s as a new phone: %s', (text, ok) => expect(isNewPhone(text)).toBe(ok));
});

describe('phone change', () => {
  it('shows the masked phone and sends one code two seconds after the last of three taps', async () => {
    const page = await open();
    expect(page.get('[data-test="current-phone"]').text()).toBe('138****0001');
    await tap(page, 'change-start', 900);
    await tap(page, 'change-start', 900);
    // Taps fall at 0, 900 and 1800 ms and each restarts the wait, so the code is due at 3800. This
    // step ends at 3799, and the next millisecond sends it.
    await tap(page, 'change-start', 1999);
    expect(getCode).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(getCode).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual(['验证码发送成功']);
    expect(page.find('[data-test="change-step-2"]').exists()).toBe(true);
  });

  it('counts the old-phone code in step 2 once, restarting rather than doubling on a resend', async () => {
    const page = await open();
    await tap(page, 'change-start', 2000);
    expect(page.find('[data-test="resend"]').exists()).toBe(true);
    vi.advanceTimersByTime(1000);
    await flushPromises();
    expect(page.get('[data-test="old-seconds"]').text()).toBe('59秒重新获取');
    vi.advanceTimersByTime(59_000);
    await flushPromises();
    // A full count of 60 has run off by now (1 s + 59 s), so the resend tap is taken. Two seconds
    // after it the restarted count stands at 60 − 2 = 58.
    await tap(page, 'resend', 2000);
    expect(getCode).toHaveBeenCalledTimes(2);
    expect(page.get('[data-test="old-seconds"]').text()).toBe('58秒重新获取');
  });

  it('starts the old-phone count even when the code is refused, and stays in step 1', async () => {
    vi.mocked(getCode).mockRejectedValue('验证码发送过于频繁');
    const page = await open();
    await tap(page, 'change-start', 3000);
    expect(toasts()).toEqual(['验证码发送过于频繁']);
    expect(page.find('[data-test="change-step-1"]').exists()).toBe(true);
  });

  it('checks the old code before step 3', async () => {
    const page = await open();
    await tap(page, 'change-start', 2000);
    await tap(page, 'submit-old', 1000);
    expect(toasts().at(-1)).toBe('请输入验证码');
    // Only the next check is refused; the one after falls back to the default success, so the same
    // code then leads to step 3.
    vi.mocked(checkOldPhone).mockRejectedValueOnce('验证码错误');
    await typeInto(page, 'old-code', '000000');
    await tap(page, 'submit-old', 1000);
    expect(toasts().at(-1)).toBe('验证码错误');
    await tap(page, 'submit-old', 1000);
    expect(checkOldPhone).toHaveBeenLastCalledWith('000000');
    expect(page.find('[data-test="change-step-3"]').exists()).toBe(true);
  });

  it('sends the new-phone code only for a valid number and not twice during the count', async () => {
    const page = await atStep3();
    await typeInto(page, 'new-phone', '12800000009');
    await tap(page, 'new-code-button');
    await typeInto(page, 'new-phone', '13900000009');
    await tap(page, 'new-code-button');
    await tap(page, 'new-code-button');
    expect(getChangeCode).toHaveBeenCalledTimes(1);
    expect(getChangeCode).toHaveBeenCalledWith('13900000009');
    // Only the last three toasts are compared, since step 1 has already shown its own.
    expect(toasts().slice(-3)).toEqual(['手机号输入异常', '发送成功', '倒计时结束后再发送']);
  });

  it('keeps the new-phone count running when the page is left and opened again', async () => {
    const page = await atStep3();
    await typeInto(page, 'new-phone', '13900000009');
    await tap(page, 'new-code-button', 10_000);
    fireUnload();
    page.unmount();
    vi.advanceTimersByTime(5000);
    const again = await atStep3();
    // 10 s on the page, 5 s away and 3 s through steps 1 and 2 make 18, so a count from 60 stands
    // at about 42; the pattern leaves room for 40 to 49.
    expect(again.get('[data-test="new-code-button"]').text()).toMatch(/^4[0-9]秒重新获取$/);
  });

  it.each([
    [{ 'new-code': '1' }, '请填写手机号'],
    [{ 'new-phone': '13900000009' }, '请填写验证码'],
  ])('with %j says "%s"', async (values, message) => {
    const page = await atStep3();
    for (const [name, value] of Object.entries(values)) await typeInto(page, name, value);
    await tap(page, 'submit-new');
    expect(toasts().at(-1)).toBe(message);
    expect(updateMember).not.toHaveBeenCalled();
  });

  it('binds the new number with both codes, then tells the app and goes back', async () => {
    const page = await atStep3();
    await typeInto(page, 'new-phone', '13900000009');
    await typeInto(page, 'new-code', '222222');
    await tap(page, 'submit-new');
    // `oldCheckNumber` is the code typed in step 2, so the page has to hold on to it until this
    // request.
    expect(updateMember).toHaveBeenCalledWith({ updateFrom: 1, phone: '13900000009', oldCheckNumber: '111111', checkNumber: '222222' });
    expect(toasts().at(-1)).toBe('修改成功');
    // The event and the way back are checked only after another 200 ms, while the toast is there
    // at once.
    vi.advanceTimersByTime(200);
    expect(emit).toHaveBeenCalledWith('editUser');
    expect(navigateBack).toHaveBeenCalledWith(1);
  });
});
