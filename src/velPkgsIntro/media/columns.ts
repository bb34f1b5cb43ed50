/** The width a picture of the two-column layout is measured against. */
export const COLUMN_WIDTH = 170;

export interface PlacedPicture {
  url: string;
  /** Position in the item's picture list: the viewer opens there. */
  index: number;
  /** Height at `COLUMN_WIDTH`. */
  height: number;
}

export interface Columns {
  left: PlacedPicture[];
  right: PlacedPicture[];
}

/**
 * Places pictures, in list order, into whichever column is shorter so far (the left one on a
 * tie). A picture without a size (`null`) is left out.
 */
export function placeInColumns(pictures: readonly { url: string; size: { width: number; height: number } | null }[]): Columns {
  const columns: Columns = { left: [], right: [] };
  let leftHeight = 0;
  let rightHeight = 0;
  pictures.forEach(({ url, size }, index) => {
    if (!size || !(size.width > 0) || !(size.height > 0)) return;
    const height = (COLUMN_WIDTH * size.height) / size.width;
    if (leftHeight <= rightHeight) {
      columns.left.push({ url, index, height });
      leftHeight += height;
    } else {
      columns.right.push({ url, index, height });
      rightHeight += height;
    }
  });
  return columns;
}
