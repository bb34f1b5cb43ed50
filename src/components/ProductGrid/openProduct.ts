import type { ProductSummary } from '@contract/product';
import { buildAddress } from '@/common/address';
import { navigateToMiniProgram, openPages } from '@/common/mixins';

/** Whether the product is sold in a WeChat mini program rather than in the app. */
export function soldInMiniProgram(product: Pick<ProductSummary, 'appId' | 'path'>): boolean {
  return Boolean(product.appId && product.path);
}

/**
 * Opens a listed product: its mini program when it is sold there (nothing happens without WeChat),
 * otherwise its detail page.
 */
export async function openProduct(product: ProductSummary): Promise<void> {
  if (soldInMiniProgram(product)) {
    await navigateToMiniProgram(String(product.appId), String(product.path));
    return;
  }
  await openPages(buildAddress('/velPkgsProduct/product/detail', { productId: product.productId }));
}
