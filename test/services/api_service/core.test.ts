/*
 * Exercises the basics of the API client singleton: its state after a reset, the headers it sends,
 * the install identifier, the texts it draws from failed replies, and the lifecycle state and
 * admin rights it derives. The cases share one world, whose fake server records requests, whose
 * preferences hold the install id and whose api() hands out the client. Header cases make a call
 * and read the recorded request back. The lifecycle cases instead set token and payload by hand,
 * because those getters are computed from the two together.
 */
import { describe, expect, it } from "vitest";
import { TavrinoDashboardPayload } from "../../../src/models/vtu_models";
import { platform } from "../../../src/platform/platform";
import type { Preferences } from "../../../src/platform/preferences";
import {
  AuthLifecycleState,
  authLifecycleStates,
  authLifecycleStateText,
  TavrinoApiService,
} from "../../../src/services/api_service/api_service";
import { INSTALL_ID_PREFERENCE_KEY } from "../../../src/services/api_service/core";
import { setUpApiWorld } from "./support";

const world = setUpApiWorld();

/**
 * The caller's fields are spread last, so a case can override the default username. Fields it
 * leaves out stay absent from the JSON, which the "verified without PIN" case relies on.
 */
function payloadFor(user: Record<string, unknown>): TavrinoDashboardPayload {
  return TavrinoDashboardPayload.fromUserApiJson({ user: { username: "amina", ...user } });
}

describe("the one client", () => {
  it("is a single instance until reset, and starts signed out", () => {
    const api = TavrinoApiService.instance;
    expect(TavrinoApiService.instance).toBe(api);
    expect(api).toMatchObject({
      token: null,
      payload: null,
      installId: "",
      isDemoMode: false,
      isBusy: false,
    });
    expect(api.authLifecycleState).toBe(AuthLifecycleState.unauthenticated);
    // The old object stays referenced by api, so the identity check below can tell a rebuilt
    // instance from a kept one.
    TavrinoApiService.resetForTests();
    expect(TavrinoApiService.instance).not.toBe(api);
  });

  it("lists the lifecycle states in their order, with their text forms", () => {
    expect(authLifecycleStates).toEqual([
      "unauthenticated",
      "accountRestricted",
      "emailVerificationRequired",
      "transactionPinSetupRequired",
      "fullyOnboarded",
    ]);
    expect(authLifecycleStateText(AuthLifecycleState.fullyOnboarded)).toBe(
      "AuthLifecycleState.fullyOnboarded",
    );
  });
});

describe("request headers", () => {
  it("carries the ordinary set, the install id only once known and the token only when not empty", async () => {
    const api = world.api();
    await api.fetchJambVariations();
    // Recorded requests are listed in sending order, so indexes 0, 1 and 2 belong to the three
    // calls of this test.
    let headers = world.fake.requestsTo("/api/jamb-variations/")[0]?.headers ?? {};
    expect(headers).toMatchObject({
      "content-type": "application/json",
      accept: "application/json",
      "user-agent": "TavrinoMobile/1.1.4 (React; Native Client)",
      "x-tavrino-client": "mobile",
      "x-tavrino-app-version": "1.1.5+13",
    });
    expect(headers["x-tavrino-install-id"]).toBeUndefined();
    expect(headers.authorization).toBeUndefined();

    // An empty token is not null, yet it must not produce an authorization header; a plain null
    // check would send the word "Token" with nothing behind it.
    api.token = "";
    // This explicit call is what makes the id known. The first fetch went out without the header,
    // so fetching variations does not create an id by itself.
    const id = await api.ensureInstallId();
    await api.fetchJambVariations();
    headers = world.fake.requestsTo("/api/jamb-variations/")[1]?.headers ?? {};
    expect(headers["x-tavrino-install-id"]).toBe(id);
    expect(headers.authorization).toBeUndefined();

    api.token = "tok-amina-0001";
    await api.fetchJambVariations();
    expect(world.fake.requestsTo("/api/jamb-variations/")[2]?.headers.authorization).toBe(
      "Token tok-amina-0001",
    );
  });
});

describe("install identifier", () => {
  it("makes a new one of the fixed form and keeps it", async () => {
    const id = await world.api().ensureInstallId();
    // The form is "tm_", one or more digits or lower-case letters, an underscore, then exactly 16
    // letters, digits, underscores or hyphens.
    expect(id).toMatch(/^tm_[0-9a-z]+_[A-Za-z0-9_-]{16}$/);
    expect(await world.preferences.getString(INSTALL_ID_PREFERENCE_KEY)).toBe(id);
    expect(await world.api().ensureInstallId()).toBe(id);
  });

  it.each([
    ["a stored value with blanks around it is trimmed", "  tm_abc_stored  ", "tm_abc_stored"],
    ["a stored value of only blanks is replaced", "   ", null],
  ])("%s", async (_name, stored, expected) => {
    // The store is seeded before the first ensureInstallId call, because an id the client already
    // holds would hide the stored one.
    await world.preferences.setString(INSTALL_ID_PREFERENCE_KEY, stored);
    const id = await world.api().ensureInstallId();
    // A null expectation means that a fresh id is due. Its value cannot be known beforehand, so
    // its form is checked, and also that it replaced the blanks in the store.
    if (expected !== null) {
      expect(id).toBe(expected);
    } else {
      expect(id).toMatch(/^tm_[0-9a-z]+_[A-Za-z0-9_-]{16}$/);
      expect(await world.preferences.getString(INSTALL_ID_PREFERENCE_KEY)).toBe(id);
    }
  });

  it("falls back to a session identifier when the store cannot be reached", async () => {
    const broken: Preferences = {
      getString: () => Promise.reject(new Error("blocked")),
      setString: () => Promise.reject(new Error("blocked")),
      getStringList: () => Promise.reject(new Error("blocked")),
      setStringList: () => Promise.reject(new Error("blocked")),
      remove: () => Promise.reject(new Error("blocked")),
    };
    // Replaced before the id is first asked for, so that both the read and the write meet a
    // rejecting store.
    platform.preferences = broken;
    const id = await world.api().ensureInstallId();
    expect(id).toMatch(/^tm_session_\d+$/);
    // Nothing could be written, so the repeated answer has to come from the client itself and not
    // from the preferences.
    expect(await world.api().ensureInstallId()).toBe(id);
  });
});

describe("error texts of failed replies", () => {
  // The rows fix an order of choice: error, detail, message, the first non_field_errors item, then
  // the first value of the map. An empty non_field_errors list has no first item, so it falls
  // through to the last rule and is printed as "[]". Replies that are not maps give the fallback.
  it.each<[string, unknown, string]>([
    ["a detail text", { detail: "Invalid token." }, "Invalid token."],
    [
      "a field with a list of one sentence",
      { username: ["This field is required."] },
      "This field is required.",
    ],
    ["an error holding a list keeps its brackets", { error: ["a", "b"] }, "[a, b]"],
    ["error wins over detail and message", { message: "m", detail: "d", error: "e" }, "e"],
    ["detail wins over message", { message: "m", detail: "d" }, "d"],
    ["a null error is skipped", { error: null, message: "m" }, "m"],
    ["the first non_field_errors item", { non_field_errors: ["Bad login.", "x"] }, "Bad login."],
    ["an empty non_field_errors list alone", { non_field_errors: [] }, "[]"],
    ["a first value that is a number", { code: 42 }, "42"],
    ["a first value that is a map", { errors: { pin: "bad" } }, "{pin: bad}"],
    ["a list reply", ["x"], "fallback"],
    ["a plain text reply", "oops", "fallback"],
    ["an empty map", {}, "fallback"],
    ["a map whose first value is null", { field: null }, "fallback"],
    ["no body at all", undefined, "fallback"],
  ])("%s", (_name, body, expected) => {
    expect(world.api()._extractErrorMessage(body, "fallback")).toBe(expected);
  });
});

describe("lifecycle state and admin rights", () => {
  // The first row fails two checks at once, so only their order makes it "accountRestricted". PIN
  // "00000" counts as no PIN, just like an absent one.
  it.each<[string, Record<string, unknown>, AuthLifecycleState]>([
    [
      "inactive and unverified is restricted first",
      { is_active: false, email_verify: false },
      "accountRestricted",
    ],
    ["unverified", { email_verify: false, pin: "12345" }, "emailVerificationRequired"],
    ["verified with PIN 00000", { email_verify: true, pin: "00000" }, "transactionPinSetupRequired"],
    ["verified without PIN", { email_verify: true }, "transactionPinSetupRequired"],
    ["verified with a PIN", { email_verify: true, pin: "12345" }, "fullyOnboarded"],
  ])("%s", (_name, user, expected) => {
    const api = world.api();
    api.token = "tok";
    api.payload = payloadFor(user);
    expect(api.authLifecycleState).toBe(expected);
  });

  it("treats an empty token as a session but no token or no payload as signed out", () => {
    const api = world.api();
    api.payload = payloadFor({ email_verify: true, pin: "12345" });
    expect(api.authLifecycleState).toBe("unauthenticated");
    // The lifecycle getter asks whether the token is null, not whether it is empty, unlike the
    // authorization header above.
    api.token = "";
    expect(api.authLifecycleState).toBe("fullyOnboarded");
    api.payload = null;
    expect(api.authLifecycleState).toBe("unauthenticated");
  });

  it("reads admin rights from the probe or the member, and never after sign-out", () => {
    const api = world.api();
    api.token = "tok";
    api.payload = payloadFor({ is_staff: true, email_verify: true, pin: "12345" });
    expect(api.isCurrentUserAdmin).toBe(true);
    // The staff flag came from the payload, so signing out has to end that right as well as the
    // session.
    api.logout();
    expect(api.isCurrentUserAdmin).toBe(false);
    api.token = "tok";
    api.payload = payloadFor({});
    expect(api.isCurrentUserAdmin).toBe(false);
    // This member is not staff, so the confirmed flag alone has to be enough; either source grants
    // the right.
    api._isAdminConfirmed = true;
    expect(api.isCurrentUserAdmin).toBe(true);
  });
});
