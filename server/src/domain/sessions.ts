import { randomBytes } from 'node:crypto';
import { sha256Hex } from './digests';
import type { Domain } from './context';

/** The member a valid login token belongs to, as handlers see it on `request.member`. */
export interface SessionMember {
  id: number;
  inviteCode: string;
  memberType: number;
  shopType: number;
}

// Only this digest is stored: a copied database does not hand out working logins.
export const tokenDigest = sha256Hex;

/** Opens a new login for a member and returns its token; every login gets its own. */
export async function openSession(ctx: Domain, memberId: number): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  const now = ctx.now();
  await ctx.store.write(async () => {
    await ctx.store.sessions.removeExpired(memberId, now);
    await ctx.store.sessions.insert(tokenDigest(token), memberId, now, now + ctx.settings.sessionTtlMs);
  });
  return token;
}

export type SessionLookup = { status: 'none' } | { status: 'invalid' } | { status: 'valid'; member: SessionMember };

/** Reads the login a token stands for; an unknown, expired or closed account's token is invalid. */
export async function findSession(ctx: Domain, token: string): Promise<SessionLookup> {
  if (!token) return { status: 'none' };
  // Real tokens are 43 characters; anything far longer is not worth hashing.
  if (token.length > 128) return { status: 'invalid' };
  const row = await ctx.store.sessions.find(tokenDigest(token));
  if (!row || row.expires_at <= ctx.now()) return { status: 'invalid' };
  return {
    status: 'valid',
    member: { id: row.member_id, inviteCode: row.invite_code, memberType: row.member_type, shopType: row.shop_type },
  };
}

/** Ends the login of this token, if it still is one. */
export async function closeSession(ctx: Domain, token: string): Promise<void> {
  if (token && token.length <= 128) await ctx.store.sessions.remove(tokenDigest(token));
}
