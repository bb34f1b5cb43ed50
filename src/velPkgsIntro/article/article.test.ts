// @vitest-environment jsdom
// DOMPurify is specified against a standards DOM; happy-dom parses some markup differently.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import type { ArticleSummary } from '@contract/material';
import * as platform from '@/common/testing/platformFake';
import { getArticleDetail, getArticleList } from '@/common/api/material';
import CategoryPage from './category.vue';
import DetailPage from './detail.vue';
import IntroPage from '../intro/intro.vue';

// The pages under test and this file get the same fake module, so what a test puts into
// `fake.storage` is what the pages read.
vi.mock('@/platform', () => import('@/common/testing/platformFake'));
// Both calls start without a result; a test gives them one before it fires the load event.
vi.mock('@/common/api/material', () => ({ getArticleDetail: vi.fn(), getArticleList: vi.fn() }));

const { fake } = platform;
/**
 * Ids and titles count from 1, so the entry at index 1 is article 2.
 */
const summaries = (n: number): ArticleSummary[] =>
  Array.from({ length: n }, (_, i) => ({ articleId: i + 1, title: `文章${i + 1}`, thumbImage: `https://img.example/${i + 1}.png`, createDate: '2026-12-01' }));

/**
 * Mounts the category page and then hands it its link parameters through the load event. `param`
 * is the category asked for, while `articleStyle` only picks the layout, so the expected service
 * call is the same for every style.
 */
async function openCategory(articleStyle: string, list: ArticleSummary[]) {
  vi.mocked(getArticleList).mockResolvedValue(list);
  const page = mount(CategoryPage);
  platform.fireLoad({ title: '养生课堂', param: '3', articleStyle });
  await flushPromises();
  return page;
}

beforeEach(() => {
  platform.resetFake();
  // Stored before the new Pinia is made, because the user store reads its record while it is being
  // set up. One key in the record is enough to count as logged in.
  fake.storage.set('userInfo', JSON.stringify({ inviteCode: '100002' }));
  setActivePinia(createPinia());
  vi.mocked(getArticleList).mockReset();
  vi.mocked(getArticleDetail).mockReset();
});

describe('article category', () => {
  // The columns are style, expected widget, number of entries and number of pinned labels. Styles
  // 3 and 4 pin two of the five articles; styles 1 and 2 pin none.
  it.each([
    ['1', 'article-info', 5, 0],
    ['2', 'category-big', 5, 0],
    ['3', 'article-five', 5, 2],
    ['4', 'article-nine', 5, 2],
  ])('style %s draws %s with every article and its pinned labels', async (style, widget, count, pinned) => {
    const page = await openCategory(style, summaries(count));
    expect(getArticleList).toHaveBeenCalledWith('3');
    expect(platform.setTitle).toHaveBeenCalledWith('养生课堂');
    expect(page.find(`[data-test="${widget}"]`).exists()).toBe(true);
    expect(page.findAll('[data-test="article-entry"]')).toHaveLength(count);
    expect(page.findAll('[data-test="article-pinned"]')).toHaveLength(pinned);
  });

  // An unknown style and an empty one both draw no entries, even though the service returned three
  // articles.
  it.each(['5', ''])('style "%s" draws nothing', async (style) => {
    const page = await openCategory(style, summaries(3));
    expect(page.findAll('[data-test="article-entry"]')).toHaveLength(0);
  });

  // Two articles are just enough for the pinned places. Both counts being 2 shows that a pinned
  // article is an entry too and is not drawn a second time among the rest.
  it.each(['3', '4'])('style %s with two articles shows only the pinned ones', async (style) => {
    const page = await openCategory(style, summaries(2));
    expect(page.findAll('[data-test="article-pinned"]')).toHaveLength(2);
    expect(page.findAll('[data-test="article-entry"]')).toHaveLength(2);
  });

  it('opens an article with its title and id', async () => {
    const page = await openCategory('1', summaries(2));
    await page.findAll('[data-test="article-entry"]')[1].trigger('click');
    await flushPromises();
    // The title is percent-encoded and only its digit stays readable: `文章2` becomes
    // `%E6%96%87%E7%AB%A02`, where the last 2 is the digit from the title.
    expect(platform.navigateTo).toHaveBeenCalledWith('/velPkgsIntro/article/detail?title=%E6%96%87%E7%AB%A02&param=2');
  });
});

describe('article page', () => {
  it('shows title and date only for an article without video and content', async () => {
    // Empty strings stand for an absent video and body; neither element may be drawn for them.
    vi.mocked(getArticleDetail).mockResolvedValue({ title: '春季养生', createDate: '2026-03-01', videoUrl: '', videoThumb: '', content: '' });
    const page = mount(DetailPage);
    platform.fireLoad({ title: '春季养生', param: '7' });
    await flushPromises();
    // The id reaches the service as the text from the link, not turned into a number.
    expect(getArticleDetail).toHaveBeenCalledWith('7');
    expect(page.get('[data-test="article-title"]').text()).toBe('春季养生');
    expect(page.find('[data-test="article-video"]').exists()).toBe(false);
    expect(page.find('[data-test="article-content"]').exists()).toBe(false);
  });

  it('renders the body sanitised and the video with its poster', async () => {
    // The body mixes ordinary text with an event handler, a script, a frame and a script link.
    // Each of the four alternatives in the pattern below looks for one of them, and the text check
    // makes sure that the paragraph itself survives.
    vi.mocked(getArticleDetail).mockResolvedValue({
      title: 't',
      createDate: 'd',
      videoUrl: 'https://media.example/a.webm',
      videoThumb: 'https://img.example/p.png',
      content: '<p onclick="alert(1)">正文</p><script>alert(2)</script><iframe src="https://x.example"></iframe><a href="javascript:alert(3)">链接</a>',
    });
    const page = mount(DetailPage);
    platform.fireLoad({ title: 't', param: '1' });
    await flushPromises();
    const body = page.get('[data-test="article-content"]');
    expect(body.text()).toContain('正文');
    expect(body.html()).not.toMatch(/onclick|<script|<iframe|javascript:/);
    // The poster comes from `videoThumb`, a field apart from the video's own address.
    expect(page.get('[data-test="article-video"]').attributes('poster')).toBe('https://img.example/p.png');
  });
});

describe('intro page', () => {
  const stored = (key: string) => (fake.storage.has(key) ? JSON.parse(fake.storage.get(key) as string) : undefined);
  // A link's parameters arrive as text, so the title switch is '1' or '0' and not a boolean.
  const query = { isTitle: '1', title: '品牌故事', videoUrl: 'https://media.example/v.webm', imgUrl: 'https://img.example/bg.png', inviteCode: '100009' };

  it('keeps the inviter of a shared link, titles the page and plays the video bare until tapped', async () => {
    const page = mount(IntroPage);
    platform.fireLoad(query);
    await flushPromises();
    expect(stored('othersInviteCode')).toBe('100009');
    expect(platform.setTitle).toHaveBeenCalledWith('品牌故事');
    const video = page.get<HTMLVideoElement>('[data-test="intro-video"]');
    expect(video.element.autoplay).toBe(true);
    // The video starts by itself without controls; the first tap brings them up.
    expect(video.element.controls).toBe(false);
    await video.trigger('click');
    expect(video.element.controls).toBe(true);
  });

  it('leaves the code of a member who has their own, and an untitled page when isTitle is 0', async () => {
    // A stored code of the member's own keeps the inviter's from being saved, although the query
    // still carries 100009. It is set before the load event, which brings the inviter's code.
    fake.storage.set('myInviteCode', JSON.stringify('100002'));
    mount(IntroPage);
    // '0' is a non-empty string and so truthy in JavaScript: a plain truth test on it would still
    // set the title.
    platform.fireLoad({ ...query, isTitle: '0' });
    await flushPromises();
    expect(stored('othersInviteCode')).toBeUndefined();
    expect(platform.setTitle).not.toHaveBeenCalled();
  });
});

describe('intro page sharing', () => {
  it('shares the page with the member’s own invite code, in the order of the link', async () => {
    fake.storage.set('myInviteCode', JSON.stringify('100002'));
    mount(IntroPage);
    // This query has no invite code, so the one in the shared path can only come from storage.
    platform.fireLoad({ isTitle: '1', title: '品牌 & 故事', videoUrl: 'https://m.example/v.webm', imgUrl: 'https://i.example/b.png' });
    await flushPromises();
    // The path is compared as one string, so the order of its parameters counts. The title's own
    // `&` has to become `%26`; left bare, it would end the title there and start a new parameter.
    expect(platform.shareMessage()).toEqual({
      title: 'Verdanio',
      path: '/velPkgsIntro/intro/intro?inviteCode=100002&title=%E5%93%81%E7%89%8C%20%26%20%E6%95%85%E4%BA%8B&isTitle=1&videoUrl=https%3A%2F%2Fm.example%2Fv.webm&imgUrl=https%3A%2F%2Fi.example%2Fb.png',
    });
  });
});
