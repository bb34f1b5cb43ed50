/*
 * Checks by table how the update schema, run through `parseInput`, turns a submitted test into
 * stored values or a refusal text, and how identity card numbers and dates yield birthday, sex and
 * age. It needs no store or clock, since the current day is passed in as text.
 */
import { describe, expect, it } from 'vitest';
import { updateNineBodySchema } from '../../../contract/schemas/nineBodyCheck';
import { parseInput } from '../plugins/validation';
import { ageOn, identityFacts } from './selftest';

describe('a stored test', () => {
  it.each([
    [
      { chiefBodyType: '0', operation: '平和质', sex: '1' },
      { chiefBodyType: 0, operation: '平和质', sex: 1 },
    ],
    [
      {
        chiefBodyType: '0',
        extBodyType: '2',
        operation: '基本是平和质兼阳虚质倾向',
        sex: '0',
      },
      {
        chiefBodyType: 0,
        extBodyType: 2,
        operation: '基本是平和质兼阳虚质倾向',
        sex: 0,
      },
    ],
    [
      { chiefBodyType: 3, extBodyType: 4, operation: '阴虚质兼痰湿质', sex: 0 },
      { chiefBodyType: 3, extBodyType: 4, operation: '阴虚质兼痰湿质', sex: 0 },
    ],
    [
      { chiefBodyType: '8', extBodyType: '', operation: '特禀质', sex: '1' },
      { chiefBodyType: 8, operation: '特禀质', sex: 1 },
    ],
  ])('takes %j', (body, stored) => {
    // `toEqual` treats an undefined property as absent, so the row with an empty `extBodyType`
    // passes whether the key is dropped or undefined.
    expect(parseInput(updateNineBodySchema, body)).toEqual(stored);
  });

  it.each([
    [{ operation: '平和质', sex: '1' }, '缺少参数 chiefBodyType'],
    [{ chiefBodyType: '9', operation: '平和质', sex: '1' }, '参数 chiefBodyType 不能大于 8'],
    [{ chiefBodyType: '-1', operation: '平和质', sex: '1' }, '参数 chiefBodyType 不能小于 0'],
    [{ chiefBodyType: 'x', operation: '平和质', sex: '1' }, '参数 chiefBodyType 格式错误'],
    [
      {
        chiefBodyType: '3',
        extBodyType: '3',
        operation: '阴虚质兼阴虚质',
        sex: '0',
      },
      '兼有体质不能与主体质相同',
    ],
    [
      {
        chiefBodyType: '3',
        extBodyType: '0',
        operation: '阴虚质兼平和质',
        sex: '0',
      },
      '测评结果与体质类型不符',
    ],
    [{ chiefBodyType: '3', extBodyType: '4', operation: '阴虚质', sex: '0' }, '测评结果与体质类型不符'],
    [{ chiefBodyType: '1', operation: '<b>气虚质</b>', sex: '0' }, '测评结果与体质类型不符'],
    [{ chiefBodyType: '1', operation: '', sex: '0' }, '参数 operation 不能为空'],
    [{ chiefBodyType: '1', operation: '气虚质', sex: '2' }, '参数 sex 格式错误'],
    [{ chiefBodyType: '1', operation: '气虚质' }, '缺少参数 sex'],
  ])('refuses %j with "%s"', (body, message) => {
    // A string given to `toThrow` only has to occur within the message.
    expect(() => parseInput(updateNineBodySchema, body)).toThrow(message);
  });
});

describe('identity card facts', () => {
  it.each([
    ['110101199003074521', { birthday: '1990-03-07', sex: 0 }],
    ['330106198805123417', { birthday: '1988-05-12', sex: 1 }],
    ['11010120000229001X', { birthday: '2000-02-29', sex: 1 }],
  ])('reads %s', (card, facts) => {
    // The 17th digit decides the sex: 2 is even and gives 0, while 1 is odd and gives 1.
    expect(identityFacts(card)).toEqual(facts);
  });

  // The third number fits the pattern, but `Date.UTC` rolls 30 February 1990 over to 2 March, so
  // the month no longer matches.
  it.each(['', '1101011990030745', '110101199002304521', 'abcdefghijklmnopqr'])('reads nothing from "%s"', (card) => {
    expect(identityFacts(card)).toBeUndefined();
  });

  it.each([
    ['1990-03-07', '2026-03-06', 35],
    ['1990-03-07', '2026-03-07', 36],
    ['2000-02-29', '2026-12-24', 26],
  ])('counts the age of someone born %s on %s', (birthday, today, age) => {
    // The day before the birthday counts 36 - 1 = 35, the birthday itself 36.
    expect(ageOn(birthday, today)).toBe(age);
  });
});
