export {
  useSmsCountdown,
  countingLabel,
  resetKeptCountdowns,
  CODE_TIPS_IDLE,
  CODE_TIPS_AGAIN,
  CODE_TIPS_COUNTING,
  COUNTDOWN_SECONDS,
  type SmsCountdown,
  type SmsCountdownOptions,
} from './useSmsCountdown';
export { sendSmsCode, CODE_SENT } from './sendCode';
export { default as SmsCodeButton } from './SmsCodeButton.vue';
export { default as SmsCodeField } from './SmsCodeField.vue';
