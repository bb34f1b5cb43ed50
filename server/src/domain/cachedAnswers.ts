import type { Domain } from './context';

/** An answer's `data` already written as JSON text (e.g. kept by the answer cache); `T` is what it holds. */
export class JsonText<T> {
  // Ties the text to the type it was made from, so a route can only answer what its call declares.
  private declare readonly holds: (value: T) => T;

  /**
   * @param kept the answer cache holds this very object and answers every read with it, so work
   *   done on it for one read (compressing it) serves the next ones too
   */
  constructor(
    readonly text: string,
    readonly kept = false,
  ) {}
}

/** The versions cached answers are keyed by; the database bumps them (see db/cacheTriggers.ts). */
export const cacheVersionNames = {
  catalogue: 'catalogue',
  product: (productId: number) => `product:${productId}`,
  orders: (memberId: number) => `orders:${memberId}`,
  ledger: (memberId: number) => `ledger:${memberId}`,
} as const;

/**
 * Where an answer is kept: what it was built from, and the addresses its pictures and pages were
 * written with (a demo answers at whatever origin it is asked on).
 */
export const answerSlot = (ctx: Domain, inputs: readonly unknown[]) => JSON.stringify([ctx.pictureBase, ctx.siteBase, ...inputs]);

/**
 * The answer `build` makes from `inputs`, as JSON text: kept while the versions named stay where
 * they are, built again once one of them moves. Only for answers that are the same for everyone
 * who may read them with these inputs.
 */
export async function cachedJson<T>(
  ctx: Domain,
  versions: readonly [string, string?],
  inputs: readonly unknown[],
  build: () => Promise<T>,
): Promise<JsonText<T>> {
  const version = await ctx.store.cacheVersions.of(...versions);
  return ctx.store.answers.get(
    answerSlot(ctx, inputs),
    version,
    async () => new JsonText<T>(JSON.stringify(await build()), true),
    (answer) => answer.text.length,
  );
}
