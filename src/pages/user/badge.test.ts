/*
 * Pins down which badge picture a member gets and which grid entries a member sees, calling
 * `badgeOf` and `gridEntries` directly with partial profiles.
 */
import { describe, expect, it } from 'vitest';
import { badgeOf } from './badge';
import { gridEntries } from './grid';

describe('user center badge', () => {
  // The rows cover the order of precedence. Level 13 exceeds the twelve drawn ones and gives
  // `level.png`. With `systemFlag` 5 the kind is `jcType` 20, giving a small `member20.png`; with
  // flag 4 it stays `memberType` 30. An empty profile counts as kind 0, while the unlisted 25
  // gives null.
  it.each([
    [{ leaderLevel: 3, memberType: 30 }, { file: 'level3.png', large: true }],
    [{ leaderLevel: 12, memberType: 0 }, { file: 'level12.png', large: true }],
    [{ leaderLevel: 13, memberType: 10 }, { file: 'level.png', large: true }],
    [{ leaderLevel: 0, memberType: 30 }, { file: 'member30.png', large: true }],
    [{ leaderLevel: 0, memberType: 15 }, { file: 'member15.png', large: true }],
    [{ leaderLevel: 0, memberType: 40 }, { file: 'member40.png', large: true }],
    [{ leaderLevel: 0, memberType: 10 }, { file: 'member10.png', large: false }],
    [{ memberType: 0, systemFlag: 5, jcType: 20 }, { file: 'member20.png', large: false }],
    [{ memberType: 30, systemFlag: 4, jcType: 20 }, { file: 'member30.png', large: true }],
    [{}, { file: 'member0.png', large: false }],
    [{ memberType: 25 }, null],
  ])('%o shows %o', (member, badge) => {
    expect(badgeOf(member)).toEqual(badge);
  });
});

describe('user center grid', () => {
  // Takes the same arguments as `gridEntries` and keeps only the labels, so order is checked as
  // well as presence.
  const labels = (...args: Parameters<typeof gridEntries>) => gridEntries(...args).map((entry) => entry.label);

  it('shows a visitor no wallet and only the entries every member has', () => {
    expect(labels({}, false)).toEqual(['礼品卡', '我的伙伴', '素材圈', '资料库', '设置', '清除缓存', '线路切换', '退出登录']);
  });

  it('shows every entry, in order, to a business member with every right', () => {
    expect(labels({ activePermission: true, memberType: 20, jcType: 20, shopType: 1, serviceTel: '400-820-1288' }, true)).toEqual([
      '我的钱包', '礼品卡', 'E卡激活', '我的伙伴', '消费记录', '会员中心', '商务中心', '素材圈', '资料库', '设置', '联系客服', '清除缓存', '线路切换', '退出登录',
    ]);
  });

  // Expense records accept either kind above 0, the member center only `memberType`, so `jcType`
  // 20 alone must separate them.
  it('shows the expense records but not the member center when only the business kind is set', () => {
    const shown = labels({ memberType: 0, jcType: 20 }, true);
    expect(shown).toContain('消费记录');
    expect(shown).not.toContain('会员中心');
  });
});
