/*
 * Mounts the transfer page and its confirmation page against a fake platform and mocked wallet
 * calls, and checks what each one sends on. The first page looks up the recipient, normalises the
 * amount and passes both with the remark as JSON in the query; the second reads that JSON and
 * sends integer cents with a password digest. The two are tested separately, so the JSON built by
 * the local handOver helper must keep the shape the first page produces. Time is faked throughout,
 * and delays pass only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { emit, fake, fireLoad, navigateBack, navigateTo, resetFake, showToast } from '@/common/testing/platformFake';
import { getConfigByType, getMemberInfo, transfer } from '@/common/api/wallet';
import { md5Hex } from '@/common/crypto';
import { parseUrl } from '@/platform/query';
import { useUserStore } from '@/store/user';
import Transfer from './transfer.vue';
import TransferConfirm from './transferConfirm.vue';

// Vitest hoists these mocks above the imports, so the pages and this test share the same fake
// module and the same spies.
vi.mock('@/platform', () => import('@/common/testing/platformFake'));
vi.mock('@/common/api/wallet', () => ({ getConfigByType: vi.fn(), getMemberInfo: vi.fn(), transfer: vi.fn() }));

const receiver = { memberId: 2, userName: '李四', inviteCode: '100002' };

/**
 * The load event is fired after mounting, and pending promises are flushed before the page is
 * returned, so a test starts with the mocked answers already applied.
 */
async function open<T>(Page: T, query: Record<string, string>) {
  const page = mount(Page as typeof Transfer, { attachTo: document.body });
  fireLoad(query);
  await flushPromises();
  return page;
}

/** Taps "确认" and lets its wait for a pending lookup run out. */
async function confirm(page: ReturnType<typeof mount>) {
  await page.find('[data-test="expenditure-submit"]').trigger('click');
  await flushPromises();
  await vi.advanceTimersByTimeAsync(500);
  await flushPromises();
}

// The signed-in member has id 1 and the default recipient id 2, so a lookup finds somebody else
// unless a test overrides it. Clearing the mocks matters for the checks that something was not
// called.
beforeEach(() => {
  vi.useFakeTimers();
  vi.clearAllMocks();
  resetFake();
  setActivePinia(createPinia());
  useUserStore().SET_USER_INFO({ inviteCode: '100001', memberId: 1 });
  vi.mocked(getConfigByType).mockResolvedValue({ configValue: '转赠&lt;即时到账&gt;' });
  vi.mocked(getMemberInfo).mockResolvedValue(receiver);
  vi.mocked(transfer).mockResolvedValue(null);
});
// Pages are attached to the document body and not unmounted by the tests, so their markup has to
// be removed here.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('transfer page', () => {
  // The configured text arrives with HTML entities, and the page must show "<" and ">" as
  // characters. The query's "2" must also reach the lookup as the number 2.
  it('shows the rule text decoded and the currency word', async () => {
    const page = await open(Transfer, { amount: '5000', currencyType: '2' });
    expect(getConfigByType).toHaveBeenCalledWith(2);
    expect(page.find('[data-test="expenditure-rules"]').text()).toContain('转赠<即时到账>');
    expect(page.find('[data-test="expenditure-header"]').text()).toContain('可转赠抵用券');
  });

  // The rows change one condition each: the lookup is rejected, the amount stays empty, or the
  // lookup returns member 1, who is the signed-in member. Only the last toast is compared, so an
  // earlier one about the failed lookup would not disturb the check.
  it.each([
    ['no recipient found', false, '12.30', '转赠对象账号不能为空'],
    ['an empty amount', true, '', '转赠不能为0'],
    ['oneself as recipient', true, '1', '不能给自己转赠'],
  ])('refuses %s', async (_case, found, amount, text) => {
    if (text === '不能给自己转赠') vi.mocked(getMemberInfo).mockResolvedValueOnce({ memberId: 1, userName: '张三', inviteCode: '100001' });
    if (!found) vi.mocked(getMemberInfo).mockRejectedValueOnce('该会员不存在');
    const page = await open(Transfer, { amount: '5000', currencyType: '1' });
    await page.find('[data-test="transfer-account"]').setValue('100002');
    await page.find('[data-test="transfer-account"]').trigger('blur');
    await page.find('[data-test="transfer-amount"]').setValue(amount);
    await confirm(page);
    expect(showToast).toHaveBeenLastCalledWith(text);
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it('finds a recipient typed just before "确认" and hands over a remark with & = % unchanged', async () => {
    // The lookup's resolve function is kept so that the test decides when the answer arrives;
    // until then the request stays pending.
    let answer: (value: typeof receiver) => void = () => undefined;
    vi.mocked(getMemberInfo).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const page = await open(Transfer, { amount: '5000', currencyType: '1' });
    await page.find('[data-test="transfer-amount"]').setValue('1.999');
    expect((page.find('[data-test="transfer-amount"]').element as HTMLInputElement).value).toBe('1.99');
    await page.find('[data-test="transfer-remark"]').setValue('a&b=c 100%');
    await page.find('[data-test="transfer-account"]').setValue('100002');
    await page.find('[data-test="transfer-account"]').trigger('blur');
    // Deliberately not awaited yet: the tap has to happen while the lookup is still open. The
    // clock then moves on and only afterwards does the recipient arrive, so the page must have
    // waited instead of refusing.
    const done = confirm(page);
    await vi.advanceTimersByTimeAsync(800);
    answer(receiver);
    await done;
    await flushPromises();
    // The URL is parsed back into route and query before comparing. A remark with "&" or "=" put
    // into the query unencoded would be split into further parameters and fail here.
    const { route, query } = parseUrl(vi.mocked(navigateTo).mock.calls[0][0]);
    expect(route).toBe('/velPkgsWealth/expenditure/transferConfirm');
    expect(JSON.parse(query.transferInfo)).toEqual({ transferAmount: '1.99', remark: 'a&b=c 100%', receiverInfo: receiver });
  });
});

describe('transfer confirmation', () => {
  const handOver = (transferAmount: string) =>
    JSON.stringify({ transferAmount, remark: '生日快乐', receiverInfo: receiver });

  // Three blanks count as no password. The toast is expected right after the tap, without flushing
  // promises, and the service must stay untouched.
  it('refuses a password of blanks and sends nothing', async () => {
    const page = await open(TransferConfirm, { transferInfo: handOver('12.30'), currencyType: '1' });
    await page.find('[data-test="confirm-password"]').setValue('   ');
    await page.find('[data-test="expenditure-submit"]').trigger('click');
    expect(showToast).toHaveBeenCalledWith('请输入密码');
    expect(transfer).not.toHaveBeenCalled();
  });

  // Amounts such as 0.29, 1.1 and 4.35 are ones where multiplying a binary float by 100 can miss
  // the whole cent. The password keeps its outer blanks in the digest, so blanks matter only when
  // nothing else was typed.
  it.each([
    ['12.30', 1230],
    ['0.29', 29],
    ['1.1', 110],
    ['4.35', 435],
  ])('sends %s yuan as exactly %i cents, with the digest of the password as typed', async (yuan, cents) => {
    const page = await open(TransferConfirm, { transferInfo: handOver(yuan), currencyType: '5' });
    expect(page.find('[data-test="confirm-amount"]').text()).toBe(`¥ ${yuan}`);
    await page.find('[data-test="confirm-password"]').setValue(' 123456 ');
    await page.find('[data-test="expenditure-submit"]').trigger('click');
    await flushPromises();
    expect(transfer).toHaveBeenCalledWith({ memberId: 2, transferMoney: cents, password: md5Hex(' 123456 '), remark: '生日快乐', currencyType: 5 });
  });

  it('announces the change and returns to the currency page a second after success', async () => {
    // Going back two pages from the confirmation, the last of these four entries, lands on
    // balanceStat and skips the transfer form.
    fake.stack = ['/pages/index/index', '/velPkgsWealth/wealth/balanceStat', '/velPkgsWealth/expenditure/transfer', '/velPkgsWealth/expenditure/transferConfirm'];
    const page = await open(TransferConfirm, { transferInfo: handOver('12.30'), currencyType: '1' });
    await page.find('[data-test="confirm-password"]').setValue('123456');
    await page.find('[data-test="expenditure-submit"]').trigger('click');
    await flushPromises();
    expect(emit).toHaveBeenCalledWith('updateWealth');
    expect(emit).toHaveBeenCalledWith('editUser');
    expect(showToast).toHaveBeenCalledWith('转赠成功');
    // The button must still be disabled after success, while the page waits out its second;
    // otherwise another tap could send the transfer twice.
    expect(page.find('.van-button').attributes('disabled')).toBeDefined();
    vi.advanceTimersByTime(1000);
    expect(navigateBack).toHaveBeenCalledWith(2);
  });

  // The mock rejects with a plain string, and that same string must reach the toast. The button
  // has to work again so that the member can retry on the same page.
  it('re-enables its button and shows the refusal when the service refuses', async () => {
    vi.mocked(transfer).mockRejectedValueOnce('支付密码错误，还可尝试4次');
    const page = await open(TransferConfirm, { transferInfo: handOver('12.30'), currencyType: '1' });
    await page.find('[data-test="confirm-password"]').setValue('000000');
    await page.find('[data-test="expenditure-submit"]').trigger('click');
    await flushPromises();
    expect(showToast).toHaveBeenCalledWith('支付密码错误，还可尝试4次', 2000);
    expect(page.find('.van-button').attributes('disabled')).toBeUndefined();
  });

  // The text is cut off in the middle of a key, so JSON.parse throws on it; the page must turn
  // that into its own state instead of failing to render.
  it('shows a clear state instead of a form for a hand-over that cannot be read', async () => {
    const page = await open(TransferConfirm, { transferInfo: '{"oops', currencyType: '1' });
    expect(page.find('[data-test="confirm-missing"]').exists()).toBe(true);
  });
});
