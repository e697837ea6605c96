// @vitest-environment happy-dom
import { screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { showTavrinoAiChatSheet } from "../../../src/screens/fintech_parity_modals/ai_chat_sheet";
import {
  AI_NO_REPLY_TEXT,
  AI_WELCOME_TEXT,
  aiChatReducer,
  historyBefore,
  INITIAL_AI_CHAT,
  questionToSend,
} from "../../../src/screens/fintech_parity_modals/ai_chat_state";
import { feedState } from "../../fake-service/areas/feed";
import { setUpUiWorld } from "../../support/ui_world";

// These cases call the reducer and its helpers directly, without rendering the sheet, so each rule
// is checked on plain state.
describe("conversation state", () => {
  // Each row gives the typed text, whether an answer is awaited, and what may be sent. Null means
  // nothing goes out: "   " is empty once trimmed, and "Hello" is held back while isSending is
  // true.
  it.each([
    ["spaces only", "   ", false, null],
    ["a question", "  Hello ", false, "Hello"],
    ["a question while one waits", "Hello", true, null],
  ])("%s", (_, text, isSending, sent) => {
    expect(questionToSend({ ...INITIAL_AI_CHAT, isSending }, text)).toBe(sent);
  });

  it("the first question carries the welcome message; answers append and end the wait", () => {
    const asked = aiChatReducer(INITIAL_AI_CHAT, { type: "asked", text: "Hi" });
    // The history leaves out the question just asked, so for "Hi" it holds only the welcome
    // message.
    expect(historyBefore(asked)).toEqual([{ role: "assistant", content: AI_WELCOME_TEXT }]);
    expect(asked.isSending).toBe(true);
    // An answer without a reply still has to end the wait, so a fixed text takes its place in the
    // conversation.
    const answered = aiChatReducer(asked, { type: "answered", reply: undefined });
    expect(answered.messages.at(-1)).toEqual({ role: "assistant", content: AI_NO_REPLY_TEXT });
    expect(answered.isSending).toBe(false);
  });
});

describe("AI concierge sheet", () => {
  const ui = setUpUiWorld();
  // Reads the list again on every call, because the conversation grows between checks.
  const bubbles = () => screen.getAllByRole("listitem").map((li) => li.textContent);

  it("asks, thinks, answers; a quick prompt clears the input; the latest ten turns go along", async () => {
    await ui.signedIn();
    await ui.open(() => showTavrinoAiChatSheet());
    const send = () => screen.getByRole("button", { name: "Send" }) as HTMLButtonElement;
    expect(send().disabled).toBe(true);
    await ui.type("Message", "   ");
    // Nothing to send yet: the button waits for a question.
    expect(send().disabled).toBe(true);
    await ui.tap("Send");
    expect(ui.fake.requestsTo("/api/chat")).toHaveLength(0);
    expect(ui.haptics).not.toContain("light");
    for (let i = 1; i <= 6; i++) {
      await ui.type("Message", `Question ${i}`);
      await ui.tap("Send");
      // The placeholder is the last list item until the reply replaces it. Waiting for that reply
      // before the next round matters, since a question asked meanwhile would not be sent.
      expect(bubbles().at(-1)).toBe("TAVRINO AI is thinking...");
      await waitFor(() => expect(bubbles().at(-1)).toBe(`TAVRINO concierge here. You asked: Question ${i}`));
    }
    // The quick prompt sends its own text, and the unfinished draft is dropped rather than sent or
    // kept.
    await ui.type("Message", "half typed");
    await ui.tap("How to buy JAMB e-PIN");
    expect(screen.getByLabelText<HTMLInputElement>("Message").value).toBe("");
    await waitFor(() => expect(bubbles().at(-1)).toContain("You asked: How to buy JAMB e-PIN"));
    const last = ui.fake.requestsTo("/api/chat").at(-1)!.json as { history: { content: string }[] };
    // Thirteen earlier entries: the ten latest go, so the welcome message and the first turn drop out.
    expect(last.history).toHaveLength(10);
    // The history runs from oldest to newest. Welcome plus six turns of two entries makes 13;
    // dropping the first three leaves "Question 2" up to the answer to "Question 6".
    expect(last.history.at(-1)?.content).toBe("TAVRINO concierge here. You asked: Question 6");
    expect(last.history[0]?.content).toBe("Question 2");
  });

  it("a failed call shows the client's apology as the answer", async () => {
    await ui.signedIn();
    // The service does answer here, but with an empty reply, and the user still has to see a
    // helpful text instead of a blank bubble.
    feedState(ui.fake).chatReply = () => ({ reply: "" });
    await ui.open(() => showTavrinoAiChatSheet());
    await ui.tap("Cheapest MTN SME data prices");
    await waitFor(() =>
      expect(bubbles().at(-1)).toMatch(
        /^I am having trouble connecting right now\. You can also reach TAVRINO Support/,
      ),
    );
  });
});
