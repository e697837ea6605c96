/*
 * Answers the order, bill, PIN, SMS and wallet requests of the fake service. A paid route finds
 * the member from the authorization header, checks the fields and the balance, and then hands a
 * Charge to charge(), which books it and builds the answer. Prices and plans come from the
 * dashboard and catalogue states, while known decoders, meters, coupons and the queued test
 * answers live in one OrdersAreaState per service. Tests queue a status word or a whole reply for
 * a path beforehand, through the exported hooks or the control routes, and the next booked order
 * on that path uses it up.
 */
import type { FakeReply, FakeRequest, FakeService } from "../server";
import { json } from "../server";
import type { FakeMember } from "../state";
import { catalogueState } from "./catalogue";
import { dashboardState, type FakeCarrier, type FakeDenomination, type FakePlan } from "./dashboard";
import { bookEntry, type HistoryList } from "./wallet";

/**
 * Requests name a network by number. Handlers look up -1 when the number is missing or unreadable;
 * no entry has that key, so the result is undefined and the request is refused.
 */
const NETWORKS: Record<number, FakeCarrier> = { 1: "MTN", 2: "GLO", 3: "9MOBILE", 4: "AIRTEL" };
/**
 * Same lookup scheme as NETWORKS: an unknown id gives undefined. The names must equal the `cable`
 * text of the dashboard's cable plans, because the subscription route compares the two.
 */
const CABLES: Record<number, string> = { 1: "GOTV", 2: "DSTV", 3: "STARTIME" };

/** The package a price is charged for, as the service tells packages apart. */
function tierOf(member: FakeMember): "api" | "topUser" | "affiliate" | "smartEarner" {
  // Matching is by substring on the lower-cased type, so "TopUser" and "Top User" both give
  // topUser. The first match wins, and a type that matches nothing falls through to smartEarner.
  const type = member.userType.toLowerCase();
  if (type.includes("api")) return "api";
  if (type.includes("topuser") || type.includes("top user")) return "topUser";
  // Both spellings are needed: "affilliate" with a double l does not contain "affiliate".
  if (type.includes("affilliate") || type.includes("affiliate")) return "affiliate";
  return "smartEarner";
}

/**
 * The tier is worked out again for each order, so a member whose userType was changed by the
 * upgrade route pays the new tier's price from the next order on.
 */
function planPrice(plan: FakePlan, member: FakeMember): number {
  switch (tierOf(member)) {
    case "api":
      return plan.apiPrice;
    case "topUser":
      return plan.topUserPrice;
    case "affiliate":
      return plan.affiliatePrice;
    default:
      return plan.smartEarnerPrice;
  }
}

/**
 * Price of one card. It differs from planPrice in its default, since a denomination keeps its
 * smartEarner price in plain `price`. The caller multiplies by the quantity.
 */
function denominationPrice(d: FakeDenomination, member: FakeMember): number {
  switch (tierOf(member)) {
    case "api":
      return d.apiPrice;
    case "topUser":
      return d.topUserPrice;
    case "affiliate":
      return d.affiliatePrice;
    default:
      return d.price;
  }
}

/**
 * Everything this area remembers between requests. Handlers and hooks change these maps in place,
 * so a test can also add a meter or a coupon through ordersState before it sends an order.
 */
export type OrdersAreaState = {
  /** Decoders the provider knows: number -> owner details. */
  decoders: Map<string, { name: string; bouquet: string; due: string; status: string }>;
  /**
   * Keyed by meter number. The electricity route takes only meters listed here, the same ones the
   * validation route answers for.
   */
  meters: Map<string, { name: string; address: string }>;
  /**
   * Profile code to candidate name; a JAMB e-PIN order needs its code in this map.
   */
  jambProfiles: Map<string, string>;
  /** Unused coupon codes and their value. */
  coupons: Map<string, number>;
  /** Delivery reports by SMS reference. */
  smsReports: Map<string, { status: string; message: string }>;
  /** Per path: status words the next accepted orders answer with (the provider's verdict). */
  statusWords: Map<string, string[]>;
  /** Per path: the order is carried out, then answered as a test asked (any status and body, late, cut, hang). */
  afterCommit: Map<string, FakeReply[]>;
  /** Per path: leave "ident" out of the next successful answers. */
  withoutIdent: Set<string>;
  /**
   * Counter shared by e-PINs, recharge cards and airtime conversions. It keeps generated numbers
   * apart and grows only when a request has passed its checks.
   */
  nextOrder: number;
};

/**
 * Creates the state on first use and stores it under `extra.orders`, so later calls for the same
 * service get the same object. The seeded decoders, meter, profile and coupon therefore appear
 * once per service state, and a used coupon stays used.
 */
export function ordersState(service: FakeService): OrdersAreaState {
  const extra = service.state.extra;
  let state = extra.orders as OrdersAreaState | undefined;
  if (!state) {
    state = {
      decoders: new Map([
        ["7023456789", { name: "IBRAHIM MUSA", bouquet: "GOtv Jolli", due: "2026-02-01", status: "OPEN" }],
        ["1234567890", { name: "GRACE EZE", bouquet: "DStv Compact", due: "2026-03-10", status: "OPEN" }],
      ]),
      meters: new Map([["45012345678", { name: "CHIOMA OKAFOR", address: "12 Allen Avenue, Ikeja" }]]),
      jambProfiles: new Map([["1234567890", "ADEBAYO TUNDE"]]),
      coupons: new Map([["TAV-1000", 1000]]),
      smsReports: new Map(),
      statusWords: new Map(),
      afterCommit: new Map(),
      withoutIdent: new Set(),
      nextOrder: 1,
    };
    // Without this store each call would build a new state, and queued words and replies would be
    // lost before an order could read them.
    extra.orders = state;
  }
  return state;
}

/** Test hook: the next accepted order on `path` answers with `word` as its status. */
export function queueStatusWord(service: FakeService, path: string, word: string): void {
  // Words are used in the order they were queued: after "processing" and then "failed", the first
  // order on the path gets "processing" and the second "failed". The path must be written exactly
  // as the handler passes it to charge, such as "/api/data/" with its last slash.
  const state = ordersState(service);
  state.statusWords.set(path, [...(state.statusWords.get(path) ?? []), word]);
}

/**
 * Test hook: the next order on `path` is carried out (charged and booked), and then answered
 * with `reply`: any status and body, a late answer, a cut or a hang. A reply that names no body
 * carries the answer the order would have had, under its own status.
 */
export function bookThenAnswer(service: FakeService, path: string, reply: FakeReply): void {
  // Replies queue per path, first in, first out, separately from the status words. One order may
  // use up both: the word decides how it is booked, the reply what the client receives.
  const state = ordersState(service);
  state.afterCommit.set(path, [...(state.afterCommit.get(path) ?? []), reply]);
}

/** Test hook: the next order on `path` is carried out, and then its answer is lost as `reply` says. */
export function loseAnswerAfterCommit(service: FakeService, path: string, reply: FakeReply): void {
  // Uses the same queue as bookThenAnswer, so calls to the two hooks are answered in the order
  // they were made.
  bookThenAnswer(service, path, reply);
}

/** The answer of a booked order: the real one, or the one a test asked for after booking. */
function answerAfterBooking(service: FakeService, path: string, real: FakeReply): FakeReply {
  // shift() takes the reply out of the stored array, so it serves one order only. An unknown path
  // and an emptied queue both give undefined, and the real answer goes out.
  const asked = ordersState(service).afterCommit.get(path)?.shift();
  if (!asked) return real;
  // Compared with undefined rather than tested for truth, so an empty text or a null json still
  // counts as a body the test chose.
  const namesBody = asked.json !== undefined || asked.text !== undefined || asked.bytes !== undefined;
  // A hang or a drop is passed on as it is, because no body is to be delivered. Any other reply
  // without a body borrows the order's own: one that sets only status 500 goes out as a 500 with
  // the normal order details.
  return namesBody || asked.hang || asked.drop ? asked : { ...asked, json: real.json };
}

/**
 * Gives handlers an object whatever was posted. A missing body, an array or a bare value becomes
 * {}, so each field reads as undefined and the handler's own checks answer with their usual 400.
 */
function bodyOf(req: FakeRequest): Record<string, unknown> {
  const body = req.json;
  return typeof body === "object" && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/**
 * The only keys copied from a KYC request to the member's record; other keys sent along are
 * dropped.
 */
const KYC_FIELDS = [
  "First_Name",
  "Middle_Name",
  "Last_Name",
  "state_of_origin",
  "local_gov_of_origin",
  "DOB",
  "gender",
  "BVN",
] as const;

/**
 * Missing and null become empty text instead of the words "undefined" and "null", which would
 * otherwise pass the checks for emptiness.
 */
function str(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

/** Amounts arrive as decimal texts of whole naira. */
function wholeAmount(value: unknown): number | null {
  // Digits only: "500" and the number 500 give 500, while "500.00", "-5" and empty text give null.
  // Zero is accepted, so each caller sets its own minimum.
  const text = str(value).trim();
  return /^\d+$/.test(text) ? Number(text) : null;
}

/**
 * Takes ids and quantities as numbers or as texts: 2 and " 2 " both give 2, while 2.5 and "" give
 * null. Negative values pass, so callers must check the range or look the id up.
 */
function intValue(value: unknown): number | null {
  if (typeof value === "number" && Number.isInteger(value)) return value;
  const text = str(value).trim();
  return /^-?\d+$/.test(text) ? Number(text) : null;
}

/**
 * Sent when the authorization header matches no member. Handlers return it before they read the
 * body, so nothing is booked and no queued word or reply is used up.
 */
function unauthorised(): FakeReply {
  return json(401, { detail: "Invalid token." });
}

/** A refusal word leaves the wallet untouched (the money did not move, or went back); anything else is charged. */
function isRefusalWord(word: string): boolean {
  // Trimmed and lower-cased first, so " Refunded " counts as a refusal. A word outside the list,
  // such as "processing" or "pending", does not.
  return ["failed", "error", "declined", "reversed", "refunded", "cancelled", "canceled"].includes(
    word.trim().toLowerCase(),
  );
}

/**
 * What a route hands to charge() once its checks have passed. The answer is a function because the
 * ident and balances exist only after booking.
 */
type Charge = {
  product: string;
  /**
   * A positive price in naira. charge() negates it for the wallet's delta, so a route must not
   * pass it negative.
   */
  amount: number;
  list: HistoryList;
  identPrefix: string;
  fields?: Record<string, unknown>;
  /** Builds the success answer from the booked entry. */
  answer: (entry: {
    ident: string;
    before: number;
    after: number;
    status: string;
    id: number;
  }) => Record<string, unknown>;
};

/**
 * Charges an accepted order once, books it in the statement, then answers with the
 * queued status word and (when a test asked for it) loses the answer after committing.
 */
function charge(service: FakeService, path: string, member: FakeMember, order: Charge): FakeReply {
  // Nothing is checked here: the caller must already have compared the balance with the amount.
  // Handlers run from that check to the booking without awaiting, so no other request can change
  // the balance in between.
  const state = ordersState(service);
  const words = state.statusWords.get(path) ?? [];
  // Removes the word from the stored queue. Refused requests never get this far, so a queued word
  // waits for the next order that is accepted.
  const word = words.shift() ?? "successful";
  // Every refusal word is booked as "failed", and other words are booked unchanged. With
  // "refunded" queued, the statement entry says "failed" while the answer is still built with
  // "refunded".
  const booked = bookEntry(service, member, {
    identPrefix: order.identPrefix,
    product: order.product,
    amount: order.amount,
    delta: -order.amount,
    status: isRefusalWord(word) ? "failed" : word,
    list: order.list,
    fields: order.fields ?? {},
  });
  // Runs before any queued reply is looked at, so whatever the callback does, such as storing an
  // SMS report, happens even when the client never gets the answer.
  const body = order.answer({
    ident: booked.ident,
    before: booked.balanceBefore,
    after: booked.balanceAfter,
    status: word,
    id: booked.id,
  });
  // The path stays in the set after use, so this goes on for later orders until a test removes it.
  // Only the answer loses its ident; the booked entry keeps its own.
  if (state.withoutIdent.has(path)) delete body.ident;
  return answerAfterBooking(service, path, json(200, body));
}

/**
 * Returned before charge() is called, so the refusal leaves no statement entry. Callers compare
 * with "less than": a balance equal to the price is enough.
 */
function insufficient(): FakeReply {
  return json(400, { error: "Insufficient balance" });
}

/**
 * Data is sold at a plan price for the member's tier, airtime at a percentage of its face value
 * that depends on network and airtime type.
 */
function installDataAndAirtime(service: FakeService): void {
  service.route("POST", "/api/data/", (req, svc) => {
    const member = svc.state.memberForAuth(req.headers.authorization);
    if (!member) return unauthorised();
    const body = bodyOf(req);
    const network = NETWORKS[intValue(body.network) ?? -1];
    const planId = intValue(body.plan);
    // The id and the network must both match, so an existing plan ordered under another network is
    // refused as invalid.
    const plan = dashboardState(svc).plans.find((p) => p.id === planId && p.carrier === network);
    const phone = str(body.mobile_number).trim();
    if (!plan || !network) return json(400, { error: "Invalid data plan selected" });
    // A leading 0 and ten more digits, eleven in all. Spaces inside the number or a +234 form are
    // refused.
    if (!/^0\d{10}$/.test(phone)) return json(400, { mobile_number: ["Enter a valid phone number"] });
    const price = planPrice(plan, member);
    if (member.walletBalance < price) return insufficient();
    return charge(svc, "/api/data/", member, {
      product: `${network} ${plan.size} ${plan.planType} Data to ${phone}`,
      amount: price,
      list: "data",
      identPrefix: "DT",
      fields: { plan_network: network, plan_name: plan.size, mobile_number: phone },
      // `e.status` is the queued word itself, so tests see the provider's wording. A refusal word
      // also empties the delivery text.
      answer: (e) => ({
        Status: e.status,
        ident: e.ident,
        plan_amount: String(price),
        balance_before: String(e.before),
        balance_after: String(e.after),
        api_response: isRefusalWord(e.status)
          ? ""
          : `Dear Customer, You have successfully shared ${plan.size} Data to ${phone}.`,
      }),
    });
  });

  service.route("POST", "/api/topup/", (req, svc) => {
    const member = svc.state.memberForAuth(req.headers.authorization);
    if (!member) return unauthorised();
    const body = bodyOf(req);
    const network = NETWORKS[intValue(body.network) ?? -1];
    const face = wholeAmount(body.amount);
    const phone = str(body.mobile_number).trim();
    const type = str(body.airtime_type);
    if (!network) return json(400, { error: "Invalid network" });
    if (face === null || face < 50) return json(400, { amount: ["Minimum airtime is 50"] });
    const types = ["VTU", "Share and Sell", "awuf4U"];
    // The position of the type in `types` picks the percentage. An unknown type has index -1,
    // raised to 0, and so gets the VTU rate; a rate that is not set counts as 100.
    const percent = dashboardState(svc).airtimePercent[network][Math.max(0, types.indexOf(type))] ?? 100;
    // Multiplying before rounding keeps two decimals: a face of 500 at 98 percent is 49000 / 100 =
    // 490, and 51 at 97.5 percent is 4972.5, rounded to 4973, so 49.73.
    const paid = Math.round(face * percent) / 100;
    if (member.walletBalance < paid) return insufficient();
    return charge(svc, "/api/topup/", member, {
      product: `${network} N${face} ${type} Airtime to ${phone}`,
      amount: paid,
      list: "topup",
      identPrefix: "AT",
      fields: { plan_network: network, airtime_type: type, mobile_number: phone, amount: String(face) },
      answer: (e) => ({
        Status: e.status,
        ident: e.ident,
        paid_amount: String(paid),
        balance_before: String(e.before),
        balance_after: String(e.after),
      }),
    });
  });
}

/**
 * The two validation routes and the two payment routes read the same decoders and meters, so a
 * number that validates is also known when its bill is paid.
 */
function installBills(service: FakeService): void {
  service.route("GET", "/api/validateiuc/", (req, svc) => {
    const decoder = ordersState(svc).decoders.get(str(req.query.smart_card_number).trim());
    // An unknown decoder is answered with status 200 and `invalid: true`, unlike an unknown meter,
    // which gets a 400. The client has to read the flag here.
    if (!decoder) return json(200, { invalid: true, name: "INVALID SMARTCARD NUMBER" });
    return json(200, {
      invalid: false,
      name: decoder.name,
      current_bouquet: decoder.bouquet,
      due_date: decoder.due,
      status: decoder.status,
    });
  });

  service.route("GET", "/api/validatemeter/", (req, svc) => {
    const meter = ordersState(svc).meters.get(str(req.query.meternumber).trim());
    if (!meter) return json(400, { error: "Meter number not found" });
    return json(200, { name: meter.name, address: meter.address });
  });

  service.route("POST", "/api/cablesub/", (req, svc) => {
    const member = svc.state.memberForAuth(req.headers.authorization);
    if (!member) return unauthorised();
    const body = bodyOf(req);
    const cable = CABLES[intValue(body.cablename) ?? -1];
    const planId = intValue(body.cableplan);
    const plan = dashboardState(svc).cablePlans.find((p) => p.id === planId);
    const iuc = str(body.smart_card_number).trim();
    // The plan is found by id alone, so its cable is compared as well: a DSTV plan ordered under
    // GOTV is refused.
    if (!cable || !plan || plan.cable !== cable) return json(400, { error: "Invalid cable plan" });
    if (!ordersState(svc).decoders.has(iuc)) return json(400, { error: "Invalid IUC number" });
    if (member.walletBalance < plan.price) return insufficient();
    return charge(svc, "/api/cablesub/", member, {
      product: `${cable} ${plan.name} subscription (IUC: ${iuc})`,
      amount: plan.price,
      list: "cablesub",
      identPrefix: "CB",
      fields: { package: plan.name, smart_card_number: iuc },
      answer: (e) => ({
        Status: e.status,
        ident: e.ident,
        package: plan.name,
        plan_amount: String(plan.price),
        balance_before: String(e.before),
        balance_after: String(e.after),
      }),
    });
  });

  service.route("POST", "/api/billpayment/", (req, svc) => {
    const member = svc.state.memberForAuth(req.headers.authorization);
    if (!member) return unauthorised();
    const body = bodyOf(req);
    const discoId = intValue(body.disco_name);
    // The name is needed for the statement text. An unknown id leaves it undefined, which the
    // check below turns into a refusal.
    const disco = catalogueState(svc).discos.find((d) => d.id === discoId)?.name;
    const amount = wholeAmount(body.amount);
    const meter = str(body.meter_number).trim();
    if (!disco) return json(400, { error: "Invalid disco" });
    if (amount === null || amount < 500) return json(400, { amount: ["Minimum amount is 500"] });
    if (!ordersState(svc).meters.has(meter)) return json(400, { error: "Meter number not found" });
    if (member.walletBalance < amount) return insufficient();
    // The token starts with the amount padded to four digits, so 500 gives one beginning "0500-".
    // It depends on nothing else, which lets a test predict it.
    const token = `${String(amount).padStart(4, "0")}-4417-2208-9913-0456`;
    return charge(svc, "/api/billpayment/", member, {
      product: `${disco} electricity token for meter ${meter}`,
      amount,
      list: "",
      identPrefix: "EL",
      // A refused purchase answers with an empty token, while any other word, "processing"
      // included, carries the full one.
      answer: (e) => ({
        Status: e.status,
        ident: e.ident,
        token: isRefusalWord(e.status) ? "" : token,
        amount: String(amount),
        balance_before: String(e.before),
        balance_after: String(e.after),
      }),
    });
  });
}

function installPinsAndSms(service: FakeService): void {
  service.route("GET", "/api/validate-jamb/", (req, svc) => {
    // The code is looked up exactly as sent, without trimming. An unknown one gets status 200 with
    // `invalid: true`, as an unknown decoder does.
    const name = ordersState(svc).jambProfiles.get(str(req.query.profile_code));
    return json(200, name ? { name } : { invalid: true, name: "INVALID PROFILE CODE" });
  });

  service.route("POST", "/api/epin/", (req, svc) => {
    const member = svc.state.memberForAuth(req.headers.authorization);
    if (!member) return unauthorised();
    const body = bodyOf(req);
    const exam = str(body.exam_name);
    const prices: Record<string, number> = dashboardState(svc).examPrices;
    const base = prices[exam];
    const quantity = intValue(body.quantity) ?? 0;
    if (base === undefined) return json(400, { error: "Unknown exam" });
    // An unreadable quantity was turned into 0 above, so it is refused here with the same message
    // as one out of range.
    if (quantity < 1 || quantity > 10) return json(400, { quantity: ["Quantity must be 1 to 10"] });
    let price = base * quantity;
    if (exam === "JAMB") {
      // JAMB is priced by the chosen variation, not by the exam price, and needs a known profile
      // code. Both are checked before a number is taken from the counter.
      const variation = catalogueState(svc).jambVariations.find(
        (v) => v.variation_code === str(body.variation_code),
      );
      if (!variation) return json(400, { error: "Unknown JAMB variation" });
      if (!ordersState(svc).jambProfiles.has(str(body.profile_code)))
        return json(400, { error: "Invalid JAMB profile code" });
      price = variation.amount;
    }
    if (member.walletBalance < price) return json(400, { error: "Insufficient wallet balance" });
    const state = ordersState(svc);
    const n = state.nextOrder++;
    // With n = 1 and two WAEC pins this gives "WAEC-4001-7100, WAEC-4001-7101": the middle part
    // marks the order, the last part the pin within it.
    const pins = Array.from({ length: quantity }, (_, i) => `${exam}-${4000 + n}-${7100 + i}`).join(", ");
    return charge(svc, "/api/epin/", member, {
      product: `${exam} e-PIN x${quantity}`,
      amount: price,
      list: "",
      identPrefix: "EP",
      answer: (e) => ({ id: e.id, ident: e.ident, pins, amount: String(price) }),
    });
  });

  service.route("POST", "/api/rechargepin/", (req, svc) => {
    const member = svc.state.memberForAuth(req.headers.authorization);
    if (!member) return unauthorised();
    const body = bodyOf(req);
    const denominationId = intValue(body.network_amount);
    const denomination = dashboardState(svc).denominations.find((d) => d.id === denominationId);
    const network = NETWORKS[intValue(body.network) ?? -1];
    const quantity = intValue(body.quantity) ?? 0;
    // The card must belong to the requested network. An unknown network id is undefined here and
    // matches no carrier, so it is refused too.
    if (!denomination || denomination.carrier !== network || !denomination.available)
      return json(400, { error: "Invalid recharge denomination" });
    if (quantity < 1 || quantity > 100) return json(400, { quantity: ["Quantity must be 1 to 100"] });
    // Rounded to two decimals after multiplying, so fraction errors do not reach the wallet: 3
    // cards at 96.5 are 28950 / 100 = 289.5.
    const price = Math.round(denominationPrice(denomination, member) * quantity * 100) / 100;
    if (member.walletBalance < price) return insufficient();
    const n = ordersState(svc).nextOrder++;
    // For n = 1 the first card's pin joins 1001, 2000 and 3001 into "100120003001", and the second
    // has 2001 in the middle. The pins are made before booking, and the answer only carries them.
    const dataPin = Array.from({ length: quantity }, (_, i) => ({
      model: "recharge.pin",
      fields: { pin: `${1000 + n}${2000 + i}${3000 + n}`, serial: `SN${n}${i}`, load_code: "*555*PIN#" },
    }));
    return charge(svc, "/api/rechargepin/", member, {
      product: `${network} N${denomination.faceValue} recharge card x${quantity} (${str(body.name_on_card)})`,
      amount: price,
      list: "",
      identPrefix: "RC",
      answer: (e) => ({ id: e.id, data_pin: dataPin, amount: String(price) }),
    });
  });

  service.route("POST", "/api/sendsms/", (req, svc) => {
    const member = svc.state.memberForAuth(req.headers.authorization);
    if (!member) return unauthorised();
    const body = bodyOf(req);
    const sender = str(body.sendername).trim();
    const message = str(body.message);
    // Commas, spaces and line breaks all separate recipients, and the filter drops the empty
    // pieces that a trailing comma leaves. A repeated number is kept and charged again.
    const to = str(body.to)
      .split(/[,\n\s]+/)
      .filter((p) => p !== "");
    if (sender === "" || sender.length > 11)
      return json(400, { sendername: ["Sender ID must be 1-11 characters"] });
    if (to.length === 0) return json(400, { to: ["Enter at least one recipient"] });
    if (message.trim() === "") return json(400, { message: ["Message cannot be empty"] });
    // One page per 160 characters begun, from 1 to 10: 161 characters make 2 pages, and 1,601
    // would make 11 but are charged as 10.
    const pages = Math.min(10, Math.max(1, Math.ceil(message.length / 160)));
    // Charged at the rates the service's SMS configuration advertises.
    const rates = catalogueState(svc).sms;
    // Only a real boolean true selects the DND rate; the text "true" gets the standard one. Three
    // recipients at 2 pages each pay for 6 units.
    const cost = to.length * pages * (body.DND === true ? rates.dnd_rate : rates.standard_rate);
    if (member.walletBalance < cost) return insufficient();
    return charge(svc, "/api/sendsms/", member, {
      product: `Bulk SMS from ${sender} to ${to.length} recipients`,
      amount: cost,
      list: "",
      identPrefix: "SMS",
      answer: (e) => {
        // Stored under the booked ident, which does not exist before this callback runs. The
        // report route finds it by that reference.
        ordersState(svc).smsReports.set(e.ident, {
          status: "DELIVERED",
          message: `${to.length} of ${to.length} delivered`,
        });
        return { ident: e.ident, status: "sent", units: to.length * pages };
      },
    });
  });

  service.route("GET", /^\/api\/sms\/report\/[^/]+\/$/, (req, svc) => {
    // Splitting "/api/sms/report/SMS1/" at the slashes gives an empty first piece, so the
    // reference is piece 4. It is decoded because the path may carry it percent-encoded.
    const reference = decodeURIComponent(req.path.split("/")[4] ?? "");
    const report = ordersState(svc).smsReports.get(reference);
    if (!report) return json(404, { detail: "Not found." });
    return json(200, { ident: reference, status: report.status, message: report.message });
  });
}

function installWalletOperations(service: FakeService): void {
  service.route("POST", "/api/transfer/", (req, svc) => {
    const member = svc.state.memberForAuth(req.headers.authorization);
    if (!member) return unauthorised();
    const body = bodyOf(req);
    const receiver = svc.state.member(str(body.receiver_username));
    const amount = wholeAmount(body.amount);
    // Sending to oneself gets the same answer as an unknown receiver.
    if (!receiver || receiver.username === member.username)
      return json(400, { error: "Receiver username not found" });
    if (amount === null || amount < 100) return json(400, { amount: ["Minimum transfer is 100"] });
    if (member.walletBalance < amount) return insufficient();
    // The reply is kept rather than returned at once, because the receiver's entry is still to be
    // booked. Even a queued drop therefore comes after both entries are in place.
    const reply = charge(svc, "/api/transfer/", member, {
      product: `Wallet transfer to ${receiver.username}`,
      amount,
      list: "",
      identPrefix: "TRF",
      answer: (e) => ({ ident: e.ident, message: "Transfer successful" }),
    });
    bookEntry(svc, receiver, {
      identPrefix: "TRF",
      product: `Wallet credit from ${member.username}`,
      amount,
      delta: amount,
    });
    return reply;
  });

  service.route("POST", "/api/bonus_transfer/", (req, svc) => {
    const member = svc.state.memberForAuth(req.headers.authorization);
    if (!member) return unauthorised();
    const amount = wholeAmount(bodyOf(req).amount);
    // Zero passes wholeAmount, so it has to be refused here.
    if (amount === null || amount <= 0) return json(400, { amount: ["Enter a valid amount"] });
    if (member.bonusBalance < amount) return json(400, { error: "Insufficient bonus balance" });
    // The bonus is a separate balance, lowered here by hand, and the same amount is booked to the
    // wallet as a positive delta. This route does not use charge(), so queued status words do not
    // affect it, but a queued reply does.
    member.bonusBalance -= amount;
    const booked = bookEntry(svc, member, {
      identPrefix: "BON",
      product: "Referral bonus moved to wallet",
      amount,
      delta: amount,
    });
    return answerAfterBooking(svc, "/api/bonus_transfer/", json(200, { ident: booked.ident }));
  });

  service.route("POST", "/api/Airtime_funding/", (req, svc) => {
    const member = svc.state.memberForAuth(req.headers.authorization);
    if (!member) return unauthorised();
    const body = bodyOf(req);
    const amount = wholeAmount(body.amount);
    if (amount === null || amount < 500) return json(400, { error: "Minimum conversion is 500" });
    const n = ordersState(svc).nextOrder++;
    // Only a request is recorded by its number, 7 giving "A2C00007"; no entry is booked and the
    // wallet stays as it was.
    return json(200, { ident: `A2C${String(n).padStart(5, "0")}`, message: "Conversion request received" });
  });

  service.route("POST", "/api/bank_notification/", (req, svc) => {
    const member = svc.state.memberForAuth(req.headers.authorization);
    if (!member) return unauthorised();
    const body = bodyOf(req);
    // The notice is checked for a readable amount and acknowledged with 201. It changes nothing on
    // the member.
    if (wholeAmount(body.amount) === null) return json(400, { amount: ["Enter a valid amount"] });
    return json(201, { message: "Notification received" });
  });

  service.route("POST", "/api/kyc/", (req, svc) => {
    const member = svc.state.memberForAuth(req.headers.authorization);
    if (!member) return unauthorised();
    const bvn = str(bodyOf(req).BVN);
    if (!/^\d{11}$/.test(bvn)) return json(400, { BVN: ["Enter a valid 11-digit BVN"] });
    // The identity goes on the member's record as sent, so tests can see what the app wrote.
    const body = bodyOf(req);
    // Only the BVN was checked, so a field the app left out is stored as empty text instead of
    // being refused.
    member.kyc = Object.fromEntries(KYC_FIELDS.map((field) => [field, str(body[field])]));
    return json(200, { message: "KYC verified" });
  });

  service.route("GET", "/api/upgrade/", (req, svc) => {
    const member = svc.state.memberForAuth(req.headers.authorization);
    if (!member) return unauthorised();
    const target = str(req.query.package);
    const fees = dashboardState(svc).upgradeFees;
    // Any target containing "top" in upper or lower case costs the topUser fee, and every other
    // name the affiliate fee.
    const fee = target.toLowerCase().includes("top") ? fees.topUser : fees.affiliate;
    if (target === "") return json(400, { error: "Choose a package" });
    if (member.walletBalance < fee) return insufficient();
    // Read before userType is overwritten, so the statement can name the package the member came
    // from.
    const from = member.userType;
    member.userType = target;
    return charge(svc, "/api/upgrade/", member, {
      product: `Package upgrade from ${from} to ${target}`,
      amount: fee,
      list: "",
      identPrefix: "UPG",
      answer: () => ({ message: `Account upgraded to ${target}` }),
    });
  });

  service.route("POST", "/api/couponpayment/", (req, svc) => {
    const member = svc.state.memberForAuth(req.headers.authorization);
    if (!member) return unauthorised();
    const code = str(bodyOf(req).Code);
    const coupons = ordersState(svc).coupons;
    const value = coupons.get(code);
    if (value === undefined) return json(400, { error: "Invalid or used coupon code" });
    // Removed before the credit is booked, so a code pays once. A client that lost the answer and
    // tries again gets the 400 for a used code.
    coupons.delete(code);
    bookEntry(svc, member, {
      identPrefix: "CPN",
      product: `Coupon ${code} credit`,
      amount: value,
      delta: value,
    });
    return answerAfterBooking(svc, "/api/couponpayment/", json(200, { message: "ok" }));
  });

  service.route("POST", "/api/sync-pending-transactions/", (req, svc) => {
    if (!svc.state.memberForAuth(req.headers.authorization)) return unauthorised();
    // A fixed answer for any known member; no order is looked at or changed.
    return json(200, { message: "2 pending orders re-checked" });
  });
}

/** Every paid order and wallet or account operation the app places. */
export function installOrders(service: FakeService): void {
  installDataAndAirtime(service);
  installBills(service);
  installPinsAndSms(service);
  installWalletOperations(service);
  // Browser tests queue the provider's verdict for the next accepted orders over HTTP.
  service.control("/__control/order-status", (req, svc) => {
    // The path is not compared with the routes: a word queued for one that never reaches charge()
    // simply stays in the queue.
    const body = bodyOf(req);
    const path = str(body.path);
    const word = str(body.word);
    if (path === "" || word === "") return { status: 400, body: { detail: "path and word are required" } };
    queueStatusWord(svc, path, word);
    return { status: 200, body: { ok: true } };
  });
  // The next order on `path` is carried out (charged and booked), and then answered with `reply`
  // (any status and body): a "failed" answer from a service that kept the money, for one.
  service.control("/__control/orders/book-then-answer", (req, svc) => {
    const body = bodyOf(req);
    const path = str(body.path);
    if (path === "") return { status: 400, body: { detail: "path is required" } };
    // A missing reply becomes {}, which names no body, so the order's own body is sent.
    bookThenAnswer(svc, path, (body.reply ?? {}) as FakeReply);
    return { status: 200, body: { ok: true } };
  });
  // The next `times` orders on `path` are carried out (charged and booked), and then their
  // connection is cut before any byte of the answer, as a proxy's idle time-out does.
  service.control("/__control/orders/book-then-cut", (req, svc) => {
    const body = bodyOf(req);
    const path = str(body.path);
    if (path === "") return { status: 400, body: { detail: "path is required" } };
    const times = intValue(body.times) ?? 1;
    // One drop is queued per order, so with `times` 3 the fourth order is answered normally again.
    // Zero or a negative number queues nothing.
    for (let i = 0; i < times; i++) bookThenAnswer(svc, path, { drop: true });
    return { status: 200, body: { ok: true } };
  });
}
