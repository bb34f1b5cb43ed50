/*
 * Follows one bank card from the form through review to approval. The form is filled in the
 * browser, with three picture uploads, and the saved account is then read over the API to learn
 * its id, which the list's data-test names contain. The test plays the reviewer through a
 * development call and reloads the page to see the new status.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { projectRoot } from '../config/env';
import type { BankAccountRecord } from '../contract/bankAccounts';
import type { MemberRecord } from '../contract/member';
import { useJourney } from './support/journey';
import { openApp, screenshot } from './support/browser';
import { loggedInPhone, onRoute, visible, waitForPictures, waitForToast } from './support/app';
import { md5 } from './support/api';

const journey = useJourney();
/**
 * Returns the whole member record, because the test needs its accessToken for an API call besides
 * the browser login. The password is sent as an MD5 digest.
 */
const login = (inviteCode: string) =>
  journey.api.data<MemberRecord>('POST', 'login', { form: { username: inviteCode, password: md5('123456') } });

/**
 * The same picture goes into all three slots; only the file names differ.
 */
const photo = readFileSync(join(projectRoot, 'src/velPkgsUser/static/images/card.png'));

async function uploadInto(page: Page, slot: number): Promise<void> {
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await visible(page, `[data-test="upload-slot-${slot}"] button`).click();
  await (await chooser).setFiles({ name: `slot-${slot}.png`, mimeType: 'image/png', buffer: photo });
  // The form needs the finished upload, not just a picture on show, so the mark on the image is
  // polled.
  await expect.poll(() => visible(page, `[data-test="upload-slot-${slot}"] img`).getAttribute('data-uploaded')).toBe('yes');
}

describe('bank cards', () => {
  it('adds a card with three pictures, which is listed under review, then usable once approved', async () => {
    const record = await login('100002');
    const context = await loggedInPhone(journey.browser, record);
    const page = await openApp(context, journey.service.url, { hash: '#/velPkgsUser/bank/list' });
    await visible(page, '.bottom-btn button').click();
    await onRoute(page, '/velPkgsUser/bank/add');

    await visible(page, '[data-test="field-bankUser"] input').fill('周一鸣');
    await visible(page, '[data-test="field-bankAccount"] input').fill('6222021234567890123');
    await visible(page, '[data-test="field-bankName"]').click();
    const picker = page.locator('[data-test="bank-picker"] .van-picker');
    await picker.locator('.van-picker-column__item').first().waitFor();
    await page.waitForTimeout(400);
    // Confirms without moving the column, so the bank it rests on is taken. The check of the saved
    // account expects that to be 中国工商银行.
    await picker.locator('.van-picker__confirm').click();
    await visible(page, '[data-test="field-region"]').click();
    const region = page.locator('.van-picker:visible');
    await region.locator('.van-picker-column__item').first().waitFor();
    await page.waitForTimeout(500);
    // Accepts the region the picker opens with; the test does not check which one that is.
    await region.locator('.van-picker__confirm').click();
    await visible(page, '[data-test="field-bankBranch"] input').fill('中关村支行');
    // Strictly one after another: uploads running together could pick up each other's file
    // chooser.
    for (const slot of [1, 2, 3]) await uploadInto(page, slot);
    await waitForPictures(page);
    await screenshot(page, 'bank-card-form');

    await visible(page, '[data-test="bank-submit"]').click();
    await waitForToast(page, '保存成功');
    await onRoute(page, '/velPkgsUser/bank/list');
    // Takes the first account in the answer, so no other card of this member may come before the
    // new one.
    const [account] = await journey.api.data<BankAccountRecord[]>('GET', 'memberAccount/getMemberAccountList', { token: record.accessToken });
    expect(account).toMatchObject({ bankName: '中国工商银行', accountStatus: 0 });
    // The chain is truthy only if all three picture values are filled; a single empty one fails
    // the check.
    expect(account.idcardFrontImg && account.idcardBackImg && account.bankUrl).toBeTruthy();
    await expect.poll(() => visible(page, `[data-test="bank-status-${account.id}"]`).innerText()).toBe('审核中');
    expect(await visible(page, `[data-test="bank-card-${account.id}"]`).innerText()).toContain('****');
    // Asterisks alone would not show that the full number is missing, so both are checked.
    expect(await visible(page, `[data-test="bank-card-${account.id}"]`).innerText()).not.toContain('6222021234567890123');

    // Moves the status from 0, shown as 审核中, to 1, shown as 审核通过. The open page is reloaded to
    // pick this up.
    await journey.api.data('POST', '__dev/memberAccount/review', { form: { id: String(account.id), accountStatus: '1' } });
    await page.reload();
    // The reload can bring the advertisement back, and it has to be gone before the screenshot.
    await page.locator('[data-test="advertise"]').waitFor({ state: 'detached', timeout: 10_000 });
    await expect.poll(() => visible(page, `[data-test="bank-status-${account.id}"]`).innerText()).toBe('审核通过');
    await screenshot(page, 'bank-card-list');
    await context.close();
  });
});
