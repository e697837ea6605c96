// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { flushMicrotasks } from "../../src/platform/clock";
import { settings } from "../../src/platform/settings";
import {
  CreateTransactionPinScreen,
  EmailVerificationScreen,
  RestrictedAccountScreen,
} from "../../src/screens/onboarding_security_screens";
import { AuthLifecycleState } from "../../src/services/api_service/api_service";
import { setUpUiWorld } from "../support/ui_world";

/**
 * One harness serves the whole file: ui.fake holds the members and records the requests, ui.device
 * and ui.haptics record what the phone was asked to do, and ui.api() is the client whose state the
 * tests read.
 */
const ui = setUpUiWorld();

/**
 * An alert wins over a status, so an error text is never hidden behind an ordinary notice. Null
 * means that neither box is on the screen, which lets a test assert silence as well as a text.
 */
function statusBox(): string | null {
  return (screen.queryByRole("alert") ?? screen.queryByRole("status"))?.textContent ?? null;
}

/** amina signed in with the fake service's member changed first. */
async function signedInAs(change: Partial<{ emailVerified: boolean; isActive: boolean; pin: string }>) {
  // The record is changed in place before sign-in, because the client's lifecycle state follows
  // from what it reads there. With isActive false, for example, the sign-in ends as
  // accountRestricted.
  Object.assign(ui.fake.state.member("amina")!, change);
  await ui.signedIn();
}

describe("restricted account", () => {
  it("names the built-in support number and signs out", async () => {
    await signedInAs({ isActive: false });
    // The screen is rendered directly and not reached by routing, so this line proves separately
    // that such a member lands in the restricted state.
    expect(ui.api().authLifecycleState).toBe(AuthLifecycleState.accountRestricted);
    ui.show(<RestrictedAccountScreen />);
    expect(screen.getByRole("heading", { name: "Account Restricted" })).toBeTruthy();
    expect(screen.getByText(/Customer Support \(08012345678\) for assistance\./)).toBeTruthy();
    await ui.tap("Return to Login");
    expect(ui.api().authLifecycleState).toBe(AuthLifecycleState.unauthenticated);
  });
});

describe("e-mail verification", () => {
  // Waiting for the address means the screen has rendered the signed-in member before a test moves
  // the clock or taps.
  async function verificationScreen(): Promise<void> {
    await signedInAs({ emailVerified: false });
    ui.show(<EmailVerificationScreen />);
    await screen.findByText("amina@gmail.com");
  }

  it("the status poll finds the address verified and hands over to sign-in", async () => {
    await verificationScreen();
    // A first poll on the unverified record must leave the token alone. Without this step, a poll
    // that dropped the token every time would pass the rest of the test.
    await pollOnce();
    expect(ui.api().token).not.toBeNull();
    ui.fake.state.member("amina")!.emailVerified = true;
    // One more poll period of 4000 ms, so the next status read is the first one to see the changed
    // record.
    await ui.advance(4000);
    // Verification does not let the member straight in: the token is dropped, and the notice and
    // username are kept for the sign-in that follows.
    await waitFor(() => expect(ui.api().token).toBeNull());
    expect(ui.api().postVerificationNotice).toBe(
      "Email verified successfully! Please enter your Username and Password to sign in.",
    );
    expect(ui.api().postVerificationUsername).toBe("amina");
  });

  it("verifies a pasted activation link from the mail", async () => {
    await verificationScreen();
    await ui.tap("Resend Verification Email");
    // The mail has to be in the outbox before its link can be read by index below.
    await waitFor(() => expect(ui.fake.outbox("amina@gmail.com")).toHaveLength(1));
    await ui.tap("Copied activation link from email? Tap here to paste");
    // The spaces around the link imitate a careless paste; verification must succeed in spite of
    // them.
    await ui.type("Activation link", ` ${ui.fake.outbox("amina@gmail.com")[0]!.link} `);
    // Used even once the input is hidden again.
    await ui.tap("Hide activation link input");
    await ui.tap("I've Verified My Email");
    await waitFor(() => expect(ui.api().token).toBeNull());
    // The dropped token only shows what the client believes, so the service's own record is
    // checked too.
    expect(ui.fake.state.member("amina")!.emailVerified).toBe(true);
  });

  // The first column only fills the test title. The second says whether the phone can open a mail
  // app, and the third is the expected box text, where null means no box at all.
  it.each([
    [
      "cannot",
      false,
      "Please switch to your Gmail or Yahoo Mail app, open the email from TAVRINO, and tap the verification link.",
    ],
    ["can", true, null],
  ])(
    "Open Email App, on a phone that %s open it, asks the phone and tells the member what to do",
    async (_, opens, told) => {
      await verificationScreen();
      ui.device.emailAppOpens = opens;
      // Feedback from the steps before is thrown away, so the exact comparison at the end sees
      // this tap alone.
      ui.haptics.length = 0;
      await ui.tap("Open Email App");
      await waitFor(() =>
        expect(ui.device.host.calls.filter((c) => c.method === "openEmailApp")).toHaveLength(1),
      );
      await waitFor(() => expect(statusBox()).toBe(told));
      expect(ui.haptics).toEqual(["selection"]);
    },
  );

  it("a resend starts the 60 s countdown; the button comes back after it", async () => {
    await verificationScreen();
    await ui.tap("Resend Verification Email");
    // A string name must match the whole accessible name, so the "(60s)" suffix itself is being
    // tested here and not just the button.
    const counting = await screen.findByRole("button", { name: "Resend Verification Email (60s)" });
    expect((counting as HTMLButtonElement).disabled).toBe(true);
    expect(statusBox()).toBe("Verification email sent to amina@gmail.com.");
    await ui.advance(1000);
    expect(screen.getByRole("button", { name: "Resend Verification Email (59s)" })).toBeTruthy();
    // Together with the first second this makes 1000 + 59000 = 60000 ms, the full countdown. The
    // label then loses its suffix and the button is enabled again.
    await ui.advance(59000);
    expect(
      (screen.getByRole("button", { name: "Resend Verification Email" }) as HTMLButtonElement).disabled,
    ).toBe(false);
  });

  it("a refused resend shows its error in red and starts no countdown", async () => {
    await verificationScreen();
    // The refusal is scripted after the screen is up and before the tap, so it answers the resend.
    ui.fake.script({ path: "/api/verification" }, { status: 400, json: {} });
    await ui.tap("Resend Verification Email");
    await waitFor(() =>
      expect(screen.getByRole("alert").textContent).toBe("Could not resend verification email right now."),
    );
    // The exact name without a seconds suffix proves that no countdown began, and the enabled
    // button lets the member try again at once.
    expect(
      (screen.getByRole("button", { name: "Resend Verification Email" }) as HTMLButtonElement).disabled,
    ).toBe(false);
  });

  it("the member's check while unverified says so; nothing counts as verified", async () => {
    await verificationScreen();
    await ui.tap("I've Verified My Email");
    await waitFor(() =>
      expect(screen.getByRole("alert").textContent).toBe(
        "Your email has not been verified yet. Please open the verification email and tap the verification link.",
      ),
    );
    // A successful check drops the token, so a token still present shows the member was not
    // treated as verified.
    expect(ui.api().token).not.toBeNull();
  });

  it("verifies the launch link at once; a later poll asks for the status instead", async () => {
    await signedInAs({ emailVerified: false });
    // The link has to be on the device before the screen is shown, since the screen acts on it as
    // it opens. This one does not verify the member, so the screen stays and goes on polling.
    ui.device.deepLink = `${settings.baseUrl}/activate/bad/link/`;
    ui.show(<EmailVerificationScreen />);
    await waitFor(() => expect(ui.fake.requestsTo(/^\/activate\//)).toHaveLength(1));
    // The native side hands the launch link over once.
    ui.device.deepLink = "";
    // The launch check must be over first, otherwise its own traffic could be taken for the poll's
    // request.
    await waitFor(() => expect(screen.queryByText("Checking Verification Status...")).toBeNull());
    await pollOnce();
    // pollOnce returns only after a new request was made. The activation count is still 1, so that
    // request went to another address.
    expect(ui.fake.requestsTo(/^\/activate\//)).toHaveLength(1);
  });

  it("signs out at any moment, also while a check runs", async () => {
    await verificationScreen();
    // An answer 60 s away keeps the check pending for the rest of the test, as nothing here moves
    // the clock.
    ui.fake.answerLate({ path: "/api/user/" }, 60_000);
    await ui.tap("I've Verified My Email");
    expect(screen.getByRole("button", { name: "Checking Verification Status..." })).toBeTruthy();
    await ui.tap("Sign Out / Use Another Account");
    // Read straight after the tap: signing out must not wait for the pending answer.
    expect(ui.api().authLifecycleState).toBe(AuthLifecycleState.unauthenticated);
  });

  it("while the launch link is verified the main button waits and says so", async () => {
    await signedInAs({ emailVerified: false });
    ui.device.deepLink = `${settings.baseUrl}/activate/MTI/late-link/`;
    // The delay must be in place before the screen is shown, because the link is sent without any
    // tap.
    ui.fake.answerLate({ path: /^\/activate\// }, 60_000);
    ui.show(<EmailVerificationScreen />);
    const button = await screen.findByRole("button", { name: "Checking Verification Status..." });
    expect((button as HTMLButtonElement).disabled).toBe(true);
    expect(statusBox()).toBe("Verifying your email activation link with TAVRINO server...");
  });

  it("in demo mode no poll runs; the member's check still verifies through the demo session", async () => {
    await ui.demo();
    const api = ui.api();
    // The demo member is replaced by a copy whose address is unverified, which gives the screen
    // something to check.
    api.payload = api.payload!.copyWith({ user: api.payload!.user.copyWith({ emailVerify: false }) });
    ui.show(<EmailVerificationScreen />);
    // A poll would have asked the demo session, which answers verified at once.
    await ui.advance(12_000);
    expect(api.postVerificationNotice).toBeNull();
    await ui.tap("I've Verified My Email");
    await waitFor(() => expect(api.postVerificationNotice).not.toBeNull());
    // Even the member's own check was answered without a single request to the fake service.
    expect(ui.fake.requests).toHaveLength(0);
  });
});

/** One tick of the 4 s status poll, and its status read answered. */
async function pollOnce(): Promise<void> {
  // Counting first lets the helper recognise a new request whatever the test sent earlier. It
  // counts requests to any address, so other traffic should have ended before the call.
  const before = ui.fake.requests.length;
  await ui.advance(4000);
  await waitFor(() => expect(ui.fake.requests.length).toBeGreaterThan(before));
  // A recorded request is not yet a handled answer. Flushing inside act lets the reply reach the
  // screen before the caller goes on.
  await act(async () => {
    await flushMicrotasks();
  });
}

describe("transaction PIN creation", () => {
  // An empty PIN on the server's record is what puts the member into the setup state; the heading
  // then shows that the first stage is ready for keys.
  async function pinScreen(): Promise<void> {
    await signedInAs({ pin: "" });
    expect(ui.api().authLifecycleState).toBe(AuthLifecycleState.transactionPinSetupRequired);
    ui.show(<CreateTransactionPinScreen />);
    await screen.findByRole("heading", { name: "Set Up Your PIN" });
  }

  // Types through the on-screen keypad, one digit at a time. Each key is looked up afresh and its
  // effects are flushed before the next, so the sixth digit already falls into the confirmation
  // stage: "2468024680" is the new PIN 24680 followed by its confirmation.
  async function keys(digits: string): Promise<void> {
    for (const digit of digits) {
      const key = screen.getByRole("button", { name: digit });
      await act(async () => {
        fireEvent.click(key);
        await flushMicrotasks();
      });
    }
  }

  // The number of these requests is how the tests below tell whether a PIN was really sent to be
  // saved.
  const pinRequests = () => ui.fake.requestsTo("/api/pin/");

  it("marks the window secure while shown, and no longer once gone", async () => {
    await pinScreen();
    expect(ui.device.host.callsOf("setSecureScreen").map((c) => c.args)).toEqual([{ secure: true }]);
    // Unmounting by hand triggers the screen's teardown inside the test. The full list is
    // compared, so a repeated or missing call fails as well.
    cleanup();
    await waitFor(() =>
      expect(ui.device.host.callsOf("setSecureScreen").map((c) => c.args)).toEqual([
        { secure: true },
        { secure: false },
      ]),
    );
  });

  it("refuses 00000 in the first stage", async () => {
    await pinScreen();
    await keys("00000");
    expect(screen.getByRole("alert").textContent).toBe(
      "Please choose a secure 5-digit PIN other than 00000.",
    );
    // The refused digits are cleared, so the member starts the first stage again from an empty
    // row.
    expect(screen.getByRole("img", { name: "0 of 5 PIN digits entered" })).toBeTruthy();
    expect(pinRequests()).toHaveLength(0);
  });

  it("a mismatch keeps the new PIN and asks for the confirmation again", async () => {
    await pinScreen();
    // The new PIN is 24680 and the confirmation 24681, so only the last digit differs.
    await keys("2468024681");
    expect(screen.getByRole("alert").textContent).toBe(
      "Confirmation PIN does not match. Please re-enter your 5-digit PIN.",
    );
    expect(ui.haptics.at(-1)).toBe("heavy");
    expect(pinRequests()).toHaveLength(0);
    // Five digits are enough to finish. Had the mismatch discarded the new PIN, they would only
    // have filled the first stage and nothing would have been sent.
    await keys("24680");
    await waitFor(() => expect(ui.api().authLifecycleState).toBe(AuthLifecycleState.fullyOnboarded));
    expect(pinRequests()).toHaveLength(1);
  });

  it("a server failure shows its text; only the confirmation is typed again", async () => {
    await pinScreen();
    // Only the first save is refused; the second confirmation gets the fake's normal answer.
    ui.fake.script({ path: "/api/pin/" }, { status: 400, json: { error: "PIN service is down." } });
    await keys("2468024680");
    await waitFor(() => expect(screen.getByRole("alert").textContent).toBe("PIN service is down."));
    await keys("24680");
    await waitFor(() => expect(ui.api().authLifecycleState).toBe(AuthLifecycleState.fullyOnboarded));
    expect(ui.fake.state.member("amina")!.pin).toBe("24680");
  });

  describe("on the provisional record of a sign-in whose dashboard was slow", () => {
    /** amina signed in, her record still the one the client shows before the dashboard answers. */
    async function provisionalPinScreen(): Promise<void> {
      // Token and payload are set by hand in place of ui.signedIn(), which leaves the client on
      // its baseline record. That record asks for PIN setup even for a member who has one, so the
      // screen cannot trust it before saving.
      const api = ui.api();
      api.token = ui.fake.state.issueToken("amina");
      api.payload = api._buildLiveBaselinePayload("amina", "", "", "", 0);
      expect(api.authLifecycleState).toBe(AuthLifecycleState.transactionPinSetupRequired);
      ui.show(<CreateTransactionPinScreen />);
      await screen.findByRole("heading", { name: "Set Up Your PIN" });
    }
    const saving = () => screen.queryByText("Saving your 5-digit Transaction PIN...");

    it("a member who has a PIN keeps it: nothing is saved, and her own record moves her on", async () => {
      // A reply 300 ms late opens a gap in which the saving text is visible and the absence of a
      // PIN request can be checked.
      ui.fake.answerLate({ path: "/api/user/" }, 300);
      await provisionalPinScreen();
      // The typed 11111 differs from her existing 12345, so an unwanted overwrite would show in
      // the record below.
      await keys("1111111111");
      expect(saving()).not.toBeNull();
      expect(pinRequests()).toHaveLength(0);
      await waitFor(() => expect(ui.api().authLifecycleState).toBe(AuthLifecycleState.fullyOnboarded));
      expect(pinRequests()).toHaveLength(0);
      expect(ui.fake.state.member("amina")!.pin).toBe("12345");
      expect(ui.fake.requestsTo("/api/user/")).toHaveLength(1);
    });

    it("a member without a PIN gets hers saved once the server's record says she has none", async () => {
      // The fake's amina has a PIN by default, so it is emptied here for the server to report
      // none.
      ui.fake.state.member("amina")!.pin = "";
      ui.fake.answerLate({ path: "/api/user/" }, 300);
      await provisionalPinScreen();
      await keys("2468024680");
      expect(saving()).not.toBeNull();
      // No save may go out while it is still unknown whether she has a PIN.
      expect(pinRequests()).toHaveLength(0);
      await waitFor(() => expect(ui.api().authLifecycleState).toBe(AuthLifecycleState.fullyOnboarded));
      expect(pinRequests()).toHaveLength(1);
      expect(ui.fake.state.member("amina")!.pin).toBe("24680");
    });

    it("no answer from the server saves nothing and asks for the confirmation again", async () => {
      // The 503 is scripted for three answers, so asking again soon after a failure does not bring
      // the record either.
      ui.fake.script({ path: "/api/user/" }, { status: 503, json: { detail: "down" } }, 3);
      await provisionalPinScreen();
      await keys("2468024680");
      await waitFor(() =>
        expect(screen.getByRole("alert").textContent).toBe(
          "Could not save Transaction PIN. Please try again.",
        ),
      );
      // Only the confirmation row is emptied; the first-stage PIN is kept, as the five digits
      // typed further down show.
      expect(screen.getByRole("img", { name: "0 of 5 PIN digits entered" })).toBeTruthy();
      expect(pinRequests()).toHaveLength(0);
      // Once the server answers, the confirmation typed again finds her PIN and moves her on.
      ui.fake.clearScripts();
      await keys("24680");
      await waitFor(() => expect(ui.api().authLifecycleState).toBe(AuthLifecycleState.fullyOnboarded));
      // Her record turned out to hold a PIN, so she moves on without the typed one being sent.
      expect(pinRequests()).toHaveLength(0);
    });
  });

  it("a saved PIN moves the member on with the success snack bar; keys rest meanwhile", async () => {
    await pinScreen();
    await keys("2468024680");
    await waitFor(() => expect(ui.api().authLifecycleState).toBe(AuthLifecycleState.fullyOnboarded));
    expect(await screen.findByText("PIN set successfully")).toBeTruthy();
    expect((screen.getByRole("button", { name: "Logout" }) as HTMLButtonElement).disabled).toBe(true);
    // A key pressed after the save must not start another entry or a second request.
    await keys("1");
    expect(pinRequests()).toHaveLength(1);
  });
});
