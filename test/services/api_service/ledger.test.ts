/*
 * Checks the wallet statement, the balance and the totals the client keeps for a member. A
 * statement read asks two sources, the wallet summary and the order history, merges their rows
 * into walletItems and then syncs the balance from the server. Between reads,
 * _recordLocalTransaction adds rows and moves the balance locally, and the totals are computed
 * from the rows then held. The first groups run against the fake service, while the local-row and
 * totals cases use an offline session with rows set by hand. Payload and walletItems are shared by
 * these paths, so the order of calls within a case matters.
 */
import { describe, expect, it } from "vitest";
import { WalletSummaryItem } from "../../../src/models/vtu_models";
import { FakeClock } from "../../../src/platform/clock";
import { platform } from "../../../src/platform/platform";
import { fundWallet, walletState } from "../../fake-service/areas/wallet";
import {
  amina,
  cablePlan,
  charges,
  chiomaMeterOrder,
  dataPlan,
  offlineSession,
  PHONE,
  signedIn,
} from "./orders_support";
import { countNotifications, liveSession, setUpApiWorld } from "./support";

const world = setUpApiWorld();

/**
 * The default row has both balances at 0, so it shows no movement of money; a case that needs a
 * debit sets previousBalance and balanceAfter itself.
 */
function row(fields: Partial<ConstructorParameters<typeof WalletSummaryItem>[0]>): WalletSummaryItem {
  return new WalletSummaryItem({
    ident: "R1",
    product: "MTN data",
    amount: 100,
    previousBalance: 0,
    balanceAfter: 0,
    date: "2026-01-15T09:00:00Z",
    status: "successful",
    category: "DATA",
    apiResponse: "",
    ...fields,
  });
}

describe("the statement read", () => {
  it("shows each accepted order once, from both sources, newest first", async () => {
    const api = await signedIn(world);
    // The funding is booked on the server behind the client's back, so the client can learn of it
    // only by reading.
    fundWallet(world.fake, "amina", 2000, "Monnify");
    const results = [
      await api.buyDataBundle(PHONE, "MTN", dataPlan(api, "MTN", 7)),
      await api.buyAirtimeTopup("VTU", PHONE, "MTN", 500, 490),
      await api.buyCableSubscription(
        "GOTV",
        "IBRAHIM MUSA",
        cablePlan(api, "GOTV", 18),
        "7023456789",
        "renew",
      ),
      await api.payElectricityBill(chiomaMeterOrder()),
    ];
    expect(results.map((r) => r.success)).toEqual([true, true, true, true]);
    // Lets the work started by the four orders finish, so that the statement checked below is the
    // one from the explicit read.
    await world.settle();
    await api.fetchWalletSummary();

    const server = charges(world.fake);
    // One funding and four orders make five movements on the server.
    expect(server).toHaveLength(5);
    const idents = api.walletItems.map((r) => r.ident);
    expect([...idents].sort()).toEqual(server.map((e) => e.ident).sort());
    // An order may be reported by both sources, so a merge that missed a pair would show the same
    // ident twice.
    expect(new Set(idents).size).toBe(idents.length);
    // The electricity bill was paid last, so it has to lead the list.
    expect(api.walletItems[0]?.ident).toBe(results[3]?.ident);
    expect(api.payload?.user.walletBalance).toBe(amina(world.fake).walletBalance);
    // Worked out, 7000 − 280 − 490 − 900 − 1500 = 3830. The line before only compares client and
    // server, so this one also guards against both being off by the same amount.
    expect(api.payload?.user.walletBalance).toBe(5000 + 2000 - 280 - 490 - 900 - 1500);
  });

  it("keeps the statement that was there when both sources fail, and still reads the balance", async () => {
    const api = await signedIn(world);
    await api.buyDataBundle(PHONE, "MTN", dataPlan(api, "MTN", 7));
    await world.settle();
    await api.fetchWalletSummary();
    const before = api.walletItems;
    expect(before).toHaveLength(1);
    // Set to a figure that no order explains, so finding it in the client proves that the balance
    // was read even though both statement sources failed.
    amina(world.fake).walletBalance = 3333;

    // The two sources fail in different ways, one by status and one by a lost connection. Neither
    // may be taken for an empty statement, which would wipe the rows held.
    world.fake.script({ path: "/api/Wallet_summary/" }, { status: 500, json: { detail: "down" } });
    world.fake.script({ path: "/api/history/" }, { drop: true });
    const notes = countNotifications(api);
    await api.fetchWalletSummary();
    expect(api.walletItems).toEqual(before);
    expect(api.payload?.user.walletBalance).toBe(3333);
    expect(notes.count).toBeGreaterThanOrEqual(1);
  });

  it.each([
    ["the summary", "/api/Wallet_summary/"],
    ["the history", "/api/history/"],
  ])("builds the statement from the other source when %s fails", async (_name, path) => {
    const api = await signedIn(world);
    await api.buyCableSubscription("GOTV", "IBRAHIM MUSA", cablePlan(api, "GOTV", 18), "7023456789", "renew");
    await world.settle();
    // The status is 200 but the body is not JSON. Such a reply has to count as a failed source,
    // leaving the other one to supply the order.
    world.fake.script({ path }, { status: 200, text: "<html>oops</html>" });
    await api.fetchWalletSummary();
    expect(api.walletItems.map((r) => r.ident)).toEqual([charges(world.fake)[0]?.ident]);
  });

  it("keeps unrelated rows without references apart, and shows one movement under two references once", async () => {
    const api = await signedIn(world);
    // These rows carry no reference. The client has to give each its own ident, because a shared
    // empty one would let them be merged into a single row.
    const unreferenced = [
      { product: "MTN 1 GB Data to 08031234567", amount: "280", create_date: "2026-01-15T09:00:00Z" },
      { product: "DStv Compact (IUC: 1234567890)", amount: "9000", create_date: "2026-01-15T10:00:00Z" },
      { product: "Wallet funded via Monnify", amount: "20000", create_date: "2026-01-15T11:00:00Z" },
    ];
    const movement = { previous_balance: "25000", after_balance: "24720" };
    world.fake.script(
      { path: "/api/Wallet_summary/" },
      {
        status: 200,
        json: {
          results: [
            ...unreferenced,
            {
              ...movement,
              ident: "DT000901",
              product: "MTN 1 GB",
              amount: "280",
              create_date: "2026-01-16T09:00:00Z",
            },
          ],
        },
      },
    );
    // This row repeats the summary's DT000901 under another reference and 30 seconds later: same
    // amount of 280, same balances of 25000 and 24720. The two must end up as one row, under the
    // summary's ident.
    world.fake.script(
      { path: "/api/history/" },
      {
        status: 200,
        json: {
          data: [
            {
              id: 901,
              ident: "MTN-77810",
              plan_network: "MTN",
              plan_name: "1 GB",
              mobile_number: "08139876543",
              plan_amount: "280",
              balance_before: movement.previous_balance,
              balance_after: movement.after_balance,
              create_date: "2026-01-16T09:00:30Z",
            },
          ],
        },
      },
    );
    await api.fetchWalletSummary();
    // Newest first: the merged order of 16 January, then the rows of 11:00, 10:00 and 09:00 on the
    // 15th. The two rows of 280 are separate orders and both stay.
    expect(api.walletItems.map((r) => r.amount)).toEqual([280, 20000, 9000, 280]);
    expect(api.walletItems[0]?.ident).toBe("DT000901");
    expect(new Set(api.walletItems.map((r) => r.ident)).size).toBe(4);
    // The sum is 9560. The 20000 is a funding and must not count as spending.
    expect(api.totalAmountSpent).toBe(280 + 9000 + 280);
  });

  it("replaces the local row of an order by the server's rows at the next read", async () => {
    const api = await signedIn(world);
    // An empty reply names no reference, so the row gets the stand-by ident "SMS-OK". The two
    // hanging replies hold up the read that follows the order; otherwise the local row could be
    // replaced before it is looked at.
    world.fake.script({ path: "/api/sendsms/" }, { status: 200, json: {} });
    world.fake.script({ path: "/api/Wallet_summary/" }, { hang: true });
    world.fake.script({ path: "/api/history/" }, { hang: true });
    const sms = await api.sendBulkSms({
      dnd: false,
      message: "Hi",
      recipients: PHONE,
      senderName: "TAVRINO",
    });
    expect(sms.ident).toBe("SMS-OK");
    expect(api.walletItems[0]?.ident).toBe("SMS-OK");
    await api.fetchWalletSummary();
    // The scripted reply kept the fake from booking a charge, so its statement is empty. The local
    // row goes because a successful read replaces the list and does not add to it.
    expect(api.walletItems.map((r) => r.ident)).toEqual([]);
  });

  it("sends both sources once, side by side, each with its own time-out, then reads the balance", async () => {
    await liveSession(world);
    const api = world.api();
    // Drops the requests of the sign-in, so the positions used below count from the statement
    // read.
    world.http.sent.length = 0;
    let peak = 0;
    // Bound to its object, because the wrapper calls it as a bare function and it would lose its
    // receiver.
    const send = world.http.send.bind(world.http);
    world.http.send = (...args) => {
      // The request being sent is not yet in inFlight, hence the 1 added for it.
      peak = Math.max(peak, world.http.inFlight + 1);
      return send(...args);
    };
    await api.fetchWalletSummary();
    const sent = world.http.sent.map((r) => [new URL(r.url).pathname, r.options.timeoutMs / 1000]);
    // Comparing maps ignores which of the two sources was sent first; only the set of paths and
    // their time-outs is fixed.
    expect(new Map(sent.slice(0, 2) as [string, number][])).toEqual(
      new Map([
        ["/api/Wallet_summary/", 18],
        ["/api/history/", 18],
      ]),
    );
    // The balance read goes out once the statement is in, as the last word on the balance.
    expect(sent.slice(2)).toEqual([["/api/available_recharge", 12]]);
    // Sources read one after the other would peak at 1, and a balance read started alongside them
    // would make it 3.
    expect(peak).toBe(2);
  });

  it("builds the same statement and balance whichever source answers first", async () => {
    const api = await signedIn(world);
    // The snapshot is kept so that both runs can start from the same payload and the same held
    // balance.
    const start = api.payload;
    const held = start?.user.walletBalance;
    // Differs from the balance the client holds, so the trace can tell a figure taken before the
    // sync from one taken after it.
    amina(world.fake).walletBalance = 6500;
    // The final argument makes the reply serve twice, once for each of the two runs below; the
    // history is scripted the same way.
    world.fake.script(
      { path: "/api/Wallet_summary/" },
      {
        status: 200,
        json: {
          results: [
            {
              ident: "DT000901",
              product: "MTN 1 GB",
              amount: "280",
              previous_balance: "5000",
              after_balance: "4720",
              status: "processing",
              create_date: "2026-01-16T09:00:00Z",
            },
            {
              ident: "MNF-77",
              product: "Wallet funded via Monnify",
              amount: "2000",
              create_date: "2026-01-15T11:00:00Z",
            },
          ],
        },
      },
      2,
    );
    world.fake.script(
      { path: "/api/history/" },
      {
        status: 200,
        json: {
          data: [
            {
              id: 901,
              ident: "DT000901",
              plan_network: "MTN",
              plan_name: "1 GB",
              mobile_number: PHONE,
              plan_amount: "280",
              balance_before: "5000",
              balance_after: "4720",
              Status: "successful",
              api_response: "Delivered",
              create_date: "2026-01-16T09:00:30Z",
            },
          ],
          paymentgateway: [
            { id: 4, reference: "FUND-4", amount: "1500", created_on: "2026-01-14T08:00:00Z" },
          ],
        },
      },
      2,
    );
    // What the member sees at each notification.
    const trace: unknown[] = [];
    // Plain values are copied out at each notification, so later changes to the client cannot
    // alter what was recorded.
    api.addListener(() => {
      trace.push({
        balance: api.payload?.user.walletBalance,
        rows: api.walletItems.map((r) => [
          r.ident,
          r.product,
          r.amount,
          r.date,
          r.status,
          r.balanceAfter,
          r.apiResponse,
        ]),
      });
    });

    async function readAnswered(summaryMs: number, historyMs: number) {
      // Without this reset the second run would begin with the synced balance of 6500 and the
      // merged rows, and the comparison would say nothing about the order of replies.
      api.payload = start;
      api.walletItems = [];
      trace.length = 0;
      world.fake.answerLate({ path: "/api/Wallet_summary/" }, summaryMs);
      world.fake.answerLate({ path: "/api/history/" }, historyMs);
      await api.fetchWalletSummary();
      // A copy is returned because the next run empties the same array.
      return [...trace];
    }

    const inTurn = await readAnswered(20, 120);
    const historyFirst = await readAnswered(120, 20);
    expect(historyFirst).toEqual(inTurn);
    type Seen = { balance: number; rows: unknown[][] };
    const [first] = inTurn as Seen[];
    // The summary's row keeps its amount, date and place; the history adds its status and reply.
    // The funding row shows the balance held while the statement was read, before the sync moved it.
    expect(first?.rows).toEqual([
      [
        "DT000901",
        expect.stringContaining(PHONE),
        280,
        "2026-01-16T09:00:00Z",
        "successful",
        4720,
        "Delivered",
      ],
      ["MNF-77", "Wallet funded via Monnify", 2000, "2026-01-15T11:00:00Z", "successful", 0, ""],
      [
        "FUND-4",
        "Wallet Funding via Automated Bank Transfer",
        1500,
        "2026-01-14T08:00:00Z",
        "successful",
        held,
        "",
      ],
    ]);
    // The sync's notification, then the read's own, both with the new statement and balance.
    expect((inTurn as Seen[]).map((t) => t.balance)).toEqual([6500, 6500]);
    // Both notifications must show the same picture, so listeners never see new rows beside an old
    // balance.
    expect(inTurn[1]).toEqual(first);
  });

  it("sends nothing in demo mode or when signed out", async () => {
    const api = world.api();
    // At this point nobody is signed in; the same call is repeated below with a session that is in
    // demo mode.
    await api.fetchWalletSummary();
    offlineSession(api, 100);
    api.isDemoMode = true;
    // A row is put in first, so the length check shows that the skipped read also leaves the
    // statement alone.
    api.walletItems = [row({})];
    await api.fetchWalletSummary();
    expect(api.walletItems).toHaveLength(1);
    expect(world.fake.requests).toHaveLength(0);
  });
});

describe("the authoritative balance", () => {
  it("reads balance, bonus, package and notice from the first source, with no caching", async () => {
    const api = await signedIn(world);
    // Fixing the time makes the t parameter of the request predictable.
    platform.clock = new FakeClock(Date.UTC(2026, 0, 15, 9, 0, 0));
    const member = amina(world.fake);
    // Zero is a valid balance. A test for truthiness would treat it as missing and go on to the
    // second source.
    member.walletBalance = 0;
    member.bonusBalance = 75.5;
    member.userType = "Affilliate";
    // The notice is stored with blanks around it and the picture as a relative path; the client
    // must trim the one and put the server's base address before the other.
    Object.assign(walletState(world.fake), { info: "  Promo today  ", infoImage: "media/promo.png" });
    const notes = countNotifications(api);

    expect(await api.syncAuthoritativeWalletBalance()).toBe(0);
    expect(api.payload?.user).toMatchObject({ walletBalance: 0, bonusBalance: 75.5, userType: "Affilliate" });
    expect(api.payload?.notificationMessage).toBe("Promo today");
    expect(api.payload?.notificationImageUrl).toBe(`${world.base}/media/promo.png`);
    // Balance, bonus, package and notice arrive together and are announced once, not field by
    // field.
    expect(notes.count).toBe(1);
    const [sent] = world.fake.requestsTo("/api/available_recharge");
    // The time in the address makes reads at different moments differ, which together with the
    // headers keeps a cache from answering with an old balance.
    expect(sent?.query).toEqual({ t: String(Date.UTC(2026, 0, 15, 9, 0, 0)) });
    expect(sent?.headers).toMatchObject({
      "cache-control": "no-cache, no-store, must-revalidate",
      pragma: "no-cache",
      authorization: `Token ${api.token}`,
    });
  });

  // A balance is taken from the first source only if it is a plain number of 0 or more. "1,500" is
  // rejected as a whole and not read as 1 or 1500. The null row stands for a 503 status.
  it.each([
    ["a negative balance", { wallet_balance: "-5" }],
    ["a balance with a thousands separator", { wallet_balance: "1,500" }],
    ["no balance", { info: "x" }],
    ["an error status", null],
  ])("falls back to the user endpoint on %s", async (_name, first) => {
    const api = await signedIn(world);
    world.fake.script(
      { path: "/api/available_recharge" },
      first === null ? { status: 503, json: {} } : { status: 200, json: first },
    );
    amina(world.fake).walletBalance = 1234.5;
    expect(await api.syncAuthoritativeWalletBalance()).toBe(1234.5);
    const [a, b] = [
      world.fake.requestsTo("/api/available_recharge")[0],
      world.fake.requestsTo("/api/user/")[0],
    ];
    // Both requests carry the same t, so the time is taken once per sync and reused for the second
    // source.
    expect(b?.query.t).toBe(a?.query.t);
    expect(b?.headers.pragma).toBe("no-cache");
  });

  it("gives the balance held when both sources fail, and nothing without a snapshot", async () => {
    const api = await signedIn(world);
    const held = api.payload?.user.walletBalance;
    world.fake.script({ path: "/api/available_recharge" }, { hang: true });
    // The second source answers with status 200 but an unreadable body, which has to count as a
    // failure too.
    world.fake.script({ path: "/api/user/" }, { status: 200, text: "not json" });
    expect(await api.syncAuthoritativeWalletBalance()).toBe(held);
    api.payload = null;
    // The list is emptied so that the zero below covers just the call made without a snapshot.
    world.fake.requests.length = 0;
    expect(await api.syncAuthoritativeWalletBalance()).toBeNull();
    expect(world.fake.requests).toHaveLength(0);
  });
});

describe("local rows", () => {
  it("puts a row at the top, moves the balance, and never below 0", () => {
    const api = world.api();
    // Months count from 0, so 4 is May. The row's date is written in local time and drops the 33
    // seconds, giving "2026-05-01 09:05".
    platform.clock = new FakeClock(new Date(2026, 4, 1, 9, 5, 33).getTime());
    offlineSession(api, 300);
    const notes = countNotifications(api);
    // 300 − 500 would be −200, so the balance is held at 0 in both the row and the snapshot.
    api._recordLocalTransaction("TRF-1", "Wallet Transfer to @bola", 500);
    expect(api.walletItems[0]).toMatchObject({
      ident: "TRF-1",
      previousBalance: 300,
      balanceAfter: 0,
      date: "2026-05-01 09:05",
      status: "successful",
      category: "WALLET SUMMARY",
    });
    expect(api.payload?.user.walletBalance).toBe(0);
    expect(notes.count).toBe(1);
  });

  it("records a failed order with no money moved", () => {
    const api = world.api();
    offlineSession(api, 1000);
    // The status outranks the balances passed in: although 700 is given as the balance after, a
    // failed order keeps 1000 on both sides.
    api._recordLocalTransaction("D1", "MTN 1 GB to x", 300, {
      status: "failed",
      serverBalanceBefore: 1000,
      serverBalanceAfter: 700,
    });
    expect(api.walletItems[0]).toMatchObject({ previousBalance: 1000, balanceAfter: 1000 });
    expect(api.payload?.user.walletBalance).toBe(1000);
  });

  it("replaces the server's row of the same movement, but never another order's local row", () => {
    const api = world.api();
    offlineSession(api, 1000);
    // The row is shaped like the server's version of a failed order of 300: same amount and 1000
    // on both sides. D1 must take its place although the idents differ.
    api.walletItems = [row({ ident: "SRV-9", previousBalance: 1000, balanceAfter: 1000, amount: 300 })];
    api._recordLocalTransaction("D1", "MTN 1 GB", 300, { status: "failed" });
    expect(api.walletItems.map((r) => r.ident)).toEqual(["D1"]);
    // A second failed order of the same amount leaves the same balances; it is still a second order.
    api._recordLocalTransaction("D2", "MTN 1 GB", 300, { status: "failed" });
    expect(api.walletItems.map((r) => r.ident)).toEqual(["D2", "D1"]);
    // Recording under an ident already present replaces that row, so the list keeps two entries
    // and only the product text of D2 changes.
    api._recordLocalTransaction("D2", "MTN 1 GB again", 300, { status: "failed" });
    expect(api.walletItems.map((r) => r.product)).toEqual(["MTN 1 GB again", "MTN 1 GB"]);
  });

  it("does nothing without a snapshot", () => {
    const api = world.api();
    // With no snapshot there is no balance to work from, so the call returns without adding a row
    // or throwing.
    api._recordLocalTransaction("X", "y", 1);
    expect(api.walletItems).toEqual([]);
  });
});

describe("statement totals", () => {
  it("adds spending and funding, leaving failed rows out", () => {
    const api = world.api();
    offlineSession(api, 500);
    // Only rows 1 and 2 count, giving 2000 funded and 300 spent. The status is compared without
    // regard to case, since "FAILED" and "failed" must both drop out.
    api.walletItems = [
      row({ ident: "1", product: "Wallet funded via bank", amount: 2000 }),
      row({ ident: "2", product: "MTN data", amount: 300, previousBalance: 2000, balanceAfter: 1700 }),
      row({ ident: "3", product: "MTN data", amount: 300, status: "FAILED" }),
      row({ ident: "4", product: "Coupon credit", amount: 1000, status: "failed" }),
    ];
    expect(api.totalAmountSpent).toBe(300);
    expect(api.totalWalletFunding).toBe(2000);
  });

  it("counts a row of unknown amount for nothing", () => {
    const api = world.api();
    offlineSession(api, 500);
    // Adding NaN to a sum makes the whole sum NaN, so one unreadable amount would otherwise spoil
    // both totals. Rows 2 and 4 must still give 2000 and 300.
    api.walletItems = [
      row({ ident: "1", product: "Wallet funded via bank", amount: Number.NaN }),
      row({ ident: "2", product: "Wallet funded via bank", amount: 2000 }),
      row({ ident: "3", product: "MTN data", amount: Number.NaN, previousBalance: 2000, balanceAfter: 1700 }),
      row({ ident: "4", product: "MTN data", amount: 300, previousBalance: 1700, balanceAfter: 1400 }),
    ];
    expect(api.totalAmountSpent).toBe(300);
    expect(api.totalWalletFunding).toBe(2000);
  });

  it("estimates funding from the balance when no credit row is known", () => {
    const api = world.api();
    offlineSession(api, 500);
    // With no credit row, funding is taken as the current balance plus what was spent: 500 + 700 +
    // 500 = 1700, which is also the balance before the first order.
    api.walletItems = [
      row({ ident: "1", amount: 700, previousBalance: 1700, balanceAfter: 1000 }),
      row({ ident: "2", amount: 500, previousBalance: 1000, balanceAfter: 500 }),
    ];
    expect(api.totalWalletFunding).toBe(1700);
  });

  it("gives a fixed copy of the statement", () => {
    const api = world.api();
    offlineSession(api, 500);
    api.walletItems = [row({})];
    // Taken before the next row is recorded: it must stay at one entry while a fresh read gives
    // two, and being frozen it cannot be used to change the client's list.
    const copy = api.transactions;
    api._recordLocalTransaction("X", "y", 1);
    expect(copy).toHaveLength(1);
    expect(Object.isFrozen(copy)).toBe(true);
    expect(api.transactions).toHaveLength(2);
  });
});
