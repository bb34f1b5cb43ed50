/*
 * Mounts the partner page with the shared call function mocked, and checks its counts, filtered
 * list and password-protected team size. One answer function replies according to the call
 * definition it receives, so tests can filter the recorded calls by the same definitions. The open
 * helper stores a member of a given kind, mounts the page and passes the query through openWith.
 * Team sizes come from a queue that a test fills in advance, and dialogs are driven through the
 * document because the page is attached to it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import type { Page } from '@contract/paging';
import { teamCalls, type PartnerCount, type PartnerEntry } from '@contract/team';
import { openWith, resetFake, showToast } from '@/common/testing/platformFake';
import { call, type CallOptions } from '@/common/call';
import { md5Hex } from '@/common/crypto';
import { NO_ANSWER, ServiceRefusal } from '@/common/refusal';
import { useUserStore } from '@/store/user';
import Team from './team.vue';

vi.mock('@/platform', () => import('@/common/testing/platformFake'));
vi.mock('@/common/call', () => ({ call: vi.fn() }));

/**
 * Kind 999 carries the total, here 1 + 2 = 3. The page shows it apart from the kinds, so just two
 * kind entries are expected.
 */
const counts: PartnerCount[] = [
  { memberType: 999, memberTypeStr: '伙伴人数', counts: 3 },
  { memberType: 0, memberTypeStr: '普通会员', counts: 1 },
  { memberType: 20, memberTypeStr: '代理商', counts: 2 },
];

/**
 * Taken from the front, one per team size request; an Error rejects that request, and an empty
 * queue answers 0.
 */
let teamSizeAnswers: (number | Error)[] = [];

function answer(definition: unknown, input?: Record<string, unknown>) {
  if (definition === teamCalls.countInviteMember) return Promise.resolve(counts);
  if (definition === teamCalls.childUsers) return Promise.resolve({ list: [], currentPage: 1, totalCount: 0, input });
  if (definition === teamCalls.countTeamMember) {
    const next = teamSizeAnswers.shift() ?? 0;
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }
  // A definition not handled above is rejected, so an unforeseen request does not pass as a
  // success.
  return Promise.reject(new Error('unexpected call'));
}

async function open(memberType = 20, query: Record<string, string> = { type: '1' }) {
  useUserStore().SET_USER_INFO({ inviteCode: '100003', memberType });
  const page = mount(Team, { attachTo: document.body });
  openWith(query);
  await flushPromises();
  return page;
}

/**
 * Returns the inputs of the list requests alone, in order, so counts and team size calls do not
 * disturb the comparison.
 */
const listCalls = () =>
  vi
    .mocked(call)
    .mock.calls.filter(([definition]) => definition === teamCalls.childUsers)
    .map(([, input]) => input as Record<string, unknown>);

/**
 * Fills the prompt that is already open and confirms it. The input event hands the text to the
 * component, and the flush before the click lets that update settle.
 */
async function confirmDialog(value: string) {
  const input = document.querySelector<HTMLInputElement>('[data-test="prompt-input"] input')!;
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await flushPromises();
  document.querySelector<HTMLButtonElement>('.van-dialog__confirm')!.click();
  await flushPromises();
}

beforeEach(() => {
  resetFake();
  setActivePinia(createPinia());
  teamSizeAnswers = [];
  vi.mocked(call).mockReset().mockImplementation(answer as typeof call);
  document.body.innerHTML = '';
});

describe('partner page', () => {
  it('loads the counts with the query type, then the whole list of every kind in one page of 10,000', async () => {
    const page = await open(20, { type: '1' });
    // The query value arrives as the text '1' and must be sent as the number 1. Being the first
    // recorded call, the counts also have to be requested before the list.
    expect(call).toHaveBeenNthCalledWith(1, teamCalls.countInviteMember, { type: 1 });
    expect(listCalls()).toEqual([{ memberType: 999, key: '', type: 1, currentPage: 1, pageSize: 10_000 }]);
    expect(page.get('[data-test="team-total-count"]').text()).toBe('3');
    expect(page.findAll('[data-test="team-kind"]').map((k) => k.text())).toEqual(['普通会员1', '代理商2']);
    expect(page.find('[data-test="team-empty"]').exists()).toBe(true);
  });

  it('keeps the kind filter when searching, and an empty search reloads the whole kind', async () => {
    const page = await open();
    await page.findAll('[data-test="team-kind"]')[1].trigger('click');
    await page.get('[data-test="search-input"]').setValue('  林 ');
    await page.get('form').trigger('submit');
    await page.get('[data-test="search-input"]').setValue('');
    await page.get('form').trigger('submit');
    await page.get('[data-test="team-total"]').trigger('click');
    await flushPromises();
    // The steps read in order: first load, kind 20 chosen, search with the blanks trimmed, empty
    // search still within kind 20, and the total, which returns to 999.
    expect(listCalls().map(({ memberType, key }) => [memberType, key])).toEqual([
      [999, ''],
      [20, ''],
      [20, '林'],
      [20, ''],
      [999, ''],
    ]);
  });

  // The last two columns are the row count and the load count once the request has ended. Two
  // early rows are shown in both cases; a failure must bring the count back to 0 rather than leave
  // those two as if they were the list.
  it.each<[string, 'answer' | 'fail', string, string]>([
    ['then the whole answer replaces them', 'answer', '3', '1'],
    ['and a failure after them shows the failure, not a part of the list', 'fail', '0', '0'],
  ])('shows the first rows the answer brings %s', async (_case, ending, count, loads) => {
    const partners = [1, 2, 3].map((memberId) => ({ memberId, nickName: `伙伴${memberId}` }) as PartnerEntry);
    let end: () => void = () => undefined;
    vi.mocked(call).mockImplementation(((definition: unknown, input?: Record<string, unknown>, options?: CallOptions<Page<PartnerEntry>>): Promise<unknown> => {
      if (definition !== teamCalls.childUsers) return answer(definition, input);
      // Hands over two of the three rows through the caller's callback while the request itself is
      // still pending.
      options?.firstEntries?.show(partners.slice(0, 2));
      return new Promise((resolve, reject) => {
        // Keeps the settling function outside the promise, so the test can inspect the early rows
        // before it lets the request finish.
        end = () => (ending === 'answer' ? resolve({ list: partners, currentPage: 1, totalCount: 3 }) : reject(new ServiceRefusal(NO_ANSWER, '网络请求异常...请重试!')));
      });
    }) as unknown as typeof call);
    const page = await open();
    const list = page.get('[data-test="team-list"]');
    // Early rows are visible but do not count as a completed load.
    expect([list.attributes('data-count'), list.attributes('data-loads')]).toEqual(['2', '0']);
    end();
    await flushPromises();
    expect([list.attributes('data-count'), list.attributes('data-loads')]).toEqual([count, loads]);
    expect(page.text().includes('伙伴列表加载失败')).toBe(ending === 'fail');
  });

  it('shows no team line to a member of kind 0', async () => {
    const page = await open(0);
    expect(page.text()).not.toContain('团队人数');
  });

  it('reveals the team size for the pay password digest; a size of 0 offers the tap again', async () => {
    // The first accepted password gets 0, the second 10,993, so one test covers both the repeated
    // offer and the revealed size.
    teamSizeAnswers = [0, 10_993];
    const page = await open();
    await page.get('[data-test="team-reveal"]').trigger('click');
    await flushPromises();
    // A blank password is turned down before any request. The dialog stays open, which is why the
    // next confirmation needs no new tap on the reveal.
    await confirmDialog('   ');
    expect(showToast).toHaveBeenLastCalledWith('请输入支付密码', 2000);
    expect(vi.mocked(call).mock.calls.some(([d]) => d === teamCalls.countTeamMember)).toBe(false);

    await confirmDialog('666666');
    // The digest is sent in place of the typed password.
    expect(call).toHaveBeenLastCalledWith(teamCalls.countTeamMember, { payPassword: md5Hex('666666') });
    expect(page.find('[data-test="team-reveal"]').exists()).toBe(true);

    await page.get('[data-test="team-reveal"]').trigger('click');
    await flushPromises();
    await confirmDialog('666666');
    expect(page.get('[data-test="team-size"]').text()).toBe('10993');
  });

  it('keeps the dialog open with the reason when the pay password is wrong', async () => {
    teamSizeAnswers = [new ServiceRefusal(1, '支付密码错误，还可尝试4次', true)];
    const page = await open();
    await page.get('[data-test="team-reveal"]').trigger('click');
    await flushPromises();
    await confirmDialog('111111');
    expect(document.querySelector('[data-test="prompt"]')).not.toBeNull();
    // A hidden dialog may remain in the document with display none, so finding the element is not
    // enough to prove that it is still open.
    expect((document.querySelector('[data-test="prompt"]') as HTMLElement).style.display).not.toBe('none');
    expect(page.find('[data-test="team-size"]').exists()).toBe(false);
  });
});
