/** Names of the member kinds (`memberType`, and `jcType` for business members). */
const memberKindNames: Readonly<Record<number, string>> = {
  0: '普通会员',
  10: '会员',
  15: '高级会员',
  20: '代理商',
  30: '区域代理',
  40: '合伙人',
};

/** Every member kind, lowest first. */
export const memberKinds: readonly number[] = Object.keys(memberKindNames).map(Number).sort((a, b) => a - b);

const levelDigits = ['', '一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二'];

export function memberKindName(kind: number): string {
  return memberKindNames[kind] ?? '';
}

/** The honour title of a leader level; empty for none or for levels that have no name yet. */
export function leaderLevelName(level: number): string {
  return level > 0 && level < levelDigits.length ? `${levelDigits[level]}星奖衔` : '';
}

const DAY = 86_400_000;

/** The user center's line about how long the member has been shopping with us. */
export function shopDayText(joinedAt: number, now: number): string {
  const days = Math.max(1, Math.floor((now - joinedAt) / DAY) + 1);
  return `这是您在Verdanio购物的第${days}天`;
}
