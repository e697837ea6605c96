// @vitest-environment happy-dom
import { act, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { NOTIFICATIONS_CHANNEL } from "../../src/platform/channels";
import { flushMicrotasks } from "../../src/platform/clock";
import { FakeChannelHost } from "../../src/platform/method_channel";
import { HomeShell } from "../../src/screens/home_shell";
import { REFRESH_CEILING_MS } from "../../src/screens/home_shell/refresh_cycle";
import {
  stableHash,
  TavrinoPushNotificationService,
} from "../../src/services/push_notification_service/push_service";
import { dashboardState } from "../fake-service/areas/dashboard";
import { bookEntry } from "../fake-service/areas/wallet";
import { sampleMember } from "../fake-service/state";
import { setUpUiWorld } from "../support/ui_world";

const ui = setUpUiWorld();

/**
 * The reads every full refresh must contain. The check looks for each of them and tolerates
 * further requests.
 */
const REFRESH_PATHS = ["/api/user/", "/api/Wallet_summary/", "/api/referal/", "/api/notifications/feed/"];

/**
 * Renders the shell and flushes inside act, so that work started by the first render is under way
 * before a test goes on.
 */
async function shown(): Promise<void> {
  ui.show(<HomeShell />);
  await act(async () => {
    await flushMicrotasks();
  });
}

/** Waits until every request of the running refreshes has been answered. */
async function settled(): Promise<void> {
  await waitFor(() => expect(screen.queryByTestId("sync-spinner")).toBeNull());
}

/**
 * Takes a position in the request log, so a test can leave out whatever signing in had already
 * requested.
 */
const pathsSince = (from: number) => ui.fake.requests.slice(from).map((r) => r.path);

describe("the home shell frame", () => {
  it("refreshes all data after its first frame and polls the inbox while shown", async () => {
    await ui.signedIn();
    // Remembered before the shell is rendered, so the later lists hold only the shell's own
    // requests.
    const before = ui.fake.requests.length;
    await shown();
    await waitFor(() => {
      const paths = pathsSince(before);
      for (const path of REFRESH_PATHS) expect(paths).toContain(path);
    });
    expect(screen.getByRole("button", { name: "Home" }).getAttribute("aria-current")).toBe("page");
    // Counts feed reads since the shell appeared: one belongs to the opening refresh, and the
    // second may come only from the poll.
    const feedReads = () => pathsSince(before).filter((p) => p === "/api/notifications/feed/").length;
    await waitFor(() => expect(feedReads()).toBe(1));
    // The first sync must have ended: the service refuses a second one while one runs.
    await ui.tap("Ledger");
    await settled();
    // The fake clock jumps 45 seconds, enough for the inbox poll to come round once.
    await ui.advance(45_000);
    await waitFor(() => expect(feedReads()).toBe(2));
  });

  it("fetches the statement on every Transactions or Ledger tap, never on Home or Account", async () => {
    await ui.signedIn();
    await shown();
    const count = () => ui.fake.requests.filter((r) => r.path === "/api/Wallet_summary/").length;
    // The opening refresh reads the statement once, so the counts in the table below start from 1.
    await waitFor(() => expect(count()).toBe(1));
    // The numbers are running totals. Tapping Transactions while it is already shown still adds a
    // read, from 2 to 3, whereas Home and Account leave the total at 4.
    for (const [tab, expected] of [
      ["Transactions", 2],
      ["Transactions", 3],
      ["Ledger", 4],
      ["Home", 4],
      ["Account", 4],
    ] as const) {
      await ui.tap(tab);
      await waitFor(() => expect(count()).toBe(expected));
    }
  });

  it("does nothing on a refresh in demo mode", async () => {
    await ui.demo();
    // The count is taken before the shell appears, so the opening refresh is covered as well as
    // the tab tap and Sync.
    const before = ui.fake.requests.length;
    await shown();
    await ui.tap("Transactions");
    await ui.tap("Sync");
    expect(screen.queryByTestId("sync-spinner")).toBeNull();
    expect(ui.fake.requests.length).toBe(before);
  });

  it("ends the spinner when a request never answers, once the refresh's ceiling passes", async () => {
    await ui.signedIn();
    // A hanging referral read never completes, so only the time limit can end the refresh that
    // waits for it.
    ui.fake.script({ path: "/api/referal/" }, { hang: true }, 2);
    await shown();
    await ui.tap("Transactions");
    await screen.findByTestId("sync-spinner");
    await ui.tap("Sync");
    // Uses the refresh's own constant, so the test follows if the ceiling is changed.
    await ui.advance(REFRESH_CEILING_MS);
    await waitFor(() => expect(screen.queryByTestId("sync-spinner")).toBeNull());
  });

  it("keeps the balance mask across tabs and new data", async () => {
    await ui.signedIn();
    await shown();
    await settled();
    expect(screen.getByTestId("wallet-balance").textContent).toBe("₦5,000.00");
    expect(screen.getByTestId("bonus-balance").textContent).toBe("Bonus: ₦150");
    await ui.tap("Hide");
    // The mask has a fixed form, so it does not give away how many digits the balance has.
    expect(screen.getByTestId("wallet-balance").textContent).toBe("₦ ••••••••");
    expect(screen.getByTestId("bonus-balance").textContent).toBe("Bonus: ₦•••");
    await ui.tap("Ledger");
    await ui.tap("Home");
    // New data re-renders the balance. The mask has to survive this too, not just a change of
    // tabs.
    await act(async () => {
      await ui.api().fetchUserDashboard();
    });
    expect(screen.getByTestId("wallet-balance").textContent).toBe("₦ ••••••••");
    await ui.tap("Show");
    expect(screen.getByTestId("wallet-balance").textContent).toBe("₦5,000.00");
  });
});

describe("the home tab", () => {
  it("copies the referral link with the user name encoded, and says so when the clipboard refuses", async () => {
    // The name is chosen for its plus sign: left bare in a query string it is commonly read as a
    // space, so the link must carry %2B. The dot needs no encoding and stays.
    ui.fake.state.members.push({ ...sampleMember(), id: 8, username: "ade.ola+co" });
    await ui.signedIn({ username: "ade.ola+co" });
    await shown();
    const link = `${ui.fake.baseUrl}/signup/?referal=ade.ola%2Bco`;
    expect(screen.getByTestId("referral-link").textContent).toBe(link);
    await ui.tap("Copy Link");
    // The clipboard must receive the same encoded link that is shown on screen.
    expect(ui.printShare.clipboard).toEqual([link]);
    await screen.findByText(`Referral link copied: ${link}`);
    ui.printShare.copyAllowed = false;
    await ui.tap("Copy Link");
    // Snack bars queue: the refusal shows once the confirmation has gone.
    await ui.advance(4300);
    await screen.findByText("Could not copy to the clipboard. Please try again.");
  });
});

describe("the account tab", () => {
  it("shows the admin tiles only to an administrator", async () => {
    await ui.signedIn();
    await shown();
    await ui.tap("Account");
    // Queries the list again on each call, because the number of tiles changes during the test.
    const tiles = () => within(screen.getByRole("list", { name: "Account tools" })).getAllByRole("listitem");
    expect(tiles()).toHaveLength(11);
    await act(async () => {
      // Setting the field alone would not redraw the tab; notifyListeners tells the screen about
      // it. The tiles then go from 11 to 13.
      ui.api()._isAdminConfirmed = true;
      ui.api().notifyListeners();
    });
    expect(tiles()).toHaveLength(13);
  });
});

describe("the ledger tab", () => {
  const EMPTY = "No Ledger Entries Found";

  it("shows the empty card for an empty statement, and for a chip that matches no entry", async () => {
    await ui.signedIn();
    await shown();
    await ui.tap("Ledger");
    await settled();
    const card = (await screen.findByText(EMPTY)).parentElement!;
    // The card names the host of the configured service. It is built from the fake's address here,
    // because that is not a fixed value.
    expect(card.textContent).toContain(
      `Tap "Sync" above to pull your latest accounting statement from ${new URL(ui.fake.baseUrl).host}.`,
    );
    // Booked on the service after the first sync has ended, so the entry can reach the screen only
    // through the tap on Sync below.
    bookEntry(ui.fake, ui.fake.state.member("amina")!, {
      product: "MTN 1GB SME Data",
      amount: 260,
      delta: -260,
    });
    await ui.tap("Sync");
    await screen.findByText("MTN 1GB SME Data");
    expect(screen.queryByText(EMPTY)).toBeNull();
    // The only entry is a debit of 260. It does not match this chip, so the empty card returns
    // although the statement has an entry; the Debits chip brings the entry back.
    await ui.tap("Refunds & Bonus");
    expect(screen.getByText(EMPTY)).toBeTruthy();
    await ui.tap("Debits (-)");
    expect(screen.queryByText(EMPTY)).toBeNull();
  });

  it("opens a receipt dated by the entry, from a card and from a table row", async () => {
    await ui.signedIn();
    const member = ui.fake.state.member("amina")!;
    // Booked before the shell is shown, so its first refresh already brings the entry in.
    const entry = bookEntry(ui.fake, member, {
      ident: "ORD-DATED-1",
      product: "MTN 2GB SME Data for 08031234567",
      amount: 520,
      delta: -520,
    });
    await shown();
    await ui.tap("Ledger");
    await screen.findByText("MTN 2GB SME Data for 08031234567");
    const booked = new Date(entry.createdAt);
    // Pads to two digits, so 7 becomes "07". Together with the local getters below, this builds
    // the date and time in the form the receipt uses.
    const two = (n: number) => String(n).padStart(2, "0");
    // The fake clock stands an hour and more after the entry, so the receipt cannot take it for now.
    const shownAs = `${booked.getFullYear()}-${two(booked.getMonth() + 1)}-${two(booked.getDate())} ${two(booked.getHours())}:${two(booked.getMinutes())}`;
    // Two ways to open the same receipt. The card comes first, because the second way switches the
    // ledger to its table view.
    for (const open of [
      () => ui.tap(/MTN 2GB SME Data for 08031234567/),
      async () => {
        await ui.tap("Show as table");
        await ui.tap("Open MTN 2GB SME Data for 08031234567");
      },
    ]) {
      await open();
      const receipt = await ui.receipt();
      expect(receipt.rows["Date & Time"]).toBe(shownAs);
      // The booking gives the number only inside its product text, yet the receipt lists it as the
      // recipient.
      expect(receipt.text).toContain("Recipient: 08031234567 • Category: DATA");
      await ui.tap("Close receipt");
      // The first receipt has to be gone before the next round, or the second check could read the
      // old dialog and pass by mistake.
      await waitFor(() => expect(screen.queryByRole("dialog", { name: "Transaction Status" })).toBeNull());
    }
  });
});

describe("the dashboard announcement", () => {
  // Stands for the text announced before the restart. The phone's host remembers only its hash, so
  // the service has to recognise the text by hashing it again.
  const OLD_NEWS = "Data prices have dropped this week!";

  /** The phone's notification host, which remembers the last announced text and answers when let. */
  function notificationHost(lastAnnounced: string): () => void {
    // The placeholder is replaced as soon as the promise is created, since its executor runs at
    // once. Calling answer later releases the stored settings.
    let answer = () => {};
    const answered = new Promise((resolve) => {
      answer = () => resolve({ pushEnabled: true, lastBroadcastHash: `ann_${stableHash(lastAnnounced)}` });
    });
    // Only initPushEngine is held back; the other calls are answered immediately. The service thus
    // stays in its start phase for as long as the test wants.
    new FakeChannelHost(NOTIFICATIONS_CHANNEL)
      .on("initPushEngine", () => answered)
      .on("syncPushIdentity", {})
      .on("markNativeSeen", null)
      .on("showSystemPushNotification", null)
      .on("savePushSettings", null);
    // Hands out a function that looks up answer when called, so it uses the resolver and not the
    // placeholder.
    return () => answer();
  }

  // The last column is the number of broadcasts expected: 0 if the dashboard repeats the
  // remembered text, 1 if it brings a different one.
  it.each([
    ["is not announced again after a restart", OLD_NEWS, 0],
    ["is announced once when it is new", "Fresh news: JAMB PINs restocked", 1],
  ])("%s, even while another inbox sync holds the service", async (_, message, announced) => {
    // The host must be in place before the service first asks for its stored settings, so it is
    // set up ahead of signing in.
    const answer = notificationHost(OLD_NEWS);
    dashboardState(ui.fake).alert.message = message;
    await ui.signedIn();
    // A sync already under way: the refresh's own sync returns at once, before the service has
    // read back what it announced last.
    void TavrinoPushNotificationService.instance.syncFromServer({ announce: false });
    await shown();
    await ui.tap("Transactions");
    // The spinner proves that the refresh is still waiting at this point, while the phone's answer
    // is held back.
    await screen.findByTestId("sync-spinner");
    // Every read of the refresh has answered; only the service's start is still out.
    await waitFor(() => expect(ui.fake.requestsTo("/api/disco/").length).toBeGreaterThan(0));
    // Gives a premature announcement the chance to happen before the remembered hash is released;
    // it would then show up in the final inbox.
    await act(async () => {
      await flushMicrotasks();
    });
    // Only now does the service learn what it announced last, so the decision about the dashboard
    // text has to wait for this.
    await act(async () => answer());
    await settled();
    // The inbox may hold other messages, so only those with the broadcast title are compared.
    const broadcasts = TavrinoPushNotificationService.instance.inbox.filter(
      (m) => m.title === "TAVRINO Official Broadcast",
    );
    // Comparing the complete list catches a missing announcement as well as a doubled one.
    expect(broadcasts.map((m) => m.body)).toEqual(announced === 1 ? [message] : []);
  });
});

describe("the home tab's entries", () => {
  // Both the services grid and the wallet card have a button named "Transfer", so each lookup is
  // limited to its own area.
  const grid = () => within(screen.getByRole("list", { name: "All Website & VTU Services" }));
  const wallet = () => within(screen.getByRole("region", { name: "Wallet" }));

  // The entries are functions because the table is built before anything is rendered; they look up
  // their button once the shell is on screen. The last column is the choice that must be
  // preselected: both transfer entries start on Member Transfer, while the bonus pill opens the
  // same sheet on Bonus to Wallet.
  it.each([
    [
      "the Exam & JAMB cell",
      () => grid().getByRole("button", { name: /Exam & JAMB/ }),
      "Exam & JAMB e-PINs",
      /WAEC/,
    ],
    [
      "the JAMB e-PIN pill",
      () => wallet().getByRole("button", { name: "JAMB e-PIN" }),
      "Exam & JAMB e-PINs",
      /JAMB/,
    ],
    [
      "the Transfer cell",
      () => grid().getByRole("button", { name: "Transfer" }),
      "Internal Funds Transfer",
      /Member Transfer/,
    ],
    [
      "the Transfer pill",
      () => wallet().getByRole("button", { name: "Transfer" }),
      "Internal Funds Transfer",
      /Member Transfer/,
    ],
    [
      "the bonus pill",
      () => wallet().getByRole("button", { name: /Bonus:/ }),
      "Internal Funds Transfer",
      /Bonus to Wallet/,
    ],
  ])("%s opens its sheet on its own choice, after one light tap", async (_, entry, sheet, chosen) => {
    await ui.signedIn();
    await shown();
    // Emptied in place, so that only the feedback of the coming tap is counted.
    ui.haptics.length = 0;
    await act(async () => {
      entry().click();
      await flushMicrotasks();
    });
    const dialog = await screen.findByRole("dialog", { name: sheet });
    // The preselected choice is recognised by aria-pressed. The texts of all pressed buttons are
    // joined, so the match works even if the sheet has more than one group of choices.
    await waitFor(() => {
      const pressed = within(dialog)
        .getAllByRole("button")
        .filter((b) => b.getAttribute("aria-pressed") === "true");
      expect(pressed.map((b) => b.textContent).join(" ")).toMatch(chosen);
    });
    // Exactly one: opening the sheet with a preset choice must not add a second light tap to the
    // one from the entry.
    expect(ui.haptics.filter((h) => h === "light")).toHaveLength(1);
  });

  it("View All shows the Transactions tab without reading the statement again", async () => {
    bookEntry(ui.fake, ui.fake.state.member("amina")!, { product: "MTN 1GB", amount: 260, delta: -260 });
    await ui.signedIn();
    await shown();
    await settled();
    // The opening refresh accounts for this single read, which is the baseline for the check after
    // View All.
    await waitFor(() => expect(ui.fake.requestsTo("/api/Wallet_summary/")).toHaveLength(1));
    await ui.tap("View All →");
    expect(screen.getByRole("button", { name: "Transactions" }).getAttribute("aria-current")).toBe("page");
    // Leaves room for a wrongly started read to reach the log. Unlike a tap on the Transactions
    // tab itself, this way in must not add one.
    await act(async () => {
      await flushMicrotasks();
    });
    expect(ui.fake.requestsTo("/api/Wallet_summary/")).toHaveLength(1);
  });
});

describe("the transactions tab's search", () => {
  it("keeps its text across tabs and clears field and filter together", async () => {
    const member = ui.fake.state.member("amina")!;
    // The number searched for occurs only in this entry, so the filter must bring the count from 2
    // down to 1.
    bookEntry(ui.fake, member, { product: "DSTV Compact 7012345678", amount: 15700, delta: -15700 });
    bookEntry(ui.fake, member, { product: "MTN 1GB SME Data for 08031234567", amount: 260, delta: -260 });
    await ui.signedIn();
    await shown();
    await ui.tap("Transactions");
    await screen.findByText("2 Orders");
    await ui.type("Search orders", "7012345678");
    await screen.findByText("1 Orders");
    // Leaving the tab and coming back must keep the text and the filtered count together; a kept
    // text above an unfiltered list would mislead.
    await ui.tap("Ledger");
    await ui.tap("Transactions");
    expect((screen.getByLabelText("Search orders") as HTMLInputElement).value).toBe("7012345678");
    expect(screen.getByText("1 Orders")).toBeTruthy();
    // One tap has to undo everything: the field is empty, both orders are back, and the clear
    // button itself disappears because there is nothing left to clear.
    await ui.tap("Clear search");
    expect((screen.getByLabelText("Search orders") as HTMLInputElement).value).toBe("");
    await screen.findByText("2 Orders");
    expect(screen.queryByRole("button", { name: "Clear search" })).toBeNull();
  });
});
