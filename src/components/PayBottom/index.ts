export { default as PayBottom } from './PayBottom.vue';
export { payableAmount } from './payAmount';
