/*
 * Checks the display rules for a bank account: card masking, status text with colour, and the
 * region's two spellings, as direct function calls with no page involved.
 */
import { describe, expect, it } from 'vitest';
import { areaToText, maskedCardGroups, statusView, textToArea } from './accountView';

describe('bank account view', () => {
  // Nineteen digits split as 4+4+4+4+3, so only the last three stay visible.
  it.each([
    ['6222021234567890123', ['****', '****', '****', '****', '123']],
    ['6222021234567890', ['****', '****', '****', '7890']],
    ['6222 0212 3456 7890', ['****', '****', '****', '7890']],
    ['', []],
  ])('masks %s', (number, groups) => {
    expect(maskedCardGroups(number)).toEqual(groups);
  });

  it.each([
    [0, '审核中', '#ff6d24'],
    [1, '审核通过', '#05c883'],
    [2, '审核失败', '#f21414'],
    [7, '', ''],
  ])('status %i reads %s', (status, text, color) => {
    expect(statusView(status)).toEqual({ text, color });
  });

  it('shows the region with blanks and stores it with "@"', () => {
    expect(areaToText('广东省@深圳市@南山区')).toBe('广东省 深圳市 南山区');
    expect(textToArea('广东省 深圳市 南山区')).toBe('广东省@深圳市@南山区');
  });
});
