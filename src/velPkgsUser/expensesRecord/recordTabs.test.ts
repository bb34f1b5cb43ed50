/*
 * Checks which tabs come out for a member kind and a business kind, in order, and the record type
 * and style they carry.
 */
import { describe, expect, it } from 'vitest';
import { recordTabs } from './recordTabs';

describe('expense record tabs', () => {
  // Undefined becomes NaN, and NaN > 0 is false, so missing kinds act like 0.
  it.each([
    [0, 0, ['日消费', '累计消费']],
    [0, 2, ['日消费', '月消费J', '累计消费']],
    [10, 0, ['日消费', '月消费', '维持消费', '累计消费']],
    [20, 1, ['日消费', '月消费', '月消费J', '维持消费', '累计消费']],
    [undefined, undefined, ['日消费', '累计消费']],
  ])('memberType %j and jcType %j show %j', (memberType, jcType, names) => {
    expect(recordTabs(memberType, jcType).map((tab) => tab.name)).toEqual(names);
  });

  it('sends each tab its own record type and draws it in its style', () => {
    expect(recordTabs(10, 1).map((tab) => [tab.tabType, tab.tabStyle])).toEqual([
      [1, 1],
      [3, 1],
      [55, 1],
      [4, 2],
      [5, 2],
    ]);
  });
});
