/*
 * Checks, through pairs of raw and expected strings, how provider text becomes the wording of a
 * receipt. A message is cleaned first; when nothing is left of it, the error text takes its place,
 * and after that a sentence chosen by the outcome and, for a failure, by the wallet balances.
 * Titles and recipients are derived by separate calls, and no case sets up state for another.
 */
import { describe, expect, it } from "vitest";
import { FAILED_BALANCE_UNREAD_TEXT, failedMovedText } from "../../../src/services/api_service/orders_guard";
import {
  cleanProviderMessage,
  receiptDisplayTitle,
  receiptRecipient,
} from "../../../src/widgets/pin_verification_sheet/message_cleaner";

/**
 * The extra fields are spread last, so a case can replace the default outcome as well as add an
 * error, balances or a recipient.
 */
const clean = (
  apiResponse: string | undefined,
  extra: Partial<Parameters<typeof cleanProviderMessage>[0]> = {},
) => cleanProviderMessage({ apiResponse, outcome: "successful", ...extra });

describe("the provider message", () => {
  it.each([
    // Slot tags: only a tag that names a slot or website goes.
    ["[Slot 3]: Dear customer, 1GB delivered", "Dear customer, 1GB delivered"],
    ["[Website Slot 12] Data sent", "Data sent"],
    ["Website 2: Data sent", "Data sent"],
    ["Slot 3 SME: Data sent", "Data sent"],
    ["Website Slot 4 - MTN: Dear customer", "Dear customer"],
    [
      "Slot 1 delivered 500MB to 08031112222. Time: 10:30",
      "Slot 1 delivered 500MB to 08031112222. Time: 10:30",
    ],
    ["1GB data sent to 08031112222: thank you", "1GB data sent to 08031112222: thank you"],
    ["Order 12 done. Time: 10:30", "Order 12 done. Time: 10:30"],
    ["Ref [2024] delivered", "Ref [2024] delivered"],
    // Gateways, failover traces, balances, senders, links, HTTP tags.
    ["Sent via SMEPLUG and autosync", "Sent via Gateway and Gateway"],
    ["Delivered OK [Failover Trace: slot1 -> slot2]", "Delivered OK"],
    ["Delivered OK failover trace: slot1 failed", "Delivered OK"],
    ["Done. Partner new balance is 45.5GB. Enjoy", "Done.  Enjoy"],
    ["Done. Wallet balance: 1200.50 NGN thanks", "Done.  thanks"],
    ["Done. wallet balance is 300N. Bye", "Done.  Bye"],
    ["Sent. Sender number: 0803***1234 ok", "Sent.  ok"],
    ["Share link https://x.example/a with 2 to download the app. Bye", "Bye"],
    ["See https://portal.example/a?b=1 now", "See  now"],
    ["Visit data.provider.com.ng today", "Visit  today"],
    ["[HTTP Error 502]: upstream down", "upstream down"],
    ["Airtime to 0803****45 sent", "Airtime to  sent"],
    // Leading arrows and marks.
    ["-->: Success", "Success"],
    ["➔ Delivered", "Delivered"],
    ["?: done", "done"],
  ])("%j -> %j", (raw, cleaned) => {
    // The match is exact, blanks included: a phrase cut from the middle leaves the blanks on both
    // its sides, as in "Done.  Enjoy", while the ends come out trimmed.
    expect(clean(raw)).toBe(cleaned);
  });

  // A response of blanks counts as no response. The error is trimmed before use, and a null error
  // passes the choice on to the outcome.
  it("falls back to the failure text, then to the outcome's own words", () => {
    expect(clean("   ", { error: "  Insufficient balance  " })).toBe("Insufficient balance");
    expect(clean(undefined, { error: null })).toBe("Transaction processed successfully");
    expect(clean("", { outcome: "processing" })).toBe("Transaction is currently processing");
  });

  it.each([
    ["equal", { before: 5000, after: 5000 }, "Transaction failed on network. Wallet automatically refunded."],
    ["differing", { before: 5000, after: 4510 }, failedMovedText(5000, 4510)],
    ["without a balance after", { before: 5000 }, FAILED_BALANCE_UNREAD_TEXT],
    ["negative", { before: -500, after: -500 }, FAILED_BALANCE_UNREAD_TEXT],
    ["none", {}, FAILED_BALANCE_UNREAD_TEXT],
  ])(
    "a failure that gave no text, its balances %s, says refunded only when they show it",
    (_n, balances, text) => {
      // The raw text is nothing but a link, so cleaning empties it and, with no error given, the
      // balances decide. Equal 5000 and 5000 reads as refunded and 5000 against 4510 names both
      // amounts, but equal negative balances count as unread.
      expect(clean("https://only.example/link", { outcome: "failed", balances })).toBe(text);
    },
  );

  it("replaces a gifted-data message that still holds a '*' by the gifted text", () => {
    // Cleaning removes the masked number but leaves the dial code, whose '*' is what brings in the
    // fixed gifted text. The last case has no dial code, so no '*' survives and the cleaned
    // message itself is shown, with a blank where the number stood.
    const raw = "You have gifted 1GB to 0803***2222. Dial *323*4# for balance";
    expect(clean(raw, { recipient: "08031112222" })).toBe(
      "Y'ello! You have gifted data to 08031112222. Kindly dial *323*4# to check your balance.",
    );
    expect(clean(raw)).toBe("Y'ello! You have gifted data. Kindly dial *323*4# to check your balance.");
    expect(clean("You have gifted 1GB to 0803***2222. Thanks")).toBe("You have gifted 1GB to . Thanks");
  });
});

describe("the receipt title", () => {
  it.each([
    ["  Gifted 0803***45 ", "MTN Data Top-up"],
    ["MTN 1GB Gifted. Sender: 0803***45 Partner balance is 20GB.", "MTN 1GB Gifted."],
    ["Gifted Sender: 0803***45", "MTN Data Top-up"],
    ["Gifted Sender: 0805***45", "Glo Data Top-up"],
    ["  Gifted Sender: 08021234567 ", "Airtel Data Top-up"],
    ["Gifted Sender: ***", "MTN Data Top-up"],
    ["Data gifted by sender", "Data gifted by sender"],
    ["  MTN 1GB Data Successful  ", "MTN 1GB Data Successful"],
    ["GLO Airtime * bonus", "GLO Airtime * bonus"],
  ])("%j -> %j", (title, shown) => {
    // A title is rebuilt from the sender's prefix only when cleaning leaves no useful words: 0805
    // gives Glo, 0802 gives Airtel, and a fully masked sender falls back to MTN. "MTN 1GB Gifted."
    // survives its cut, and a '*' alone does not cause a replacement.
    expect(receiptDisplayTitle(title)).toBe(shown);
  });
});

describe("the recipient", () => {
  it.each([
    ["Recipient: 08031112222 • Plan: SME", "", "08031112222"],
    ["Recipient: 2348031112222", "", "08031112222"],
    ["Meter 12345678901", "MTN to 07061234567", "07061234567"],
    ["Meter 45678", "Cable", undefined],
    ["Phone 080311122223", "", undefined],
  ])("%j / %j -> %s", (subtitle, title, recipient) => {
    // A number in the 234 form comes back with a leading 0. The title is searched when the
    // subtitle holds no phone number; an 11-digit meter number starting with 1 is not taken for
    // one, nor are the first 11 digits of a 12-digit run.
    expect(receiptRecipient(subtitle, title)).toBe(recipient);
  });
});
