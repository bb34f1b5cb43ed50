import type { ZanState } from '../../../contract/product';
import type { Domain } from './context';
import { dayKey } from './calendar';
import { catalogueTexts } from './catalogue';
import { Refusal } from './refusal';
import type { SessionMember } from './sessions';

export const likeTexts = {
  alreadyLiked: '当前产品已点赞,明天再来哦!',
  dayMax: '今日点赞次数已用完，明天再来哦!',
} as const;

const today = (ctx: Domain) => dayKey(ctx.now(), ctx.settings.shop.utcOffsetMinutes);

/** What a member sees of a product's likes; logged out, only the count. */
export async function likeState(ctx: Domain, memberId: number | null, productId: number, likeCount: number): Promise<ZanState> {
  if (memberId === null) return { zanFlag: false, currentZan: likeCount, dayMaxTitle: '' };
  const day = today(ctx);
  const likes = ctx.store.likes;
  return {
    zanFlag: await likes.likedOn(memberId, productId, day),
    currentZan: likeCount,
    dayMaxTitle: await likes.countOn(memberId, day) >= ctx.settings.shop.likesPerDay ? likeTexts.dayMax : '',
  };
}

/**
 * The member likes a product: once per product and calendar day, and no more than the daily
 * number over all products. Checked and written in one transaction, so parallel taps cannot
 * slip past either rule.
 */
export async function likeProduct(ctx: Domain, member: SessionMember, productId: number): Promise<ZanState> {
  return ctx.store.write(async () => {
    const product = await ctx.store.catalogue.productById(productId);
    if (!product || product.on_sale !== 1) throw new Refusal(catalogueTexts.noProduct);
    const day = today(ctx);
    if (await ctx.store.likes.likedOn(member.id, productId, day)) throw new Refusal(likeTexts.alreadyLiked);
    if (await ctx.store.likes.countOn(member.id, day) >= ctx.settings.shop.likesPerDay) throw new Refusal(likeTexts.dayMax);
    await ctx.store.likes.insert(member.id, productId, day, ctx.now());
    await ctx.store.catalogue.addLike(productId);
    return await likeState(ctx, member.id, productId, product.like_count + 1);
  });
}
