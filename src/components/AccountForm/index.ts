export { useAccountForm, CODE_TIPS_IDLE, type AccountModel, type AccountFormOptions } from './useAccountForm';
export { accountRules, firstFormError, isMobileNumber } from './rules';
export { default as AccountLayout } from './AccountLayout.vue';
export { useFormValidation } from './useFormValidation';
export { CHANGED, BACK_DELAY_MS, saveCredentialChange, useCredentialSubmit, whileSending } from './credentialTexts';
