/*
 * Takes the constitution questionnaire in the browser with prepared answer patterns and checks
 * what the app concludes. A helper opens the test from its home page, answers question by question
 * and returns the slots it was shown, so that the tests can check both the result and which
 * questions were skipped. Two runs, one for each sex, follow the result to the home page, the
 * history page and the service's own history. The last covers answers that yield no result, where
 * nothing may be sent or stored.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Page as PagedAnswer } from '../contract/paging';
import type { NineBodyHistoryEntry } from '../contract/nineBodyCheck';
import { SexCode } from '../src/velPkgsPhysicalTest/physicalTest/questions';
import { ANSWER_PATTERNS, answerWith, type AnswerPattern } from '../src/velPkgsPhysicalTest/testing/answerPatterns';
import { useJourney } from './support/journey';
import { openApp, screenshot } from './support/browser';
import { loggedInPhone, onRoute, visible, waitForPictures } from './support/app';

const journey = useJourney();
const { login, memberData } = journey.api;

const HOME = '/velPkgsPhysicalTest/physicalTest/home';
const RESULT = '/velPkgsPhysicalTest/physicalTest/result';

/**
 * Labels must match exactly. Throwing here names the missing label, where an undefined pattern
 * would fail later and less clearly.
 */
const pattern = (label: string): AnswerPattern => {
  const found = ANSWER_PATTERNS.find((p) => p.label === label);
  if (!found) throw new Error(`no answer pattern ${label}`);
  return found;
};

/**
 * Logs in by itself and asks the service directly, so it shows what was stored whatever the page
 * displays.
 */
const history = async (inviteCode: string) =>
  memberData<PagedAnswer<NineBodyHistoryEntry>>(await login(inviteCode), 'GET', 'nineBodyCheck/getNineBodyCheckLogList?type=1&key=&currentPage=1&pageSize=10');

/** Opens the test from the test home, chooses the sex and answers every question shown; resolves the slots shown. */
async function takeTest(page: Page, sex: SexCode, answers: AnswerPattern['answers'], shots = ''): Promise<number[]> {
  await visible(page, '[data-test="start-test"]').click();
  // An empty prefix means no screenshots in this run.
  if (shots) await screenshot(page, `${shots}-sex`);
  await visible(page, sex === SexCode.male ? '[data-test="sex-male"]' : '[data-test="sex-female"]').click();
  const pick = answerWith(answers);
  const shown: number[] = [];
  const question = visible(page, '[data-test="question-text"]');
  // Slots are followed as the page shows them, since some are left out and the next is not always
  // one higher.
  for (;;) {
    const slot = Number(await question.getAttribute('data-slot'));
    shown.push(slot);
    if (shots && shown.length === 2) await screenshot(page, `${shots}-question`);
    await visible(page, `[data-test="option-${pick(slot)}"]`).click();
    // Slot 67 is the last question; waiting for a higher one after it would run into the timeout.
    if (slot === 67) break;
    // Without this wait the loop could read the old question again and answer it twice. Pages
    // hidden in the document are left out of the lookup, and a missing question counts as 0, so
    // the wait simply goes on.
    await page.waitForFunction(
      (before) => Number(document.querySelector('.vd-page:not([hidden]) [data-test="question-text"]')?.getAttribute('data-slot') ?? 0) > before,
      slot,
    );
  }
  return shown;
}

describe('the constitution self-test', () => {
  // The number in each row is the slot that this sex is never shown: 45 for the man, 46 for the
  // woman.
  it.each([
    ['a man', '100002', SexCode.male, 'all "B" but "C" in slots 17–19', 45, '平和质', '阳虚质'],
    ['a woman', '100004', SexCode.female, '"D" in slots 24–31, "C" in 32–34, "B" elsewhere', 46, '阴虚质', '痰湿质'],
  ] as const)('%s answers 60 questions and sees the stated result, then the home page and history show it', async (_who, inviteCode, sex, label, never, chief, extra) => {
    const member = await login(inviteCode);
    const context = await loggedInPhone(journey.browser, member);
    const page = await openApp(context, journey.service.url, { hash: `#${HOME}` });
    // The account must start without a test, because the history is later expected to hold exactly
    // one entry.
    await expect(visible(page, '[data-test="no-test"]').textContent()).resolves.toBe('暂无评测');
    const shots = sex === SexCode.male ? 'selftest' : '';
    if (shots) await screenshot(page, 'selftest-home');

    const shown = await takeTest(page, sex, pattern(label).answers, shots);
    // Of 67 slots, six are skipped for both and one more by sex: 67 − 7 = 60.
    expect(shown).toHaveLength(60);
    for (const slot of [9, 15, 20, 21, 52, 54, never]) expect(shown).not.toContain(slot);

    await onRoute(page, RESULT);
    await expect(visible(page, '[data-test="chief-type"]').textContent()).resolves.toBe(chief);
    await expect(visible(page, '[data-test="extra-type"]').textContent()).resolves.toBe(`【兼有体质：${extra}】`);
    await visible(page, '[data-test="recommended-product"]').first().waitFor();
    await page.waitForFunction(() => ![...document.querySelectorAll<HTMLElement>('.vd-loading')].some((toast) => toast.offsetParent));
    await waitForPictures(page);
    await screenshot(page, `selftest-result-${sex === SexCode.male ? 'man' : 'woman'}`);

    // The result replaced the test page: back lands on the home page, already showing the new type.
    await page.goBack();
    await onRoute(page, HOME);
    await expect(visible(page, '[data-test="chief-type"]').textContent()).resolves.toBe(chief);
    await visible(page, '[data-test="open-history"]').click();
    await expect(visible(page, '[data-test="history-type"]').first().textContent()).resolves.toBe(chief);
    if (shots) await screenshot(page, 'selftest-history');
    // Comparing the whole list also catches a result that was saved twice.
    expect((await history(inviteCode)).list.map((entry) => entry.chiefBodyTypeStr)).toEqual([chief]);
    await context.close();
  });

  it('shows "暂无查询结果" for all "B" but slots 1 and 6, sends nothing and goes back', async () => {
    const member = await login('100001');
    const context = await loggedInPhone(journey.browser, member);
    const page = await openApp(context, journey.service.url, { hash: `#${HOME}` });
    const sent: string[] = [];
    // Listens before the test begins, so that a submission at any moment would be recorded.
    page.on('request', (request) => {
      if (request.url().includes('nineBodyCheck/updateNineBody')) sent.push(request.url());
    });
    await takeTest(page, SexCode.male, pattern('all "B" but "A" in slots 1 and 6').answers);
    const dialog = page.locator('.van-dialog');
    await expect(dialog.locator('.van-dialog__message').textContent()).resolves.toBe('暂无查询结果');
    await dialog.getByText('确定').click();
    await onRoute(page, HOME);
    expect(sent).toEqual([]);
    // Confirms on the service's side that nothing was stored, besides no request having been seen.
    expect((await history('100001')).totalCount).toBe(0);
    await context.close();
  });
});
