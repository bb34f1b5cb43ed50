import { describe, expect, it } from 'vitest';
import { useJourney } from './support/journey';
import { openApp } from './support/browser';
import { loggedInPhone } from './support/app';

const journey = useJourney();

// Each page that needs a query, and the calls it would make with one.
const PAGES: [route: string, calls: RegExp, state: string][] = [
  ['/velPkgsProduct/product/detail', /\/product\/get\//, '[data-test="missing-query"]'],
  ['/velPkgsProduct/store/store', /\/product\/getProductBoxes\//, '[data-test="missing-query"]'],
  ['/velPkgsProduct/store/box', /\/product\/getProductBoxChild\//, '[data-test="missing-query"]'],
  ['/velPkgsPayment/quickPay/quickPay', /\/(order\/get|sdpay\/quickPay)\//, '[data-test="missing-query"]'],
  ['/velPkgsPayment/payForApp/payForApp', /\/(ssoLogin|wxApplet)/i, '[data-test="pay-for-app-back"]'],
  ['/velPkgsUser/certification/sign', /\/(esignOrder|esignUser)\//, '[data-test="missing-query"]'],
];

describe('pages opened without their query', () => {
  it.each(PAGES)('%s says so, offers the way back and asks the service nothing', async (route, calls, state) => {
    // Payment pages open for a logged-in member only; the others don't mind.
    const context = await loggedInPhone(journey.browser, await journey.api.login('100001'));
    const sent: string[] = [];
    context.on('request', (request) => {
      if (request.url().includes('/vantorra/')) sent.push(request.url());
    });
    const page = await openApp(context, journey.service.url, { hash: `#${route}` });
    await page.locator(`.vd-page:visible ${state}`).waitFor();
    // Give a late call the time it would take to leave.
    await page.waitForTimeout(300);
    expect(sent.filter((url) => calls.test(url))).toEqual([]);
    expect(await page.locator('.vd-loading:visible').count()).toBe(0);
    await context.close();
  });
});
