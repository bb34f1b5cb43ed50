import type { CarouselItem, HomeBox, HomeButton, HomeContent, HomeNotice, HoverPicture } from '@contract/home';
import { buttonsPerRow } from './buttons';

/** The six parts of the page, as the page draws them. */
export interface HomeParts {
  swiperData: CarouselItem[];
  notice: HomeNotice | null;
  btnData: HomeButton[];
  amount: number;
  listData: HomeBox[];
  hover: HoverPicture | null;
}

const list = <T>(value: T[] | null | undefined): T[] => (Array.isArray(value) ? value : []);

/** The parts of an answer, each replacing the last; missing lists read as empty. */
export function homeParts(answer: Partial<HomeContent> | null | undefined): HomeParts {
  const data = answer ?? {};
  return {
    swiperData: list(data.circle),
    notice: data.notice ?? null,
    btnData: list(data.button),
    amount: buttonsPerRow(data.amount),
    listData: list(data.bannerBox),
    hover: data.hover && data.hover.imgUrl ? data.hover : null,
  };
}

/** The notice bar shows only a notice with text. */
export function noticeText(notice: HomeNotice | null): string {
  const text = notice?.relationParam;
  return text === null || text === undefined ? '' : String(text);
}
