import { z } from 'zod';
import { UpdateFrom } from '../accounts';
import { digestField, intField, textField } from './fields';

const phoneText = textField().trim().min(1).max(20);
const codeText = textField().trim().min(1).max(12);
/** The request token of an SMS call: MD5 of the SMS salt and the number, 32 hexadecimal digits. */
const tokenText = textField().trim().regex(/^[0-9a-fA-F]{32}$/);

export const phoneTokenQuerySchema = z.object({ phone: phoneText, token: tokenText });
export const resetCodeQuerySchema = z.object({ username: phoneText, token: tokenText });
export const changeCodeQuerySchema = z.object({ phone: phoneText });

/** A password field of registration: the digest, or empty for the service's default. */
const optionalDigest = () => z.union([z.literal(''), digestField()]).default('');

export const registerRequestSchema = z.object({
  phone: phoneText,
  /** The SMS code; may be absent when the phone comes with a WeChat authorisation. */
  checkNumber: textField().trim().max(12).optional(),
  wxPhoneFlag: z.boolean().default(false),
  /** The proof of a WeChat-authorised phone; needed when `wxPhoneFlag` is true. */
  phoneToken: textField().trim().max(128).optional(),
  password: optionalDigest(),
  payPassword: optionalDigest(),
  userName: textField().trim().min(1).max(32),
  identityCard: textField().trim().max(18).default(''),
  nickName: textField().trim().max(32).default(''),
  headImage: textField().trim().max(512).default(''),
  /** The inviter: member number or phone number. */
  inviteCode: textField().trim().min(1).max(32),
  registerType: intField().default(2),
});

export const headImageQuerySchema = z.object({ inviteCode: textField().trim().min(1).max(32) });
export const resetPasswordRequestSchema = z.object({ phone: phoneText, checkNumber: codeText, newPassword: digestField() });
export const listInviteCodeRequestSchema = z.object({ phone: phoneText, checkNumber: codeText });
export const resetPayPasswordRequestSchema = z.object({ phone: phoneText, checkNumber: codeText, newPassword: digestField() });
export const checkOldPhoneRequestSchema = z.object({ checkNumber: codeText });
export const memberIdParamsSchema = z.object({ memberId: intField().pipe(z.number().int().min(1)) });

/** An `updateFrom` code, as a number or as the form text of one. */
const kind = <N extends number>(code: N) => z.literal([code, String(code) as `${N}`]).transform(() => code);

const updatePhoneSchema = z.object({
  updateFrom: kind(UpdateFrom.phone),
  phone: phoneText,
  oldCheckNumber: codeText,
  checkNumber: codeText,
});

const updateLoginPasswordSchema = z.object({
  updateFrom: kind(UpdateFrom.loginPassword),
  password: digestField(),
  newPassword: digestField(),
});

/** The nickname is also the user center's name line, so it holds the registration's length. */
const updateNickNameSchema = z.object({
  updateFrom: kind(UpdateFrom.nickName),
  nickName: textField().trim().min(1).max(32),
});

/** The identity card's own check is the business rule's, which words it for the member. */
const updateIdentitySchema = z.object({
  updateFrom: kind(UpdateFrom.identity),
  userName: textField().trim().min(1).max(32),
  identityCard: textField().trim().min(1).max(18),
});

/** One schema per kind of change; a further kind joins this list. */
export const updateMemberRequestSchema = z.discriminatedUnion('updateFrom', [
  updatePhoneSchema,
  updateNickNameSchema,
  updateLoginPasswordSchema,
  updateIdentitySchema,
]);
