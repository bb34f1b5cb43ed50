import type { CarouselItem } from '@contract/home';

/** Side margin of an inset carousel, in px. */
export const CAROUSEL_MARGIN = 12;
/** Width-to-height ratio assumed until the first picture has loaded (a 750 × 360 banner). */
export const DEFAULT_BANNER_RATIO = 750 / 360;

/** Only the first item decides: style 0 insets the carousel and rounds its pictures. */
export function isInsetCarousel(items: readonly Pick<CarouselItem, 'style'>[]): boolean {
  return items.length > 0 && Number(items[0].style) === 0;
}

/** The width the pictures get: the screen width, less both margins when inset. */
export function carouselWidth(screenWidth: number, inset: boolean): number {
  return Math.max(0, screenWidth - (inset ? 2 * CAROUSEL_MARGIN : 0));
}

/**
 * The carousel height for a loaded picture of `naturalWidth` × `naturalHeight`: the available
 * width over the picture's width-to-height ratio. A picture without a size (broken, not decoded)
 * keeps the current height.
 */
export function carouselHeight(width: number, naturalWidth: number, naturalHeight: number, current: number): number {
  if (!(naturalWidth > 0) || !(naturalHeight > 0)) return current;
  return width / (naturalWidth / naturalHeight);
}
