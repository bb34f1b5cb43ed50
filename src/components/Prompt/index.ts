export { default as Prompt } from './Prompt.vue';
export { PROMPT_CANCEL, PROMPT_CONFIRM, PROMPT_EMPTY, type PromptAnswer } from './answer';
