/*
 * Writes the demo articles, media library and moments feed through ctx.store.material, inside one
 * store write. The rows come from the constant lists in the sibling modules. List position becomes
 * the sort value where a row has one, and relative ages become timestamps counted back from a
 * single ctx.now(). Categories go in before the articles and materials that carry their ids.
 */
import type { Domain } from '../../src/domain/context';
import { demoArticleCategories, demoArticles } from './articles';
import { demoLibrary, demoMaterials } from './library';
import { demoAuthors, demoPosts } from './moments';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** Articles, the media library and the moments feed. */
export async function seedContent(ctx: Domain): Promise<void> {
  const now = ctx.now();
  const material = ctx.store.material;
  await ctx.store.write(async () => {
    for (const [sort, category] of demoArticleCategories.entries()) await material.insertArticleCategory(category.id, category.name, sort);
    for (const [sort, article] of demoArticles.entries()) {
      await material.insertArticle({
        id: article.id,
        category_id: article.categoryId,
        title: article.title,
        thumb_image: article.thumb,
        video_url: article.video,
        video_thumb: article.videoThumb,
        content: article.content,
        sort,
        created_at: now - article.daysAgo * DAY,
      });
    }
    for (const [sort, category] of demoLibrary.entries()) {
      await material.insertLibraryCategory(category.id, null, category.name, sort);
      // A category without children, such as id 4, gives an empty loop here. The child sort
      // restarts at 0 under each parent, so 11 and 21 both get 0.
      for (const [childSort, child] of (category.children ?? []).entries()) {
        await material.insertLibraryCategory(child.id, category.id, child.name, childSort);
      }
    }
    for (const [sort, item] of demoMaterials.entries()) {
      // With 18 entries, sort 0 is dated 18 days back and sort 17 one day back, so later entries
      // are newer.
      await material.insertMaterial({
        category_id: item.categoryId,
        title: item.title,
        thumb_image: item.pictures[0] ?? '',
        images: JSON.stringify(item.pictures),
        style: item.style,
        sort,
        created_at: now - (demoMaterials.length - sort) * DAY,
      });
    }
    for (const post of demoPosts) {
      const author = demoAuthors[post.author];
      await material.insertPost({
        type: 0,
        nick_name: author.nickName,
        head_image: author.headImage,
        title: post.title,
        content: post.content,
        images: JSON.stringify(post.pictures),
        video_url: post.video,
        created_at: now - post.minutesAgo * MINUTE,
      });
    }
  });
}
