/*
 * Drives the search bar through its form: text is set in the input, the form is submitted, and the
 * `search` events are compared whole. Without a required text even an empty search goes out; with
 * one, a blank value is answered by a toast and no event. The fake platform is reset before each
 * test because the toast calls are counted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { resetFake, showToast } from '@/common/testing/platformFake';
import SearchBar from './SearchBar.vue';

vi.mock('@/platform', () => import('@/common/testing/platformFake'));
beforeEach(() => resetFake());

describe('SearchBar', () => {
  it('starts with the given keywords and emits the typed text on confirm, trimmed', async () => {
    const bar = mount(SearchBar, { props: { keywords: '灵芝' } });
    const input = bar.get<HTMLInputElement>('[data-test="search-input"]');
    expect(input.element.value).toBe('灵芝');
    expect(input.attributes('placeholder')).toBe('请输入搜索内容');
    await input.setValue('  孢子粉 ');
    await bar.get('form').trigger('submit');
    // One inner list per event: exactly one search was emitted, with the blanks at both ends
    // removed.
    expect(bar.emitted('search')).toEqual([['孢子粉']]);
  });

  it('emits an empty search too', async () => {
    const bar = mount(SearchBar);
    await bar.get('form').trigger('submit');
    expect(bar.emitted('search')).toEqual([['']]);
  });

  it('with a required text, refuses an empty search and a blur with its message and emits only a real search', async () => {
    const bar = mount(SearchBar, { props: { requiredMessage: '请输入编号或姓名', actionText: '搜索' } });
    expect(bar.get('[data-test="search-submit"]').text()).toBe('搜索');
    const input = bar.get<HTMLInputElement>('[data-test="search-input"]');
    await input.setValue('   ');
    await bar.get('form').trigger('submit');
    await input.trigger('blur');
    // Comparing the whole call list proves that the submit and the blur each toast once, and
    // nothing more.
    expect(showToast.mock.calls).toEqual([['请输入编号或姓名', 2000], ['请输入编号或姓名', 2000]]);
    expect(bar.emitted('search')).toBeUndefined();
    await input.setValue('100101');
    await bar.get('form').trigger('submit');
    expect(bar.emitted('search')).toEqual([['100101']]);
  });
});
