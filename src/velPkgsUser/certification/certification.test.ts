/*
 * Runs the signing pages and their stage rules against an in-memory service: a test registers a
 * reply per call definition, mounts a page, and reads the rendered elements, the toasts and the
 * routes asked for. The mocked `call` looks the reply up at the moment of the request, so a test
 * changes what the service says between two steps by registering again. The signature address
 * reaches the web view through `globalData.signUrl`, which is shared state and is therefore reset
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import type { Component } from 'vue';
import { esignCalls, SignStage, SignStatus, type EsignAgreement, type EsignOrderInfo } from '@contract/esign';
import { globalData, resetGlobalData } from '@/app/globalData';
import { call } from '@/common/call';
import { ServiceRefusal } from '@/common/refusal';
import { fireShow, navigateBack, navigateTo, openWith, resetFake, showModal, showToast } from '@/common/testing/platformFake';
import { webView } from '@/common/testing/platformComponentsFake';
import { useUserStore } from '@/store/user';
import List from './list.vue';
import Sign from './sign.vue';
import SignUrl from './signUrl.vue';
import { nextStage, stageOf, stripPosition } from './stage';

vi.mock('@/platform', () => import('@/common/testing/platformFake'));
vi.mock('@/platform/components', () => import('@/common/testing/platformComponentsFake'));
vi.mock('@/common/call', () => ({ call: vi.fn() }));

/**
 * Keyed by the definition object itself, so pages must pass the very objects of `esignCalls`; a
 * second reply for one definition replaces the first.
 */
const answers = new Map<unknown, (input: unknown) => unknown>();
const answer = (definition: unknown, reply: (input: unknown) => unknown) => answers.set(definition, reply);
/**
 * The rejection is created when the reply runs, not when it is registered, so no rejected promise
 * lies around unhandled before the page makes its call.
 */
const refused = (message: string) => () => Promise.reject(new ServiceRefusal(1, message));

beforeEach(() => {
  vi.clearAllMocks();
  resetFake();
  resetGlobalData();
  // The fresh Pinia has to be active before `useUserStore()` is called, or the invite code would
  // go into the previous test's store.
  setActivePinia(createPinia());
  useUserStore().SET_USER_INFO({ inviteCode: '100003' });
  answers.clear();
  vi.mocked(call).mockImplementation(((definition: unknown, input: unknown) => {
    const reply = answers.get(definition);
    // Running the reply inside `then` makes the answer arrive asynchronously and turns a throwing
    // reply into a rejection. A call with no registered reply is rejected too, so an extra request
    // can't pass as an empty answer.
    return reply ? Promise.resolve().then(() => reply(input)) : Promise.reject(new Error('unexpected call'));
  }) as typeof call);
});

/**
 * Mounting comes first so that the page's setup has run when `openWith` delivers the query; the
 * flush then lets the first request and its rendering finish.
 */
async function open(page: Component, query: Record<string, string> = {}): Promise<VueWrapper> {
  const view = mount(page);
  openWith(query);
  await flushPromises();
  return view;
}

const info = (realNameStatus: boolean, signStatus: number): EsignOrderInfo => ({ realNameStatus, signStatus: signStatus as EsignOrderInfo['signStatus'] });

describe('the stage of a signing order', () => {
  it.each([
    [info(false, SignStatus.notSigned), SignStage.identity],
    [info(false, SignStatus.inProgress), SignStage.identity],
    [info(true, SignStatus.inProgress), SignStage.signing],
    [info(true, SignStatus.signed), SignStage.done],
    // Signed wins whatever realNameStatus says.
    [info(false, SignStatus.signed), SignStage.done],
  ])('of %j is %i', (state, stage) => {
    expect(stageOf(state)).toBe(stage);
  });

  // With stage codes 10, 20 and 30 the formula gives 45 × 0 = 0, which `|| 4` turns into 4, then
  // 45 × 1 = 45 and 45 × 2 = 90. The first two expectations show the maximum at work: signing
  // stays when the service still reports identity, while a further stage is taken over.
  it('never moves back, and puts the strip at 4, 45 and 90 per cent', () => {
    expect(nextStage(SignStage.signing, info(false, SignStatus.inProgress))).toBe(SignStage.signing);
    expect(nextStage(SignStage.identity, info(true, SignStatus.inProgress))).toBe(SignStage.signing);
    expect([SignStage.identity, SignStage.signing, SignStage.done].map(stripPosition)).toEqual([4, 45, 90]);
  });
});

describe('agreement list', () => {
  const agreement = (orderId: number, signStatus: number, fileName = `协议${orderId}`): EsignAgreement => ({
    templateId: orderId + 100,
    orderId,
    fileName,
    signStatus: signStatus as EsignAgreement['signStatus'],
  });

  // The reply comes in the order 7, 3, 5 and must not be sorted. The second row is order 3, whose
  // template is 3 + 100 = 103, and opening it needs no request beyond the list itself.
  it('lists the agreements in the order received, signed ones red, and opens one with both ids', async () => {
    answer(esignCalls.list, () => [agreement(7, SignStatus.signed), agreement(3, SignStatus.notSigned), agreement(5, SignStatus.inProgress)]);
    const page = await open(List);
    const rows = page.findAll('[data-test^="esign-row-"]');
    expect(rows.map((row) => row.text())).toEqual(['协议7已签署', '协议3未签署', '协议5进行中']);
    expect(rows.map((row) => row.get('[data-test="esign-status"]').classes('esign-list__status--signed'))).toEqual([true, false, false]);
    await rows[1].trigger('click');
    expect(navigateTo).toHaveBeenCalledWith('/velPkgsUser/certification/sign?templateId=103&orderId=3');
    expect(call).toHaveBeenCalledTimes(1);
  });

  it('shows the empty picture and text for no agreements', async () => {
    answer(esignCalls.list, () => []);
    const page = await open(List);
    expect(page.get('[data-test="esign-empty"]').text()).toBe('~ 空空如也 ~');
  });

  it('shows the refusal and offers to load again', async () => {
    answer(esignCalls.list, refused('请先登录'));
    const page = await open(List);
    expect(showToast).toHaveBeenCalledWith('请先登录', 2000);
    answer(esignCalls.list, () => [agreement(1, SignStatus.notSigned)]);
    await page.get('[data-test="esign-error"] button').trigger('click');
    await flushPromises();
    expect(page.findAll('[data-test^="esign-row-"]')).toHaveLength(1);
  });
});

describe('signing page', () => {
  const openSign = () => open(Sign, { templateId: '12', orderId: '34' });

  // The last row is signed without a verified identity and still lands on the final stage, whose
  // missing button is compared as an empty text.
  it.each([
    [info(false, SignStatus.notSigned), SignStage.identity, '实名认证'],
    [info(true, SignStatus.inProgress), SignStage.signing, '去签约'],
    [info(false, SignStatus.signed), SignStage.done, ''],
  ])('opens an order in state %j at stage %i', async (state, stage, button) => {
    answer(esignCalls.info, () => state);
    const page = await openSign();
    const section = page.get(`[data-test="esign-stage-${stage}"]`);
    expect(section.find('button').exists() ? section.get('button').text() : '').toBe(button);
    expect(page.get('[data-test="esign-strip"]').attributes('style')).toMatch(new RegExp(`background-position: 0(px|%)? ${stripPosition(stage)}%`));
    // The template travels with the page but is never sent.
    expect(call).toHaveBeenCalledWith(esignCalls.info, { orderId: '34' }, { hideLoading: true });
  });

  it('hands the identity page’s address to the web view, then moves on when shown again, never back', async () => {
    answer(esignCalls.info, () => info(false, SignStatus.inProgress));
    answer(esignCalls.identity, () => ({ authUrl: 'https://sign.example/auth#t' }));
    const page = await openSign();
    await page.get('[data-test="esign-identity"]').trigger('click');
    await flushPromises();
    expect(call).toHaveBeenCalledWith(esignCalls.identity, { orderId: '34' });
    expect(globalData.signUrl).toBe('https://sign.example/auth#t');
    expect(navigateTo).toHaveBeenCalledWith('/velPkgsUser/certification/signUrl');

    answer(esignCalls.info, () => info(true, SignStatus.inProgress));
    // Coming back from the web view is a show event, not a new load, so this is where the page has
    // to ask for the state again.
    fireShow();
    await flushPromises();
    expect(page.find('[data-test="esign-stage-20"]').exists()).toBe(true);

    // A late or stale answer does not take the stage back.
    answer(esignCalls.info, () => info(false, SignStatus.notSigned));
    // The service now means stage 10 while 20 is on screen; max(20, 10) keeps 20.
    fireShow();
    await flushPromises();
    expect(page.find('[data-test="esign-stage-20"]').exists()).toBe(true);
  });

  it('keeps its stage and address when the service refuses the page', async () => {
    answer(esignCalls.info, () => info(true, SignStatus.inProgress));
    answer(esignCalls.sign, refused('请先完成实名认证'));
    // An old address is planted to prove that a refusal neither overwrites nor clears it; the page
    // must not open the web view either, which would show that old address.
    globalData.signUrl = 'https://sign.example/old';
    const page = await openSign();
    await page.get('[data-test="esign-signing"]').trigger('click');
    await flushPromises();
    expect(showToast).toHaveBeenCalledWith('请先完成实名认证', 2000);
    expect(navigateTo).not.toHaveBeenCalled();
    expect(globalData.signUrl).toBe('https://sign.example/old');
    expect(page.find('[data-test="esign-stage-20"]').exists()).toBe(true);
  });

  it('offers to load again when the first state cannot be read', async () => {
    answer(esignCalls.info, refused('签约订单不存在'));
    const page = await openSign();
    expect(page.find('[data-test="esign-sign-error"]').exists()).toBe(true);
    expect(showToast).toHaveBeenCalledWith('签约订单不存在', 2000);
    answer(esignCalls.info, () => info(true, SignStatus.inProgress));
    await page.get('[data-test="esign-sign-error"] button').trigger('click');
    await flushPromises();
    expect(page.find('[data-test="esign-stage-20"]').exists()).toBe(true);
  });

  it('asks nothing without an order', async () => {
    const missing = await open(Sign, { templateId: '12' });
    expect(missing.find('[data-test="missing-query"]').exists()).toBe(true);
    expect(call).not.toHaveBeenCalled();
  });
});

describe('signing web view', () => {
  it('shows only the handed-out address, limited to its origin, and closes when its page is done', async () => {
    globalData.signUrl = 'http://127.0.0.1:8080/esign/sim#token';
    const page = await open(SignUrl);
    expect(page.get('[data-test="web-view"]').attributes('src')).toBe('http://127.0.0.1:8080/esign/sim#token');
    expect(webView.props.allowedOrigin).toBe('http://127.0.0.1:8080');
    // A foreign type, the bare type name as a string, and null: `isPageDone` wants an object with
    // the right `type`, and has to test for null because `typeof null` is 'object' too.
    for (const other of [{ type: 'resize' }, 'verdanio:esignPageDone', null]) webView.send(other);
    await flushPromises();
    expect(navigateBack).not.toHaveBeenCalled();
    webView.send({ type: 'verdanio:esignPageDone' });
    // The repeated message must not go back a second time, which would leave one page more than
    // intended.
    webView.send({ type: 'verdanio:esignPageDone' });
    await flushPromises();
    expect(navigateBack).toHaveBeenCalledTimes(1);
    expect(showModal).not.toHaveBeenCalled();
  });

  // Nothing held, an empty text, a script scheme and an address without a scheme: none of them may
  // render the web view. The dialog has no cancel button, and the page then goes back one step.
  it.each([[undefined], [''], ['javascript:alert(1)'], ['//sign.example/a']])('leaves through the dialog for a held address %j', async (held) => {
    globalData.signUrl = held;
    const page = await open(SignUrl);
    expect(page.find('[data-test="web-view"]').exists()).toBe(false);
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '签约地址异常，即将返回上一页面！', showCancel: false, confirmColor: '#f21414' });
    expect(navigateBack).toHaveBeenCalledWith(1);
  });
});
