import type { RecipientRecord } from '@contract/wallet';

/** What the transfer page hands to its confirmation page, as JSON text in the query. */
export interface TransferHandOver {
  /** The amount as typed, in yuan. */
  transferAmount: string;
  remark: string;
  receiverInfo: RecipientRecord;
}

/** The hand-over read back; null when the text is not one (an address typed by hand, a stale link). */
export function readHandOver(text: string | undefined): TransferHandOver | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text) as Partial<TransferHandOver> | null;
    const receiver = value?.receiverInfo;
    if (!value || typeof value.transferAmount !== 'string' || !receiver || !Number.isInteger(receiver.memberId)) return null;
    return {
      transferAmount: value.transferAmount,
      remark: typeof value.remark === 'string' ? value.remark : '',
      receiverInfo: { memberId: receiver.memberId, userName: String(receiver.userName ?? ''), inviteCode: String(receiver.inviteCode ?? '') },
    };
  } catch {
    return null;
  }
}
