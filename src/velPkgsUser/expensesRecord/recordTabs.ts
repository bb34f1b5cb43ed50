import { AchivementType } from '@contract/wallet';

export interface RecordTab {
  name: string;
  /** 1: one member per entry; 2: one department figure per entry. */
  tabStyle: 1 | 2;
  tabType: number;
}

/** The expense record tabs a member sees, by their member kind and business kind. */
export function recordTabs(memberType: unknown, jcType: unknown): RecordTab[] {
  const member = Number(memberType) > 0;
  const jc = Number(jcType) > 0;
  const tabs: (RecordTab | false)[] = [
    { name: '日消费', tabStyle: 1, tabType: AchivementType.day },
    member && { name: '月消费', tabStyle: 1, tabType: AchivementType.month },
    jc && { name: '月消费J', tabStyle: 1, tabType: AchivementType.monthJ },
    member && { name: '维持消费', tabStyle: 2, tabType: AchivementType.maintain },
    { name: '累计消费', tabStyle: 2, tabType: AchivementType.total },
  ];
  return tabs.filter((tab): tab is RecordTab => tab !== false);
}
