/*
 * Covers the region picker and the text helpers it is used with: a region text goes in, the picker
 * is confirmed untouched, and the same region must come out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import RegionPicker from './RegionPicker.vue';
import { joinRegion, splitRegion } from './regionTable';

vi.mock('@/platform', () => import('@/common/testing/platformFake'));

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Opens the picker on `value` and confirms at once. Promises are flushed before the button is
 * looked up, because it must be rendered first; if it is missing, nothing is clicked and the
 * comparison in the test fails.
 */
async function pickWith(value: string): Promise<unknown[][] | undefined> {
  const picker = mount(RegionPicker, { props: { value }, attachTo: document.body });
  await picker.vm.show();
  await flushPromises();
  document.body.querySelector<HTMLButtonElement>('.van-picker__confirm')?.click();
  await flushPromises();
  return picker.emitted('selectAddress');
}

describe('RegionPicker', () => {
  it.each([
    ['', '北京 北京市 东城区'],
    ['广东省 深圳市 南山区', '广东省 深圳市 南山区'],
    ['香港 湾仔区', '香港 湾仔区'],
  ])('opening on %j and confirming delivers %j', async (value, region) => {
    expect(await pickWith(value)).toEqual([[region]]);
  });
});

describe('region text', () => {
  it.each([
    [['广东省', '深圳市', '南山区'], '广东省 深圳市 南山区'],
    [['澳门', '花王堂区', ''], '澳门 花王堂区'],
    [[' 上海 ', '上海市', undefined], '上海 上海市'],
  ] as const)('joins %j as %j and splits it back', (names, text) => {
    expect(joinRegion(...names)).toBe(text);
    // Blanks are dropped on both sides before comparing: `' 上海 '`, `'上海市'` and `undefined` join to
    // `上海 上海市`, which splits into two names and an empty district.
    expect(Object.values(splitRegion(text)).filter(Boolean)).toEqual(names.map((name) => (name ?? '').trim()).filter(Boolean));
  });

  it('takes only the first three names of a text', () => {
    // The double space yields an empty piece that is dropped first, so it does not use up one of
    // the three places.
    expect(splitRegion('广东省  深圳市 南山区 粤海街道')).toEqual({ province: '广东省', city: '深圳市', district: '南山区' });
  });
});
