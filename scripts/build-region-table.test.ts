/*
 * Guards the shipped region table from two sides. The first group reads the JSON file at `OUTPUT`
 * and checks that it equals a fresh build from the data package, then checks rules about its
 * content. The second group feeds a small hand-written set of codes to `buildRegionTable`, so the
 * nesting rules are tested apart from the package's data. The first group shares one read of the
 * file and does not change it.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { areaList } from '@vant/area-data';
import type { RegionCity, RegionTable } from '../src/components/RegionPicker/regionTable';
import { buildRegionTable, OUTPUT, serialise, type AreaCodes } from './build-region-table';

const committedText = readFileSync(OUTPUT, 'utf8');
const committed = JSON.parse(committedText) as RegionTable;
const names = (entries: readonly { name: string }[]) => entries.map((entry) => entry.name);

describe('packaged region table', () => {
  it('is what the script builds from the region data package now', () => {
    // Compares text, not parsed data, so entry order, line breaks and the final newline count too.
    // When the data package changes a name or code that reaches the table, this fails until the
    // build script is run again.
    expect(committedText).toBe(serialise(buildRegionTable(areaList)));
  });

  it('has 34 first-level entries, from Beijing to the two special regions', () => {
    expect(committed).toHaveLength(34);
    const [beijing] = committed;
    expect(beijing.name).toBe('北京');
    expect(names(beijing.city)).toEqual(['北京市']);
    expect(names(beijing.city[0].area ?? []).slice(0, 2)).toEqual(['东城区', '西城区']);
    expect(names(committed.slice(-2))).toEqual(['澳门', '香港']);
    expect(names(committed)).toEqual(expect.arrayContaining(['天津', '上海', '重庆', '广东省', '台湾省']));
  });

  it.each([
    ['澳门', 9],
    ['香港', 19],
  ])('lists the districts of %s directly, without a third level, closing with "其他"', (name, count) => {
    const region = committed.find((entry) => entry.name === name);
    // The count includes the closing "其他": 9 means eight districts plus the catch-all, and 19
    // means eighteen plus the catch-all.
    expect(region?.city).toHaveLength(count);
    expect(region?.city.at(-1)).toEqual({ name: '其他' });
    expect(region?.city.every((city) => !('area' in city))).toBe(true);
  });

  it('gives every other city an area list of unique names, with a catch-all only at its end', () => {
    // Dropping the last two entries removes the special regions, whose cities carry no area list.
    // This relies on the builder placing them at the end.
    const cities: RegionCity[] = committed.slice(0, -2).flatMap((entry) => entry.city);
    expect(cities.every((city) => (city.area?.length ?? 0) > 0)).toBe(true);
    for (const city of cities) {
      const areas = names(city.area ?? []);
      expect(new Set(areas).size).toBe(areas.length);
      // The last name is cut off before the check because a catch-all is allowed there and nowhere
      // else. A list holding only "其他" leaves an empty slice and passes.
      expect(areas.slice(0, -1)).not.toContain('其他');
      expect(areas.some((area) => /^其它/.test(area))).toBe(false);
    }
    const taiwan = committed.find((entry) => entry.name === '台湾省');
    expect(taiwan?.city.filter((city) => city.area?.at(-1)?.name === '其他').length).toBeGreaterThanOrEqual(5);
  });

  it('holds no blank in any name, since the region text is split at blanks', () => {
    const all = committed.flatMap((entry) => [
      entry.name,
      ...entry.city.flatMap((city) => [city.name, ...names(city.area ?? [])]),
    ]);
    // The first condition is needed for an empty name, which contains no whitespace character for
    // the pattern to find.
    expect(all.filter((name) => name.trim() === '' || /\s/.test(name))).toEqual([]);
    expect(Buffer.byteLength(committedText)).toBeLessThan(120_000);
  });
});

describe('region table script', () => {
  const codes: AreaCodes = {
    province_list: {
      '110000': '北京市',
      '440000': '广东省',
      '710000': '台湾省',
      '810000': '香港特别行政区',
      '820000': '澳门特别行政区',
    },
    city_list: {
      '110100': '北京市',
      '110200': '县',
      '440300': '深圳市',
      '440100': '广州市',
      '710100': '台北市',
      '710500': '金门县',
      '810100': '香港岛',
      '810200': '九龙',
      '820100': '澳门半岛',
    },
    county_list: {
      '110101': '东城区',
      '110229': '延庆县',
      '440305': '南山区',
      '440104': '越秀区',
      '710101': '中正区',
      '710199': '其它区',
      '810101': '中西区',
      '810201': '九龙城区',
      '820101': '花地玛堂区',
    },
  };

  it('nests by code order, folds a municipality into one city, closes special regions with "其他" and orders them last', () => {
    // Traced from the codes above: 延庆县 (110229) sits under 110200, and that city's own name, 县, is
    // dropped when both 11xxxx cities merge. 其它区 (710199) becomes a closing "其他". 金门县 (710500) has
    // no county codes, so "其他" is its whole list. 82 comes before 81 in the result although its
    // code is higher.
    expect(buildRegionTable(codes)).toEqual([
      { name: '北京', city: [{ name: '北京市', area: [{ name: '东城区' }, { name: '延庆县' }] }] },
      {
        name: '广东省',
        city: [
          { name: '广州市', area: [{ name: '越秀区' }] },
          { name: '深圳市', area: [{ name: '南山区' }] },
        ],
      },
      {
        name: '台湾省',
        city: [
          { name: '台北市', area: [{ name: '中正区' }, { name: '其他' }] },
          { name: '金门县', area: [{ name: '其他' }] },
        ],
      },
      { name: '澳门', city: [{ name: '花地玛堂区' }, { name: '其他' }] },
      { name: '香港', city: [{ name: '中西区' }, { name: '九龙城区' }, { name: '其他' }] },
    ]);
  });
});
