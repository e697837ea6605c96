import { type FakeRequest, type FakeService, json } from "../server";
import { type FakeMember, sampleMember } from "../state";
import { bookEntry } from "./wallet";

/** Deposits that reached a member's virtual account but not yet the wallet, by user name. */
export type MoneyToolsAreaState = { pendingDeposits: Map<string, number[]> };

export function moneyToolsState(service: FakeService): MoneyToolsAreaState {
  const extra = service.state.extra;
  let state = extra.moneyTools as MoneyToolsAreaState | undefined;
  if (!state) {
    state = { pendingDeposits: new Map() };
    extra.moneyTools = state;
  }
  return state;
}

/** Test hook: a bank transfer to the member's virtual account that the next deposit sync pulls in. */
export function queuePendingDeposit(service: FakeService, username: string, amount: number): void {
  const pending = moneyToolsState(service).pendingDeposits;
  pending.set(username, [...(pending.get(username) ?? []), amount]);
}

/** Test hook: another member of the service (a transfer's receiver), with the sample's other details. */
export function addMember(
  service: FakeService,
  fields: Partial<FakeMember> & { username: string },
): FakeMember {
  const existing = service.state.member(fields.username);
  if (existing) return Object.assign(existing, fields);
  const id = Math.max(...service.state.members.map((m) => m.id)) + 1;
  const member: FakeMember = {
    ...sampleMember(),
    id,
    email: `${fields.username}@gmail.com`,
    phone: `0803${String(id).padStart(7, "0")}`,
    walletBalance: 0,
    bonusBalance: 0,
    ...fields,
  };
  service.state.members.push(member);
  return member;
}

function bodyOf(req: FakeRequest): Record<string, unknown> {
  const body = req.json;
  return typeof body === "object" && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

const unauthorised = () => json(401, { detail: "Invalid token." });

/** The accounts the user endpoint shows for a member whose list was never set (its sample set). */
function accountsOf(member: FakeMember): NonNullable<FakeMember["bankAccounts"]> {
  if (member.bankAccounts) return member.bankAccounts;
  const suffix = String(member.id).padStart(8, "0");
  const name = `TAVRINO - ${member.username}`;
  return [
    { bankName: "PalmPay", accountNumber: `66${suffix}`, accountName: name },
    { bankName: "9PSB", accountNumber: `55${suffix}`, accountName: name },
    { bankName: "Wema Bank", accountNumber: `77${suffix}`, accountName: name },
  ];
}

/**
 * The virtual account and the deposit sync as the service runs them: a generated account is listed
 * on the member from then on, and a sync credits the deposits waiting for the member. Browser tests
 * add a receiver and queue deposits through the control routes.
 */
export function installMoneyTools(service: FakeService): void {
  service.route("POST", "/api/generate_palmpay/", (req, svc) => {
    const member = svc.state.memberForAuth(req.headers.authorization);
    if (!member) return unauthorised();
    const body = bodyOf(req);
    const idType = String(body.id_type ?? "");
    if (idType !== "bvn" && idType !== "nin") return json(400, { error: "Choose BVN or NIN" });
    // The identity number is checked and dropped: the service answers without it.
    if (!/^\d{11}$/.test(String(body.id_number ?? ""))) return json(400, { error: "Invalid BVN/NIN" });
    const accounts = accountsOf(member);
    // One generated account per member, put first; asking again answers the same account.
    const number = `880${1_234_560 + member.id}`;
    let account = accounts.find((a) => a.accountNumber === number);
    if (!account) {
      account = {
        bankName: "PalmPay",
        accountNumber: number,
        accountName: `TAVRINO - ${member.username.toUpperCase()}`,
      };
      member.bankAccounts = [account, ...accounts];
    }
    return json(200, { message: "PalmPay account generated", account: { ...account } });
  });

  service.route("POST", "/api/payvessel-sync/", (req, svc) => {
    const member = svc.state.memberForAuth(req.headers.authorization);
    if (!member) return unauthorised();
    const pending = moneyToolsState(svc).pendingDeposits;
    const amounts = pending.get(member.username) ?? [];
    pending.delete(member.username);
    if (amounts.length === 0) return json(200, { detail: "No pending deposits" });
    for (const amount of amounts) {
      bookEntry(svc, member, {
        identPrefix: "PVS",
        product: "Wallet funded via PayVessel",
        amount,
        delta: amount,
        list: "paymentgateway",
        fields: { gateway: "PayVessel" },
      });
    }
    const total = amounts.reduce((sum, a) => sum + a, 0);
    return json(200, { message: `${amounts.length} deposit(s) of ₦${total} credited to your wallet` });
  });

  service.control("/__control/money-tools/member", (req, svc) => {
    const fields = bodyOf(req) as Partial<FakeMember> & { username?: string };
    if (typeof fields.username !== "string") return { status: 400, body: { detail: "username needed" } };
    const member = addMember(svc, { ...fields, username: fields.username });
    return { status: 200, body: { username: member.username } };
  });

  service.control("/__control/money-tools/pending-deposit", (req, svc) => {
    const body = bodyOf(req);
    queuePendingDeposit(svc, String(body.username ?? "amina"), Number(body.amount ?? 0));
    return { status: 200, body: { ok: true } };
  });

  // The next request to `path` is handled on arrival and answered `delayMs` later: two syncs overlap.
  service.control("/__control/money-tools/late", (req, svc) => {
    const body = bodyOf(req);
    svc.answerLate({ path: String(body.path ?? "") }, Number(body.delayMs ?? 0));
    return { status: 200, body: { ok: true } };
  });
}
