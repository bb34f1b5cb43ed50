export { default as BottomBtn } from './BottomBtn.vue';
export { createTapThrottle, FOOT_BUTTON_INTERVAL } from './tapThrottle';
