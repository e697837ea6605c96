// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { flushMicrotasks } from "../../src/platform/clock";
import { configureSettings, settings } from "../../src/platform/settings";
import { AuthScreen } from "../../src/screens/auth_screen";
import { QUICK_PIN_LOCKED_TEXT } from "../../src/screens/auth_screen/sign_in_rules";
import { AuthLifecycleState, TavrinoApiService } from "../../src/services/api_service/api_service";
import { setUpUiWorld } from "../support/ui_world";

const ui = setUpUiWorld();

/**
 * The token is what a quick sign-in is recognised by: a test that ends with `tok-amina-0001` and
 * no login request has used this record, not the password. It holds no wrong-PIN count, which
 * `seed` stores as 0.
 */
const SAVED_AMINA = { username: "amina", password: "Passw0rd!", token: "tok-amina-0001", pin: "12345" };
const WRONG_PIN = 'Incorrect 5-digit PIN for @amina. Enter your 5-digit PIN or tap "Password" above.';

/**
 * Null means no alert is on the page. `queryByRole` throws when several alerts match, so use this
 * only while a single screen shows an error.
 */
function errorBox(): string | null {
  return screen.queryByRole("alert")?.textContent ?? null;
}

async function shown(): Promise<void> {
  ui.show(<AuthScreen />);
  // The wait gives a screen that starts asynchronously time to draw its form. A failed wait is
  // swallowed, so the test goes on and fails at its own first step or check instead.
  await screen.findByRole("button", { name: "Sign In to Account" }).catch(() => undefined);
}

/** The pad of a phone that keeps amina's sign-in. */
async function padOfSavedAmina(options: { fingerprint?: boolean } = {}): Promise<void> {
  ui.device.seed(SAVED_AMINA);
  // This must follow `seed`, which switches fingerprint login on itself. In the other order
  // `fingerprint: false` would be overwritten.
  ui.device.biometricEnabled = options.fingerprint ?? true;
  ui.show(<AuthScreen />);
  // The greeting marks the pad as drawn. The saved sign-in is read asynchronously, so digits
  // pressed earlier could find no keys.
  await screen.findByText("Welcome back, @amina");
}

async function pressPin(digits: string): Promise<void> {
  // The taps are awaited one at a time, so the digits arrive in order. No confirming tap follows:
  // the fifth digit alone starts the check.
  for (const digit of digits) await ui.tap(digit);
}

async function signInWithPassword(username: string, password: string): Promise<void> {
  await ui.type("Username", username);
  await ui.type("Password", password);
  // Returns without waiting for the outcome. Callers wait for a server answer themselves, while a
  // refusal by the form's own check can be read at once.
  await ui.tap("Sign In to Account");
}

/**
 * A function, so that the request log is filtered anew at each check and not once when the module
 * loads.
 */
const logins = () => ui.fake.requestsTo("/rest-auth/login/", "POST");

describe("password sign-in", () => {
  it("signs the member in; the client's state moves on", async () => {
    await shown();
    // The spaces around the name are deliberate: the sign-in must still succeed as amina.
    await signInWithPassword(" amina ", "Passw0rd!");
    await waitFor(() => expect(ui.api().authLifecycleState).toBe(AuthLifecycleState.fullyOnboarded));
    expect(logins()).toHaveLength(1);
  });

  it.each([
    ["no user name", "  ", "Passw0rd!"],
    ["no password", "amina", ""],
  ])("refuses %s without a request", async (_name, username, password) => {
    await shown();
    await signInWithPassword(username, password);
    // Read without `waitFor`, because the refusal comes from the form itself. The name in the
    // first case is two spaces, so blanks count as missing.
    expect(errorBox()).toBe("Enter your TAVRINO username and password to sign in.");
    expect(logins()).toHaveLength(0);
  });

  it("shows the server's refusal and keeps the fields", async () => {
    await shown();
    await signInWithPassword("amina", "wrong-pass");
    await waitFor(() => expect(errorBox()).toBe("Unable to log in with provided credentials."));
    expect((screen.getByLabelText("Username") as HTMLInputElement).value).toBe("amina");
    expect(ui.api().token).toBeNull();
  });

  it("a double tap sends one sign-in", async () => {
    await shown();
    await ui.type("Username", "amina");
    await ui.type("Password", "Passw0rd!");
    const button = screen.getByRole("button", { name: "Sign In to Account" });
    // Direct clicks instead of `ui.tap`: nothing is awaited between them, so the second arrives
    // before the first sign-in can have been answered.
    button.click();
    button.click();
    await waitFor(() => expect(ui.api().token).not.toBeNull());
    expect(logins()).toHaveLength(1);
  });

  it("tells the member when the service is unreachable", async () => {
    // The address is changed and the client reset before the screen is shown, so the screen meets
    // the new address from its start. The expected text quotes this address, so change both
    // together.
    configureSettings({ baseUrl: "http://127.0.0.1:9" });
    TavrinoApiService.resetForTests();
    await shown();
    await signInWithPassword("amina", "Passw0rd!");
    await waitFor(() =>
      expect(errorBox()).toBe(
        "Unable to reach http://127.0.0.1:9. Please check your internet connection and try again.",
      ),
    );
  });

  it("shows the post-verification notice and the verified member's name, replacing what was typed", async () => {
    const api = ui.api();
    api.postVerificationNotice =
      "Email verified successfully! Please enter your Username and Password to sign in.";
    api.postVerificationUsername = "tunde";
    await shown();
    await waitFor(() => expect((screen.getByLabelText("Username") as HTMLInputElement).value).toBe("tunde"));
    // The notice has the role `status`, not `alert`, so `errorBox` would not find it.
    expect(screen.getByRole("status").textContent).toBe(api.postVerificationNotice);
  });

  it("tapping the PIN segment without a saved PIN keeps the password form with the set-up message", async () => {
    await shown();
    await ui.tap("5-Digit PIN");
    expect(errorBox()).toBe(
      "You have not set up a 5-digit PIN yet. Please enter your Username & Password and tap Sign In to set up your PIN.",
    );
    // The pressed state shows that the tap left the password segment selected, which the message
    // alone would not prove.
    expect(screen.getByRole("button", { name: "Password" }).getAttribute("aria-pressed")).toBe("true");
  });
});

describe("quick PIN", () => {
  it("the right PIN signs in with the saved sign-in", async () => {
    await padOfSavedAmina();
    await pressPin("12345");
    await waitFor(() => expect(ui.api().token).toBe("tok-amina-0001"));
    // No login request together with the saved token shows that the PIN unlocked the stored
    // session and did not send the stored password.
    expect(logins()).toHaveLength(0);
  });

  it("a wrong PIN empties the boxes and says so; the next digit starts again", async () => {
    await padOfSavedAmina();
    await pressPin("11111");
    await waitFor(() => expect(errorBox()).toBe(WRONG_PIN));
    // The boxes are exposed as one image whose accessible name carries the number of digits, so "0
    // of 5" proves they were emptied.
    expect(screen.getByRole("img", { name: "0 of 5 PIN digits entered" })).toBeTruthy();
    expect(ui.haptics.at(-1)).toBe("heavy");
    await ui.tap("1");
    // One new digit is enough to clear the message; it is not yet a guess.
    expect(errorBox()).toBeNull();
    expect(ui.api().token).toBeNull();
  });

  it("five wrong PINs in a row lock the pad, across a reload, until a password sign-in", async () => {
    await padOfSavedAmina();
    for (let i = 0; i < 4; i++) {
      await pressPin("11111");
      // Waiting for each refusal keeps the rounds apart. The first digit of the next round clears
      // the message, so a later wait cannot be satisfied by the old one.
      await waitFor(() => expect(errorBox()).toBe(WRONG_PIN));
    }
    // Outside the loop because its message differs: this guess takes the count from 4 to 5, and
    // the lock text replaces the wrong-PIN text.
    await pressPin("11111");
    await waitFor(() => expect(errorBox()).toBe(QUICK_PIN_LOCKED_TEXT));
    expect(screen.queryByText("Welcome back, @amina")).toBeNull();
    expect(ui.device.quickPinFailures).toBe(5);

    // A new screen (as after a reload) does not offer the pad, and the right PIN is not tried.
    ui.show(<AuthScreen />);
    // The first screen stays mounted beside the new one, so two sign-in buttons are the sign that
    // the second has drawn. The last `main` in document order is then the new screen.
    await waitFor(() =>
      expect(screen.getAllByRole("button", { name: "Sign In to Account" })).toHaveLength(2),
    );
    const second = screen.getAllByRole("main").at(-1)!;
    expect(second.textContent).not.toContain("Welcome back");
    expect(ui.api().token).toBeNull();
  });

  it("the lock holds when the pad was already open, and a password sign-in lifts it", async () => {
    ui.device.seed({ ...SAVED_AMINA, quickPinFailures: 5 });
    ui.show(<AuthScreen />);
    // The prefilled name shows that the saved sign-in has been read. Before that, a missing pad
    // would prove nothing.
    await waitFor(() => expect((screen.getByLabelText("Username") as HTMLInputElement).value).toBe("amina"));
    expect(screen.queryByText("Welcome back, @amina")).toBeNull();
    await ui.tap("5-Digit PIN");
    expect(errorBox()).toBe(QUICK_PIN_LOCKED_TEXT);
    await ui.type("Password", "Passw0rd!");
    await ui.tap("Sign In to Account");
    await waitFor(() => expect(ui.api().token).not.toBeNull());
    // The zero must come from an explicit reset: saving a sign-in again on the device keeps the
    // earlier count, here 5. It gets its own wait because it may land after the token is set.
    await waitFor(() => expect(ui.device.quickPinFailures).toBe(0));
  });

  it.each([
    ["a saved sign-in without a count", () => ui.device.seed({ ...SAVED_AMINA, quickPinFailures: null })],
    [
      "a count the device cannot read",
      () => {
        ui.device.seed(SAVED_AMINA);
        // `seed` leaves a count of 0, which alone would offer the pad. Failing both the read and
        // the claim makes the count unknown, and unknown has to be treated as locked, not as zero.
        ui.device.host.fail("quickPinFailures").fail("claimQuickPinAttempt");
      },
    ],
  ])("%s reads as locked: the pad is not offered and no PIN is compared", async (_case, device) => {
    // The device is prepared before the screen is shown, since the saved sign-in and its count are
    // read at the start.
    device();
    ui.show(<AuthScreen />);
    await waitFor(() => expect((screen.getByLabelText("Username") as HTMLInputElement).value).toBe("amina"));
    expect(screen.queryByText("Welcome back, @amina")).toBeNull();
    await ui.tap("5-Digit PIN");
    expect(errorBox()).toBe(QUICK_PIN_LOCKED_TEXT);
    expect(ui.api().token).toBeNull();
  });

  it("a guess is counted before it is compared; a right PIN resets the count", async () => {
    ui.device.seed({ ...SAVED_AMINA, quickPinFailures: 3 });
    ui.show(<AuthScreen />);
    await screen.findByText("Welcome back, @amina");
    await pressPin("11111");
    await waitFor(() => expect(errorBox()).toBe(WRONG_PIN));
    expect(ui.device.quickPinFailures).toBe(4);
    // Claiming this attempt raises the count from 4 to 5 before the PIN is compared, and the match
    // then sets it to 0. A right PIN therefore still works as the last permitted guess.
    await pressPin("12345");
    await waitFor(() => expect(ui.api().token).toBe("tok-amina-0001"));
    expect(ui.device.quickPinFailures).toBe(0);
  });

  it("saved demo credentials enter demo mode with the typed PIN and send nothing", async () => {
    ui.device.seed({ username: "demo_user", password: settings.demoPassword, pin: "80826", isDemo: true });
    ui.show(<AuthScreen />);
    await screen.findByText("Welcome back, @demo_user");
    expect(screen.getByText("Enter your 5-digit PIN (Default / Demo PIN: 80826)")).toBeTruthy();
    await pressPin("80826");
    // Demo sign-in waits on the clock, so time has to be moved forward before its result can
    // appear.
    await ui.advance(250);
    await waitFor(() => expect(ui.api().isDemoMode).toBe(true));
    expect(ui.api().payload?.user.username).toBe("demo_user");
    expect(ui.fake.requests).toHaveLength(0);
  });
});

describe("fingerprint", () => {
  it("a match signs in with the saved sign-in from the pad's FP key", async () => {
    await padOfSavedAmina();
    await ui.tap("Fingerprint");
    await waitFor(() => expect(ui.api().token).toBe("tok-amina-0001"));
  });

  it("a cancel shows the service's text", async () => {
    await padOfSavedAmina();
    // Set after the pad is open and before the tap. The device hands back an unsuccessful answer
    // as it is, without adding the saved credentials.
    ui.device.fingerprint = { success: false, cancelled: true };
    await ui.tap("Fingerprint");
    await waitFor(() => expect(errorBox()).toBe("Fingerprint verification cancelled"));
    expect(ui.api().token).toBeNull();
  });

  it("is not offered, on the pad or the form, while the member's switch is off", async () => {
    await padOfSavedAmina({ fingerprint: false });
    expect(screen.queryByRole("button", { name: "Fingerprint" })).toBeNull();
    // A string name must match the whole accessible name, so the check for "Fingerprint" above
    // does not cover this longer label.
    expect(screen.queryByRole("button", { name: /Login with Fingerprint/ })).toBeNull();
    await ui.tap("Use Password");
    expect(screen.queryByRole("button", { name: "Sign In with Fingerprint" })).toBeNull();
    expect(screen.queryByRole("button", { name: /Login with Fingerprint/ })).toBeNull();
    expect(ui.device.host.calls.some((c) => c.method === "authenticateWithFingerprint")).toBe(false);
  });

  it("a switch turned off after the control was shown stops the prompt", async () => {
    await padOfSavedAmina();
    // The key is already drawn and stays tappable, so the switch has to be read again at the tap,
    // not only when the pad is built.
    ui.device.biometricEnabled = false;
    await ui.tap("Fingerprint");
    await waitFor(() =>
      expect(errorBox()).toBe(
        "Fingerprint Login is switched off. Please sign in with your Password or 5-Digit PIN.",
      ),
    );
    expect(ui.device.host.calls.some((c) => c.method === "authenticateWithFingerprint")).toBe(false);
  });
});

describe("fingerprint with typed or saved credentials", () => {
  const form = async () => {
    ui.show(<AuthScreen />);
    await screen.findByRole("button", { name: "Sign In with Fingerprint" });
  };

  it("without either asks for a password sign-in first and shows no prompt", async () => {
    // Nothing is seeded here, so the switch has to be turned on by hand for the fingerprint button
    // to appear.
    ui.device.biometricEnabled = true;
    await form();
    await ui.tap("Sign In with Fingerprint");
    await waitFor(() =>
      expect(errorBox()).toBe(
        "Security Requirement: Please sign in with your Username & Password first to link your account before using Biometric Fingerprint login.",
      ),
    );
    expect(ui.device.host.callsOf("authenticateWithFingerprint")).toHaveLength(0);
  });

  it("typed credentials win over saved ones; the prompt still names the saved member", async () => {
    // Without a PIN in the record the form opens instead of the pad. The name differs from the
    // typed one so that the request reveals whose credentials were used.
    ui.device.seed({ username: "bola", password: "Other1234", token: "tok-bola" });
    await form();
    await ui.type("Username", "amina");
    await ui.type("Password", "Passw0rd!");
    await ui.tap("Sign In with Fingerprint");
    await waitFor(() => expect(ui.api().payload?.user.username).toBe("amina"));
    const [prompt] = ui.device.host.callsOf("authenticateWithFingerprint");
    expect(JSON.stringify(prompt?.args)).toContain("sign in to @bola");
    const sent = ui.fake
      .requestsTo("/rest-auth/login/", "POST")
      .map((r) => (r.json as { username: string }).username);
    expect(sent).toContain("amina");
    expect(sent).not.toContain("bola");
  });

  it("saved demo credentials without a quick PIN enter demo mode with the demo PIN, sending nothing", async () => {
    ui.device.seed({ username: "demo_ada", password: settings.demoPassword, isDemo: true });
    await form();
    // Unlike an ordinary saved member, a demo member's name is not filled into the form.
    expect((screen.getByLabelText("Username") as HTMLInputElement).value).toBe("");
    await ui.tap("Sign In with Fingerprint");
    await ui.advance(250);
    await waitFor(() => expect(ui.api().isDemoMode).toBe(true));
    expect(ui.api().payload?.user.username).toBe("demo_ada");
    // The record was seeded without a PIN, so this value comes from the demo default.
    expect(ui.api().payload?.user.pin).toBe("80826");
    expect(ui.fake.requests).toHaveLength(0);
  });
});

describe("start and resume", () => {
  it("a resume in create-account mode with a saved quick PIN returns to the pad; typed texts stay", async () => {
    await padOfSavedAmina();
    await ui.tap("Create Account");
    await ui.type("Full Name", "Amina Bello");
    expect(screen.queryByText("Welcome back, @amina")).toBeNull();
    await act(async () => {
      // The event plays the part of the app coming back to the foreground. `act` and the flushed
      // microtasks let the screen finish its reaction before the test goes on.
      document.dispatchEvent(new Event("visibilitychange"));
      await flushMicrotasks(100);
    });
    await screen.findByText("Welcome back, @amina");
    await ui.tap("Create Account");
    expect((screen.getByLabelText("Full Name") as HTMLInputElement).value).toBe("Amina Bello");
  });

  it("while a sign-in runs the button waits and both fingerprint controls rest; the segments do not", async () => {
    ui.device.seed({ username: "amina", password: "Passw0rd!", token: "tok-amina-0001" });
    ui.show(<AuthScreen />);
    await screen.findByRole("button", { name: "Sign In with Fingerprint" });
    // Must be set before the tap. The delay is far longer than the checks below need, so the
    // sign-in is still running when they look at the controls.
    ui.fake.answerLate({ path: "/rest-auth/login/" }, 60_000);
    await ui.type("Password", "Passw0rd!");
    await ui.tap("Sign In to Account");
    await waitFor(() =>
      expect(screen.getByRole("button", { name: "Sign In with Fingerprint" }).hasAttribute("disabled")).toBe(
        true,
      ),
    );
    expect(screen.getByRole("button", { name: /^Login with Fingerprint/ }).hasAttribute("disabled")).toBe(
      true,
    );
    expect(screen.getByRole("button", { name: "Create Account" }).hasAttribute("disabled")).toBe(false);
    // `getByRole` throws unless exactly one button matches, so this also proves that no second
    // control is marked busy.
    expect(screen.getByRole("button", { busy: true })).toBeTruthy();
  });
});

describe("registration", () => {
  /** The form's own button, below the segment of the same name. */
  async function submitRegistration(): Promise<void> {
    // The segment and the form's button share one name; the form's button comes later in the
    // document, hence the last match.
    const button = screen.getAllByRole("button", { name: "Create Account" }).at(-1)!;
    await act(async () => {
      fireEvent.click(button);
      await flushMicrotasks();
    });
  }

  async function fillRegistration(username: string): Promise<void> {
    await ui.tap("Create Account");
    await ui.type("Username", username);
    await ui.type("Full Name", "Tunde Ade");
    await ui.type("Email Address", "Tunde@Gmail.com");
    await ui.type("Mobile Phone Number", "08031112222");
    await ui.type("Password", "bizo7025");
    await ui.type("Confirm Password", "bizo7025");
  }

  it("a check fails before anything is sent", async () => {
    await shown();
    await ui.tap("Create Account");
    await submitRegistration();
    // With the whole form empty, the user name is the first thing complained about.
    expect(errorBox()).toBe("Please enter a username for your account.");
    expect(ui.fake.requestsTo("/api/registration/")).toHaveLength(0);
  });

  it("shows the server's refusal", async () => {
    await shown();
    await fillRegistration("amina");
    await submitRegistration();
    // Amina already exists on the fake service, so her name passes the form's own checks and is
    // refused only by the server.
    await waitFor(() => expect(errorBox()).toContain("A user with that username already exists."));
    expect(ui.api().token).toBeNull();
  });

  it("a new member moves on to e-mail verification, the e-mail sent in lower case", async () => {
    await shown();
    await fillRegistration("tunde");
    await submitRegistration();
    await waitFor(() =>
      expect(ui.api().authLifecycleState).toBe(AuthLifecycleState.emailVerificationRequired),
    );
    const sent = ui.fake.requestsTo("/api/registration/")[0]!.json as Record<string, unknown>;
    expect(sent.email).toBe("tunde@gmail.com");
  });
});
