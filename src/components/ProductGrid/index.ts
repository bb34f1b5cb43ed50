export { default as ProductGrid } from './ProductGrid.vue';
export { default as ProductCard } from './ProductCard.vue';
export { openProduct, soldInMiniProgram } from './openProduct';
export { usePagedItems, type ListLoader, type ItemsPage } from './usePagedItems';
