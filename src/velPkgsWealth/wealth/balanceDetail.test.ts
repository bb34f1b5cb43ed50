/*
 * Checks how the flow detail page and the consumption rights page turn one service record into
 * headings, rows and amounts. A record's style decides which sections the flow page shows, and its
 * type, flow direction and deal status decide the rows inside them. The shared order, deal and
 * transfer fixtures are combined with per-test overrides, so each case states only what it depends
 * on. No timers are faked, since flushing promises after the load event is enough to see the
 * result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import type { BalanceDetail, DetailOrder } from '@contract/wallet';
import { fireLoad, resetFake } from '@/common/testing/platformFake';
import { getBalanceDetail, getProfitDetail } from '@/common/api/wallet';
import BalanceDetailPage from './balanceDetail.vue';
import ProfitDetailPage from './profitDetail.vue';

vi.mock('@/platform', () => import('@/common/testing/platformFake'));
vi.mock('@/common/api/wallet', () => ({ getBalanceDetail: vi.fn(), getProfitDetail: vi.fn() }));

/**
 * The amounts are in cents and agree with each other: two items at 12800 make the 25600 paid.
 */
const order: DetailOrder = {
  productVos: [{ productId: 1, thumbUrl: '', name: '灵芝孢子粉', price: 12800, quantity: 2 }],
  proxyFlag: false,
  proxyMemberUserName: '',
  memberUserName: '张三',
  orderCode: 'VD202612240001',
  orderStatusStr: '待发货',
  payMoney: 25600,
  payDate: '2026-12-24 10:00:00',
};

/**
 * Overrides are spread last and win over the defaults. A bare record has style 1 but no order, so
 * a test that needs a section must add its data.
 */
const detail = (overrides: Partial<BalanceDetail>): BalanceDetail => ({
  flowType: 0,
  flowMoney: 25600,
  statusHint: '已完成',
  typeStr: '订单支付',
  createDate: '2026-12-24 10:00:00',
  remark: '',
  style: 1,
  ...overrides,
});

/**
 * The status is left out on purpose, and each test adds its own. The fee of 100 and the 9900 to be
 * paid out add up to a withdrawal of 10000 cents.
 */
const deal = { serviceMoney: 100, needGiveMoney: 9900, giveMoney: 0, checkDate: '2026-12-24 12:00:00', checkRemark: '', giveDate: '2026-12-24 12:00:00' };
const transfer = { inMemberHeadImage: '', inMemberName: '李四', outMemberHeadImage: '', outMemberName: '张三' };

async function open(Page: typeof BalanceDetailPage, query: Record<string, string>) {
  const page = mount(Page, { attachTo: document.body });
  fireLoad(query);
  await flushPromises();
  return page;
}

/**
 * Section headings are read in document order, so comparing the arrays also checks the order of
 * the sections.
 */
const sections = (page: ReturnType<typeof mount>) => page.findAll('h2').map((h) => h.text());

beforeEach(() => {
  vi.clearAllMocks();
  resetFake();
});
afterEach(() => {
  document.body.innerHTML = '';
});

describe('flow detail', () => {
  // Style 5 combines styles 1 and 4: the order section comes first, then the related record.
  // Styles 4 and 5 carry the same data, so only the style can account for the extra heading.
  it.each([
    ['an order', detail({ style: 1, order }), ['流水详情', '订单详情']],
    ['a transfer', detail({ style: 2, type: 2, balanceTransfer: transfer }), ['流水详情', '转赠详情']],
    ['a withdrawal', detail({ style: 3, balanceMemberDeal: { ...deal, dealStatus: 1 } }), ['流水详情', '提现详情']],
    ['a related record', detail({ style: 4, order, relationTypeStr: '退款' }), ['流水详情', '关联详情']],
    ['an order with a related record', detail({ style: 5, order, relationTypeStr: '退款' }), ['流水详情', '订单详情', '关联详情']],
  ])('shows the sections of %s', async (_case, answer, shown) => {
    vi.mocked(getBalanceDetail).mockResolvedValueOnce(answer);
    const page = await open(BalanceDetailPage, { balanceId: '9' });
    expect(getBalanceDetail).toHaveBeenCalledWith('9');
    expect(sections(page)).toEqual(shown);
  });

  // The transfer record names both people, but the member should see only the other side: the
  // recipient for type 2, the payer for type 3.
  it.each([
    [2, '收款人信息', '李四'],
    [3, '打款人信息', '张三'],
  ])('a transfer of type %i shows only the %s row', async (type, label, name) => {
    vi.mocked(getBalanceDetail).mockResolvedValueOnce(detail({ style: 2, type, flowType: type === 3 ? 1 : 0, balanceTransfer: transfer }));
    const page = await open(BalanceDetailPage, { balanceId: '9' });
    const rows = page.findAll('[data-test="detail-person"]');
    expect(rows).toHaveLength(1);
    expect(rows[0].text()).toContain(label);
    expect(rows[0].text()).toContain(name);
    // 25600 cents read as 256. Incoming money must start with "+", and outgoing money must start
    // with the digits themselves, which rules out any sign.
    expect(page.find('[data-test="detail-amount"]').text().startsWith(type === 3 ? '+' : '256')).toBe(true);
  });

  // The pending deal already carries a review date in its data, so the missing row must follow
  // from status 1 and not from an empty field. Each wrapper searches only its own page, so the
  // first page staying mounted does not affect the second check.
  it('shows the review of a withdrawal only once it was reviewed', async () => {
    vi.mocked(getBalanceDetail).mockResolvedValueOnce(detail({ style: 3, balanceMemberDeal: { ...deal, dealStatus: 1 } }));
    const pending = await open(BalanceDetailPage, { balanceId: '9' });
    expect(pending.find('[data-test="detail-withdrawal"]').text()).toContain('应打款金额');
    expect(pending.find('[data-test="detail-check-date"]').exists()).toBe(false);
    vi.mocked(getBalanceDetail).mockResolvedValueOnce(detail({ style: 3, balanceMemberDeal: { ...deal, dealStatus: 2, giveMoney: 9900 } }));
    const paid = await open(BalanceDetailPage, { balanceId: '10' });
    expect(paid.find('[data-test="detail-check-date"]').exists()).toBe(true);
  });

  // The rejected request leaves the page without a record, and it must say so instead of rendering
  // empty sections.
  it('shows a clear empty state when the flow cannot be loaded', async () => {
    vi.mocked(getBalanceDetail).mockRejectedValueOnce('流水不存在');
    const page = await open(BalanceDetailPage, { balanceId: '404' });
    expect(page.find('[data-test="detail-failed"]').exists()).toBe(true);
  });
});

describe('consumption rights detail', () => {
  // The type name is the same in both rows, so the hint has to come from the status. 880 cents
  // show as +8.8, without the trailing zero, and the orderer is the order's memberUserName.
  it.each([
    [0, '冻结'],
    [1, '解冻'],
  ])('status %i reads %s, and the orderer is shown with the order', async (status, hint) => {
    vi.mocked(getProfitDetail).mockResolvedValueOnce({ type: 1, profitMoney: 880, status, typeStr: '消费权益', createDate: '', relationInfo: '', remark: '', order });
    const page = await open(ProfitDetailPage as typeof BalanceDetailPage, { freezeId: '3' });
    expect(page.find('[data-test="detail-hint"]').text()).toBe(hint);
    expect(page.find('[data-test="detail-amount"]').text()).toContain('+8.8');
    expect(page.find('[data-test="detail-order"]').text()).toContain('下单人张三');
  });
});
