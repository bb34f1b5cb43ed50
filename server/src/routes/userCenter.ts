/*
 * Serves the member center, bank accounts, account closing and picture uploads by passing requests
 * to the domain functions. The upload endpoints form a list of their own because they read the raw
 * multipart request. Their shared path is `onlyFile`, which yields the bytes or a refusal, then
 * `storePicture`, which yields the name from which a public or a private address is made.
 */
import type { MultipartFile } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { accountClosingCalls } from '../../../contract/accountClosing';
import { bankAccountCalls } from '../../../contract/bankAccounts';
import { memberCalls } from '../../../contract/member';
import { bindAccountRequestSchema, updateAccountRequestSchema } from '../../../contract/schemas/bankAccounts';
import { uploadCalls } from '../../../contract/uploads';
import { closeAccount } from '../domain/accountClosing';
import { bankList, bindAccount, memberAccounts, updateAccount } from '../domain/bankAccounts';
import { memberProfile } from '../domain/members';
import { Refusal } from '../domain/refusal';
import { privatePictureUrl, publicPictureUrl, storePicture, uploadTexts } from '../domain/uploads/store';
import type { Domain } from '../domain/context';
import { endpoint } from './endpoint';

export const userCenterEndpoints = [
  endpoint(memberCalls.memberCenter, {
    // The member can be absent here, and a missing row is treated alike: both answer null instead
    // of an error.
    handler: async ({ ctx, member }) => {
      const row = member ? await ctx.store.members.byId(member.id) : undefined;
      return row ? memberProfile(ctx, row) : null;
    },
  }),
  endpoint(bankAccountCalls.list, { handler: ({ ctx, member }) => memberAccounts(ctx, member.id) }),
  endpoint(bankAccountCalls.banks, { handler: ({ ctx }) => bankList(ctx) }),
  endpoint(bankAccountCalls.bind, {
    body: bindAccountRequestSchema,
    // `void` drops the result from the answer, while the `await` still lets a refusal through.
    handler: async ({ ctx, member, body }) => void (await bindAccount(ctx, member.id, body)),
  }),
  endpoint(bankAccountCalls.update, {
    body: updateAccountRequestSchema,
    handler: ({ ctx, member, body }) => updateAccount(ctx, member.id, body.id, body),
  }),
  endpoint(accountClosingCalls.cancel, { handler: ({ ctx, member }) => closeAccount(ctx, member.id) }),
];

/**
 * Maps error codes of the multipart plugin to texts for the member. A code not listed is thrown on
 * unchanged.
 */
const multipartRefusals: Record<string, string> = {
  FST_REQ_FILE_TOO_LARGE: uploadTexts.tooLarge,
  FST_FILES_LIMIT: uploadTexts.oneFile,
  FST_INVALID_MULTIPART_CONTENT_TYPE: uploadTexts.empty,
  FST_PARTS_LIMIT: uploadTexts.oneFile,
};

/**
 * The one file part of a multipart request, read whole. Any second file part is refused, even
 * after the first was read, so nothing is stored for a request that broke the rules.
 */
async function onlyFile(request: FastifyRequest): Promise<Buffer> {
  let file: Buffer | null = null;
  try {
    for await (const part of request.parts()) {
      if (part.type !== 'file') continue;
      if (file) throw new Refusal(uploadTexts.oneFile);
      file = await (part as MultipartFile).toBuffer();
    }
  } catch (error) {
    // The refusal for a second file is thrown inside this same `try`, so it has to pass before the
    // codes are looked at.
    if (error instanceof Refusal) throw error;
    const code = (error as { code?: string }).code ?? '';
    if (multipartRefusals[code]) throw new Refusal(multipartRefusals[code]);
    throw error;
  }
  // A part of zero bytes gets the same answer as no part.
  if (!file || file.length === 0) throw new Refusal(uploadTexts.empty);
  return file;
}

const upload = async (ctx: Domain, memberId: number, request: FastifyRequest, isPrivate: boolean) =>
  storePicture(ctx, memberId, await onlyFile(request), isPrivate);

/** Registered in a scope of their own, with multipart parsing (see `registerUploads`). */
export const uploadEndpoints = [
  endpoint(uploadCalls.headImage, {
    handler: async ({ ctx, member, request }) => {
      const name = await upload(ctx, member.id, request, false);
      // Runs after the picture is stored, so a refused upload leaves the old head picture in
      // place.
      await ctx.store.profile.setHeadImage(member.id, `/uploads/public/${name}`);
      return publicPictureUrl(ctx, name);
    },
  }),
  endpoint(uploadCalls.file, {
    handler: async ({ ctx, member, request }) => privatePictureUrl(ctx, await upload(ctx, member.id, request, true), member.id),
  }),
];
