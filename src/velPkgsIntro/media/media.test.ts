/*
 * Mounts the library, material and moments pages against a fake platform and mocked material
 * requests, then checks what is on screen and what is handed on. The library and material pages
 * are started by a load event after mounting, while the moments page sends its first request on
 * mounting alone. Promises are flushed after each step, so that answers have reached the page
 * before it is read. The library passes a tapped item on through the shared `globalData`, which is
 * also where the material tests put theirs. That state, the platform fake and the request mocks
 * are reset before each test, so every test sets up its own answers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import type { CirclePost, LibraryCategory, MaterialItem } from '@contract/material';
import * as platform from '@/common/testing/platformFake';
import { pagedList } from '@/common/testing/PagedListFake';
import { getCategoryChildrenList, getCategoryList, getCircleList, getDataList, getSearchList } from '@/common/api/material';
import { globalData, resetGlobalData } from '@/app/globalData';
import LibraryPage from './library.vue';
import DetailPage from './detail.vue';
import MomentsPage from './moments.vue';

// Vitest hoists these calls above the imports, so the pages get the fakes when they load. The
// factory resolves to the same module that is imported here as `platform`, which lets a test read
// and change the state the pages work with.
vi.mock('@/platform', () => import('@/common/testing/platformFake'));
vi.mock('@/platform/components', () => import('@/common/testing/platformComponentsFake'));
// These mocks have no answer of their own: until a test sets one they return undefined, not a
// promise.
vi.mock('@/common/api/material', () => ({
  getCategoryList: vi.fn(),
  getCategoryChildrenList: vi.fn(),
  getDataList: vi.fn(),
  getSearchList: vi.fn(),
  getCircleList: vi.fn(),
}));

const { fake } = platform;
/**
 * The id is part of the title, so the titles on screen tell which request filled the list.
 */
const item = (materialId: number, overrides: Partial<MaterialItem> = {}): MaterialItem => ({
  materialId,
  title: `素材${materialId}`,
  thumbImage: `https://img.example/m${materialId}.png`,
  imageArray: [],
  style: 0,
  ...overrides,
});
/**
 * One category of each kind: `lastFlag` 0 means sub-categories have to be fetched, 1 means the
 * category holds material itself.
 */
const categories: LibraryCategory[] = [
  { categoryId: 1, name: '产品海报', lastFlag: 0 },
  { categoryId: 2, name: '健康知识', lastFlag: 1 },
];

/**
 * The answers are set before mounting and loading, because opening the page already sends the
 * requests for the categories, the sub-categories and the first material list.
 */
async function openLibrary() {
  vi.mocked(getCategoryList).mockResolvedValue(categories);
  vi.mocked(getCategoryChildrenList).mockResolvedValue([
    { categoryId: 11, name: '灵芝' },
    { categoryId: 12, name: '蛋白粉' },
  ]);
  // The material id is ten times the category id asked for: sub-category 11 gives 素材110, category
  // 2 gives 素材20. A title therefore proves which category was requested.
  vi.mocked(getDataList).mockImplementation((categoryId) => Promise.resolve([item(categoryId * 10)]));
  vi.mocked(getSearchList).mockResolvedValue([item(99)]);
  const page = mount(LibraryPage);
  platform.fireLoad({});
  await flushPromises();
  return page;
}

type Page = Awaited<ReturnType<typeof openLibrary>>;
/**
 * Looks the row up anew on every call, so after a click or a search it gives the names as they are
 * rendered now.
 */
const row = (page: Page, level: 1 | 2) => page.findAll(`[data-test="category-row-${level}"] [data-test="category-name"]`);
const names = (page: Page, level: 1 | 2) => row(page, level).map((b) => b.text());
const marked = (page: Page, level: 1 | 2) => row(page, level).filter((b) => b.classes('category-row__name--selected')).map((b) => b.text());
const titles = (page: Page) => page.findAll('[data-test="material-item"]').map((b) => b.text());

async function search(page: Page, text: string) {
  await page.get('[data-test="search-input"]').setValue(text);
  await page.get('[data-test="search-bar"]').trigger('submit');
  await flushPromises();
}

beforeEach(() => {
  platform.resetFake();
  resetGlobalData();
  fake.storage.set('userInfo', JSON.stringify({ inviteCode: '100002' }));
  setActivePinia(createPinia());
  // `mockReset` drops the recorded calls as well as the answers, including one-time answers left
  // unused, so nothing carries over into the next test.
  for (const api of [getCategoryList, getCategoryChildrenList, getDataList, getSearchList, getCircleList]) vi.mocked(api).mockReset();
});

describe('media library', () => {
  // Category 1 has `lastFlag` 0, so its children are fetched, the first child 11 is marked, and
  // the material shown is 11 × 10 = 110.
  it('opens the first category’s first sub-category', async () => {
    const page = await openLibrary();
    expect(getCategoryChildrenList).toHaveBeenCalledWith(1);
    expect(getDataList).toHaveBeenCalledWith(11);
    expect(marked(page, 1)).toEqual(['产品海报']);
    expect(marked(page, 2)).toEqual(['灵芝']);
    expect(titles(page)).toEqual(['素材110']);
  });

  it('shows a category without sub-categories with no second row, and switches sub-categories', async () => {
    const page = await openLibrary();
    await row(page, 2)[1].trigger('click');
    await flushPromises();
    expect(titles(page)).toEqual(['素材120']);
    // Category 2 has no children, so the second row disappears and the material is requested with
    // the category's own id: 2 × 10 = 20.
    await row(page, 1)[1].trigger('click');
    await flushPromises();
    expect(row(page, 2)).toHaveLength(0);
    expect(titles(page)).toEqual(['素材20']);
  });

  it('keeps one search entry in front while searching; tapping a name takes it away', async () => {
    const page = await openLibrary();
    await search(page, '灵芝');
    // The same search is run a second time on purpose: a page that put the entry in front without
    // checking would now show it twice.
    await search(page, '灵芝');
    expect(getSearchList).toHaveBeenLastCalledWith('灵芝');
    expect(names(page, 1)).toEqual(['搜索', '产品海报', '健康知识']);
    expect(marked(page, 1)).toEqual(['搜索']);
    expect(row(page, 2)).toHaveLength(0);
    expect(titles(page)).toEqual(['素材99']);
    // The search entry shifts the row by one, so index 2 is 健康知识 here, while it was index 1 before
    // the search.
    await row(page, 1)[2].trigger('click');
    await flushPromises();
    expect(names(page, 1)).toEqual(['产品海报', '健康知识']);
    expect(titles(page)).toEqual(['素材20']);
  });

  it('tapping the search entry removes it, keeps the results and marks nothing', async () => {
    const page = await openLibrary();
    await search(page, '海报');
    await row(page, 1)[0].trigger('click');
    await flushPromises();
    expect(names(page, 1)).toEqual(['产品海报', '健康知识']);
    // The list still shows search results at this point, so no category may be marked as its
    // source.
    expect(marked(page, 1)).toEqual([]);
    expect(titles(page)).toEqual(['素材99']);
  });

  it('shows the empty state, and a failed search as a toast with the page unchanged', async () => {
    const page = await openLibrary();
    // A one-time answer goes before the standing one from `openLibrary` and is used up by the next
    // search.
    vi.mocked(getSearchList).mockResolvedValueOnce([]);
    await search(page, '无此素材');
    expect(page.find('[data-test="material-empty"]').text()).toContain('~ 空空如也 ~');
    // The request rejects with a plain string, and that text is what the toast shows. The empty
    // state from the search before must survive; the standing answer, item 99, would have replaced
    // it.
    vi.mocked(getSearchList).mockRejectedValueOnce('网络开小差了');
    await search(page, 'x');
    expect(platform.showToast).toHaveBeenLastCalledWith('网络开小差了', 2000);
    expect(page.find('[data-test="material-empty"]').exists()).toBe(true);
  });

  it('hands the tapped item to the material page', async () => {
    const page = await openLibrary();
    await page.get('[data-test="material-item"]').trigger('click');
    await flushPromises();
    // The item travels through `globalData`, not in the address, so it has to be there for the
    // material page to read.
    expect(globalData.materialDetail).toMatchObject({ materialId: 110 });
    expect(platform.navigateTo).toHaveBeenCalledWith('/velPkgsIntro/media/detail');
  });
});

describe('material page', () => {
  it('lays two columns out by height and opens the viewer at the tapped picture', async () => {
    const urls = ['a', 'b', 'c', 'd', 'e', 'f'].map((name) => `https://img.example/${name}.png`);
    // a is as tall as four of the others: b…e go right, f goes left on the tie.
    const sizes = [[100, 200], [200, 100], [200, 100], [200, 100], [200, 100], [200, 100]];
    // At equal column width a picture's height is its height divided by its width: 2 for a, 0.5
    // for each other one. The right column grows 0.5, 1, 1.5, 2 with b to e, and at 2 against 2 f
    // joins a on the left.
    urls.forEach((url, i) => platform.imageSizes.set(url, { width: sizes[i][0], height: sizes[i][1] }));
    globalData.materialDetail = item(1, { title: '海报合集', style: 1, imageArray: urls });
    const page = mount(DetailPage);
    platform.fireLoad({});
    await flushPromises();
    expect(platform.setTitle).toHaveBeenCalledWith('海报合集');
    const right = page.findAll('[data-test="column-right"] [data-test="material-picture"]');
    expect(page.findAll('[data-test="column-left"] [data-test="material-picture"]')).toHaveLength(2);
    expect(right).toHaveLength(4);
    // The third picture on the right is d, which is index 3 in the full list. The viewer needs the
    // position in that list, not the one in the column.
    await right[2].trigger('click');
    expect(platform.previewImage).toHaveBeenCalledWith({ urls, current: 3, loop: true });
  });

  it('leaves out a picture whose size cannot be read and tells why', async () => {
    // Only this picture gets a size. The other one has none registered, so reading its size fails,
    // and the layout has to go on without it.
    platform.imageSizes.set('https://img.example/ok.png', { width: 100, height: 100 });
    globalData.materialDetail = item(1, { style: 1, imageArray: ['https://img.example/broken.png', 'https://img.example/ok.png'] });
    const page = mount(DetailPage);
    platform.fireLoad({});
    await flushPromises();
    expect(page.findAll('[data-test="material-picture"]')).toHaveLength(1);
    expect(platform.showToast).toHaveBeenCalledWith('图片加载失败', 2000);
  });

  it('shows style 0 as full-width pictures in list order', async () => {
    // No sizes are registered here, yet both pictures can be tapped: unlike style 1, this layout
    // does not drop a picture for want of a size.
    globalData.materialDetail = item(1, { style: 0, imageArray: ['https://img.example/1.png', 'https://img.example/2.png'] });
    const page = mount(DetailPage);
    platform.fireLoad({});
    await flushPromises();
    await page.findAll('[data-test="material-picture"]')[1].trigger('click');
    expect(platform.previewImage).toHaveBeenCalledWith({ urls: ['https://img.example/1.png', 'https://img.example/2.png'], current: 1, loop: true });
  });
});

describe('moments', () => {
  const post = (materialId: number, overrides: Partial<CirclePost> = {}): CirclePost => ({
    materialId,
    headImage: '',
    nickName: 'Verdanio官方',
    createDateTip: '3小时前',
    title: `标题${materialId}`,
    content: `正文${materialId}`,
    imageArray: [],
    videoUrl: '',
    ...overrides,
  });

  // The same answer serves every request until a test overrides it, so a search gets these posts
  // again, still as page 1.
  async function openMoments(posts: CirclePost[]) {
    vi.mocked(getCircleList).mockResolvedValue({ list: posts, currentPage: 1, totalCount: posts.length });
    const page = mount(MomentsPage);
    await flushPromises();
    return page;
  }

  it('asks page by page with the search text, a search starting again at page 1', async () => {
    const page = await openMoments([post(1)]);
    expect(getCircleList).toHaveBeenLastCalledWith({ currentPage: 1, pageSize: 10, type: 0, key: '' });
    await page.get('[data-test="search-input"]').setValue('灵芝');
    await page.get('[data-test="search-bar"]').trigger('submit');
    await flushPromises();
    expect(getCircleList).toHaveBeenLastCalledWith({ currentPage: 1, pageSize: 10, type: 0, key: '灵芝' });
    // Only the request for page 2 gets this answer. The search before it returned post 1 again, so
    // two posts on screen mean that page 2 was added to page 1 and did not replace it.
    vi.mocked(getCircleList).mockResolvedValueOnce({ list: [post(2)], currentPage: 2, totalCount: 2 });
    pagedList.load(2);
    await flushPromises();
    expect(getCircleList).toHaveBeenLastCalledWith({ currentPage: 2, pageSize: 10, type: 0, key: '灵芝' });
    expect(page.findAll('[data-test="moment-post"]')).toHaveLength(2);
  });

  it('copies title and text, saves the pictures and refuses forwarding', async () => {
    // Permission is granted beforehand, so that the pictures can reach the fake album, where their
    // order is checked.
    fake.albumPermission = 'granted';
    const page = await openMoments([post(1, { imageArray: ['https://img.example/1.png', 'https://img.example/2.png'] })]);
    await page.get('[data-test="moment-copy"]').trigger('click');
    await flushPromises();
    expect(platform.setClipboardData).toHaveBeenCalledWith('标题1\n正文1');
    expect(platform.showToast).toHaveBeenLastCalledWith('复制成功', 2000);
    await page.get('[data-test="moment-download"]').trigger('click');
    await flushPromises();
    expect(fake.album.map((saved) => saved.url)).toEqual(['https://img.example/1.png', 'https://img.example/2.png']);
    await page.get('[data-test="moment-forward"]').trigger('click');
    expect(platform.showToast).toHaveBeenLastCalledWith('暂不支持', 2000);
  });

  it('pauses the playing video when another one starts', async () => {
    const page = await openMoments([post(1, { videoUrl: 'https://m.example/1.webm' }), post(2, { videoUrl: 'https://m.example/2.webm' })]);
    const videos = page.findAll<HTMLVideoElement>('[data-test="moment-video"]');
    // `pause` is replaced on each element, so the calls can be counted without real playback.
    const pauses = videos.map((video) => vi.spyOn(video.element, 'pause').mockImplementation(() => undefined));
    await videos[0].trigger('play');
    await videos[1].trigger('play');
    expect(pauses[0]).toHaveBeenCalledOnce();
    expect(pauses[1]).not.toHaveBeenCalled();
    // A second play event from the video that is already playing must not make the page pause that
    // same video.
    await videos[1].trigger('play');
    expect(pauses[1]).not.toHaveBeenCalled();
  });
});
