import type { z } from 'zod';
import { define } from './call';
import type { productGetQuerySchema } from './schemas/product';

/** Package types of the three member classes. */
export type ProductBoxType = 10 | 20 | 30;

/**
 * Query of `product/get/:id`: "true" when the client shows the product without purchase controls
 * (opened from a store package or the product choice of a registration).
 */
export type ProductGetQuery = z.input<typeof productGetQuerySchema>;

/** One store package in the list of its member class. */
export interface ProductBox {
  boxId: number;
  boxName: string;
  /** Address of the package picture. */
  thumbUrl: string;
  /** The joining price in cents: the least total the package must reach. */
  minTotalMoney: number;
}

/** A product as lists show it (category, search, featured list); money in cents. */
export interface ProductSummary {
  productId: number;
  name: string;
  desc: string;
  /** Absolute picture address. */
  thumbUrl: string;
  /** Label written before the price. */
  priceName: string;
  price: number;
  /** 0 when there is none to strike through. */
  marketPrice: number;
  /** Set together with `path` when the product is sold in a WeChat mini program. */
  appId?: string;
  path?: string;
}

/** Sale state of a product: only 0 can be bought. */
export const ProductStatus = {
  onSale: 0,
  /** Taken off the shelf: the bar shows `disabledText` and no tip line. */
  offShelf: 1,
  /** Out of stock or not yet on sale: the bar shows `disabledText` and `tip`. */
  unavailable: 2,
} as const;

/**
 * What the product page's bottom bar offers. The service decides it per product and member:
 * the client shows the buttons whose flag is set, the tip line when `tip` is not empty, and
 * `disabledText` on one greyed button when the product's `status` is not 0.
 */
export interface BuyControlModel {
  /** The most pieces the cart pop-up allows (the service refuses more in `cart/forceUpdate`). */
  addCartQuantity: number;
  /** The most pieces the buy-now pop-up allows. */
  buyNowQuantity: number;
  /** Shows the grey "加入购物车" button. */
  addCartFlag: boolean;
  /** Shows the red "立即购买" button. */
  buyNowFlag: boolean;
  /** A grey line above the bar (e.g. "每人限购5件"); empty for none. */
  tip: string;
  /** The greyed button's text when the product cannot be bought (e.g. "已售罄"); empty gives "暂不可购买". */
  disabledText: string;
}

/** The member's like of a product; a member may like a product once a day. */
export interface ZanState {
  /** Liked by this member today; false when logged out. */
  zanFlag: boolean;
  /** How often the product has been liked in all. */
  currentZan: number;
  /** Not empty when no more likes are taken today (e.g. the day's maximum is reached): shown as the reason. */
  dayMaxTitle: string;
}

/** The answer of `product/get/:id`; money in cents. */
export interface ProductDetail {
  productId: number;
  name: string;
  /** One-line description; may be empty. */
  info: string;
  /** Label written before the price. */
  priceName: string;
  price: number;
  /** 0 when there is none to strike through. */
  marketPrice: number;
  /** Shown when not 0. */
  freight: number;
  /** The largest coupon deduction; above 0 the page shows the price after the coupon. */
  useCompoundCoin: number;
  /** Whether the points tag shows. */
  pvFlag: boolean;
  pvName: string;
  /** Points in hundredths. */
  pv: number;
  brand: string;
  size: string;
  /** Description as HTML; the client sanitises it before drawing. */
  details: string;
  /** Absolute picture address. */
  thumbUrl: string;
  stock: number;
  /** Product kind; products of different kinds are not ordered together. */
  type: number;
  /** Both set (else both empty) when the product is sold in a WeChat mini program. */
  appId: string;
  path: string;
  /** Absolute picture addresses of the carousel. */
  circleList: string[];
  /** Absolute http(s) address of the video, or empty. */
  videoUrl: string;
  /** Absolute poster picture address of the video, or empty. */
  videoThumb: string;
  buyControlModelVo: BuyControlModel;
  recommendListVo: ProductSummary[];
  seeAgainListVo: ProductSummary[];
  /** Pieces of this product in the member's cart; 0 when logged out. */
  quantity: number;
  /** See `ProductStatus`. */
  status: number;
  zanVo: ZanState;
}

/** The answer of `product/zan/:id`: the like state after the like. */
export type ZanResult = ZanState;

/** One product of a store package; money in cents. */
export interface ProductBoxChild {
  productId: number;
  name: string;
  /** Absolute picture address. */
  thumbUrl: string;
  priceName: string;
  price: number;
  marketPrice: number;
  /** Pieces chosen when the package opens. */
  quantity: number;
  /** Pieces that must be taken; above 0 marks a required product. */
  minQuantity: number;
  /** The most pieces allowed. */
  maxQuantity: number;
  stock: number;
  /** Product kind, carried on to the order. */
  type: number;
}

/** The answer of `product/getProductBoxChild/:id`. */
export interface ProductBoxContent {
  productBoxVo: ProductBox;
  productDetailVoList: ProductBoxChild[];
}

/** All product calls are GET; only the like needs a login. */
export const productCalls = {
  /** `:type` 10, 20 or 30: the packages of one member class (a list). */
  boxes: define('GET', 'product/getProductBoxes/:type', { login: false }).result<ProductBox[]>(),
  /** The package and its products. */
  boxChild: define('GET', 'product/getProductBoxChild/:id', { login: false }).result<ProductBoxContent>(),
  /** The product record. */
  get: define('GET', 'product/get/:id', { login: false }).request<ProductGetQuery>().result<ProductDetail>(),
  /** Likes the product for today; answers the new like state. */
  zan: define('GET', 'product/zan/:id', { login: true }).result<ZanResult>(),
};
