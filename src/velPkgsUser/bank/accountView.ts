import { AccountStatus } from '@contract/bankAccounts';

/** The card number in groups of four from the left, every group but the last hidden. */
export function maskedCardGroups(cardNumber: string): string[] {
  const digits = cardNumber.replace(/\s+/g, '');
  const groups = digits.match(/.{1,4}/g) ?? [];
  return groups.map((group, index) => (index < groups.length - 1 ? '****' : group));
}

export interface StatusView {
  text: string;
  /** Empty: the surrounding text colour. */
  color: string;
}

const STATUS_VIEWS: Record<number, StatusView> = {
  [AccountStatus.underReview]: { text: '审核中', color: '#ff6d24' },
  [AccountStatus.approved]: { text: '审核通过', color: '#05c883' },
  [AccountStatus.rejected]: { text: '审核失败', color: '#f21414' },
};

export function statusView(status: number): StatusView {
  return STATUS_VIEWS[status] ?? { text: '', color: '' };
}

/** The region as the service keeps it ("@" between names) and as the form shows it (blanks). */
export const areaToText = (area: string) => area.split('@').filter(Boolean).join(' ');
export const textToArea = (text: string) => text.split(/\s+/).filter(Boolean).join('@');
