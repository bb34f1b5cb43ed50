import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestDomain } from '../src/testing/testApp';
import { seedDemoData, seedSteps } from './index';

let ctx: ReturnType<typeof createTestDomain>;
beforeEach(() => {
  ctx = createTestDomain();
});
afterEach(() => ctx.store.db.close());

const count = (table: string) => (ctx.store.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

describe('demo data', () => {
  it('runs each step once per database', async () => {
    await seedDemoData(ctx);
    await seedDemoData(ctx);
    expect(count('members')).toBe(4);
    expect(count('wallet_ledger')).toBe(20);
  });

  it('adds a step appended later to a database seeded before', async () => {
    await seedDemoData(ctx);
    let ran = 0;
    await seedDemoData(ctx, [...seedSteps, { name: 'appended-later', run: () => void (ran += 1) }]);
    await seedDemoData(ctx, [...seedSteps, { name: 'appended-later', run: () => void (ran += 1) }]);
    expect(ran).toBe(1);
    expect(count('members')).toBe(4);
  });

  it('links the members the agent brought in to the agent', async () => {
    await seedDemoData(ctx);
    const agent = ctx.store.members.byInviteCode('100003');
    for (const code of ['100001', '100002', '100004']) expect(ctx.store.members.byInviteCode(code)?.inviter_id).toBe(agent?.id);
    expect(ctx.store.members.byInviteCode('100004')?.pay_password_hash).toBeNull();
  });
});
