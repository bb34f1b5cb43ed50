/*
 * Drives the chat page and the AI zone page as a member would, with the platform and the AI
 * service replaced by fakes. `open` queues a history answer, mounts the chat and fires its load
 * event; `ask` then types and sends a question. Timers are faked, so the typed-out answer moves on
 * only when a test advances the clock. `wrapper` is shared: the query helpers read whichever chat
 * page was opened last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import type { ChatPageResult } from '@contract/ai';
import { fireLoad, fireUnload, navigateTo, resetFake, setClipboardData, showToast } from '@/common/testing/platformFake';
import { chat, chatList } from '@/common/api/ai';
import { useUserStore } from '@/store/user';
import DialoguePage from './dialogue.vue';
import ZonePage from '../zone/zone.vue';

vi.mock('@/platform', () => import('@/common/testing/platformFake'));
vi.mock('@/common/api/ai', () => ({ chat: vi.fn(), chatList: vi.fn() }));

/**
 * Builds a history page whose answers repeat their question behind a prefix, so a test can tell
 * which answer belongs to which question. Without questions the list is empty.
 */
const page = (currentPage: number, totalPage: number, ...questions: string[]): ChatPageResult => ({
  list: questions.map((question) => ({ question, answer: `答：${question}` })),
  currentPage,
  totalPage,
  totalCount: totalPage * 20,
});

let wrapper: VueWrapper;

async function open(history: ChatPageResult = page(1, 1)) {
  // Queued before mounting, so the answer is ready whenever the page asks for its history. It
  // serves one call only; a test that loads a second page queues that one itself.
  vi.mocked(chatList).mockResolvedValueOnce(history);
  wrapper = mount(DialoguePage, { attachTo: document.body });
  fireLoad({});
  await flushPromises();
  return wrapper;
}

const questions = () => wrapper.findAll('[data-test="question"]').map((q) => q.text());
/**
 * An exchange without an answer element yields an empty string instead of being dropped, so index
 * n here matches index n of `questions()`.
 */
const answers = () => wrapper.findAll('[data-test="exchange"]').map((e) => (e.find('[data-test="answer"]').exists() ? e.get('[data-test="answer"]').text() : ''));

async function ask(text: string) {
  await wrapper.get('[data-test="input"] textarea').setValue(text);
  await wrapper.get('[data-test="send"]').trigger('click');
  await flushPromises();
}

beforeEach(() => {
  // Only these timers are faked. Promises and microtasks stay real, so `flushPromises` can still
  // settle the mocked service calls.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  resetFake();
  setActivePinia(createPinia());
  // Has to follow `setActivePinia`, so that the record lands in the store the page will use. Type
  // 0 is below what the tiles with `requireMember` ask for.
  useUserStore().SET_USER_INFO({ inviteCode: 'VD1001', memberType: 0 });
  // `mockReset` also drops queued one-time answers, so one left unused cannot turn up in the next
  // test.
  vi.mocked(chat).mockReset();
  vi.mocked(chatList).mockReset();
});

// The page is unloaded and unmounted while the fake clock is still in place, and the real timers
// return last. `wrapper` is undefined when a zone test runs on its own, hence the `?.`.
afterEach(() => {
  fireUnload();
  wrapper?.unmount();
  vi.useRealTimers();
});

describe('the assistant chat', () => {
  it('shows the first history page, and nothing at all for an empty history', async () => {
    await open(page(1, 1, '灵芝孢子粉多少钱'));
    expect(chatList).toHaveBeenCalledWith(1);
    expect(questions()).toEqual(['灵芝孢子粉多少钱']);
    expect(wrapper.get('[data-test="answer"]').text()).toBe('答：灵芝孢子粉多少钱');
    await open(page(1, 0));
    expect(wrapper.findAll('[data-test="exchange"]')).toHaveLength(0);
  });

  it('refuses a question of blanks and sends nothing', async () => {
    await open();
    await ask('  \n ');
    expect(showToast).toHaveBeenCalledWith('不能发送空白消息');
    expect(chat).not.toHaveBeenCalled();
  });

  it('types the answer out one UTF-16 unit per 50 ms, locked meanwhile, then frees the input', async () => {
    // Eight UTF-16 units: one for the character, two for the emoji, five for `&amp;`. Typing
    // therefore takes 8 * 50 = 400 ms, advanced below as 50, 100 and 250.
    vi.mocked(chat).mockResolvedValue('好😀&amp;');
    await open(page(1, 1, '早'));
    await ask('你好');
    expect(chat).toHaveBeenCalledWith('你好');
    const textarea = wrapper.get('[data-test="input"] textarea');
    expect(textarea.attributes('placeholder')).toBe('思考中...');
    expect(textarea.attributes('disabled')).toBeDefined();
    expect(wrapper.get('[data-test="send"]').attributes('disabled')).toBeDefined();
    // Not even the finished history answer offers a copy button while the new one is pending.
    expect(wrapper.findAll('[data-test="copy"]')).toHaveLength(0);
    expect(wrapper.findAll('[data-test="waiting"]')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(50);
    expect(answers()[1]).toBe('好');
    // The emoji is two UTF-16 units: two steps before it shows whole.
    await vi.advanceTimersByTimeAsync(100);
    expect(answers()[1]).toBe('好😀');
    await vi.advanceTimersByTimeAsync(50 * 5);
    // The page shows the entity decoded, although the typing steps count the five units of its raw
    // text.
    expect(answers()[1]).toBe('好😀&');
    expect(textarea.attributes('placeholder')).toBe('有什么问题尽管问我...');
    expect(wrapper.findAll('[data-test="copy"]')).toHaveLength(2);
    await wrapper.findAll('[data-test="copy"]')[1].trigger('click');
    // Copying hands over the answer as the service sent it, with the entity still encoded.
    expect(setClipboardData).toHaveBeenCalledWith('好😀&amp;');
  });

  it('keeps a failed question with an empty answer and frees the input', async () => {
    vi.mocked(chat).mockRejectedValue('提问太频繁，请稍后再试');
    await open();
    await ask('在吗');
    expect(showToast).toHaveBeenCalledWith('提问太频繁，请稍后再试', 2000);
    expect(questions()).toEqual(['在吗']);
    expect(wrapper.findAll('[data-test="waiting"]')).toHaveLength(1);
    expect(wrapper.get('[data-test="input"] textarea').attributes('disabled')).toBeUndefined();
  });

  it('puts older history on top while an answer is pending, and the answer still reaches its question', async () => {
    // Holds the resolver of the pending `chat` promise, so the test decides when the answer
    // arrives.
    let answer: (text: string) => void = () => undefined;
    vi.mocked(chat).mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await open(page(1, 2, '新一'));
    await vi.advanceTimersByTimeAsync(500);
    await ask('最新的问题');
    // Queued only now because `open` has already used up its own one-time answer for page 1.
    vi.mocked(chatList).mockResolvedValueOnce(page(2, 2, '旧一', '旧二'));
    const conversation = wrapper.get('[data-test="conversation"]');
    (conversation.element as HTMLElement).scrollTop = 0;
    await conversation.trigger('scroll');
    await vi.advanceTimersByTimeAsync(100);
    await flushPromises();
    expect(chatList).toHaveBeenLastCalledWith(2);
    // The pending question moves from index 1 to index 3. An answer kept for index 1 would land on
    // the second old question instead.
    expect(questions()).toEqual(['旧一', '旧二', '新一', '最新的问题']);
    answer('好');
    await flushPromises();
    // The answer is a single unit long, so one 50 ms step shows it whole.
    await vi.advanceTimersByTimeAsync(50);
    expect(answers()).toEqual(['答：旧一', '答：旧二', '答：新一', '好']);
  });
});

describe('the AI zone', () => {
  it.each([
    [0, ['Ai展厅', 'Ai创作']],
    [1, ['直播', 'Ai展厅', 'Ai创作']],
  ])('shows a member of type %i the tiles %j', (memberType, titles) => {
    // Replaces the record set in `beforeEach`; the zone is mounted afterwards and picks its tiles
    // by this type.
    useUserStore().SET_USER_INFO({ inviteCode: 'VD1001', memberType });
    const zone = mount(ZonePage);
    expect(zone.findAll('[data-test="zone-tile"]').map((tile) => tile.attributes('aria-label'))).toEqual(titles);
  });

  it('opens the chat, and the waiting page with the title for a tile without a page', async () => {
    const zone = mount(ZonePage);
    // With member type 0 the live tile is hidden, so the first two tiles are the exhibition and
    // the creation one.
    const [exhibition, creation] = zone.findAll('[data-test="zone-tile"]');
    await exhibition.trigger('click');
    await creation.trigger('click');
    await flushPromises();
    // The exhibition tile has no `page`, so it goes to the waiting route with its title
    // percent-encoded; the creation tile opens its own page without a query.
    expect(navigateTo.mock.calls.map(([url]) => url)).toEqual(['/velPkgsAi/wait/wait?title=Ai%E5%B1%95%E5%8E%85', '/velPkgsAi/creation/dialogue']);
  });
});
