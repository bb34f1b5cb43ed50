/*
 * Follows member 100003 through the partner list and the invitation poster. Each test logs in
 * through the service, seeds the record into a fresh phone and opens its page directly by hash.
 * The steps on the partner list build on each other: the kind chosen by a tap stays in force
 * during the name and number searches until the total is tapped. The list's `data-loads` and
 * `data-count` attributes tell the test when a new result has arrived.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { MemberRecord } from '../contract/member';
import { md5 } from './support/api';
import { loggedInPhone, toast, visible, waitForToast } from './support/app';
import { openApp, screenshot } from './support/browser';
import { useJourney } from './support/journey';

const journey = useJourney();

const TEAM_PAGE = '#/velPkgsUser/team/team?type=1';
const cards = (page: Page) => visible(page, '[data-test="partner-card"]');
/**
 * Reads the cards drawn at this moment without waiting, and gives an empty array if there are
 * none, so the list must have settled before a call.
 */
const shownTexts = async (page: Page, selector: string) => (await visible(page, `[data-test="partner-card"] ${selector}`).allInnerTexts()).map((t) => t.trim());

async function search(page: Page, text: string): Promise<void> {
  // Read before submitting: taken afterwards, it could already be the new value, and the poll
  // below would wait for a change that never comes.
  const before = await visible(page, '[data-test="team-list"]').getAttribute('data-loads');
  await visible(page, '[data-test="search-input"]').fill(text);
  await visible(page, '[data-test="search-submit"]').click();
  // Waits for any change of the load mark, not for a count, so a search that finds as many
  // partners as before still ends the wait.
  await expect.poll(() => visible(page, '[data-test="team-list"]').getAttribute('data-loads')).not.toBe(before);
}

describe('partner page', () => {
  it('shows 100003 ten thousand partners, filters them by kind, finds them by name and number, and reveals the team size', async () => {
    const record = await journey.api.data<MemberRecord>('POST', 'login', { form: { username: '100003', password: md5('123456') } });
    const context = await loggedInPhone(journey.browser, record);
    const page = await openApp(context, journey.service.url, { hash: TEAM_PAGE });

    await expect.poll(() => visible(page, '[data-test="team-total-count"]').innerText()).toBe('10000');
    await cards(page).first().waitFor();
    // Ten thousand partners, a screenful of cards in the page.
    expect(await cards(page).count()).toBeLessThan(20);
    await screenshot(page, 'team-partners');

    // Far down the list the cards are still there, drawn as they scroll in.
    await visible(page, '[data-test="team-list"]').evaluate((list) => list.scrollTo(0, list.scrollHeight / 2));
    // A missing index counts as 0 and keeps the poll going; one above 1000 proves the drawn rows
    // moved with the scroll position.
    await expect.poll(async () => Number((await visible(page, '[data-test="partner-row"]').first().getAttribute('data-index')) ?? 0)).toBeGreaterThan(1000);

    const agents = visible(page, '[data-test="team-kind"]').filter({ hasText: '代理商' });
    // Keeps only the digits of the label, so a text ending in `(1,234)` would give 1234.
    const agentCount = Number((await agents.innerText()).replace(/\D/g, ''));
    await agents.click();
    await expect.poll(() => visible(page, '[data-test="team-list"]').getAttribute('data-count')).toBe(String(agentCount));
    // The set folds equal kinds into one, and an empty list fails too, since an empty set differs
    // from a set of one.
    expect(new Set(await shownTexts(page, '[data-test="partner-kind"]'))).toEqual(new Set(['代理商']));
    await screenshot(page, 'team-agents');

    // A name within the kind: every card shown holds it and is still an agent.
    const name = (await shownTexts(page, '[data-test="partner-name"]'))[0];
    await search(page, name.slice(0, 2));
    for (const shown of await shownTexts(page, '[data-test="partner-name"]')) expect(shown).toContain(name.slice(0, 2));
    // Also catches a search that found nothing, which the loop above would pass without a single
    // check.
    expect(new Set(await shownTexts(page, '[data-test="partner-kind"]'))).toEqual(new Set(['代理商']));

    // A member number finds its one partner.
    const code = (await shownTexts(page, '[data-test="partner-code"]'))[0].replace('编号：', '');
    await search(page, code);
    expect(await shownTexts(page, '[data-test="partner-code"]')).toEqual([`编号：${code}`]);

    // Both filters must go before the count can return to 10000: this tap drops the kind, the
    // empty search drops the member number.
    await visible(page, '[data-test="team-total"]').click();
    await search(page, '');
    await expect.poll(() => visible(page, '[data-test="team-list"]').getAttribute('data-count')).toBe('10000');

    await visible(page, '[data-test="team-reveal"]').click();
    const dialog = page.locator('[data-test="prompt"]');
    await dialog.locator('input').fill('000000');
    await dialog.getByRole('button', { name: '确定' }).click();
    // Four tries left means this was the first wrong password, which holds because the file has a
    // service of its own.
    await waitForToast(page, '支付密码错误，还可尝试4次');
    // The dialog has to survive the refusal, as the next password goes into the same input.
    await expect.poll(() => dialog.isVisible()).toBe(true);
    await dialog.locator('input').fill('666666');
    await dialog.getByRole('button', { name: '确定' }).click();
    // Text that is not yet a number becomes NaN, which is not greater than anything, so the poll
    // goes on until the size is shown.
    await expect.poll(async () => Number(await visible(page, '[data-test="team-size"]').innerText())).toBeGreaterThan(10_000);
    await expect.poll(() => dialog.isVisible()).toBe(false);
    await screenshot(page, 'team-size');
    await context.close();
  });
});

describe('invitation poster', () => {
  it('shows 100003 the poster the service drew and saves it to the album', async () => {
    const record = await journey.api.data<MemberRecord>('POST', 'login', { form: { username: '100003', password: md5('123456') } });
    const context = await loggedInPhone(journey.browser, record);
    const page = await openApp(context, journey.service.url, { hash: '#/velPkgsUser/invite/invite' });
    const poster = visible(page, '[data-test="invite-poster"]');
    await expect.poll(() => poster.getAttribute('data-state')).toBe('shown');
    // Natural size is the picture's own pixels, whatever size the page draws it at; it would be 0
    // by 0 before loading, hence the wait for `shown`.
    expect(await poster.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([750, 1334]);
    await screenshot(page, 'invite-poster');

    const saved: string[] = [];
    // Listening starts before the tap, because a download event fired earlier would be lost.
    page.on('download', (download) => saved.push(download.suggestedFilename()));
    await visible(page, '[data-test="invite-save"]').click();
    await page.getByRole('button', { name: '允许', exact: true }).click();
    await toast(page, '保存完成').waitFor();
    expect(saved).toHaveLength(1);
    expect(saved[0]).toMatch(/^[0-9a-f]{32}\.png$/);
    await context.close();
  });
});
