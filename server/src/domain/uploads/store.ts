import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Domain } from '../context';
import { Refusal } from '../refusal';
import { cleanPicture } from './pictureBytes';

export const uploadTexts = {
  notPicture: '仅支持上传 JPG 或 PNG 图片',
  tooLarge: '图片不能超过 5 MB',
  empty: '请选择要上传的图片',
  oneFile: '一次只能上传一张图片',
} as const;

/** How long an address of a private picture stays valid. */
export const PRIVATE_LINK_MS = 30 * 60_000;

// 128 random bits in hexadecimal, and the extension of the type the bytes proved.
const STORED_NAME = /^[0-9a-f]{32}\.(png|jpg)$/;

const folder = (ctx: Domain, isPrivate: boolean) => join(ctx.settings.dataDir, 'uploads', isPrivate ? 'private' : 'public');

/**
 * Checks and cleans the picture, writes it under a name of the service's choosing and records
 * its owner. Answers the stored name.
 */
export async function storePicture(ctx: Domain, memberId: number, input: Buffer, isPrivate: boolean): Promise<string> {
  if (input.length === 0) throw new Refusal(uploadTexts.empty);
  const picture = cleanPicture(input);
  if (!picture) throw new Refusal(uploadTexts.notPicture);
  const name = `${randomBytes(16).toString('hex')}.${picture.type === 'png' ? 'png' : 'jpg'}`;
  const dir = folder(ctx, isPrivate);
  await mkdir(dir, { recursive: true });
  await writeFile(join(dir, name), picture.bytes, { flag: 'wx', mode: 0o600 });
  await ctx.store.uploads.insert({ name, member_id: memberId, private: isPrivate ? 1 : 0, mime: picture.mime, created_at: ctx.now() });
  return name;
}

const linkKey = (ctx: Domain) => createHmac('sha256', ctx.settings.signKey || ctx.settings.signSalt).update('private-uploads').digest();
const signature = (ctx: Domain, name: string, memberId: number, expires: number) =>
  createHmac('sha256', linkKey(ctx)).update(`${name}:${memberId}:${expires}`).digest('base64url');

/** The public address of a head picture. */
export const publicPictureUrl = (ctx: Domain, name: string) => `${ctx.siteBase}/uploads/public/${name}`;

/** A short-lived address of a private picture that only serves it for its owner's link. */
export function privatePictureUrl(ctx: Domain, name: string, memberId: number): string {
  if (!name) return '';
  const expires = ctx.now() + PRIVATE_LINK_MS;
  return `${ctx.siteBase}/uploads/private/${name}?m=${memberId}&e=${expires}&s=${signature(ctx, name, memberId, expires)}`;
}

/**
 * The stored name behind an address this service handed out, when it names a private picture
 * of `memberId`; null for anything else (another member's picture, a made-up address).
 */
export async function ownPrivatePicture(ctx: Domain, memberId: number, address: string): Promise<string | null> {
  const match = /\/uploads\/private\/([0-9a-f]{32}\.(?:png|jpg))(?:\?|$)/.exec(address);
  if (!match) return null;
  const row = await ctx.store.uploads.byName(match[1]);
  return row && row.private === 1 && row.member_id === memberId ? row.name : null;
}

/** The bytes and type of a stored picture the request may see, or null. */
export async function readPicture(
  ctx: Domain,
  kind: 'public' | 'private',
  name: string,
  link: { m?: string; e?: string; s?: string } = {},
): Promise<{ mime: string; bytes: Buffer } | null> {
  if (!STORED_NAME.test(name)) return null;
  const row = await ctx.store.uploads.byName(name);
  if (!row || row.private !== (kind === 'private' ? 1 : 0)) return null;
  if (kind === 'private') {
    const expires = Number(link.e);
    if (String(row.member_id) !== link.m || !Number.isSafeInteger(expires) || expires < ctx.now() || !link.s) return null;
    const expected = Buffer.from(signature(ctx, name, row.member_id, expires));
    const given = Buffer.from(link.s);
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
  }
  try {
    return { mime: row.mime, bytes: await readFile(join(folder(ctx, kind === 'private'), name)) };
  } catch {
    return null;
  }
}
