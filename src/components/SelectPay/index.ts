export { default as SelectPay } from './SelectPay.vue';
export * from './payTypes';
