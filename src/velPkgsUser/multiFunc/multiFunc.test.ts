/*
 * Opens the generic page with different queries and checks which element the `classify` code
 * brings up: 4 a picture, 5 a video, 6 a web page. `param` is the address shown, and `isTitle`
 * decides whether `title` is set as the page title.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { fireLoad, resetFake, setTitle } from '@/common/testing/platformFake';
import MultiFunc from './multiFunc.vue';

vi.mock('@/platform', () => import('@/common/testing/platformFake'));
// An empty module stands in for the loading style import, which has no part in these checks.
vi.mock('vant/es/loading/style/index', () => ({}));

async function open(query: Record<string, string>) {
  const page = mount(MultiFunc, { global: { stubs: { 'van-loading': true } } });
  // The query is delivered after mounting, once setup has run, and the tick lets the page render
  // it.
  fireLoad(query);
  await nextTick();
  return page;
}

beforeEach(() => {
  resetFake();
});

describe('generic content page', () => {
  it('shows a picture as wide as the page', async () => {
    const page = await open({ classify: '4', isTitle: '0', title: 't', param: 'https://img.example/a.png' });
    const picture = page.get('img');
    expect(picture.attributes('src')).toBe('https://img.example/a.png');
    expect(page.findAll('video, iframe')).toHaveLength(0);
    expect(setTitle).not.toHaveBeenCalled();
  });

  it('tells when the picture cannot be loaded', async () => {
    const page = await open({ classify: '4', param: 'https://img.example/missing.png' });
    await page.get('img').trigger('error');
    expect(page.text()).toContain('图片加载失败');
  });

  it('plays a video inline and sets the title when asked to', async () => {
    const page = await open({ classify: '5', isTitle: '1', title: '视频 & 更多', param: 'https://v.example/a.mp4' });
    expect(page.get('video').attributes()).toMatchObject({ src: 'https://v.example/a.mp4', playsinline: '' });
    expect(setTitle).toHaveBeenCalledWith('视频 & 更多');
  });

  it('shows a web page in the web view', async () => {
    const page = await open({ classify: '6', isTitle: '1', title: '活动', param: 'https://w.example/p?a=1' });
    expect(page.get('[data-test="web-view"]').attributes('src')).toBe('https://w.example/p?a=1');
  });

  // One unknown code with an address that works elsewhere, and two known codes with addresses of a
  // scheme the page won't show: both the code and the address have to pass.
  it.each([
    { classify: '7', param: 'https://img.example/a.png' },
    { classify: '4', param: 'javascript:alert(1)' },
    { classify: '5', param: 'data:video/mp4;base64,AAAA' },
  ])('shows nothing for %j', async (query) => {
    const page = await open(query);
    expect(page.findAll('img, video, iframe')).toHaveLength(0);
  });
});
