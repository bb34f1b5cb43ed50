/** The toast of a credential that was changed. */
export const CHANGED = '修改成功';
/** The pause between that toast and going back. */
export const BACK_DELAY_MS = 200;
