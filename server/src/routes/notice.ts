/*
 * Answers both agreement calls through one domain function, told apart by the kind that each
 * handler passes.
 */
import { noticeCalls } from '../../../contract/notice';
import { agreement } from '../domain/agreements';
import { endpoint } from './endpoint';

export const noticeEndpoints = [
  endpoint(noticeCalls.registerAgreement, { handler: ({ ctx }) => agreement(ctx, 'register') }),
  endpoint(noticeCalls.privacyAgreement, { handler: ({ ctx }) => agreement(ctx, 'privacy') }),
];
