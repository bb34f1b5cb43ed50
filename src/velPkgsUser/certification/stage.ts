import { esignPageDoneType, SignStage, SignStatus, type EsignOrderInfo, type SignStageCode } from '@contract/esign';

/** The stage a signing order's state opens the signing page at: signed wins over anything else. */
export function stageOf(info: EsignOrderInfo): SignStageCode {
  if (info.signStatus === SignStatus.signed) return SignStage.done;
  return info.realNameStatus ? SignStage.signing : SignStage.identity;
}

/** The stage to show: the service's, but never one before what the page already showed. */
export function nextStage(shown: SignStageCode, info: EsignOrderInfo): SignStageCode {
  return Math.max(shown, stageOf(info)) as SignStageCode;
}

/** Vertical position of the step strip picture, in per cent: 4, 45 and 90 for the three stages. */
export function stripPosition(stage: SignStageCode): number {
  return 45 * (stage / 10 - 1) || 4;
}

const STATUS_TEXT: Record<number, string> = {
  [SignStatus.notSigned]: '未签署',
  [SignStatus.inProgress]: '进行中',
  [SignStatus.signed]: '已签署',
};

/** The list's status text of an agreement: red once signed, green before. */
export function signStatusView(status: number): { text: string; signed: boolean } {
  return { text: STATUS_TEXT[status] ?? STATUS_TEXT[SignStatus.notSigned], signed: status === SignStatus.signed };
}

/** Whether a message from a signature-service page says its stage is finished. */
export function isPageDone(data: unknown): boolean {
  return typeof data === 'object' && data !== null && (data as { type?: unknown }).type === esignPageDoneType;
}

export const SIGN_ROUTE = '/velPkgsUser/certification/sign';
export const SIGN_URL_ROUTE = '/velPkgsUser/certification/signUrl';
