import type { Db } from './database';

export type Provider = 'quick' | 'alipay' | 'wxpay';

export interface ProviderPaymentRow {
  token_hash: string;
  order_id: number;
  provider: Provider;
  amount: number;
  created_at: number;
  expires_at: number;
  settled_at: number | null;
  outcome: '' | 'paid' | 'failed';
}

export function providerPaymentQueries(db: Db) {
  const insert = db.prepare<[string, number, Provider, number, number, number]>(`
    INSERT INTO provider_payments (token_hash, order_id, provider, amount, created_at, expires_at)
    VALUES (?, ?, ?, ?, ?, ?)`);
  const byHash = db.prepare<[string], ProviderPaymentRow>('SELECT * FROM provider_payments WHERE token_hash = ?');
  const settle = db.prepare<[number, string, string]>(
    'UPDATE provider_payments SET settled_at = ?, outcome = ? WHERE token_hash = ? AND settled_at IS NULL',
  );
  const prune = db.prepare<[number]>('DELETE FROM provider_payments WHERE settled_at IS NULL AND expires_at < ?');
  const openFor = db.prepare<[number, number], number>(
    'SELECT 1 FROM provider_payments WHERE order_id = ? AND settled_at IS NULL AND expires_at > ?',
    { pluck: true },
  );

  return {
    insert: async (tokenHash: string, orderId: number, provider: Provider, amount: number, at: number, expiresAt: number) =>
      void (await insert.run(tokenHash, orderId, provider, amount, at, expiresAt)),
    byHash: (tokenHash: string) => byHash.get(tokenHash),
    /** Closes the hand-over with its outcome; answers false when it was closed before. */
    settle: async (tokenHash: string, outcome: 'paid' | 'failed', at: number) => (await settle.run(at, outcome, tokenHash)).changes === 1,
    /** Whether a provider may still be paying the order: a hand-over of it is unsettled and unexpired at `now`. */
    isOpenFor: async (orderId: number, now: number) => (await openFor.get(orderId, now)) !== undefined,
    /** Forgets hand-overs that ran out unused before `before`. */
    prune: async (before: number) => void (await prune.run(before)),
  };
}
