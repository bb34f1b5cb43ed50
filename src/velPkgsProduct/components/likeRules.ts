import type { ZanState } from '@contract/product';

export const ALREADY_LIKED_TEXT = '当前产品已点赞,明天再来哦!';
/** Taps closer together than this make one like. */
export const LIKE_BURST_MS = 500;
/** How long the celebration and the control's animation last. */
export const LIKE_ANIMATION_MS = 1000;

/** Why a like is not taken now, or null when it may be sent. */
export function likeRefusal(zanVo: Partial<ZanState>): string | null {
  if (zanVo.dayMaxTitle) return zanVo.dayMaxTitle;
  if (zanVo.zanFlag) return ALREADY_LIKED_TEXT;
  return null;
}

/** Whether the service described a like state at all (the control shows only then). */
export function hasLikeState(zanVo: Partial<ZanState> | null | undefined): boolean {
  return !!zanVo && Object.keys(zanVo).length > 0;
}

export interface Burst {
  /** Starts the wait again; `run` happens once the taps stop for the burst time. */
  tap(): void;
  cancel(): void;
  readonly pending: boolean;
}

/** Only the last tap of a burst counts: each tap restarts the wait. */
export function createBurst(run: () => void, wait = LIKE_BURST_MS): Burst {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  return {
    tap() {
      cancel();
      timer = setTimeout(() => {
        timer = undefined;
        run();
      }, wait);
    },
    cancel,
    get pending() {
      return timer !== undefined;
    },
  };
}
