export { default as DeductionInp } from './DeductionInp.vue';
