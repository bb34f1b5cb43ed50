import type { AgreementRecord } from '@contract/notice';
import { http } from '../http';

/** The service agreement (`type` 1 of the agreement pages). */
export const getRegisterAgreement = () => http.get<AgreementRecord>('notice/registerAgreement');
/** The privacy agreement (`type` 2 of the agreement pages). */
export const getPrivacyAgreement = () => http.get<AgreementRecord>('notice/privacyAgreement');
