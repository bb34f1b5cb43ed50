import { isIdentityCardNumber } from '../../../contract/identityCard';
import type { Domain } from './context';
import { accountTexts } from './accounts/texts';
import { Refusal } from './refusal';

export const profileTexts = {
  identityFixed: '实名信息已完善，如需修改请联系客服',
} as const;

/** The nickname is also the name line of the user center. */
export async function changeNickName(ctx: Domain, memberId: number, request: { nickName: string }): Promise<void> {
  await ctx.store.write(() => ctx.store.profile.setNickName(memberId, request.nickName));
}

/**
 * Legal name and identity card, once: after both are on record only the service desk changes
 * them. The number is kept with an upper-case check character, as the card prints it.
 */
export async function completeIdentity(ctx: Domain, memberId: number, request: { userName: string; identityCard: string }): Promise<void> {
  if (!isIdentityCardNumber(request.identityCard)) throw new Refusal(accountTexts.badIdentityCard);
  const identityCard = request.identityCard.toUpperCase();
  const changed = await ctx.store.write(() => ctx.store.profile.setIdentity(memberId, request.userName, identityCard));
  if (!changed) throw new Refusal(profileTexts.identityFixed);
}
