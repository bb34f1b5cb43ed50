import { setPhoneCodeSource } from '@/platform';

/**
 * The browser build has no WeChat to authorise a phone number, so the simulated WeChat asks
 * which number its account is bound to and fetches a one-time code for it from the reference
 * service's development endpoint. The prompt loads only when first needed.
 */
setPhoneCodeSource(() => import('./wechatPhonePrompt').then(({ simulatedPhoneCode }) => simulatedPhoneCode()));
