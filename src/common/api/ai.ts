import { aiCalls, chatPageSize } from '@contract/ai';
import { call } from '../call';

/** Asks the assistant; the answer is the envelope's data itself. Sent without the loading indicator. */
export const chat = (question: string) => call(aiCalls.chat, { question }, { hideLoading: true });
/** A page of the member's history: page 1 the newest exchanges. */
export const chatList = (currentPage: number) => call(aiCalls.page, { currentPage, pageSize: chatPageSize });
