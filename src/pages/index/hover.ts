/** The pop-up waits this long after it appears before it shows. */
export const HOVER_DELAY_MS = 1000;
/** After a tap on the picture the pop-up stays this long, so the navigation begins under it. */
export const HOVER_CLOSE_AFTER_TAP_MS = 200;
