/*
 * Checks the shared account form state as a page would use it: validation through a real Vant
 * form, and phone login through the real user store. Only the platform and the member API are
 * replaced, so toasts, navigation and events are read from the platform spies. Each validation
 * case mounts a small page, fills the model and looks at the single message toasted. The login
 * cases script the answer of `wxPhoneLogin` and then check both the store and where the member was
 * sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { defineComponent, h } from 'vue';
import { Field, Form } from 'vant';
import { emit, fake, navigateTo, resetFake, showToast } from '@/common/testing/platformFake';
import { wxPhoneLogin } from '@/common/api/member';
import { useUserStore } from '@/store/user';
import type { MemberRecord } from '@contract/member';
import { isMobileNumber } from './rules';
import { CODE_TIPS_IDLE, useAccountForm } from './useAccountForm';

// Vitest hoists these mocks above the imports, so the code under test and this file share one fake
// and its state.
vi.mock('@/platform', () => import('@/common/testing/platformFake'));
vi.mock('@/common/api/member', () => ({ login: vi.fn(), logout: vi.fn(), wxPhoneLogin: vi.fn() }));

type AccountForm = ReturnType<typeof useAccountForm>;

/** A page with the rows it names, bound to the shared rules. */
function host(rows: ('userName' | 'phone')[]) {
  // Assigned in `setup`, which `mount` runs synchronously, so it is set by the time `host`
  // returns.
  let state!: AccountForm;
  const Page = defineComponent({
    setup() {
      state = useAccountForm();
      // `validateFirst` stops at the first failing row, which is why two empty rows still lead to
      // one toast.
      return () =>
        h(Form, { ref: state.form, showError: false, showErrorMessage: false, validateFirst: true }, () =>
          rows.map((name) =>
            h(Field, {
              name,
              modelValue: state.model[name],
              'onUpdate:modelValue': (value: string) => (state.model[name] = value),
              rules: state.rules[name],
            }),
          ),
        );
    },
  });
  mount(Page);
  return state;
}

beforeEach(() => {
  resetFake();
  setActivePinia(createPinia());
  // Not one of the platform spies, so `resetFake` does not touch it; without this, an answer
  // scripted in one test would serve the next.
  vi.mocked(wxPhoneLogin).mockReset();
});

afterEach(() => {
  // Done here rather than in the test that fakes the timers, so they are restored even when that
  // test fails.
  vi.useRealTimers();
});

describe('account form base', () => {
  it('starts with the shared empty fields, without the ones a page adds on typing', () => {
    const { model, codeTips, onCodeTips } = host([]);
    expect(model).toEqual({ nickName: '', meCode: '', password: '', payPassword: '', userName: '', identityCard: '', phone: '' });
    expect(codeTips.value).toBe(CODE_TIPS_IDLE);
    onCodeTips('59秒重新获取');
    expect(codeTips.value).toBe('59秒重新获取');
  });

  // The first case leaves both rows empty and expects only the name's message. The last number has
  // the full eleven digits and still fails, so length alone is not enough.
  it.each([
    [['userName', 'phone'], { userName: '', phone: '' }, '请输入真实姓名'],
    [['userName', 'phone'], { userName: '张三', phone: '' }, '请输入手机号'],
    [['phone'], { userName: '', phone: '138' }, '手机号码格式错误'],
    [['phone'], { userName: '', phone: '12800000000' }, '手机号码格式错误'],
  ] as const)('rows %j with %j fail with "%s"', async (rows, values, message) => {
    const form = host([...rows]);
    Object.assign(form.model, values);
    expect(await form.validate()).toBe(false);
    expect(showToast.mock.calls.map(([text]) => text)).toEqual([message]);
  });

  // The name is still empty here, yet validation passes because no name row is rendered to carry
  // its rule.
  it('applies a rule only where the page shows its row', async () => {
    const form = host(['phone']);
    form.model.phone = '13800000001';
    expect(await form.validate()).toBe(true);
    expect(showToast).not.toHaveBeenCalled();
  });

  it.each([
    ['13800000001', true],
    ['19912345678', true],
    ['1380000000', false],
    ['23800000001', false],
    ['1380000000a', false],
  ])('takes %s as a mobile number: %s', (text, ok) => {
    expect(isMobileNumber(text)).toBe(ok);
  });
});

describe('phone-number login', () => {
  it('logs in a known phone, then emits "login" and goes back after 200 ms', async () => {
    // Faked before the login, so that the delayed step is scheduled on the clock the test
    // advances.
    vi.useFakeTimers();
    fake.storage.set('openId', JSON.stringify('open-1'));
    vi.mocked(wxPhoneLogin).mockResolvedValue({ inviteCode: '100001', accessToken: 'tok' } as MemberRecord);
    const { phoneLogin } = host([]);
    await phoneLogin('code-1');
    expect(wxPhoneLogin).toHaveBeenCalledWith('code-1', 'open-1');
    expect(useUserStore().token).toBe('tok');
    vi.advanceTimersByTime(200);
    expect(emit).toHaveBeenCalledWith('login');
  });

  // No openId is stored, so the call gets empty text. The `&` in the token must arrive as `%26`,
  // or it would split the query and cut the token short.
  it('opens registration with the phone and its token for a phone without account, staying logged out', async () => {
    vi.mocked(wxPhoneLogin).mockResolvedValue({ code: 6, message: '', data: { phone: '13900000009', phoneToken: 'pt&1' } });
    const { phoneLogin } = host([]);
    await phoneLogin('code-2');
    await flushPromises();
    expect(wxPhoneLogin).toHaveBeenCalledWith('code-2', '');
    expect(navigateTo).toHaveBeenCalledWith('/pages/login/register?phone=13900000009&phoneToken=pt%261');
    expect(useUserStore().HAS_LOGIN).toBe(false);
  });

  // Each case arranges its mock inside a function because the table is built before `beforeEach`
  // resets the mock. Code 7 is neither the no-account code nor a member record, so its own message
  // is shown.
  it.each([
    ['a refusal', () => vi.mocked(wxPhoneLogin).mockRejectedValue('授权已失效'), '授权已失效'],
    ['an unknown envelope', () => vi.mocked(wxPhoneLogin).mockResolvedValue({ code: 7, message: '暂不可用', data: { phone: '', phoneToken: '' } }), '暂不可用'],
  ])('shows %s and logs nobody in', async (_name, arrange, text) => {
    arrange();
    const { phoneLogin } = host([]);
    await phoneLogin('code-3');
    expect(showToast).toHaveBeenLastCalledWith(text, 2000);
    expect(useUserStore().HAS_LOGIN).toBe(false);
    expect(navigateTo).not.toHaveBeenCalled();
  });
});
