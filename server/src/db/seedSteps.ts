import type { Db } from './database';

export function seedStepQueries(db: Db) {
  const claim = db.prepare<[string, number], string>(
    'INSERT INTO seed_steps (name, done_at) VALUES (?, ?) ON CONFLICT (name) DO NOTHING RETURNING name',
    { pluck: true },
  );
  return {
    /**
     * Marks the step as this transaction's before it runs; answers false when another got there
     * first. A rival instance's claim makes this insert wait for it and, on PostgreSQL, end in a
     * serialization failure that the transaction's retry turns into a clean "already done".
     */
    claim: async (name: string, at: number) => (await claim.get(name, at)) !== undefined,
  };
}
