/*
 * Answers the separate catalogue requests: data plans, cable packages, electricity companies, exam
 * variations, SMS rates and a member's referrals. Plans and cable packages come from the dashboard
 * area's state, so a change there shows in both places, while the remaining lists have their own
 * state here. The exam and SMS routes need no sign-in; the others answer 401 without a known
 * member.
 */
import { type FakeService, json } from "../server";
import { dashboardState, type FakeCarrier, NETWORK_IDS, planJson } from "./dashboard";

const CARRIERS: readonly FakeCarrier[] = ["MTN", "GLO", "AIRTEL", "9MOBILE"];

/** The live catalogues beyond the user endpoint; tests may change them. */
export type CatalogueAreaState = {
  discos: Array<{ id: number; name: string }>;
  cableIds: Array<{ id: number; name: string }>;
  jambVariations: Array<{ variation_code: string; name: string; amount: number }>;
  /**
   * The SMS route spreads these fields straight into its reply, so renaming one changes what
   * clients receive.
   */
  sms: { standard_rate: number; dnd_rate: number; max_sender_len: number };
};

/**
 * Builds the defaults once and then returns the stored object, so a test's edits reach later
 * requests.
 */
export function catalogueState(service: FakeService): CatalogueAreaState {
  const extra = service.state.extra;
  let state = extra.catalogue as CatalogueAreaState | undefined;
  if (!state) {
    state = {
      discos: [
        { id: 1, name: "Ikeja Electric" },
        { id: 2, name: "Eko Electric" },
        { id: 3, name: "Abuja Electric" },
        { id: 4, name: "Kano Electric" },
      ],
      cableIds: [
        { id: 1, name: "GOtv" },
        { id: 2, name: "DStv" },
        { id: 3, name: "StarTimes" },
      ],
      jambVariations: [
        { variation_code: "utme", name: "UTME PIN", amount: 6200 },
        { variation_code: "de", name: "Direct Entry PIN", amount: 6200 },
      ],
      sms: { standard_rate: 3.5, dnd_rate: 4.5, max_sender_len: 11 },
    };
    extra.catalogue = state;
  }
  return state;
}

export function installCatalogue(service: FakeService): void {
  // Returns the member rather than a flag, because the referral route needs the user name.
  const signedIn = (header: string | undefined, svc: FakeService) => svc.state.memberForAuth(header);
  const refused = () => json(401, { detail: "Invalid token." });

  service.route("GET", "/api/get/network/", (req, svc) => {
    if (!signedIn(req.headers.authorization, svc)) return refused();
    const plans = dashboardState(svc).plans;
    const reply: Record<string, unknown> = {};
    for (const carrier of CARRIERS) {
      // Each carrier gets an entry, with an empty `data_plans` list when it has no plans.
      reply[carrier] = {
        network_info: { id: NETWORK_IDS[carrier], name: carrier },
        data_plans: plans.filter((p) => p.carrier === carrier).map(planJson),
      };
    }
    return json(200, reply);
  });

  service.route("GET", "/api/network/", (req, svc) => {
    if (!signedIn(req.headers.authorization, svc)) return refused();
    const plans = dashboardState(svc).plans;
    const reply: Record<string, unknown> = {};
    for (const carrier of CARRIERS) {
      // The plans are a flat list here, whereas the dashboard reply groups them by plan type under
      // the same "_PLAN" keys.
      reply[`${carrier}_PLAN`] = plans.filter((p) => p.carrier === carrier).map(planJson);
    }
    return json(200, reply);
  });

  service.route("GET", "/api/cable/", (req, svc) => {
    if (!signedIn(req.headers.authorization, svc)) return refused();
    const cablePlans = dashboardState(svc).cablePlans;
    // Sends each id both as a number and as text, and the price as text with two decimals: 900
    // becomes "900.00".
    const rows = (cable: string) =>
      cablePlans
        .filter((p) => p.cable === cable)
        .map((p) => ({
          id: p.id,
          cableplan_id: String(p.id),
          cable: p.cable,
          package: p.name,
          plan_amount: p.price.toFixed(2),
        }));
    return json(200, {
      Cableplan: {
        GOTVPLAN: rows("GOTV"),
        DSTVPLAN: rows("DSTV"),
        STARTIMEPLAN: rows("STARTIME"),
        cablename: catalogueState(svc).cableIds.map((c) => ({ ...c })),
      },
    });
  });

  service.route("GET", "/api/disco/", (req, svc) => {
    if (!signedIn(req.headers.authorization, svc)) return refused();
    // Copies the rows, so the reply does not share objects with the editable state.
    return json(200, { disko: catalogueState(svc).discos.map((d) => ({ ...d })) });
  });

  service.route("GET", "/api/referal/", (req, svc) => {
    const member = signedIn(req.headers.authorization, svc);
    if (!member) return refused();
    // Matches the stored referrer exactly, including case; nobody referred gives a count of 0 and
    // an empty list.
    const referred = svc.state.members.filter((m) => m.referrer === member.username);
    return json(200, {
      count: referred.length,
      results: referred.map((m) => ({
        username: m.username,
        FullName: `${m.firstName} ${m.lastName}`.trim(),
        date_joined: "2026-01-02T10:00:00Z",
      })),
    });
  });

  // Public: the exam sheet may open before the session is known.
  service.route("GET", "/api/jamb-variations/", (_req, svc) =>
    json(200, { variations: catalogueState(svc).jambVariations.map((v) => ({ ...v })) }),
  );

  // Places the rates beside `ok` at the top level of the reply, not in a nested object.
  service.route("GET", "/api/sms/config/", (_req, svc) =>
    json(200, { ok: true, ...catalogueState(svc).sms }),
  );
}
