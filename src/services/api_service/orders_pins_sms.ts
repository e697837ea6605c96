import { asMap, type JsonMap } from "../../models/json_readers";
import { type RechargeDenomination, TavrinoDashboardPayload } from "../../models/vtu_models";
import { platform } from "../../platform/platform";
import type { TavrinoApiService } from "./api_service";
import { markRead } from "./core";
import {
  balanceNow,
  CHECK_STATEMENT_NOTICE,
  fixedReference,
  invalidOrder,
  isUndecidedStatus,
  lookupBody,
  notAuthenticated,
  numberOrNull,
  type OrderResult,
  presentIn,
  sendRequest,
  serverText,
  timedReference,
  trimmedTextIn,
  wholeText,
} from "./orders_guard";
import { chargedMoreThanOnce, withRepeatedChargeNotice } from "./repeat_charge";

type DirectOrder = {
  /** The refusal of amounts or a quantity that cannot be ordered, checked before anything else. */
  invalid: OrderResult | null;
  cost: number;
  refusal: string;
  demoWait: number;
  demo: (ident: string) => { product: string; result: OrderResult };
  demoPrefix: string;
  path: string;
  body: Record<string, unknown>;
  timeoutMs: number;
  fallbackError: string;
  networkError: string;
  /**
   * Records the ledger row (for the session that sent the order only), refreshes and builds
   * the result of an accepted answer.
   */
  accepted: (body: JsonMap, balanceBefore: number | null, session: object) => Promise<OrderResult>;
};

/**
 * A failure after the request may have reached the server: the order may have been carried
 * out, so the member is told to look at the statement first, and the statement is read again.
 * The result names the balance held when it was sent and the balance read after it (none when
 * no read came back), so that its receipt shows where the wallet went and never guesses it back.
 */
export async function unknownOutcome(
  service: TavrinoApiService,
  networkError: string,
  held: number | null,
): Promise<OrderResult> {
  const stamp = service._balanceStamp;
  await service.syncAuthoritativeWalletBalance();
  const after = service._balanceStamp !== stamp ? balanceNow(service) : null;
  void service.fetchWalletSummary();
  const result: OrderResult = { success: false, error: `${networkError}. ${CHECK_STATEMENT_NOTICE}` };
  if (held !== null) {
    result.balanceBefore = held;
    if (after !== null) result.balanceAfter = after;
  }
  return result;
}

/**
 * Direct orders check the balance themselves and report an unknown outcome (a lost answer,
 * a server error, an answer that decided nothing) as a failure that may have gone through.
 */
async function runDirectOrder(service: TavrinoApiService, order: DirectOrder): Promise<OrderResult> {
  if (service.payload === null) return notAuthenticated();
  if (order.invalid !== null) return order.invalid;
  if (order.cost > (balanceNow(service) ?? 0)) return { success: false, error: order.refusal };
  if (service.isDemoMode) {
    await platform.clock.delay(order.demoWait);
    const ident = timedReference(service, order.demoPrefix, "short");
    const { product, result } = order.demo(ident);
    service._recordLocalTransaction(ident, product, order.cost);
    return result;
  }
  const before = balanceNow(service);
  const mark = markRead(service);
  const reply = await sendRequest(service, "POST", order.path, {
    timeoutMs: order.timeoutMs,
    body: order.body,
  });
  if (reply.kind !== "response" || !reply.isJson || isUndecidedStatus(reply.status)) {
    return unknownOutcome(service, order.networkError, before);
  }
  if (reply.status === 200 || reply.status === 201) {
    const body = asMap(reply.json);
    if (body === null) return unknownOutcome(service, order.networkError, before);
    const result = await order.accepted(body, before, mark.session);
    // The answer names no balances: the one read after it tells whether more went than this order.
    const amount = typeof result.amount === "number" ? result.amount : order.cost;
    const sent = { held: before, known: null };
    if (chargedMoreThanOnce(sent, { serverBefore: null, readAfter: balanceNow(service), amount })) {
      const given = typeof result.apiResponse === "string" ? result.apiResponse : null;
      return { ...result, apiResponse: withRepeatedChargeNotice(given) };
    }
    return result;
  }
  return { success: false, error: service._extractErrorMessage(reply.json, order.fallbackError) };
}

/** Exam and recharge-card orders: the balance first, then the other refreshes run on. */
async function refreshAfterPins(service: TavrinoApiService, before: number | null, amount: number) {
  const synced = await service.syncAuthoritativeWalletBalance();
  void service.fetchUserDashboard();
  void service.fetchWalletSummary();
  return synced ?? (before ?? 0) - amount;
}

function amountOf(body: JsonMap, cost: number): number {
  return numberOrNull(presentIn(body, "amount")) ?? cost;
}

function referenceOf(service: TavrinoApiService, prefix: string, body: JsonMap): string {
  const id = presentIn(body, "id");
  return id === undefined ? timedReference(service, prefix, "full") : `${prefix}${serverText(id)}`;
}

// ---- exam e-PINs ----

export const DEMO_JAMB_PROFILE_CODE = "4019283746";

export type ExamPinOrder = {
  /** The verified candidate name, for JAMB only. */
  candidateName?: string | null;
  /** "WAEC", "NECO", "NABTEB" or "JAMB". */
  examName: string;
  profileCode?: string | null;
  quantity: number;
  variationCode?: string | null;
  /** The total price the sheet computed. */
  amount: number;
};

export function buyExamPin(service: TavrinoApiService, order: ExamPinOrder): Promise<OrderResult> {
  const exam = order.examName.trim().toUpperCase();
  const jamb = exam === "JAMB";
  const quantity = jamb ? 1 : order.quantity;
  const profile = order.profileCode ?? "";
  const candidate = order.candidateName ?? "";
  const jambSubtitle = `Profile: ${profile}${candidate !== "" ? ` • ${candidate}` : ""}`;
  const body: Record<string, unknown> = { exam_name: exam, quantity };
  if (jamb) {
    body.profile_code = profile.replace(/\D/g, "");
    body.variation_code = (order.variationCode ?? "utme").trim().toLowerCase();
  }
  return runDirectOrder(service, {
    invalid: invalidOrder([order.amount], quantity),
    cost: order.amount,
    refusal: "Insufficient wallet balance",
    demoWait: 550,
    demoPrefix: "EPIN-",
    demo: (ident) => {
      const token = jamb
        ? `JAMB-PIN: 736150284906317 (Profile: ${order.profileCode ?? DEMO_JAMB_PROFILE_CODE})`
        : `${exam}-PIN: 650318027493 / S/N: KT5307168`;
      return {
        product: jamb
          ? `JAMB e-PIN (${profile}) • ${token}`
          : `${exam} Result Checker PIN (x${quantity}) • ${token}`,
        result: {
          success: true,
          ident,
          title: jamb ? "JAMB e-PIN Purchased" : `${exam} Result PIN Generated (x${quantity})`,
          subtitle: jamb ? jambSubtitle : "Instant E-PIN ready to copy",
          token,
          amount: order.amount,
        },
      };
    },
    path: "/api/epin/",
    body,
    timeoutMs: service.orderTimeouts.examPin,
    fallbackError: "Exam PIN order failed",
    networkError: "Network error while generating Exam PIN",
    accepted: async (answer, before, session) => {
      const ident = referenceOf(service, "EPIN-", answer);
      const amount = amountOf(answer, order.amount);
      const pins = presentIn(answer, "pins") ?? presentIn(answer, "data");
      const token = pins === undefined ? "PIN generated in history" : serverText(pins);
      service._recordLocalTransaction(
        ident,
        jamb ? `JAMB e-PIN (${profile})` : `${exam} Result PIN (x${quantity})`,
        amount,
        { session },
      );
      const after = await refreshAfterPins(service, before, amount);
      return {
        success: true,
        ident,
        title: jamb ? "JAMB e-PIN Purchased" : `${exam} PIN Purchased`,
        subtitle: jamb ? jambSubtitle : `Quantity: ${quantity}`,
        token,
        amount,
        balanceBefore: before,
        balanceAfter: after,
      };
    },
  });
}

// ---- recharge cards ----

/** The printable PIN lines of a recharge-card answer, one card a line. */
export function rechargePinLines(answer: JsonMap): string {
  const dataPin = presentIn(answer, "data_pin");
  const lines: string[] = [];
  if (Array.isArray(dataPin)) {
    for (const element of dataPin) {
      const map = asMap(element);
      if (map === null) continue;
      const source = asMap(map.fields) ?? map;
      const read = (key: string) => trimmedTextIn(source, key);
      const pin = read("pin");
      if (pin === "") continue;
      const serial = read("serial");
      const loadCode = read("load_code");
      lines.push(
        `PIN: ${pin}${serial !== "" ? ` | S/N: ${serial}` : ""}${loadCode !== "" ? ` (${loadCode})` : ""}`,
      );
    }
  }
  if (lines.length > 0) return lines.join("\n");
  if (dataPin !== undefined) return serverText(dataPin);
  const data = presentIn(answer, "data");
  return data !== undefined ? serverText(data) : "Available in PIN history";
}

export type RechargeCardOrder = {
  denomination: RechargeDenomination;
  /** The name to print; the sheet passes "TAVRINO" when the member typed none. */
  nameOnCard: string;
  network: string;
  quantity: number;
};

export function printRechargeCard(
  service: TavrinoApiService,
  order: RechargeCardOrder,
): Promise<OrderResult> {
  const { denomination, nameOnCard, network, quantity } = order;
  const unit = denomination.priceForUserType(service.payload?.user.userType ?? "");
  const cost = unit * quantity;
  const face = wholeText(denomination.amount);
  const product = `${network} ₦${face} Recharge Card (x${quantity})`;
  const subtitle = `Card Name: ${nameOnCard} • Qty: ${quantity}`;
  return runDirectOrder(service, {
    invalid: invalidOrder([cost], quantity),
    cost,
    refusal: "Insufficient balance for recharge pin printing",
    demoWait: 550,
    demoPrefix: "RPIN-",
    demo: (ident) => ({
      product,
      result: {
        success: true,
        ident,
        title: `${network} ₦${face} E-PINs Printed`,
        subtitle,
        token: `PIN: 7316-4082-5527-0694 (x${quantity})`,
        amount: cost,
      },
    }),
    path: "/api/rechargepin/",
    body: {
      network: TavrinoDashboardPayload.networkNameToId.get(network.toUpperCase()) ?? 1,
      network_amount: denomination.id,
      name_on_card: nameOnCard.trim(),
      quantity,
    },
    timeoutMs: service.orderTimeouts.rechargePin,
    fallbackError: "Recharge PIN order failed",
    networkError: "Network error while generating Recharge PIN",
    accepted: async (answer, before, session) => {
      const ident = referenceOf(service, "RPIN-", answer);
      const amount = amountOf(answer, cost);
      const token = rechargePinLines(answer);
      service._recordLocalTransaction(ident, product, amount, { session });
      const after = await refreshAfterPins(service, before, amount);
      return {
        success: true,
        ident,
        title: `${network} ₦${face} Recharge PIN Generated`,
        subtitle,
        token,
        amount,
        balanceBefore: before,
        balanceAfter: after,
      };
    },
  });
}

// ---- bulk SMS ----

/**
 * The recipients a dispatch is charged for: the pieces between commas, line breaks and blanks
 * that have at least 10 characters. The sheet's estimate counts the same way, so the figure the
 * member reads is the figure the balance is checked against.
 */
export function smsRecipientCount(recipients: string): number {
  return recipients
    .split(/[,\n\s]+/)
    .map((piece) => piece.trim())
    .filter((piece) => piece.length >= 10).length;
}

/** 160 characters a page, 1 to 10 pages. */
export function smsPages(message: string): number {
  return Math.min(10, Math.max(1, Math.ceil(message.length / 160)));
}

/** Naira a page a recipient when the route's rate is not known. */
export const SMS_DEFAULT_RATE = 4.0;

/** The price of a dispatch: recipients x pages x the route's rate a page. */
export function smsCost(recipients: string, message: string, rate: number): number {
  return smsRecipientCount(recipients) * smsPages(message) * rate;
}

export const NO_SMS_RECIPIENT = "Enter at least one recipient number of 10 or more digits";

export type BulkSmsOrder = {
  /** True for the corporate DND route. */
  dnd: boolean;
  message: string;
  recipients: string;
  senderName: string;
  /** Naira a page a recipient on the chosen route, as the sheet shows it (default 4). */
  rate?: number;
};

export function sendBulkSms(service: TavrinoApiService, order: BulkSmsOrder): Promise<OrderResult> {
  const { dnd, message, recipients, senderName } = order;
  const rate = order.rate ?? SMS_DEFAULT_RATE;
  const count = smsRecipientCount(recipients);
  const pages = smsPages(message);
  const cost = count * pages * rate;
  // Nothing counted means a figure of nothing: the dispatch would be charged unseen.
  if (count === 0 && service.payload !== null) {
    return Promise.resolve({ success: false, error: NO_SMS_RECIPIENT });
  }
  return runDirectOrder(service, {
    invalid: invalidOrder([rate]),
    cost,
    refusal: `Insufficient balance (₦${wholeText(cost)} required for ${count} SMS units)`,
    demoWait: 600,
    demoPrefix: "SMS-",
    demo: (ident) => ({
      product: `Bulk SMS Dispatch (${count} recipients • Sender: ${senderName})`,
      result: {
        success: true,
        ident,
        title: `Bulk SMS Dispatched (${count} Units)`,
        subtitle: `Sender ID: ${senderName} • Pages: ${pages}`,
        amount: cost,
      },
    }),
    path: "/api/sendsms/",
    body: { sendername: senderName.trim(), to: recipients.trim(), message: message.trim(), DND: dnd },
    timeoutMs: service.orderTimeouts.bulkSms,
    fallbackError: "Bulk SMS dispatch failed",
    networkError: "Network error while dispatching Bulk SMS",
    accepted: async (answer, _before, session) => {
      const given = presentIn(answer, "ident");
      // Without a server reference every dispatch would be "SMS-OK" and replace the last one's row.
      const ident = given === undefined ? fixedReference(service, "SMS-OK") : serverText(given);
      service._recordLocalTransaction(ident, `Bulk SMS (${senderName}) to ${count} recipients`, cost, {
        session,
      });
      await Promise.all([service.fetchUserDashboard(), service.fetchWalletSummary()]);
      return {
        success: true,
        ident,
        title: "Bulk SMS Sent Successfully",
        subtitle: `Sender ID: ${senderName}`,
        amount: cost,
      };
    },
  });
}

// ---- look-ups ----

export type JambCheck = { valid: boolean; name: string; profile_code?: string };

export async function verifyJambProfileCode(
  service: TavrinoApiService,
  profileCode: string,
  variationCode: string,
): Promise<JambCheck> {
  const digits = profileCode.replace(/\D/g, "");
  if (digits.length < 6 || digits.length > 15) {
    return { valid: false, name: "Enter a valid 10-digit JAMB Profile Code" };
  }
  if (service.isDemoMode) {
    await platform.clock.delay(450);
    return { valid: true, name: `TAVRINO JAMB CANDIDATE (${digits})`, profile_code: digits };
  }
  const reply = await sendRequest(service, "GET", "/api/validate-jamb/", {
    timeoutMs: service.orderTimeouts.jambCheck,
    query: { profile_code: digits, variation_code: variationCode },
  });
  const body = lookupBody(reply);
  if (body === null) return { valid: false, name: "Network error verifying JAMB Profile Code" };
  const flagged = body.invalid === true;
  const name = trimmedTextIn(body, "name");
  return {
    valid: !flagged && name !== "" && !name.toUpperCase().includes("INVALID"),
    name: name !== "" ? name : "Could not verify JAMB Profile Code",
    profile_code: digits,
  };
}

export const INVALID_SMS_REFERENCE = "Enter a valid SMS reference ID";

export async function fetchSmsDeliveryReport(
  service: TavrinoApiService,
  reference: string,
): Promise<Record<string, unknown>> {
  const ref = reference.trim();
  if (ref === "") return { ok: false, error: "Enter an SMS reference ID" };
  // "." and ".." are read as path steps however they are encoded, and would reach another endpoint.
  if (/^\.+$/.test(ref)) return { ok: false, error: INVALID_SMS_REFERENCE };
  if (service.isDemoMode) {
    return {
      ok: true,
      ident: ref,
      status: "DELIVERED",
      message: "All recipients delivered via HollaTags Corporate DND route.",
    };
  }
  // One path segment: a slash or blank in the reference can never change the address.
  const reply = await sendRequest(service, "GET", `/api/sms/report/${encodeURIComponent(ref)}/`, {
    timeoutMs: service.orderTimeouts.smsReport,
  });
  if (reply.kind !== "response" || !reply.isJson)
    return { ok: false, error: "Network error fetching delivery report" };
  const body = asMap(reply.json);
  if (reply.status === 200 && body !== null) return { ok: true, ...body };
  return { ok: false, error: service._extractErrorMessage(reply.json, "Could not find SMS delivery report") };
}
