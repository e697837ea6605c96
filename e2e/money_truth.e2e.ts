// Money told truthfully in the real browser over the fake service: an order whose connection is
// cut after it was booked (the browser sends it again by itself), a failed order that kept the
// money, a transfer whose answer was lost, hostile figures, and two tabs of one member.
import type { Locator, Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { CHECK_STATEMENT_NOTICE, DUPLICATE_REFUSAL } from "../src/services/api_service/orders_guard";
import { closeReceipt, homeTab, serverBalance, shownBalance } from "./order_sheet_steps";
import { banner, launched, MEMBER, openFromHome, pressDigits, receiptOf, typePin } from "./support/app_steps";
import { appUrl, fakeService, serviceUrl, setUpBrowser } from "./support/browser";

/**
 * Drives the app in a real browser against a fake service and checks that what the member is told
 * agrees with what was booked. A test opens the home tab, arms the service through its control
 * endpoints or scripted replies, places an order through the sheets, and then compares the receipt
 * and banner with the service's request log, ledger or balance. Arming comes after the home tab is
 * open wherever a cut, a closed connection or a failing balance must hit the order itself rather
 * than the page load. The later groups apply the same comparison to malformed figures and to two
 * pages sharing one browser context.
 */
const session = setUpBrowser();
// The counts below, such as two POSTs or one booking, are absolute, so requests and bookings left
// by an earlier test would break them.
beforeEach(() => fakeService.reset());

const REPEATED = "this order may have been charged more than once: check your wallet statement";

/**
 * Arms the fake service directly from the test process, not through the page. The status check
 * makes a rejected setup fail here, instead of later as a puzzling difference on a receipt.
 */
async function control(path: string, body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${serviceUrl()}/__control/${path}`, {
    method: "POST",
    body: JSON.stringify(body),
  });
  expect(res.status).toBe(200);
}

/** The next `times` orders on `path` are booked, then their connection is cut before any answer byte. */
const bookThenCut = (path: string, times = 1) => control("orders/book-then-cut", { path, times });

/**
 * `connection.request` is the position of the request on its connection: 1 means the connection
 * was fresh, anything higher means it had carried an earlier request. The tests use this to prove
 * which of the two cases they exercised.
 */
type Seen = { method: string; path: string; connection: { id: number; request: number } };

/** The POSTs the service received on `path`, with the connection each came on. */
async function postsWithConnections(path: string): Promise<Seen[]> {
  // The cast is not checked at run time: the tests rely on the service's log really carrying
  // `connection` on each entry.
  const requests = (await fakeService.requests()) as unknown as Seen[];
  return requests.filter((r) => r.method === "POST" && r.path === path);
}

/** The debits the service booked for the member, oldest first. */
async function booked(): Promise<Array<{ amount: number; balanceBefore: number; balanceAfter: number }>> {
  const res = await fetch(`${serviceUrl()}/__control/ledger?username=${MEMBER.username}`);
  const entries = (await res.json()) as Array<{
    amount: number;
    balanceBefore: number;
    balanceAfter: number;
  }>;
  // A debit is recognised by the balance falling, not by the sign of `amount`: 5000 to 4720 is
  // kept, while a credit or an entry that leaves the balance unchanged is dropped.
  return entries.filter((e) => e.balanceAfter < e.balanceBefore);
}

/**
 * Waits for the message element to exist but then reads it once, so a message that is filled in or
 * changed later has to be polled by the caller.
 */
const receiptMessage = (page: Page) => receiptOf(page).getByTestId("receipt-message").textContent();

/**
 * Finds the value by its label, as each row is a `div` holding a `dt` and a `dd`. A missing row
 * gives null, which lets a test assert that no figure is shown. `count()` does not wait, so the
 * receipt must already be rendered when this is called.
 */
async function receiptRow(page: Page, label: string): Promise<string | null> {
  const row = receiptOf(page).locator("dl > div", { has: page.locator("dt", { hasText: label }) });
  return (await row.count()) === 0 ? null : row.locator("dd").textContent();
}

/**
 * Returns once the PIN is typed, without waiting for the result, because the callers expect
 * different outcomes. The default phone matters: two calls without one place the same order, which
 * the duplicate test at the end depends on.
 */
async function orderData(page: Page, phone = "08139876543"): Promise<void> {
  const sheet = await openFromHome(page, "Buy Data", "Purchase Mobile Data");
  await sheet.getByLabel("2. Enter Recipient Mobile Number").fill(phone);
  await sheet.getByRole("button", { name: "SME", exact: true }).click();
  // Matched by its beginning only, since the label goes on with the price.
  await sheet.getByRole("button", { name: /^Continue • ₦/ }).click();
  await typePin(page, MEMBER.pin);
}

/**
 * Like the data order, this ends at the PIN and leaves waiting for the receipt to the caller. The
 * service must already know the recipient, which is why tests call the `money-tools/member`
 * control first.
 */
async function transfer(page: Page, to: string, amount: string): Promise<void> {
  const sheet = await openFromHome(page, "Transfer", "Internal Funds Transfer");
  await sheet.getByLabel("Recipient Username").fill(to);
  await sheet.getByLabel("Transfer Amount (₦)").fill(amount);
  await sheet.getByRole("button", { name: "Confirm Transfer" }).click();
  await typePin(page, MEMBER.pin);
}

describe("an order whose connection is cut after it was booked", () => {
  it("a data order sent again by the browser on its kept-alive connection: told, with the server's balances", async () => {
    const page = await homeTab(session);
    await bookThenCut("/api/data/");
    await orderData(page);
    // `first()` is needed because Playwright refuses to wait on a locator that matches several
    // elements, and the heading text may occur more than once in the receipt.
    await receiptOf(page).getByText("TRANSACTION SUCCESSFUL").first().waitFor();

    // The app fetched once; the browser sent the POST again after the cut of a reused connection.
    const sent = await postsWithConnections("/api/data/");
    expect(sent).toHaveLength(2);
    expect(sent[0]?.connection.request).toBeGreaterThan(1);
    // Both sends were booked, 280 each: 5000 to 4720, then 4720 to 4440. The array comparison also
    // fixes the order and rules out a third debit.
    expect(await booked()).toEqual([
      expect.objectContaining({ amount: 280, balanceBefore: 5000, balanceAfter: 4720 }),
      expect.objectContaining({ amount: 280, balanceBefore: 4720, balanceAfter: 4440 }),
    ]);
    // The only answer that arrived belongs to the second booking, so the rows below read 4,720 to
    // 4,440, a drop of just 280. The first 280 is not visible in them, which is why the warning
    // has to be in the message.
    expect(await receiptMessage(page)).toContain(REPEATED);
    expect(await receiptRow(page, "Balance Before")).toBe("₦4,720.00");
    expect(await receiptRow(page, "Balance After")).toBe("₦4,440.00");
    // The statement is read again after the order.
    const after = (await fakeService.requests()).map((r) => `${r.method} ${r.path}`);
    // Slicing from the last order POST leaves out the statement reads made while the page loaded,
    // which would otherwise satisfy this check. The POST is certain to be in the list, as two were
    // counted above.
    expect(after.slice(after.lastIndexOf("POST /api/data/"))).toContain("GET /api/Wallet_summary/");
    await closeReceipt(page);
  });

  it("a transfer sent again: the balance read after it shows more went, and the receipt says so", async () => {
    await control("money-tools/member", { username: "tunde" });
    const page = await homeTab(session);
    await bookThenCut("/api/transfer/");
    await transfer(page, "tunde", "1000");
    await receiptOf(page).getByText("Transfer Sent to @tunde").waitFor();

    expect(await postsWithConnections("/api/transfer/")).toHaveLength(2);
    // Two bookings of 1000 were taken from 5000. The receipt rows below must show this whole drop
    // of 2000 although the member asked to send 1000, and that difference is what gives the repeat
    // away.
    expect(await serverBalance()).toBe(3000);
    expect(await receiptMessage(page)).toContain(REPEATED);
    expect(await receiptRow(page, "Balance Before")).toBe("₦5,000.00");
    expect(await receiptRow(page, "Balance After")).toBe("₦3,000.00");
    await closeReceipt(page);
  });

  it("a transfer sent again while the balance cannot be read: the statement read after it tells", async () => {
    await control("money-tools/member", { username: "tunde" });
    const page = await homeTab(session);
    await bookThenCut("/api/transfer/");
    // From the order on, neither balance source answers; the statement does.
    await fakeService.script({ path: "/api/user/", times: 50, reply: { status: 503, json: {} } });
    await fakeService.script({
      path: "/api/available_recharge",
      times: 50,
      reply: { status: 503, json: {} },
    });
    await transfer(page, "tunde", "1000");
    await receiptOf(page).getByText("Transfer Sent to @tunde").waitFor();

    expect(await postsWithConnections("/api/transfer/")).toHaveLength(2);
    expect(await banner(page, "CHECK YOUR WALLET STATEMENT")).toEqual({
      kind: "error",
      title: "CHECK YOUR WALLET STATEMENT",
      message: `Warning: ${REPEATED}.`,
    });
    // Polled because the warning depends on a statement read that finishes after the order, so the
    // receipt may be open before its message carries it.
    await expect.poll(() => receiptMessage(page)).toContain(REPEATED);
    await closeReceipt(page);
  });

  it("on a fresh connection the browser sends nothing again: one booking, told it may have gone through", async () => {
    const page = await homeTab(session);
    // Every answer from here on closes its connection, so the order goes out on a new one.
    await control("connections", { keepAlive: false });
    await bookThenCut("/api/data/");
    await orderData(page);
    await receiptOf(page).getByText("TRANSACTION PROCESSING").first().waitFor();

    const sent = await postsWithConnections("/api/data/");
    expect(sent).toHaveLength(1);
    // Request number 1 proves the order really went out on a new connection. Without this check, a
    // single POST could not be tied to the case the test is about.
    expect(sent[0]?.connection.request).toBe(1);
    expect(await booked()).toHaveLength(1);
    const message = await receiptMessage(page);
    expect(message).toContain("It may still have gone through: please check your wallet statement");
    // With one booking there is nothing to suggest a second charge, so the message may say the
    // order's fate is uncertain but must not warn of a repeat.
    expect(message).not.toContain(REPEATED);
    await closeReceipt(page);
  });
});

describe("a failed order", () => {
  // The button is found by its full label, so the click also checks that the price is ₦490.00, the
  // figure behind the 4510 expected below.
  async function orderAirtime(page: Page): Promise<void> {
    const sheet = await openFromHome(page, "Airtime VTU", "Airtime VTU Recharge");
    await sheet.getByLabel("3. Recipient Mobile Number").fill("08139876543");
    await sheet.getByRole("button", { name: "Buy Airtime • ₦490.00" }).click();
    await typePin(page, MEMBER.pin);
  }
  // Returns a function instead of calling the service at once, because the table below is built
  // while tests are being collected. The request must wait until the test runs, after the reset
  // and the opening of the home tab.
  const kept = (answer: Record<string, unknown>) => () =>
    control("orders/book-then-answer", { path: "/api/topup/", reply: { json: answer } });

  // In the first two rows the wallet goes from 5000 to 4510, a loss of 490, and the same text is
  // expected whether the after figure comes from the answer or from a later balance read. In the
  // third the balance ends where it began, at 5000, and only then may the heading say refunded.
  it.each([
    [
      "that kept the money and says so in its balances",
      kept({ Status: "failed", balance_before: "5000", balance_after: "4510" }),
      "TRANSACTION FAILED",
      "This order failed and your wallet went from ₦5000.00 to ₦4510.00: check your wallet statement.",
      ["₦5,000.00", "₦4,510.00"],
    ],
    [
      "that kept the money and names no balance after: the balance read after it tells",
      kept({ Status: "failed", balance_before: "5000" }),
      "TRANSACTION FAILED",
      "This order failed and your wallet went from ₦5000.00 to ₦4510.00: check your wallet statement.",
      ["₦5,000.00", "₦4,510.00"],
    ],
    [
      "that gave the money back",
      () => control("order-status", { path: "/api/topup/", word: "failed" }),
      "TRANSACTION FAILED (REFUNDED)",
      "Airtime provider could not complete this top-up right now. Your wallet balance is intact (₦5000.00).",
      ["₦5,000.00", "₦5,000.00"],
    ],
  ])("%s", async (_name, answer, heading, message, [before, after]) => {
    const page = await homeTab(session);
    await answer();
    await orderAirtime(page);
    const receipt = receiptOf(page);
    await receipt.waitFor();
    expect(await receipt.getByTestId("receipt-heading").textContent()).toBe(heading);
    expect(await receiptMessage(page)).toBe(message);
    expect(await receiptRow(page, "Balance Before")).toBe(before);
    expect(await receiptRow(page, "Balance After")).toBe(after);
    // The banner must carry the same heading and message as the receipt, so the member never gets
    // two accounts of one order.
    expect(await banner(page, heading)).toMatchObject({ kind: "error", message });
    await closeReceipt(page);
  });
});

describe("a transfer whose answer was lost after it was booked", () => {
  /** Neither balance source answers from here on. */
  async function balanceUnreadable(): Promise<void> {
    // Both paths have to fail, since either one answering would give the client a balance.
    for (const path of ["/api/user/", "/api/available_recharge"]) {
      await fakeService.script({ path, times: 50, reply: { status: 503, json: {} } });
    }
  }

  // The last column is the expected "Balance After": 5000 less 1000 when the balance can be read,
  // and null when it cannot, meaning the row is left out rather than filled with a guess.
  it.each([
    ["the balance read after it shows where the wallet went", async () => {}, "₦4,000.00"],
    ["the balance cannot be read after it", balanceUnreadable, null],
  ] as const)("is never told refunded: %s", async (_name, arrange, after) => {
    await control("money-tools/member", { username: "tunde" });
    const page = await homeTab(session);
    // A fresh connection: the browser sends nothing again, so the one booking's answer is lost.
    await control("connections", { keepAlive: false });
    await bookThenCut("/api/transfer/");
    await arrange();
    await transfer(page, "tunde", "1000");
    const receipt = receiptOf(page);
    await receipt.waitFor();

    expect(await postsWithConnections("/api/transfer/")).toHaveLength(1);
    // Asked of the service itself, this confirms that the money did leave the wallet, so a claim
    // of a refund would be false in both cases.
    expect(await serverBalance()).toBe(4000);
    const message = `Connection error during transfer. ${CHECK_STATEMENT_NOTICE}`;
    expect(await receipt.getByTestId("receipt-heading").textContent()).toBe("TRANSACTION FAILED");
    expect(await receiptMessage(page)).toBe(message);
    expect(await receiptRow(page, "Balance Before")).toBe("₦5,000.00");
    expect(await receiptRow(page, "Balance After")).toBe(after);
    expect(await banner(page, "TRANSACTION FAILED")).toEqual({
      kind: "error",
      title: "TRANSACTION FAILED",
      message,
    });
    await closeReceipt(page);
  });
});

// The rows mix strings, numbers, an object and an array to cover the shapes a JSON field can take.
// `1e308` is still a finite double and so survives JSON as a number, whereas `Infinity` would be
// serialised as null.
describe("figures no wallet holds", () => {
  /** Statement rows whose figures are hostile: beyond any wallet, negative, or no number at all. */
  const HOSTILE_ROWS = [
    {
      ident: "HX0001",
      product: "MTN 1GB SME Data to 08031234567",
      amount: "1e308",
      previous_balance: "5000",
      after_balance: "-1e308",
      create_date: "2026-01-15T09:03:00Z",
      status: "successful",
    },
    {
      ident: "HX0002",
      product: "MTN N500 VTU Airtime to 08031234567",
      amount: -500,
      previous_balance: 1e308,
      after_balance: 4500,
      create_date: "2026-01-15T09:02:00Z",
      status: "successful",
    },
    {
      ident: "HX0003",
      product: "GOTV Jolli subscription (IUC: 7023456789)",
      amount: { naira: 900 },
      previous_balance: ["4500"],
      after_balance: "3600",
      create_date: "2026-01-15T09:01:00Z",
      status: "successful",
    },
  ];
  // Traces of a bad number reaching the screen: JavaScript prints 1e308 as "1e+308", and a sign
  // placed before a negative value gives "+-" or "--". A lone "-" does not match, as it is the
  // accepted placeholder. Texts are tested one by one because two neighbouring placeholders joined
  // together would read "--".
  const NEVER = /e\+|Infinity|NaN|--|₦-|\+-|-\+/;

  /** The text of every element that holds text of its own: each figure on its own. */
  const leafTexts = (scope: Locator): Promise<string[]> =>
    scope.evaluateAll((elements) =>
      elements.flatMap((root) =>
        [root, ...root.querySelectorAll("*")]
          .filter((el) => el.children.length === 0)
          .map((el) => el.textContent ?? ""),
      ),
    );

  async function pdfTexts(page: Page): Promise<string[]> {
    // The wait is set up before the click, as a download that started earlier than the listener
    // would be missed.
    const download = page.waitForEvent("download");
    await receiptOf(page).getByRole("button", { name: "Share PDF Receipt" }).click();
    const file = await download;
    const chunks: Buffer[] = [];
    for await (const chunk of await file.createReadStream()) chunks.push(chunk as Buffer);
    const { readPdf } = await import("../test/services/pdf_text");
    return readPdf(new Uint8Array(Buffer.concat(chunks))).pages.flatMap((p) => p.texts);
  }

  it("a statement of them shows each as - in the list, the receipt and the PDF", async () => {
    await fakeService.script({
      path: "/api/Wallet_summary/",
      times: 20,
      reply: { json: { results: HOSTILE_ROWS } },
    });
    // The other list is answered with an empty object, so the three rows counted below come from
    // the statement alone.
    await fakeService.script({ path: "/api/history/", times: 20, reply: { json: {} } });
    const page = await homeTab(session);
    await page.getByRole("navigation", { name: "Main" }).getByRole("button", { name: "Ledger" }).click();
    const rows = page.getByRole("region", { name: "Ledger" }).locator("[data-row]");
    // `leafTexts` does not wait and gives an empty list when nothing matches, which would let the
    // loop below pass without checking anything. Waiting for three rows first prevents that.
    await expect.poll(() => rows.count()).toBe(3);
    for (const text of await leafTexts(rows)) expect(text).not.toMatch(NEVER);
    await page.getByRole("button", { name: "Show as table" }).click();
    const table = page.getByRole("table");
    await expect.poll(() => table.locator("tbody tr").count()).toBe(3);
    for (const text of await leafTexts(table.locator("tbody tr"))) expect(text).not.toMatch(NEVER);
    // The first row is HX0001: its amount of "1e308" becomes "-", while its valid previous balance
    // of "5000" is still shown. One bad figure must not hide the good one beside it.
    expect(await table.locator("tbody tr").first().locator("td").allTextContents()).toEqual(
      expect.arrayContaining(["-", "₦5,000.00"]),
    );

    await table.locator("tbody tr").first().click();
    const receipt = receiptOf(page);
    await receipt.waitFor();
    for (const text of await leafTexts(receipt)) expect(text).not.toMatch(NEVER);
    expect(await receipt.getByText("-", { exact: true }).count()).toBeGreaterThan(0);
    // An unusable amount is shown as "-", but an unusable balance removes its row altogether. The
    // PDF checks below expect the same split.
    expect(await receiptRow(page, "Balance After")).toBeNull();
    expect(await receiptRow(page, "Balance Before")).toBe("₦5,000.00");
    const texts = await pdfTexts(page);
    expect(texts).toContain("-");
    expect(texts).toContain("NGN 5,000.00");
    expect(texts).not.toContain("Balance After");
    // Joined with spaces, so two neighbouring placeholders read "- -" and do not trip the "--"
    // pattern.
    expect(texts.join(" ")).not.toMatch(/e\+|Infinity|NaN|--/);
  });

  it("an order answered with them shows the order's own amount and the balances the client knows", async () => {
    const page = await homeTab(session);
    await control("orders/book-then-answer", {
      path: "/api/data/",
      reply: {
        json: {
          Status: "successful",
          ident: "DT-HOSTILE",
          plan_amount: "-500",
          balance_before: "1e308",
          balance_after: {},
        },
      },
    });
    await orderData(page);
    const receipt = receiptOf(page);
    await receipt.getByText("TRANSACTION SUCCESSFUL").first().waitFor();
    for (const text of await leafTexts(receipt)) expect(text).not.toMatch(NEVER);
    // The answer's amount of "-500" is ignored in favour of the ordered 280, and the balance
    // after, sent as an object, is replaced by 5000 less 280, which is 4,720.
    await receipt.getByText("₦280.00", { exact: true }).waitFor();
    expect(await receiptRow(page, "Balance After")).toBe("₦4,720.00");
    await closeReceipt(page);
  });
});

describe("two tabs of one member", () => {
  /** A second tab of the same browser, signed in with the quick PIN the first one saved. */
  async function secondTab(): Promise<Page> {
    // A page from the same context shares storage with the first, so the saved PIN is found there.
    // The first tab must therefore have signed in before this is called.
    const page = await session.context().newPage();
    await page.goto(appUrl());
    await launched(page);
    await pressDigits(page, MEMBER.pin);
    await page.getByTestId("wallet-balance").waitFor();
    return page;
  }

  /**
   * The tab goes to the background and comes back. A headless browser keeps every tab visible,
   * so the page's visibility is told the way the browser tells it when the member switches tabs.
   */
  async function awayAndBack(page: Page): Promise<void> {
    await page.evaluate(() => {
      // The property is put on the document object itself, where it hides the browser's own
      // getter. `configurable` is what allows the delete below, after which the real value shows
      // through again for the second event.
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "hidden" });
      document.dispatchEvent(new Event("visibilitychange"));
      delete (document as unknown as { visibilityState?: string }).visibilityState;
      document.dispatchEvent(new Event("visibilitychange"));
    });
  }

  it("the second tab's balance follows on its return, and the same order there is refused as it is in one", async () => {
    const first = await homeTab(session);
    const second = await secondTab();
    expect(await shownBalance(second)).toBe(5000);

    // The member goes back to the first tab and orders there.
    await first.bringToFront();
    await orderData(first);
    await receiptOf(first).getByText("TRANSACTION SUCCESSFUL").first().waitFor();

    // Still the balance it read before the order of the other tab, until it comes back to the front.
    expect(await shownBalance(second)).toBe(5000);
    await second.bringToFront();
    await awayAndBack(second);
    // Only the first tab's order of 280 separates 5000 from 4720. Polled because the return starts
    // a fresh balance read that takes time to reach the screen.
    await expect.poll(() => shownBalance(second)).toBe(4720);

    await orderData(second);
    const refused = receiptOf(second);
    await refused.getByText("Duplicate Submission Prevented").waitFor();
    expect(await refused.getByTestId("receipt-message").textContent()).toBe(DUPLICATE_REFUSAL);
    // The single POST is the first tab's order, so the second was stopped in the client before
    // anything was sent.
    expect(await postsWithConnections("/api/data/")).toHaveLength(1);
    await closeReceipt(second);
  });
});
