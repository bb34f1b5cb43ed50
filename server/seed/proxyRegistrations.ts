/*
 * Registers new members on the agent's behalf and carries their orders as far as the chosen stage.
 * A registration yields a member id and a log id; the order is created with both, and a revocation
 * finds its way back through the log id. Past events are produced by running the domain functions
 * on a copy of the context whose clock is set back. The agent, the named inviters, the products,
 * the agent's default address and the wallet balances must be in place first.
 */
import { createHash } from 'node:crypto';
import { newAccountRow } from '../src/domain/accounts/registration';
import { createOrder } from '../src/domain/checkout';
import type { Domain } from '../src/domain/context';
import { PayType, type PayTypeCode } from '../src/domain/orderingSettings';
import { payFromWallet } from '../src/domain/orderPayment';
import { revokeProxyOrder } from '../src/domain/proxy/records';
import type { SessionMember } from '../src/domain/sessions';
import { demoProductIds } from './catalogue';
import { demoPassword, demoPayPassword } from './members';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** How far a demo registration has got. */
type Stage = 'registered' | 'unpaid' | 'paid' | 'shipped' | 'revoked';

interface DemoRegistration {
  userName: string;
  phone: string;
  /** Who brought the member in: the agent unless another member is named. */
  inviter?: string;
  stage: Stage;
  /**
   * Optional for 'registered' alone; for the other stages orderFor throws when the pay type or the
   * products are absent.
   */
  payType?: PayTypeCode;
  products?: { productId: number; quantity: number }[];
  /**
   * Days before seeding, with 0 meaning two hours ago. A 'shipped' entry needs at least 2: its
   * parcel leaves 25 hours 10 minutes after registration, which for 1 would fall after now.
   */
  daysAgo: number;
}

const AGENT = '100003';
const { lingzhi, whey, probiotic, fishOil, ginseng, collagen } = demoProductIds;

/**
 * The agent's registrations in every state the history shows. The one paid from the balance a
 * day ago can still be revoked; the one paid from the declaration wallet and the shipped one
 * cannot; the revoked one is open for a new order again.
 */
export const demoRegistrations: readonly DemoRegistration[] = [
  { userName: '冯一帆', phone: '13700000106', stage: 'revoked', payType: PayType.balance, products: [{ productId: collagen, quantity: 1 }], daysAgo: 9 },
  { userName: '钱若曦', phone: '13700000105', stage: 'shipped', payType: PayType.balance, products: [{ productId: ginseng, quantity: 1 }], daysAgo: 8 },
  { userName: '郑凯文', phone: '13700000104', inviter: '100002', stage: 'paid', payType: PayType.declarationWallet, products: [{ productId: fishOil, quantity: 2 }], daysAgo: 3 },
  { userName: '孙雅琴', phone: '13700000103', stage: 'paid', payType: PayType.balance, products: [{ productId: lingzhi, quantity: 1 }, { productId: probiotic, quantity: 1 }], daysAgo: 1 },
  { userName: '何志强', phone: '13700000102', stage: 'unpaid', payType: PayType.declarationWallet, products: [{ productId: whey, quantity: 1 }], daysAgo: 0 },
  { userName: '刘晓雯', phone: '13700000101', stage: 'registered', daysAgo: 0 },
];

/**
 * Login and payment work on the MD5 digest of a password, so the digest is what gets hashed for
 * the account and what is passed when paying.
 */
const digest = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/**
 * Creates the account and its registration record, both dated `at`.
 */
async function registerDemo(ctx: Domain, agentId: number, demo: DemoRegistration, at: number): Promise<{ memberId: number; logId: number }> {
  const inviter = await ctx.store.members.byInviteCode(demo.inviter ?? AGENT);
  if (!inviter) throw new Error(`demo registration of ${demo.userName} needs its inviter`);
  // The next code follows the highest one stored, so 100007 would give 100008. Registrations must
  // run one after another, because two running at once could read the same highest code and clash.
  const code = String(Number(await ctx.store.accounts.highestCode()) + 1);
  const memberId = await ctx.store.members.insert(
    newAccountRow({
      invite_code: code,
      phone: demo.phone,
      nick_name: `会员${code}`,
      user_name: demo.userName,
      identity_card: '',
      head_image: '',
      inviter_id: inviter.id,
      password_hash: await ctx.passwords.hash(digest(demoPassword)),
      pay_password_hash: await ctx.passwords.hash(digest(demoPayPassword)),
      joined_at: at,
    }),
  );
  // The record belongs to the agent even when someone else is the inviter: 郑凯文 has 100002 as
  // inviter but is logged under 100003.
  return { memberId, logId: await ctx.store.proxy.insert(agentId, memberId, at) };
}

/** Places, pays and moves on the registration's order through the same rules a member meets. */
async function orderFor(ctx: Domain, agent: SessionMember, demo: DemoRegistration, ids: { memberId: number; logId: number }, at: number) {
  // The goods go to the agent's default address, as the registration stores none for the new
  // member.
  const address = await ctx.store.addresses.defaultOf(agent.id);
  if (!address || !demo.payType || !demo.products) throw new Error(`demo registration of ${demo.userName} needs an address and an order`);
  // Replaces just the time; the store and the other services stay those of `ctx`, so the steps
  // work on the same data.
  const clock = (time: number): Domain => ({ ...ctx, now: () => time });
  // The agent is the one ordering, while memberId names the new member and logId ties the order to
  // the registration.
  const { orderId } = await createOrder(clock(at), agent, {
    products: demo.products.map((p) => ({ ...p, actId: '' })),
    proxyFlag: true,
    buyNowFlag: false,
    boxId: null,
    memberId: ids.memberId,
    payType: demo.payType,
    compoundFlag: false,
    addressId: address.id,
    orderFrom: 1,
    remark: '',
    roomId: '',
    logId: ids.logId,
  });
  if (demo.stage === 'unpaid') return;
  const paid = at + 10 * 60_000;
  // The agent pays, not the new member, so this relies on the agent's account having the demo pay
  // password and enough balance for the chosen pay type.
  await payFromWallet(clock(paid), agent.id, { orderId, payType: demo.payType, payPassword: digest(demoPayPassword) });
  // For 冯一帆, registered 9 days ago, the order follows after 1 hour, payment 10 minutes later and
  // the revocation 2 hours after that. The 'paid' stage matches neither this line nor the next and
  // ends here.
  if (demo.stage === 'revoked') await revokeProxyOrder(clock(paid + 2 * HOUR), agent, ids.logId);
  if (demo.stage === 'shipped') await ctx.store.orders.ship(orderId, paid + DAY);
}

export async function seedProxyRegistrations(ctx: Domain): Promise<void> {
  const agentRow = await ctx.store.members.byInviteCode(AGENT);
  if (!agentRow) throw new Error('demo registrations need the agent');
  const agent: SessionMember = { id: agentRow.id, inviteCode: agentRow.invite_code, memberType: agentRow.member_type, shopType: agentRow.shop_type };
  const now = ctx.now();
  await ctx.store.write(async () => {
    for (const demo of demoRegistrations) {
      // Today's are hours old, so an unpaid order is still within its hold time.
      const at = demo.daysAgo === 0 ? now - 2 * HOUR : now - demo.daysAgo * DAY;
      // Awaited before the next entry starts, and the table runs from oldest to newest, so codes
      // rise with the registration dates.
      const ids = await registerDemo(ctx, agentRow.id, demo, at);
      if (demo.stage !== 'registered') await orderFor(ctx, agent, demo, ids, at + HOUR);
    }
  });
}
