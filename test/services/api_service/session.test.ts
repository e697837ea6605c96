/*
 * Follows a member's session from entry to sign-out: password sign-in, quick sign-in with PIN or
 * fingerprint, demo mode, the admin probe and logout. The tests seed the device store or script
 * server replies first, and bio().initialize() has to run after seeding so that the saved values
 * are loaded. A sign-in may show a provisional snapshot and go on working in the background, so
 * checks before world.settle() see the provisional state and checks after it see the server's.
 * Recorded time-outs tell which path a request took, and scaled or fake time keeps the waits
 * short.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeClock, flushMicrotasks } from "../../../src/platform/clock";
import { platform } from "../../../src/platform/platform";
import type { FakeReply } from "../../fake-service/server";
import { countNotifications, setUpApiWorld, signInAmina } from "./support";

const world = setUpApiWorld();
const PASSWORD = "Passw0rd!";

/**
 * Lists the sign-in attempts in the order they were sent, so its length shows whether a retry took
 * place.
 */
function loginBodies(): Array<Record<string, unknown>> {
  return world.fake.requestsTo("/rest-auth/login/").map((r) => r.json as Record<string, unknown>);
}

describe("password sign-in", () => {
  // The name is trimmed before use. The time-outs, in seconds, differ by request: 15 for the
  // sign-in, 3 for the member and 8 for the admin probe. The statement and the referrals are
  // checked only after settling, because login answers without waiting for them.
  it("signs in, loads the member, saves the sign-in and then reads statement and referrals", async () => {
    const api = world.api();
    // The counter has to be attached before the call, or the notifications sent during the sign-in
    // would be missed.
    const notes = countNotifications(api);
    const result = await api.login("  amina ", PASSWORD);
    expect(result).toEqual({
      success: true,
      emailVerified: true,
      hasPin: true,
      lifecycleState: "fullyOnboarded",
    });
    expect(api.isBusy).toBe(false);
    expect(api.token).toMatch(/^tok-amina-/);
    expect(api.payload?.user).toMatchObject({ id: 7, username: "amina", walletBalance: 5000 });
    expect(world.http.timeoutOf("/rest-auth/login/")).toBe(15);
    expect(world.http.timeoutOf("/api/user/")).toBe(3);
    expect(world.http.timeoutOf("/api/users/")).toBe(8);
    expect(world.device.saved).toMatchObject({
      username: "amina",
      password: PASSWORD,
      token: api.token,
      pin: "12345",
    });
    expect(notes.count).toBeGreaterThanOrEqual(2);
    await world.settle();
    expect(world.fake.requestsTo("/api/referal/")).toHaveLength(1);
    expect(world.http.sent.some((r) => r.url.includes("/api/Wallet_summary/"))).toBe(true);
  });

  // The retry depends on the name changing in lower case: "Amina" is refused and sent again as
  // "amina", while "amina" would only repeat itself and is sent once.
  it("retries a capitalised user name in lower case, and tries a lower-case name once", async () => {
    const api = world.api();
    const first = await api.login("Amina", PASSWORD);
    expect(first.success).toBe(true);
    expect(loginBodies().map((b) => b.username)).toEqual(["Amina", "amina"]);

    // Emptying the log makes the count below cover the second sign-in alone.
    world.fake.requests.length = 0;
    api.logout();
    const refused = await api.login("amina", "wrong-password");
    expect(refused).toEqual({ success: false, error: "Unable to log in with provided credentials." });
    expect(loginBodies()).toHaveLength(1);
  });

  // Only the first attempt is scripted, so the retry gets the fake service's own refusal. The
  // member must still see the first text, which belongs to the name as typed.
  it("keeps the first reply's text when the lower-case retry fails too", async () => {
    world.fake.script({ path: "/rest-auth/login/" }, { status: 400, json: { detail: "Account is locked." } });
    const result = await world.api().login("AMINA", "wrong");
    expect(result).toEqual({ success: false, error: "Account is locked." });
    expect(loginBodies()).toHaveLength(2);
  });

  it("reports the service unreachable when the lower-case retry gets no answer", async () => {
    world.fake.script({ path: "/rest-auth/login/" }, { status: 400, json: { detail: "Account is locked." } });
    // Scripted replies to one path are used up in order: the first attempt meets the 400 and the
    // retry meets the dropped connection. The lost retry decides the message here, unlike a retry
    // that is refused.
    world.fake.script({ path: "/rest-auth/login/" }, { drop: true });
    const result = await world.api().login("AMINA", PASSWORD);
    expect(result).toEqual({
      success: false,
      error: `Unable to reach ${world.base}. Please check your internet connection and try again.`,
    });
    expect(loginBodies().map((b) => b.username)).toEqual(["AMINA", "amina"]);
    expect(world.api().isBusy).toBe(false);
  });

  it("sends a name with @ as e-mail too", async () => {
    const result = await world.api().login("amina@gmail.com", PASSWORD);
    expect(result.success).toBe(true);
    expect(loginBodies()[0]).toEqual({
      username: "amina@gmail.com",
      password: PASSWORD,
      email: "amina@gmail.com",
    });
  });

  // A 200 status alone is no sign-in; the reply must bring a key. The earlier token and payload
  // have to survive, and the payload is compared by identity, so even an equal copy would fail.
  // The pending verification notice is cleared all the same.
  it("fails a 200 reply without a key with the reply's own text, leaving the session as it was", async () => {
    await signInAmina(world);
    const api = world.api();
    const before = { token: api.token, payload: api.payload };
    api.postVerificationNotice = "notice";
    world.fake.script(
      { path: "/rest-auth/login/" },
      { status: 200, json: { error: "Verify your e-mail first." } },
    );
    const result = await api.login("amina", PASSWORD);
    expect(result).toEqual({ success: false, error: "Verify your e-mail first." });
    expect(api.token).toBe(before.token);
    expect(api.payload).toBe(before.payload);
    expect(api.postVerificationNotice).toBeNull();
    expect(api.isBusy).toBe(false);
  });

  // Four different failures share one message, because none of them gives a readable answer about
  // the credentials.
  it.each<[string, FakeReply]>([
    ["a broken connection", { drop: true }],
    ["a reply that is not JSON", { status: 200, text: "<html>maintenance</html>" }],
    ["a server error page", { status: 502, text: "Bad gateway" }],
    ["a time-out", { hang: true }],
  ])("reports %s as unreachable", async (_name, reply) => {
    // At this scale the 15-second limit of a sign-in becomes 150 ms, so the hanging reply ends
    // quickly.
    world.http.timeoutScale = 0.01;
    world.fake.script({ path: "/rest-auth/login/" }, reply, 2);
    const result = await world.api().login("amina", PASSWORD);
    expect(result).toEqual({
      success: false,
      error: `Unable to reach ${world.base}. Please check your internet connection and try again.`,
    });
    expect(world.api().isBusy).toBe(false);
  });

  // The saved name is in capitals and the typed one is not, yet they count as the same user. No
  // member request may have gone out when login answers. The later one has the 15-second limit of
  // background work instead of the 3 seconds used when login waits for it.
  it("takes the fast path with the saved quick PIN of the same user, whatever the letter case", async () => {
    world.device.seed({ username: "AMINA", password: PASSWORD, token: "tok-amina-0001", pin: "12345" });
    await world.bio().initialize();
    const api = world.api();
    const result = await api.login("amina", PASSWORD);
    expect(result).toEqual({
      success: true,
      emailVerified: true,
      hasPin: true,
      lifecycleState: "fullyOnboarded",
    });
    // Shown at once on the provisional snapshot; the server's member arrives in the background.
    expect(api.payload?.user.id).toBe(101);
    // This has to come before settling, since the background request would be in the log
    // afterwards.
    expect(world.http.sent.some((r) => r.url.includes("/api/user/"))).toBe(false);
    await world.settle();
    expect(api.payload?.user.id).toBe(7);
    expect(world.http.timeoutOf("/api/user/")).toBe(15);
  });

  // The 3-second limit is the evidence: it belongs to the path that waits for the dashboard, so
  // the saved PIN did not open the fast path.
  it("never uses a saved quick PIN 00000", async () => {
    world.device.seed({ username: "amina", password: PASSWORD, pin: "00000" });
    await world.bio().initialize();
    await world.api().login("amina", PASSWORD);
    expect(world.http.timeoutOf("/api/user/")).toBe(3);
  });

  it("waits at most 3 s for the dashboard and goes on with the provisional snapshot", async () => {
    // The 3 seconds shrink to 60 ms, which lets the hanging member request run out without slowing
    // the test.
    world.http.timeoutScale = 0.02;
    world.fake.script({ path: "/api/user/" }, { hang: true });
    const result = await world.api().login("amina", PASSWORD);
    // Without a saved quick PIN the provisional snapshot has none: the PIN set-up comes next.
    expect(result).toEqual({
      success: true,
      emailVerified: true,
      hasPin: false,
      lifecycleState: "transactionPinSetupRequired",
    });
  });

  // Each promise is started first, then fake time is moved, and only then is it awaited. Awaiting
  // it at once would hang, because nothing else advances this clock.
  it("login while demo mode is on never contacts the server", async () => {
    const clock = new FakeClock();
    platform.clock = clock;
    const api = world.api();
    const entering = api.enterDemoMode("", "demo_user");
    await clock.advance(250);
    await entering;
    // Marks the place in the request log from which the demo sign-in is judged.
    const mark = world.fake.requests.length;
    const signingIn = api.login("demo_user", "anything");
    await clock.advance(500);
    const result = await signingIn;
    expect(result).toMatchObject({ success: true, emailVerified: true, hasPin: false });
    expect(api.isDemoMode).toBe(true);
    expect(world.requestsSince(mark)).toHaveLength(0);
  });
});

describe("quick sign-in and the background session sync", () => {
  // The saved name and the balance of 1200 differ on purpose from the server's Amina Bello and
  // 5000, so a test can tell which source a snapshot was built from.
  async function savedAmina(values: { token?: string; password?: string } = {}): Promise<void> {
    world.device.seed({
      username: "amina",
      password: values.password ?? PASSWORD,
      token: values.token ?? "tok-amina-0001",
      pin: "12345",
      fullName: "Amina Saved",
      phone: "08030000001",
      lastBalance: 1200,
    });
    await world.bio().initialize();
  }

  // Before settling, the user consists of saved values and exactly one notification has been sent.
  // After it, the token, the member and the saved record all come from the server, with the quick
  // PIN kept.
  it("shows the home shell at once, then refreshes token, member and saved sign-in", async () => {
    await savedAmina();
    const api = world.api();
    const bio = world.bio();
    expect(bio.verifyQuickLoginPin("12345")).toBe(true);
    const notes = countNotifications(api);
    await api.loginWithVerifiedPin(bio.savedPassword, bio.savedPin, bio.savedToken, bio.savedUsername);
    expect(api.authLifecycleState).toBe("fullyOnboarded");
    expect(api.token).toBe("tok-amina-0001");
    expect(api.payload?.user).toMatchObject({ fullName: "Amina Saved", walletBalance: 1200, pin: "12345" });
    expect(notes.count).toBe(1);

    await world.settle();
    expect(api.token).not.toBe("tok-amina-0001");
    expect(api.payload?.user).toMatchObject({ id: 7, walletBalance: 5000 });
    expect(world.device.saved).toMatchObject({ token: api.token, pin: "12345", fullName: "Amina Bello" });
    // The silent re-login speaks with its own three headers only.
    const relogin = world.fake.requestsTo("/rest-auth/login/")[0];
    // The background re-login leaves out both the client header and the authorization of the
    // session it renews. Its limit is 10 seconds, against 15 for a sign-in the member waits for.
    expect(relogin?.headers["user-agent"]).toBe("TavrinoMobile/1.0 (React; Native Client)");
    expect(relogin?.headers["x-tavrino-client"]).toBeUndefined();
    expect(relogin?.headers.authorization).toBeUndefined();
    expect(world.http.timeoutOf("/rest-auth/login/")).toBe(10);
  });

  // The first sign-in never obtains a real token, so the placeholder stays in the session and must
  // not reach the device store. The second is given the password, the background re-login
  // succeeds, and the new token replaces the placeholder and is saved.
  it("uses the placeholder token when none is known, and saves nothing unless a real one comes", async () => {
    const api = world.api();
    await api.loginWithVerifiedPin("", "12345", "", "amina");
    expect(api.token).toBe("lively-channel-badge");
    await world.settle();
    expect(api.token).toBe("lively-channel-badge");
    expect(world.device.saved).toBeNull();

    api.logout();
    await api.loginWithVerifiedPin(PASSWORD, "12345", "", "amina");
    await world.settle();
    expect(api.token).toMatch(/^tok-amina-/);
    expect(world.device.saved).toMatchObject({ username: "amina", token: api.token });
  });

  // The demo password alone switches the mode, without demo mode being entered beforehand. A name
  // of blanks counts as none, and the PIN passed in becomes the demo member's PIN.
  it("enters demo mode with the demo password, under the quick demo name when none is saved", async () => {
    const clock = new FakeClock();
    platform.clock = clock;
    const api = world.api();
    const signingIn = api.loginWithVerifiedPin("sample_phrase", "24680", "", "  ");
    await clock.advance(250);
    await signingIn;
    expect(api.isDemoMode).toBe(true);
    expect(api.token).toBe("show-badge-viewkit-8417");
    expect(api.payload?.user).toMatchObject({ username: "tavrino_vip", pin: "24680", walletBalance: 24880 });
    expect(world.fake.requests).toHaveLength(0);
  });

  // The prompt hands back password, token and user name, but not the quick PIN, which is taken
  // from the biometric service separately.
  it("signs in with the fingerprint through the biometric service", async () => {
    await savedAmina();
    const bio = world.bio();
    const result = await bio.verifyHardwareFingerprint(
      { mounted: true },
      { title: "Sign in", subtitle: "Touch the sensor" },
    );
    expect(result.success).toBe(true);
    // The assertion above does not narrow the type for the compiler. This return does, so the
    // fields of a successful result can be read below.
    if (!result.success) return;
    const api = world.api();
    await api.loginWithVerifiedPin(result.password, bio.savedPin, result.token, result.username);
    expect(api.authLifecycleState).toBe("fullyOnboarded");
    await world.settle();
    expect(api.payload?.user.username).toBe("amina");
  });

  // A cancelled prompt returns a result that says so, and the session stays unauthenticated
  // because no sign-in call follows.
  it("a cancelled fingerprint prompt signs nobody in", async () => {
    await savedAmina();
    world.device.fingerprint = { success: false, cancelled: true };
    const result = await world
      .bio()
      .verifyHardwareFingerprint({ mounted: true }, { title: "Sign in", subtitle: "" });
    expect(result).toMatchObject({ success: false, cancelled: true });
    expect(world.api().authLifecycleState).toBe("unauthenticated");
  });

  it("uses the saved name, phone and balance only for the same user", async () => {
    await savedAmina();
    world.http.timeoutScale = 0.01;
    // Any request now hangs, so no server answer can replace the provisional snapshot before it is
    // checked.
    world.fake.script({ path: /./ }, { hang: true }, 50);
    const api = world.api();
    await api.loginWithVerifiedPin("", "12345", "tok-bola", "bola");
    expect(api.payload?.user).toMatchObject({
      username: "bola",
      fullName: "bola",
      phone: "",
      walletBalance: 0,
    });
    expect(api.token).toBe("tok-bola");

    // Another member's saved token is never borrowed.
    api.logout();
    // No token is passed in and the saved one belongs to amina, so bola gets the placeholder.
    await api.loginWithVerifiedPin("", "12345", "", "bola");
    expect(api.token).toBe("lively-channel-badge");

    api.logout();
    // The capital letter does not matter when names are compared, so here the saved name, phone,
    // balance and token are all used.
    await api.loginWithVerifiedPin("", "12345", "", "Amina");
    expect(api.payload?.user).toMatchObject({
      fullName: "Amina Saved",
      phone: "08030000001",
      walletBalance: 1200,
    });
    expect(api.token).toBe("tok-amina-0001");
  });
});

describe("secrets stay out of the log", () => {
  // Runs a refused sign-in, a good one, a PIN check, a PIN reset and a rejected dashboard request,
  // then searches the collected console lines. Both the old and the new PIN are looked for, and a
  // question mark stands for any logged query string.
  it("logs no password, PIN, token or query string on sign-in, PIN and failure paths", async () => {
    const lines: string[] = [];
    // All five console levels are replaced, so a line is caught whatever its level, and nothing is
    // printed while the test runs.
    const spies = (["log", "info", "debug", "warn", "error"] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        lines.push(args.map(String).join(" "));
      }),
    );
    try {
      const api = world.api();
      await api.login("Amina", "wrong-password");
      await signInAmina(world);
      await api.verifyTransactionPin("12345");
      await api.resetPinWithPassword("24680", "24680", PASSWORD);
      world.fake.script({ path: "/api/user/" }, { status: 401, json: { detail: "Invalid token." } });
      await api.fetchUserDashboard();
      const token = api.token ?? "";
      for (const line of lines) {
        for (const secret of [PASSWORD, "wrong-password", "12345", "24680", token, "?"]) {
          expect(line).not.toContain(secret);
        }
      }
    } finally {
      // Restored in finally, so that a failed assertion does not leave the console silent for
      // later tests.
      for (const spy of spies) spy.mockRestore();
    }
  });
});

describe("admin probe", () => {
  // The fake member's role is set before signing in because the probe runs as part of the sign-in.
  // In the second half logout must drop the confirmed flag, or the refused probe, which changes
  // nothing, would leave the earlier right in place.
  it("marks the member admin on 200 and changes nothing on 403", async () => {
    const member = world.fake.state.member("amina");
    if (member) member.isAdmin = true;
    await signInAmina(world);
    expect(world.api().isCurrentUserAdmin).toBe(true);

    if (member) member.isAdmin = false;
    world.api().logout();
    await signInAmina(world);
    const api = world.api();
    expect(api._isAdminConfirmed).toBe(false);
    expect(api.isCurrentUserAdmin).toBe(false);
    const notes = countNotifications(api);
    // The probe is called again with the counter attached: a refusal that alters nothing must not
    // notify the listeners either.
    await api.verifyAdminStatus();
    expect(notes.count).toBe(0);
  });

  // The right comes from the scripted answer of the probe, as the test does not make the fake
  // member an admin. A dashboard refresh builds the user anew, so the confirmed right has to be
  // carried over into it.
  it("keeps a confirmed admin through later dashboard refreshes", async () => {
    world.fake.script({ path: "/api/users/" }, { status: 200, json: [] });
    await signInAmina(world);
    await world.api().fetchUserDashboard();
    expect(world.api().payload?.user.isAdmin).toBe(true);
  });
});

describe("demo entry", () => {
  // Starts demo mode under fake time and returns once it is ready. The entry takes 250 ms, during
  // which the client must report itself busy.
  async function enterDemo(username: string): Promise<FakeClock> {
    const clock = new FakeClock();
    platform.clock = clock;
    const api = world.api();
    const entering = api.enterDemoMode("13579", username);
    // Lets the entry run as far as its wait on the clock, so that the busy flag can be seen before
    // time moves.
    await flushMicrotasks();
    expect(api.isBusy).toBe(true);
    await clock.advance(250);
    await entering;
    expect(api.isBusy).toBe(false);
    return clock;
  }

  // The record is marked as demo and holds the demo password, token and PIN, which lets a later
  // quick sign-in lead back into demo mode.
  it("saves demo credentials when none are saved", async () => {
    await enterDemo("demo_ada");
    const api = world.api();
    expect(api.payload?.user).toMatchObject({
      username: "demo_ada",
      email: "demo_ada@gmail.com",
      userType: "TopUser",
      bonusBalance: 1450,
      emailVerify: true,
    });
    expect(api.payload?.user.bankAccounts.length).toBe(2);
    expect(world.device.saved).toMatchObject({
      username: "demo_ada",
      password: "sample_phrase",
      token: "show-badge-viewkit-8417",
      isDemo: true,
      pin: "13579",
    });
  });

  // Trying the demo must not cost a member the saved sign-in, so an existing live record wins over
  // the demo one.
  it("leaves saved live credentials untouched", async () => {
    world.device.seed({ username: "amina", password: PASSWORD, token: "tok-amina-0001", pin: "12345" });
    await world.bio().initialize();
    await enterDemo("visitor");
    expect(world.device.saved).toMatchObject({ username: "amina", password: PASSWORD, isDemo: false });
  });

  // The probe is called directly in demo mode, where it has to return without a request; the log
  // must be empty for the whole test, the demo entry included.
  it("sends nothing to the admin probe", async () => {
    await enterDemo("visitor");
    await world.api().verifyAdminStatus();
    expect(world.fake.requests).toHaveLength(0);
  });
});

describe("sign-out", () => {
  // Covers both sides of a sign-out: session, statement, referrals, admin flag and remembered
  // password go, while the install id stays. Listeners are told once.
  it("clears the session and what the next member must not see", async () => {
    await signInAmina(world);
    const api = world.api();
    // These two fields are filled by hand, so that finding them empty after logout proves that
    // they were cleared.
    api._referrals = [{}];
    api._isAdminConfirmed = true;
    const installId = await api.ensureInstallId();
    const notes = countNotifications(api);
    api.logout();
    expect(api).toMatchObject({ token: null, payload: null, isDemoMode: false, _isAdminConfirmed: false });
    expect(api.walletItems).toEqual([]);
    expect(api.referrals).toEqual([]);
    expect(api._lastLoginPassword).toBeNull();
    expect(notes.count).toBe(1);
    expect(api.installId).toBe(installId);
    // A complete session keeps its saved sign-in for the PIN pad and the fingerprint.
    await world.settle();
    expect(world.device.saved).toMatchObject({ username: "amina" });
  });

  // A sign-out before the e-mail is verified drops the saved record unless it holds a quick PIN.
  // The last column says whether the device store must be empty afterwards.
  it.each<[string, string | undefined, boolean]>([
    ["an unverified session without a quick PIN forgets the saved sign-in", undefined, true],
    ["an unverified session with a saved quick PIN keeps it", "12345", false],
  ])("%s", async (_name, savedPin, cleared) => {
    // The member must be changed before signing in, because the lifecycle state is derived from
    // what the server reports then.
    const member = world.fake.state.member("amina");
    if (member) {
      member.emailVerified = false;
      member.pin = "";
    }
    // The spread leaves the pin key out entirely when there is no PIN, so the record looks like
    // one saved before a PIN was set.
    world.device.seed({ username: "amina", password: PASSWORD, ...(savedPin ? { pin: savedPin } : {}) });
    await world.bio().initialize();
    await signInAmina(world);
    expect(world.api().authLifecycleState).toBe("emailVerificationRequired");
    world.api().logout();
    await world.settle();
    expect(world.device.saved === null).toBe(cleared);
  });
});
