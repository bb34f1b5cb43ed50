// @vitest-environment jsdom
// The sanitiser is specified against a standards DOM; happy-dom parses some markup differently.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { fireLoad, resetFake, setTitle, showToast } from '@/common/testing/platformFake';
import { getPrivacyAgreement, getRegisterAgreement } from '@/common/api/notice';
import Agreement from './agreement.vue';
import AgreementHideNav from './agreementHideNav.vue';

// Vitest hoists this above the imports, so the pages get the fake platform too: their load handler
// waits for fireLoad, and the title and toast calls can be inspected.
vi.mock('@/platform', () => import('@/common/testing/platformFake'));
vi.mock('@/common/api/notice', () => ({ getRegisterAgreement: vi.fn(), getPrivacyAgreement: vi.fn() }));

/**
 * Mounting comes first, because the page has to register its load handler before fireLoad can
 * reach it. The flush then lets the mocked answer arrive and render.
 */
async function open(page: typeof Agreement, query: Record<string, string>) {
  const view = mount(page);
  fireLoad(query);
  await flushPromises();
  return view;
}

beforeEach(() => {
  // Resetting also clears the call counts, which the cases expecting no request depend on, and any
  // rejection set by an earlier case.
  resetFake();
  vi.mocked(getRegisterAgreement).mockReset().mockResolvedValue({ title: '服务协议', detail: '<p>服务条款</p>' });
  // This answer mixes real text with event handlers, a javascript: link and a script element, so
  // the type 2 cases have markup to strip and text to keep.
  vi.mocked(getPrivacyAgreement).mockReset().mockResolvedValue({
    title: '隐私协议',
    detail: '<p onclick="steal()">隐私条款<img src="x" onerror="steal()"><a href="javascript:steal()">链接</a></p><script>steal()</script>',
  });
});

describe.each([
  ['agreement', Agreement],
  ['agreementHideNav', AgreementHideNav],
])('%s page', (_name, page) => {
  it.each([
    ['1', '服务协议', '服务条款'],
    ['2', '隐私协议', '隐私条款'],
  ])('type %s shows "%s" with its text', async (type, title, text) => {
    const view = await open(page, { type });
    expect(setTitle).toHaveBeenCalledWith(title);
    expect(view.get('[data-test="agreement-detail"]').text()).toContain(text);
  });

  it('renders the agreement only through the sanitiser', async () => {
    const view = await open(page, { type: '2' });
    const html = view.get('[data-test="agreement-detail"]').html();
    expect(html).not.toMatch(/onclick|onerror|javascript:|<script/i);
    // The image must survive without its handler; a page that dropped all markup would pass the
    // check above but fail here.
    expect(html).toContain('<img');
  });

  // The loaders know only the types 1 and 2, so both queries end before any request is made.
  it.each<Record<string, string>>([{ type: '3' }, {}])('with query %j shows only the failure toast and asks nothing', async (query) => {
    const view = await open(page, query);
    expect(showToast).toHaveBeenCalledWith('协议获取失败，请返回重试', 2000);
    expect(getRegisterAgreement).not.toHaveBeenCalled();
    expect(getPrivacyAgreement).not.toHaveBeenCalled();
    expect(view.get('[data-test="agreement-detail"]').text()).toBe('');
  });

  it('keeps the default title and an empty page when the call is refused', async () => {
    // The refusal is a plain string rather than an Error, and the toast is expected to show it
    // unchanged.
    vi.mocked(getRegisterAgreement).mockRejectedValue('网络请求异常...请重试!');
    const view = await open(page, { type: '1' });
    expect(showToast).toHaveBeenCalledWith('网络请求异常...请重试!', 2000);
    expect(setTitle).not.toHaveBeenCalled();
    expect(view.get('[data-test="agreement-detail"]').text()).toBe('');
  });
});
