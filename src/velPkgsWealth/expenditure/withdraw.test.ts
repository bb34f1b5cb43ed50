/*
 * Drives the withdrawal page from loading the bank cards to handing in the request, with the
 * platform, the wallet calls and the generic call function mocked. The card list decides the path:
 * no card leads to an offer to add one, no approved card leads back, and otherwise the approved
 * cards fill the picker. Submitting sends cents, the chosen card's id and a password digest. Card
 * answers are queued per request, so they must be in place before the page is opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { Picker } from 'vant';
import type { BankAccountRecord } from '@contract/bankAccounts';
import { emit, fake, fireEvent, fireLoad, fireShow, navigateBack, navigateTo, resetFake, showModal, showToast } from '@/common/testing/platformFake';
import { applyWithdraw, getConfigByType } from '@/common/api/wallet';
import { call } from '@/common/call';
import { md5Hex } from '@/common/crypto';
import { useUserStore } from '@/store/user';
import Withdraw from './withdraw.vue';

vi.mock('@/platform', () => import('@/common/testing/platformFake'));
vi.mock('@/common/api/wallet', () => ({ getConfigByType: vi.fn(), applyWithdraw: vi.fn() }));
// Bank cards are fetched through this generic function, not through the wallet module, which is
// why card requests are counted on it.
vi.mock('@/common/call', () => ({ call: vi.fn() }));

/**
 * Only the fields the tests distinguish are parameters. The page is expected to offer status 1 and
 * to hold back status 0.
 */
const account = (id: number, accountStatus: number, bankName: string, bankAccount: string): BankAccountRecord => ({
  id,
  bankUser: '陈嘉禾',
  bankAccount,
  bankId: 1,
  bankName,
  bankLogo: '',
  bankArea: '浙江省@杭州市@西湖区',
  bankBranch: '文三路支行',
  idcardFrontImg: '',
  idcardBackImg: '',
  bankUrl: '',
  accountStatus,
  checkRemark: '',
});

const underReview = account(7, 0, '招商银行', '6225880155556666');
const icbc = account(8, 1, '中国工商银行', '6222021001112223334');
const ccb = account(9, 1, '中国建设银行', '6217000010002000300');

/**
 * Queues one answer per request, in the order given. A request beyond the queue gets undefined
 * from the bare mock, so a test has to supply a list for each reload it causes.
 */
function answerAccounts(...lists: BankAccountRecord[][]): void {
  for (const list of lists) vi.mocked(call).mockResolvedValueOnce(list);
}

/**
 * The available amount travels in the query as cents in text form; the default "12345" stands for
 * 123.45 yuan.
 */
async function open(amount = '12345'): Promise<VueWrapper> {
  const page = mount(Withdraw, { attachTo: document.body });
  fireLoad({ amount });
  await flushPromises();
  return page;
}

const cardShown = (page: VueWrapper) => page.find('[data-test="withdraw-card"]').text();

beforeEach(() => {
  vi.useFakeTimers();
  vi.clearAllMocks();
  resetFake();
  setActivePinia(createPinia());
  useUserStore().SET_USER_INFO({ inviteCode: '100003', memberId: 3 });
  vi.mocked(getConfigByType).mockResolvedValue({ configValue: '每笔提现收取1%手续费&amp;审核后打款' });
  vi.mocked(applyWithdraw).mockResolvedValue(null);
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('withdrawal page', () => {
  // Each row brings its own check, run after the dialog's answer has been handled: confirming
  // opens the page for adding a card, cancelling goes back one page.
  it.each([
    ['confirmed', true, () => expect(navigateTo).toHaveBeenCalledWith('/velPkgsUser/bank/add')],
    ['cancelled', false, () => expect(navigateBack).toHaveBeenCalledWith(1)],
  ])('offers to add a card when the member has none, %s', async (_case, confirm, expectation) => {
    // The answer must be set before the page opens, because the dialog appears during loading
    // without any tap.
    fake.modalAnswer = { confirm, cancel: !confirm };
    answerAccounts([]);
    await open();
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '暂未绑定银行卡! 点击确认添加银行卡' }));
    await flushPromises();
    expectation();
  });

  // The dialog must be absent at first and appear once 500 ms have passed. It has no cancel
  // button, so going back is the only way on.
  it('leaves, half a second later, when no card is approved yet', async () => {
    answerAccounts([underReview]);
    await open();
    expect(showModal).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(500);
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '您的银行卡暂未通过审核，暂时不能提现', showCancel: false }));
    await flushPromises();
    expect(navigateBack).toHaveBeenCalledWith(1);
  });

  it('offers only approved cards, and returning to the page resets the choice to the first', async () => {
    // Two lists are queued because the page loads its cards on opening and again when it is shown.
    answerAccounts([underReview, icbc, ccb], [underReview, icbc, ccb]);
    const page = await open();
    expect(page.find('[data-test="expenditure-rules"]').text()).toContain('每笔提现收取1%手续费&审核后打款');
    expect(cardShown(page)).toBe('中国工商银行尾号3334');
    await page.find('[data-test="withdraw-account"]').trigger('click');
    const picker = page.findComponent(Picker);
    // The values are positions among the approved cards, not account ids or positions in the full
    // list: the card under review comes first in the answer, yet the next one gets 0. The label
    // ends in the last four digits, so …2223334 reads 3334.
    expect(picker.props('columns')).toEqual([
      { text: '中国工商银行尾号3334', value: 0 },
      { text: '中国建设银行尾号0300', value: 1 },
    ]);
    // The picker's confirm event is emitted directly, which selects index 1 without simulating a
    // scroll through the wheel.
    picker.vm.$emit('confirm', { selectedIndexes: [1], selectedValues: [1], selectedOptions: [] });
    await flushPromises();
    expect(cardShown(page)).toBe('中国建设银行尾号0300');
    fireShow();
    await flushPromises();
    expect(cardShown(page)).toBe('中国工商银行尾号3334');
    expect(picker.props('columns')).toHaveLength(2);
  });

  it('reloads the cards when a card was saved, and not again when the page shows meanwhile', async () => {
    answerAccounts([icbc]);
    await open();
    // The reload is held open so that the page is shown while the request is still running.
    let answer: (list: BankAccountRecord[]) => void = () => undefined;
    vi.mocked(call).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    fireEvent('updateBankList');
    fireShow();
    answer([icbc, ccb]);
    await flushPromises();
    // One call comes from opening and one from the saved card; the show event in between must not
    // add a third.
    expect(call).toHaveBeenCalledTimes(2);
  });

  // Typing "200" means 20000 cents, above the available 12345, so the field changes to "123.45"
  // and exactly 12345 is sent. Account 8 is the id of the only card, and the password's leading
  // blank is part of the digest.
  it('caps the amount at the available yuan and sends exactly the available cents with the pay password', async () => {
    fake.stack = ['/pages/index/index', '/velPkgsWealth/wealth/balanceStat', '/velPkgsWealth/expenditure/withdraw'];
    answerAccounts([icbc]);
    const page = await open('12345');
    await page.find('[data-test="withdraw-amount"]').setValue('200');
    expect((page.find('[data-test="withdraw-amount"]').element as HTMLInputElement).value).toBe('123.45');
    await page.find('[data-test="withdraw-password"]').setValue(' 666666');
    await page.find('[data-test="expenditure-submit"]').trigger('click');
    await flushPromises();
    expect(applyWithdraw).toHaveBeenCalledWith({ applyMoney: 12_345, accountId: 8, password: md5Hex(' 666666'), currencyType: 1 });
    expect(showModal).toHaveBeenLastCalledWith(expect.objectContaining({ content: '提交成功，请等待审核', showCancel: false }));
    expect(emit).toHaveBeenCalledWith('updateWealth');
    // The page leaves only after the dialog was answered and a further 200 ms have passed, so at
    // this point it must still be open.
    expect(navigateBack).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    expect(navigateBack).toHaveBeenCalledWith(1);
  });

  // The amount is valid here, so the blank password alone has to stop the request.
  it('asks for the pay password before sending anything', async () => {
    answerAccounts([icbc]);
    const page = await open();
    await page.find('[data-test="withdraw-amount"]').setValue('50');
    await page.find('[data-test="withdraw-password"]').setValue('   ');
    await page.find('[data-test="expenditure-submit"]').trigger('click');
    expect(showToast).toHaveBeenCalledWith('请输入密码');
    expect(applyWithdraw).not.toHaveBeenCalled();
  });

  // No amount is entered, so the page sends 0 cents and leaves the refusal to the service. As
  // nothing was withdrawn, the other pages must not be told to refresh their amounts.
  it('shows the refusal and re-enables its button when the service refuses', async () => {
    vi.mocked(applyWithdraw).mockRejectedValueOnce('单笔提现金额不能低于1元');
    answerAccounts([icbc]);
    const page = await open();
    await page.find('[data-test="withdraw-password"]').setValue('666666');
    await page.find('[data-test="expenditure-submit"]').trigger('click');
    await flushPromises();
    expect(applyWithdraw).toHaveBeenCalledWith(expect.objectContaining({ applyMoney: 0 }));
    expect(showToast).toHaveBeenCalledWith('单笔提现金额不能低于1元', 2000);
    expect(page.find('.van-button').attributes('disabled')).toBeUndefined();
    expect(emit).not.toHaveBeenCalledWith('updateWealth');
  });
});
