/*
 * Asks the server for the member's record, balance, plans, distributors, referrals, exam
 * variations and SMS rates, and keeps what is on hand when an answer fails. The dashboard and live
 * refreshes both write the service's payload, so each reads it again after its waits and replaces
 * it with a changed copy; neither wipes out what the other stored meanwhile. A mark taken before
 * sending ties a reply to its session and to the balance known then. Listeners are told after a
 * change is stored. The exam and SMS reads store nothing and return their answer, with built-in
 * values to fall back on.
 */
import { intOrNull, parseDecimal } from "../../models/json_readers";
import {
  CablePlanItem,
  type CablePlansByProvider,
  carrierCodes,
  DataPlanItem,
  type DiscoProvider,
  JambVariation,
  type PlansByNetwork,
  ReferralUserItem,
  TavrinoDashboardPayload,
} from "../../models/vtu_models";
import type { HttpResponse } from "../../platform/http";
import { platform } from "../../platform/platform";
import { TavrinoBiometricService } from "../biometric_service";
import type { ApiResult, TavrinoApiService } from "./api_service";
import {
  balanceStillCurrent,
  bodyMap,
  decodedBody,
  isMap,
  joinBaseUrl,
  markRead,
  noteBalanceApplied,
  present,
  type ReadMark,
  sameSession,
  send,
  textForm,
} from "./core";
import { isSavedUser } from "./session";

/**
 * When left out, the client's fetchUserDashboard puts in 45 seconds.
 */
export type DashboardRefreshOptions = { timeoutSeconds?: number };

/**
 * Two plans are the same offer when id and plan type agree, the type in either case; a different
 * name, price or volume does not make them distinct.
 */
function sameSlot(a: DataPlanItem, b: DataPlanItem): boolean {
  return a.id === b.id && a.planType.toUpperCase() === b.planType.toUpperCase();
}

/**
 * Both bounds are excluded: 0 and 90000 count as unreadable, while 1 and 89999 are accepted.
 */
function outOfRangePrice(plan: DataPlanItem): boolean {
  return plan.price <= 0 || plan.price >= 90000;
}

/** The reply's plans, with the held plans filling its gaps and unreadable prices; smallest first. */
export function mergePlanLists(
  reply: readonly DataPlanItem[],
  held: readonly DataPlanItem[],
): DataPlanItem[] {
  // An empty reply is treated as no news rather than as an empty catalogue. The copy keeps a
  // caller's changes out of the held array.
  if (reply.length === 0) return [...held];
  const merged = reply.map((plan) => {
    if (!outOfRangePrice(plan)) return plan;
    // The whole held plan takes the slot, not just its price. With no held match the reply's plan
    // stays, odd price included, so no offer disappears.
    return held.find((h) => sameSlot(h, plan)) ?? plan;
  });
  for (const plan of held) {
    // The test runs against the list as it grows, so a slot held twice is added once. A reply with
    // slots A and B and held plans B and C give A, B, C.
    if (!merged.some((m) => sameSlot(m, plan))) merged.push(plan);
  }
  // Sorts in place, which leaves both arguments alone because merged is an array of its own.
  return merged.sort(DataPlanItem.compareByVolumeSmallestToBiggest);
}

function biometrics(): TavrinoBiometricService {
  return TavrinoBiometricService.instance;
}

/** Text form of a value, "" when it is missing or null. */
function textOrEmpty(value: unknown): string {
  // Only undefined and null turn into ""; a value such as 0 or false still goes through textForm
  // and is not mistaken for a missing one.
  return value === undefined || value === null ? "" : textForm(value);
}

/**
 * Resolves without a value whether or not the refresh worked; a caller learns of success through
 * the payload and the listeners, never through a rejection.
 */
export async function fetchUserDashboard(service: TavrinoApiService, timeoutSeconds: number): Promise<void> {
  if (service.isDemoMode || service.token === null) return;
  // Must come before the request: the mark records the state the read started from, and a later
  // one would hide an order or sign-out that happened during the wait.
  const mark = markRead(service);
  try {
    // The clock value in the query makes the address differ from earlier ones, so a cached answer
    // to one of those does not match.
    const reply = await send(service, "GET", "/api/user/", {
      query: { t: String(platform.clock.now()) },
      timeoutSeconds,
    });
    // Checked before the status, so even a 401 meant for an ended session is dropped without a
    // word.
    if (!sameSession(service, mark)) return;
    if (reply.status === 401) {
      console.debug("[TavrinoApiService] Background sync 401 response; preserving local session");
      return;
    }
    if (reply.status !== 200) return;
    const body = bodyMap(reply);
    if (body === null) return;
    // Read after the reply: plans stored meanwhile by the live plan refresh are kept.
    const old = service.payload;
    let next = TavrinoDashboardPayload.fromUserApiJson(body);
    if (old !== null) {
      const plans = new Map<string, readonly DataPlanItem[]>(next.dataPlansByNetwork);
      // Walks the fixed carrier list rather than the reply's keys, so a carrier the reply leaves
      // out still gets its held plans back.
      for (const carrier of carrierCodes) {
        plans.set(
          carrier,
          mergePlanLists(
            next.dataPlansByNetwork.get(carrier) ?? [],
            old.dataPlansByNetwork.get(carrier) ?? [],
          ),
        );
      }
      next = next.copyWith({ dataPlansByNetwork: plans });
    }
    const fresh = next.user;
    // A read sent before an order and answered after it must not put the old balance back.
    const takesBalance = fresh.walletBalance > 0 && (old === null || balanceStillCurrent(service, mark));
    // A dashboard balance of 0 does not replace a known one: with 500 on hand and 0 in the reply,
    // 500 stays. With no payload yet there is nothing to keep, so the 0 is shown.
    const balance = takesBalance || old === null ? fresh.walletBalance : old.user.walletBalance;
    // Moves the balance stamp on, so a slower read that began before this point leaves the balance
    // alone.
    if (takesBalance) noteBalanceApplied(service);
    // A confirmed admin stays admin even if this reply says otherwise; without that confirmation
    // the reply decides.
    const member = fresh.copyWith({
      walletBalance: balance,
      isAdmin: service._isAdminConfirmed ? true : fresh.isAdmin,
    });
    service.payload = next.copyWith({ user: member });
    // Turns memberReadFromServer true for this session. It is set before the listeners run, so a
    // view that asks during the notification sees the record as the server's.
    service._memberReadSession = mark.session;
    // Only the member's own saved sign-in is kept fresh: during a first sign-in the phone still holds
    // none (or the member before's) until the sign-in saves its own, and a PIN or profile put on it
    // then would outlive a reload as a pad for the wrong member or for nobody.
    if (isSavedUser(member.username)) {
      const bio = biometrics();
      // The saves are not awaited, so the views are told of the new payload without waiting for
      // the phone's storage.
      if (member.hasTransactionPin) void bio.updateSavedPin(member.pin);
      void bio.updateCachedUserProfile(member.walletBalance, {
        fullName: member.fullName,
        phone: member.phone,
      });
    }
    service.notifyListeners();
  } catch {
    // A failed refresh leaves the session as it was.
  }
}

/** An answer, or null when none came; settled at once so a reply waiting its turn fails nothing. */
type PendingReply = Promise<HttpResponse | null>;

/**
 * A time-out or a broken connection becomes null, which the apply steps treat like a status other
 * than 200: they change nothing.
 */
function requestCatalogue(service: TavrinoApiService, path: string, timeoutSeconds: number): PendingReply {
  return send(service, "GET", path, { timeoutSeconds }).catch(() => null);
}

export async function fetchLivePlansAndNetworks(service: TavrinoApiService): Promise<void> {
  if (service.isDemoMode || service.token === null) return;
  // Read once before anything is sent, so both plan sources are priced for the same package even
  // if the balance reply brings another user type.
  const pricingPackage = service.payload?.user.userType ?? "Smart Earner";
  // One mark serves the whole run, so a balance applied by anyone else after this point wins over
  // the one requested here.
  const mark = markRead(service);
  // All five go out together, so the refresh costs its slowest answer; the answers are still
  // applied one step at a time, in this order, each on the payload as it is by then.
  const balance = requestCatalogue(service, "/api/available_recharge", 8);
  const networkPlans = requestCatalogue(service, "/api/get/network/", 12);
  const pricedPlans = requestCatalogue(service, "/api/network/", 12);
  const cable = requestCatalogue(service, "/api/cable/", 12);
  const distributors = requestCatalogue(service, "/api/disco/", 10);
  // A quick answer waits for the slower ones ahead of it: plans that arrive after 1 second are
  // still applied after a balance that takes 7.
  applyBalanceAndNotice(service, await balance, mark);
  await applyDataPlans(service, [networkPlans, pricedPlans], pricingPackage, mark);
  applyCablePlans(service, await cable, mark);
  applyDistributors(service, await distributors);
}

/**
 * Merges field by field: a value the reply lacks keeps its present one, so a reply with only a
 * notice changes only the notice.
 */
function applyBalanceAndNotice(service: TavrinoApiService, reply: HttpResponse | null, mark: ReadMark): void {
  try {
    if (reply === null || reply.status !== 200 || !sameSession(service, mark)) return;
    const body = bodyMap(reply);
    const payload = service.payload;
    if (body === null || payload === null) return;
    const user = payload.user;
    const balanceValue =
      present(body, "wallet_balance") ?? present(body, "balance") ?? present(body, "Account_Balance");
    const balance = parseDecimal(textOrEmpty(balanceValue));
    // Zero is accepted here, unlike in the dashboard read, so this is the step that can show an
    // emptied wallet. A negative, unreadable or outdated balance is passed over while the other
    // fields still apply.
    const balanceUsable = balance !== null && balance >= 0 && balanceStillCurrent(service, mark);
    if (balanceUsable) noteBalanceApplied(service);
    const bonus = parseDecimal(textOrEmpty(present(body, "bonus_balance")));
    const userType = textOrEmpty(present(body, "user_type")).trim();
    const notice = textOrEmpty(present(body, "info")).trim();
    let image = textOrEmpty(present(body, "info_image")).trim();
    // A relative path is joined to the server's address; one that already begins with "http" is
    // used as it is.
    if (image !== "" && !image.startsWith("http")) image = joinBaseUrl(service._baseUrl, image);
    service.payload = payload.copyWith({
      user: user.copyWith({
        walletBalance: balanceUsable ? balance : user.walletBalance,
        bonusBalance: bonus ?? user.bonusBalance,
        userType: userType !== "" ? userType : user.userType,
      }),
      notificationMessage: notice !== "" ? notice : payload.notificationMessage,
      notificationImageUrl: image !== "" ? image : payload.notificationImageUrl,
    });
    // The profile on the phone belongs to the saved sign-in, so another member's balance must not
    // be written to it.
    if (balanceUsable && isSavedUser(user.username)) void biometrics().updateCachedUserProfile(balance);
    service.notifyListeners();
  } catch {
    // The next step still runs.
  }
}

/**
 * Gathers both plan sources into one list per carrier and touches the payload only at the end, so
 * the views never see a half-merged catalogue.
 */
async function applyDataPlans(
  service: TavrinoApiService,
  [networkPlans, pricedPlans]: readonly [PendingReply, PendingReply],
  pricingPackage: string,
  mark: ReadMark,
): Promise<void> {
  // Each known carrier starts with an empty list, which later tells "got nothing" from "got
  // plans"; a carrier without a list here is ignored by the parser.
  const lists = new Map<string, DataPlanItem[]>(carrierCodes.map((c) => [c, []]));
  const parsePlanList = (value: unknown, carrier: string) => {
    if (!Array.isArray(value)) return;
    const list = lists.get(carrier);
    if (list === undefined) return;
    for (const element of value) {
      if (!isMap(element)) continue;
      const plan = DataPlanItem.fromJson({ ...element }, pricingPackage);
      const at = list.findIndex((held) => sameSlot(held, plan));
      // With no match the index is -1, and reading it gives undefined, which leads to the push. A
      // match is merged into the earlier plan and keeps its position until the sort.
      const held = list[at];
      if (held === undefined) list.push(plan);
      else list[at] = held.mergeWith(plan);
    }
    list.sort(DataPlanItem.compareByVolumeSmallestToBiggest);
  };

  try {
    const reply = await networkPlans;
    const body = reply !== null && reply.status === 200 ? bodyMap(reply) : null;
    if (body !== null) {
      for (const carrier of carrierCodes) {
        const entry = present(body, carrier);
        if (!isMap(entry)) continue;
        const info = present(entry, "network_info");
        if (isMap(info)) {
          // Network ids are stored on the payload class, not in one payload, so they survive the
          // payload being replaced.
          const id = intOrNull(textOrEmpty(present(info, "id")));
          if (id !== null) TavrinoDashboardPayload.setNetworkId(carrier, id);
        }
        parsePlanList(present(entry, "data_plans"), carrier);
      }
    }
  } catch {
    // The second plan source still counts.
  }
  // Runs second on purpose: its plans are merged into those of the first source. Its own try lets
  // it count even when the first could not be read.
  try {
    const reply = await pricedPlans;
    const body = reply !== null && reply.status === 200 ? bodyMap(reply) : null;
    if (body !== null) {
      for (const carrier of carrierCodes) parsePlanList(present(body, `${carrier}_PLAN`), carrier);
    }
  } catch {
    // What the first source gave still counts.
  }

  // The session is tested after both waits, since a sign-out may fall within either. If neither
  // source gave a plan, the payload stays and no listener is woken.
  if (![...lists.values()].some((l) => l.length > 0) || !sameSession(service, mark)) return;
  const payload = service.payload;
  if (payload === null) return;
  const plans = new Map<string, readonly DataPlanItem[]>();
  for (const carrier of carrierCodes) {
    const live = lists.get(carrier) ?? [];
    // A live list replaces the carrier's plans outright, so an offer missing from both sources
    // goes away here, whereas the dashboard merge would keep it.
    if (live.length > 0) {
      plans.set(carrier, live);
      continue;
    }
    // A carrier that got nothing this time keeps the plans it is showing.
    const current = payload.dataPlansByNetwork.get(carrier) ?? [];
    // The built-in plans serve only a carrier with nothing live and nothing on show, and are set
    // to the member's package first.
    plans.set(
      carrier,
      current.length > 0
        ? current
        : (TavrinoDashboardPayload.defaultSeedPlans.get(carrier) ?? []).map((p) =>
            p.withUserType(pricingPackage),
          ),
    );
  }
  service.payload = payload.copyWith({ dataPlansByNetwork: plans as PlansByNetwork });
  service.notifyListeners();
}

/**
 * Null means "nothing to replace", for a missing value as well as an empty list, so the caller
 * keeps the packages it has.
 */
function cableList(value: unknown): CablePlanItem[] | null {
  if (!Array.isArray(value) || value.length === 0) return null;
  return value.filter(isMap).map((m) => CablePlanItem.fromJson(m));
}

function applyCablePlans(service: TavrinoApiService, reply: HttpResponse | null, mark: ReadMark): void {
  try {
    if (reply === null || reply.status !== 200 || !sameSession(service, mark)) return;
    let body = bodyMap(reply);
    const payload = service.payload;
    if (body === null || payload === null) return;
    const inner = present(body, "Cableplan");
    // The lists may sit under "Cableplan" or at the top level; from here on every key, "cablename"
    // included, is read from whichever was found.
    if (isMap(inner)) body = inner;
    const map = new Map<string, readonly CablePlanItem[]>();
    // Starts from the packages on hand, so a provider the reply does not cover keeps its list.
    for (const provider of ["GOTV", "DSTV", "STARTIME"]) {
      map.set(provider, payload.cablePlansByProvider.get(provider) ?? []);
    }
    const gotv = cableList(present(body, "GOTVPLAN"));
    if (gotv) map.set("GOTV", gotv);
    const dstv = cableList(present(body, "DSTVPLAN"));
    if (dstv) map.set("DSTV", dstv);
    const startimesSource = present(body, "STARTIME") ?? present(body, "STARTIMEPLAN");
    const startimes = cableList(startimesSource);
    if (startimes) map.set("STARTIME", startimes);
    const names = present(body, "cablename");
    if (Array.isArray(names)) {
      for (const entry of names) {
        if (!isMap(entry)) continue;
        const id = intOrNull(textOrEmpty(present(entry, "id")));
        // Names are stored in capitals, so a reply's spelling in mixed case sets the same entry.
        const name = textOrEmpty(present(entry, "name")).toUpperCase();
        if (id !== null && name !== "") TavrinoDashboardPayload.setCableId(name, id);
      }
    }
    service.payload = payload.copyWith({ cablePlansByProvider: map as CablePlansByProvider });
    service.notifyListeners();
  } catch {
    // The distributors still refresh.
  }
}

/**
 * Takes no mark because the distributors are kept on the payload class and are not part of a
 * member's record.
 */
function applyDistributors(service: TavrinoApiService, reply: HttpResponse | null): void {
  try {
    if (reply === null || reply.status !== 200) return;
    const body = bodyMap(reply);
    if (body === null) return;
    const list = present(body, "disko") ?? present(body, "plans") ?? present(body, "discos");
    if (!Array.isArray(list)) return;
    const providers: DiscoProvider[] = [];
    for (const entry of list) {
      if (!isMap(entry)) continue;
      const id = intOrNull(textOrEmpty(present(entry, "id")));
      const name = textOrEmpty(present(entry, "name"));
      if (id !== null && name !== "") providers.push({ id, name });
    }
    // Listeners are woken only when the replacement reports true.
    if (TavrinoDashboardPayload.replaceDiscoProviders(providers)) service.notifyListeners();
  } catch {
    // The distributors stay as they were.
  }
}

export async function fetchReferralList(service: TavrinoApiService): Promise<void> {
  if (service.isDemoMode || service.token === null) return;
  const mark = markRead(service);
  try {
    const reply = await send(service, "GET", "/api/referal/", { timeoutSeconds: 15 });
    if (reply.status !== 200 || !sameSession(service, mark)) return;
    const body = decodedBody(reply);
    const results = isMap(body) ? present(body, "results") : undefined;
    // Accepts a bare array or one under "results"; a 200 reply in another shape gives an empty
    // list.
    const entries = Array.isArray(body) ? body : Array.isArray(results) ? results : [];
    service._referrals = entries.filter(isMap).map((e) => ReferralUserItem.fromJson(e));
    service.notifyListeners();
  } catch {
    // The list stays as it was.
  }
}

/**
 * The other prices follow from the base: at 4900 the three cost 4900, 7400 and 8900.
 */
export function builtInJambVariations(service: TavrinoApiService): JambVariation[] {
  const price = service.payload?.examPrices.get("JAMB") ?? 4900;
  return [
    new JambVariation({ variationCode: "utme", name: "UTME PIN", amount: price }),
    new JambVariation({
      variationCode: "utme-no-mock",
      name: "UTME PIN (without mock)",
      amount: price + 2500,
    }),
    new JambVariation({ variationCode: "utme-mock", name: "UTME PIN (with mock)", amount: price + 4000 }),
  ];
}

export async function fetchJambVariations(service: TavrinoApiService): Promise<JambVariation[]> {
  // Built before the request, so each way out has a fallback, priced from the payload as it was at
  // the call.
  const builtIn = builtInJambVariations(service);
  if (service.isDemoMode) return builtIn;
  try {
    const reply = await send(service, "GET", "/api/jamb-variations/", { timeoutSeconds: 20 });
    if (reply.status !== 200) return builtIn;
    const variations = present(bodyMap(reply), "variations");
    if (!Array.isArray(variations)) return builtIn;
    const read = variations.filter(isMap).map((v) => JambVariation.fromJson({ ...v }));
    // A list without a usable entry counts as a failed read, which keeps the result from ever
    // being empty.
    return read.length > 0 ? read : builtIn;
  } catch {
    return builtIn;
  }
}

export async function fetchSmsConfig(service: TavrinoApiService): Promise<ApiResult> {
  if (service.isDemoMode) return { ok: true, standard_rate: 4.0, dnd_rate: 5.0, max_sender_len: 11 };
  try {
    const reply = await send(service, "GET", "/api/sms/config/", { timeoutSeconds: 15 });
    const body = reply.status === 200 ? bodyMap(reply) : null;
    // The server's keys are passed on unchanged and no "ok" is added, so that flag is there only
    // if the server sent it.
    if (body !== null) return { ...body };
  } catch {
    // The built-in rates below serve.
  }
  // The flag reports the failed read, yet the rates are filled in so a caller can still work out a
  // price.
  return { ok: false, standard_rate: 4.0, dnd_rate: 5.0 };
}
