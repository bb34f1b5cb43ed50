export { default as LoginBottom } from './LoginBottom.vue';
export { SHAKE_MS, shakeKeyframes, shakeSteps } from './shake';
