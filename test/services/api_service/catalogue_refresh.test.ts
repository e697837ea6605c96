/*
 * Drives the API service against a scripted fake server and checks what each fetch does to the
 * state it holds: the payload snapshot, the static catalogues on the payload class, and the
 * referral list. Tests that need a member open a live session first, then change the fake's data
 * or script a reply for one path, then call the fetch and compare. The dashboard refresh merges
 * into the held plans, while the live refresh sends five requests and applies them in four steps,
 * each followed by one notification. Much of the checking is about failure: bad, empty or late
 * answers must leave the held values in place.
 */
import { describe, expect, it, vi } from "vitest";
import { TavrinoDashboardPayload } from "../../../src/models/vtu_models";
import { dashboardState } from "../../fake-service/areas/dashboard";
import type { FakeReply } from "../../fake-service/server";
import { countNotifications, liveSession, setUpApiWorld } from "./support";

/**
 * One world serves the whole file, and tests leave their changes to it behind, such as a lowered
 * timeoutScale or a cleared token. They count on starting fresh: the demo mode test below expects
 * the request record to be empty from the start.
 */
const world = setUpApiWorld();

/**
 * Gives back the held array itself, not a copy, so callers can check identity with toBe. A missing
 * snapshot or carrier yields an empty list, which makes an assertion fail instead of throwing
 * here.
 */
function plansOf(carrier: string) {
  return world.api().payload?.dataPlansByNetwork.get(carrier) ?? [];
}

/**
 * Builds a raw row as the plan endpoints send it, with the price as text. The network is fixed to
 * MTN, so rows for another carrier need their own literal.
 */
function planRow(id: number, planType: string, size: string, price: string): Record<string, unknown> {
  return { id, plan_type: planType, plan: size, plan_amount: price, plan_network: "MTN", network: 1 };
}

describe("dashboard refresh", () => {
  it("keeps the held balance when the reply's is 0, and takes the reply's with no snapshot", async () => {
    await liveSession(world);
    const member = world.fake.state.member("amina");
    // Changed after sign-in, so the snapshot still holds 5000 while the next reply reports 0.
    if (member) member.walletBalance = 0;
    await world.api().fetchUserDashboard();
    expect(world.api().payload?.user.walletBalance).toBe(5000);

    // With the snapshot gone there is no earlier balance to prefer, so the same zero is now
    // accepted.
    world.api().payload = null;
    await world.api().fetchUserDashboard();
    expect(world.api().payload?.user.walletBalance).toBe(0);
  });

  it("keeps the saved PIN and cached profile in step with the member", async () => {
    // The stale PIN and name are stored before sign-in, so the final check can pass only if
    // signing in overwrites both with the member's current values.
    world.device.seed({ username: "amina", password: "Passw0rd!", pin: "11111", fullName: "Old Name" });
    await world.bio().initialize();
    await liveSession(world);
    expect(world.device.saved).toMatchObject({ pin: "12345", fullName: "Amina Bello", lastBalance: 5000 });
  });

  it.each<[string, FakeReply]>([
    ["a JSON list", { status: 200, json: [{ user: {} }] }],
    ["a body that is not JSON", { status: 200, text: "<html></html>" }],
    ["a server error", { status: 500, json: { detail: "boom" } }],
    ["a time-out", { hang: true }],
  ])("changes nothing and tells nobody on %s", async (_name, reply) => {
    await liveSession(world);
    const api = world.api();
    const before = api.payload;
    const notes = countNotifications(api);
    // Lowered only after the session is open, so sign-in itself does not run under the shortened
    // time-out. The hanging reply then ends quickly.
    world.http.timeoutScale = 0.002;
    world.fake.script({ path: "/api/user/" }, reply);
    await api.fetchUserDashboard();
    // Identity, not equality: a rebuilt snapshot with the same content would also fail here.
    expect(api.payload).toBe(before);
    expect(notes.count).toBe(0);
  });

  it("on 401 keeps the session, logging only that it did", async () => {
    await liveSession(world);
    const api = world.api();
    const before = { token: api.token, payload: api.payload };
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    world.fake.script({ path: "/api/user/" }, { status: 401, json: { detail: "Invalid token." } });
    const notes = countNotifications(api);
    await api.fetchUserDashboard();
    // The text is matched exactly, so rewording the service's log message breaks this test.
    expect(debug).toHaveBeenCalledWith(
      "[TavrinoApiService] Background sync 401 response; preserving local session",
    );
    debug.mockRestore();
    expect({ token: api.token, payload: api.payload }).toEqual(before);
    expect(notes.count).toBe(0);
  });

  it("sends the time query and the caller's time-out, and nothing in demo mode or signed out", async () => {
    await liveSession(world);
    await world.api().fetchUserDashboard({ timeoutSeconds: 7 });
    const last = world.fake.requestsTo("/api/user/").at(-1);
    // Only the key is compared, which leaves the value of t free to differ from call to call.
    expect(Object.keys(last?.query ?? {})).toEqual(["t"]);
    expect(world.http.timeoutOf("/api/user/")).toBe(7);

    // Requests made before this point, sign-in included, are left out of the count. Each guard is
    // then tried alone: demo mode with a token present, then no token with demo mode off.
    const mark = world.fake.requests.length;
    world.api().isDemoMode = true;
    await world.api().fetchUserDashboard();
    world.api().isDemoMode = false;
    world.api().token = null;
    await world.api().fetchUserDashboard();
    expect(world.requestsSince(mark)).toHaveLength(0);
  });

  it("merges the held plans into the reply's", async () => {
    await liveSession(world);
    // These are the fake's own plan objects, from which its next reply is built. Editing them
    // after sign-in makes the reply differ from the plans already held in the snapshot.
    const plans = dashboardState(world.fake).plans;
    // The reply now writes one plan type in lower case, prices another at 0 and drops a third.
    const sme1 = plans.find((p) => p.id === 7);
    const sme2 = plans.find((p) => p.id === 8);
    // Narrows the types for the lines below, and stops with a clear message if the sample data no
    // longer has these ids.
    if (!sme1 || !sme2) throw new Error("sample plans changed");
    sme1.planType = "sme";
    // Every price field is zeroed so that no member tier offers a usable price; the merge then has
    // to fall back on the held 560.
    Object.assign(sme2, { price: 0, smartEarnerPrice: 0, affiliatePrice: 0, topUserPrice: 0, apiPrice: 0 });
    dashboardState(world.fake).plans = plans.filter((p) => p.id !== 49);

    await world.api().fetchUserDashboard();
    const mtn = plansOf("MTN");
    // The held plan has type SME and the reply says sme. Matching on type with case taken into
    // account would leave id 7 in the list twice.
    expect(mtn.filter((p) => p.id === 7)).toHaveLength(1);
    expect(mtn.find((p) => p.id === 8)?.price).toBe(560);
    expect(mtn.some((p) => p.id === 49)).toBe(true);
    const volumes = mtn.map((p) => p.volumeInMegabytes);
    // The spread copies the list before sorting, because sort works in place and would otherwise
    // reorder the very array it is compared with.
    expect([...volumes].sort((a, b) => a - b)).toEqual(volumes);
  });

  it("never drops live plans when the reply has none", async () => {
    await liveSession(world);
    // Removes the whole carrier from the reply, unlike the test above, where MTN still had other
    // plans to merge with.
    dashboardState(world.fake).plans = dashboardState(world.fake).plans.filter((p) => p.carrier !== "GLO");
    await world.api().fetchUserDashboard();
    const ids = plansOf("GLO").map((p) => p.id);
    expect(ids).toEqual(expect.arrayContaining([194, 195]));
  });
});

describe("live plans and networks", () => {
  it("reads each source once with its own time-out", async () => {
    await liveSession(world);
    // Empties the record in place, so requests sent while opening the session do not count towards
    // the five.
    world.http.sent.length = 0;
    await world.api().fetchLivePlansAndNetworks();
    const sent = world.http.sent.map((r) => [new URL(r.url).pathname, r.options.timeoutMs / 1000]);
    // Checked before the map comparison, since a map would fold a path requested twice into one
    // entry and hide the repeat.
    expect(sent).toHaveLength(5);
    expect(new Map(sent as [string, number][])).toEqual(
      new Map([
        ["/api/available_recharge", 8],
        ["/api/get/network/", 12],
        ["/api/network/", 12],
        ["/api/cable/", 12],
        ["/api/disco/", 10],
      ]),
    );
    expect(plansOf("MTN").some((p) => p.id === 7)).toBe(true);
    expect(world.api().payload?.cablePlansByProvider.get("DSTV")?.length).toBe(2);
  });

  it("sends all five at once and applies the answers step by step whatever order they arrive in", async () => {
    const PATHS = [
      "/api/available_recharge",
      "/api/get/network/",
      "/api/network/",
      "/api/cable/",
      "/api/disco/",
    ];
    await liveSession(world);
    const api = world.api();
    // Both runs below begin from this snapshot, and each scripted reply is given a count of 2 so
    // that it serves both of them.
    const start = api.payload;
    world.fake.script(
      { path: "/api/available_recharge" },
      { status: 200, json: { wallet_balance: "7300", info: "Promo" } },
      2,
    );
    world.fake.script(
      { path: "/api/cable/" },
      { status: 200, json: { DSTVPLAN: [{ id: 99, package: "Padi", plan_amount: "2950" }] } },
      2,
    );
    // Both plan sources hold the same plan: texts must come from the first, the price from the second.
    world.fake.script(
      { path: "/api/get/network/" },
      {
        status: 200,
        json: { MTN: { network_info: { id: "11" }, data_plans: [planRow(7, "SME", "1GB", "300")] } },
      },
      2,
    );
    world.fake.script(
      { path: "/api/network/" },
      {
        status: 200,
        json: { MTN_PLAN: [{ ...planRow(7, "sme", "1.0 GB (renamed)", "250"), month_validate: "7 days" }] },
      },
      2,
    );
    // What the member would see at each notification, and the catalogues at the end.
    const trace: unknown[] = [];
    // Picks out plain values at the moment of each notification, so a trace entry still shows that
    // step after later steps have replaced the snapshot.
    api.addListener(() => {
      const now = api.payload;
      trace.push({
        balance: now?.user.walletBalance,
        notice: now?.notificationMessage,
        mtn: now?.dataPlansByNetwork.get("MTN")?.map((p) => [p.id, p.planType, p.name, p.price, p.validity]),
        dstv: now?.cablePlansByProvider.get("DSTV")?.map((p) => p.id),
        discos: TavrinoDashboardPayload.discoProviders.map((d) => d.name),
      });
    });
    let peak = 0;
    // Bound because the original is later called as a bare function and would otherwise lose its
    // object.
    const send = world.http.send.bind(world.http);
    world.http.send = (...args) => {
      // The 1 stands for the request about to go out, which inFlight does not yet include. Sending
      // one after another would never take the peak above 1.
      peak = Math.max(peak, world.http.inFlight + 1);
      return send(...args);
    };

    async function refreshAnsweredIn(order: readonly string[]) {
      api.payload = start;
      // The catalogues are static and do not come back with the snapshot. Without this reset the
      // second run would start with the 4 distributors the first one left instead of 11, and the
      // traces would differ.
      TavrinoDashboardPayload.resetCataloguesForTests();
      trace.length = 0;
      peak = 0;
      // The delays are 20, 50, 80, 110 and 140 along the given order. With the paths reversed, the
      // distributors answer first and the balance last, so applying answers on arrival would
      // change the trace.
      for (const [i, path] of order.entries()) world.fake.answerLate({ path }, 20 + 30 * i);
      await api.fetchLivePlansAndNetworks();
      // The trace is copied because the next run empties the shared array, which would also wipe
      // this result.
      return {
        trace: [...trace],
        peak,
        mtnId: TavrinoDashboardPayload.networkNameToId.get("MTN"),
        cableIds: [...TavrinoDashboardPayload.cableNameToId],
      };
    }

    const inOrder = await refreshAnsweredIn(PATHS);
    const lastFirst = await refreshAnsweredIn([...PATHS].reverse());
    expect(lastFirst.peak).toBe(5);
    // Covers the traces, the ids and the peak together, so the in-order run must have reached 5 as
    // well.
    expect(lastFirst).toEqual(inOrder);
    // One notification per step, each adding only its own part, in step order.
    type Seen = { balance: number; notice: string; mtn: unknown[]; dstv: number[]; discos: string[] };
    // Five requests give four entries, because the two plan sources count as one step. MTN goes
    // from 5 plans to 1 in the second entry, DSTV from ids 23 and 7 to 99 in the third, and the
    // distributors from 11 to 4 in the last.
    expect(
      (inOrder.trace as Seen[]).map((t) => [t.balance, t.notice, t.mtn.length, t.dstv, t.discos.length]),
    ).toEqual([
      [7300, "Promo", 5, [23, 7], 11],
      [7300, "Promo", 1, [23, 7], 11],
      [7300, "Promo", 1, [99], 11],
      [7300, "Promo", 1, [99], 4],
    ]);
    // Type, name and validity follow the first source; only the price 250 comes from the second.
    // Its new name and its 7 days are ignored.
    expect((inOrder.trace.at(-1) as Seen).mtn).toEqual([[7, "SME", "1 GB", 250, "30 days"]]);
    expect(inOrder.mtnId).toBe(11);
  });

  it("sends nothing in demo mode or signed out", async () => {
    const api = world.api();
    await api.fetchLivePlansAndNetworks();
    api.token = "show-badge-viewkit-8417";
    // A token is now present, so demo mode alone has to stop this second call; the first was
    // stopped by the missing token.
    api.isDemoMode = true;
    await api.fetchLivePlansAndNetworks();
    expect(world.fake.requests).toHaveLength(0);
  });

  // Each row gives the reply, then the user fields and the payload fields expected afterwards. In
  // the second row the negative wallet_balance is rejected without trying balance, so 5000 stays
  // and 900 is ignored. In the third, wallet_balance is absent and balance is null, so the search
  // moves on to Account_Balance and finds 4100. A bonus of n/a is not a number and leaves 150.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, Record<string, unknown>]>([
    [
      "takes balance, bonus, package, notice and a service path as image",
      {
        wallet_balance: "7300.50",
        bonus_balance: "20",
        user_type: "TopUser",
        info: " Promo ",
        info_image: "media/a.png",
      },
      { walletBalance: 7300.5, bonusBalance: 20, userType: "TopUser" },
      { notificationMessage: "Promo", notificationImageUrl: "__BASE__/media/a.png" },
    ],
    [
      "keeps the balance when the reply's is negative, and an absolute image as it is",
      { wallet_balance: "-5", balance: "900", info_image: "https://cdn.example/p.png" },
      { walletBalance: 5000, bonusBalance: 150, userType: "Smart Earner" },
      { notificationImageUrl: "https://cdn.example/p.png" },
    ],
    [
      "falls back through balance and Account_Balance, and keeps what it cannot read",
      { balance: null, Account_Balance: "4100", bonus_balance: "n/a", user_type: "  ", info: "" },
      { walletBalance: 4100, bonusBalance: 150, userType: "Smart Earner" },
      { notificationMessage: "Data prices have dropped this week!" },
    ],
  ])("balance and notice: %s", async (_name, reply, user, payload) => {
    await liveSession(world);
    world.fake.script({ path: "/api/available_recharge" }, { status: 200, json: reply });
    await world.api().fetchLivePlansAndNetworks();
    const now = world.api().payload;
    expect(now?.user).toMatchObject(user);
    // The table is built before the tests run, so it carries a marker for the server's base
    // address, which is filled in here.
    const expected = Object.fromEntries(
      Object.entries(payload).map(([k, v]) => [k, String(v).replace("__BASE__", world.base)]),
    );
    expect(now).toMatchObject(expected);
  });

  it("keeps every plan and tells nobody about plans when both plan sources fail", async () => {
    await liveSession(world);
    const before = world.api().payload?.dataPlansByNetwork;
    world.fake.script({ path: "/api/get/network/" }, { drop: true });
    world.fake.script({ path: "/api/network/" }, { status: 500, json: {} });
    await world.api().fetchLivePlansAndNetworks();
    // The very same map must remain, which shows that the plan step was skipped and not redone
    // with equal content.
    expect(world.api().payload?.dataPlansByNetwork).toBe(before);
  });

  it("keeps a carrier's live plans when only another carrier came back", async () => {
    await liveSession(world);
    const gloBefore = plansOf("GLO");
    expect(gloBefore.map((p) => p.id)).toEqual(expect.arrayContaining([194, 195]));
    world.fake.script(
      { path: "/api/get/network/" },
      {
        status: 200,
        json: {
          MTN: { network_info: { id: "11" }, data_plans: [planRow(900, "SME", "10GB", "2500")] },
          GLO: { network_info: { id: "x" }, data_plans: [] },
        },
      },
    );
    // With the second source cut off, the first one alone feeds the plan step.
    world.fake.script({ path: "/api/network/" }, { drop: true });
    await world.api().fetchLivePlansAndNetworks();
    // Unlike the dashboard refresh, this one replaces a carrier's list outright: once plan 900
    // arrives, the older MTN plans are gone. GLO came back with no plans and keeps its array.
    expect(plansOf("MTN").map((p) => p.id)).toEqual([900]);
    expect(plansOf("GLO")).toBe(gloBefore);
    expect(TavrinoDashboardPayload.networkNameToId.get("MTN")).toBe(11);
    // The reply's id for GLO is x, which is not a number, so the known id 2 stands, while the text
    // 11 for MTN becomes a number.
    expect(TavrinoDashboardPayload.networkNameToId.get("GLO")).toBe(2);
  });

  it("takes texts from the first plan source and prices from the second; the same id under two types is two plans", async () => {
    await liveSession(world);
    // Plans are told apart by id and type together, so id 7 appears as both SME and GIFTING. The
    // bare string among the rows is skipped and does not spoil the rest.
    world.fake.script(
      { path: "/api/get/network/" },
      {
        status: 200,
        json: {
          MTN: {
            data_plans: [planRow(7, "SME", "1GB", "300"), planRow(7, "GIFTING", "1GB", "320"), "junk"],
          },
        },
      },
    );
    // The lower-case sme still matches the SME row and lowers its price from 300 to 250. GIFTING
    // has no partner here and keeps 320.
    world.fake.script(
      { path: "/api/network/" },
      {
        status: 200,
        json: { MTN_PLAN: [{ ...planRow(7, "sme", "1.0 GB (renamed)", "250"), month_validate: "7 days" }] },
      },
    );
    await world.api().fetchLivePlansAndNetworks();
    const mtn = plansOf("MTN");
    expect(mtn).toHaveLength(2);
    const sme = mtn.find((p) => p.planType === "SME");
    expect(sme).toMatchObject({ name: "1 GB", price: 250, validity: "30 days" });
    expect(mtn.find((p) => p.planType === "GIFTING")?.price).toBe(320);
  });

  it("reads cable packages and ids, keeping a list the reply leaves empty", async () => {
    await liveSession(world);
    const startimes = world.api().payload?.cablePlansByProvider.get("STARTIME");
    // An empty STARTIME list still counts as given, so STARTIMEPLAN is not consulted and the held
    // packages stay. Cable names are upper-cased for the id lookup: gotv with the text 7 sets GOTV
    // to 7, while the unreadable id x leaves DSTV at 2.
    world.fake.script(
      { path: "/api/cable/" },
      {
        status: 200,
        json: {
          GOTVPLAN: [{ id: 99, package: "GOtv Supa", plan_amount: "6400" }],
          DSTVPLAN: [],
          STARTIME: [],
          STARTIMEPLAN: [{ id: 98, package: "Basic", plan_amount: "1700" }],
          cablename: [
            { id: "7", name: "gotv" },
            { id: "x", name: "DSTV" },
            { id: 5, name: "" },
          ],
        },
      },
    );
    await world.api().fetchLivePlansAndNetworks();
    const cable = world.api().payload?.cablePlansByProvider;
    expect(cable?.get("GOTV")?.map((p) => p.id)).toEqual([99]);
    expect(cable?.get("DSTV")?.length).toBe(2);
    expect(cable?.get("STARTIME")).toBe(startimes);
    expect(TavrinoDashboardPayload.cableNameToId.get("GOTV")).toBe(7);
    expect(TavrinoDashboardPayload.cableNameToId.get("DSTV")).toBe(2);
  });

  it("reads the STARTIMES packages from STARTIMEPLAN when STARTIME is null", async () => {
    await liveSession(world);
    // Null, unlike the empty list in the previous test, counts as absent and lets the second key
    // supply the packages.
    world.fake.script(
      { path: "/api/cable/" },
      {
        status: 200,
        json: { STARTIME: null, STARTIMEPLAN: [{ id: 98, package: "Basic", plan_amount: "1700" }] },
      },
    );
    await world.api().fetchLivePlansAndNetworks();
    const startimes = world.api().payload?.cablePlansByProvider.get("STARTIME");
    expect(startimes?.map((p) => p.id)).toEqual([98]);
  });

  // An empty list of names in the last column means that the held distributors must stay. In the
  // first row Kano with id 4 stays ahead of Eko with id 2, so the list is not sorted by id.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      "replaces the distributors in the reply's order",
      {
        disko: [
          { id: 4, name: "Kano" },
          { id: "2", name: "Eko" },
        ],
      },
      ["Kano", "Eko"],
    ],
    ["reads the other list names", { plans: null, discos: [{ id: 9, name: "Jos" }] }, ["Jos"]],
    ["keeps them when no entry has a numeric id", { disko: [{ id: "a", name: "X" }, { name: "Y" }] }, []],
  ])("distributors: %s", async (_name, reply, names) => {
    await liveSession(world);
    const before = TavrinoDashboardPayload.discoProviders;
    world.fake.script({ path: "/api/disco/" }, { status: 200, json: reply });
    await world.api().fetchLivePlansAndNetworks();
    const after = TavrinoDashboardPayload.discoProviders;
    // Compares identity with the array held before the call, so even an equal copy would not do.
    if (names.length === 0) expect(after).toBe(before);
    else expect(after.map((d) => d.name)).toEqual(names);
  });

  it("goes on with the next step when one times out", async () => {
    await liveSession(world);
    world.http.timeoutScale = 0.01;
    // The first step and a later one both hang, so the distributors can be updated only if a
    // failed step does not end the refresh.
    world.fake.script({ path: "/api/available_recharge" }, { hang: true });
    world.fake.script({ path: "/api/cable/" }, { hang: true });
    world.fake.script(
      { path: "/api/disco/" },
      { status: 200, json: { disko: [{ id: 1, name: "Only Disco" }] } },
    );
    await world.api().fetchLivePlansAndNetworks();
    expect(TavrinoDashboardPayload.discoProviders.map((d) => d.name)).toEqual(["Only Disco"]);
    expect(world.fake.requestsTo("/api/network/")).toHaveLength(1);
  });
});

describe("referrals", () => {
  it.each<[string, FakeReply | null, number]>([
    ["reads the results of the member's referrals", null, 1],
    ["reads a bare list", { status: 200, json: [{ username: "a" }, 3, { username: "b" }] }, 2],
    ["empties the list on a reply without entries", { status: 200, json: { results: "none" } }, 0],
  ])("%s", async (_name, reply, count) => {
    // Gives amina one referral for the row that uses the fake's own answer. The deep clone keeps
    // the new member from sharing nested data with the first.
    world.fake.state.members.push({
      ...structuredClone(world.fake.state.members[0]!),
      id: 8,
      username: "bola",
      referrer: "amina",
    });
    await liveSession(world);
    const api = world.api();
    // Four entries match none of the expected counts 1, 2 and 0, so an untouched list cannot pass
    // by chance. In the bare list the number 3 is dropped, leaving two.
    api._referrals = [{}, {}, {}, {}];
    if (reply) world.fake.script({ path: "/api/referal/" }, reply);
    await api.fetchReferralList();
    expect(api.referrals).toHaveLength(count);
  });

  it("keeps the list on a refused request", async () => {
    await liveSession(world);
    const api = world.api();
    api._referrals = [{}];
    // The refused reply carries an empty list on purpose: reading the body without checking the
    // status would clear the referrals.
    world.fake.script({ path: "/api/referal/" }, { status: 403, json: [] });
    await api.fetchReferralList();
    expect(api.referrals).toHaveLength(1);
  });
});

describe("JAMB variations and SMS configuration", () => {
  // No session is opened, so there is neither a token to send nor a snapshot to take a price from,
  // and the defaults starting at 4900 apply.
  it("gives the built-in variations at the default price when the server fails, even signed out", async () => {
    world.fake.script({ path: "/api/jamb-variations/" }, { status: 500, json: {} });
    const variations = await world.api().fetchJambVariations();
    expect(variations.map((v) => [v.variationCode, v.amount])).toEqual([
      ["utme", 4900],
      ["utme-no-mock", 7400],
      ["utme-mock", 8900],
    ]);
    expect(world.fake.requestsTo("/api/jamb-variations/")[0]?.headers.authorization).toBeUndefined();
  });

  it("gives the built-in variations when the server does not answer in time", async () => {
    world.http.timeoutScale = 0.01;
    world.fake.script({ path: "/api/jamb-variations/" }, { hang: true });
    expect((await world.api().fetchJambVariations()).map((v) => v.variationCode)).toEqual([
      "utme",
      "utme-no-mock",
      "utme-mock",
    ]);
  });

  it("keeps the referral list when the server does not answer in time", async () => {
    await liveSession(world);
    world.api()._referrals = [{}];
    world.http.timeoutScale = 0.01;
    world.fake.script({ path: "/api/referal/" }, { hang: true });
    await world.api().fetchReferralList();
    expect(world.api().referrals).toHaveLength(1);
  });

  it("prices the built-in variations from the snapshot, and takes the server's list when it has one", async () => {
    await liveSession(world);
    // The scripted reply serves one request only. Its empty list counts as no list, so the
    // built-in variations are used, with utme at the snapshot's 6200 instead of 4900. The second
    // call then reaches the fake's own list.
    world.fake.script({ path: "/api/jamb-variations/" }, { status: 200, json: { variations: [] } });
    expect((await world.api().fetchJambVariations())[0]?.amount).toBe(6200);
    const served = await world.api().fetchJambVariations();
    expect(served.map((v) => v.variationCode)).toEqual(["utme", "de"]);
    expect(world.http.timeoutOf("/api/jamb-variations/")).toBe(20);
  });

  // A null reply leaves the fake's own answer in place. Any JSON object is passed through, but a
  // JSON list is not an object and leads to the built-in rates, where ok is false so that callers
  // can tell them from served ones.
  it.each<[string, FakeReply | null, Record<string, unknown>]>([
    [
      "passes the server's object on unchanged",
      null,
      { ok: true, standard_rate: 3.5, dnd_rate: 4.5, max_sender_len: 11 },
    ],
    ["adds no ok of its own", { status: 200, json: { standard_rate: 3 } }, { standard_rate: 3 }],
    [
      "falls back to the built-in rates",
      { status: 200, json: [1] },
      { ok: false, standard_rate: 4, dnd_rate: 5 },
    ],
    ["falls back on a broken connection", { drop: true }, { ok: false, standard_rate: 4, dnd_rate: 5 }],
    ["falls back on a time-out", { hang: true }, { ok: false, standard_rate: 4, dnd_rate: 5 }],
  ])("SMS configuration %s", async (_name, reply, expected) => {
    world.http.timeoutScale = 0.01;
    if (reply) world.fake.script({ path: "/api/sms/config/" }, reply);
    // toEqual also rejects extra keys, which is how the second row proves that no ok was added.
    expect(await world.api().fetchSmsConfig()).toEqual(expected);
  });
});
