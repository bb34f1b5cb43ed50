import { alignGeneratedIds } from '../src/db/migrate';
import type { Domain } from '../src/domain/context';
import { seedAddresses } from './addresses';
import { seedAgreements } from './agreements';
import { seedBankAccounts } from './bankAccounts';
import { seedCarts } from './carts';
import { seedCatalogue } from './catalogue';
import { seedEsign } from './esign';
import { seedHome } from './home';
import { seedMembers } from './members';
import { seedOrders } from './orders';
import { seedContent } from './content';
import { seedContentMessages, seedMessages } from './messages';
import { seedWallet } from './wallet';
import { seedSelftest } from './selftest';
import { seedProxyRegistrations } from './proxyRegistrations';
import { seedWithdrawals } from './withdrawals';
import { seedTeam } from './team';

/** One part of the demo data; it runs once per database, in list order. */
export interface SeedStep {
  name: string;
  run(ctx: Domain): Promise<void> | void;
}

/**
 * The demo data, step by step. Later data (catalogue, orders, content) is appended as further
 * steps, so an existing development database gains it at the next start.
 */
export const seedSteps: readonly SeedStep[] = [
  { name: 'members', run: seedMembers },
  { name: 'addresses', run: seedAddresses },
  { name: 'catalogue', run: seedCatalogue },
  { name: 'home', run: seedHome },
  { name: 'agreements', run: seedAgreements },
  { name: 'messages', run: seedMessages },
  { name: 'carts', run: seedCarts },
  { name: 'orders', run: seedOrders },
  { name: 'content', run: seedContent },
  { name: 'contentMessages', run: seedContentMessages },
  { name: 'bankAccounts', run: seedBankAccounts },
  { name: 'wallet', run: seedWallet },
  { name: 'selftest', run: seedSelftest },
  { name: 'esign', run: seedEsign },
  { name: 'proxyRegistrations', run: seedProxyRegistrations },
  { name: 'withdrawals', run: seedWithdrawals },
  { name: 'team', run: seedTeam },
];

/**
 * The demo data the service tests start from: all but 100003's team of ten thousand, which
 * only the tests about teams fill in (`seedSteps` of `buildTestApp`), so the others stay quick.
 */
export const testSeedSteps: readonly SeedStep[] = seedSteps.filter((step) => step.name !== 'team');

/**
 * Fills in every step this database has not had yet. Production never seeds. Each step is one
 * transaction with its mark, so instances starting together on one empty database seed it once.
 */
export async function seedDemoData(ctx: Domain, steps: readonly SeedStep[] = seedSteps): Promise<void> {
  if (ctx.settings.production) return;
  for (const step of steps) {
    const ran = await ctx.store.write(async () => {
      if (!(await ctx.store.seedSteps.claim(step.name, ctx.now()))) return false;
      await step.run(ctx);
      return true;
    });
    if (ran) await alignGeneratedIds(ctx.store.db);
  }
}
