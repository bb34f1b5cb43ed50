/**
 * Builds the region table the address picker ships with, from the administrative division codes
 * of the region data package, and writes it to `src/static/region/regions.json`.
 *
 *   npx tsx scripts/build-region-table.ts
 *
 * The package keys every region by its six-digit code: two digits of province, two of city, two
 * of county. The table is nested by name instead and follows the picker's conventions:
 * municipalities are listed by their short name with one city below them, the two special
 * regions list their districts directly (there is no third level to pick there), and every list
 * where the package offers a catch-all entry ends with "其他".
 */
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { areaList } from '@vant/area-data';
import type { RegionCity, RegionProvince, RegionTable } from '../src/components/RegionPicker/regionTable';

export interface AreaCodes {
  province_list: Record<string, string>;
  city_list: Record<string, string>;
  county_list: Record<string, string>;
}

export const OUTPUT = fileURLToPath(new URL('../src/static/region/regions.json', import.meta.url));

const OTHER = '其他';
/** The package's spelling of a catch-all entry. */
const PACKAGE_OTHER = /^其[它他]区?$/;

const MUNICIPALITIES = new Set(['11', '12', '31', '50']);
/** Special regions and the name they are listed under; they close the list in this order. */
const SPECIAL_REGIONS: ReadonlyMap<string, string> = new Map([
  ['82', '澳门'],
  ['81', '香港'],
]);
const TAIWAN = '71';

const byCode = (record: Record<string, string>) => Object.entries(record).sort(([a], [b]) => a.localeCompare(b));

function childrenOf(record: Record<string, string>, prefix: string): string[] {
  return byCode(record)
    .filter(([code]) => code.startsWith(prefix))
    .map(([, name]) => name);
}

/** Names without repeats, with a catch-all entry moved to the end under one spelling. */
function withOtherLast(names: readonly string[], addOther: boolean): string[] {
  const kept = [...new Set(names.filter((name) => !PACKAGE_OTHER.test(name)))];
  return addOther || names.some((name) => PACKAGE_OTHER.test(name)) ? [...kept, OTHER] : kept;
}

function city(name: string, areas: readonly string[]): RegionCity {
  return { name, area: areas.map((area) => ({ name: area })) };
}

function province(code: string, name: string, codes: AreaCodes): RegionProvince {
  const cityCodes = byCode(codes.city_list).filter(([cityCode]) => cityCode.startsWith(code));
  const countiesOf = (cityCode: string) => childrenOf(codes.county_list, cityCode.slice(0, 4));

  const special = SPECIAL_REGIONS.get(code);
  if (special) {
    const districts = cityCodes.flatMap(([cityCode]) => countiesOf(cityCode));
    return { name: special, city: withOtherLast(districts, true).map((district) => ({ name: district })) };
  }
  if (MUNICIPALITIES.has(code)) {
    // The package splits a municipality's counties into a city of their own; the picker shows
    // the municipality as its one city.
    const districts = cityCodes.flatMap(([cityCode]) => countiesOf(cityCode));
    return { name: name.replace(/市$/, ''), city: [city(name, withOtherLast(districts, false))] };
  }
  return {
    name,
    city: cityCodes.map(([cityCode, cityName]) => {
      const counties = countiesOf(cityCode);
      return city(cityName, withOtherLast(counties, code === TAIWAN && counties.length === 0));
    }),
  };
}

/** The nested table, in code order with the special regions last. */
export function buildRegionTable(codes: AreaCodes): RegionTable {
  const provinces = byCode(codes.province_list).map(([code, name]) => ({ key: code.slice(0, 2), name }));
  const ordinary = provinces.filter(({ key }) => !SPECIAL_REGIONS.has(key));
  const special = [...SPECIAL_REGIONS.keys()]
    .map((key) => provinces.find((entry) => entry.key === key))
    .filter((entry): entry is { key: string; name: string } => entry !== undefined);
  return [...ordinary, ...special].map(({ key, name }) => province(key, name, codes));
}

/** The table as written to disk: one first-level entry per line keeps diffs readable. */
export function serialise(table: RegionTable): string {
  return `[\n${table.map((entry) => JSON.stringify(entry)).join(',\n')}\n]\n`;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  writeFileSync(OUTPUT, serialise(buildRegionTable(areaList)));
  process.stdout.write(`region table written to ${OUTPUT}\n`);
}
