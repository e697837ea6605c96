import type { FakeService } from "../server";
import { json } from "../server";
import { bookEntry } from "./wallet";

// The history fields name what each order was for, as the service's order lists do.
const KINDS = [
  {
    product: "MTN 1GB SME Data for 08031234567",
    list: "data",
    amount: 260,
    status: "successful",
    fields: {
      plan_network: "MTN",
      plan_name: "1GB SME",
      mobile_number: "08031234567",
      api_response: "Delivered by SirpAPI. Partner new balance is 52.3GB.",
    },
  },
  {
    product: "Airtime 500 for 07012345678",
    list: "topup",
    amount: 490,
    status: "processing",
    fields: { plan_network: "AIRTEL", airtime_type: "VTU", mobile_number: "07012345678" },
  },
  { product: "IKEDC Prepaid meter 45012345678", list: "", amount: 2000, status: "successful", fields: {} },
  {
    product: "DSTV Compact 7012345678",
    list: "cablesub",
    amount: 15700,
    status: "failed",
    fields: { package: "DSTV Compact", smart_card_number: "7012345678" },
  },
] as const;

/**
 * Seeds a long statement for a member (POST /__seed/statement {username, count}): orders of the
 * four kinds in turn, every tenth a funding credit, so the lists have thousands of rows to show.
 */
export function installHomeShell(service: FakeService): void {
  service.route("POST", "/__seed/statement", (req, svc) => {
    const body = (req.json ?? {}) as { username?: string; count?: number };
    const member = svc.state.member(body.username ?? "amina");
    if (!member) return json(404, { detail: "no such member" });
    const count = Math.min(20_000, Math.max(0, Number(body.count ?? 0)));
    member.walletBalance = Math.max(member.walletBalance, count * 20_000);
    for (let i = 0; i < count; i++) {
      if (i % 10 === 9) {
        bookEntry(svc, member, {
          identPrefix: "FND",
          product: "Wallet funded via Monnify",
          amount: 5000,
          delta: 5000,
        });
        continue;
      }
      const kind = KINDS[i % KINDS.length]!;
      bookEntry(svc, member, {
        identPrefix: "ORD",
        product: kind.product,
        amount: kind.amount,
        delta: -kind.amount,
        status: kind.status,
        list: kind.list,
        fields: kind.fields,
      });
    }
    return json(200, { ok: true, count });
  });
}
