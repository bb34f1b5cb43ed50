export { default as OrderInfo } from './OrderInfo.vue';
export { default as OrderProductLines } from './OrderProductLines.vue';
export { default as OrderProductRow } from './OrderProductRow.vue';
export { pieceCount } from './orderSums';
