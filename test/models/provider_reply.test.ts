/*
 * Pins the exact text a member sees for a raw provider reply: balance, sender and trace details
 * are cut and gateway names become "Gateway". Each row passes through cleanFulfillmentSnippet as
 * apiResponse.
 */
import { describe, expect, it } from "vitest";
import { cleanFulfillmentSnippet } from "../../src/models/provider_reply";

describe("provider reply as the member reads it", () => {
  // A reply of two spaces must come back empty, and AutoSyncPro must stay whole although autosync
  // alone is replaced.
  it.each([
    [
      "Delivered by SirpAPI. Partner new balance is 52.3GB. Sender: 0803***9041 failover trace: [a->b]",
      "Delivered by Gateway.",
    ],
    ["Order queued on smeplug server", "Order queued on Gateway server"],
    ["  ", ""],
    ["[Sent via MSORG] failover trace: x", "Sent via Gateway]"],
    // Every gateway of the table, whole words only, in any letter case.
    [
      "autosync DataBills BRENDYSUBS TelecomAbode HusmoData 247api ConnectBridge Simplug msorg EasyAccess Smeplug SirpAPI Sirpapi",
      Array(13).fill("Gateway").join(" "),
    ],
    ["Routed via AutoSyncPro and 247APIs", "Routed via AutoSyncPro and 247APIs"],
    ["Sent. Partner balance is 1,204.50 MB. Sender number: 0701***3389", "Sent."],
  ])("%j gives %j", (reply, expected) => {
    expect(cleanFulfillmentSnippet({ apiResponse: reply })).toBe(expected);
  });
});
