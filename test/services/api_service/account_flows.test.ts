/*
 * Runs the account flows of the API service against a fake server: e-mail verification,
 * registration, password reset and change, and the transaction PIN. Most tests put the member or a
 * scripted reply in place, call one method on the API object, then compare its result with the
 * requests sent and the state left behind. That state is spread over the API object, the fake
 * server's member and the sign-in saved on the device, and a flow may have to change all three or
 * none. Input the client can refuse by itself must cause no request.
 */
import { describe, expect, it } from "vitest";
import { TavrinoDashboardPayload } from "../../../src/models/vtu_models";
import { activationAddress, POST_VERIFICATION_NOTICE } from "../../../src/services/api_service/account_flows";
import { authState, sendActivationMail } from "../../fake-service/areas/auth";
import type { FakeReply } from "../../fake-service/server";
import type { FakeMember } from "../../fake-service/state";
import { countNotifications, liveSession, setUpApiWorld } from "./support";

const world = setUpApiWorld();
const PASSWORD = "Passw0rd!";

/**
 * Looks the member up at each call instead of keeping a reference, and throws when there is none,
 * so callers can read and change the fields without a null check.
 */
function amina(): FakeMember {
  const member = world.fake.state.member("amina");
  if (!member) throw new Error("no sample member");
  return member;
}

/** The sample member, signed in but not yet verified, with an activation mail in the outbox. */
async function unverifiedSession(): Promise<string> {
  // The flag is cleared before signing in so that the session loads an unverified member. The
  // expectation after it checks that starting point, since the tests using this helper would
  // otherwise begin from the wrong state.
  amina().emailVerified = false;
  await liveSession(world);
  expect(world.api().authLifecycleState).toBe("emailVerificationRequired");
  return sendActivationMail(world.fake, amina());
}

describe("activation address", () => {
  const base = "https://svc.example";
  // The third value is the address to request, or null for text that must not be requested. Only
  // the two pieces after the activation path, or the last two of a bare path, are kept:
  // "foo/Mw/abc-123/" gives Mw and abc-123. The host always comes from the base, so a pasted link
  // can't send the request elsewhere.
  it.each<[string, string, string | null]>([
    [
      "a full link on the service",
      "https://svc.example/activate/Mw/abc-123/",
      `${base}/activate/Mw/abc-123/`,
    ],
    [
      "a full link on another host goes to the service",
      "https://evil.example/activate/Mw/abc-123",
      `${base}/activate/Mw/abc-123/`,
    ],
    [
      "a link with a query after the token",
      "http://x.example/activate/Mw/abc-123?utm=1",
      `${base}/activate/Mw/abc-123/`,
    ],
    ["two pieces without a scheme", "Mw/abc-123", `${base}/activate/Mw/abc-123/`],
    ["the last two of several pieces", "foo/Mw/abc-123/", `${base}/activate/Mw/abc-123/`],
    ["a single piece", "abc-123", null],
    ["a full address without the activation path", "https://svc.example/verify/abc", null],
    ["a segment that climbs out of the path", "https://x.example/activate/../admin/", null],
    ["a segment with markup", "Mw/<script>", null],
    ["a segment with a percent escape", "Mw/abc%2F..", null],
  ])("%s", (_name, text, expected) => {
    expect(activationAddress(base, text)).toBe(expected);
  });
});

describe("e-mail verification by link", () => {
  it("verifies through the service's own address whatever host the pasted link names", async () => {
    const link = await unverifiedSession();
    // Only the host changes; the two activation pieces stay valid for the fake server. The blanks
    // put round the link in the call below must be trimmed off.
    const pasted = link.replace(world.base, "https://mail-tracker.example");
    const api = world.api();
    const result = await api.verifyEmailActivationLink(`  ${pasted}  `);
    expect(result).toEqual({
      success: true,
      verified: true,
      hasPin: false,
      message: POST_VERIFICATION_NOTICE,
    });
    expect(amina().emailVerified).toBe(true);
    // Verifying ends the session: token and payload are cleared, and only the username and the
    // notice remain for the sign-in that follows.
    expect(api).toMatchObject({ token: null, payload: null, postVerificationUsername: "amina" });
    expect(api.postVerificationNotice).toBe(POST_VERIFICATION_NOTICE);
    const activation = world.fake.requestsTo(/^\/activate\//)[0];
    // The activation request still carries the session's token, so it has to be sent before the
    // session is cleared.
    expect(activation?.headers.authorization).toBe("Token tok-amina-0001");
    expect(world.http.timeoutOf("/activate/")).toBe(18);
  });

  it("an invalid link leads to the status check, which reports the address unverified", async () => {
    await unverifiedSession();
    const result = await world.api().verifyEmailActivationLink("Mw/not-a-real-token");
    // Here success means that the status check got an answer, not that the address was verified.
    // Callers must read verified for that.
    expect(result).toMatchObject({ success: true, verified: false, hasPin: true });
    expect(world.http.timeoutOf("/api/user/")).toBe(12);
    expect(world.api().token).toBe("tok-amina-0001");
  });

  it("an error page without the invalid-link sentence does not verify", async () => {
    const link = await unverifiedSession();
    // The scripted reply stands in for the activation, so the member's flag stays false. A page
    // that merely lacks the invalid-link sentence isn't proof of success; the status check
    // decides, and it finds the address unverified.
    world.fake.script({ path: /^\/activate\// }, { status: 500, text: "<h1>Server Error (500)</h1>" });
    const result = await world.api().verifyEmailActivationLink(link);
    expect(result).toMatchObject({ success: true, verified: false });
    expect(world.api().postVerificationNotice).toBeNull();
  });

  it("a network failure never reports verified", async () => {
    const link = await unverifiedSession();
    world.fake.script({ path: /^\/activate\// }, { drop: true });
    // The follow-up status check has to fail as well, or its answer would hide the lost activation
    // request and success would be true.
    world.fake.script({ path: "/api/user/" }, { drop: true });
    const result = await world.api().verifyEmailActivationLink(link);
    expect(result).toEqual({
      success: false,
      verified: false,
      error: "Network error while checking verification status. Please check your connection.",
    });
    // A failed check keeps the session, so the member can try again without signing in.
    expect(world.api().token).toBe("tok-amina-0001");
  });

  it.each([
    ["a single piece", "justonepiece"],
    ["a pasted address that is not an activation link", "__FAKE__/evil/path?next=1"],
    ["a segment with characters a token never has", "Mw/abc$(rm)"],
  ])("never requests %s, and asks for the status instead", async (_name, raw) => {
    await unverifiedSession();
    // Setting up the session may send requests of its own, so only those after this mark are
    // compared.
    const mark = world.fake.requests.length;
    // The table is built while the tests are being collected, so the fake server's address is
    // filled in here, when the test runs. With it the row names the service's own host and is
    // still refused for its path.
    await world.api().verifyEmailActivationLink(raw.replace("__FAKE__", world.base));
    // Comparing the whole list shows both that the status was asked for once and that no
    // activation address was requested.
    expect(world.requestsSince(mark).map((r) => r.path)).toEqual(["/api/user/"]);
  });

  it("asks for a link when nothing was pasted", async () => {
    expect(await world.api().verifyEmailActivationLink("   ")).toEqual({
      success: false,
      error: "Please paste a valid activation link from your verification email.",
    });
    expect(world.fake.requests).toHaveLength(0);
  });

  it("handles the launch link once, without signing anybody in", async () => {
    const member = amina();
    member.emailVerified = false;
    // The link is on the device before the first call, and nobody is signed in, so the activation
    // has to work without a session.
    world.device.deepLink = sendActivationMail(world.fake, member);
    const api = world.api();
    const first = api.activateDeepLinkOnlyWithoutAutoLogin();
    // The second call starts while the first is still pending, which is the case that could send
    // the link twice. Awaiting the first call before making the second wouldn't test that overlap.
    const second = api.activateDeepLinkOnlyWithoutAutoLogin();
    await Promise.all([first, second]);
    expect(world.fake.requestsTo(/^\/activate\//)).toHaveLength(1);
    expect(member.emailVerified).toBe(true);
    expect(api.token).toBeNull();
    // The in-progress flag must be back to false at the end, not left set by either call.
    expect(api._isActivatingDeepLink).toBe(false);
  });
});

describe("e-mail verification by status", () => {
  it("completes the verification when the server says verified", async () => {
    await liveSession(world);
    const api = world.api();
    // Counting starts after the sign-in, so the single notification expected below belongs to the
    // check alone.
    const notes = countNotifications(api);
    const result = await api.checkEmailVerificationStatus();
    expect(result).toEqual({
      success: true,
      verified: true,
      hasPin: true,
      message: POST_VERIFICATION_NOTICE,
    });
    // A check asked for directly gets a timeout of 45, while the one that follows a failed
    // activation link gets 12.
    expect(world.http.timeoutOf("/api/user/")).toBe(45);
    expect(api.token).toBeNull();
    expect(api.postVerificationUsername).toBe("amina");
    expect(notes.count).toBe(1);
  });

  // A placeholder is a non-null token that the server never issued, so testing for null alone
  // would let it through. Both rows must end in the same request to sign in, even when the member
  // tapped the confirm button.
  it.each<[string, string | null]>([
    ["the onboarding placeholder token", "staged-welcomepath-cookies"],
    ["no token", null],
  ])("asks for a sign-in with %s, without a request", async (_name, token) => {
    world.api().token = token;
    expect(await world.api().checkEmailVerificationStatus({ userConfirmedTap: true })).toEqual({
      success: false,
      verified: false,
      error: "Please sign in with your Username and Password.",
    });
    expect(world.fake.requests).toHaveLength(0);
  });

  // The last row has status 200 but an array as its body, so a good status isn't enough: the reply
  // must be an object before its flag is believed.
  it.each<[string, FakeReply]>([
    ["a JSON error", { status: 503, json: { detail: "busy" } }],
    ["an error page that is not JSON", { status: 502, text: "<html>Bad gateway</html>" }],
    ["a 200 reply that is not an object", { status: 200, json: ["amina"] }],
  ])("reports a refused check (%s) with the member's current flag", async (_name, reply) => {
    await unverifiedSession();
    // Scripted only after the session is up, so that signing in can't run into this reply.
    world.fake.script({ path: "/api/user/" }, reply);
    expect(await world.api().checkEmailVerificationStatus()).toEqual({
      success: false,
      verified: false,
      error: "Unable to verify status from server right now. Please try again in a moment.",
    });
  });

  it("a network failure after the member tapped the button is not a verification", async () => {
    await unverifiedSession();
    world.fake.script({ path: "/api/user/" }, { drop: true });
    // The member's own claim to have tapped the link changes nothing when the server can't be
    // reached: verified stays false and the token is kept.
    const result = await world.api().checkEmailVerificationStatus({ userConfirmedTap: true });
    expect(result).toMatchObject({ success: false, verified: false });
    expect(world.api().token).toBe("tok-amina-0001");
  });

  it("clears the post-verification notice once, notifying only then", async () => {
    const api = world.api();
    await api.completeEmailVerificationToLoginScreen("amina");
    // Counting begins once the notice is set. The first clear notifies and the second finds
    // nothing to clear, which gives exactly one.
    const notes = countNotifications(api);
    api.clearPostVerificationLoginNotice();
    api.clearPostVerificationLoginNotice();
    expect(api.postVerificationNotice).toBeNull();
    expect(api.postVerificationUsername).toBeNull();
    expect(notes.count).toBe(1);
  });
});

describe("resend of the verification e-mail", () => {
  it("passes on the server's message and sends a fresh link", async () => {
    await unverifiedSession();
    // unverifiedSession has already put a mail in the outbox, so the test compares with the
    // earlier length and not with 1.
    const before = authState(world.fake).outbox.length;
    expect(await world.api().resendVerificationEmail()).toEqual({
      success: true,
      message: "Verification email sent to amina@gmail.com.",
    });
    expect(authState(world.fake).outbox.length).toBe(before + 1);
  });

  // Each row prepares its own session. The empty arrange leaves nobody signed in, and a plain live
  // session has an address that is already verified.
  it.each<[string, () => Promise<void>, string]>([
    ["without a session", async () => {}, "Please sign in to resend your verification email."],
    ["for an address already verified", () => liveSession(world), "Your email address is already verified."],
    [
      "when the connection breaks",
      async () => {
        await liveSession(world);
        // This member is verified too, yet the expected error is the connection one. The request
        // is therefore really sent, and the client doesn't answer "already verified" from its own
        // data.
        world.fake.script({ path: "/api/verification" }, { drop: true });
      },
      "Connection error while requesting verification email.",
    ],
  ])("fails %s", async (_name, arrange, error) => {
    await arrange();
    expect(await world.api().resendVerificationEmail()).toEqual({ success: false, error });
  });

  it("falls back to its own text when the reply has no message", async () => {
    await unverifiedSession();
    // An empty object with status 201 still counts as sent, and the address in the fallback text
    // comes from the signed-in member.
    world.fake.script({ path: "/api/verification" }, { status: 201, json: {} });
    expect(await world.api().resendVerificationEmail()).toEqual({
      success: true,
      message: "A fresh verification email has been sent to amina@gmail.com.",
    });
  });
});

describe("registration", () => {
  // Every field but the password is padded with blanks, so the request body compared below shows
  // which values are trimmed.
  const details = {
    address: " 4 Allen Avenue ",
    email: " tunde@gmail.com ",
    fullName: " Tunde Bakare ",
    password: "Secret#123",
    phone: " 08051112222 ",
    refererUsername: " amina ",
    username: " tunde ",
  };

  async function savedAmina(): Promise<void> {
    // The device is seeded before initialize, which is where the saved sign-in is read; in the
    // other order hasSavedPin would not reflect it.
    world.device.seed({ username: "amina", password: PASSWORD, token: "tok-amina-0001", pin: "12345" });
    await world.bio().initialize();
  }

  it("creates the member and ends in the e-mail verification state", async () => {
    await savedAmina();
    const api = world.api();
    const notes = countNotifications(api);
    const result = await api.registerUser(details);
    expect(result).toEqual({
      success: true,
      requiresEmailVerification: true,
      message: "Registration successful! A verification link has been sent to tunde@gmail.com.",
    });
    // The keys' mixed capitals, such as FullName beside email, are what the server expects. The
    // comparison is exact, so a renamed, missing or additional key fails.
    expect(world.fake.requestsTo("/api/registration/")[0]?.json).toEqual({
      username: "tunde",
      FullName: "Tunde Bakare",
      email: "tunde@gmail.com",
      Phone: "08051112222",
      Address: "4 Allen Avenue",
      password: "Secret#123",
      referer_username: "amina",
    });
    expect(world.http.timeoutOf("/api/registration/")).toBe(22);
    expect(api.token).toMatch(/^tok-tunde-/);
    expect(api.authLifecycleState).toBe("emailVerificationRequired");
    expect(api.payload?.user).toMatchObject({ username: "tunde", emailVerify: false, pin: "" });
    expect(api.isBusy).toBe(false);
    // The count covers the whole call, so a further notification anywhere in the flow would fail
    // here.
    expect(notes.count).toBe(2);
    // Another member's sign-in was saved on the device. A successful registration removes it, so
    // amina's saved credentials aren't left beside tunde's new session.
    expect(world.device.saved).toBeNull();
  });

  it("without a token from the server and a failing re-login keeps the registration placeholder token", async () => {
    world.fake.script(
      { path: "/api/registration/" },
      { status: 201, json: { user: { username: "tunde", email_verify: true } } },
    );
    // Both sources of a token have to fail for the placeholder to be used: the registration reply
    // has none, and the silent re-login is refused. The registration itself still counts as a
    // success, because the account exists by then.
    world.fake.script({ path: "/rest-auth/login/" }, { status: 400, json: { detail: "Not active." } });
    const api = world.api();
    const result = await api.registerUser(details);
    expect(result.success).toBe(true);
    expect(api.token).toBe("queued-postbox-proofcheck-badges");
    // The typed values fill what the reply left out; the address stays unverified locally.
    expect(api.payload?.user).toMatchObject({ username: "tunde", phone: "08051112222", emailVerify: false });
    expect(api.authLifecycleState).toBe("emailVerificationRequired");
  });

  it("without a token from the server takes the one of the silent re-login", async () => {
    // The fake then creates the member but leaves the token out of its reply. The login isn't
    // scripted here, so the silent re-login succeeds and supplies a real token in place of the
    // placeholder.
    authState(world.fake).registrationGivesToken = false;
    const api = world.api();
    await api.registerUser(details);
    expect(api.token).toMatch(/^tok-tunde-/);
  });

  // The first row needs no script, because the call below registers the name amina, which is
  // already taken. The other two replace the reply, so the existing name no longer matters to
  // them.
  it.each<[string, () => void, string]>([
    ["a refused registration", () => {}, "A user with that username already exists."],
    [
      "a reply without any text",
      () => world.fake.script({ path: "/api/registration/" }, { status: 400, json: {} }),
      "Registration failed. Note: Email must be @gmail.com or @yahoo.com.",
    ],
    [
      "a broken connection",
      () => world.fake.script({ path: "/api/registration/" }, { drop: true }),
      "Connection error while contacting __BASE__.",
    ],
  ])("keeps the saved sign-in after %s", async (_name, arrange, error) => {
    await savedAmina();
    arrange();
    const result = await world.api().registerUser({ ...details, username: "amina" });
    expect(result).toEqual({ success: false, error: error.replace("__BASE__", world.base) });
    // The saved sign-in may be cleared only once the server has accepted the registration.
    // Clearing it before the request would lose it in each of these failures.
    expect(world.device.saved).toMatchObject({ username: "amina", pin: "12345" });
    expect(world.bio().hasSavedPin).toBe(true);
    expect(world.api().isBusy).toBe(false);
  });
});

describe("password reset", () => {
  it("refuses an address without @ without a request", async () => {
    expect(await world.api().requestPasswordReset(" amina ")).toEqual({
      success: false,
      error: "Please enter your registered email address.",
    });
    expect(world.fake.requests).toHaveLength(0);
  });

  it("sends the reset code and resets the password with it", async () => {
    const api = world.api();
    expect(await api.requestPasswordReset(" amina@gmail.com ")).toEqual({
      success: true,
      message: "Password reset code sent to amina@gmail.com.",
    });
    // The newest mail's link field holds the reset code. Without a mail the code would be blank
    // and the confirmation below refused, so a missing mail can't pass unnoticed.
    const mail = authState(world.fake).outbox.at(-1);
    // The code is padded with blanks, as pasted text often is, and must be trimmed before it is
    // sent.
    const result = await api.confirmPasswordReset(` ${mail?.link ?? ""} `, "fresh1", "fresh1");
    expect(result).toEqual({ success: true, message: "Your password has been reset.", username: "amina" });
    expect(amina().password).toBe("fresh1");
    expect(world.http.timeoutOf("/api/password-reset/confirm/")).toBe(25);
  });

  it("falls back to the older reset address when the first refuses", async () => {
    // No member has this address, so the first reset address refuses. The older one accepts it,
    // and its message is the one passed on.
    const result = await world.api().requestPasswordReset("nobody@gmail.com");
    expect(result).toEqual({ success: true, message: "Password reset e-mail has been sent." });
    expect(world.fake.requestsTo("/api/password-reset/request/")).toHaveLength(1);
    expect(world.fake.requestsTo("/rest-auth/password/reset/")[0]?.json).toEqual({
      email: "nobody@gmail.com",
    });
  });

  // The second address is tried after a refusal, an unreadable reply or a lost connection alike. A
  // 200 with plain text isn't taken as success. When both refuse, the second one's message is
  // shown, taken from the list under its email field.
  it.each<[string, () => void, Record<string, unknown>]>([
    [
      "a first reply that is not JSON moves on to the second address",
      () => world.fake.script({ path: "/api/password-reset/request/" }, { status: 200, text: "ok" }),
      { success: true, message: "Password reset e-mail has been sent." },
    ],
    [
      "both addresses refusing",
      () => {
        world.fake.script({ path: "/api/password-reset/request/" }, { status: 500, json: {} });
        world.fake.script(
          { path: "/rest-auth/password/reset/" },
          { status: 400, json: { email: ["Enter a valid email address."] } },
        );
      },
      { success: false, error: "Enter a valid email address." },
    ],
    [
      "the second address unreachable",
      () => {
        world.fake.script({ path: "/api/password-reset/request/" }, { drop: true });
        // Both addresses are unreachable here, so neither supplies a text and the client uses its
        // own.
        world.fake.script({ path: "/rest-auth/password/reset/" }, { drop: true });
      },
      { success: false, error: "Network timeout contacting password reset service. Please try again." },
    ],
  ])("%s", async (_name, arrange, expected) => {
    arrange();
    expect(await world.api().requestPasswordReset("amina@gmail.com")).toEqual(expected);
  });

  it.each<[string, string, string, string]>([
    ["no code", "  ", "secret1", "Please enter or paste your reset link or code."],
    ["a password of five characters", "CODE", "abcde", "Password must be at least 6 characters long."],
    ["a confirmation that differs", "CODE", "abcdef", "Passwords do not match."],
  ])("refuses %s before any request", async (_name, code, password, error) => {
    // The confirmation equals the password unless the password is "abcdef", which gets "abcdeg".
    // Each row therefore breaks one rule only: "abcde" matches its confirmation and fails on
    // length alone, five being one short of six.
    const result = await world
      .api()
      .confirmPasswordReset(code, password, password === "abcdef" ? "abcdeg" : password);
    expect(result).toEqual({ success: false, error });
    expect(world.fake.requests).toHaveLength(0);
  });

  // The middle row has status 200 with success false in the body, so the body's flag outranks the
  // status. The first row isn't scripted; the fake server refuses the unknown code itself.
  it.each<[string, () => void, string]>([
    ["a used or unknown code", () => {}, "Invalid or expired reset code."],
    [
      "a 200 reply whose success is false",
      () =>
        world.fake.script(
          { path: "/api/password-reset/confirm/" },
          { status: 200, json: { success: false, error: "Code expired." } },
        ),
      "Code expired.",
    ],
    [
      "a broken connection",
      () => world.fake.script({ path: "/api/password-reset/confirm/" }, { drop: true }),
      "Network timeout or connection error while resetting password.",
    ],
  ])("fails the confirmation on %s", async (_name, arrange, error) => {
    arrange();
    expect(await world.api().confirmPasswordReset("NOPE1234", "fresh12", "fresh12")).toEqual({
      success: false,
      error,
    });
  });
});

describe("password change", () => {
  // A signed-in change asks for at least 8 characters, where the reset by code accepts 6.
  // "abcdefg" has seven and matches its confirmation, so only the length can refuse it; the second
  // row has eight and differs in the last letter.
  it.each<[string, string, string, string]>([
    [
      "a new password of seven characters",
      "abcdefg",
      "abcdefg",
      "New password must be at least 8 characters",
    ],
    ["a confirmation that differs", "abcdefgh", "abcdefgi", "New passwords do not match"],
  ])("refuses %s before any request", async (_name, next, confirmation, error) => {
    await liveSession(world);
    const mark = world.fake.requests.length;
    expect(await world.api().changeAccountPassword(PASSWORD, next, confirmation)).toEqual({
      success: false,
      error,
    });
    expect(world.requestsSince(mark)).toHaveLength(0);
  });

  it("refuses a wrong old password with the server's text", async () => {
    await liveSession(world);
    // The new password passes the client's checks, so the request goes out and the text comes from
    // the server.
    expect(await world.api().changeAccountPassword("nope", "N3w-Secret", "N3w-Secret")).toEqual({
      success: false,
      error: "Your old password was entered incorrectly. Please enter it again.",
    });
  });

  it("updates the saved password of this member and keeps the fingerprint choice", async () => {
    world.device.seed({ username: "amina", password: PASSWORD, token: "tok-amina-0001", pin: "12345" });
    await world.bio().initialize();
    await liveSession(world);
    // The fingerprint choice is switched off before the change because saving a sign-in can switch
    // it on, as creating a first PIN does further down. Starting from off is what shows that the
    // update leaves the choice alone.
    await world.bio().setBiometricEnabled(false);
    const result = await world.api().changeAccountPassword(PASSWORD, "N3w-Secret", "N3w-Secret");
    expect(result).toEqual({ success: true, message: "Your password has been updated successfully!" });
    expect(amina().password).toBe("N3w-Secret");
    // Only the password is replaced; the PIN saved beside it must survive.
    expect(world.device.saved).toMatchObject({ username: "amina", password: "N3w-Secret", pin: "12345" });
    expect(world.bio().biometricEnabled).toBe(false);
    // The choice is checked in memory and on the device, since the two could differ after a save.
    expect(world.device.biometricEnabled).toBe(false);
  });

  it("leaves the saved sign-in of another member alone", async () => {
    // The device remembers bola while amina is signed in. The update must compare usernames first,
    // or amina's new password would be stored under bola's name.
    world.device.seed({ username: "bola", password: "bola-pass", pin: "11223" });
    await world.bio().initialize();
    await liveSession(world);
    await world.api().changeAccountPassword(PASSWORD, "N3w-Secret", "N3w-Secret");
    expect(world.device.saved).toMatchObject({ username: "bola", password: "bola-pass" });
  });

  it("reports a broken connection", async () => {
    await liveSession(world);
    world.fake.script({ path: "/api/passwordchange/" }, { drop: true });
    expect(await world.api().changeAccountPassword(PASSWORD, "N3w-Secret", "N3w-Secret")).toEqual({
      success: false,
      error: "Network error while updating password",
    });
  });
});

describe("transaction PIN", () => {
  // "+1234" has five characters and reads as a number, so neither a length check nor number
  // parsing would refuse it; every character has to be a digit. "00000" passes that rule and needs
  // one of its own.
  it.each<[string, string, string, string]>([
    ["a letter", "1234a", "1234a", "Your PIN must be 5 digits in length"],
    ["a sign", "+1234", "+1234", "Your PIN must be 5 digits in length"],
    ["four digits", "1234", "1234", "Your PIN must be 5 digits in length"],
    ["six digits", "123456", "123456", "Your PIN must be 5 digits in length"],
    ["five zeros", "00000", "00000", "Please choose a secure 5-digit PIN other than 00000."],
    ["a confirmation that differs", "24680", "24681", "Both PIN fields do not match"],
  ])("set-up refuses %s before any request", async (_name, pin, confirmation, error) => {
    await liveSession(world);
    const mark = world.fake.requests.length;
    expect(await world.api().setupOrUpdatePin(pin, confirmation)).toEqual({ success: false, error });
    expect(world.requestsSince(mark)).toHaveLength(0);
  });

  // The password is checked for being blank, not merely empty, so two spaces are refused. In the
  // other rows it is correct, which leaves the PIN as the only reason to refuse.
  it.each<[string, string, string, string]>([
    ["an empty password", "24680", "  ", "Please enter your current account password."],
    ["a letter", "2468x", PASSWORD, "Your new PIN must be 5 digits in length."],
    ["five zeros", "00000", PASSWORD, "Please choose a secure 5-digit PIN other than 00000."],
  ])("reset refuses %s before any request", async (_name, pin, password, error) => {
    await liveSession(world);
    const mark = world.fake.requests.length;
    expect(await world.api().resetPinWithPassword(pin, pin, password)).toEqual({ success: false, error });
    expect(world.requestsSince(mark)).toHaveLength(0);
  });

  it("creates the first PIN, onboarding the member at once and saving the sign-in", async () => {
    // The PIN is emptied before the session starts, so the loaded member has none and the state
    // below asks for a set-up.
    amina().pin = "";
    await liveSession(world);
    const api = world.api();
    // The set-up call is given no password, so the sign-in it saves takes its password from this
    // field.
    api._lastLoginPassword = PASSWORD;
    expect(api.authLifecycleState).toBe("transactionPinSetupRequired");
    const notes = countNotifications(api);
    const result = await api.setupOrUpdatePin("24680", "24680", { oldPin: "" });
    expect(result).toEqual({ success: true, message: "PIN set successfully" });
    // An empty old PIN selects the address for a first PIN, and no oldpin value is sent along.
    expect(world.fake.requestsTo("/api/pin/")[0]?.query).toEqual({ pin1: "24680", pin2: "24680" });
    expect(amina().pin).toBe("24680");
    // Read before the settle further down, so the new state must come from the set-up itself and
    // not wait for a later refresh of the member.
    expect(api.authLifecycleState).toBe("fullyOnboarded");
    expect(notes.count).toBeGreaterThanOrEqual(1);
    expect(world.device.saved).toMatchObject({ username: "amina", password: PASSWORD, pin: "24680" });
    expect(world.device.biometricEnabled).toBe(true);
    // Lets the refresh that runs on after the call send its request. The last request to the
    // member's address is then the one whose timeout is read.
    await world.settle();
    expect(world.http.sent.filter((r) => r.url.includes("/api/user/")).at(-1)?.options.timeoutMs).toBe(55000);
  });

  it("changes the PIN with the old one, and refuses a wrong old PIN with the server's text", async () => {
    await liveSession(world);
    const api = world.api();
    // A non-empty old PIN sends the call to the change address instead of the set-up one.
    // Comparing it is left to the server, whose text is passed on.
    expect(await api.setupOrUpdatePin("24680", "24680", { oldPin: "99999" })).toEqual({
      success: false,
      error: "Old PIN is incorrect.",
    });
    expect(await api.setupOrUpdatePin("24680", "24680", { oldPin: "12345" })).toEqual({
      success: true,
      message: "PIN changed successfully",
    });
    // The refused attempt also reached this address, so the last request is the one that changed
    // the PIN.
    expect(world.fake.requestsTo("/api/changepin/").at(-1)?.query).toEqual({
      oldpin: "12345",
      pin1: "24680",
      pin2: "24680",
    });
    expect(amina().pin).toBe("24680");
  });

  it("takes the saved token in place of the onboarding placeholder", async () => {
    amina().pin = "";
    world.device.seed({ username: "amina", password: PASSWORD, token: "tok-amina-0001" });
    await liveSession(world);
    const api = world.api();
    // Replaced after signing in, so that the session is otherwise complete and only its token is
    // unusable. The request must then carry the token saved on the device.
    api.token = "staged-welcomepath-cookies";
    expect((await api.setupOrUpdatePin("24680", "24680")).success).toBe(true);
    expect(world.fake.requestsTo("/api/pin/")[0]?.headers.authorization).toBe("Token tok-amina-0001");
  });

  it("reports a reply that is not JSON as a network error", async () => {
    await liveSession(world);
    // Status 200 alone doesn't count as success: the body has to be read as JSON, and a failure to
    // do so takes the same path as a lost connection.
    world.fake.script({ path: "/api/pin/" }, { status: 200, text: "done" });
    expect(await world.api().setupOrUpdatePin("24680", "24680")).toEqual({
      success: false,
      error: "Network error while updating PIN",
    });
  });

  it("resets the PIN with the account password", async () => {
    await liveSession(world);
    const api = world.api();
    expect(await api.resetPinWithPassword("24680", "24680", "wrong")).toEqual({
      success: false,
      error: "Incorrect password.",
    });
    // The two PINs are padded differently, so they match only if each is trimmed before they are
    // compared. The query below holds the trimmed digits.
    const result = await api.resetPinWithPassword(" 24680 ", "24680 ", PASSWORD);
    expect(result).toEqual({ success: true, message: "PIN reset successfully" });
    expect(world.fake.requestsTo("/api/resetpin/").at(-1)?.query).toEqual({
      password: PASSWORD,
      pin1: "24680",
      pin2: "24680",
    });
    // The PIN in memory has to follow the server's; otherwise the loaded member would still show
    // the old one.
    expect(api.payload?.user.pin).toBe("24680");
    // Nothing was seeded on the device in this test, so the whole saved sign-in comes from this
    // call, with the password typed for the reset.
    expect(world.device.saved).toMatchObject({ username: "amina", password: PASSWORD, pin: "24680" });
    // The refresh after a reset is allowed 12 seconds, against 55 after a first set-up.
    expect(world.http.sent.filter((r) => r.url.includes("/api/user/")).at(-1)?.options.timeoutMs).toBe(12000);
  });

  it.each<[string, string, Record<string, unknown>]>([
    ["the member's PIN", "12345", { success: true }],
    ["a wrong PIN", "54321", { success: false, error: "Incorrect PIN" }],
  ])("checks %s with the server", async (_name, pin, expected) => {
    await liveSession(world);
    // The comparison is exact, so a correct PIN must give a result without an error field.
    expect(await world.api().verifyTransactionPin(pin)).toEqual(expected);
    expect(world.http.timeoutOf("/api/checkpin/")).toBe(12);
  });

  it.each<[string, () => void, string]>([
    ["without a session", () => {}, "Not logged in"],
    [
      "when the error reply is not JSON",
      () => world.fake.script({ path: "/api/checkpin/" }, { status: 502, text: "Bad gateway" }),
      "Could not verify PIN with server",
    ],
  ])("fails the check %s", async (name, arrange, error) => {
    // Every row but the first needs a session, and the row's name decides it. Renaming that row
    // without changing this line would sign it in and break its expected error.
    if (name !== "without a session") await liveSession(world);
    arrange();
    expect(await world.api().verifyTransactionPin("12345")).toEqual({ success: false, error });
  });

  // In demo mode both the member's own PIN and the demo PIN are accepted. A refusal names the PIN
  // to use: the member's own if there is one, 13579 here, and otherwise 80826.
  it.each<[string, string, string, Record<string, unknown>]>([
    ["the member's own PIN", "13579", "13579", { success: true }],
    ["the demo PIN beside the member's own", "13579", "80826", { success: true }],
    ["the demo PIN for a member without one", "", "80826", { success: true }],
    ["another PIN", "13579", "11111", { success: false, error: "Incorrect 5-digit PIN (Demo PIN is 13579)" }],
    [
      "another PIN without a PIN of the member's",
      "",
      "11111",
      { success: false, error: "Incorrect 5-digit PIN (Demo PIN is 80826)" },
    ],
  ])("in demo mode accepts %s", async (_name, memberPin, typed, expected) => {
    const api = world.api();
    api.isDemoMode = true;
    api.token = "show-badge-viewkit-8417";
    // The payload is built directly instead of by signing in, so the request count below starts at
    // zero and shows that demo mode checks the PIN locally.
    api.payload = TavrinoDashboardPayload.fromUserApiJson({ user: { username: "demo", pin: memberPin } });
    expect(await api.verifyTransactionPin(typed)).toEqual(expected);
    expect(world.fake.requests).toHaveLength(0);
  });
});
