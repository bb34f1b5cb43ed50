/*
 * Checks the assistant's chat page: its answers have to agree with the seeded catalogue and with
 * the member's own orders as the API reports them, both exchanges have to survive a reload, and a
 * blank question must not be sent. The expected values are looked up before the questions are
 * asked. ask sends one question at a time and reads the input's placeholder to tell a busy chat
 * from a free one.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { OrderListRecord } from '../contract/order';
import type { Page as PagedAnswer } from '../contract/paging';
import { demoProductIds, demoProducts } from '../server/seed/catalogue';
import { useJourney } from './support/journey';
import { openApp, screenshot } from './support/browser';
import { loggedInPhone, visible } from './support/app';

const journey = useJourney();
const { login, memberData } = journey.api;

const CHAT = '#/velPkgsAi/creation/dialogue';
/** A member whose seeded orders stand in every status. */
const MEMBER = '100001';

/** Asks a question and waits until its answer is typed out whole (the input is free again). */
async function ask(page: Page, question: string): Promise<string> {
  await visible(page, '[data-test="input"] textarea').fill(question);
  await visible(page, '[data-test="send"]').click();
  // Read once, without retrying, so the placeholder must have changed by the time the click
  // returns. Seeing the busy text first keeps the wait below from being met by the idle state
  // before sending.
  await expect(visible(page, '[data-test="input"] textarea').getAttribute('placeholder')).resolves.toBe('思考中...');
  // This function runs inside the browser, where the visible helper does not exist, so the
  // selector itself leaves out hidden pages.
  await page.waitForFunction(() => document.querySelector('.vd-page:not([hidden]) [data-test="input"] textarea')?.getAttribute('placeholder') === '有什么问题尽管问我...', undefined, {
    timeout: 20_000,
  });
  // Earlier answers stay on the page, so the last one belongs to this question.
  return (await visible(page, '[data-test="answer"]').last().textContent()) ?? '';
}

describe('the AI assistant', () => {
  it('answers a price from the catalogue and the latest order from the member’s own orders, and keeps both', async () => {
    const member = await login(MEMBER);
    const lingzhi = demoProducts.find((product) => product.id === demoProductIds.lingzhi);
    // A page size of 1 leaves only the first record, which is the latest order as long as the
    // service lists the newest first.
    const [latest] = (await memberData<PagedAnswer<OrderListRecord>>(member, 'GET', 'order/list?orderStatus=999&currentPage=1&pageSize=1')).list;
    const context = await loggedInPhone(journey.browser, member);
    const page = await openApp(context, journey.service.url, { hash: CHAT });

    const price = await ask(page, '灵芝孢子粉多少钱');
    expect(price).toContain(lingzhi?.name);
    // Prices are held in hundredths and printed without padding: 12800 would give ¥128 and 12850
    // would give ¥128.5.
    expect(price).toContain(`¥${(lingzhi?.price ?? 0) / 100}`);

    const order = await ask(page, '我最近的订单到哪了');
    expect(order).toContain(latest.orderCode);
    expect(order).toContain(latest.orderStatusStr);
    await screenshot(page, 'assistant-chat');

    await page.reload();
    // Waits for the second exchange, because allTextContents takes whatever is there at that
    // moment.
    await visible(page, '[data-test="exchange"]').nth(1).waitFor();
    await expect(visible(page, '[data-test="question"]').allTextContents()).resolves.toEqual(['灵芝孢子粉多少钱', '我最近的订单到哪了']);
    await expect(visible(page, '[data-test="answer"]').allTextContents()).resolves.toEqual([price, order]);
    await context.close();
  });

  it('refuses a blank question without sending it', async () => {
    const context = await loggedInPhone(journey.browser, await login('100002'));
    const page = await openApp(context, journey.service.url, { hash: CHAT });
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('ai/chat/chat')) sent.push(request.url());
    });
    await visible(page, '[data-test="input"] textarea').fill('   ');
    await visible(page, '[data-test="send"]').click();
    // The toast shows that the tap has been handled; checked straight after the click, the empty
    // list would prove little.
    await page.locator('.van-toast').getByText('不能发送空白消息').waitFor();
    expect(sent).toEqual([]);
    await context.close();
  });
});
