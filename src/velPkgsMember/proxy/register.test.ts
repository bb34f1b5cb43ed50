/*
 * Drives the registration form with a fake clock and mocked requests, from typing to the opened
 * product picker. A typed phone or inviter code is checked after a pause, and the outcome of these
 * checks decides whether a submit gets as far as the question and the request. Helpers fill in the
 * rows, let the pause run out and submit, while others filter the recorded calls by definition.
 * The page is attached to the document and removed again after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { proxyCalls } from '@contract/proxy';
import { navigateTo, openWith, resetFake, showModal, showToast } from '@/common/testing/platformFake';
import { call } from '@/common/call';
import { getRegisterCode } from '@/common/api/sms';
import { getMemberInfo } from '@/common/api/wallet';
import { md5Hex } from '@/common/crypto';
import { ServiceRefusal } from '@/common/refusal';
import { resetKeptCountdowns } from '@/components/SmsCountdown';
import { useUserStore } from '@/store/user';
import RegisterPage from './register.vue';

vi.mock('@/platform', () => import('@/common/testing/platformFake'));
vi.mock('@/common/call', () => ({ call: vi.fn() }));
vi.mock('@/common/api/wallet', () => ({ getMemberInfo: vi.fn() }));
vi.mock('@/common/api/sms', () => ({ getRegisterCode: vi.fn() }));

let page: VueWrapper | undefined;
/** What `checkPhone` answers: success, or a refusal with this text. */
let phoneRefusal = '';

/**
 * `call` serves both the phone check and the registration, so the recorded calls are told apart by
 * their definition.
 */
const checks = () => vi.mocked(call).mock.calls.filter(([definition]) => definition === proxyCalls.checkPhone);
const registrations = () => vi.mocked(call).mock.calls.filter(([definition]) => definition === proxyCalls.register);
const toasts = () => showToast.mock.calls.map(([text]) => text);
const shown = (test: string) => page?.find(`[data-test="${test}"]`).exists() ?? false;

async function open(): Promise<VueWrapper> {
  page = mount(RegisterPage, { attachTo: document.body });
  openWith({});
  await flushPromises();
  return page;
}

async function type(name: string, value: string): Promise<void> {
  await page?.get(`[data-test="proxy-${name}"] input`).setValue(value);
}

/** Lets the half-second wait after typing run out, and the check it starts answer. */
async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(500);
  await flushPromises();
}

/**
 * One wait at the end is enough, as the phone check and the inviter lookup both run out during it.
 */
async function fillAll(): Promise<void> {
  await type('phone', '13655550101');
  await type('code', '123456');
  await type('username', '唐明远');
  await type('invite', '100003');
  await settle();
}

async function submit(): Promise<void> {
  await page?.get('[data-test="proxy-submit"]').trigger('click');
  await flushPromises();
  // Moves the clock on, so that steps the page puts off after the tap have also happened when the
  // test looks.
  await vi.advanceTimersByTimeAsync(1000);
}

beforeEach(() => {
  resetFake();
  resetKeptCountdowns();
  setActivePinia(createPinia());
  useUserStore().SET_USER_INFO({ inviteCode: '100003' });
  // The clock starts at a fixed moment and moves only when a test advances it, which makes the
  // half-second limits exact.
  vi.useFakeTimers({ now: 1_772_000_000_000 });
  phoneRefusal = '';
  vi.mocked(call).mockReset().mockImplementation(((definition: unknown) => {
    // `phoneRefusal` is read on each call, so a test can set it after this setup. An empty text
    // means the phone passes.
    if (definition === proxyCalls.checkPhone) return phoneRefusal ? Promise.reject(new ServiceRefusal(1, phoneRefusal)) : Promise.resolve(null);
    if (definition === proxyCalls.register) return Promise.resolve({ memberId: 88, logId: 31 });
    return Promise.reject(new Error('unexpected call'));
  }) as typeof call);
  vi.mocked(getMemberInfo).mockReset().mockResolvedValue({ memberId: 3, userName: '陈嘉禾', inviteCode: '100003' });
  vi.mocked(getRegisterCode).mockReset().mockResolvedValue(null);
});
afterEach(() => {
  page?.unmount();
  page = undefined;
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('the phone check', () => {
  it('asks nothing for 10 digits and checks the 11th half a second after the last change', async () => {
    await open();
    // Ten digits are one short: even after the full wait no request may go out.
    await type('phone', '1365555010');
    await settle();
    expect(checks()).toEqual([]);
    expect(shown('proxy-phone-passed')).toBe(false);
    await type('phone', '13655550101');
    // 400 ms is still inside the half second, so nothing has been asked. The wait that follows
    // takes it past the limit, and exactly one check is recorded.
    await vi.advanceTimersByTimeAsync(400);
    expect(checks()).toEqual([]);
    await settle();
    expect(checks()).toEqual([[proxyCalls.checkPhone, { phone: '13655550101' }]]);
    expect(shown('proxy-phone-passed')).toBe(true);
  });

  it('keeps the reason a phone was refused and shows it again when the member registers', async () => {
    phoneRefusal = '该手机号最多可注册5个账号';
    await open();
    await fillAll();
    expect(shown('proxy-phone-passed')).toBe(false);
    // Forgets toasts raised while filling in, so the one expected below must come from the submit
    // itself.
    showToast.mockClear();
    await submit();
    expect(toasts()).toEqual(['该手机号最多可注册5个账号']);
    expect(registrations()).toEqual([]);
  });
});

describe('the inviter lookup', () => {
  it('shows the inviter for 3 characters and more, and clears it again at 2', async () => {
    await open();
    await type('invite', '100003');
    await settle();
    expect(page?.get('[data-test="proxy-inviter-name"]').text()).toBe('（陈嘉禾）');
    expect(shown('proxy-invite-passed')).toBe(true);
    await type('invite', '10');
    await settle();
    expect(shown('proxy-inviter-name')).toBe(false);
    // Still one lookup: two characters clear the name without asking again.
    expect(getMemberInfo).toHaveBeenCalledTimes(1);
  });

  it('refuses to register, without a request, while the inviter has not passed', async () => {
    vi.mocked(getMemberInfo).mockRejectedValue(new ServiceRefusal(1, '该会员不存在'));
    await open();
    await fillAll();
    showToast.mockClear();
    await submit();
    expect(toasts()).toEqual(['推荐人分享码未通过校验']);
    // The inviter is checked before the question is put, so neither the dialog nor the request
    // appears.
    expect(showModal).not.toHaveBeenCalled();
    expect(registrations()).toEqual([]);
  });
});

describe('registering', () => {
  it('asks first, sends empty passwords as empty texts and typed ones as digests, then opens the product picker', async () => {
    await open();
    await fillAll();
    await type('pay-password', '778899');
    await submit();
    expect(showModal.mock.calls[0][0]).toMatchObject({ title: '提示', content: '确定要为唐明远(13655550101)注册吗？\n 邀请人：陈嘉禾(100003)' });
    // The password left blank must go out as an empty text. MD5 of an empty text is not empty, so
    // hashing has to be skipped for blank fields, while the typed payment password is sent as its
    // digest.
    expect(registrations()).toEqual([
      [
        proxyCalls.register,
        {
          meCode: '',
          phone: '13655550101',
          checkNumber: '123456',
          userName: '唐明远',
          identityCard: '',
          inviteCode: '100003',
          password: '',
          payPassword: md5Hex('778899'),
        },
      ],
    ]);
    // Both ids come from the registration's answer, 88 and 31.
    expect(navigateTo).toHaveBeenCalledWith('/velPkgsMember/proxy/product?memberId=88&logId=31');
  });

  it('says what is missing first, in the order of the rows', async () => {
    await open();
    await submit();
    expect(toasts()[0]).toBe('请输入手机号');
    // The tap comes before the half second is over, so the phone check has not answered yet. Even
    // so, the message is about the next missing row, the code.
    await type('phone', '13655550101');
    await submit();
    expect(toasts().at(-1)).toBe('请输入验证码');
    expect(registrations()).toEqual([]);
  });
});
