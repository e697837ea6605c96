/*
 * Drives a harness page in a browser and checks the sealed sign-in record, the quick PIN count,
 * the fingerprint prompt and a few launch and screen features. Many tests take a page from
 * `phone()`, seed it with `signIn`, act through `callHarness` and then compare the status snapshot
 * with the raw vault dump or the authenticator's own credential list. What is saved has to outlive
 * the page, so a reload followed by `harnessReady` separates stored state from state held in
 * memory. `harnessReady` must come before the next harness call, because a reload discards the
 * page's scripts.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  addFingerprintAuthenticator,
  appUrl,
  callHarness,
  harnessReady,
  setUpBrowser,
  waitForScenario,
} from "./support/browser";

type Snapshot = Record<string, unknown>;
/**
 * One prompt seen from three sides: the answer for the caller, the dialogs raised and the status
 * afterwards. They are checked separately because a cancelled prompt and a failed match differ in
 * all three.
 */
type Verification = { result: Record<string, unknown>; alerts: string[]; state: Snapshot };

/**
 * Compared in full, both as the returned error and as the dialog text, so a change of wording has
 * to be made here as well.
 */
const SENSOR_ERROR =
  "Biometric hardware sensor error or unavailable on this phone. For the security of your funds, please login with your Password or 5-Digit PIN.";
const FAILED = "Hardware fingerprint verification failed. Please use your Password or 5-Digit PIN.";

const session = setUpBrowser();

/** The harness with a fingerprint authenticator; the scenarios arrive after the page is ready. */
async function phone(isUserVerified = true) {
  const { page } = await session.openHarness();
  const auth = await addFingerprintAuthenticator(page, isUserVerified);
  await waitForScenario(page, "bioInitialize");
  // The spread passes on `cdp` and `id`, with which a test can later inspect, alter or remove this
  // same authenticator.
  return { page, ...auth };
}

type VaultDump = Array<{ key: string; value: Record<string, unknown> }>;

/**
 * A dump without a `credentials` entry gives an empty array and no exception, so a missing IV
 * shows up as a wrong length in the test.
 */
function ivOf(dump: VaultDump): number[] {
  const iv = dump.find((e) => e.key === "credentials")?.value.iv as { bytes: number[] } | undefined;
  return iv?.bytes ?? [];
}

/**
 * The user name goes in with spaces around it, while the tests expect `amina` back, so trimming is
 * covered along the way.
 */
async function signIn(page: Page): Promise<Snapshot> {
  return callHarness<Snapshot>(page, "bioSave", " amina ", "Passw0rd!", "tok-amina-0001", "12345", false, {
    fullName: "Amina Bello",
    phone: "08031234567",
    lastBalance: 2500.5,
  });
}

describe("saved credentials", () => {
  it("seals the record, survives a reload and is not readable in IndexedDB", async () => {
    const { page } = await phone();
    expect(await callHarness<Snapshot>(page, "bioInitialize")).toMatchObject({
      hardwareAvailable: true,
      hasEnrolledFingerprints: true,
      biometricEnabled: false,
      hasSavedCredentials: false,
    });
    expect(await signIn(page)).toMatchObject({ biometricEnabled: true, hasSavedCredentials: true });
    // Taken before the profile update, which seals the record again; the two dumps then hold the
    // IVs of two different writes.
    const firstDump = JSON.stringify(await callHarness(page, "bioVaultDump"));
    // The empty last argument leaves the saved phone number as it was. After the reload the name
    // reads `Amina B.` and the balance 900 instead of 2500.5, but the phone is still 08031234567.
    await callHarness(page, "bioUpdateProfile", 900, "Amina B.", "");

    await page.reload();
    await harnessReady(page, "bioInitialize");
    expect(await callHarness<Snapshot>(page, "bioInitialize")).toEqual({
      hardwareAvailable: true,
      hasEnrolledFingerprints: true,
      biometricEnabled: true,
      hasSavedCredentials: true,
      savedUsername: "amina",
      savedPassword: "Passw0rd!",
      savedToken: "tok-amina-0001",
      savedPin: "12345",
      savedIsDemo: false,
      savedFullName: "Amina B.",
      savedPhone: "08031234567",
      savedLastBalance: 900,
    });

    const dump = await callHarness<VaultDump>(page, "bioVaultDump");
    const text = JSON.stringify(dump);
    // The search is case-sensitive, hence both `amina` for the user name and `Amina` for the full
    // name.
    for (const secret of ["Passw0rd!", "tok-amina-0001", "12345", "amina", "Amina", "08031234567"]) {
      expect(text).not.toContain(secret);
    }
    const key = dump.find((e) => e.key === "credentials_key")?.value;
    // The key lies in the same store as the record it seals. Being non-extractable, it can be used
    // by this origin's scripts, but its raw bytes cannot be exported, and so they cannot appear in
    // the dump either.
    expect(key).toMatchObject({
      cryptoKey: true,
      extractable: false,
      algorithm: { name: "AES-GCM", length: 256 },
    });
    const iv = ivOf(dump);
    expect(iv).toHaveLength(12);
    // A fresh IV for every write.
    const firstIv = ivOf(JSON.parse(firstDump) as VaultDump);
    // AES-GCM loses its protection when an IV repeats under the same key, so updating a profile
    // must not reuse the IV of the first save.
    expect(iv).not.toEqual(firstIv);
  });

  it("clearing removes the record and its key; the next sign-in starts a new key", async () => {
    const { page } = await phone();
    await signIn(page);
    // Sorted so that the comparison does not depend on the order in which the vault lists its
    // entries.
    const keyBefore = (await callHarness<Array<{ key: string }>>(page, "bioVaultDump"))
      .map((e) => e.key)
      .sort();
    expect(keyBefore).toEqual(["credentials", "credentials_key"]);
    expect(await callHarness<Snapshot>(page, "bioClear")).toMatchObject({
      hasSavedCredentials: false,
      savedPassword: "",
      hardwareAvailable: true,
    });
    // The key has to go together with the record; a blanked record or a leftover key would fail
    // here.
    expect(await callHarness<unknown[]>(page, "bioVaultDump")).toEqual([]);
    await page.reload();
    await harnessReady(page, "bioInitialize");
    expect(await callHarness<Snapshot>(page, "bioInitialize")).toMatchObject({
      hasSavedCredentials: false,
      savedUsername: "",
      savedToken: "",
      biometricEnabled: false,
    });
  });

  it("keeps the fingerprint switch and the quick PIN across a reload", async () => {
    const { page } = await phone();
    await signIn(page);
    // Switched off before the PIN changes, so the `true` read after the reload can only come from
    // the PIN update and not from the earlier sign-in.
    await callHarness(page, "bioSetEnabled", false);
    await callHarness(page, "bioUpdatePin", "67890");
    await page.reload();
    await harnessReady(page, "bioInitialize");
    expect(await callHarness<Snapshot>(page, "bioInitialize")).toMatchObject({
      savedPin: "67890",
      // A new quick PIN switches fingerprint sign-in back on where the phone can.
      biometricEnabled: true,
    });
    // The second round has no PIN update after the switch, which shows that a plain "off" is
    // itself kept across a reload.
    await callHarness(page, "bioSetEnabled", false);
    await page.reload();
    await harnessReady(page, "bioInitialize");
    expect(await callHarness<Snapshot>(page, "bioInitialize")).toMatchObject({ biometricEnabled: false });
  });
});

describe("host checks", () => {
  it("a damaged sealed record reads as no saved sign-in and is removed", async () => {
    const { page } = await phone();
    await signIn(page);
    await callHarness(page, "bioTamperRecord");
    // Damage costs the saved data only: the sensor is still reported, while fingerprint sign-in
    // goes off along with the record it would have handed back.
    expect(await callHarness<Snapshot>(page, "bioInitialize")).toMatchObject({
      hasSavedCredentials: false,
      savedUsername: "",
      savedPassword: "",
      biometricEnabled: false,
      hardwareAvailable: true,
    });
    // Read after `bioInitialize` on purpose, since reading the status is what discards the damaged
    // record.
    expect(await callHarness<unknown[]>(page, "bioVaultDump")).toEqual([]);
  });

  // The rows cover wrong types (a numeric password, a string balance, `"yes"` for a boolean),
  // missing arguments, a limit of 0 and a method that does not exist. The last is why two codes
  // are accepted below.
  it.each([
    ["saveBiometricCredentials", { username: "amina", password: 12345 }],
    [
      "saveBiometricCredentials",
      {
        username: "amina",
        password: "p",
        token: "t",
        pin: "1234",
        isDemo: false,
        biometricEnabled: true,
        fullName: "",
        phone: "",
        lastBalance: 0,
      },
    ],
    ["updateSavedPin", { pin: "123" }],
    ["updateCachedUserProfile", { fullName: "A", lastBalance: "100" }],
    ["setBiometricEnabled", { enabled: "yes" }],
    ["setSecureScreen", {}],
    ["authenticateWithFingerprint", { title: 5 }],
    ["claimQuickPinAttempt", { limit: 0 }],
    ["unknownMethod", {}],
  ])("refuses %s with %j and stores nothing", async (method, args) => {
    const { page } = await phone();
    const answer = await callHarness<{ code?: string }>(page, "bioRawCall", method, args);
    expect(answer.code).toMatch(/^(invalid-argument|not-implemented)$/);
    // An error code alone would not show that nothing was written first; the empty vault rules out
    // a partial record and a key created too early.
    expect(await callHarness<unknown[]>(page, "bioVaultDump")).toEqual([]);
  });

  it("stores fingerprint sign-in as on only where the phone has the authenticator", async () => {
    const opened = await session.openHarness();
    await harnessReady(opened.page, "bioInitialize");
    // The request to switch on arrives while there is no authenticator, and one is added before
    // the status is read. The `false` below therefore cannot be put down to a missing sensor.
    await callHarness(opened.page, "bioRawCall", "setBiometricEnabled", { enabled: true });
    await addFingerprintAuthenticator(opened.page);
    expect(await callHarness<Snapshot>(opened.page, "bioInitialize")).toMatchObject({
      hardwareAvailable: true,
      biometricEnabled: false,
    });
  });
});

describe("quick PIN count", () => {
  // `failures` is null when no count is stored, which is not the same as 0: null refuses every
  // claim tested here, while 0 leaves the full limit.
  type Claim = { allowed: boolean; failures: number | null };
  // Makes `times` claims against a limit of 5 and returns one answer for each, in order.
  const claims = (page: Page, times: number) => callHarness<Claim[]>(page, "bioClaimQuickPin", 5, times);
  const failures = (page: Page) => callHarness<number | null>(page, "bioQuickPinFailures");

  it("is sealed with the saved sign-in: counted up to the limit, then refused uncounted, across a reload", async () => {
    const { page } = await phone();
    expect(await failures(page)).toBeNull();
    await signIn(page);
    expect(await failures(page)).toBe(0);
    // A claim is counted before any PIN is judged, so a guess cannot be had for free by breaking
    // off afterwards. Claims one to five raise the count from 1 to 5; the sixth is refused and the
    // count stays at 5.
    expect(await claims(page, 6)).toEqual([
      { allowed: true, failures: 1 },
      { allowed: true, failures: 2 },
      { allowed: true, failures: 3 },
      { allowed: true, failures: 4 },
      { allowed: true, failures: 5 },
      { allowed: false, failures: 5 },
    ]);
    // A new sign-in saved over it keeps the count; only a reset ends it.
    await signIn(page);
    await page.reload();
    await harnessReady(page, "bioQuickPinFailures");
    expect(await failures(page)).toBe(5);
    // Not even the field's name shows, so the count sits inside the sealed record and not beside
    // it, where it could be edited on its own.
    expect(JSON.stringify(await callHarness(page, "bioVaultDump"))).not.toContain("quickPinFailures");
    await callHarness(page, "bioResetQuickPin");
    expect(await claims(page, 1)).toEqual([{ allowed: true, failures: 1 }]);
    // Clearing the saved sign-in takes the count along: there is no pad left to guess on.
    await callHarness(page, "bioClear");
    expect(await failures(page)).toBeNull();
    expect(await claims(page, 1)).toEqual([{ allowed: false, failures: null }]);
  });

  it("a saved sign-in without a count, as an older build left it, counts as locked", async () => {
    const { page } = await phone();
    // Seals a record that is valid except for the absent count. The PIN reading back on the next
    // line proves that it opened, so the refusal below is due to the count and not to a damaged
    // record.
    await callHarness(page, "bioSealRecord", { username: "amina", password: "Passw0rd!", pin: "12345" });
    expect(await callHarness<Snapshot>(page, "bioInitialize")).toMatchObject({ savedPin: "12345" });
    expect(await failures(page)).toBeNull();
    // Taking a missing count for 0 would hand out five fresh guesses, so null has to refuse.
    expect(await claims(page, 1)).toEqual([{ allowed: false, failures: null }]);
  });

  it("five tabs guessing at once get five guesses in all", async () => {
    const { page } = await phone();
    await signIn(page);
    const tabs = [page];
    for (let i = 0; i < 4; i++) {
      // The tabs come from the same browser context because they must share one origin's storage;
      // separate contexts would each have a vault of their own.
      const tab = await page.context().newPage();
      await tab.goto(new URL("e2e/harness/index.html", appUrl()).toString());
      await harnessReady(tab, "bioClaimQuickPin");
      tabs.push(tab);
    }
    // Five tabs with four claims each make 20. No tab reaches the limit of 5 by itself, so the 15
    // refusals can only come from a shared count that is read and raised in one step. Two tabs
    // reading the same value would let a sixth guess through.
    const answered = (await Promise.all(tabs.map((tab) => claims(tab, 4)))).flat();
    expect(answered).toHaveLength(20);
    expect(answered.filter((c) => c.allowed)).toHaveLength(5);
    expect(await failures(page)).toBe(5);
  });
});

describe("fingerprint prompt", () => {
  it("registers on first use, then asserts with the saved credential and hands back the sign-in", async () => {
    const { page, cdp, id } = await phone();
    await signIn(page);
    const first = await callHarness<Verification>(page, "bioVerify", true);
    // Compared exactly: the quick PIN and the profile fields are not part of what the prompt hands
    // back.
    expect(first.result).toEqual({
      success: true,
      username: "amina",
      password: "Passw0rd!",
      token: "tok-amina-0001",
      isDemo: false,
    });
    expect(first.alerts).toEqual([]);
    // Asks the virtual authenticator itself, independently of what the page reports about
    // registration.
    const { credentials } = await cdp.send("WebAuthn.getCredentials", { authenticatorId: id });
    expect(credentials).toHaveLength(1);

    await page.reload();
    await harnessReady(page, "bioInitialize");
    await callHarness(page, "bioInitialize");
    const second = await callHarness<Verification>(page, "bioVerify", true);
    expect(second.result).toMatchObject({ success: true, token: "tok-amina-0001" });
    const after = await cdp.send("WebAuthn.getCredentials", { authenticatorId: id });
    // A second registration would make two credentials. One credential with a higher signature
    // counter means that the saved one was found after the reload and used to sign.
    expect(after.credentials).toHaveLength(1);
    expect(after.credentials[0]?.signCount).toBeGreaterThan(credentials[0]?.signCount ?? 0);
  });

  it("a prompt that the user does not pass reads as cancelled: no dialog, fingerprint stays on", async () => {
    const { page, cdp, id } = await phone();
    await signIn(page);
    // Passing once registers the credential, so the refusal that follows concerns an assertion;
    // the next test covers a refused registration.
    expect((await callHarness<Verification>(page, "bioVerify", true)).result.success).toBe(true);
    await cdp.send("WebAuthn.setUserVerified", { authenticatorId: id, isUserVerified: false });
    const refused = await callHarness<Verification>(page, "bioVerify", true);
    expect(refused.result).toEqual({
      success: false,
      cancelled: true,
      error: "Fingerprint verification cancelled",
    });
    // A cancelled prompt must stay harmless: unlike a failed match, it raises no dialog and leaves
    // both the sensor and the switch on.
    expect(refused.alerts).toEqual([]);
    expect(refused.state).toMatchObject({ biometricEnabled: true, hardwareAvailable: true });
  });

  it("a first prompt that the user does not pass registers nothing", async () => {
    const { page, cdp, id } = await phone(false);
    await signIn(page);
    expect((await callHarness<Verification>(page, "bioVerify", true)).result).toMatchObject({
      cancelled: true,
    });
    expect((await cdp.send("WebAuthn.getCredentials", { authenticatorId: id })).credentials).toEqual([]);
  });

  it.each([
    ["signed by a key other than the saved one", "foreignKey"],
    ["whose counter went back", "counterAhead"],
  ])("an assertion %s is refused as a failed match", async (_name, how) => {
    const { page } = await phone();
    await signIn(page);
    // There has to be a registered passkey before it can be tampered with.
    expect((await callHarness<Verification>(page, "bioVerify", true)).result.success).toBe(true);
    await callHarness(page, "bioTamperPasskey", how);
    const refused = await callHarness<Verification>(page, "bioVerify", true);
    expect(refused.result).toEqual({ success: false, error: FAILED });
    expect(refused.alerts).toEqual([FAILED]);
    // A failed match goes further than a cancelled prompt and turns sensor and switch off in the
    // status, which leaves password or PIN, as the message says.
    expect(refused.state).toMatchObject({ hardwareAvailable: false, biometricEnabled: false });
  });

  it("without a fingerprint authenticator: status says no sensor and the prompt reports the sensor error", async () => {
    const opened = await session.openHarness();
    const page = opened.page;
    await harnessReady(page, "bioInitialize");
    await signIn(page);
    // Only the sensor flags and the switch are off; the saved sign-in is kept, as it does not
    // depend on an authenticator.
    expect(await callHarness<Snapshot>(page, "bioInitialize")).toMatchObject({
      hardwareAvailable: false,
      hasEnrolledFingerprints: false,
      biometricEnabled: false,
      hasSavedCredentials: true,
    });
    const failed = await callHarness<Verification>(page, "bioVerify", true);
    expect(failed.result).toEqual({ success: false, error: SENSOR_ERROR });
    expect(failed.alerts).toEqual([SENSOR_ERROR]);
    // The flag decides only whether the user sees a dialog.
    const unseen = await callHarness<Verification>(page, "bioVerify", false);
    expect(unseen.alerts).toEqual([]);
  });

  it("a removed authenticator turns the sensor off at the next status read", async () => {
    const { page, cdp, id } = await phone();
    await signIn(page);
    await cdp.send("WebAuthn.removeVirtualAuthenticator", { authenticatorId: id });
    expect(await callHarness<Snapshot>(page, "bioInitialize")).toMatchObject({
      hardwareAvailable: false,
      biometricEnabled: false,
      savedUsername: "amina",
    });
  });
});

describe("launch link, secure screen and e-mail app", () => {
  /** Opens the harness page under another address of this origin, as a launch from a link would. */
  async function launchAt(path: string): Promise<Page> {
    const opened = await session.openHarness();
    const html = await (await fetch(new URL("e2e/harness/index.html", appUrl()))).text();
    // The harness HTML is served under the link's path, so the page's scripts see the launch
    // address as their own. The route has to be in place before `goto`.
    await opened.page.route(
      (url) => url.pathname.startsWith("/activate/") || url.pathname.startsWith("/other/"),
      (route) => route.fulfill({ contentType: "text/html", body: html }),
    );
    await opened.page.goto(new URL(path, appUrl()).toString());
    await harnessReady(opened.page, "bioInitialize");
    return opened.page;
  }

  it("hands over an activation link of this origin once and takes it out of the address bar", async () => {
    const page = await launchAt("/activate/MTI/c7h-9f2e_a1/?utm=mail#top");
    const origin = new URL(appUrl()).origin;
    // Query and fragment are dropped from the link handed over. The second read is empty, and with
    // the address reset to the origin a reload would not present the link again.
    expect(await callHarness(page, "bioDeepLink")).toEqual({
      first: `${origin}/activate/MTI/c7h-9f2e_a1/`,
      second: "",
      address: `${origin}/`,
    });
  });

  it.each([
    ["three segments", "/activate/MTI/tok/extra/"],
    ["one segment", "/activate/MTI/"],
    ["characters outside the token alphabet", "/activate/MTI/to%3Ck/"],
    ["another path", "/other/activate/MTI/tok/"],
  ])("ignores a launch address with %s and leaves it alone", async (_name, path) => {
    const page = await launchAt(path);
    const result = await callHarness<{ first: string; address: string }>(page, "bioDeepLink");
    expect(result.first).toBe("");
    // `pathname` keeps percent escapes, so `to%3Ck`, an escaped `<`, compares equal in its raw
    // form.
    expect(new URL(result.address).pathname).toBe(path);
  });

  it("marks the screen secure: content hidden while the page is hidden, no autocomplete", async () => {
    const { page } = await phone();
    expect(await callHarness(page, "bioSecureScreen", true)).toEqual({
      marked: "true",
      existingField: "off",
      addedField: "off",
      whileHidden: "hidden",
      whileShown: "visible",
    });
    // Switching off has to restore, not merely clear: the existing field gets its own
    // `current-password` back, while the added one returns to having no value.
    expect(await callHarness(page, "bioSecureScreen", false)).toMatchObject({
      marked: null,
      existingField: "current-password",
      addedField: null,
      whileHidden: "visible",
    });
  });

  it("reports that a web page cannot open the mail app", async () => {
    const { page } = await phone();
    expect(await callHarness(page, "bioOpenEmailApp")).toBe(false);
  });
});
