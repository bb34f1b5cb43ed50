/*
 * Checks how page queries are read from text or numbers and how lists are cut into pages. The
 * schema cases pin the defaults and limits; the others run the paging arithmetic on plain numbers
 * and in-memory callbacks, so no store is needed.
 */
import { describe, expect, it } from 'vitest';
import { pageQuerySchema } from '../../../contract/schemas/paging';
import { offsetOf, pageFrom, pageWithTotalPageOf } from './paging';

describe('paging', () => {
  it.each([
    [{}, { currentPage: 1, pageSize: 10 }],
    [{ currentPage: '3', pageSize: '20' }, { currentPage: 3, pageSize: 20 }],
    [{ currentPage: 2, pageSize: 5 }, { currentPage: 2, pageSize: 5 }],
  ])('reads %j as %j', (input, expected) => {
    expect(pageQuerySchema.parse(input)).toEqual(expected);
  });

  // An empty page number is refused rather than read as the default 1.
  it.each([{ currentPage: '0' }, { currentPage: '' }, { pageSize: '101' }, { pageSize: '1.5' }, { currentPage: '-1' }])('refuses %j', (input) => {
    expect(pageQuerySchema.safeParse(input).success).toBe(false);
  });

  // Eleven rows at ten a page make 1.1, rounded up to 2, while an empty list has 0 pages.
  it.each([
    [0, 10, 0],
    [10, 10, 1],
    [11, 10, 2],
  ])('counts %i rows at %i a page as %i pages', (totalCount, pageSize, totalPage) => {
    expect(pageWithTotalPageOf({ currentPage: 1, pageSize }, totalCount, []).totalPage).toBe(totalPage);
  });

  it('skips the rows of the pages before', () => {
    expect(offsetOf({ currentPage: 3, pageSize: 20 })).toBe(40);
  });

  // Page 5 starts at offset 40, beyond the 25 rows counted, so the row callback must not run.
  it.each([
    ['a page within the list', 2, [[10, 10]], ['#11', '#12']],
    ['a page past its end, without asking for rows', 5, [], []],
  ])('pages a counted list: %s', async (_, currentPage, asked, list) => {
    const calls: number[][] = [];
    const rows = async (limit: number, offset: number) => {
      calls.push([limit, offset]);
      return [offset + 1, offset + 2];
    };
    const page = await pageFrom({ currentPage, pageSize: 10 }, async () => 25, rows, (id) => `#${id}`);
    expect(page).toEqual({ list, currentPage, totalCount: 25 });
    expect(calls).toEqual(asked);
  });
});
