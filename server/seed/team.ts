import type { BusinessFigures, TeamMemberSeed } from '../src/db/team';
import type { Domain } from '../src/domain/context';

/** The member whose team the demo data grows, and how many partners they invited themselves. */
export const teamOwner = '100003';
export const directPartners = 10_000;

const DAY = 86_400_000;

/** A small deterministic generator, so every demo database holds the same team. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢';
const GIVEN = '嘉怡子涵欣宇浩然思远晨曦雨桐梓萱俊杰文博雅婷志强丽华建国秀英明轩诗琪一鸣若溪佳琪承泽安然静怡天佑书瑶乐彤';

/** Kinds of the partners and how often each occurs, by share of a thousand. */
const KIND_SHARES: readonly [number, number][] = [
  [0, 430],
  [10, 300],
  [15, 130],
  [20, 90],
  [30, 40],
  [40, 10],
];

interface Node {
  seed: TeamMemberSeed;
  ownVolume: number;
  children: Node[];
}

/**
 * Grows 100003's team: `directPartners` invited by 100003 (with the demo members already
 * invited), and three further levels below some of the business members among them, each with
 * its business figures, all written with a handful of statements in the step's transaction.
 */
export async function seedTeam(ctx: Domain): Promise<void> {
  const owner = await ctx.store.members.byInviteCode(teamOwner);
  if (!owner) return;
  const already = (await ctx.store.team.kindCounts(owner.id)).reduce((sum, row) => sum + row.n, 0);
  const next = random(20_260_101);
  const pick = <T>(items: ArrayLike<T>) => items[Math.floor(next() * items.length)];
  const kindOf = () => {
    let roll = next() * 1000;
    for (const [kind, share] of KIND_SHARES) {
      roll -= share;
      if (roll < 0) return kind;
    }
    return 0;
  };
  const now = ctx.now();
  let id = await ctx.store.team.highestMemberId();
  let number = 20_000;
  const nodes: Node[] = [];
  const grow = (inviterId: number, joinedAfter: number, kind: number): Node => {
    id += 1;
    number += 1;
    const business = kind >= 15 && next() < 0.12;
    const joinedAt = joinedAfter + Math.floor(next() * Math.max(1, now - joinedAfter - DAY));
    const node: Node = {
      seed: {
        id,
        invite_code: String(number),
        phone: `166${String(number).padStart(8, '0')}`,
        nick_name: `${pick(SURNAMES)}${pick(GIVEN)}${next() < 0.7 ? pick(GIVEN) : ''}`,
        // The drawn picture of a member who has not chosen one of their own.
        head_image: '/index/headImage.png',
        member_type: kind,
        vi_type: business ? 1 : 0,
        vi_type_str: business ? 'VIP' : '',
        leader_level: kind >= 20 ? 1 + Math.floor(next() * 6) : 0,
        inviter_id: inviterId,
        joined_at: joinedAt,
      },
      ownVolume: kind >= 10 ? Math.round(next() * 5_000) * 100 : 0,
      children: [],
    };
    nodes.push(node);
    return node;
  };

  const direct: Node[] = [];
  for (let i = already; i < directPartners; i += 1) direct.push(grow(owner.id, owner.joined_at, kindOf()));
  // Deeper levels grow under business members only, fewer at each level.
  let level = direct;
  for (const share of [0.1, 0.12, 0.15]) {
    const below: Node[] = [];
    for (const parent of level) {
      if (parent.seed.member_type < 15 || next() >= share) continue;
      const count = 1 + Math.floor(next() * 6);
      for (let c = 0; c < count; c += 1) {
        const child = grow(parent.seed.id, parent.seed.joined_at, kindOf());
        parent.children.push(child);
        below.push(child);
      }
    }
    level = below;
  }

  // Figures add up from the leaves: a member's team volume is their own and everything below.
  const volume = new Map<Node, number>();
  const figures: BusinessFigures[] = [];
  for (let i = nodes.length - 1; i >= 0; i -= 1) {
    const node = nodes[i];
    let total = node.ownVolume;
    let big: Node | null = null;
    for (const child of node.children) {
      const v = volume.get(child) ?? 0;
      total += v;
      if (!big || v > (volume.get(big) ?? 0)) big = child;
    }
    volume.set(node, total);
    if (node.seed.member_type < 10) continue;
    const roll = next();
    figures.push({
      member_id: node.seed.id,
      star_flag: roll < 0.15 ? 1 : 0,
      sun_flag: roll < 0.05 ? 1 : 0,
      figures_shown: next() < 0.9 ? 1 : 0,
      place_type: next() < 0.08 ? 0 : 1 + Math.floor(next() * 2),
      team_volume: total,
      big_line_member_id: big ? big.seed.id : null,
      big_line_volume: big ? (volume.get(big) ?? 0) : 0,
    });
  }

  // Everyone joined after their inviter: writing in id order keeps every reference backwards.
  await ctx.store.team.insertMembers(
    nodes.map((node) => node.seed),
    owner.password_hash,
  );
  await ctx.store.team.insertFigures(figures);
}
