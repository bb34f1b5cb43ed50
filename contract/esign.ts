import type { z } from 'zod';
import { define } from './call';
import type { esignOrderRequestSchema } from './schemas/esign';

/** Where an agreement stands, as the list shows it. */
export const SignStatus = { notSigned: 0, inProgress: 1, signed: 2 } as const;
export type SignStatusCode = (typeof SignStatus)[keyof typeof SignStatus];

/** The stages of the signing page: identity verification, signing, done. */
export const SignStage = { identity: 10, signing: 20, done: 30 } as const;
export type SignStageCode = (typeof SignStage)[keyof typeof SignStage];

/** One agreement waiting for (or already carrying) the member's signature. */
export interface EsignAgreement {
  templateId: number;
  /** The signing order every later call names. */
  orderId: number;
  fileName: string;
  signStatus: SignStatusCode;
}

/** What the signature service has recorded for one signing order. */
export interface EsignOrderInfo {
  /** True once the member's identity has been verified for this order. */
  realNameStatus: boolean;
  signStatus: SignStatusCode;
}

/** POST with a form body naming one of the member's signing orders. */
export type EsignOrderRequest = z.input<typeof esignOrderRequestSchema>;

export const esignCalls = {
  /** The member's agreements, oldest first. */
  list: define('POST', 'esignOrder/getDocTemplatesList', { login: true }).result<EsignAgreement[]>(),
  info: define('POST', 'esignOrder/getEsignOrderInfo', { login: true }).request<EsignOrderRequest>().result<EsignOrderInfo>(),
  /** The address of the signature service's identity-verification page for this order. */
  identity: define('POST', 'esignUser/postPsnAuth', { login: true }).request<EsignOrderRequest>().result<{ authUrl: string }>(),
  /** The address of the signature service's signing page for this order. */
  sign: define('POST', 'esignOrder/signDocTemplates', { login: true }).request<EsignOrderRequest>().result<{ url: string }>(),
};

/**
 * The one message a signature-service page sends to the app when its stage is finished. It only
 * tells the web view to close: the signing page then asks the service where the order stands.
 */
export const esignPageDoneType = 'verdanio:esignPageDone';

export interface EsignPageDoneMessage {
  type: typeof esignPageDoneType;
}

