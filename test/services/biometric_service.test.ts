import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ViewContext } from "../../src/core/view_context";
import { BIOMETRIC_CHANNEL } from "../../src/platform/channels";
import { recordHapticsForTests, resetHapticsForTests } from "../../src/platform/haptics";
import { channelRegistry, FakeChannelHost } from "../../src/platform/method_channel";
import {
  biometricViewPort,
  FINGERPRINT_FAILED_TEXT,
  FINGERPRINT_NO_REPLY_TEXT,
  FINGERPRINT_PROMPT_DESCRIPTION,
  FINGERPRINT_SENSOR_ERROR_TEXT,
  TavrinoBiometricService,
} from "../../src/services/biometric_service";

/**
 * Baseline reply in which every condition for fingerprint and PIN sign-in holds. Tests spread it
 * and patch a key or two, so a changed outcome can be traced to that patch.
 */
const fullStatus = {
  hardwareAvailable: true,
  hasEnrolledFingerprints: true,
  biometricEnabled: true,
  hasSavedCredentials: true,
  isDemo: false,
  username: "amina",
  password: "Passw0rd!",
  token: "tok-amina-0001",
  pin: "12345",
  fullName: "Amina Bello",
  phone: "08031234567",
  lastBalance: 2500.5,
};

/** The service's view of a saved sign-in when none is held. */
const NOTHING_SAVED = {
  hasSavedCredentials: false,
  savedUsername: "",
  savedPassword: "",
  savedToken: "",
  savedPin: "",
  savedIsDemo: false,
  savedFullName: "",
  savedPhone: "",
  savedLastBalance: 0,
};

let host: FakeChannelHost;
let service: TavrinoBiometricService;
let notifications: number;
/**
 * Copied when the module loads, before a test swaps the dialog function. An imported binding
 * cannot be reassigned, so tests change the object's members and afterEach copies these back into
 * the same object.
 */
const originalPort = { ...biometricViewPort };

beforeEach(() => {
  channelRegistry.clear();
  // The reset must come before the instance is read below; otherwise the fields and listeners of
  // the previous test would carry over.
  TavrinoBiometricService.resetForTests();
  host = new FakeChannelHost(BIOMETRIC_CHANNEL);
  service = TavrinoBiometricService.instance;
  notifications = 0;
  // The listener reads the outer variable, so setting notifications back to 0 restarts the count
  // without adding a second listener.
  service.addListener(() => notifications++);
});

afterEach(() => {
  Object.assign(biometricViewPort, originalPort);
  channelRegistry.clear();
});

/** A service already filled from a complete status reply. */
async function signedIn(status: Record<string, unknown> = fullStatus): Promise<void> {
  // A later script for the same method replaces this one; until then it keeps answering, including
  // the status check that saveCredentialsOnLogin makes by itself.
  host.on("checkBiometricStatus", status);
  await service.initialize();
  // Empties the array in place. Without this, the status call made by initialize would break the
  // tests that expect no device calls.
  host.calls.length = 0;
  notifications = 0;
}

describe("singleton", () => {
  it("is one instance until reset", () => {
    expect(TavrinoBiometricService.instance).toBe(service);
    TavrinoBiometricService.resetForTests();
    expect(TavrinoBiometricService.instance).not.toBe(service);
  });

  it("starts empty and switched off", () => {
    // Read before any channel call, so these are the values of a new instance. hasSavedPin is
    // false because the saved PIN is empty.
    expect(service).toMatchObject({
      hardwareAvailable: false,
      hasEnrolledFingerprints: false,
      biometricEnabled: false,
      ...NOTHING_SAVED,
      hasSavedPin: false,
    });
  });
});

describe("initialize", () => {
  it("reads every key of the status reply", async () => {
    host.on("checkBiometricStatus", fullStatus);
    await service.initialize();
    expect(service).toMatchObject({
      hardwareAvailable: true,
      hasEnrolledFingerprints: true,
      biometricEnabled: true,
      hasSavedCredentials: true,
      savedUsername: "amina",
      savedPassword: "Passw0rd!",
      savedToken: "tok-amina-0001",
      savedPin: "12345",
      savedIsDemo: false,
      savedFullName: "Amina Bello",
      savedPhone: "08031234567",
      savedLastBalance: 2500.5,
      hasSavedPin: true,
    });
    // The whole reply gives one notification, however many fields it fills.
    expect(notifications).toBe(1);
    expect(host.callsOf("checkBiometricStatus")[0]?.args).toBeUndefined();
  });

  it.each([
    ["switched on but no enrolled finger", { hasEnrolledFingerprints: false }, false],
    ["switched on but no sensor", { hardwareAvailable: false }, false],
    ["switched off", { biometricEnabled: false }, false],
    ["a text 'true' is not a boolean", { biometricEnabled: "true" }, false],
    ["a 1 is not a boolean", { hardwareAvailable: 1 }, false],
  ])("fingerprint sign-in is on only with sensor and finger: %s", async (_name, patch, enabled) => {
    // Flags must be exactly true. With hardwareAvailable as 1 the sensor reads as missing, so
    // sign-in is off although the reply's own biometricEnabled is true.
    host.on("checkBiometricStatus", { ...fullStatus, ...patch });
    await service.initialize();
    expect(service.biometricEnabled).toBe(enabled);
  });

  it.each([
    ["00000", ""],
    [" 54321 ", "54321"],
    ["1234", ""],
    ["123456", ""],
    [12345, "12345"],
    [null, ""],
  ])("reads saved PIN %j as %j", async (pin, expected) => {
    // The value is turned into text and trimmed, and must then have five characters: " 54321 "
    // becomes "54321" and the number 12345 becomes "12345", while four or six digits give "". The
    // text 00000 counts as no PIN.
    host.on("checkBiometricStatus", { ...fullStatus, pin });
    await service.initialize();
    expect(service.savedPin).toBe(expected);
    expect(service.hasSavedPin).toBe(expected !== "");
    // Holds for the 00000 row too: that PIN was read as "", so there is nothing saved for the
    // typed digits to match.
    expect(service.verifyQuickLoginPin("00000")).toBe(false);
  });

  it.each([
    ["native flag true alone", { hasSavedCredentials: true }, true],
    ["user name and token", { hasSavedCredentials: false, username: "amina", token: "t" }, true],
    ["user name and password", { username: "amina", password: "p" }, true],
    ["user name and PIN", { username: "amina", pin: "12345" }, true],
    ["user name alone", { hasSavedCredentials: false, username: "amina" }, false],
    ["user name and the PIN 00000", { username: "amina", pin: "00000" }, false],
    ["token without user name", { token: "t", password: "p" }, false],
  ])("saved credentials: %s", async (_name, reply, expected) => {
    // The reply is used bare, not merged with fullStatus, so absent keys read as empty.
    // Credentials count as saved when the native flag is true, or when a user name comes with a
    // token, a password or a usable PIN. The PIN 00000 reads as empty, which leaves "amina" alone
    // and gives false.
    host.on("checkBiometricStatus", reply);
    await service.initialize();
    expect(service.hasSavedCredentials).toBe(expected);
  });

  it("reads missing texts as empty and a missing balance as 0", async () => {
    await signedIn();
    // A status reply replaces the earlier state and is not merged into it: every key it lacks
    // wipes the field that signedIn had filled.
    host.on("checkBiometricStatus", { hardwareAvailable: true });
    await service.initialize();
    expect(service).toMatchObject({
      savedUsername: "",
      savedToken: "",
      savedFullName: "",
      savedLastBalance: 0,
      savedPin: "",
      hasSavedCredentials: false,
    });
  });

  it("changes nothing but notifies when the host answers nothing", async () => {
    await signedIn();
    // A null reply is not treated as a failure. The sensor flags survive here, while the failing
    // calls in the next test clear them.
    host.on("checkBiometricStatus", null);
    await service.initialize();
    expect(service).toMatchObject({ biometricEnabled: true, savedUsername: "amina" });
    expect(notifications).toBe(1);
  });

  it.each([
    ["the call fails", (h: FakeChannelHost) => h.fail("checkBiometricStatus")],
    ["the host lacks the method", (h: FakeChannelHost) => h.on("other", null)],
    ["the reply is not a map", (h: FakeChannelHost) => h.on("checkBiometricStatus", "yes")],
  ])("clears the three sensor flags and keeps the fields when %s", async (_name, script) => {
    await signedIn();
    // signedIn needs a working host, so the failure is set up afterwards. A new host on the same
    // channel starts without scripts; the old one would still answer with the full status.
    channelRegistry.clear();
    host = new FakeChannelHost(BIOMETRIC_CHANNEL);
    script(host);
    await service.initialize();
    // Losing the sensor flags turns fingerprint sign-in off, but the saved PIN and credentials
    // stay, so sign-in by PIN does not depend on this call succeeding.
    expect(service).toMatchObject({
      hardwareAvailable: false,
      hasEnrolledFingerprints: false,
      biometricEnabled: false,
      savedUsername: "amina",
      savedPin: "12345",
      hasSavedCredentials: true,
    });
    expect(notifications).toBe(1);
  });

  it("stops at a balance that is not a number: texts read so far stay, the rest keeps its value", async () => {
    await signedIn();
    // The outcome shows the reading order. The user name comes before the balance, so "musa" is
    // kept; the text "2,500" then ends the read, so the PIN 99999 and isDemo true are not taken
    // over. The three flags are cleared as for any failed read.
    host.on("checkBiometricStatus", {
      ...fullStatus,
      username: "musa",
      pin: "99999",
      isDemo: true,
      lastBalance: "2,500",
    });
    await service.initialize();
    expect(service).toMatchObject({
      hardwareAvailable: false,
      hasEnrolledFingerprints: false,
      biometricEnabled: false,
      savedUsername: "musa",
      savedLastBalance: 2500.5,
      savedPin: "12345",
      savedIsDemo: false,
    });
  });
});

describe("saveCredentialsOnLogin", () => {
  it("stores the sign-in, switches fingerprint on where the phone can and sends the nine keys in order", async () => {
    // The reply has no biometricEnabled key. The true that is stored and sent below follows from
    // the sensor and finger flags together.
    host.on("checkBiometricStatus", {
      hardwareAvailable: true,
      hasEnrolledFingerprints: true,
      username: "x",
    });
    host.on("saveBiometricCredentials", null);
    // User name and PIN are trimmed, but the password is sent as typed, because spaces can be part
    // of it: " Passw0rd! " keeps both.
    await service.saveCredentialsOnLogin("  amina ", " Passw0rd! ", "tok-amina-0001", " 12345 ", false, {
      fullName: "Amina Bello",
      phone: "08031234567",
      lastBalance: 150,
    });
    const sent = host.callsOf("saveBiometricCredentials")[0]?.args ?? {};
    // toEqual ignores key order, so the order is checked on the key list and the values
    // separately.
    expect(Object.keys(sent)).toEqual([
      "username",
      "password",
      "token",
      "pin",
      "isDemo",
      "biometricEnabled",
      "fullName",
      "phone",
      "lastBalance",
    ]);
    expect(sent).toEqual({
      username: "amina",
      password: " Passw0rd! ",
      token: "tok-amina-0001",
      pin: "12345",
      isDemo: false,
      biometricEnabled: true,
      fullName: "Amina Bello",
      phone: "08031234567",
      lastBalance: 150,
    });
    // The status reply is read for the two sensor flags only.
    expect(service.savedUsername).toBe("amina");
    expect(service).toMatchObject({ biometricEnabled: true, hasSavedCredentials: true, hasSavedPin: true });
    // One notification for the login, although it makes two device calls.
    expect(notifications).toBe(1);
  });

  it("switches fingerprint on whatever was chosen before, and off on a phone without a finger", async () => {
    // Begins with sensor and finger present but the switch off, so the true after the login shows
    // that the earlier choice is overridden.
    await signedIn({ ...fullStatus, biometricEnabled: false });
    host.on("saveBiometricCredentials", null);
    host.on("checkBiometricStatus", { hardwareAvailable: true, hasEnrolledFingerprints: true });
    await service.saveCredentialsOnLogin("amina", "p", "t", "12345", false);
    expect(service.biometricEnabled).toBe(true);
    host.on("checkBiometricStatus", { hardwareAvailable: true, hasEnrolledFingerprints: false });
    await service.saveCredentialsOnLogin("amina", "p", "t", "12345", false);
    expect(service.biometricEnabled).toBe(false);
    // Index 1 is the second login: signedIn emptied the call list and each login sends one save.
    expect(host.callsOf("saveBiometricCredentials")[1]?.args).toMatchObject({ biometricEnabled: false });
  });

  it.each([
    ["a four-digit PIN keeps the saved one", "1234", "12345"],
    ["00000 keeps the saved one", "00000", "12345"],
    ["an empty PIN clears it", "  ", ""],
    ["a new valid PIN replaces it", "67890", "67890"],
  ])("%s", async (_name, pin, expected) => {
    await signedIn();
    host.on("saveBiometricCredentials", null);
    // Empty and invalid PINs are treated differently. Blanks trim to "" and clear the saved PIN,
    // whereas "1234" or "00000" is disregarded and 12345 stays. The device is sent the resulting
    // saved PIN, not the one passed in.
    await service.saveCredentialsOnLogin("amina", "p", "t", pin, false);
    expect(service.savedPin).toBe(expected);
    expect(host.callsOf("saveBiometricCredentials")[0]?.args).toMatchObject({ pin: expected });
  });

  it("keeps the cached profile unless a non-empty name, phone and a balance of 0 or more are given", async () => {
    await signedIn();
    host.on("saveBiometricCredentials", null);
    // Empty texts and a negative balance count as not given, so the cached profile stays. isDemo
    // has no such rule and is taken over from the argument.
    await service.saveCredentialsOnLogin("amina", "p", "t", "", true, {
      fullName: "",
      phone: "",
      lastBalance: -1,
    });
    expect(service).toMatchObject({
      savedFullName: "Amina Bello",
      savedPhone: "08031234567",
      savedLastBalance: 2500.5,
      savedIsDemo: true,
    });
    // Zero is a real balance and must replace 2500.5; a plain truthiness test on the argument
    // would drop it.
    await service.saveCredentialsOnLogin("amina", "p", "t", "", false, { lastBalance: 0 });
    expect(service.savedLastBalance).toBe(0);
  });

  it("an empty user name leaves no saved credentials", async () => {
    host.on("checkBiometricStatus", {}).on("saveBiometricCredentials", null);
    // The blanks trim to "". Password, token and PIN are all given, yet without a user name they
    // do not count as saved credentials, the same rule as for a status reply.
    await service.saveCredentialsOnLogin("   ", "p", "t", "12345", false);
    expect(service.hasSavedCredentials).toBe(false);
  });

  it("keeps the sensor flags when the status check fails and ignores a failed save", async () => {
    await signedIn();
    // Unlike initialize, a failed status check here leaves the sensor flags alone, so fingerprint
    // sign-in stays on from the earlier reply. The new user name is kept in memory although the
    // save fails.
    host.fail("checkBiometricStatus").fail("saveBiometricCredentials");
    await expect(service.saveCredentialsOnLogin("musa", "p", "t", "", false)).resolves.toBeUndefined();
    expect(service).toMatchObject({ savedUsername: "musa", biometricEnabled: true, hardwareAvailable: true });
    expect(notifications).toBe(1);
  });

  it("sends the fields as they stand after its own status check", async () => {
    await signedIn();
    host.on("saveBiometricCredentials", null);
    // A function given as a reply runs when the call arrives, which is while the service is still
    // waiting.
    host.on("checkBiometricStatus", () => {
      // Another operation lands while this one waits for the status.
      service.savedPhone = "08099999999";
      return { hardwareAvailable: true, hasEnrolledFingerprints: true };
    });
    await service.saveCredentialsOnLogin("amina", "p", "t", "", false);
    // The arguments are therefore built after the wait. A copy taken before it would send
    // 08031234567 and undo the other operation's change on the device.
    expect(host.callsOf("saveBiometricCredentials")[0]?.args).toMatchObject({ phone: "08099999999" });
  });
});

describe("clearSavedCredentials", () => {
  it("empties everything but the sensor flags, notifying before the device call", async () => {
    await signedIn();
    // Starts at -1, so a listener that is not called fails the check for 0. Each notification
    // overwrites the value, so a second one after the device call would leave 1.
    let callsAtNotify = -1;
    service.addListener(() => {
      callsAtNotify = host.calls.length;
    });
    host.on("clearBiometricCredentials", null);
    await service.clearSavedCredentials();
    expect(callsAtNotify).toBe(0);
    expect(host.callsOf("clearBiometricCredentials")).toHaveLength(1);
    // The two sensor flags describe the phone and not the account, so they outlive the sign-in.
    // The fingerprint switch belongs to the sign-in and goes with it.
    expect(service).toMatchObject({
      hardwareAvailable: true,
      hasEnrolledFingerprints: true,
      biometricEnabled: false,
      ...NOTHING_SAVED,
    });
  });

  it("ignores a failed device call", async () => {
    await signedIn();
    // Clearing in memory does not depend on the device: the token is gone even though the call
    // fails.
    host.fail("clearBiometricCredentials");
    await expect(service.clearSavedCredentials()).resolves.toBeUndefined();
    expect(service.savedToken).toBe("");
  });
});

describe("updateCachedUserProfile", () => {
  it("does nothing at all when name, phone and balance are as cached", async () => {
    await signedIn();
    host.on("updateCachedUserProfile", null);
    await service.updateCachedUserProfile(2500.5, { fullName: "Amina Bello", phone: "08031234567" });
    // A negative balance counts as none, and no name or phone is given, so nothing differs from
    // the cache and no call is made.
    await service.updateCachedUserProfile(-5);
    expect(host.calls).toHaveLength(0);
    expect(notifications).toBe(0);
  });

  it.each([
    ["a new balance alone", [300, {}], { lastBalance: 300 }, { savedLastBalance: 300 }],
    [
      "a new name with an empty phone",
      [2500.5, { fullName: "Amina B.", phone: "" }],
      { fullName: "Amina B.", phone: "", lastBalance: 2500.5 },
      { savedFullName: "Amina B.", savedPhone: "08031234567" },
    ],
    [
      "a new phone with a negative balance",
      [-1, { phone: "08030000000" }],
      { phone: "08030000000", lastBalance: -1 },
      { savedPhone: "08030000000", savedLastBalance: 2500.5 },
    ],
  ] as const)("stores and sends %s", async (_name, [balance, profile], sent, state) => {
    await signedIn();
    host.on("updateCachedUserProfile", null);
    // What is sent and what is stored can differ. The device gets the arguments as passed, while
    // the cache takes over non-empty texts and balances of 0 or more. A new name with phone ""
    // sends the empty phone but keeps 08031234567 in memory.
    await service.updateCachedUserProfile(balance, profile);
    expect(host.callsOf("updateCachedUserProfile")[0]?.args).toEqual(sent);
    expect(service).toMatchObject(state);
    expect(notifications).toBe(1);
  });

  it("ignores a failed device call", async () => {
    await signedIn();
    // Memory is updated whatever the device says: the balance goes from 2500.5 to 10 although the
    // call fails.
    host.fail("updateCachedUserProfile");
    await expect(service.updateCachedUserProfile(10)).resolves.toBeUndefined();
    expect(service.savedLastBalance).toBe(10);
  });
});

describe("updateSavedPin and setBiometricEnabled", () => {
  it("ignores a PIN that is not five characters", async () => {
    await signedIn();
    // The length check comes before any change, so the switch, the device and the listeners are
    // left untouched as well.
    await service.updateSavedPin("1234");
    expect(service.savedPin).toBe("12345");
    expect(host.calls).toHaveLength(0);
    expect(notifications).toBe(0);
  });

  it("stores 00000, which then is no usable quick PIN", async () => {
    await signedIn();
    host.on("updateSavedPin", null);
    // Trimming leaves five characters, so the length rule passes and the PIN is stored and sent.
    // The rule against 00000 is applied when the PIN is used, whereas initialize already reads
    // such a PIN as empty.
    await service.updateSavedPin(" 00000 ");
    expect(service.savedPin).toBe("00000");
    expect(service.hasSavedPin).toBe(false);
    expect(service.verifyQuickLoginPin("00000")).toBe(false);
    expect(host.callsOf("updateSavedPin")[0]?.args).toEqual({ pin: "00000" });
  });

  it("switches fingerprint on where the phone can, never off", async () => {
    await signedIn({ ...fullStatus, biometricEnabled: false });
    host.on("updateSavedPin", null);
    await service.updateSavedPin("22222");
    expect(service.biometricEnabled).toBe(true);
    // The second sign-in refills the same service, now without an enrolled finger. Saving a PIN
    // then leaves the switch off, and 33333 stays in memory despite the failed call.
    await signedIn({ ...fullStatus, hasEnrolledFingerprints: false });
    host.fail("updateSavedPin");
    await service.updateSavedPin("33333");
    expect(service).toMatchObject({ biometricEnabled: false, savedPin: "33333" });
  });

  it.each([
    ["a phone with sensor and finger", fullStatus, true, true],
    ["a phone without an enrolled finger", { ...fullStatus, hasEnrolledFingerprints: false }, true, false],
    ["switching off", fullStatus, false, false],
  ])(
    "setBiometricEnabled on %s stores and sends the effective value",
    async (_n, status, wanted, effective) => {
      await signedIn(status);
      host.on("setBiometricEnabled", null);
      // The effective value is the wish combined with sensor and finger. Asking for true without
      // an enrolled finger stores false and sends enabled false, so memory and device agree.
      await service.setBiometricEnabled(wanted);
      expect(service.biometricEnabled).toBe(effective);
      expect(host.callsOf("setBiometricEnabled")[0]?.args).toEqual({ enabled: effective });
      expect(notifications).toBe(1);
    },
  );

  it("keeps the switch in memory when the device call fails", async () => {
    await signedIn();
    // The switch starts on and ends off although the device refused, so for this instance the
    // caller's choice counts.
    host.fail("setBiometricEnabled");
    await service.setBiometricEnabled(false);
    expect(service.biometricEnabled).toBe(false);
  });
});

describe("verifyQuickLoginPin", () => {
  it.each([
    ["12345", true],
    [" 12345 ", true],
    ["12346", false],
    ["1234", false],
    ["", false],
  ])("typed %j gives %s", async (typed, expected) => {
    await signedIn();
    // The typed text is trimmed before comparing, so " 12345 " matches, and the whole PIN must
    // agree: "1234" is refused although it is the beginning of the saved one.
    expect(service.verifyQuickLoginPin(typed)).toBe(expected);
    // The check runs in memory. Counting attempts is left to the separate claim and reset calls,
    // which the caller has to make.
    expect(host.calls).toHaveLength(0);
  });

  it("refuses every PIN without a saved one", () => {
    // The saved PIN is "" here and so is the typed one. A bare comparison would accept it, so a
    // usable saved PIN has to be required first.
    expect(service.verifyQuickLoginPin("")).toBe(false);
    expect(service.verifyQuickLoginPin("12345")).toBe(false);
  });
});

describe("the quick PIN count", () => {
  it.each([
    ["a count", { failures: 3 }, 3],
    ["none counted", { failures: 0 }, 0],
    ["no count", { failures: null }, null],
    ["a count that is no whole number", { failures: 2.5 }, null],
    ["a count as text", { failures: "0" }, null],
    ["no reply", null, null],
  ])("%s reads as %s", async (_case, reply, expected) => {
    // null means that the count is unknown and is kept apart from 0, which means no failures.
    // Neither the text "0" nor 2.5 is rounded or converted; both give null.
    host.on("quickPinFailures", reply);
    expect(await service.quickPinFailures()).toBe(expected);
  });

  it("a failed read is no count", async () => {
    host.fail("quickPinFailures");
    expect(await service.quickPinFailures()).toBeNull();
  });

  it.each([
    ["allowed", { allowed: true, failures: 2 }, { allowed: true, failures: 2 }],
    ["refused", { allowed: false, failures: 5 }, { allowed: false, failures: 5 }],
    ["an allowed that is not true", { allowed: "yes", failures: 1 }, { allowed: false, failures: 1 }],
    ["no reply", null, { allowed: false, failures: null }],
  ])("a claim %s", async (_case, reply, expected) => {
    host.on("claimQuickPinAttempt", reply);
    // An attempt is allowed on exactly true. The text "yes" refuses it, while the count in the
    // same reply is still read as 1.
    expect(await service.claimQuickPinAttempt(5)).toEqual(expected);
    expect(host.callsOf("claimQuickPinAttempt").map((c) => c.args)).toEqual([{ limit: 5 }]);
  });

  it("a claim the device cannot count is refused; a failed reset is swallowed", async () => {
    host.fail("claimQuickPinAttempt").fail("resetQuickPinFailures");
    // A failed claim gives the same answer as no reply: refused, with an unknown count. Callers
    // need no error handling of their own to keep the limit.
    expect(await service.claimQuickPinAttempt(5)).toEqual({ allowed: false, failures: null });
    await expect(service.resetQuickPinFailures()).resolves.toBeUndefined();
  });
});

describe("setSecureScreen, getInitialDeepLink and openEmailApp", () => {
  it("sends the secure flag and swallows a failure", async () => {
    host.on("setSecureScreen", null);
    await service.setSecureScreen(true);
    expect(host.callsOf("setSecureScreen")[0]?.args).toEqual({ secure: true });
    // Replaces the working script, so the second call fails. The flag is no field of the service,
    // which is why listeners hear nothing in either case.
    host.fail("setSecureScreen");
    await expect(service.setSecureScreen(false)).resolves.toBeUndefined();
    expect(notifications).toBe(0);
  });

  it.each([
    ["a link, trimmed", { deepLink: "  https://x/activate/a/b/ " }, "https://x/activate/a/b/"],
    ["no key", {}, ""],
    ["no reply", null, ""],
    ["a reply that is not a map", "https://x/activate/a/b/", ""],
  ])("deep link from %s", async (_name, reply, expected) => {
    host.on("getInitialDeepLink", reply);
    // The result is a string in every case. A bare link as the reply gives "" because the link
    // must sit under the deepLink key of a map.
    expect(await service.getInitialDeepLink()).toBe(expected);
  });

  it("gives an empty deep link when the call fails", async () => {
    host.fail("getInitialDeepLink");
    expect(await service.getInitialDeepLink()).toBe("");
  });

  it.each([
    [{ success: true }, true],
    [{ success: "true" }, false],
    [{}, false],
    [null, false],
  ])("e-mail app reply %j gives %s", async (reply, expected) => {
    host.on("openEmailApp", reply);
    // Exactly true is required; the text "true" gives false.
    expect(await service.openEmailApp()).toBe(expected);
  });

  it("gives false when the e-mail app cannot be opened", async () => {
    // Nothing is scripted, so this is a host that lacks the method.
    expect(await service.openEmailApp()).toBe(false);
  });
});

describe("verifyHardwareFingerprint", () => {
  let alerts: string[];
  let haptics: string[];
  const shown: ViewContext = { mounted: true };

  // Runs after the outer beforeEach. The real dialog is replaced by a recorder that resolves at
  // once, since the service waits for the dialog; the outer afterEach puts the original back.
  beforeEach(() => {
    alerts = [];
    haptics = recordHapticsForTests();
    biometricViewPort.showHardwareSecurityAlert = async (_context, message) => {
      alerts.push(message);
    };
  });
  afterEach(() => resetHapticsForTests());

  it("asks with the prompt texts and hands back the matched sign-in", async () => {
    // Starts with the sensor marked as missing. The prompt is shown all the same, and the match
    // then sets the flag to true again.
    await signedIn({ ...fullStatus, hardwareAvailable: false });
    host.on("authenticateWithFingerprint", {
      success: true,
      username: "amina",
      password: "Passw0rd!",
      token: "tok-new",
      isDemo: false,
    });
    const result = await service.verifyHardwareFingerprint(shown, {
      title: "Authorize ₦500.00",
      subtitle: "Data bundle",
    });
    expect(host.callsOf("authenticateWithFingerprint")[0]?.args).toEqual({
      title: "Authorize ₦500.00",
      subtitle: "Data bundle",
      description: FINGERPRINT_PROMPT_DESCRIPTION,
    });
    expect(result).toEqual({
      success: true,
      username: "amina",
      password: "Passw0rd!",
      token: "tok-new",
      isDemo: false,
    });
    expect(service).toMatchObject({ hardwareAvailable: true, hasEnrolledFingerprints: true });
    expect(notifications).toBe(1);
    // A match is felt as one medium haptic; a cancelled prompt gives none.
    expect(haptics).toEqual(["medium"]);
    expect(alerts).toEqual([]);
  });

  it("falls back to the saved fields for what the match reply lacks", async () => {
    await signedIn({ ...fullStatus, isDemo: true });
    // Name, password and token are missing from the reply and come from the saved fields. The
    // isDemo false in the reply does not override the saved true.
    host.on("authenticateWithFingerprint", { success: true, isDemo: false });
    expect(await service.verifyHardwareFingerprint(shown, { title: "t", subtitle: "s" })).toEqual({
      success: true,
      username: "amina",
      password: "Passw0rd!",
      token: "tok-amina-0001",
      isDemo: true,
    });
  });

  it("a cancelled prompt shows no dialog and leaves fingerprint sign-in on", async () => {
    await signedIn();
    host.on("authenticateWithFingerprint", { success: false, cancelled: true, error: "cancelled" });
    // The error is the service's own sentence, not the host's word "cancelled". Cancelling says
    // nothing about the sensor, so no flag changes.
    expect(await service.verifyHardwareFingerprint(shown, { title: "t", subtitle: "s" })).toEqual({
      success: false,
      cancelled: true,
      error: "Fingerprint verification cancelled",
    });
    expect(alerts).toEqual([]);
    expect(haptics).toEqual([]);
    expect(notifications).toBe(0);
    expect(service).toMatchObject({ biometricEnabled: true, hardwareAvailable: true });
  });

  it.each([
    ["the host's error text", { success: false, error: "Too many attempts" }, "Too many attempts"],
    ["the default text", { success: false }, FINGERPRINT_FAILED_TEXT],
    ["a success that is not a boolean", { success: "true" }, FINGERPRINT_FAILED_TEXT],
  ])("a failed prompt shows %s and marks the sensor off in memory", async (_name, reply, text) => {
    await signedIn();
    host.on("authenticateWithFingerprint", reply);
    expect(await service.verifyHardwareFingerprint(shown, { title: "t", subtitle: "s" })).toEqual({
      success: false,
      error: text,
    });
    expect(alerts).toEqual([text]);
    // Fingerprint sign-in needs the sensor flag and goes off with it, while the enrolled finger
    // stays recorded. A later match or status reply can set the sensor flag again.
    expect(service).toMatchObject({
      hardwareAvailable: false,
      biometricEnabled: false,
      hasEnrolledFingerprints: true,
    });
    expect(notifications).toBe(1);
    // Nothing is sent to the device about it.
    expect(host.calls.map((c) => c.method)).toEqual(["authenticateWithFingerprint"]);
  });

  it("a failed prompt whose screen closed meanwhile returns without a dialog", async () => {
    await signedIn();
    // A context of its own, because it changes while the prompt is open. The service has to read
    // mounted after the reply; a value taken at the start would bring up a dialog on a closed
    // screen.
    const sheet = { mounted: true };
    host.on("authenticateWithFingerprint", () => {
      sheet.mounted = false;
      return { success: false };
    });
    expect(await service.verifyHardwareFingerprint(sheet, { title: "t", subtitle: "s" })).toEqual({
      success: false,
      error: FINGERPRINT_FAILED_TEXT,
    });
    expect(alerts).toEqual([]);
  });

  it.each([
    [
      "no reply",
      (h: FakeChannelHost) => h.on("authenticateWithFingerprint", null),
      FINGERPRINT_NO_REPLY_TEXT,
    ],
    [
      "a failed call",
      (h: FakeChannelHost) => h.fail("authenticateWithFingerprint"),
      FINGERPRINT_SENSOR_ERROR_TEXT,
    ],
    ["a host without the method", () => {}, FINGERPRINT_SENSOR_ERROR_TEXT],
    [
      "a reply that is not a map",
      (h: FakeChannelHost) => h.on("authenticateWithFingerprint", true),
      FINGERPRINT_SENSOR_ERROR_TEXT,
    ],
  ])("%s: dialog, failure map and no state change", async (_name, script, text) => {
    // Silence from the host has its own text, while an error, a missing method and a reply of the
    // wrong type share the sensor text. Unlike a reply without success, none of them touches the
    // flags.
    await signedIn();
    script(host);
    expect(await service.verifyHardwareFingerprint(shown, { title: "t", subtitle: "s" })).toEqual({
      success: false,
      error: text,
    });
    expect(alerts).toEqual([text]);
    expect(notifications).toBe(0);
    expect(service).toMatchObject({ biometricEnabled: true, hardwareAvailable: true });
    // The same failure with the screen gone gives the same result, but the list of alerts stays at
    // one.
    expect(
      await service.verifyHardwareFingerprint({ mounted: false }, { title: "t", subtitle: "s" }),
    ).toEqual({
      success: false,
      error: text,
    });
    expect(alerts).toHaveLength(1);
  });

  it("waits for the dialog to close and survives a dialog that fails", async () => {
    await signedIn();
    host.on("authenticateWithFingerprint", null);
    let close: (() => void) | null = null;
    // The dialog's promise stays open until the test calls close, which makes the waiting visible.
    biometricViewPort.showHardwareSecurityAlert = () =>
      new Promise<void>((resolve) => {
        close = resolve;
      });
    let settled = false;
    const pending = service.verifyHardwareFingerprint(shown, { title: "t", subtitle: "s" }).then((r) => {
      settled = true;
      return r;
    });
    // The dialog opens some promise steps after the call, so the test waits until close has been
    // handed over.
    await vi.waitFor(() => expect(close).not.toBeNull());
    await Promise.resolve();
    expect(settled).toBe(false);
    // The cast is needed because TypeScript does not follow the assignment inside the callback and
    // still takes close for null.
    (close as unknown as () => void)();
    expect((await pending).success).toBe(false);

    // A dialog that rejects must not hide the outcome: the caller still gets the failure result
    // and no exception.
    biometricViewPort.showHardwareSecurityAlert = async () => {
      throw new Error("no overlay");
    };
    await expect(
      service.verifyHardwareFingerprint(shown, { title: "t", subtitle: "s" }),
    ).resolves.toMatchObject({
      success: false,
    });
  });
});
