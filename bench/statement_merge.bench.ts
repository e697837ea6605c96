// Reading a wallet statement from its two sources and merging it, at 5,000 and 20,000 rows.
import { historyRowsOf, mergeStatement, summaryRowsOf } from "../src/services/api_service/wallet_ledger";
import { bench } from "./timing";

/**
 * Six phones against four plans make the same order text recur: rows 0 and 24 are both an MTN 1 GB
 * order to 08031234567 at 280, so only ident, date and balances tell them apart.
 */
const PHONES = ["08031234567", "08139876543", "09012345678", "07061112222", "08055554444", "09133332222"];
const DATA = [
  ["MTN", "1 GB", 280],
  ["MTN", "2 GB", 560],
  ["GLO", "1.05 GB", 440],
  ["AIRTEL", "1.5 GB", 960],
] as const;
const AIRTIME = [100, 200, 500, 1000];
const CABLE = [
  ["GOtv Jolli Bouquet", 2460],
  ["DStv Compact", 7900],
] as const;

/**
 * A member's statement as the two endpoints send it: every order in the summary; data,
 * airtime and cable orders and gateway deposits in the history lists too, one in five of
 * them without "ident"; the same few phones and prices again and again, and a refund now and then.
 */
function statementReplies(rows: number): { summary: string; history: string } {
  // Both replies are built in one pass from the same values, so a history row carries exactly the
  // date of its summary row, and orders also its balances.
  const summary: Record<string, unknown>[] = [];
  const history: Record<string, Record<string, unknown>[]> = {
    data: [],
    topup: [],
    paymentgateway: [],
    cablesub: [],
  };
  let balance = 50_000 + rows * 700;
  // A fixed start and a 37-minute step give every run the same, strictly rising dates.
  const start = Date.UTC(2025, 0, 1);
  for (let i = 0; i < rows; i++) {
    const date = new Date(start + i * 37 * 60_000).toISOString();
    const phone = PHONES[i % PHONES.length] ?? "";
    const ident = `TX${String(i).padStart(8, "0")}`;
    // Of every 20 rows, 8 are data, 5 airtime, 2 cable, 1 a deposit, 1 a refund and 3 electricity.
    // The first four kinds, 16 in 20, also go to history; the 0.8 in the bench's note depends on
    // this split.
    const kind = i % 20;
    const historyHasIdent = i % 5 !== 0;
    let product: string;
    let amount: number;
    let before = balance;
    let list: string | null = null;
    let entry: Record<string, unknown> = {};
    if (kind < 8) {
      const [network, name, price] = DATA[i % DATA.length] ?? DATA[0];
      amount = price;
      product = `${network} ${name} SME Data to ${phone}`;
      list = "data";
      // Amounts here are plain strings such as "280", while the summary writes the same price as
      // "280.00".
      entry = { plan_network: network, plan_name: name, mobile_number: phone, plan_amount: String(price) };
    } else if (kind < 13) {
      amount = AIRTIME[i % AIRTIME.length] ?? 100;
      product = `MTN N${amount} VTU Airtime to ${phone}`;
      list = "topup";
      entry = { plan_network: "MTN", airtime_type: "VTU", mobile_number: phone, paid_amount: String(amount) };
    } else if (kind < 15) {
      const [pkg, price] = CABLE[i % CABLE.length] ?? CABLE[0];
      amount = price;
      product = `GOTV ${pkg} subscription (IUC: 70234567${i % 90})`;
      list = "cablesub";
      entry = { package: pkg, smart_card_number: `70234567${i % 90}`, plan_amount: String(price) };
    } else if (kind === 15) {
      amount = 5000;
      product = "Wallet funded via Monnify";
      list = "paymentgateway";
      entry = { amount: "5000", gateway: "Monnify" };
    } else if (kind === 16 && i > 0) {
      // With list left null, this row and the electricity orders appear in the summary alone.
      amount = 280;
      product = "Transaction failed - refunded";
    } else {
      amount = 1500;
      product = `Ikeja Electric token for meter 450123${i % 1000}`;
    }
    const credit = kind === 15 || kind === 16;
    const after = credit ? before + amount : before - amount;
    if (kind === 16) before = balance;
    // Carried to the next row, so each previous_balance equals the after_balance of the row before
    // it in time. With 5,000 rows, row 0 goes from 3550000.00 to 3549720.00.
    balance = after;
    summary.push({
      ident,
      product,
      amount: amount.toFixed(2),
      previous_balance: before.toFixed(2),
      after_balance: after.toFixed(2),
      create_date: date,
      status: "successful",
    });
    if (list === "paymentgateway") {
      // Deposits name their fields differently from orders (reference, created_on) and carry
      // neither balances nor a status.
      history.paymentgateway?.push({
        id: i,
        ...(historyHasIdent ? { reference: ident } : {}),
        created_on: date,
        ...entry,
      });
    } else if (list !== null) {
      history[list]?.push({
        id: i,
        ...(historyHasIdent ? { ident } : {}),
        create_date: date,
        balance_before: before.toFixed(2),
        balance_after: after.toFixed(2),
        Status: "successful",
        ...entry,
      });
    }
  }
  // The summary becomes newest first while the history lists stay oldest first, so the two sources
  // arrive in opposite orders.
  summary.reverse();
  return { summary: JSON.stringify({ results: summary }), history: JSON.stringify(history) };
}

for (const rows of [5_000, 20_000]) {
  // Built once per size, outside the measured function, so generating the rows is not timed.
  const replies = statementReplies(rows);
  let merged = 0;
  bench(
    `statement read and merge, ${rows.toLocaleString("en-US")} rows`,
    () => {
      // Parsing inside the run counts the decoding and hands each iteration fresh objects.
      const summary = summaryRowsOf(JSON.parse(replies.summary));
      const history = historyRowsOf(JSON.parse(replies.history), 1_000);
      merged = mergeStatement(summary, history).length;
      return merged;
    },
    {
      iterations: rows > 10_000 ? 10 : 30,
      warmup: 3,
      note: `decode both replies, read, merge and sort; ${rows} summary rows plus ${Math.round(rows * 0.8)} history rows`,
    },
  );
}
