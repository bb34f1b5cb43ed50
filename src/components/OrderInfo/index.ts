export { default as OrderInfo } from './OrderInfo.vue';
export { default as OrderProductRow } from './OrderProductRow.vue';
export { pieceCount } from './orderSums';
