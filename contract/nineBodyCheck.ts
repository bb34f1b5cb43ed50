import type { z } from 'zod';
import { define } from './call';
import type { Page } from './paging';
import type { nineBodyLogInfoQuerySchema, nineBodyLogListQuerySchema, updateNineBodySchema } from './schemas/nineBodyCheck';

/** The nine constitution types, by the index the service stores. Type 0 is the balanced one. */
export const BODY_TYPE_NAMES = ['平和质', '气虚质', '阳虚质', '阴虚质', '痰湿质', '湿热质', '血瘀质', '气郁质', '特禀质'] as const;

export type BodyTypeName = (typeof BODY_TYPE_NAMES)[number];

/** Sex codes of the test. */
export const SexCode = { female: 0, male: 1 } as const;
export type SexCode = (typeof SexCode)[keyof typeof SexCode];

export const SEX_TEXTS: Readonly<Record<SexCode, string>> = { 0: '女', 1: '男' };

/**
 * The one result text the questionnaire's table allows for a chief type and an optional extra
 * type, or null when the pair is not a possible result (an extra type equal to the chief, a
 * balanced extra type, …).
 */
export function resultText(chief: number, extra?: number): string | null {
  const name = (type: number) => BODY_TYPE_NAMES[type];
  const biased = (type: number) => Number.isInteger(type) && type >= 1 && type < BODY_TYPE_NAMES.length;
  if (chief === 0) {
    if (extra === undefined) return name(0);
    return biased(extra) ? `基本是${name(0)}兼${name(extra)}倾向` : null;
  }
  if (!biased(chief)) return null;
  if (extra === undefined) return name(chief);
  return biased(extra) && extra !== chief ? `${name(chief)}兼${name(extra)}` : null;
}

export const operationMaxLength = 32;

/** POST form fields; the text must be the one its types give. */
export type UpdateNineBodyRequest = z.input<typeof updateNineBodySchema>;

/** The id of the stored test record. */
export type UpdateNineBodyResult = number;

/** The member's personal data and last test; `chiefBodyTypeStr` is empty before the first test. */
export interface NineBodyInfo {
  userName: string;
  /** Only tested for presence by the client, never shown. */
  identityCard: string;
  sexStr: string;
  age: number;
  chiefBodyTypeStr: string;
  /** The last test's id; 0 before the first test. */
  nineBodyCheckLogId: number;
}

export type NineBodyLogInfoQuery = z.input<typeof nineBodyLogInfoQuerySchema>;

/** A product suited to the constitution; `price` in cents. */
export interface NineBodyRecommendation {
  productId: number;
  thumbUrl: string;
  name: string;
  price: number;
}

export interface NineBodyLogInfo {
  chiefBodyTypeStr: string;
  /** Empty when the test named no extra type. */
  extBodyTypeStr: string;
  /** The explanation as HTML, prepared by the service; the client sanitises it. */
  operation: string;
  recommendListVo: NineBodyRecommendation[];
}

/** The history lists the member's own tests (`type` 1); `key` is kept for callers that send it empty. */
export type NineBodyLogListQuery = z.input<typeof nineBodyLogListQuerySchema>;

export interface NineBodyHistoryEntry {
  id: number;
  userName: string;
  sexStr: string;
  chiefBodyTypeStr: string;
  phone: string;
  /** `YYYY-MM-DD`, empty when the member's birthday is unknown. */
  birthday: string;
  /** `YYYY-MM-DD HH:mm:ss`. */
  createDate: string;
}

export type NineBodyLogListResult = Page<NineBodyHistoryEntry>;

/** The constitution self-test; every call needs a valid login and reaches only the member's own tests. */
export const nineBodyCheckCalls = {
  /** Stores one finished test; answers the new record's id. */
  updateNineBody: define('POST', 'nineBodyCheck/updateNineBody', { login: true })
    .request<UpdateNineBodyRequest>()
    .result<UpdateNineBodyResult>(),
  /** The member's personal data and last result. */
  info: define('GET', 'nineBodyCheck/getNineBodyInfo', { login: true }).result<NineBodyInfo>(),
  /** One stored test with its explanation and recommended products. */
  logInfo: define('GET', 'nineBodyCheck/getNineBodyCheckLogInfo', { login: true })
    .request<NineBodyLogInfoQuery>()
    .result<NineBodyLogInfo>(),
  /** A page of the member's tests, newest first. */
  logList: define('GET', 'nineBodyCheck/getNineBodyCheckLogList', { login: true })
    .request<NineBodyLogListQuery>()
    .result<NineBodyLogListResult>(),
};
