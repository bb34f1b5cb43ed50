/*
 * Checks the remark box: its length limit, its counter and the text it emits on blur.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import DeductionInp from './DeductionInp.vue';

describe('DeductionInp', () => {
  it('keeps at most 50 characters and hands the remark over when the box loses focus', async () => {
    const box = mount(DeductionInp);
    const input = box.get('textarea');
    expect(input.attributes('placeholder')).toBe('添加备注（50字以内）');
    await input.setValue('送'.repeat(60));
    // 60 characters go in and 50 remain, so the blur event below carries the shortened text and
    // the counter reads 50/50.
    expect((input.element as HTMLTextAreaElement).value).toBe('送'.repeat(50));
    await input.trigger('blur');
    expect(box.emitted('blur')).toEqual([['送'.repeat(50)]]);
    expect(box.text()).toContain('50/50');
  });

  it('hands over an empty remark as empty text', async () => {
    const box = mount(DeductionInp);
    await box.get('textarea').trigger('blur');
    // The payload is an empty string rather than undefined, so a listener can treat it as text.
    expect(box.emitted('blur')).toEqual([['']]);
  });
});
