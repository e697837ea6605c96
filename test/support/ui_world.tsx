import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { RootOverlayHost } from "../../src/app/overlay_host";
import { resetFrontAlertsForTests } from "../../src/core/front_alerts";
import { resetOverlayHostForTests } from "../../src/core/overlay";
import { TavrinoThemeController } from "../../src/core/theme_controller";
import { TavrinoDashboardPayload } from "../../src/models/dashboard_payload";
import { FakeClock, flushMicrotasks } from "../../src/platform/clock";
import { type HapticKind, recordHapticsForTests, resetHapticsForTests } from "../../src/platform/haptics";
import {
  FetchHttpClient,
  type HttpClient,
  type HttpMethod,
  type HttpRequestOptions,
  type HttpResult,
} from "../../src/platform/http";
import { channelRegistry } from "../../src/platform/method_channel";
import { platform, resetPlatformForTests } from "../../src/platform/platform";
import type { MemoryPreferences } from "../../src/platform/preferences";
import { type PrintShare, printShare } from "../../src/platform/print_share";
import { configureSettings, resetSettingsForTests, settings } from "../../src/platform/settings";
import { TavrinoApiService } from "../../src/services/api_service/api_service";
import { TavrinoAppUpdateService } from "../../src/services/app_update_service";
import { TavrinoBiometricService } from "../../src/services/biometric_service";
import { TavrinoPushNotificationService } from "../../src/services/push_notification_service/push_service";
import { RecentNumbersService } from "../../src/services/recent_numbers_service";
import { FakeService } from "../fake-service/server";
import { DeviceStore } from "../services/api_service/support";

/** What the app handed to print, share, download, a new tab or the clipboard. */
export class PrintShareRecorder implements PrintShare {
  readonly pdfs: Array<{ kind: "print" | "share"; bytes: Uint8Array; fileName: string }> = [];
  readonly clipboard: string[] = [];
  readonly downloads: Array<{ url: string; fileName: string }> = [];
  readonly tabs: string[] = [];
  /** False: the browser refuses the clipboard. */
  copyAllowed = true;

  async printPdf(bytes: Uint8Array, fileName: string): Promise<"printed"> {
    this.pdfs.push({ kind: "print", bytes, fileName });
    return "printed";
  }
  async sharePdf(bytes: Uint8Array, fileName: string): Promise<"cancelled"> {
    this.pdfs.push({ kind: "share", bytes, fileName });
    return "cancelled";
  }
  downloadUrl(url: string, fileName: string): void {
    this.downloads.push({ url, fileName });
  }
  openInNewTab(url: string): boolean {
    this.tabs.push(url);
    return true;
  }
  async copyText(text: string): Promise<boolean> {
    if (!this.copyAllowed) return false;
    this.clipboard.push(text);
    return true;
  }
}

const ENDED: HttpResult = { kind: "network", message: "The test has ended." };

/**
 * The platform's HTTP for one test: real fetch, with a count of what is on the wire. Once the
 * test ends, everything its leftover work still waits for or sends comes back at once as a
 * broken connection, so that work runs out within the test's own teardown.
 */
class TestHttp implements HttpClient {
  private readonly _inner = new FetchHttpClient();
  private readonly _waiting = new Set<() => void>();
  private _ended = false;
  private _onWire = 0;

  send(method: HttpMethod, url: string, options: HttpRequestOptions): Promise<HttpResult> {
    if (this._ended) return Promise.resolve(ENDED);
    this._onWire++;
    const answer = this._inner.send(method, url, options).finally(() => {
      this._onWire--;
    });
    return new Promise((resolve) => {
      const end = () => resolve(ENDED);
      this._waiting.add(end);
      void answer.then((result) => {
        this._waiting.delete(end);
        resolve(result);
      });
    });
  }

  /** Requests sent and not yet answered or broken off, the test's own and its leftovers'. */
  get onWire(): number {
    return this._onWire;
  }

  end(): void {
    this._ended = true;
    for (const end of this._waiting) end();
    this._waiting.clear();
  }
}

/**
 * Ends a test's background work: what it waits for on the network fails at once, answers the
 * fake holds back are cut, and the teardown waits until nothing of the test is on the wire, so
 * everything it sent is on the fake's record before the next test empties it. Work waiting on
 * the test's fake clock stays asleep: nothing moves that clock again.
 */
async function endBackgroundWork(http: TestHttp, fake: FakeService): Promise<void> {
  http.end();
  for (let quiet = 0; quiet < 3; ) {
    fake.cutOpenAnswers();
    await new Promise((resolve) => setTimeout(resolve, 0));
    quiet = http.onWire === 0 ? quiet + 1 : 0;
  }
}

export type Opened<T> = {
  /** What the opener resolves with (for a sheet: when it closes). */
  result: Promise<T>;
  /** The sheet or dialog the opener put on top. */
  sheet: HTMLElement;
};

export type Banner = { kind: "error" | "success"; title: string; message: string };

export type Receipt = {
  heading: string;
  message: string;
  /** The token or e-PIN, when the receipt shows one. */
  token: string | null;
  /** The details card, label to value. */
  rows: Record<string, string>;
  text: string;
};

export type UiWorld = {
  fake: FakeService;
  /** The fake clock every timer of the app runs on; move it with `advance`. */
  clock: FakeClock;
  haptics: HapticKind[];
  printShare: PrintShareRecorder;
  /** The native side of the biometrics channel. */
  device: DeviceStore;
  preferences: MemoryPreferences;
  api(): TavrinoApiService;
  /** Runs an opener and waits for the sheet or dialog it opens. */
  open<T>(opener: () => Promise<T>): Promise<Opened<T>>;
  /** Clicks the control named `label` (button, link, switch, ...), on the top sheet first. */
  tap(label: string | RegExp): Promise<void>;
  /** Types into the text field labelled `label`, replacing its text. */
  type(label: string | RegExp, text: string): Promise<void>;
  /** Presses the digits on the PIN sheet's keypad. */
  pin(digits: string): Promise<void>;
  /** The front banner shown, or null. */
  banner(): Banner | null;
  /** The receipt dialog's content; waits for it to open. */
  receipt(): Promise<Receipt>;
  /** The sample member signed in (token and the server's snapshot), without the sign-in flow. */
  signedIn(options?: { username?: string; pin?: string }): Promise<void>;
  /** A demo session as the sign-in screen's demo button leaves it, the demo credentials saved. */
  demo(options?: { username?: string; pin?: string }): Promise<void>;
  /** Moves the fake clock, letting the views show what follows. */
  advance(ms: number): Promise<void>;
  /** Shows a view beside the overlay host (a screen under test). */
  show(view: ReactElement): void;
};

const CONTROL_ROLES = ["button", "link", "switch", "checkbox", "radio", "tab", "menuitem", "option"] as const;

/** Inert layers are the routes under the top one and routes on their way out. */
const live = (element: Element) => element.closest("[inert]") === null;

/** One match, preferring the top sheet or dialog when the screen below has one of the same name. */
function pick(found: HTMLElement[], what: string): HTMLElement {
  const shown = found.filter(live);
  const onTop = shown.filter((el) => el.closest("[data-overlay-top]") !== null);
  const choice = onTop.length > 0 ? onTop : shown;
  if (choice.length === 1) return choice[0]!;
  throw new Error(choice.length === 0 ? `nothing shown is ${what}` : `more than one ${what} is shown`);
}

function control(label: string | RegExp): HTMLElement {
  const found = CONTROL_ROLES.flatMap((role) => screen.queryAllByRole(role, { name: label }));
  return pick(found, `a control named ${String(label)}`);
}

function topDialogs(): HTMLElement[] {
  return screen.queryAllByRole("dialog").filter(live);
}

async function settle(): Promise<void> {
  await act(async () => {
    await flushMicrotasks();
  });
}

/** One fake service for the file; a fresh platform, services, clock and overlay host for each test. */
export function setUpUiWorld(): UiWorld {
  const fake = new FakeService();
  let base = "";
  let http = new TestHttp();
  const original = printShare.port;

  const ui: UiWorld = {
    fake,
    clock: new FakeClock(),
    haptics: [],
    printShare: new PrintShareRecorder(),
    device: undefined as unknown as DeviceStore,
    preferences: undefined as unknown as MemoryPreferences,
    api: () => TavrinoApiService.instance,

    async open<T>(opener: () => Promise<T>): Promise<Opened<T>> {
      const before = new Set(topDialogs());
      let result!: Promise<T>;
      await act(async () => {
        result = opener();
        await flushMicrotasks();
      });
      const sheet = await waitFor(() => {
        const fresh = topDialogs().filter((d) => !before.has(d));
        if (fresh.length === 0) throw new Error("the opener opened no sheet or dialog");
        return fresh.at(-1)!;
      });
      return { result, sheet };
    },

    async tap(label) {
      const target = await waitFor(() => control(label));
      await act(async () => {
        fireEvent.click(target);
        await flushMicrotasks();
      });
    },

    async type(label, text) {
      const field = await waitFor(() => pick(screen.queryAllByLabelText(label), `a field labelled ${label}`));
      await act(async () => {
        fireEvent.change(field, { target: { value: text } });
        await flushMicrotasks();
      });
    },

    async pin(digits) {
      const sheet = await screen.findByRole("dialog", { name: "Authorize transaction" });
      for (const digit of digits) {
        const key = within(sheet).getByRole("button", { name: digit });
        await act(async () => {
          fireEvent.click(key);
          await flushMicrotasks();
        });
      }
    },

    banner() {
      // At most one banner is shown at a time.
      const shown = document.querySelector<HTMLElement>("[data-banner] [data-kind]");
      if (!shown) return null;
      const part = (name: string) => shown.querySelector(`[data-banner-part="${name}"]`)?.textContent ?? "";
      return {
        kind: shown.dataset.kind === "success" ? "success" : "error",
        title: part("title"),
        message: part("message"),
      };
    },

    async receipt() {
      const dialog = await screen.findByRole("dialog", { name: "Transaction Status" });
      const view = within(dialog);
      const text = (id: string) => view.queryByTestId(id)?.textContent ?? null;
      const rows: Record<string, string> = {};
      for (const term of view.queryAllByRole("term")) {
        rows[term.textContent ?? ""] = term.nextElementSibling?.textContent ?? "";
      }
      return {
        heading: text("receipt-heading") ?? "",
        message: text("receipt-message") ?? "",
        token: text("receipt-token"),
        rows,
        text: dialog.textContent ?? "",
      };
    },

    async signedIn(options = {}) {
      const username = options.username ?? "amina";
      const member = fake.state.member(username);
      if (!member) throw new Error(`the fake service has no member ${username}`);
      if (options.pin !== undefined) member.pin = options.pin;
      const api = ui.api();
      api.token = fake.state.issueToken(username);
      await act(async () => {
        await api.fetchUserDashboard();
      });
      if (api.payload === null) throw new Error("the dashboard did not load");
    },

    async demo(options = {}) {
      const username = options.username ?? "demo_user";
      const pin = options.pin ?? settings.demoTransactionPin;
      ui.device.seed({
        username,
        password: settings.demoPassword,
        token: settings.demoToken,
        pin,
        isDemo: true,
      });
      await act(async () => {
        await TavrinoBiometricService.instance.initialize();
      });
      const entering = ui.api().enterDemoMode(pin, username);
      await ui.advance(250);
      await act(async () => {
        await entering;
      });
    },

    async advance(ms) {
      await act(async () => {
        await ui.clock.advance(ms);
      });
    },

    show(view) {
      render(view);
    },
  };

  beforeAll(async () => {
    base = await fake.start();
  });
  afterAll(() => fake.stop());
  beforeEach(() => {
    fake.reset();
    resetSettingsForTests();
    configureSettings({ baseUrl: base, aiChatEndpoint: base });
    ui.preferences = resetPlatformForTests();
    http = new TestHttp();
    platform.http = http;
    ui.clock = new FakeClock();
    platform.clock = ui.clock;
    channelRegistry.clear();
    ui.device = new DeviceStore();
    ui.haptics = recordHapticsForTests();
    ui.printShare = new PrintShareRecorder();
    printShare.port = ui.printShare;
    TavrinoApiService.resetForTests();
    TavrinoBiometricService.resetForTests();
    TavrinoPushNotificationService.resetForTests();
    TavrinoAppUpdateService.resetForTests();
    RecentNumbersService.resetForTests();
    TavrinoThemeController.resetForTests();
    TavrinoDashboardPayload.resetCataloguesForTests();
    render(<RootOverlayHost />);
  });
  afterEach(async () => {
    await settle();
    cleanup();
    // Late replies to the test's session are dropped; the work that waits for them ends here.
    TavrinoApiService.resetForTests();
    await endBackgroundWork(http, fake);
    act(() => {
      resetFrontAlertsForTests();
      resetOverlayHostForTests();
    });
    TavrinoPushNotificationService.resetForTests();
    resetHapticsForTests();
    printShare.port = original;
    channelRegistry.clear();
    resetSettingsForTests();
  });
  return ui;
}
