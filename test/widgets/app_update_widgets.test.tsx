// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { RootOverlayHost } from "../../src/app/overlay_host";
import { resetOverlayHostForTests } from "../../src/core/overlay";
import { installAppUpdateHost } from "../../src/host/app_update_host";
import { APP_UPDATE_CHANNEL } from "../../src/platform/channels";
import { FakeClock, flushMicrotasks } from "../../src/platform/clock";
import { channelRegistry, FakeChannelHost } from "../../src/platform/method_channel";
import { platform, resetPlatformForTests } from "../../src/platform/platform";
import { type PrintShare, printShare } from "../../src/platform/print_share";
import { configureSettings, resetSettingsForTests } from "../../src/platform/settings";
import { TavrinoAppUpdateService } from "../../src/services/app_update_service";
import { HomeUpdateNotificationBanner, showAppUpdateModal } from "../../src/widgets/app_update_widgets";
import { appUpdateArea } from "../fake-service/areas/app_update";
import { FakeService } from "../fake-service/server";

/**
 * Drives the update sheet and the home banner against a fake HTTP service, with a recording port
 * in place of the browser's download and new tab. A press travels from the widget through the
 * update channel to the host installed for each test, which hands the address to that port; some
 * tests put a fake host with scripted replies on the channel instead. Two kinds of time are in
 * play: service replies arrive in real time and are awaited with waitFor, while download steps and
 * messages move only when the fake clock is advanced.
 */
const service = new FakeService();
let base = "";
let clock: FakeClock;
let handed: string[];
let tabReply: boolean;
/**
 * Taken once at load, before a test swaps the port, so afterEach puts back the real one and not an
 * earlier recorder.
 */
const original = printShare.port;

beforeAll(async () => {
  // The address is known only once the service is listening, so anything built from base has to be
  // built inside a test or hook, not while the file loads.
  base = await service.start();
});
afterAll(() => service.stop());

beforeEach(() => {
  service.reset();
  resetPlatformForTests();
  clock = new FakeClock();
  platform.clock = clock;
  // Repeated for each test because afterEach resets the settings.
  configureSettings({ baseUrl: base });
  TavrinoAppUpdateService.resetForTests();
  channelRegistry.clear();
  handed = [];
  tabReply = true;
  printShare.port = {
    ...original,
    // Both hand-offs land in one list as text with a leading word, so a single comparison checks
    // their kind, order, address and file name.
    downloadUrl: (url: string, name: string) => handed.push(`download ${url} ${name}`),
    openInNewTab: (url: string) => {
      handed.push(`tab ${url}`);
      return tabReply;
    },
  } as PrintShare;
  // Comes after the registry is cleared and the recording port is set, so the channel has this
  // test's host and the host meets this test's port.
  installAppUpdateHost();
  render(<RootOverlayHost />);
});
afterEach(() => {
  // The views go first, so the overlay reset and the restored port no longer meet a mounted sheet.
  cleanup();
  act(() => resetOverlayHostForTests());
  resetSettingsForTests();
  channelRegistry.clear();
  printShare.port = original;
  vi.restoreAllMocks();
});

/**
 * Gives null when nothing matches, so the same helper serves checks for presence and absence. Two
 * matches make it throw.
 */
const text = (t: string | RegExp) => screen.queryByText(t);
const button = (name: string) => screen.getByRole("button", { name });
const press = async (name: string) => {
  await act(async () => {
    fireEvent.click(button(name));
    // Lets promise callbacks started by the click run inside act, so their renders are done when
    // press returns. It moves neither the fake clock nor the network.
    await flushMicrotasks();
  });
};
/**
 * Callers must await it, or their checks run before the timers' renders.
 */
const advance = (ms: number) => act(() => clock.advance(ms));

/** Opens the update centre; the box holds the promise of its closing. */
async function openSheet(): Promise<{ closed: Promise<void> }> {
  let closed!: Promise<void>;
  await act(async () => {
    // Not awaited here, because the promise settles only when the sheet closes.
    closed = showAppUpdateModal(null);
    await flushMicrotasks();
  });
  // The promise is wrapped in an object because an async function that returned it bare would
  // itself wait for the sheet to close, and every caller awaiting openSheet would hang.
  return { closed };
}

describe("the update centre", () => {
  it("shows the check, then the new version with its notes", async () => {
    // The 150 ms delay holds the reply back long enough for the checking state to be seen below.
    service.script({ path: "/api/app-version/" }, { ...appVersionReply(), delayMs: 150 });
    await openSheet();
    expect(screen.getByRole("dialog", { name: "App Update Centre" })).toBeTruthy();
    expect(text("Checking for Latest Updates...")).toBeTruthy();
    expect(text(`Connecting to ${base}...`)).toBeTruthy();
    await waitFor(() => expect(text("Version 1.2.0")).toBeTruthy());
    expect(text("NEW")).toBeTruthy();
    expect(text("Your app: v1.1.5 • Package Size: 12.4 MB")).toBeTruthy();
    expect(screen.getAllByRole("listitem").map((li) => li.textContent)).toEqual([
      "Faster receipts",
      "Update centre in the app",
    ]);
    expect(button("Download & Update Now")).toBeTruthy();
    expect(button("Download via Web Browser")).toBeTruthy();
  });

  it("hands the download to the browser and shows the steps, then returns the buttons", async () => {
    await openSheet();
    await waitFor(() => expect(text("Version 1.2.0")).toBeTruthy());
    await press("Download & Update Now");
    // Checked before the clock moves: the browser has the download as soon as the button is
    // pressed, and the percentages that follow advance with the fake clock.
    expect(handed).toEqual([
      `download ${base}/download-app/TAVRINO-Mobile-v1.2.0.apk TAVRINO-Mobile-v1.2.0.apk`,
    ]);
    expect(screen.queryByRole("button", { name: "Download & Update Now" })).toBeNull();
    expect(text("Starting update download...")).toBeTruthy();
    // The waits add up from the press: 60 ms shows 1%, 60 + 1140 = 1200 ms shows 77%, 1200 + 540 =
    // 1740 ms shows 97%, and at 1800 ms the buttons are back with the closing message.
    await advance(60);
    expect(text("Downloading TAVRINO update (12.4 MB)...")).toBeTruthy();
    expect(text("1%")).toBeTruthy();
    await advance(60 * 19);
    expect(text("77%")).toBeTruthy();
    expect(text("Downloading new Fintech UI & JAMB e-PIN modules...")).toBeTruthy();
    await advance(60 * 9);
    expect(text("97%")).toBeTruthy();
    expect(text("Finalizing download...")).toBeTruthy();
    expect(text(/Update downloaded!/)).toBeNull();
    await advance(60);
    expect(button("Download & Update Now")).toBeTruthy();
    const snack = text(
      "Update downloaded! Pull down your phone notification bar and tap TAVRINO-Mobile.apk to install.",
    );
    expect(snack).toBeTruthy();
    // The message is still up 7999 ms after it was first seen and gone by 8199 ms, so the exact
    // moment it leaves is not pinned.
    await advance(7999);
    expect(text(/Update downloaded!/)).toBeTruthy();
    await advance(200);
    expect(text(/Update downloaded!/)).toBeNull();
  });

  it("shows a refused download hand-off and offers the browser instead of a finished download", async () => {
    // Takes over the channel from the host installed in beforeEach. The installed version 1.1.4 is
    // older than the offered 1.2.0, so the update buttons still appear.
    new FakeChannelHost(APP_UPDATE_CHANNEL)
      .on("getAppVersion", { versionName: "1.1.4", versionCode: 10104 })
      .fail("downloadUpdateViaDownloadManager", "blocked", "Downloads are blocked on this phone.")
      .on("openDownloadUrlInBrowser", { success: true });
    await openSheet();
    await waitFor(() => expect(text("Version 1.2.0")).toBeTruthy());
    await press("Download & Update Now");
    // Longer than the 1800 ms a full run takes, so the missing success message means the refusal
    // stopped the run, not that it was still under way.
    await advance(2000);
    expect(screen.getByRole("alert").textContent).toBe("Downloads are blocked on this phone.");
    expect(text(/Update downloaded!/)).toBeNull();
    expect(screen.queryByRole("progressbar")).toBeNull();
    await press("Download via Web Browser");
    expect(text("Opening TAVRINO official download in your browser...")).toBeTruthy();
  });

  // A reply without a success field counts as a failure and gets the general message; an error
  // text in the reply is shown in its place.
  it.each([
    [{}, "Could not launch browser."],
    [{ success: false, error: "No browser installed" }, "No browser installed"],
  ])("reports a browser reply %j", async (reply, message) => {
    new FakeChannelHost(APP_UPDATE_CHANNEL)
      .on("getAppVersion", { versionName: "1.1.4", versionCode: 10104 })
      .on("openDownloadUrlInBrowser", reply);
    await openSheet();
    await waitFor(() => expect(text("Version 1.2.0")).toBeTruthy());
    await press("Download via Web Browser");
    expect(text(message)).toBeTruthy();
  });

  it("says the app is current, and checks again on request", async () => {
    // Changes what the service answers by default. The reset in beforeEach brings 1.2.0 back for
    // the tests that follow.
    appUpdateArea(service).release = { version_name: "1.1.5", version_code: 13 };
    await openSheet();
    await waitFor(() => expect(text("You’re on the Latest Version!")).toBeTruthy());
    expect(text("TAVRINO Mobile v1.1.5 (Build 13) is up to date.")).toBeTruthy();
    expect(text("• Biometric Fingerprint Login & Instant Receipts")).toBeTruthy();

    // The scripted reply takes precedence over the release set above, so the second check finds
    // 1.2.0 where the first found nothing newer.
    service.script({ path: "/api/app-version/" }, { ...appVersionReply(), delayMs: 150 });
    await press("Check Again");
    expect(text("Checking for Latest Updates...")).toBeTruthy();
    await waitFor(() => expect(text("Version 1.2.0")).toBeTruthy());

    await press("Download via Web Browser");
    expect(handed).toEqual([`tab ${base}/download-app/TAVRINO-Mobile-v1.2.0.apk`]);
  });

  it("offers Try Again after a failed check", async () => {
    // Only the first call is rejected; the spy then falls through to the real method, so Try Again
    // reaches the fake service. It must be set before the sheet opens, because opening starts the
    // check.
    const check = vi
      .spyOn(TavrinoAppUpdateService.instance, "checkForUpdates")
      .mockRejectedValueOnce(new Error("offline"));
    await openSheet();
    await waitFor(() =>
      expect(text("Could not contact update server. Please check your internet connection.")).toBeTruthy(),
    );
    await press("Try Again");
    await waitFor(() => expect(text("Version 1.2.0")).toBeTruthy());
    expect(check).toHaveBeenCalledTimes(2);
  });

  it("closes from its close button, also while checking", async () => {
    service.script({ path: "/api/app-version/" }, { ...appVersionReply(), delayMs: 300 });
    const { closed } = await openSheet();
    await press("Close update centre");
    await closed;
    // By now the closing promise has settled without the clock moving; the dialog itself is looked
    // for only after 250 ms more of fake time.
    await advance(250);
    expect(screen.queryByRole("dialog", { name: "App Update Centre" })).toBeNull();
    // The check that was running ends without touching the closed sheet.
    await act(async () => {
      // Real time, since the service's delay does not follow the fake clock: 400 ms outlasts the
      // 300 ms reply.
      await new Promise((r) => setTimeout(r, 400));
    });
    // Shows that the check really was sent, without which the missing version text below would
    // prove nothing.
    expect(service.requestsTo("/api/app-version/")).toHaveLength(1);
    expect(text("Version 1.2.0")).toBeNull();
  });
});

describe("the home banner", () => {
  function showBanner(onUpdate = vi.fn()) {
    // The banner gets a container of its own, apart from the overlay host's, so a search in the
    // returned container sees the banner alone.
    return { onUpdate, ...render(<HomeUpdateNotificationBanner siteUrl={base} onUpdate={onUpdate} />) };
  }

  it("offers a found update and stays hidden once dismissed", async () => {
    const { onUpdate } = showBanner();
    await waitFor(() => expect(text("New Update Ready!")).toBeTruthy());
    expect(text("v1.2.0")).toBeTruthy();
    expect(text("Tap to get latest logos, auto-detection & security")).toBeTruthy();
    await press("Update");
    expect(onUpdate).toHaveBeenCalledTimes(1);
    // Reachable only because Update calls back and leaves the banner in place.
    await press("Dismiss update notice");
    expect(text("New Update Ready!")).toBeNull();
  });

  it.each([
    [
      "no update",
      () => {
        appUpdateArea(service).release = { version_name: "1.1.5", version_code: 13 };
      },
    ],
    [
      "a failed check",
      () => {
        vi.spyOn(TavrinoAppUpdateService.instance, "checkForUpdates").mockRejectedValue(new Error("x"));
      },
    ],
  ])("takes no space after %s", async (_, arrange) => {
    // Run here and not in the table, because the table is built while the file loads, before
    // beforeEach resets the service and the update service's instance.
    arrange();
    const { container } = showBanner();
    await act(async () => {
      // A fixed wait is needed: the banner is absent from the start, so waitFor would pass at
      // once, before the check had ended.
      await new Promise((r) => setTimeout(r, 150));
    });
    expect(container.querySelector("section")).toBeNull();
  });
});

/**
 * A function because base is still empty when the file loads; each call reads the address the
 * service was given.
 */
function appVersionReply() {
  return {
    status: 200,
    json: {
      version_name: "1.2.0",
      version_code: 10200,
      file_size: "12.4 MB",
      download_url: `${base}/download-app/TAVRINO-Mobile-v1.2.0.apk`,
      release_notes: ["Faster receipts", "Update centre in the app"],
    },
  };
}
