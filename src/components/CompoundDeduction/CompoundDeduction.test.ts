/*
 * Checks the voucher row's switch and its amount text: the switch takes its starting position from
 * the page and afterwards moves only by taps.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import CompoundDeduction from './CompoundDeduction.vue';

const switchOn = (row: ReturnType<typeof mount>) => row.get('[role="switch"]').attributes('aria-checked') === 'true';

describe('CompoundDeduction', () => {
  it('starts where the page put it, then follows only the member', async () => {
    const row = mount(CompoundDeduction, { props: { compoundFlag: true, useCompoundCoin: 1500 } });
    expect(switchOn(row)).toBe(true);
    // The amount arrives in cents, so 1500 reads as ¥15.
    expect(row.text()).toContain('使用抵用券抵扣¥15');
    // A later change of the prop must not move the switch, or it would undo the member's choice.
    await row.setProps({ compoundFlag: false });
    expect(switchOn(row)).toBe(true);
    await row.get('[role="switch"]').trigger('click');
    expect(switchOn(row)).toBe(false);
    expect(row.emitted('change')).toEqual([[false]]);
  });

  it('shows no amount while none is applied', () => {
    const row = mount(CompoundDeduction, { props: { compoundFlag: false, useCompoundCoin: 0 } });
    expect(row.text()).toBe('使用抵用券抵扣');
  });
});
