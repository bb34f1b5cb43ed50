/*
 * Drives the registration page from opening with a query to being logged in, with platform, member
 * API and SMS API replaced by mocks. On opening, the page looks up the inviter; confirming checks
 * the fields one after another, registers, and then logs in with the answer. An authorised phone
 * number takes the place of the SMS code as long as the number is unchanged. Tests prepare storage
 * and mock answers before `open`, since the page uses them as it opens. Attached pages, countdowns
 * and the clock are shared state and are cleaned up around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { emit, fake, makeSystemInfo, navigateBack, openWith, resetFake, showToast } from '@/common/testing/platformFake';
import { md5Hex } from '@/common/crypto';
import { getHeadImage, login, register } from '@/common/api/member';
import { getRegisterCode } from '@/common/api/sms';
import { smsRequestToken } from '@/common/smsToken';
import { resetKeptCountdowns } from '@/components/SmsCountdown';
import { useUserStore } from '@/store/user';
import type { MemberRecord } from '@contract/member';
import RegisterPage from './register.vue';

vi.mock('@/platform', () => import('@/common/testing/platformFake'));
vi.mock('@/common/api/member', () => ({ login: vi.fn(), register: vi.fn(), getHeadImage: vi.fn(), wxPhoneLogin: vi.fn() }));
vi.mock('@/common/api/sms', () => ({ getRegisterCode: vi.fn() }));

const inviter = { headImage: 'http://img/h.png', nickName: '邀请人张' };

/**
 * Attached to the document because the inviter prompt is searched for under `document.body`. The
 * query goes in through `openWith` after mounting, and the flush lets the inviter lookup finish.
 */
async function open(query: Record<string, string> = {}) {
  const page = mount(RegisterPage, { attachTo: document.body });
  openWith(query);
  await flushPromises();
  return page;
}

/**
 * The blur follows the value as it does when a user leaves the field, so handlers on either event
 * run.
 */
async function type(page: VueWrapper, name: string, value: string) {
  const input = page.get(`[data-test="register-${name}"] input`);
  await input.setValue(value);
  await input.trigger('blur');
}

async function fill(page: VueWrapper, values: Record<string, string>) {
  for (const [name, value] of Object.entries(values)) await type(page, name, value);
}

/**
 * Flushes before moving the clock so that timers set after an API answer also run. The full second
 * also keeps the next confirmation from falling at the same instant as this one.
 */
async function confirm(page: VueWrapper) {
  await page.get('[data-test="account-submit"]').trigger('click');
  await flushPromises();
  vi.advanceTimersByTime(1000);
}

async function tick(page: VueWrapper) {
  await page.get('[data-test="agreement-box"]').trigger('click');
}

const toasts = () => showToast.mock.calls.map(([text]) => text);

beforeEach(() => {
  resetFake();
  resetKeptCountdowns();
  setActivePinia(createPinia());
  vi.useFakeTimers({ now: 1_735_000_000_000 });
  vi.mocked(getHeadImage).mockReset().mockResolvedValue(inviter);
  vi.mocked(register).mockReset();
  vi.mocked(login).mockReset();
  vi.mocked(getRegisterCode).mockReset().mockResolvedValue(null);
});
afterEach(() => {
  vi.useRealTimers();
  // A prompt or page left in the document could be found by the next test's `.prompt` query.
  document.body.innerHTML = '';
});

describe('registration form', () => {
  // The name is missing too, but only the first failing field may be reported.
  it('with phone and name empty says only "请输入手机号"', async () => {
    const page = await open({ inviteCode: '100003' });
    await confirm(page);
    expect(toasts()).toEqual(['请输入手机号']);
    expect(register).not.toHaveBeenCalled();
  });

  it('needs a typed code, then an inviter, then consent, in that order', async () => {
    // The lookup made on opening is refused, so "邀请人不存在" is the first toast and the page has no
    // inviter yet.
    vi.mocked(getHeadImage).mockRejectedValue('邀请人不存在');
    const page = await open({ inviteCode: '999' });
    await fill(page, { phone: '13900000011', username: '李四' });
    await confirm(page);
    // Two spaces count as no code, so the same message comes a second time.
    await type(page, 'code', '  ');
    await confirm(page);
    // With a real code typed, the check moves on and stops at the missing inviter.
    await type(page, 'code', '123456');
    await confirm(page);
    // Changed before the prompt is used, so the lookup of the corrected number succeeds.
    vi.mocked(getHeadImage).mockResolvedValue(inviter);
    page.get('[data-test="inviter-edit"]').trigger('click');
    await flushPromises();
    const input = document.body.querySelector('.prompt input') as HTMLInputElement;
    // The prompt starts with the refused number, so the user can correct it instead of typing it
    // again.
    expect(input.value).toBe('999');
    // The prompt lies outside the page wrapper, so plain DOM calls are used. Setting `value` from
    // script fires no event; without the `input` event the component would keep `999`.
    input.value = '100003';
    input.dispatchEvent(new Event('input'));
    (document.body.querySelector('.prompt .van-dialog__confirm') as HTMLElement).click();
    await flushPromises();
    expect(getHeadImage).toHaveBeenLastCalledWith('100003');
    expect(page.get('[data-test="inviter-name"]').text()).toBe('邀请人张');
    const row = page.get('[data-test="agreement-row"]').element as HTMLElement;
    // Refusing for lack of consent shakes this row, so it gets an `animate` that can be called
    // here.
    Object.assign(row, { animate: vi.fn(() => ({ cancel: vi.fn() })) });
    await confirm(page);
    // One toast from the failed lookup on opening, then one for each of the four confirmations, in
    // order: empty code, blank code, no inviter, no consent.
    expect(toasts()).toEqual(['邀请人不存在', '请输入验证码', '请输入验证码', '请填写您的邀请人', '请阅读并同意协议']);
    expect(register).not.toHaveBeenCalled();
  });

  it('takes a stored inviter over the one of the query', async () => {
    // Storage values are JSON text. The stored `100002` must win over `100003` from the query.
    fake.storage.set('othersInviteCode', JSON.stringify('100002'));
    await open({ inviteCode: '100003' });
    expect(getHeadImage).toHaveBeenCalledWith('100002');
  });

  it('hides the identity-card row on iOS', async () => {
    fake.storage.set('systemInfo', JSON.stringify(makeSystemInfo({ osName: 'ios' })));
    const page = await open();
    expect(page.find('[data-test="register-identity"]').exists()).toBe(false);
  });
});

describe('sending the registration code', () => {
  it('refuses a three-digit number and sends nothing', async () => {
    const page = await open();
    await type(page, 'phone', '139');
    await page.get('[data-test="sms-code"]').trigger('click');
    await flushPromises();
    expect(toasts()).toEqual(['手机号码格式错误']);
    expect(getRegisterCode).not.toHaveBeenCalled();
  });

  it('sends the number with its token, then counts and ignores taps during the count', async () => {
    const page = await open();
    await type(page, 'phone', '13900000011');
    await page.get('[data-test="sms-code"]').trigger('click');
    await flushPromises();
    expect(getRegisterCode).toHaveBeenCalledWith('13900000011', smsRequestToken('13900000011'));
    // No time has passed since the request was answered, so the count still shows its first value.
    expect(page.get('[data-test="sms-code"]').text()).toBe('60秒重新获取');
    // The clock has not moved, so this tap falls inside the count and must not send a second
    // request.
    await page.get('[data-test="sms-code"]').trigger('click');
    await flushPromises();
    expect(getRegisterCode).toHaveBeenCalledTimes(1);
  });
});

describe('registering', () => {
  // The answer's password is already a digest. Login has to pass it on as it is; hashing it again
  // would give a different value.
  const created = { inviteCode: '100011', password: md5Hex('654321') };
  const record = { inviteCode: '100011', accessToken: 'fresh', nickName: '新会员' } as MemberRecord;

  it('sends digests (empty for an untyped password), then logs in with the answer unchanged and goes back two pages', async () => {
    vi.mocked(register).mockResolvedValue(created);
    vi.mocked(login).mockResolvedValue(record);
    const page = await open({ inviteCode: '100003' });
    // Payment password and identity card are left out on purpose: they must arrive as empty
    // strings, not as the digest of an empty text.
    await fill(page, { nickname: '新会员', phone: '13900000011', code: '112233', password: '654321', username: '李四' });
    await tick(page);
    await confirm(page);
    // `inviteCode` in the request is the inviter's `100003`; the one in the answer, `100011`, is
    // the new member's own and becomes the login name below.
    expect(register).toHaveBeenCalledWith({
      password: md5Hex('654321'),
      payPassword: '',
      userName: '李四',
      identityCard: '',
      phone: '13900000011',
      headImage: 'http://127.0.0.1:8080/img/index/headImage.png',
      inviteCode: '100003',
      nickName: '新会员',
      wxPhoneFlag: false,
      registerType: 2,
      checkNumber: '112233',
    });
    expect(login).toHaveBeenCalledWith({ username: '100011', password: created.password });
    expect(useUserStore().token).toBe('fresh');
    vi.advanceTimersByTime(200);
    expect(emit).toHaveBeenCalledWith('login');
    // Two pages back, where a password login goes back only one.
    expect(navigateBack).toHaveBeenCalledWith(2);
  });

  it('with an authorised phone needs no code and carries its proof; another number brings the code back', async () => {
    vi.mocked(register).mockResolvedValue(created);
    vi.mocked(login).mockResolvedValue(record);
    // `phoneToken` is the proof that belongs to exactly this phone number; together they make the
    // code row disappear.
    const page = await open({ phone: '13900000012', phoneToken: 'proof-1', inviteCode: '100003' });
    expect(page.find('[data-test="register-code"]').exists()).toBe(false);
    await fill(page, { username: '王五' });
    await tick(page);
    await confirm(page);
    expect(register).toHaveBeenLastCalledWith(expect.objectContaining({ phone: '13900000012', wxPhoneFlag: true, phoneToken: 'proof-1' }));
    // The key itself must be absent; one present with the value `undefined` would fail here.
    expect(vi.mocked(register).mock.calls[0][0]).not.toHaveProperty('checkNumber');

    // Changing the last digit from 2 to 3 makes it another number, which the proof does not cover,
    // so the code is required again.
    await type(page, 'phone', '13900000013');
    expect(page.find('[data-test="register-code"]').exists()).toBe(true);
    await confirm(page);
    expect(toasts().at(-1)).toBe('请输入验证码');
    // Still the one call from before: the confirmation with the changed number was stopped at the
    // missing code.
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('keeps the form and the logged-out state when the login after registering fails', async () => {
    vi.mocked(register).mockResolvedValue(created);
    // Registration has succeeded by this point and only the login that follows is refused, so the
    // account exists while the user stays logged out.
    vi.mocked(login).mockRejectedValue('账号或密码错误');
    const page = await open({ inviteCode: '100003' });
    await fill(page, { phone: '13900000011', code: '112233', username: '李四' });
    await tick(page);
    await confirm(page);
    expect(toasts().at(-1)).toBe('账号或密码错误');
    expect(useUserStore().HAS_LOGIN).toBe(false);
    // The typed name is still in its field, so the failed login did not clear the form.
    expect((page.get('[data-test="register-username"] input').element as HTMLInputElement).value).toBe('李四');
  });
});
