import { createHash } from 'node:crypto';
import type { NewMember } from '../src/db/members';
import type { Domain } from '../src/domain/context';
import { postToLedger, type CurrencyType, type Posting } from '../src/domain/wallet';

/** Development-only credentials, printed by `npm start` and listed in the README. */
export const demoPassword = '123456';
export const demoPayPassword = '666666';

export interface DemoMember {
  inviteCode: string;
  phone: string;
  nickName: string;
  userName: string;
  identityCard: string;
  memberType: number;
  shopType: number;
  viType: number;
  viTypeStr: string;
  leaderLevel: number;
  /** 5 when the member's badge and records follow `jcType` rather than `memberType`. */
  systemFlag?: number;
  jcType?: number;
  activePermission: boolean;
  registerPermission: boolean;
  hasPayPassword: boolean;
  /** Invite code of the member who brought this one in. */
  invitedBy?: string;
  joinedDaysAgo: number;
  /** Opening balances in cents by currency. */
  balances: Record<CurrencyType, number>;
  /** What the account is for, as `npm start` lists it. */
  role: string;
}

const agentInviteCode = '100003';

/** A member without a shop, rank or permissions of their own, brought in by the agent. */
const invitedMember = (
  member: Omit<DemoMember, 'shopType' | 'viType' | 'viTypeStr' | 'leaderLevel' | 'activePermission' | 'registerPermission' | 'invitedBy'> &
    Partial<Pick<DemoMember, 'activePermission'>>,
): DemoMember => ({
  shopType: 0,
  viType: 0,
  viTypeStr: '',
  leaderLevel: 0,
  activePermission: false,
  registerPermission: false,
  invitedBy: agentInviteCode,
  ...member,
});

export const demoMembers: readonly DemoMember[] = [
  {
    inviteCode: agentInviteCode,
    phone: '13800000003',
    nickName: '陈嘉禾',
    userName: '陈嘉禾',
    identityCard: '330106198805123417',
    memberType: 20,
    shopType: 1,
    viType: 1,
    viTypeStr: 'VIP',
    leaderLevel: 3,
    activePermission: true,
    registerPermission: true,
    hasPayPassword: true,
    joinedDaysAgo: 820,
    balances: { 1: 2_568_800, 2: 120_000, 3: 360_000, 5: 500_000, 7: 1_000_000 },
    role: '代理商（memberType 20，可注册会员，经营商务）',
  },
  invitedMember({
    inviteCode: '100001',
    phone: '13800000001',
    nickName: '林小满',
    userName: '',
    identityCard: '',
    memberType: 0,
    hasPayPassword: true,
    joinedDaysAgo: 36,
    balances: { 1: 52_000, 2: 5_000, 3: 18_800, 5: 20_000, 7: 10_000 },
    role: '普通会员（memberType 0）',
  }),
  invitedMember({
    inviteCode: '100002',
    phone: '13800000002',
    nickName: '周一鸣',
    userName: '周一鸣',
    identityCard: '110101199003078515',
    memberType: 10,
    hasPayPassword: true,
    joinedDaysAgo: 210,
    balances: { 1: 1_288_800, 2: 30_000, 3: 66_600, 5: 100_000, 7: 200_000 },
    role: '会员（memberType 10）',
  }),
  invitedMember({
    inviteCode: '100004',
    phone: '13800000004',
    nickName: '吴思远',
    userName: '吴思远',
    identityCard: '',
    memberType: 10,
    hasPayPassword: false,
    joinedDaysAgo: 3,
    balances: { 1: 30_000, 2: 1_000, 3: 8_800, 5: 5_000, 7: 2_000 },
    role: '会员，未设置支付密码（memberType 10）',
  }),
  // A second account on 100002's phone: the two are linked, so switching between them can be tried.
  invitedMember({
    inviteCode: '100005',
    phone: '13800000002',
    nickName: '周一鸣的家庭号',
    userName: '周一鸣',
    identityCard: '',
    memberType: 0,
    hasPayPassword: true,
    joinedDaysAgo: 45,
    balances: { 1: 16_600, 2: 500, 3: 2_000, 5: 1_000, 7: 800 },
    role: '普通会员，与 100002 同一手机号（可切换账号）',
  }),
  invitedMember({
    inviteCode: '100006',
    phone: '13800000006',
    nickName: '郑南星',
    userName: '郑南星',
    identityCard: '440304199508151235',
    memberType: 30,
    activePermission: true,
    hasPayPassword: true,
    joinedDaysAgo: 540,
    balances: { 1: 860_000, 2: 20_000, 3: 120_000, 5: 200_000, 7: 300_000 },
    role: '区域代理（memberType 30，可激活E卡）',
  }),
  // An account whose kind comes from the business system: its badge and records follow jcType.
  invitedMember({
    inviteCode: '100007',
    phone: '13800000007',
    nickName: '何晓岚',
    userName: '何晓岚',
    identityCard: '320102199201015617',
    memberType: 0,
    systemFlag: 5,
    jcType: 20,
    hasPayPassword: true,
    joinedDaysAgo: 120,
    balances: { 1: 98_000, 2: 3_000, 3: 12_000, 5: 10_000, 7: 5_000 },
    role: '普通会员，按业务系统身份 jcType 20 显示（systemFlag 5）',
  }),
];

const DAY = 86_400_000;

// The client sends passwords as their MD5 digest; the stored hash is of that digest.
const digest = (password: string) => createHash('md5').update(password, 'utf8').digest('hex');

/** The demo members with their passwords and opening balances, posted through the ledger. */
export async function seedMembers(ctx: Domain): Promise<void> {
  const [passwordHashes, payPasswordHashes] = await Promise.all([
    Promise.all(demoMembers.map(() => ctx.passwords.hash(digest(demoPassword)))),
    Promise.all(demoMembers.map((m) => (m.hasPayPassword ? ctx.passwords.hash(digest(demoPayPassword)) : Promise.resolve(null)))),
  ]);
  const now = ctx.now();
  await ctx.store.write(async () => {
    const ids = new Map<string, number>();
    for (const [i, m] of demoMembers.entries()) {
      const row: NewMember = {
        invite_code: m.inviteCode,
        phone: m.phone,
        nick_name: m.nickName,
        user_name: m.userName,
        identity_card: m.identityCard,
        head_image: `/head/${m.inviteCode}.png`,
        member_type: m.memberType,
        shop_type: m.shopType,
        vi_type: m.viType,
        vi_type_str: m.viTypeStr,
        title: m.nickName,
        leader_level: m.leaderLevel,
        system_flag: m.systemFlag ?? 0,
        jc_type: m.jcType ?? (m.shopType > 0 ? m.memberType : 0),
        active_permission: m.activePermission ? 1 : 0,
        register_permission: m.registerPermission ? 1 : 0,
        inviter_id: m.invitedBy ? (ids.get(m.invitedBy) ?? null) : null,
        password_hash: passwordHashes[i],
        pay_password_hash: payPasswordHashes[i],
        joined_at: now - m.joinedDaysAgo * DAY,
      };
      ids.set(m.inviteCode, await ctx.store.members.insert(row));
    }
    const postings: Posting[] = demoMembers.flatMap((m) =>
      Object.entries(m.balances).map(([currency, amount]) => ({
        memberId: ids.get(m.inviteCode) as number,
        currencyType: Number(currency) as CurrencyType,
        amount,
        kind: 'seed',
        ref: `seed-${m.inviteCode}-${currency}`,
        note: '初始余额',
      })),
    );
    await postToLedger(ctx, postings);
  });
}

/** Seeds in one write what `table` gives each demo member by invite code, skipping codes no member has. */
export async function seedForMembers<T>(ctx: Domain, table: Readonly<Record<string, T>>, seed: (memberId: number, entry: T) => Promise<void>): Promise<void> {
  await ctx.store.write(async () => {
    for (const [inviteCode, entry] of Object.entries(table)) {
      const member = await ctx.store.members.byInviteCode(inviteCode);
      if (member) await seed(member.id, entry);
    }
  });
}

/** The lines `npm start` prints and the README lists. */
export function demoAccountLines(): string[] {
  return [
    `演示账号（登录密码 ${demoPassword}，支付密码 ${demoPayPassword}）：`,
    ...[...demoMembers]
      .sort((a, b) => a.inviteCode.localeCompare(b.inviteCode))
      .map((m) => `  ${m.inviteCode}  手机 ${m.phone}  ${m.role}`),
  ];
}
