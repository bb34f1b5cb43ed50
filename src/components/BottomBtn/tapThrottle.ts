export { createTapThrottle } from '@/common/mixins/throttleTaps';

/** Foot buttons that send requests let one tap through per second. */
export const FOOT_BUTTON_INTERVAL = 1000;
