/** The two agreements the account pages link to; both login-free. */
export const noticePaths = {
  /** GET, no query: the service agreement. */
  registerAgreement: 'notice/registerAgreement',
  /** GET, no query: the privacy agreement. */
  privacyAgreement: 'notice/privacyAgreement',
} as const;

export interface AgreementRecord {
  /** The page title. */
  title: string;
  /** The agreement as HTML; the client sanitises it before rendering. */
  detail: string;
}
