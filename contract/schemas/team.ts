/*
 * Checks the queries of the partner calls, with one shared scope field that defaults to invited
 * partners.
 */
import { z } from 'zod';
import { ALL_KINDS, PARTNER_PAGE_SIZE, PartnerScope } from '../team';
import { digestField, intField, textField } from './fields';

/**
 * `as 1` merely satisfies the type of `includes`; at run time the number received is compared.
 */
const scope = intField()
  .pipe(z.number().int().refine((value) => Object.values(PartnerScope).includes(value as 1)))
  .default(PartnerScope.invited);

export const countInviteQuerySchema = z.object({ type: scope });

/**
 * Without paging values the answer is page 1 at the largest size, 10,000 rows.
 */
export const childUsersQuerySchema = z.object({
  memberType: intField().pipe(z.number().int().min(0).max(ALL_KINDS)).default(ALL_KINDS),
  key: textField().trim().max(32).default(''),
  type: scope,
  currentPage: intField().pipe(z.number().int().min(1).max(100_000)).default(1),
  pageSize: intField().pipe(z.number().int().min(1).max(PARTNER_PAGE_SIZE)).default(PARTNER_PAGE_SIZE),
});

export const teamSizeQuerySchema = z.object({ payPassword: digestField() });
