import type { MemberProfile } from '@contract/member';

type BadgeFields = Partial<Pick<MemberProfile, 'leaderLevel' | 'memberType' | 'systemFlag' | 'jcType'>>;

/** The member kinds that have a badge; those with a large one. */
const KINDS = [0, 10, 15, 20, 30, 40] as const;
const LARGE_KINDS: readonly number[] = [15, 30, 40];
const DRAWN_LEVELS = 12;
/** The one flag under which the business kind decides the badge. */
export const SYSTEM_FLAG_BUSINESS = 5;

export interface Badge {
  /** File name under `static/images/user/`. */
  file: string;
  large: boolean;
}

/** The kind the badge and the kind-bound entries go by. */
export function badgeKind(member: BadgeFields): number {
  return (member.systemFlag === SYSTEM_FLAG_BUSINESS ? member.jcType : member.memberType) ?? 0;
}

/**
 * The picture beside the name. A leader level outranks the kind; a level beyond the drawn twelve
 * shows the level badge without a number rather than a lower rank; a kind the app does not know
 * shows no badge rather than a wrong one.
 */
export function badgeOf(member: BadgeFields): Badge | null {
  const level = member.leaderLevel ?? 0;
  if (Number.isInteger(level) && level > 0) return { file: level <= DRAWN_LEVELS ? `level${level}.png` : 'level.png', large: true };
  const kind = badgeKind(member);
  if (!(KINDS as readonly number[]).includes(kind)) return null;
  return { file: `member${kind}.png`, large: LARGE_KINDS.includes(kind) };
}
