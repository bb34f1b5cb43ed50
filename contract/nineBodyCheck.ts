import { z } from 'zod';
import { intField } from './envelope';
import { pageQuerySchema, type Page } from './paging';

/** The constitution self-test; every call needs a valid login and reaches only the member's own tests. */
export const nineBodyCheckPaths = {
  /** POST form `UpdateNineBodyRequest`: stores one finished test; answers the new record's id. */
  updateNineBody: 'nineBodyCheck/updateNineBody',
  /** GET, no query: the member's personal data and last result. */
  info: 'nineBodyCheck/getNineBodyInfo',
  /** GET, query `id`: one stored test with its explanation and recommended products. */
  logInfo: 'nineBodyCheck/getNineBodyCheckLogInfo',
  /** GET, query `NineBodyLogListQuery`: a page of the member's tests, newest first. */
  logList: 'nineBodyCheck/getNineBodyCheckLogList',
} as const;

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

const bodyType = () => intField().pipe(z.number().int().min(0).max(BODY_TYPE_NAMES.length - 1));

export const operationMaxLength = 32;

/** POST `nineBodyCheck/updateNineBody`, form fields; the text must be the one its types give. */
export const updateNineBodySchema = z
  .object({
    chiefBodyType: bodyType(),
    extBodyType: z.preprocess((value) => (value === '' ? undefined : value), bodyType().optional()),
    operation: z.string().trim().min(1).max(operationMaxLength),
    sex: intField().pipe(z.union([z.literal(SexCode.female), z.literal(SexCode.male)])),
  })
  .superRefine((value, ctx) => {
    if (value.extBodyType !== undefined && value.extBodyType === value.chiefBodyType) {
      ctx.addIssue({ code: 'custom', path: ['extBodyType'], message: '兼有体质不能与主体质相同' });
    } else if (resultText(value.chiefBodyType, value.extBodyType) !== value.operation) {
      ctx.addIssue({ code: 'custom', path: ['operation'], message: '测评结果与体质类型不符' });
    }
  });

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

export const nineBodyLogInfoQuerySchema = z.object({
  id: intField().pipe(z.number().int().min(1)),
});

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
export const nineBodyLogListQuerySchema = pageQuerySchema.extend({
  type: intField().pipe(z.literal(1)).default(1),
  key: z.string().max(32).default(''),
});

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
