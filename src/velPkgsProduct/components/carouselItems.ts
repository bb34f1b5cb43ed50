import type { ProductDetail } from '@contract/product';
import { isHttpAddress } from '@/common/address';

export type CarouselItem = { kind: 'image'; url: string } | { kind: 'video'; url: string; poster: string };

/**
 * The carousel of a product: its video first (with its poster), then its pictures. Addresses
 * that are not absolute http(s) are left out: the client opens nothing else as content.
 */
export function carouselItems(product: Pick<ProductDetail, 'circleList' | 'videoUrl' | 'videoThumb'>): CarouselItem[] {
  const pictures: CarouselItem[] = (Array.isArray(product.circleList) ? product.circleList : [])
    .filter(isHttpAddress)
    .map((url) => ({ kind: 'image', url }));
  if (!isHttpAddress(product.videoUrl)) return pictures;
  const poster = isHttpAddress(product.videoThumb) ? product.videoThumb : '';
  return [{ kind: 'video', url: product.videoUrl, poster }, ...pictures];
}
