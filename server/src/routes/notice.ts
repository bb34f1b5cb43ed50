import { noticePaths } from '../../../contract/notice';
import { agreement } from '../domain/agreements';
import { endpoint } from './endpoint';

export const noticeEndpoints = [
  endpoint({ method: 'GET', path: noticePaths.registerAgreement, login: false, handler: ({ ctx }) => agreement(ctx, 'register') }),
  endpoint({ method: 'GET', path: noticePaths.privacyAgreement, login: false, handler: ({ ctx }) => agreement(ctx, 'privacy') }),
];
