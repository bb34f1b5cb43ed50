/*
 * Checks articles, the media library and the circle feed by comparing API answers with the seed
 * data they were loaded from. Expected lists are computed from that seed, so most cases keep
 * working when sample content changes. A new login is made before each test, and the `data` helper
 * sends its token and insists on a successful answer. Cases that expect a refusal therefore use
 * `api` or `call` directly.
 */
import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, it } from 'vitest';
import type { ArticleRecord, ArticleSummary, CirclePageResult, LibraryCategory, MaterialItem } from '../../../contract/material';
import { demoArticles, HOSTILE_ARTICLE_ID } from '../../seed/content/articles';
import { demoLibrary, demoMaterials } from '../../seed/content/library';
import { demoPosts } from '../../seed/content/moments';
import { api, call, tokenOf } from '../testing/testApp';
import { useTestApp } from '../testing/useTestApp';

let app: FastifyInstance;
useTestApp((built) => (app = built), { clock: '2026-03-02T02:00:00Z' });

let token: string;
beforeEach(async () => {
  token = await tokenOf(app, '100001');
});

const data = async <T>(path: string) => {
  const answer = await api(app, 'GET', path, token);
  // Checked before the data is used, with the server's message attached, so a refusal shows its
  // reason instead of failing later on missing fields.
  expect(answer.code, answer.message).toBe(0);
  return answer.data as T;
};

describe('articles', () => {
  it('serves an article body with its text and pictures, and nothing of it that could run', async () => {
    const hostile = demoArticles.find((article) => article.id === HOSTILE_ARTICLE_ID)!;
    const article = await data<ArticleRecord>(`material/article/get/${HOSTILE_ARTICLE_ID}`);
    expect(article).toMatchObject({ title: hostile.title, videoUrl: '', createDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) });
    // Covers script and iframe tags, inline handlers such as ` onclick=`, and `javascript:`
    // addresses, in upper or lower case. The loop below is the other half: ordinary text, pictures
    // and links must survive.
    expect(article.content).not.toMatch(/<script|<iframe|\son\w+=|javascript:/i);
    for (const kept of ['<p>误区一：越贵的补品越好。', '<img src="/img/content/article/冬季进补配图.png" alt="冬季进补">', '点击了解体质自测</a>', '误区五：忽视睡眠。']) {
      expect(article.content).toContain(kept);
    }
  });

  it('gives a video article whole addresses for the video and its poster', async () => {
    const withVideo = demoArticles.find((article) => article.video)!;
    const article = await data<ArticleRecord>(`material/article/get/${withVideo.id}`);
    // Anchored at both ends, so nothing may follow the file name from the seed.
    expect(article.videoUrl).toMatch(new RegExp(`^https?://[^/]+/media/${withVideo.video}$`));
    expect(article.videoThumb).toMatch(/^https?:\/\//);
  });

  it('lists a category’s articles in the operator’s order, and an unknown one as empty', async () => {
    const list = await data<ArticleSummary[]>('material/article/list/3');
    // Filtering keeps the seed's order, so this compares the sequence as well as the selection.
    expect(list.map((article) => article.articleId)).toEqual(demoArticles.filter((a) => a.categoryId === 3).map((a) => a.id));
    // An unknown category is a successful empty list, unlike an unknown article, which is refused.
    expect(await data<ArticleSummary[]>('material/article/list/999')).toEqual([]);
  });

  it('answers an unknown article as a refusal, and every call needs a login', async () => {
    expect((await api(app, 'GET', 'material/article/get/999', token)).code).toBe(1);
    // Sent without a token: a missing login answers code 2, distinct from the 1 of an ordinary
    // refusal.
    expect((await call(app, 'GET', 'material/article/get/1')).body.code).toBe(2);
  });
});

describe('media library', () => {
  it('answers the first level with lastFlag, then sub-categories and their material', async () => {
    const first = await data<LibraryCategory[]>('material/dataBank/category/list');
    // `lastFlag` is 1 for a category without sub-categories and 0 for one that has children to
    // load first.
    expect(first).toEqual(demoLibrary.map((c) => ({ categoryId: c.id, name: c.name, lastFlag: c.children ? 0 : 1 })));
    const children = await data<LibraryCategory[]>('material/dataBank/category/listChildren?categoryId=1');
    // The second level carries no `lastFlag`; a value there would break this equality.
    expect(children).toEqual(demoLibrary[0].children!.map((c) => ({ categoryId: c.id, name: c.name })));
    const items = await data<MaterialItem[]>('material/dataBank/list?categoryId=11');
    expect(items.map((item) => item.title)).toEqual(demoMaterials.filter((m) => m.categoryId === 11).map((m) => m.title));
    expect(items.map((item) => item.style)).toContain(1);
    expect(items[0].imageArray.every((url) => /^https?:\/\/.+\.png$/.test(url))).toBe(true);
    // The thumbnail is the first picture of the item's own array, not a separate file.
    expect(items[0].thumbImage).toBe(items[0].imageArray[0]);
  });

  it.each([
    ['检测报告', ['产品检测报告合集']],
    ['%', []],
    ['_', []],
  ])('finds material whose title holds "%s" as plain text', async (key, titles) => {
    // `%` and `_` are wildcards in SQL LIKE, so unescaped they would match titles that do not
    // contain them. The key is also URL-encoded, `%` becoming `%25`, to reach the server intact.
    const found = await data<MaterialItem[]>(`material/dataBank/search?key=${encodeURIComponent(key)}`);
    expect(found.map((item) => item.title)).toEqual(titles);
  });

  it('refuses a category that is not a number', async () => {
    // Asks only that the call is refused, without fixing the code.
    expect((await api(app, 'GET', 'material/dataBank/list?categoryId=x', token)).code).not.toBe(0);
  });
});

describe('material/circle/page', () => {
  const page = (query: string) => data<CirclePageResult>(`material/circle/page?type=0&${query}`);

  it('pages the feed newest first until every post is listed', async () => {
    const first = await page('currentPage=1&pageSize=10&key=');
    expect(first.totalCount).toBe(demoPosts.length);
    // The relative time holds only under the fixed clock; with real time the twelve minutes would
    // keep growing.
    expect(first.list[0]).toMatchObject({ title: demoPosts[0].title, nickName: expect.any(String), createDateTip: '12分钟前' });
    const pages = [first];
    // Page 1 is already loaded, so the loop starts at 2. With 23 posts, 23 / 10 rounds up to 3 and
    // pages 2 and 3 are fetched.
    for (let n = 2; n <= Math.ceil(demoPosts.length / 10); n += 1) pages.push(await page(`currentPage=${n}&pageSize=10&key=`));
    const titles = pages.flatMap((p) => p.list.map((post) => post.title));
    expect(titles).toEqual(demoPosts.map((post) => post.title));
    // The last page holds the remainder: 3 for 23 posts. For 20 posts the remainder is 0, so `||
    // 10` expects a full page.
    expect(pages.at(-1)!.list.length).toBe(demoPosts.length % 10 || 10);
    // Equal titles could hide a repeated post, so the ids are counted as well; fewer distinct ids
    // than posts means one was listed twice.
    expect(new Set(pages.flatMap((p) => p.list.map((post) => post.materialId))).size).toBe(demoPosts.length);
  });

  it('filters by title or text, and gives videos whole addresses', async () => {
    const found = await page(`currentPage=1&pageSize=10&key=${encodeURIComponent('破壁')}`);
    // A post matches on its title or its text, and the seed is filtered by the same rule.
    const expected = demoPosts.filter((post) => post.title.includes('破壁') || post.content.includes('破壁'));
    // The total must count the matches, not the whole feed. The list comparison below works while
    // the matches fit on one page of ten.
    expect(found.totalCount).toBe(expected.length);
    expect(found.list.map((post) => post.title)).toEqual(expected.map((post) => post.title));
    const video = found.list.find((post) => post.videoUrl);
    expect(video?.videoUrl).toMatch(/^https?:\/\/[^/]+\/media\/[\w-]+\.webm$/);
  });
});
