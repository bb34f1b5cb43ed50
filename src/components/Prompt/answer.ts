/** The answer codes of the `prompt` dialog. */
export const PROMPT_CANCEL = 1;
export const PROMPT_CONFIRM = 2;
/** The toast of a confirm with nothing but blanks in the input; the dialog stays open. */
export const PROMPT_EMPTY = '请输入内容';

export interface PromptAnswer {
  code: typeof PROMPT_CANCEL | typeof PROMPT_CONFIRM;
  value: string;
}
