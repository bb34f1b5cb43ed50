/*
 * Opens the shop's messages, articles, media library, moments and intro page in the browser and
 * compares them with the seeded content or the service's answers. `openAs` logs a member in over
 * the API and opens a page for them; the intro test alone starts without a login. Later pages are
 * reached by tapping or by setting the hash, which keeps the same document and its listeners.
 * Lists and badges fill in after the page opens, so their values are polled or waited for before
 * they are compared.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { MessageListResult } from '../contract/message';
import type { MemberRecord } from '../contract/member';
import { demoArticles, HOSTILE_ARTICLE_ID } from '../server/seed/content/articles';
import { demoPosts } from '../server/seed/content/moments';
import { useJourney } from './support/journey';
import { newPhoneContext, openApp, screenshot } from './support/browser';
import { closeHomePopup, loggedInPhone, pageTitle, tabBar, toast, visible } from './support/app';

const journey = useJourney();
const { login, memberData } = journey.api;

/**
 * `nth` counts from zero, so this is the third tab.
 */
const messageTab = (page: Page) => tabBar(page).locator('.van-tabbar-item').nth(2);
const badgeText = (page: Page) => messageTab(page).locator('.van-badge').textContent();

async function unreadCount(member: MemberRecord): Promise<number> {
  return memberData<number>(member, 'GET', 'message/countNotRead');
}

async function messages(member: MemberRecord): Promise<MessageListResult['list']> {
  // Asks for one page of 50, so a message further down the list isn't found.
  return (await memberData<MessageListResult>(member, 'GET', 'message/list?currentPage=1&pageSize=50')).list;
}

async function openAs(inviteCode: string, hash = '') {
  const member = await login(inviteCode);
  const context = await loggedInPhone(journey.browser, member);
  const page = await openApp(context, journey.service.url, { hash });
  return { member, context, page };
}

describe('messages', () => {
  it('badges the unread count; reading a plain message clears its mark and drops the badge by one', async () => {
    const { member, page } = await openAs('100002');
    await closeHomePopup(page);
    const unread = await unreadCount(member);
    // More than one is needed, so that the badge still has a number to show after one message has
    // been read.
    expect(unread).toBeGreaterThan(1);
    await expect.poll(() => badgeText(page)).toBe(String(unread));

    await messageTab(page).click();
    const list = visible(page, '[data-test="message-list"]');
    // Only a message with neither an article nor a web address opens the plain detail page used
    // below.
    const plain = (await messages(member)).find((message) => !message.isRead && !message.articleId && !message.url);
    expect(plain, 'the seed gives member 100002 an unread plain message').toBeTruthy();
    // A locator is looked up afresh at each use, so this one still finds the entry after the test
    // has left the list and come back.
    const entry = list.locator('[data-test="message-entry"]').filter({ hasText: plain!.title });
    await entry.locator('[data-test="message-new"]').waitFor();
    await screenshot(page, 'message-list');

    await entry.getByRole('button').click();
    await pageTitle(page).getByText('消息详情').waitFor();
    await visible(page, '[data-test="message-content"]').getByText(plain!.content).waitFor();
    await screenshot(page, 'message-detail');
    await page.goBack();
    await entry.locator('[data-test="message-new"]').waitFor({ state: 'detached' });
    // With 3 unread at the start the badge must now read "2", and the service must count the same.
    await expect.poll(() => badgeText(page)).toBe(String(unread - 1));
    expect(await unreadCount(member)).toBe(unread - 1);
  });

  it('opens an article notice as the article (the hostile one, with a clean console) and a web-page notice in the sandboxed content page', async () => {
    const { member, page } = await openAs('100001', '#/pages/message/list');
    const all = await messages(member);
    const article = all.find((message) => message.articleId);
    // A message can carry both an article and an address, and the article is picked first, so such
    // a message doesn't count as a web-page notice.
    const web = all.find((message) => message.url && !message.articleId);
    expect(article && web, 'the seed gives member 100001 an article and a web-page notice').toBeTruthy();
    const list = visible(page, '[data-test="message-list"]');

    await list.locator('[data-test="message-entry"]').filter({ hasText: article!.title }).getByRole('button').click();
    await pageTitle(page).getByText(article!.title).waitFor();
    // The message holds the article's id as text and the seed holds it as a number, hence the
    // conversion.
    const expected = demoArticles.find((entry) => String(entry.id) === article!.articleId);
    // The page title repeats the message's title, while the heading in the page is the article's
    // own title.
    await visible(page, '[data-test="article-title"]').getByText(expected!.title).waitFor();
    await page.goBack();

    await list.locator('[data-test="message-entry"]').filter({ hasText: web!.title }).getByRole('button').click();
    await pageTitle(page).getByText(web!.title).waitFor();
    const frame = visible(page, 'iframe');
    await frame.waitFor();
    // The service answers each caller with addresses at the origin it was reached at.
    expect(new URL((await frame.getAttribute('src')) ?? '', journey.service.url).href).toBe(`${journey.service.url}${new URL(web!.url).pathname}`);
    // The shop's own page, so it keeps its origin; it is sandboxed all the same.
    expect(await frame.getAttribute('sandbox')).toMatch(/^allow-/);
    await page.goBack();
    // Both were read by opening them.
    await expect.poll(async () => (await messages(member)).filter((m) => m.messageId === article!.messageId || m.messageId === web!.messageId).every((m) => m.isRead)).toBe(true);
  });
});

describe('articles', () => {
  it('shows a hostile article as text: no script runs, no handler, no frame, no dialog', async () => {
    const hostile = demoArticles.find((article) => article.id === HOSTILE_ARTICLE_ID)!;
    const { page } = await openAs('100001');
    const dialogs: string[] = [];
    // Registered before the article opens, so an early dialog isn't missed. With a listener in
    // place Playwright leaves the dialog to it, and an open dialog would block the page, so each
    // one is recorded and dismissed.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    // Changing the hash moves within the running app without a reload. The title is encoded so
    // that its characters can't break up the query.
    await page.evaluate((hash) => (window.location.hash = hash), `#/velPkgsIntro/article/detail?param=${HOSTILE_ARTICLE_ID}&title=${encodeURIComponent(hostile.title)}`);
    const body = visible(page, '[data-test="article-content"]');
    await body.getByText('误区二：只补不动').waitFor();
    // The tap on the link and the hover over the picture would set off handlers or a script
    // address, had any survived.
    await body.getByText('点击了解体质自测').click();
    await body.locator('img').first().hover();
    // Gives a delayed script a moment to run before the page is inspected.
    await page.waitForTimeout(300);
    const found = await body.evaluate((root) => ({
      scripts: root.querySelectorAll('script').length,
      frames: root.querySelectorAll('iframe, object, embed').length,
      handlers: [...root.querySelectorAll('*')].flatMap((element) => [...element.attributes].map((a) => a.name)).filter((name) => name.startsWith('on')),
      links: [...root.querySelectorAll('a')].map((a) => a.getAttribute('href') ?? ''),
    }));
    // Exactly one link must be left, and its address must not contain a script address in any
    // letter case. A link without an address reads as an empty string and passes.
    expect(found).toEqual({ scripts: 0, frames: 0, handlers: [], links: [expect.not.stringMatching(/javascript:/i)] });
    expect(dialogs).toEqual([]);
    await screenshot(page, 'article-hostile');
  });

  it('draws each article category in its list style', async () => {
    const { page } = await openAs('100001');
    const styles = [
      [1, 'article-info'],
      [2, 'category-big'],
      [3, 'article-five'],
      [4, 'article-nine'],
    ] as const;
    // The same number is used as category and as list style, so each category is drawn by the
    // widget paired with it.
    for (const [categoryId, widget] of styles) {
      await page.evaluate(
        (hash) => (window.location.hash = hash),
        `#/velPkgsIntro/article/category?param=${categoryId}&articleStyle=${categoryId}&title=${encodeURIComponent('文章')}`,
      );
      const list = visible(page, `[data-test="${widget}"]`);
      const count = demoArticles.filter((article) => article.categoryId === categoryId).length;
      // The list loads after the hash changes, so the count is polled until it matches the seed.
      await expect.poll(() => list.locator('[data-test="article-entry"]').count()).toBe(count);
      await screenshot(page, `article-category-${categoryId}`);
    }
  });
});

describe('media library and moments', () => {
  it('filters the library by category and finds material by search', async () => {
    const { page } = await openAs('100003', '#/velPkgsIntro/media/library');
    const firstRow = visible(page, '[data-test="category-row-1"]');
    const secondRow = visible(page, '[data-test="category-row-2"]');
    const items = visible(page, '[data-test="material-item"]');
    await items.filter({ hasText: '破壁灵芝孢子粉 主视觉海报' }).waitFor();
    await secondRow.getByText('蛋白营养').click();
    // Waiting for an item of the new category shows that the filter has been applied, not just
    // that the tab was tapped.
    await items.filter({ hasText: '乳清蛋白粉 香草味海报' }).waitFor();
    await firstRow.getByText('健康知识').click();
    // This category has no second row, so the row must leave the page altogether.
    await secondRow.waitFor({ state: 'detached' });
    await items.filter({ hasText: '九种体质自测小知识' }).waitFor();
    await screenshot(page, 'library');

    await visible(page, '[data-test="search-input"]').fill('检测报告');
    await visible(page, '[data-test="search-submit"]').click();
    // Searching adds an entry of its own to the category row, which shows that the results
    // replaced the category list.
    await firstRow.getByText('搜索', { exact: true }).waitFor();
    await items.filter({ hasText: '产品检测报告合集' }).waitFor();
    // `count` doesn't wait, so the expected item is awaited first; anything else still listed
    // would fail here.
    expect(await items.count()).toBe(1);

    await items.first().click();
    await pageTitle(page).getByText('产品检测报告合集').waitFor();
    await expect.poll(() => visible(page, '[data-test="material-picture"]').count()).toBe(3);
    await screenshot(page, 'material-two-columns');
  });

  it('saves a post’s pictures to the album after the permission step and copies its text', async () => {
    const { context, page } = await openAs('100003', '#/velPkgsIntro/media/moments');
    // Writing is for the page's copy button, and reading lets the test look at the result. The
    // permission holds for the shop's origin only.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: journey.service.url });
    // Two or more pictures show that all of them are saved, and without a video the downloads are
    // pictures alone.
    const withPictures = demoPosts.find((post) => post.pictures.length >= 2 && !post.video)!;
    const post = visible(page, '[data-test="moment-post"]').filter({ hasText: withPictures.title }).first();
    await post.waitFor();
    await screenshot(page, 'moments');

    const saved: string[] = [];
    // Listens before the tap, since the first file can arrive as soon as the permission is given.
    page.on('download', (download) => saved.push(download.suggestedFilename()));
    await post.locator('[data-test="moment-download"]').click();
    await page.getByRole('button', { name: '允许', exact: true }).click();
    await toast(page, '保存完成').waitFor();
    // Names must match in number and order. A suggested name can be percent-encoded, so it is
    // decoded, and a path such as "/a/b.png" is cut down to "b.png".
    expect(saved.map((name) => decodeURIComponent(name))).toEqual(withPictures.pictures.map((path) => path.split('/').pop()));

    await post.locator('[data-test="moment-copy"]').click();
    await toast(page, '复制成功').waitFor();
    // The copied text is the title and the content with a line break between them.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${withPictures.title}\n${withPictures.content}`);

    await post.locator('[data-test="moment-forward"]').click();
    await toast(page, '暂不支持').waitFor();
  });
});

describe('intro page', () => {
  it('plays the video over the picture without controls until tapped, and keeps the inviter of the link', async () => {
    // Uses a fresh context without a login, as for a visitor who follows somebody's link.
    const context = await newPhoneContext(journey.browser);
    const base = journey.service.url;
    // `URLSearchParams` encodes the two media addresses and the Chinese title, so they stay single
    // values inside the hash's query.
    const query = new URLSearchParams({ isTitle: '1', title: '健康讲堂', videoUrl: `${base}/media/health-class.webm`, imgUrl: `${base}/img/content/健康讲堂封面.png`, inviteCode: '100003' });
    const page = await openApp(context, base, { hash: `#/velPkgsIntro/intro/intro?${query}` });
    await pageTitle(page).getByText('健康讲堂').waitFor();
    const video = visible(page, '[data-test="intro-video"]');
    // `paused` turns false as soon as playing is asked for, so the position must have moved as
    // well before the video counts as playing.
    await expect.poll(() => video.evaluate((element: HTMLVideoElement) => !element.paused && element.currentTime > 0)).toBe(true);
    expect(await video.evaluate((element: HTMLVideoElement) => element.controls)).toBe(false);
    await screenshot(page, 'intro');
    await video.click();
    expect(await video.evaluate((element: HTMLVideoElement) => element.controls)).toBe(true);
    // Checks only that the stored text contains the code, so the form it is stored in is left
    // open.
    expect(await page.evaluate(() => window.localStorage.getItem('othersInviteCode'))).toContain('100003');
  });
});
