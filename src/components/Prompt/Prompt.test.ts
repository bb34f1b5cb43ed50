/*
 * Mounts the prompt dialog into the document body and drives it as a user would: text goes into
 * the input, a button is clicked, and the emitted `click` answers are read back. Elements are
 * looked up in the body rather than through the wrapper, so only one dialog may be present at a
 * time; each test unmounts its own and the body is emptied afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { resetFake, showToast } from '@/common/testing/platformFake';
import Prompt from './Prompt.vue';

// Vitest hoists this above the imports, so the dialog receives the fake; the `showToast` imported
// here is then the same spy the dialog calls.
vi.mock('@/platform', () => import('@/common/testing/platformFake'));

function open(props: Record<string, unknown> = {}) {
  return mount(Prompt, { props: { show: true, placeholder: '请输入邀请人邀请码/手机号', ...props }, attachTo: document.body });
}

function button(name: 'confirm' | 'cancel'): HTMLElement {
  return document.body.querySelector(`.prompt .van-dialog__${name}`) as HTMLElement;
}

function input(): HTMLInputElement {
  return document.body.querySelector('.prompt input') as HTMLInputElement;
}

beforeEach(() => resetFake());
afterEach(() => {
  document.body.innerHTML = '';
});

describe('prompt dialog', () => {
  it('shows its title and starts with the given value', async () => {
    const dialog = open({ title: '请输入邀请人', value: '100003' });
    await flushPromises();
    expect(document.body.querySelector('.prompt .van-dialog__header')?.textContent).toBe('请输入邀请人');
    expect(input().value).toBe('100003');
    expect(input().placeholder).toBe('请输入邀请人邀请码/手机号');
    dialog.unmount();
  });

  it.each([
    ['confirm', '13800000003', [{ code: 2, value: '13800000003' }]],
    ['cancel', '', [{ code: 1, value: '' }]],
    ['cancel', 'x', [{ code: 1, value: 'x' }]],
  ] as const)('answers %s with "%s"', async (name, typed, answers) => {
    const dialog = open();
    await flushPromises();
    // Assigning `value` from script fires no event, so the `input` event is dispatched by hand to
    // let the dialog see the typed text.
    input().value = typed;
    input().dispatchEvent(new Event('input'));
    button(name).click();
    await flushPromises();
    // Each emit is recorded as its argument list; taking the first argument turns `[[{ code: 2, …
    // }]]` into `[{ code: 2, … }]`.
    expect(dialog.emitted('click')?.map(([answer]) => answer)).toEqual(answers);
    dialog.unmount();
  });

  it('keeps itself open and says so when confirmed with only blanks', async () => {
    const dialog = open();
    await flushPromises();
    input().value = '   ';
    input().dispatchEvent(new Event('input'));
    button('confirm').click();
    await flushPromises();
    expect(showToast).toHaveBeenCalledWith('请输入内容', 2000);
    expect(dialog.emitted('click')).toBeUndefined();
    expect((document.body.querySelector('.prompt') as HTMLElement).style.display).not.toBe('none');
    dialog.unmount();
  });
});
