/*
 * Seeds a fresh test database and checks the result by row counts and by the links between
 * members. Expected totals are mostly computed from the demo tables themselves, so adding a demo
 * member or registration moves them along without edits here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestDomain } from '../src/testing/testApp';
import { seedDemoData, testSeedSteps } from './index';
import { adHocSql } from '../src/db/port';
import { demoGiftPairs } from './wallet';
import { demoMembers } from './members';
import { demoRegistrations } from './proxyRegistrations';
import { demoWithdrawalLedgerRows } from './withdrawals';

/**
 * Reassigned before every test and closed after it, so no rows carry over. The repeated Awaited
 * has no further effect once the promise is unwrapped.
 */
let ctx: Awaited<Awaited<Awaited<Awaited<Awaited<ReturnType<typeof createTestDomain>>>>>>;
beforeEach(async () => {
  ctx = await createTestDomain();
});
afterEach(() => ctx.store.db.close());

/**
 * The table name goes into the SQL text because an identifier cannot be a bound parameter.
 */
const count = async (table: string) => (await adHocSql.get(ctx.store.db, `SELECT COUNT(*) AS n FROM ${table}`) as { n: number }).n;

describe('demo data', () => {
  it('runs each step once per database', async () => {
    await seedDemoData(ctx, testSeedSteps);
    await seedDemoData(ctx, testSeedSteps);
    expect(await count('members')).toBe(demoMembers.length + demoRegistrations.length);
    // Opening balances of every demo member in 5 currencies, each demo gift given and given back, the
    // payment of each paid demo registration (a revoked one refunded as well) and the agent's withdrawals.
    const paid = demoRegistrations.filter((demo) => demo.stage !== 'registered' && demo.stage !== 'unpaid').length;
    // With the current table, four registrations count as paid (revoked, shipped and two paid) and
    // one of them as refunded, adding 5 ledger rows to the 7 * 5 = 35 opening balances.
    const refunded = demoRegistrations.filter((demo) => demo.stage === 'revoked').length;
    expect(await count('wallet_ledger')).toBe(demoMembers.length * 5 + demoGiftPairs.length * 4 + paid + refunded + demoWithdrawalLedgerRows);
    expect(await count('proxy_registrations')).toBe(demoRegistrations.length);
  });

  it('adds a step appended later to a database seeded before', async () => {
    await seedDemoData(ctx, testSeedSteps);
    // Counts runs across both calls below: the first must run the new step though the others are
    // already done, and the second must leave it alone.
    let ran = 0;
    await seedDemoData(ctx, [...testSeedSteps, { name: 'appended-later', run: () => void (ran += 1) }]);
    await seedDemoData(ctx, [...testSeedSteps, { name: 'appended-later', run: () => void (ran += 1) }]);
    expect(ran).toBe(1);
    expect(await count('members')).toBe(demoMembers.length + demoRegistrations.length);
  });

  it('links the members the agent brought in to the agent', async () => {
    await seedDemoData(ctx, testSeedSteps);
    const agent = await ctx.store.members.byInviteCode('100003');
    for (const code of ['100001', '100002', '100004', '100005']) expect((await ctx.store.members.byInviteCode(code))?.inviter_id).toBe(agent?.id);
    expect((await ctx.store.members.byInviteCode('100004'))?.pay_password_hash).toBeNull();
  });
});
