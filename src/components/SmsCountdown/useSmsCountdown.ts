import { computed, getCurrentScope, onScopeDispose, ref } from 'vue';

/** The label of the code button before any count. */
export const CODE_TIPS_IDLE = '获取验证码';
/** The label once a count has ended: a code went out, the next one can be asked for. */
export const CODE_TIPS_AGAIN = '重新获取';
/** The counting label; `X` stands for the seconds left. */
export const CODE_TIPS_COUNTING = 'X秒重新获取';
export const COUNTDOWN_SECONDS = 60;

export interface SmsCountdownOptions {
  /** Length of a count in seconds. */
  seconds?: number;
  /** The label while counting; `X` is replaced by the seconds left. */
  countingText?: string;
  /**
   * A count with a key goes on when its page closes: the page opened again finds it still
   * running, with the seconds that are left. Without a key the count ends with the page.
   */
  keepKey?: string;
  /** Receives every label notice: at the start, every second of a count and when it ends. */
  onTips?: (text: string) => void;
}

// Ends of the counts that outlive their pages, by key, for the rest of the app's run.
const keptCounts = new Map<string, number>();

/** Forgets the counts kept across pages (a restart of the app, and tests). */
export function resetKeptCountdowns(): void {
  keptCounts.clear();
}

/** The label of a count with `left` seconds to go. */
export function countingLabel(template: string, left: number): string {
  return template.replace('X', String(left));
}

/**
 * The SMS-code countdown a page keeps for its code button. `start` begins a count (a running one
 * starts over); `canGetCode` is false while it counts. The page decides whether a tap during the
 * count does anything. Timers stop with the page (or the scope that made the countdown).
 */
export function useSmsCountdown(options: SmsCountdownOptions = {}) {
  const seconds = options.seconds ?? COUNTDOWN_SECONDS;
  const template = options.countingText ?? CODE_TIPS_COUNTING;
  const key = options.keepKey;
  const tips = ref(CODE_TIPS_IDLE);
  /** Seconds left of the running count; `seconds` while none runs. */
  const left = ref(seconds);
  const running = ref(false);
  let endsAt = 0;
  let timer: ReturnType<typeof setInterval> | undefined;

  function notify(text: string): void {
    tips.value = text;
    options.onTips?.(text);
  }

  function clear(): void {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  }

  function finish(): void {
    clear();
    running.value = false;
    left.value = seconds;
    if (key) keptCounts.delete(key);
    notify(CODE_TIPS_AGAIN);
  }

  function tick(): void {
    const remaining = Math.ceil((endsAt - Date.now()) / 1000);
    if (remaining <= 0) {
      finish();
      return;
    }
    left.value = remaining;
    notify(countingLabel(template, remaining));
  }

  function run(until: number): void {
    clear();
    endsAt = until;
    running.value = true;
    if (key) keptCounts.set(key, until);
    tick();
    timer = setInterval(tick, 1000);
  }

  /** Begins a count of the full length; one already running is stopped first. */
  function start(): void {
    run(Date.now() + seconds * 1000);
  }

  /** Ends a count at once, as if it had run out. */
  function stop(): void {
    if (running.value) finish();
  }

  const keptUntil = key ? keptCounts.get(key) : undefined;
  if (keptUntil !== undefined && keptUntil > Date.now()) run(keptUntil);
  else notify(CODE_TIPS_IDLE);

  if (getCurrentScope()) {
    // A kept count lives on in `keptCounts`; only this page's timer goes.
    onScopeDispose(clear);
  }

  return { tips, left, running, canGetCode: computed(() => !running.value), start, stop };
}

export type SmsCountdown = ReturnType<typeof useSmsCountdown>;
