import { z } from 'zod';
import { proxyLimits } from '../proxy';
import { digestField, intField, textField } from './fields';
import { pageQuerySchema } from './paging';

const idField = () => intField().pipe(z.number().int().min(1));
const phoneText = textField().trim().min(1).max(20);
/** A password of the new account: the digest, or empty for the service's default. */
const optionalDigest = () => z.union([z.literal(''), digestField()]).default('');

export const proxyPhoneQuerySchema = z.object({ phone: phoneText });

export const proxyRegisterRequestSchema = z.object({
  /** Carried by the form but never filled in; read and ignored. */
  meCode: textField().trim().max(32).default(''),
  phone: phoneText,
  checkNumber: textField().trim().min(1).max(12),
  userName: textField().trim().min(1).max(32),
  identityCard: textField().trim().max(18).default(''),
  /** The inviter's share code (member number) or phone. */
  inviteCode: textField().trim().min(1).max(32),
  password: optionalDigest(),
  payPassword: optionalDigest(),
});

export const proxyCategoryQuerySchema = z.object({ memberId: idField() });

export const proxyProductQuerySchema = pageQuerySchema.extend({ memberId: idField() });

export const proxyListQuerySchema = pageQuerySchema.extend({
  params: textField().trim().max(proxyLimits.keywords).default(''),
});

/** Reads `:id`, a category or a registration record. */
export const proxyIdParamsSchema = z.object({ id: idField() });
