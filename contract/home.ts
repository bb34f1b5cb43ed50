import { define } from './call';

/**
 * The home page: one answer assembles the whole page, and every tappable element in it is a link
 * item that the client opens by its `classify` code.
 */

/**
 * What a tap on a server-described element opens. Picture, video and web addresses in
 * `relationParam`/`extParam` (codes 4, 5, 6 and 18) are absolute http(s) addresses.
 */
export interface LinkItem {
  /** 1 category, 2 product, 3 search, 4 picture, 5 video, 6 web page, 10 live, 11 moments, 12 library,
   * 13 article, 14 article category, 17 featured list, 18 intro, 19 assistant, 22 invite,
   * 23 self-test, 30 store flyer, 31–33 store package of a member class; anything else opens nothing. */
  classify: number;
  /** 0/1: whether the opened page shows `title` in its title bar. */
  isTitle: number;
  title: string;
  /** The main parameter: product id, search word, category id, address or article id. */
  relationParam: string;
  /** A second parameter: the picture address of code 18. */
  extParam: string;
  /** Layout code of the article category page (code 14). */
  articleStyle: number;
}

/** 0: inset by a margin, rounded pictures; 1: edge to edge. */
export type BlockStyle = 0 | 1;

export interface CarouselItem extends LinkItem {
  id: number;
  /** Absolute picture address. */
  imgUrl: string;
  /** Only the first item's style counts. */
  style: BlockStyle;
}

/** The scrolling notice; its text is `relationParam` (empty text shows no notice). */
export type HomeNotice = LinkItem;

export interface HomeButton extends LinkItem {
  id: number;
  imgUrl: string;
  /** CSS colour of the caption. */
  titleColor: string;
  /** Only the first button's style counts: 0 on a white card, 1 without. */
  style: BlockStyle;
}

/** The product a type-7 box child shows; money in cents. */
export interface BoxProduct {
  thumbUrl: string;
  name: string;
  /** Label written before the price. */
  priceName: string;
  price: number;
  /** 0 when there is none to strike through. */
  marketPrice: number;
}

export interface BoxChild extends LinkItem {
  id: number;
  imgUrl: string;
  /** Present in type-7 boxes. */
  product?: BoxProduct | null;
}

/** Type 3: one full-width picture that is itself the link. */
export interface PictureBox extends LinkItem {
  id: number;
  type: 3;
  style: BlockStyle;
  imgUrl: string;
}

/**
 * Types 4 (two per row), 5 (three per row), 6 (split: one left, two stacked right) and 7 (product
 * cards); each child is a link. Other types may come from newer back offices and show nothing.
 */
export interface GroupBox {
  id: number;
  type: number;
  style: BlockStyle;
  children: BoxChild[];
}

export type HomeBox = PictureBox | GroupBox;

export interface HoverPicture extends LinkItem {
  imgUrl: string;
}

/** The `data` of `index/list`. */
export interface HomeContent {
  circle: CarouselItem[];
  notice: HomeNotice | null;
  button: HomeButton[];
  bannerBox: HomeBox[];
  /** Buttons per row. */
  amount: number;
  /** The pop-up picture, or null. */
  hover: HoverPicture | null;
}

export interface LiveBroadcast {
  liveId: number;
  title: string;
}

/** The `data` of `live/getCurrentLive`: null (or empty) while nothing is on air. */
export type CurrentLive = LiveBroadcast | null;

export const homeCalls = {
  /** Login-free: the home page content. */
  content: define('GET', 'index/list', { login: false }).result<HomeContent>(),
  /** Login-free: the broadcast running now, or null. */
  currentLive: define('GET', 'live/getCurrentLive', { login: false }).result<CurrentLive>(),
};
