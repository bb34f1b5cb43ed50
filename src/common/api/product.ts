import type { ProductBox, ProductBoxType } from '@contract/product';
import { http } from '../http';

/** The store packages of a member class. */
export const getProductBoxes = (type: ProductBoxType) => http.get<ProductBox[]>(`product/getProductBoxes/${type}`);
