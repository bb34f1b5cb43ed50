/** A third-level region: a district or county. */
export interface RegionArea {
  name: string;
}

/** A second-level region. The special regions' districts sit at this level and have no `area`. */
export interface RegionCity {
  name: string;
  area?: RegionArea[];
}

/** A first-level region: province, municipality, autonomous or special region. */
export interface RegionProvince {
  name: string;
  city: RegionCity[];
}

export type RegionTable = RegionProvince[];

/** The separator between the names of a region text. */
export const REGION_SEPARATOR = ' ';

/** The region text of up to three names; empty names are left out so the text splits cleanly. */
export function joinRegion(...names: readonly (string | undefined)[]): string {
  return names
    .map((name) => (name ?? '').trim())
    .filter(Boolean)
    .join(REGION_SEPARATOR);
}

export interface RegionParts {
  province: string;
  city: string;
  district: string;
}

/** The first three names of a region text; missing ones are empty. */
export function splitRegion(text: string): RegionParts {
  const [province = '', city = '', district = ''] = text.split(REGION_SEPARATOR).filter(Boolean);
  return { province, city, district };
}

let pending: Promise<RegionTable> | undefined;

/**
 * The packaged table, fetched as its own chunk the first time a picker opens. A failed load is
 * forgotten so that the next opening tries again.
 */
export function loadRegionTable(): Promise<RegionTable> {
  pending ??= import('@/static/region/regions.json').then(
    (module) => module.default as RegionTable,
    (error: unknown) => {
      pending = undefined;
      throw error;
    },
  );
  return pending;
}
