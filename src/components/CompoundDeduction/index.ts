export { default as CompoundDeduction } from './CompoundDeduction.vue';
