/** Package types of the three member classes. */
export type ProductBoxType = 10 | 20 | 30;

export const productPaths = {
  /** GET + package type: the packages of one member class. */
  boxes: 'product/getProductBoxes/',
} as const;

/** One store package in the list of its member class. */
export interface ProductBox {
  boxId: number;
  boxName: string;
  /** Address of the package picture. */
  thumbUrl: string;
  /** The joining price in cents: the least total the package must reach. */
  minTotalMoney: number;
}
