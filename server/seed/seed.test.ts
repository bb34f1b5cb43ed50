import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestDomain } from '../src/testing/testApp';
import { seedDemoData, seedSteps } from './index';
import { adHocSql } from '../src/db/port';
import { demoGiftPairs } from './wallet';

let ctx: Awaited<Awaited<Awaited<Awaited<Awaited<ReturnType<typeof createTestDomain>>>>>>;
beforeEach(async () => {
  ctx = await createTestDomain();
});
afterEach(() => ctx.store.db.close());

const count = async (table: string) => (await adHocSql.get(ctx.store.db, `SELECT COUNT(*) AS n FROM ${table}`) as { n: number }).n;

describe('demo data', () => {
  it('runs each step once per database', async () => {
    await seedDemoData(ctx);
    await seedDemoData(ctx);
    expect(await count('members')).toBe(5);
    // Opening balances of 5 members in 5 currencies, and each demo gift given and given back.
    expect(await count('wallet_ledger')).toBe(25 + demoGiftPairs.length * 4);
  });

  it('adds a step appended later to a database seeded before', async () => {
    await seedDemoData(ctx);
    let ran = 0;
    await seedDemoData(ctx, [...seedSteps, { name: 'appended-later', run: () => void (ran += 1) }]);
    await seedDemoData(ctx, [...seedSteps, { name: 'appended-later', run: () => void (ran += 1) }]);
    expect(ran).toBe(1);
    expect(await count('members')).toBe(5);
  });

  it('links the members the agent brought in to the agent', async () => {
    await seedDemoData(ctx);
    const agent = await ctx.store.members.byInviteCode('100003');
    for (const code of ['100001', '100002', '100004', '100005']) expect((await ctx.store.members.byInviteCode(code))?.inviter_id).toBe(agent?.id);
    expect((await ctx.store.members.byInviteCode('100004'))?.pay_password_hash).toBeNull();
  });
});
