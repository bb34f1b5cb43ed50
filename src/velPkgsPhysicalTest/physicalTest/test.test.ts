/*
 * Drives the mounted test page through clicks, with the platform and the submitting call replaced
 * by fakes. Opening picks a sex, and each answer clicks an option and lets the fake clock run the
 * 100 ms the page waits before moving on. A whole test repeats this until the page stops showing
 * new slots, then lets the submission settle. The cases then look at what was sent, shown or
 * navigated to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { emit, fireLoad, navigateBack, redirectTo, resetFake, showModal, showToast } from '@/common/testing/platformFake';
import { updateNineBody } from '@/common/api/nineBodyCheck';
import { AppEvents } from '@/common/appEvents';
import { useUserStore } from '@/store/user';
import { ANSWER_PATTERNS, answerWith } from '../testing/answerPatterns';
import { SexCode } from './questions';
import TestPage from './test.vue';

// Vitest hoists vi.mock above the imports, so the page already receives the fake when it is
// loaded.
vi.mock('@/platform', () => import('@/common/testing/platformFake'));
vi.mock('@/common/api/nineBodyCheck', () => ({ updateNineBody: vi.fn() }));

const shownSlot = (page: VueWrapper) => Number(page.get('[data-test="question-text"]').attributes('data-slot'));

async function open(sex: SexCode) {
  const page = mount(TestPage);
  fireLoad({});
  await page.get(sex === SexCode.male ? '[data-test="sex-male"]' : '[data-test="sex-female"]').trigger('click');
  return page;
}

async function answer(page: VueWrapper, option: number) {
  await page.get(`[data-test="option-${option}"]`).trigger('click');
  await vi.advanceTimersByTimeAsync(100);
}

/** Answers every shown question by `pick`; resolves the slots shown. */
async function takeTest(page: VueWrapper, pick: (slot: number) => number): Promise<number[]> {
  const shown: number[] = [];
  // The cap of 70 lies above the 60 slots a person sees, so it only ends a run that would
  // otherwise cycle.
  while (page.find('[data-test="question-text"]').exists() && shown.length < 70) {
    const slot = shownSlot(page);
    // The same slot twice running means the page no longer moves on; leaving before the push keeps
    // that slot from being counted twice.
    if (shown.at(-1) === slot) break;
    shown.push(slot);
    await answer(page, pick(slot));
  }
  await flushPromises();
  return shown;
}

beforeEach(() => {
  // Only these three are faked, so other schedulers stay real and flushPromises can settle without
  // the test moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  resetFake();
  setActivePinia(createPinia());
  // The store is looked up in the active Pinia, so the new instance has to be set first.
  useUserStore().SET_USER_INFO({ inviteCode: 'VD1001', memberType: 1 });
  vi.mocked(updateNineBody).mockReset();
});

afterEach(() => vi.useRealTimers());

describe('the questionnaire page', () => {
  it('asks for the sex first, then shows slot 1 with its five answers', async () => {
    const page = mount(TestPage);
    fireLoad({});
    expect(page.find('[data-test="question-step"]').exists()).toBe(false);
    await page.get('[data-test="sex-male"]').trigger('click');
    expect(page.get('[data-test="question-text"]').text()).toBe('1.您精力充沛吗 ?');
    expect(page.findAll('[role="radio"]').map((option) => option.text())).toEqual([
      'A          没有',
      'B          很少',
      'C          有时',
      'D          经常',
      'E          总是',
    ]);
  });

  it('moves on 100 ms after a choice, and two quick choices move on once', async () => {
    const page = await open(SexCode.female);
    await page.get('[data-test="option-1"]').trigger('click');
    await vi.advanceTimersByTimeAsync(60);
    // The second choice comes at 60 ms and restarts the wait: at 120 ms slot 1 is still shown, at
    // 160 ms slot 2. An uncancelled first timer would have moved on at 100 ms.
    await page.get('[data-test="option-3"]').trigger('click');
    await vi.advanceTimersByTimeAsync(60);
    expect(shownSlot(page)).toBe(1);
    expect(page.get('[data-test="option-3"]').attributes('aria-checked')).toBe('true');
    await vi.advanceTimersByTimeAsync(40);
    expect(shownSlot(page)).toBe(2);
    expect(page.findAll('[aria-checked="true"]')).toHaveLength(0);
  });

  // Patterns without a result send nothing and are left out. Taking the last listed sex makes each
  // of these runs a woman's.
  it.each(
    ANSWER_PATTERNS.filter((pattern) => pattern.expected.type !== null).map((pattern) => ({
      ...pattern,
      sex: pattern.sexes[pattern.sexes.length - 1],
    })),
  )('sends the result of $label once and replaces itself by the result page', async ({ sex, answers, expected }) => {
    // The resolved 41 is the record id that must turn up in the result page's address.
    vi.mocked(updateNineBody).mockResolvedValue(41);
    const page = await open(sex);
    const shown = await takeTest(page, answerWith(answers));
    expect(shown).toHaveLength(60);
    expect(updateNineBody).toHaveBeenCalledTimes(1);
    expect(updateNineBody).toHaveBeenCalledWith({
      chiefBodyType: expected.results[0],
      ...(expected.results[1] === undefined ? {} : { extBodyType: expected.results[1] }),
      operation: expected.type,
      sex,
    });
    expect(emit).toHaveBeenCalledWith(AppEvents.updateNineBodyInfo);
    expect(redirectTo).toHaveBeenCalledWith('/velPkgsPhysicalTest/physicalTest/result?id=41');
  });

  it('shows "暂无查询结果" for no result, sends nothing and goes back', async () => {
    const page = await open(SexCode.male);
    // Slots 1 and 6 score 1 each and the six reverse-scored slots 4 each, raw 26, so balanced is
    // 18 ÷ 32 = 56.25, below 60. The biased types stay at 25, below 30, which leaves no result.
    await takeTest(page, (slot) => (slot === 1 || slot === 6 ? 0 : 1));
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '暂无查询结果', showCancel: false }));
    expect(updateNineBody).not.toHaveBeenCalled();
    expect(navigateBack).toHaveBeenCalledWith(1);
  });

  it('toasts a failed submission, stays on slot 67 and never sends again', async () => {
    vi.mocked(updateNineBody).mockRejectedValue('服务繁忙');
    const page = await open(SexCode.female);
    // All first options give the balanced type, so there is a result to submit and the rejection
    // is reached.
    await takeTest(page, () => 0);
    expect(showToast).toHaveBeenCalledWith('服务繁忙', 2000);
    expect(shownSlot(page)).toBe(67);
    // Answers the last slot once more after the failure; the call count below must stay at one.
    await answer(page, 2);
    await flushPromises();
    expect(updateNineBody).toHaveBeenCalledTimes(1);
    expect(redirectTo).not.toHaveBeenCalled();
  });
});
