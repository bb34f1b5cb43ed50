import { createHash, randomBytes } from 'node:crypto';
import type { InvitePoster } from '../../../../contract/team';
import type { Domain } from '../context';
import { Refusal } from '../refusal';
import { siteUrl } from '../siteAddress';
import { posterHead } from './posterHead';
import { renderPoster } from './posterPicture';

/** Where the service serves the posters it made; the file name is the poster's own token. */
export const POSTER_PATH = '/posters';
// Raised whenever the poster's drawing changes, so every poster is drawn again.
const DESIGN = 1;

/** The registration page with the member's invite code, the address the poster's QR code opens. */
export const shareAddress = (ctx: Domain, inviteCode: string) =>
  siteUrl(ctx, `/#/pages/login/register?inviteCode=${encodeURIComponent(inviteCode)}`);

/**
 * The member's invitation poster. It is drawn once and kept until something it shows changes
 * (name, head picture, invite code, share address, the drawing itself): the digest of those is
 * stored with it, and a new one gets a new address, so no copy of the old picture lingers.
 */
export async function invitePoster(ctx: Domain, memberId: number): Promise<InvitePoster> {
  const member = await ctx.store.members.byId(memberId);
  if (!member) throw new Refusal('会员不存在');
  const shareUrl = shareAddress(ctx, member.invite_code);
  const source = createHash('sha256')
    .update(JSON.stringify([DESIGN, member.nick_name, member.head_image, member.invite_code, shareUrl]))
    .digest('hex');
  const kept = await ctx.store.team.poster(memberId);
  if (kept && kept.source === source) return { imgUrl: siteUrl(ctx, `${POSTER_PATH}/${kept.token}.png`), shareUrl };

  const png = await renderPoster({
    nickName: member.nick_name,
    inviteCode: member.invite_code,
    head: await posterHead(ctx, member.head_image),
    shareUrl,
  });
  const token = randomBytes(16).toString('hex');
  await ctx.store.team.putPoster({ member_id: memberId, source, token, png_base64: png.toString('base64') }, ctx.now());
  return { imgUrl: siteUrl(ctx, `${POSTER_PATH}/${token}.png`), shareUrl };
}

const TOKEN = /^[0-9a-f]{32}$/;

/** A poster's picture by its address, or null for an address no poster has (any more). */
export async function posterPicture(ctx: Domain, token: string): Promise<Buffer | null> {
  if (!TOKEN.test(token)) return null;
  const stored = await ctx.store.team.posterPicture(token);
  return stored ? Buffer.from(stored, 'base64') : null;
}
