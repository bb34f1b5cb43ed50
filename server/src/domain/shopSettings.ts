/**
 * The business constants of the catalogue, likes, the cart and the WeChat phone-number login.
 * They reach the rules through `ctx.settings.shop`, so a test (or a deployment) can replace
 * single values.
 */

const MINUTE = 60_000;

export interface ShopSettings {
  /** Likes one member may give in one calendar day, over all products. */
  likesPerDay: number;
  /** Calendar days of the like rules are counted in this zone (China Standard Time). */
  utcOffsetMinutes: number;
  /** Different products one member's cart may hold. */
  maxCartLines: number;
  /** Products shown in each of the two related lists of the product page. */
  relatedListSize: number;
  /** How long a code of the (simulated) WeChat phone-number authorisation can be exchanged. */
  phoneCodeTtlMs: number;
  /** How long the token an unknown phone registers with stays valid. */
  phoneTokenTtlMs: number;
}

export function defaultShopSettings(): ShopSettings {
  return {
    likesPerDay: 10,
    utcOffsetMinutes: 8 * 60,
    maxCartLines: 99,
    relatedListSize: 4,
    phoneCodeTtlMs: 5 * MINUTE,
    phoneTokenTtlMs: 30 * MINUTE,
  };
}
