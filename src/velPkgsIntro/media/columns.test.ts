/*
 * Checks how pictures are dealt out to two columns by their height at a width of 170, and that
 * each keeps its position from the input list.
 */
import { describe, expect, it } from 'vitest';
import { placeInColumns } from './columns';

const picture = (url: string, width: number, height: number) => ({ url, size: { width, height } });

describe('placeInColumns', () => {
  it('puts two pictures of equal proportions left, then right', () => {
    // Both scale to 170 high: the tie at 0 goes left, then 170 against 0 sends the second one
    // right.
    const { left, right } = placeInColumns([picture('a', 400, 400), picture('b', 800, 800)]);
    expect(left.map((p) => p.url)).toEqual(['a']);
    expect(right.map((p) => p.url)).toEqual(['b']);
  });

  it('fills the shorter column and keeps each picture’s position in the list', () => {
    // The tall picture scales to 170 * 300 / 100 = 510, each wide one to 85. Four wide ones reach
    // 340, still below 510, so all stay right.
    const { left, right } = placeInColumns([
      picture('tall', 100, 300),
      picture('w1', 200, 100),
      picture('w2', 200, 100),
      picture('w3', 200, 100),
      picture('w4', 200, 100),
    ]);
    expect(left.map((p) => [p.url, p.index])).toEqual([['tall', 0]]);
    expect(right.map((p) => [p.url, p.index, p.height])).toEqual([
      ['w1', 1, 85],
      ['w2', 2, 85],
      ['w3', 3, 85],
      ['w4', 4, 85],
    ]);
  });

  it('leaves out a picture whose size could not be read, keeping the others’ positions', () => {
    const { left, right } = placeInColumns([{ url: 'broken', size: null }, picture('a', 100, 100), picture('b', 100, 100)]);
    expect(left).toEqual([{ url: 'a', index: 1, height: 170 }]);
    expect(right).toEqual([{ url: 'b', index: 2, height: 170 }]);
  });
});
