/*
 * Checks the accessible names the stepper gives its two buttons and its field, and that it
 * respects the maximum it is given.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import QuantityStepper from './QuantityStepper.vue';

describe('quantity stepper', () => {
  it('names its buttons and its field, and keeps the stepper rules it is given', async () => {
    const wrapper = mount(QuantityStepper, {
      props: { modelValue: 2, label: '灵芝孢子粉数量', max: 3, min: 1, integer: true },
    });
    expect(wrapper.get('.van-stepper__minus').attributes('aria-label')).toBe('减少');
    expect(wrapper.get('.van-stepper__plus').attributes('aria-label')).toBe('增加');
    expect(wrapper.get('input').attributes('aria-label')).toBe('灵芝孢子粉数量');
    await wrapper.get('.van-stepper__plus').trigger('click');
    await wrapper.get('.van-stepper__plus').trigger('click');
    // The first click takes 2 to 3, which is the maximum, so after the second click the last value
    // emitted must still be 3.
    expect(wrapper.emitted('update:modelValue')?.at(-1)).toEqual([3]);
  });
});
