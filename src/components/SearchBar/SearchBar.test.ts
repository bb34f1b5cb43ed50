import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import SearchBar from './SearchBar.vue';

describe('SearchBar', () => {
  it('starts with the given keywords and emits the typed text on confirm, trimmed', async () => {
    const bar = mount(SearchBar, { props: { keywords: '灵芝' } });
    const input = bar.get<HTMLInputElement>('[data-test="search-input"]');
    expect(input.element.value).toBe('灵芝');
    expect(input.attributes('placeholder')).toBe('请输入搜索内容');
    await input.setValue('  孢子粉 ');
    await bar.get('form').trigger('submit');
    expect(bar.emitted('search')).toEqual([['孢子粉']]);
  });

  it('emits an empty search too', async () => {
    const bar = mount(SearchBar);
    await bar.get('form').trigger('submit');
    expect(bar.emitted('search')).toEqual([['']]);
  });
});
