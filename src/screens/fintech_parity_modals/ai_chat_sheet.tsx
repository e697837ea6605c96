/*
 * Runs a chat sheet in which a question, typed or picked from the quick prompts, is answered by
 * the assistant service. Both routes go through one send function, which appends the question,
 * waits for the service and appends the reply. The reducer owns the transcript and the busy flag,
 * and a ref mirrors them so that a send can check the current conversation before React has
 * rendered again. Only one question can be waiting at a time.
 */
import { type ReactNode, useEffect, useReducer, useRef, useState } from "react";
import { Icon } from "../../core/icon";
import * as Icons from "../../core/icons";
import { PRIMARY_ACTION_ATTR } from "../../core/in_sight";
import { showModalBottomSheet } from "../../core/overlay";
import { useViewContext } from "../../core/view_context";
import { HapticFeedback } from "../../platform/haptics";
import { TavrinoApiService } from "../../services/api_service/api_service";
import styles from "./ai_chat_sheet.module.css";
import {
  AI_QUICK_PROMPTS,
  AI_THINKING_TEXT,
  type AiChatState,
  aiChatReducer,
  historyBefore,
  INITIAL_AI_CHAT,
  questionToSend,
} from "./ai_chat_state";
import { _buildParitySheetHeader } from "./parity_sheet_header";

function TavrinoAiChatSheet({ onClose }: { onClose: () => void }): ReactNode {
  const context = useViewContext();
  const [state, dispatch] = useReducer(aiChatReducer, INITIAL_AI_CHAT);
  const [input, setInput] = useState("");
  const listRef = useRef<HTMLUListElement>(null);
  // The latest state for a send started from an older render (a quick prompt, the keyboard action).
  const latest = useRef<AiChatState>(state);
  // Each render brings the ref level with the reducer. Between a dispatch and the next render,
  // send writes the ref itself.
  latest.current = state;

  // The thinking bubble counts as an item: the list follows it in and follows the answer that replaces it.
  const itemCount = state.messages.length + (state.isSending ? 1 : 0);
  useEffect(() => {
    const list = listRef.current;
    // With only the welcome entry the count is 1 and the list stays at its top. The first question
    // makes it 3 (welcome, question, thinking bubble), which scrolls.
    if (!list || itemCount <= 1) return;
    // The target lies past the end on purpose: the browser clamps it to the lowest scroll
    // position.
    list.scrollTo({ top: list.scrollHeight + 120, behavior: "smooth" });
  }, [itemCount]);

  const send = async (preset?: string): Promise<void> => {
    // A preset wins over the typed text, which is used only when no preset is given. Blank text,
    // or a question still waiting, gives null and ends the send before anything changes.
    const text = questionToSend(latest.current, preset ?? input);
    if (text === null) return;
    HapticFeedback.lightImpact();
    // The field empties before the wait, so the next question can be drafted meanwhile. A quick
    // prompt clears a typed draft too.
    setInput("");
    // The reducer is pure, so running it here gives the same entries that the dispatch below will
    // produce, without waiting for a render.
    const asked = aiChatReducer(latest.current, { type: "asked", text });
    // Must happen before the await: a second tap in the same moment then finds isSending true and
    // is turned away.
    latest.current = asked;
    dispatch({ type: "asked", text });
    // The question travels as its own argument, so the history leaves it out. For the first
    // question the history is just the welcome entry.
    const result = await TavrinoApiService.instance.chatWithTavrinoAi(historyBefore(asked), text);
    // The sheet may have closed during the wait, in which case the reply is dropped.
    if (!context.mounted) return;
    // The reply is passed on unchecked, because the reducer puts the apology text in place of a
    // null or undefined one. This event also lowers the busy flag.
    dispatch({ type: "answered", reply: result.reply });
  };

  return (
    <div className={styles.panel}>
      {_buildParitySheetHeader(
        onClose,
        <Icon icon={Icons.sparkle} size={22} />,
        "TAVRINO Smart AI Concierge",
        "24/7 Instant Support, Live MTN SME Pricing & Reseller Guide",
      )}
      <fieldset className={styles.prompts} data-scroll-strip="" aria-label="Quick questions">
        {AI_QUICK_PROMPTS.map((prompt) => (
          <button key={prompt} type="button" className={styles.prompt} onClick={() => void send(prompt)}>
            {prompt}
          </button>
        ))}
      </fieldset>
      <ul ref={listRef} className={styles.list} aria-label="Conversation" aria-live="polite">
        {state.messages.map((turn, index) => (
          // Entries are only appended, so the index names an entry for the sheet's life.
          // biome-ignore lint/suspicious/noArrayIndexKey: append-only list
          <li key={index} className={styles.item} data-role={turn.role === "user" ? "user" : "assistant"}>
            <div className={`${styles.bubble} ${turn.role === "user" ? styles.user : styles.assistant}`}>
              {turn.content ?? ""}
            </div>
          </li>
        ))}
        {state.isSending ? (
          <li className={styles.item} data-role="assistant" data-thinking="">
            <div className={`${styles.bubble} ${styles.assistant} ${styles.thinking}`}>
              <span className={styles.spinner} aria-hidden="true" />
              {AI_THINKING_TEXT}
            </div>
          </li>
        ) : null}
      </ul>
      <form
        className={styles.inputRow}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          void send();
        }}
      >
        <input
          className={styles.input}
          aria-label="Message"
          placeholder="Ask TAVRINO AI anything..."
          enterKeyHint="send"
          autoComplete="off"
          value={input}
          onChange={(event) => setInput(event.currentTarget.value)}
        />
        {/* Blank, there is nothing to send: the button waits for a question. */}
        <button
          type="submit"
          className={styles.send}
          aria-label="Send"
          disabled={state.isSending || input.trim() === ""}
          {...{ [PRIMARY_ACTION_ATTR]: "" }}
        >
          <Icon icon={Icons.send} size={20} />
        </button>
      </form>
    </div>
  );
}

/** Resolves when the sheet has closed; the conversation goes with it. */
export async function showTavrinoAiChatSheet(): Promise<void> {
  // The wrapping arrow keeps the click event, which the header's close button hands to its
  // handler, from reaching close as an argument.
  await showModalBottomSheet<void>((close) => <TavrinoAiChatSheet onClose={() => close()} />, {
    label: "TAVRINO Smart AI Concierge",
    maxHeightFraction: 0.84,
  });
}
