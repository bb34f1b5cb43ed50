/*
 * Pins how traceRow splits a time text at its first blank, including a missing time and surplus
 * blanks.
 */
import { describe, expect, it } from 'vitest';
import { traceRow } from './trace';

describe('a trace entry', () => {
  it.each([
    ['2024-05-06 13:20:05', '2024-05-06', '13:20:05'],
    ['2024-05-06', '2024-05-06', ''],
    [' 2024-05-06  08:00 ', '2024-05-06', '08:00'],
  ])('%j shows %j above %j', (timeStr, date, time) => {
    expect(traceRow({ timeStr, logisticsStatusStr: '运输中', desc: '' })).toMatchObject({ date, time });
  });
});
