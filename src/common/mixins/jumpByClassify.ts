/*
 * Turns the numeric code of a link item into a page address or an action. The loose arguments are
 * first normalised to text or 0/1, then one `switch` picks the route and which of them go into its
 * query. Nearly all codes end in `openPages`, directly or through `open`; the store codes first
 * ask the service through `openStorePackage`. A refused address ends the call silently, just as an
 * unknown code does.
 */
import type { ProductBoxType } from '@contract/product';
import { globalData } from '@/app/globalData';
import { buildAddress, isHttpAddress, type QueryValues } from '../address';
import { openPages } from './navigation';
import { openStorePackage } from './storePackage';

type Field = string | number | null | undefined;

/** 0/1, booleans and their texts; anything set counts as 1. */
function flag(value: unknown): 0 | 1 {
  // Texts need their own test because '0' and 'false' are truthy in JavaScript.
  if (typeof value === 'string') return value !== '' && value !== '0' && value !== 'false' ? 1 : 0;
  return value ? 1 : 0;
}

/**
 * Only null and undefined become empty; the number 0 stays '0'.
 */
function text(value: Field): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * The result of `openPages` is dropped, so callers cannot tell a page that opened from a refused
 * one.
 */
const open = (route: string, query?: QueryValues) => openPages(buildAddress(route, query)).then(() => undefined);

const STORE_TYPES: Record<number, ProductBoxType> = { 31: 10, 32: 20, 33: 30 };

/**
 * Opens what a tapped link item of the service names. Every page goes through the login guard.
 * Pictures, videos and web pages open only from http(s) addresses, since the item is outside
 * content; an unknown code does nothing.
 */
export async function jumpByClassify(
  classify: number | string,
  isTitle?: unknown,
  title?: Field,
  relationParam?: Field,
  extParam?: Field,
  articleStyle?: Field,
): Promise<void> {
  // A code sent as text works too: '4' becomes 4, while 'x' becomes NaN and falls to the default.
  const code = Number(classify);
  const param = text(relationParam);
  switch (code) {
    case 1:
      // The tab address carries no query, so the category travels in the shared global data and is
      // set before the switch.
      globalData.categoryId = param;
      await openPages('/pages/category/category', 'tab');
      return;
    case 2:
      return open('/velPkgsProduct/product/detail', { productId: param });
    case 3:
      return open('/velPkgsProduct/product/search', { key: param });
    case 4:
    case 5:
    case 6:
      // An empty param is refused here as well, unlike code 18, where both addresses are optional.
      if (!isHttpAddress(param)) return;
      return open('/velPkgsUser/multiFunc/multiFunc', { classify: code, isTitle: flag(isTitle), title: text(title), param });
    case 10:
      return open('/pages/live/live');
    case 11:
      return open('/velPkgsIntro/media/moments');
    case 12:
      return open('/velPkgsIntro/media/library');
    case 13:
      return open('/velPkgsIntro/article/detail', { title: text(title), param });
    case 14:
      return open('/velPkgsIntro/article/category', { title: text(title), param, articleStyle: text(articleStyle) });
    case 17:
      return open('/velPkgsProduct/product/feature', { categoryId: param });
    case 18: {
      const imgUrl = text(extParam);
      // Each address is checked only when it is set; one bad address stops the whole jump, even if
      // the other is fine.
      if ((param && !isHttpAddress(param)) || (imgUrl && !isHttpAddress(imgUrl))) return;
      return open('/velPkgsIntro/intro/intro', { isTitle: flag(isTitle), title: text(title), videoUrl: param, imgUrl });
    }
    case 19:
      return open('/velPkgsAi/zone/zone');
    case 22:
      return open('/velPkgsUser/invite/invite');
    case 23:
      return open('/velPkgsPhysicalTest/physicalTest/home');
    case 30:
      return open('/velPkgsProduct/store/flyer');
    case 31:
    case 32:
    case 33:
      return openStorePackage(STORE_TYPES[code]);
    default:
      return;
  }
}
