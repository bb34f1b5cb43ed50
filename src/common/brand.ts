import type { ConfigProviderThemeVars } from 'vant';

/** The brand red: dialog confirm buttons, the pay button, check marks, switches. */
export const BRAND_RED = '#f21414';

/**
 * The brand red a shade darker, for prices and other red text and for buttons with white text:
 * the brand red itself is 4.3:1 on white, short of the 4.5:1 small text needs. Styles read it as
 * `var(--van-red)`.
 */
export const BRAND_RED_TEXT = '#e01010';

/** Secondary grey text: the lightest grey that keeps 4.5:1 on white. */
export const SECONDARY_TEXT = '#767676';

/**
 * Vant's theme in the brand colours, set once for the whole app (the shell's config provider), so
 * no component repeats the colour.
 */
export const themeVars: ConfigProviderThemeVars = {
  red: BRAND_RED_TEXT,
  textColor2: SECONDARY_TEXT,
  checkboxCheckedIconColor: BRAND_RED,
  switchOnBackground: BRAND_RED,
  tabsBottomBarColor: BRAND_RED,
  tabActiveTextColor: BRAND_RED_TEXT,
  dialogConfirmButtonTextColor: BRAND_RED,
};
