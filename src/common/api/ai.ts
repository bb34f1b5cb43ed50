import {
  chatPageSize,
  type ChatPageResult,
  type ChatResult,
} from "@contract/ai";
import { http } from "../http";

/** Asks the assistant; the answer is the envelope's data itself. Sent without the loading indicator. */
export const chat = (question: string) =>
  http.post<ChatResult>(
    "ai/chat/chat",
    { question },
    { type: "json", hideLoading: true },
  );
/** A page of the member's history: page 1 the newest exchanges. */
export const chatList = (currentPage: number) =>
  http.get<ChatPageResult>("ai/chat/page", {
    params: { currentPage, pageSize: chatPageSize },
  });
