import type { ConfigProviderThemeVars } from 'vant';

/** The brand red: buttons, prices, check marks, active tabs. Styles read it as `var(--van-red)`. */
export const BRAND_RED = '#f21414';

/**
 * Vant's theme in the brand colours, set once for the whole app (the shell's config provider), so
 * no component repeats the colour.
 */
export const themeVars: ConfigProviderThemeVars = {
  red: BRAND_RED,
  checkboxCheckedIconColor: BRAND_RED,
  switchOnBackground: BRAND_RED,
  tabsBottomBarColor: BRAND_RED,
  tabActiveTextColor: BRAND_RED,
  dialogConfirmButtonTextColor: BRAND_RED,
};
