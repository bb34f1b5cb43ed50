import { noticeCalls } from '@contract/notice';
import { call } from '../call';

/** The service agreement (`type` 1 of the agreement pages). */
export const getRegisterAgreement = () => call(noticeCalls.registerAgreement);
/** The privacy agreement (`type` 2 of the agreement pages). */
export const getPrivacyAgreement = () => call(noticeCalls.privacyAgreement);
