import type { BoxChild, CarouselItem, CurrentLive, HomeBox, HomeButton, HomeContent, LinkItem } from '../../../contract/home';
import type { HomeLinkWithProductRow } from '../db/home';
import type { Domain } from './context';
import { imageUrl, siteUrl } from './siteAddress';

/** Buttons per row when the back office has not set it. */
const DEFAULT_BUTTONS_PER_ROW = 5;
export const BUTTONS_PER_ROW_KEY = 'home.buttonsPerRow';

// What `relationParam` names for the codes that open content: a picture (4), a video (5) or a
// web page (6) on this service, or the video of an intro page (18, whose picture is `extParam`).
const PICTURE_PARAM = new Set([4]);
const SITE_PARAM = new Set([5, 6, 18]);

/** The link fields as the client dispatches them; content addresses become whole addresses. */
function linkItem(ctx: Domain, row: HomeLinkWithProductRow): LinkItem {
  const param = row.relation_param;
  let relationParam = param;
  if (PICTURE_PARAM.has(row.classify)) relationParam = imageUrl(ctx, param);
  else if (SITE_PARAM.has(row.classify)) relationParam = siteUrl(ctx, param);
  return {
    classify: row.classify,
    isTitle: row.is_title,
    title: row.title,
    relationParam,
    extParam: row.classify === 18 ? imageUrl(ctx, row.ext_param) : row.ext_param,
    articleStyle: row.article_style,
  };
}

const style = (value: number) => (value === 1 ? 1 : 0);

function boxChild(ctx: Domain, row: HomeLinkWithProductRow): BoxChild {
  const child: BoxChild = { id: row.id, ...linkItem(ctx, row), imgUrl: imageUrl(ctx, row.img_url || (row.p_thumb_url ?? '')) };
  if (row.product_id !== null && row.p_name !== null) {
    child.product = {
      thumbUrl: imageUrl(ctx, row.p_thumb_url ?? ''),
      name: row.p_name,
      priceName: row.p_price_name ?? '',
      price: row.p_price ?? 0,
      marketPrice: row.p_market_price ?? 0,
    };
  }
  return child;
}

/** The whole home page in one answer. */
export async function homeContent(ctx: Domain): Promise<HomeContent> {
  const { home } = ctx.store;
  const links = await home.links();
  const of = (section: HomeLinkWithProductRow['section']) => links.filter((row) => row.section === section);
  const childrenOf = new Map<number, HomeLinkWithProductRow[]>();
  for (const row of of('box')) {
    const list = childrenOf.get(row.box_id as number) ?? [];
    list.push(row);
    childrenOf.set(row.box_id as number, list);
  }

  const circle: CarouselItem[] = of('circle').map((row) => ({
    id: row.id,
    ...linkItem(ctx, row),
    imgUrl: imageUrl(ctx, row.img_url),
    style: style(row.style),
  }));
  const button: HomeButton[] = of('button').map((row) => ({
    id: row.id,
    ...linkItem(ctx, row),
    imgUrl: imageUrl(ctx, row.img_url),
    titleColor: row.title_color,
    style: style(row.style),
  }));
  const bannerBox: HomeBox[] = [];
  for (const box of await home.boxes()) {
    const rows = childrenOf.get(box.id) ?? [];
    if (box.type === 3) {
      // A picture box is its own link; without one it has nothing to show.
      const [own] = rows;
      if (own) bannerBox.push({ id: box.id, type: 3, style: style(box.style), ...linkItem(ctx, own), imgUrl: imageUrl(ctx, own.img_url) });
      continue;
    }
    bannerBox.push({ id: box.id, type: box.type, style: style(box.style), children: rows.map((row) => boxChild(ctx, row)) });
  }
  const [notice] = of('notice');
  const [hover] = of('hover');
  const amount = Number(await home.config(BUTTONS_PER_ROW_KEY));
  return {
    circle,
    notice: notice ? linkItem(ctx, notice) : null,
    button,
    bannerBox,
    amount: Number.isInteger(amount) && amount > 0 ? amount : DEFAULT_BUTTONS_PER_ROW,
    hover: hover ? { ...linkItem(ctx, hover), imgUrl: imageUrl(ctx, hover.img_url) } : null,
  };
}

/** The broadcast on air now, or null. */
export async function currentLive(ctx: Domain): Promise<CurrentLive> {
  const live = await ctx.store.home.liveAt(ctx.now());
  return live ? { liveId: live.id, title: live.title } : null;
}
