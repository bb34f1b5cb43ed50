export { default as LoginBottom } from './LoginBottom.vue';
export { SHAKE_MS, shakeKeyframes, shakeSteps } from './shake';
export { askForConsent, CONSENT_MISSING, CONSENT_TICK_MS } from './consent';
