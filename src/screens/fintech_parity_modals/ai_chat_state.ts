import { textOf } from "../../models/json_readers";
import type { ChatTurn } from "../../services/api_service/api_service";

// The assistant's conversation: one reducer, entries only ever appended, and the history sent with
// each question (every entry before it, oldest first; the client forwards the latest ten).

export const AI_WELCOME_TEXT =
  "Welcome to TAVRINO Smart AI Concierge! Ask me about MTN SME Data prices, JAMB/WAEC e-PINs, instant PalmPay funding, reseller upgrades, or help with any transaction.";
export const AI_NO_REPLY_TEXT = "Sorry, please try again shortly.";
export const AI_THINKING_TEXT = "TAVRINO AI is thinking...";
export const AI_QUICK_PROMPTS = [
  "Cheapest MTN SME data prices",
  "How to buy JAMB e-PIN",
  "Free PalmPay wallet funding",
  "How to become a TopUser reseller",
] as const;

export type AiChatState = { messages: readonly ChatTurn[]; isSending: boolean };

export type AiChatAction = { type: "asked"; text: string } | { type: "answered"; reply: unknown };

export const INITIAL_AI_CHAT: AiChatState = {
  messages: [{ role: "assistant", content: AI_WELCOME_TEXT }],
  isSending: false,
};

/** The text of a question to send, or null when nothing is to be sent (blank, or one is waiting). */
export function questionToSend(state: AiChatState, text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === "" || state.isSending) return null;
  return trimmed;
}

export function aiChatReducer(state: AiChatState, action: AiChatAction): AiChatState {
  switch (action.type) {
    case "asked":
      return { messages: [...state.messages, { role: "user", content: action.text }], isSending: true };
    case "answered": {
      const reply =
        action.reply === undefined || action.reply === null ? AI_NO_REPLY_TEXT : textOf(action.reply);
      return { messages: [...state.messages, { role: "assistant", content: reply }], isSending: false };
    }
  }
}

/** What goes with the question just appended: every entry before it. */
export function historyBefore(state: AiChatState): ChatTurn[] {
  return state.messages.slice(0, -1).map((turn) => ({ role: turn.role, content: turn.content }));
}
