/*
 * Checks the frame around the app's pages in a real browser: consent prompt, start advertisement,
 * tab bar, title bar and the address hash. The tests share one service and browser from
 * `useJourney`, but each opens its own phone context, so storage starts empty and the tests do not
 * depend on their order. What `openApp` is told decides whether a start meets the prompt or the
 * advertisement.
 */
import { describe, expect, it } from "vitest";
import { useJourney } from "./support/journey";
import { newPhoneContext, openApp, screenshot } from "./support/browser";
import { closeHomePopup, tabBar, titleBar } from "./support/app";

const journey = useJourney();

describe("app shell", () => {
  it("asks for privacy consent on first run; refusing shows no page and stores nothing", async () => {
    const context = await newPhoneContext(journey.browser);
    const page = await openApp(context, journey.service.url, {
      privacyAccepted: false,
    });
    const prompt = page.locator('[data-test="privacy-prompt"]');
    await prompt.getByText("服务协议").waitFor();
    await prompt.getByText("《隐私政策》").waitFor();
    await prompt.getByRole("button", { name: "暂不同意，退出使用" }).click();
    await page.locator('[data-test="app-ended"]').waitFor();
    // `count()` does not wait, so it means something only once the ended screen is up.
    expect(await tabBar(page).count()).toBe(0);
    // Holds only because `openApp` was told not to seed the consent key, which would count as one
    // entry.
    expect(await page.evaluate(() => window.localStorage.length)).toBe(0);
    await context.close();
  });

  it("paints the advertisement picture, preloaded by the page, as the largest paint of a start", async () => {
    const context = await newPhoneContext(journey.browser);
    // By default `openApp` returns after the advertisement has gone, too late to find its picture.
    const page = await openApp(context, journey.service.url, {
      waitForAdvertisement: false,
    });
    await page.locator('[data-test="advertise"] .advertise-img').waitFor();
    await page.waitForLoadState("networkidle");
    const largest = await page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          // `buffered` replays paints from before the observer existed; each new entry is larger
          // than the last, so the final one is the largest.
          new PerformanceObserver((list) =>
            resolve(
              (list.getEntries().at(-1) as PerformanceEntry & { url: string })
                .url,
            ),
          ).observe({
            type: "largest-contentful-paint",
            buffered: true,
          });
        }),
    );
    // 780 matches the 390-pixel viewport at scale factor 2.
    expect(largest).toMatch(/\/index\/app\/advertise\.png\?w=780$/);
    const fetched = await page.evaluate(() =>
      performance
        .getEntriesByType("resource")
        .filter((entry) => entry.name.includes("/index/app/advertise.png"))
        .map((entry) => (entry as PerformanceResourceTiming).initiatorType),
    );
    // One entry means one fetch, started by a link element; a second fetch by the image itself
    // would give `["link", "img"]`.
    expect(fetched).toEqual(["link"]);
    await context.close();
  });

  it("starts under the advertisement for four seconds, then shows the home tab", async () => {
    const context = await newPhoneContext(journey.browser);
    const page = await openApp(context, journey.service.url, {
      privacyAccepted: false,
    });
    // Without `exact`, the refusal button would match too, as its label contains the same two
    // characters.
    await page.getByRole("button", { name: "同意", exact: true }).click();
    const advert = page.locator('[data-test="advertise"]');
    await advert.waitFor();
    expect(await advert.locator(".advertise-img").getAttribute("src")).toMatch(
      /\/index\/app\/advertise\.png\?w=780$/,
    );
    // The clock starts after the advertisement is first seen, so the measured time falls short of
    // the full four seconds; hence the bound of 3000.
    const shownAt = Date.now();
    await advert.waitFor({ state: "detached", timeout: 8000 });
    expect(Date.now() - shownAt).toBeGreaterThan(3000);
    const tabs = tabBar(page);
    await tabs.waitFor();
    for (const text of ["首页", "分类", "消息", "购物车", "个人中心"])
      await tabs.getByText(text).waitFor();
    // A second start remembers the consent.
    await page.reload();
    expect(await page.locator('[data-test="privacy-prompt"]').count()).toBe(0);
    await context.close();
  });

  it("opens an address above the home tab, follows it in the address bar, and goes back with the browser", async () => {
    const context = await newPhoneContext(journey.browser);
    const picture = `${journey.service.url}/img/index/app/banner-flyer.png`;
    // Encoding keeps the picture address, with its own colon and slashes, a single `param` value.
    const hash = `#/velPkgsUser/multiFunc/multiFunc?classify=4&isTitle=1&title=${encodeURIComponent("活动海报")}&param=${encodeURIComponent(picture)}`;
    const page = await openApp(context, journey.service.url, { hash });
    await titleBar(page).getByText("活动海报").waitFor();
    await page.locator(`img[src="${picture}"]`).waitFor();
    await screenshot(page, "shell-content-page");
    // Only one address was opened, so going back finds the home tab only if the app put it beneath
    // in the history.
    await page.goBack();
    await tabBar(page).waitFor();
    expect(new URL(page.url()).hash).toMatch(/^#\/pages\/index\/index/);
    await context.close();
  });

  it("switches tabs and keeps the title bar in step", async () => {
    const context = await newPhoneContext(journey.browser);
    const page = await openApp(context, journey.service.url);
    await closeHomePopup(page);
    const tabs = tabBar(page);
    await tabs.getByText("购物车").click();
    await titleBar(page).getByText("购物车").waitFor();
    expect(new URL(page.url()).hash).toMatch(/^#\/pages\/cart\/cart/);
    await tabs.getByText("分类").click();
    await titleBar(page).getByText("分类").waitFor();
    await context.close();
  });
});
