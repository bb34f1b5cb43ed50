/*
 * Holds the user center's grid as one ordered table and filters it for a given member. Each row
 * pairs what the page draws with a `shown` rule, which `gridEntries` runs against the profile and
 * the login state.
 */
import type { MemberProfile } from '@contract/member';

/**
 * What a tap on the entry does. In the table each `open` entry has an `address`, and the other
 * four actions have none.
 */
export type GridAction = 'open' | 'service' | 'clearCache' | 'line' | 'logout';

export interface GridEntry {
  label: string;
  /** File name under `static/images/user/`. */
  icon: string;
  action: GridAction;
  /** The page an `open` entry opens. */
  address?: string;
}

type GridFields = Partial<Pick<MemberProfile, 'activePermission' | 'memberType' | 'jcType' | 'shopType' | 'serviceTel'>>;

/**
 * Array order is display order, so moving a row moves its entry on screen. The rules must cope
 * with an empty profile, because a visitor has no fields: missing numbers count as 0 and a missing
 * permission hides the entry.
 */
const ENTRIES: readonly (GridEntry & { shown: (member: GridFields, loggedIn: boolean) => boolean })[] = [
  { label: '我的钱包', icon: 'wallet', action: 'open', address: '/velPkgsWealth/wealth/wallet', shown: (_m, loggedIn) => loggedIn },
  { label: '礼品卡', icon: 'gift', action: 'open', address: '/velPkgsWealth/wealth/balanceStat?currencyType=5', shown: () => true },
  { label: 'E卡激活', icon: 'ecard', action: 'open', address: '/velPkgsWealth/wealth/activeCard', shown: (m) => m.activePermission === true },
  { label: '我的伙伴', icon: 'partners', action: 'open', address: '/velPkgsUser/team/team?type=1', shown: () => true },
  {
    label: '消费记录',
    icon: 'records',
    action: 'open',
    address: '/velPkgsUser/expensesRecord/expensesRecord',
    // Either kind is enough: `memberType` 0 with `jcType` 20 shows this entry, though the member
    // center stays hidden.
    shown: (m) => (m.memberType ?? 0) > 0 || (m.jcType ?? 0) > 0,
  },
  { label: '会员中心', icon: 'memberCenter', action: 'open', address: '/velPkgsMember/memberCenter/memberCenter', shown: (m) => (m.memberType ?? 0) > 0 },
  { label: '商务中心', icon: 'businessCenter', action: 'open', address: '/velPkgsMember/businessCenter/businessCenter', shown: (m) => (m.shopType ?? 0) > 0 },
  { label: '素材圈', icon: 'moments', action: 'open', address: '/velPkgsIntro/media/moments', shown: () => true },
  { label: '资料库', icon: 'library', action: 'open', address: '/velPkgsIntro/media/library', shown: () => true },
  { label: '设置', icon: 'setting', action: 'open', address: '/velPkgsUser/setting/setting', shown: () => true },
  { label: '联系客服', icon: 'service', action: 'service', shown: (m) => Boolean(m.serviceTel) },
  { label: '清除缓存', icon: 'clear', action: 'clearCache', shown: () => true },
  { label: '线路切换', icon: 'line', action: 'line', shown: () => true },
  { label: '退出登录', icon: 'logout', action: 'logout', shown: () => true },
];

/** The entries of "其他功能" for this member, in their fixed order. */
export function gridEntries(member: GridFields, loggedIn: boolean): GridEntry[] {
  // Drops `shown` and copies the rest into new objects, so callers can change an entry without
  // touching the shared table.
  return ENTRIES.filter((entry) => entry.shown(member, loggedIn)).map(({ shown: _shown, ...entry }) => entry);
}
