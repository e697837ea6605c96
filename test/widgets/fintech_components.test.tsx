// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TavrinoThemeScope } from "../../src/core/theme";
import { type WalletSummaryFields, WalletSummaryItem } from "../../src/models/vtu_models";
import {
  AppLabeledField,
  AppPrimaryButton,
  SectionHeaderRow,
} from "../../src/widgets/fintech_components/form_controls";
import {
  classifyLedgerStatus,
  TransactionLedgerItem,
  TransactionStatusBadge,
  WebsiteWalletSummaryTable,
} from "../../src/widgets/fintech_components/ledger_views";
import { TextEditingController } from "../../src/widgets/fintech_components/text_editing_controller";

// Renders the form controls and the ledger views and checks what a user meets: accessible names,
// text, colours and callbacks. In the field tests the test and the widget share one text
// controller, and text has to pass through it in both directions. The ledger tests build their
// items from one default debit and override only what a case is about, then read the result from a
// card, the statement table or both. Colours are read from inline styles, so a theme colour may
// appear as a CSS variable instead of a resolved value.
afterEach(cleanup);

/**
 * The defaults agree with each other as a debit: 5000 - 300 = 4700. Overrides are spread last and
 * win, but nothing is recomputed, so a case that needs a credit must give the amount and both
 * balances itself.
 */
const entry = (fields: Partial<WalletSummaryFields> = {}) =>
  new WalletSummaryItem({
    ident: "TVR-1",
    product: "MTN 1GB Data to 08031234567",
    amount: 300,
    previousBalance: 5000,
    balanceAfter: 4700,
    date: "2026-01-15T09:30:00.000Z",
    status: "successful",
    category: "DATA",
    apiResponse: "",
    ...fields,
  });

/** Computed-looking colour of an element's inline style, for a fixed colour check. */
const inline = (el: Element, prop: "color" | "backgroundColor") => (el as HTMLElement).style[prop];

describe("AppPrimaryButton", () => {
  it("calls back on a tap when it has an action, in green or gold", () => {
    const onPressed = vi.fn();
    const { rerender } = render(<AppPrimaryButton label="Buy data" onPressed={onPressed} />);
    const button = screen.getByRole("button", { name: "Buy data" });
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
    // The colours are compared as the hex text the component wrote, which the test DOM keeps; a
    // DOM that turns them into rgb() form would fail these checks.
    expect([inline(button, "backgroundColor"), inline(button, "color")]).toEqual(["#00875a", "#ffffff"]);
    // The rerender updates the same element, so the button found earlier can still be read.
    rerender(<AppPrimaryButton label="Buy data" onPressed={onPressed} isGold />);
    expect([inline(button, "backgroundColor"), inline(button, "color")]).toEqual(["#ffd700", "#005226"]);
  });

  it.each([
    [false, "#ffffff"],
    [true, "#005226"],
  ])(
    "while loading (gold: %s) shows only a spinner in its own ink %s on the disabled fill and ignores taps",
    (isGold, ink) => {
      const onPressed = vi.fn();
      render(
        <AppPrimaryButton
          label="Pay"
          onPressed={onPressed}
          isLoading
          isGold={isGold}
          icon={<span>★</span>}
        />,
      );
      // Found by name although its text is empty while loading, so the label has to stay available
      // as the accessible name.
      const button = screen.getByRole("button", { name: "Pay" }) as HTMLButtonElement;
      fireEvent.click(button);
      expect(onPressed).not.toHaveBeenCalled();
      expect(button.disabled).toBe(true);
      // Covers label and icon at once: either "Pay" or the star would leave text here.
      expect(button.textContent).toBe("");
      expect(button.querySelector("svg")).not.toBeNull();
      expect([inline(button, "backgroundColor"), inline(button, "color")]).toEqual([
        "var(--tavrino-muted)",
        "var(--tavrino-text-muted)",
      ]);
      // The spinner does not take the button's muted text colour. It keeps the ink of its variant:
      // white on green, dark green on gold.
      expect(button.querySelector("svg circle")?.getAttribute("stroke")).toBe(ink);
    },
  );

  it("without an action shows its label and icon in the disabled colours", () => {
    render(<AppPrimaryButton label="Continue" icon={<span data-testid="icon">→</span>} />);
    const button = screen.getByRole("button", { name: "Continue" }) as HTMLButtonElement;
    // No isLoading is passed, so the missing onPressed alone has to disable the button.
    expect(button.disabled).toBe(true);
    expect(within(button).getByTestId("icon")).toBeTruthy();
    expect(inline(button, "backgroundColor")).toBe("var(--tavrino-muted)");
  });
});

describe("AppLabeledField", () => {
  it("is named by its label and edits the caller's controller, reporting each change", () => {
    const controller = new TextEditingController("080");
    const onChanged = vi.fn();
    render(
      <AppLabeledField
        label="Phone number"
        hint="08012345678"
        controller={controller}
        keyboardType="phone"
        maxLength={11}
        onChanged={onChanged}
      />,
    );
    const input = screen.getByLabelText("Phone number") as HTMLInputElement;
    // The starting "080" comes from the controller, not from a value prop. The "phone" keyboard
    // sets both the input type and the input mode to "tel".
    expect([input.value, input.placeholder, input.type, input.inputMode, input.maxLength]).toEqual([
      "080",
      "08012345678",
      "tel",
      "tel",
      11,
    ]);
    fireEvent.change(input, { target: { value: "0803" } });
    // The edit must be written into the caller's controller as well as reported, since a form may
    // read the controller later without listening to onChanged.
    expect(controller.text).toBe("0803");
    expect(onChanged).toHaveBeenCalledWith("0803");
  });

  it("shows text the controller receives from elsewhere", () => {
    const controller = new TextEditingController();
    render(<AppLabeledField label="Amount" hint="0" controller={controller} keyboardType="number" />);
    // Setting the text makes the mounted field render again, hence act. A field that read its
    // controller only on the first render would still show an empty box.
    act(() => {
      controller.text = "1500";
    });
    expect((screen.getByLabelText("Amount") as HTMLInputElement).value).toBe("1500");
  });

  it("hides obscured text and turns word suggestions off; plain text keeps them on; autocorrection is always off", () => {
    const controller = new TextEditingController();
    render(
      <>
        <AppLabeledField
          label="PIN"
          hint="•••••"
          controller={controller}
          obscureText
          suffix={<button type="button">Show</button>}
        />
        <AppLabeledField label="Name" hint="Full name" controller={new TextEditingController()} />
      </>,
    );
    const pin = screen.getByLabelText("PIN") as HTMLInputElement;
    const name = screen.getByLabelText("Name") as HTMLInputElement;
    // Read as attributes because the exact words matter: a missing spellcheck attribute would
    // leave the choice to the browser, while "false" turns it off.
    expect([pin.type, pin.getAttribute("spellcheck"), pin.getAttribute("autocorrect")]).toEqual([
      "password",
      "false",
      "off",
    ]);
    expect([name.type, name.getAttribute("spellcheck"), name.getAttribute("autocorrect")]).toEqual([
      "text",
      "true",
      "off",
    ]);
    expect(screen.getByRole("button", { name: "Show" })).toBeTruthy();
  });

  it("a reused field that loses its limit has none left and takes text of any length", () => {
    const controller = new TextEditingController();
    // Each call gives the same component with the same controller, so a rerender changes nothing
    // but the limit.
    const field = (maxLength?: number) => (
      <AppLabeledField label="Message" hint="" controller={controller} maxLength={maxLength} />
    );
    const { rerender } = render(field(11));
    const input = screen.getByLabelText("Message") as HTMLInputElement;
    // -1 is the browser's own "no limit"; a limit of 0 would take no typing at all.
    const limit = () => [input.getAttribute("maxlength"), input.maxLength];
    expect(limit()).toEqual(["11", 11]);
    // The limit goes 11, none, 5, none, so its removal is checked twice, the second time after it
    // had been set again on the same input.
    for (const [maxLength, shown] of [
      [undefined, [null, -1]],
      [5, ["5", 5]],
      [undefined, [null, -1]],
    ] as const) {
      rerender(field(maxLength));
      // The input must be the very same element. A newly mounted one would have no old limit to
      // lose, and the case would pass without testing anything.
      expect(screen.getByLabelText("Message")).toBe(input);
      expect(limit()).toEqual(shown);
    }
    // At 43 characters this is longer than both earlier limits, 11 and 5. A change event sent from
    // code is not cut by the browser's own maxlength, so the check below shows that the component
    // does not shorten the text either.
    const long = "Delivery report for the whole list, please.";
    fireEvent.change(input, { target: { value: long } });
    expect(controller.text).toBe(long);
  });
});

describe("AppLabeledField with an entry rule", () => {
  /** Upper-cases what it takes and refuses any digit, as a rule of a field might. */
  const rule = (typed: string) => (/\d/.test(typed) ? null : typed.toUpperCase());

  it("holds what the rule makes of an edit, and a refused edit leaves the field as it was", () => {
    const controller = new TextEditingController("AB");
    const changed = vi.fn();
    const refused = vi.fn();
    render(
      <AppLabeledField
        label="Code"
        hint=""
        controller={controller}
        accept={rule}
        onChanged={changed}
        onRefused={refused}
      />,
    );
    const input = screen.getByLabelText("Code") as HTMLInputElement;
    fireEvent.change(input, { target: { value: "abc" } });
    // The rule turns "abc" into "ABC", and both the input and the controller must hold that form,
    // not the typed one.
    expect([input.value, controller.text]).toEqual(["ABC", "ABC"]);
    expect(changed).toHaveBeenLastCalledWith("ABC");
    // The same text held again, written another way: the field still shows the held form.
    fireEvent.change(input, { target: { value: "aBc" } });
    expect(input.value).toBe("ABC");
    // The digit makes the rule return null, so the edit is dropped whole: the field does not keep
    // the letters and lose only the "1".
    fireEvent.change(input, { target: { value: "ABC1" } });
    expect([input.value, controller.text]).toEqual(["ABC", "ABC"]);
    expect(refused).toHaveBeenCalledTimes(1);
    // One call for "abc" and one for "aBc", although the second leaves the held text at "ABC". The
    // refused "ABC1" adds none.
    expect(changed).toHaveBeenCalledTimes(2);
  });
});

describe("SectionHeaderRow", () => {
  it("shows its title in upper case and an action pill only when both label and action are given", () => {
    const onAction = vi.fn();
    const { rerender } = render(
      <SectionHeaderRow title="Recent activity" icon={<span />} actionLabel="See all" />,
    );
    // textContent ignores CSS, so the capitals must be in the text itself and not come from a
    // text-transform style.
    expect(screen.getByRole("heading").textContent).toBe("RECENT ACTIVITY");
    expect(screen.queryByRole("button")).toBeNull();
    rerender(
      <SectionHeaderRow title="Recent activity" icon={<span />} actionLabel="See all" onAction={onAction} />,
    );
    fireEvent.click(screen.getByRole("button", { name: "See all" }));
    expect(onAction).toHaveBeenCalledTimes(1);
    // The third combination, an action without a label, must also give no button, as there would
    // be nothing to name it by.
    rerender(<SectionHeaderRow title="Recent activity" icon={<span />} onAction={onAction} />);
    expect(screen.queryByRole("button")).toBeNull();
  });
});

describe("TransactionStatusBadge", () => {
  it.each([
    ["successful", "completed"],
    ["Completed", "completed"],
    ["SUCCESS", "completed"],
    ["incomplete", "completed"],
    ["processing", "pending"],
    ["pending", "pending"],
    ["In Progress", "failed"],
    ["failed", "failed"],
    ["declined", "failed"],
    ["", "failed"],
    ["reversed", "failed"],
  ] as const)("reads %j as %s", (status, kind) => {
    // Case does not matter: "SUCCESS" reads like "successful". An empty status, or one such as
    // "reversed" or "declined", ends as failed.
    expect(classifyLedgerStatus(status)).toBe(kind);
  });

  // On the pale light tints the green and the red are a shade deeper than the tint's own colour,
  // so the small label reads at 4.5:1.
  it.each([
    ["light", "successful", "Completed", "#047857", "#e8f8f0"],
    ["light", "pending", "Pending", "#b45309", "#fef3c7"],
    ["light", "failed", "Failed", "#b91c1c", "#fee2e2"],
    ["dark", "successful", "Completed", "#10b981", "#10b98124"],
    ["dark", "processing", "Pending", "#fbbf24", "#fbbf2424"],
    ["dark", "declined", "Failed", "#f87171", "#f8717124"],
  ] as const)("in the %s theme shows %s as %s in its colours", (brightness, status, label, fg, bg) => {
    render(
      <TavrinoThemeScope brightness={brightness}>
        <TransactionStatusBadge status={status} />
      </TavrinoThemeScope>,
    );
    // getByText finds the element that holds the label; the colours sit on the badge around it,
    // hence the parent.
    const badge = screen.getByText(label).parentElement!;
    // The dark fills are the text colour with an alpha byte added: in "#10b98124" the last two
    // digits are hex 24, which is 36 of 255 or about 14% opacity. The light fills are solid
    // colours of their own.
    expect([inline(badge, "color"), inline(badge, "backgroundColor")]).toEqual([fg, bg]);
  });
});

describe("TransactionLedgerItem", () => {
  it.each([
    ["WAEC Result Checker ePIN", "school"],
    ["Glo 2GB data", "cellTower"],
    ["Airtime VTU 500", "phoneInTalk"],
    ["DSTV Compact renewal", "tv"],
    ["Ikeja Electric prepaid token", "bolt"],
    ["Wallet Funding via Automated Bank Transfer", "wallet"],
    ["Transfer to chidi", "syncAlt"],
    ["Account number update", "cellTower"],
    ["Package upgrade", "receiptLong"],
  ] as const)("styles %j with the %s category", (product, icon) => {
    // Asks the lookup directly, without rendering. Names can fit more than one category, so
    // precedence counts: the wallet funding row also contains "Transfer" yet gets the wallet icon,
    // while "Transfer to chidi" gets the transfer one.
    expect(TransactionLedgerItem._resolveCategoryMeta(product).icon.name).toBe(icon);
  });

  it("shows a debit with its sign, amounts, balances, badge and a timestamp cut to 16 characters", () => {
    render(<TransactionLedgerItem item={entry({ amount: 1234.5 })} />);
    const card = document.querySelector("[data-ledger-item]")!;
    // Without onTap the card is a plain div, so it is not announced as something to press.
    expect(card.tagName).toBe("DIV");
    expect(within(card as HTMLElement).getByText("DEBIT")).toBeTruthy();
    // The item's amount is the positive 1234.5. The minus sign, the thousands comma and the second
    // decimal are all added for display.
    expect(screen.getByText("-₦1,234.50")).toBeTruthy();
    expect(screen.getByText("₦5,000.00")).toBeTruthy();
    expect(screen.getByText("₦4,700.00")).toBeTruthy();
    // The first 16 characters of "2026-01-15T09:30:00.000Z", taken as they stand: the T stays and
    // the time is not moved to a local zone.
    expect(screen.getByText("2026-01-15T09:30")).toBeTruthy();
    expect(screen.getByText("Completed")).toBeTruthy();
    expect(screen.getByText("DATA")).toBeTruthy();
  });

  it("shows a credit in green with a plus and a date of 16 characters or fewer whole", () => {
    render(
      <TransactionLedgerItem
        item={entry({
          product: "Wallet funded",
          previousBalance: 100,
          balanceAfter: 2600,
          amount: 2500,
          date: "2026-01-15 09:30",
        })}
      />,
    );
    expect(screen.getByText("CREDIT")).toBeTruthy();
    expect(inline(screen.getByText("+₦2,500.00"), "color")).toBe("#008000");
    // This date is exactly 16 characters long, the boundary at which nothing may be cut.
    expect(screen.getByText("2026-01-15 09:30")).toBeTruthy();
  });

  it.each([
    ["a reply that equals the product after trimming", "  MTN 1GB Data to 08031234567 ", "successful", null],
    ["an empty reply", "", "failed", null],
    ["a failed entry's reply, in red", "Insufficient provider balance", "Failed", "#ef4444"],
    ["a successful entry's reply, in the accent colour", "Delivered", "successful", "var(--tavrino-accent)"],
  ] as const)("for %s shows the right reply line", (_case, apiResponse, status, color) => {
    render(<TransactionLedgerItem item={entry({ apiResponse, status })} />);
    // Matches part of a text, so extra wording around the reply is allowed. An empty reply is left
    // out because an empty search text would match every element.
    const reply = apiResponse.trim() === "" ? null : screen.queryByText(apiResponse.trim(), { exact: false });
    if (color === null) {
      // A null colour means no reply line is expected. For the reply that repeats the product, a
      // second line would make two matches, so one match shows it was left out.
      expect(screen.getAllByText("MTN 1GB Data to 08031234567")).toHaveLength(1);
    } else {
      // If the reply line is missing, reading its style throws, so the case fails instead of
      // passing over it.
      expect(inline(reply!, "color")).toBe(color);
    }
  });

  it("is one button that calls back on a tap when it has an action", () => {
    const onTap = vi.fn();
    render(<TransactionLedgerItem item={entry()} onTap={onTap} />);
    // The click lands on a caption inside the card and has to bubble up, so the whole card is the
    // target.
    fireEvent.click(screen.getByText("BALANCE AFTER"));
    expect(onTap).toHaveBeenCalledTimes(1);
    // getByRole throws on a second button, so this also shows that the card has no other button
    // nested in it.
    expect(screen.getByRole("button").getAttribute("data-ledger-item")).toBe("TVR-1");
  });
});

describe("WebsiteWalletSummaryTable", () => {
  const headings = [
    "TRANSACTION",
    "API RESPONSE",
    "TYPE",
    "AMOUNT PAID",
    "BALANCE BEFORE",
    "BALANCE AFTER",
    "DATE",
  ];

  it("shows the heading row only for an empty statement", () => {
    render(<WebsiteWalletSummaryTable items={[]} onItemTap={() => {}} />);
    // The first column is for the box that opens an entry. It shifts the others by one: in the
    // rows below, cell 0 is the box, cell 1 the transaction and cell 2 the reply.
    expect(screen.getAllByRole("columnheader").map((h) => h.textContent)).toEqual(["Open", ...headings]);
    expect(screen.getAllByRole("row")).toHaveLength(1);
  });

  it("shows one row per entry in list order, and opens an entry from its row or its box", () => {
    const onItemTap = vi.fn();
    const debit = entry({ ident: "A", apiResponse: "", status: "failed" });
    const credit = entry({
      ident: "B",
      product: "Wallet funded by transfer",
      amount: 2500,
      previousBalance: 100,
      balanceAfter: 2600,
      apiResponse: "Bank credited",
    });
    // Shares its ident with the first entry on purpose: both must get a row, and a tap must hand
    // back the entry of its own row and not the first one with that ident.
    const duplicate = entry({ ident: "A", product: "MTN 1GB again" });
    render(
      <TavrinoThemeScope brightness="dark">
        <WebsiteWalletSummaryTable items={[debit, credit, duplicate]} onItemTap={onItemTap} />
      </TavrinoThemeScope>,
    );
    // The first row holds the headings and has no entry behind it.
    const rows = screen.getAllByRole("row").slice(1);
    expect(rows.map((r) => within(r).getAllByRole("cell")[1]!.textContent)).toEqual([
      "MTN 1GB Data to 08031234567",
      "Wallet funded by transfer",
      "MTN 1GB again",
    ]);
    const [first, second] = rows.map((r) =>
      within(r)
        .getAllByRole("cell")
        .map((c) => c.textContent),
    );
    // Without the box and the product, the row starts at the reply, where an empty one shows as
    // "-". Amounts carry no sign in the table; the type column tells debit from credit.
    expect(first!.slice(2)).toEqual(["-", "DEBIT", "₦300.00", "₦5,000.00", "₦4,700.00", "2026-01-15T09:30"]);
    expect(second!.slice(2)).toEqual([
      "Bank credited",
      "CREDIT",
      "₦2,500.00",
      "₦100.00",
      "₦2,600.00",
      "2026-01-15T09:30",
    ]);
    // Dark theme red for the failed reply and the debit amount.
    expect(inline(within(rows[0]!).getByText("-"), "color")).toBe("#f87171");
    expect(inline(within(rows[0]!).getByText("₦300.00"), "color")).toBe("#f87171");

    // Any cell's text will do as the target, since the click bubbles to the row.
    fireEvent.click(within(rows[1]!).getByText("CREDIT"));
    const box = within(rows[2]!).getByRole("checkbox", { name: "Open MTN 1GB again" }) as HTMLInputElement;
    fireEvent.click(box);
    // Exactly two calls for two clicks: the box sits inside a clickable row, so a click on it must
    // not be reported once by the box and again by the row.
    expect(onItemTap.mock.calls.map(([item]) => item)).toEqual([credit, duplicate]);
    // The box works as an opener and not as a selection, so it stays unticked after the click.
    expect(box.checked).toBe(false);
  });
});

describe("provider replies on the ledger", () => {
  // Holds three things to clean: a gateway name, which is replaced by a general word, and a
  // balance and a sender, whose sentences go completely. The dot inside "52.3GB" must not count as
  // the end of a sentence, or "3GB." would be left behind.
  const raw = "Delivered by SirpAPI. Partner new balance is 52.3GB. Sender: 0803***9041";

  it("shows the reply without gateway names, partner balances or senders, on the card and in the table", () => {
    const delivered = entry({ ident: "A", apiResponse: raw });
    // The whole reply is a partner balance, so cleaning leaves an empty text, which must then be
    // treated like a reply that was empty from the start.
    const onlyNoise = entry({ ident: "B", apiResponse: "Partner balance is 40.5GB." });
    render(
      <>
        <TransactionLedgerItem item={delivered} />
        <TransactionLedgerItem item={onlyNoise} />
        <WebsiteWalletSummaryTable items={[delivered, onlyNoise]} onItemTap={() => {}} />
      </>,
    );
    // Cards come in document order, so index 0 is the delivered entry and index 1 the one with
    // nothing left to show.
    const cards = [...document.querySelectorAll("[data-ledger-item]")];
    expect(within(cards[0] as HTMLElement).getByText("Delivered by Gateway.")).toBeTruthy();
    // Nothing of a reply left once cleaned: no reply line on the card, "-" in the table.
    expect(cards[1]?.textContent).not.toContain("Partner");
    const replies = screen
      .getAllByRole("row")
      .slice(1)
      .map((r) => within(r).getAllByRole("cell")[2]?.textContent);
    // The same two items feed the table, so cards and table must agree on the cleaned text.
    expect(replies).toEqual(["Delivered by Gateway.", "-"]);
    // Runs over the text of the whole page, which also catches a remnant in a place the checks
    // above do not read.
    expect(document.body.textContent).not.toMatch(/SirpAPI|Partner|Sender/);
  });
});
