/*
 * Checks a body type result before it is stored and the queries that read the log. Fields are
 * checked singly first, then the two types and the result text against one another.
 */
import { z } from 'zod';
import { BODY_TYPE_NAMES, operationMaxLength, resultText, SexCode } from '../nineBodyCheck';
import { intField, textField } from './fields';
import { pageQuerySchema } from './paging';

/**
 * The code is an index into the name list, so the last valid one is its length minus 1.
 */
const bodyType = () => intField().pipe(z.number().int().min(0).max(BODY_TYPE_NAMES.length - 1));

export const updateNineBodySchema = z
  .object({
    chiefBodyType: bodyType(),
    extBodyType: z.preprocess((value) => (value === '' ? undefined : value), bodyType().optional()),
    operation: textField().trim().min(1).max(operationMaxLength),
    sex: intField().pipe(z.union([z.literal(SexCode.female), z.literal(SexCode.male)])),
  })
  .superRefine((value, ctx) => {
    // Compared with undefined because 0 is a valid type and must not count as absent.
    if (value.extBodyType !== undefined && value.extBodyType === value.chiefBodyType) {
      ctx.addIssue({ code: 'custom', path: ['extBodyType'], message: '兼有体质不能与主体质相同' });
    } else if (resultText(value.chiefBodyType, value.extBodyType) !== value.operation) {
      // The submitted text must equal what the two types yield, so a client cannot pair types with
      // another result.
      ctx.addIssue({ code: 'custom', path: ['operation'], message: '测评结果与体质类型不符' });
    }
  });

export const nineBodyLogInfoQuerySchema = z.object({
  id: intField().pipe(z.number().int().min(1)),
});

export const nineBodyLogListQuerySchema = pageQuerySchema.extend({
  type: intField().pipe(z.literal(1)).default(1),
  key: textField().max(32).default(''),
});

