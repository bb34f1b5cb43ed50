/*
 * Fetches the home content through the API and checks that it covers what the client can display
 * and that its addresses lead somewhere. Most cases flatten the page into one list of links, pick
 * some by `classify` code, and then match the addresses or request them from the same app. The
 * clock is fixed at the start, because whether a broadcast is on air depends on the time.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it, vi } from 'vitest';
import type { GroupBox, HomeContent, LinkItem, PictureBox } from '../../../contract/home';
import { defaultOrderingSettings } from '../domain/orderingSettings';
import { call } from '../testing/testApp';
import { useTestApp } from '../testing/useTestApp';

const DAY = 86_400_000;

let app: FastifyInstance;
/**
 * The handle is kept because one case rebuilds the app with other settings, and the callback keeps
 * `app` pointing at the one in use.
 */
const testApp = useTestApp((built) => (app = built), { clock: '2026-03-01T08:00:00Z' });

const home = async () => (await call(app, 'GET', 'index/list')).body.data as HomeContent;

function allLinks(content: HomeContent): LinkItem[] {
  // A box with `children` contributes those children and not itself; a box without them is a link
  // in its own right.
  const boxLinks = content.bannerBox.flatMap((box) => ('children' in box ? box.children : [box]));
  // The pop-up is optional, so it is added only when present. The notice is left out and checked
  // separately.
  return [...content.circle, ...content.button, ...boxLinks, ...(content.hover ? [content.hover] : [])];
}

describe('index/list', () => {
  it('holds every deep-link code the app knows', async () => {
    // A set ignores repeats, and the loop asks only that the listed codes are present, so extra
    // codes on the page do not fail.
    const codes = new Set(allLinks(await home()).map((link) => link.classify));
    for (const code of [1, 2, 3, 4, 5, 6, 10, 11, 12, 13, 14, 17, 18, 19, 22, 23, 30, 31, 32, 33]) expect(codes).toContain(code);
  });

  it('holds box types 3 to 7 in both styles, split boxes with three children', async () => {
    const { bannerBox } = await home();
    const kinds = new Set(bannerBox.map((box) => `${box.type}/${box.style}`));
    // Five types in two styles make ten required keys, from `3/0` to `7/1`.
    for (const type of [3, 4, 5, 6, 7]) for (const style of [0, 1]) expect(kinds).toContain(`${type}/${style}`);
    for (const box of bannerBox.filter((b) => b.type === 6) as GroupBox[]) expect(box.children).toHaveLength(3);
    const productBoxes = bannerBox.filter((b) => b.type === 7) as GroupBox[];
    // At least one product box must hold two children or fewer, so the sparse layout appears in
    // the data too.
    expect(productBoxes.some((b) => b.children.length <= 2)).toBe(true);
    for (const child of productBoxes.flatMap((b) => b.children)) {
      expect(child.classify).toBe(2);
      expect(child.product).toMatchObject({ name: expect.any(String), price: expect.any(Number), thumbUrl: expect.stringMatching(/^http:\/\//) });
    }
  });

  it('gives the page its carousel, notice, buttons per row and pop-up', async () => {
    const content = await home();
    expect(content.circle[0].style).toBe(0);
    expect(content.notice?.relationParam).toContain('Verdanio');
    expect(content.amount).toBe(5);
    expect(content.button).toHaveLength(10);
    expect(content.button[0]).toMatchObject({ isTitle: 1, titleColor: '#333333', style: 0 });
    expect(content.hover).toMatchObject({ classify: 2, imgUrl: expect.stringMatching(/^http:\/\/localhost:80\/img\//) });
  });

  it('promises free shipping from the amount the ordering settings apply', async () => {
    const { notice } = await home();
    // The setting is divided by 100 to get yuan: a stored 9900 would have to read 满99元包邮.
    // Comparing with the setting keeps the notice from promising a different limit.
    expect(notice?.relationParam).toContain(`满${defaultOrderingSettings(false).freight.ordinary.freeFrom / 100}元包邮`);
  });

  it('has artwork drawn for every picture it names', async () => {
    const pictures = allLinks(await home())
      .map((link) => ('imgUrl' in link ? String(link.imgUrl) : ''))
      .filter(Boolean);
    // Without a minimum, an empty list would let the loop below pass without checking anything.
    expect(pictures.length).toBeGreaterThan(20);
    for (const picture of pictures) {
      // Only the path is requested, since the injected app answers by path and the host in the
      // address plays no part.
      const response = await app.inject({ url: new URL(picture).pathname });
      expect(response.headers['content-type'], picture).toBe('image/webp');
    }
  });

  it('addresses pictures, videos and pages the client opens as whole http addresses', async () => {
    const content = await home();
    const pictures = [
      ...content.circle.map((c) => c.imgUrl),
      ...content.button.map((b) => b.imgUrl),
      ...content.bannerBox.flatMap((box) => ('children' in box ? box.children.map((c) => c.imgUrl) : [(box as PictureBox).imgUrl])),
    ];
    for (const picture of pictures) expect(picture).toMatch(/^http:\/\/localhost:80\/img\/./);
    // For these codes `relationParam` is an address to open, so it must be absolute.
    const opened = allLinks(content).filter((link) => [4, 5, 6, 18].includes(link.classify));
    expect(opened.length).toBeGreaterThanOrEqual(4);
    for (const link of opened) expect(link.relationParam).toMatch(/^http:\/\/localhost:80\/./);
    const intro = opened.find((link) => link.classify === 18);
    // Code 18 uses both parameters: the address to open in one and a picture in the other.
    expect(intro?.extParam).toMatch(/^http:\/\/localhost:80\/img\//);
    expect(opened.find((link) => link.classify === 6)?.relationParam).toBe('http://localhost:80/download/agreement.html');
  });

  it('puts pictures on the configured image host, and pages and videos on this service', async () => {
    // The content has to be fetched after the rebuild, because the image host is a setting of the
    // running app.
    await testApp.rebuild({ settings: { imageHost: 'https://img.example.test/shop' } });
    const content = await home();
    // The path of the configured host is kept, so `/shop` stays in front and the local `/img`
    // prefix is gone.
    expect(content.circle[0].imgUrl).toMatch(/^https:\/\/img\.example\.test\/shop\/index\//);
    const video = allLinks(content).find((link) => link.classify === 5);
    // Media stays on this service even though pictures have moved.
    expect(video?.relationParam).toBe('http://localhost:80/media/health-class.webm');
  });

  it('answers what the videos it names really are', async () => {
    const links = allLinks(await home()).filter((link) => link.classify === 5 || link.classify === 18);
    for (const link of links) {
      const response = await app.inject({ url: new URL(link.relationParam).pathname });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toBe('video/webm');
    }
  });
});

describe('live/getCurrentLive', () => {
  it('answers the broadcast while it is on air and null after it ended', async () => {
    expect((await call(app, 'GET', 'live/getCurrentLive')).body.data).toEqual({ liveId: 1, title: '春季养生直播间' });
    // Moves the faked clock from 1 March to 1 April 2026, past the end of the broadcast. The
    // answer is still a success with code 0, so the client must read null as nothing on air.
    vi.setSystemTime(Date.now() + 31 * DAY);
    expect((await call(app, 'GET', 'live/getCurrentLive')).body).toEqual({ code: 0, message: '成功', data: null });
  });
});
