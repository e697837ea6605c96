/*
 * Checks that a demo session answers the client's calls from local data, after a set wait and
 * without any request. Each row of the table runs in a session made by demoSession; answerAfter
 * then steps the fake clock up to the wait and watches when the answer arrives. The remaining
 * cases cover a PIN change kept in the session and the settings that replace the demo token,
 * password, PIN and developer key. The fake clock has to be installed before a call starts
 * waiting, since only advancing it ends the wait.
 */
import { describe, expect, it } from "vitest";
import { FakeClock, flushMicrotasks } from "../../../src/platform/clock";
import { platform } from "../../../src/platform/platform";
import { configureSettings } from "../../../src/platform/settings";
import { POST_VERIFICATION_NOTICE } from "../../../src/services/api_service/account_flows";
import type { TavrinoApiService } from "../../../src/services/api_service/api_service";
import { setUpApiWorld } from "./support";

const world = setUpApiWorld();

/** A demo session on fake time, as the sign-in screen's demo button leaves it. */
async function demoSession(): Promise<{ api: TavrinoApiService; clock: FakeClock }> {
  const clock = new FakeClock();
  platform.clock = clock;
  const api = world.api();
  // The promise is held and not awaited yet: the 250 ms wait ends only when the clock is advanced,
  // so awaiting it here would never return.
  const entering = api.enterDemoMode("13579", "demo_ada");
  await clock.advance(250);
  await entering;
  return { api, clock };
}

/** Resolves `run` on fake time, checking it answers only after `waitMs`. */
async function answerAfter<T>(clock: FakeClock, waitMs: number, run: () => Promise<T>): Promise<T> {
  let done = false;
  // The flag flips in the continuation, which lets the checks below see whether the call has
  // settled without awaiting it.
  const pending = run().then((value) => {
    done = true;
    return value;
  });
  // For a wait of 500 the clock goes to 499, where the call must still be open, and the last
  // millisecond releases it. A wait of 0 has no earlier moment to check, so this part is skipped.
  if (waitMs > 0) {
    await clock.advance(waitMs - 1);
    expect(done).toBe(false);
  }
  await clock.advance(1);
  // Advancing the clock may leave promise continuations queued; they have to run before the flag
  // is read.
  await flushMicrotasks();
  expect(done).toBe(true);
  return pending;
}

/**
 * The parts are the case name, the wait in milliseconds, the call and the expected answer. An
 * undefined answer means the result is not compared, only its timing and the absence of requests.
 */
type Case = [string, number, (api: TavrinoApiService) => Promise<unknown>, unknown];

const cases: Case[] = [
  [
    // 250 ms for the sign-in and 250 ms more for the demo entry it runs; the saved demo PIN is this user's.
    "password sign-in",
    500,
    (api) => api.login("DEMO_ADA", "x"),
    { success: true, emailVerified: true, hasPin: true, lifecycleState: "fullyOnboarded" },
  ],
  [
    "resend of the verification e-mail",
    350,
    (api) => api.resendVerificationEmail(),
    { success: true, message: "Verification email resent to demo_ada@gmail.com." },
  ],
  [
    "password-reset request",
    350,
    (api) => api.requestPasswordReset("ada@gmail.com"),
    { success: true, message: "Password reset instructions have been sent to ada@gmail.com." },
  ],
  [
    "password-reset confirmation",
    400,
    (api) => api.confirmPasswordReset("CODE", "secret1", "secret1"),
    {
      success: true,
      message: "Password has been reset successfully. You can now log in with your new password.",
    },
  ],
  [
    "password change",
    500,
    (api) => api.changeAccountPassword("old", "N3w-Secret", "N3w-Secret"),
    { success: true, message: "Account password updated successfully!" },
  ],
  [
    "PIN set-up",
    0,
    (api) => api.setupOrUpdatePin("24680", "24680"),
    { success: true, message: "5-digit PIN updated successfully!" },
  ],
  [
    "PIN reset",
    0,
    (api) => api.resetPinWithPassword("24680", "24680", "pw"),
    { success: true, message: "Transaction PIN has been reset successfully!" },
  ],
  ["PIN check", 0, (api) => api.verifyTransactionPin("80826"), { success: true }],
  [
    "activation link",
    0,
    (api) => api.verifyEmailActivationLink("Mw/abc"),
    { success: true, verified: true, message: POST_VERIFICATION_NOTICE },
  ],
  [
    "status check",
    0,
    (api) => api.checkEmailVerificationStatus({ userConfirmedTap: true }),
    { success: true, verified: true, hasPin: false, message: POST_VERIFICATION_NOTICE },
  ],
  [
    "registration",
    250,
    (api) =>
      api.registerUser({
        address: "a",
        email: "new@gmail.com",
        fullName: "New",
        password: "pw123456",
        phone: "08000000000",
        refererUsername: "",
        username: "new_demo",
      }),
    {
      success: true,
      requiresEmailVerification: true,
      message: "Account created! Please verify your email address to continue.",
    },
  ],
  ["dashboard refresh", 0, (api) => api.fetchUserDashboard(), undefined],
  ["plan refresh", 0, (api) => api.fetchLivePlansAndNetworks(), undefined],
  ["referral refresh", 0, (api) => api.fetchReferralList(), undefined],
  ["admin probe", 0, (api) => api.verifyAdminStatus(), undefined],
  [
    "SMS configuration",
    0,
    (api) => api.fetchSmsConfig(),
    { ok: true, standard_rate: 4, dnd_rate: 5, max_sender_len: 11 },
  ],
  ["notification feed", 0, (api) => api.fetchAdminNotificationsFeed(), []],
  ["mark read", 0, (api) => api.markNotificationsReadOnServer([1], { markAll: true }), undefined],
  [
    "broadcast",
    0,
    (api) => api.sendAdminBroadcastNotification({ title: "t", body: "b", imageUrl: "" }),
    { ok: true, message: "Demo broadcast sent locally." },
  ],
  [
    "developer key code",
    450,
    (api) => api.requestDeveloperApiKeyOtp(),
    { ok: true, message: "Demo OTP sent! Enter 580794 to view your API Key." },
  ],
  [
    "developer key",
    450,
    (api) => api.verifyDeveloperApiKeyOtp("anything", true),
    { ok: true, api_key: "tavrino_live_demo_token_3d5b0e7a6c1f", message: "New API key generated!" },
  ],
];

describe("demo mode", () => {
  it.each(cases)(
    "answers the %s after its wait, without the network",
    async (_name, waitMs, run, expected) => {
      // A new session for each row keeps changes such as the new PIN of the set-up row from
      // deciding the outcome of later rows.
      const { api, clock } = await demoSession();
      const result = await answerAfter(clock, waitMs, () => run(api));
      if (expected !== undefined) expect(result).toEqual(expected);
      // Looks at both ends: what reached the fake server and what was handed to the HTTP layer. A
      // request that was sent but failed on its way would show only in the second.
      expect(world.fake.requests).toHaveLength(0);
      expect(world.http.sent).toHaveLength(0);
    },
  );

  it("answers the JAMB variations from the built-in list", async () => {
    const { api } = await demoSession();
    const variations = await api.fetchJambVariations();
    expect(variations.map((v) => v.variationCode)).toEqual(["utme", "utme-no-mock", "utme-mock"]);
    expect(world.fake.requests).toHaveLength(0);
  });

  it("changes the demo member's PIN locally", async () => {
    const { api } = await demoSession();
    // This can be awaited directly because the PIN set-up has no wait in demo mode, as its row
    // with 0 ms in the table shows.
    await api.setupOrUpdatePin("24680", "24680");
    expect(api.payload?.user.pin).toBe("24680");
    // 24680 differs from the demo PIN 80826 used in the table, so it can be accepted only because
    // the member's own PIN changed.
    expect(await api.verifyTransactionPin("24680")).toEqual({ success: true });
  });

  it("the demo token and password are settings", async () => {
    configureSettings({ demoToken: "other-demo-token", demoPassword: "other_phrase" });
    const clock = new FakeClock();
    platform.clock = clock;
    const api = world.api();
    // With the demo password set to "other_phrase", any other password has to take the ordinary
    // sign-in, so this one must not end in demo mode.
    const plain = api.loginWithVerifiedPin("sample_phrase", "13579", "", "ada");
    await clock.advance(1000);
    await plain;
    expect(api.isDemoMode).toBe(false);
    // Lets work left over from the ordinary sign-in finish first, so that it cannot reach into the
    // demo session started next.
    await world.settle();
    api.logout();
    const demo = api.loginWithVerifiedPin("other_phrase", "13579", "", "ada");
    await clock.advance(250);
    await demo;
    expect(api.isDemoMode).toBe(true);
    expect(api.token).toBe("other-demo-token");
    // The demo sign-in also saves its credentials on the device, and they must be the configured
    // values.
    expect(world.device.saved).toMatchObject({ password: "other_phrase", token: "other-demo-token" });
  });

  it("the demo PIN is a setting", async () => {
    configureSettings({ demoTransactionPin: "97531" });
    const { api } = await demoSession();
    // The member's PIN is moved to 24680 first, so the acceptance of 97531 below can come only
    // from the setting.
    await api.setupOrUpdatePin("24680", "24680");
    expect(await api.verifyTransactionPin("97531")).toEqual({ success: true });
    // 80826 passes in the table under the default settings. Its refusal here shows that the
    // setting replaces the demo PIN and does not add a second one.
    expect(await api.verifyTransactionPin("80826")).toMatchObject({ success: false });
  });

  it("the demo developer key is a setting", async () => {
    configureSettings({ demoDeveloperApiKey: "tavrino_live_demo_token_000000000000" });
    const { api, clock } = await demoSession();
    // The code "1" was never issued: demo mode takes any code. With regenerate false the message
    // is "API key unlocked!", where the table's call with true reports a new key.
    const result = await answerAfter(clock, 450, () => api.verifyDeveloperApiKeyOtp("1", false));
    expect(result).toEqual({
      ok: true,
      api_key: "tavrino_live_demo_token_000000000000",
      message: "API key unlocked!",
    });
  });
});
