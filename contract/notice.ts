import { define } from './call';

export interface AgreementRecord {
  /** The page title. */
  title: string;
  /** The agreement as HTML; the client sanitises it before rendering. */
  detail: string;
}

/** The two agreements the account pages link to; both login-free. */
export const noticeCalls = {
  /** The service agreement. */
  registerAgreement: define('GET', 'notice/registerAgreement', { login: false }).result<AgreementRecord>(),
  /** The privacy agreement. */
  privacyAgreement: define('GET', 'notice/privacyAgreement', { login: false }).result<AgreementRecord>(),
};
