/*
 * Exercises the app update service from end to end: reading the site's version reply, asking the
 * host for the installed version, handing a download over and showing its progress. Requests go
 * over real HTTP to one fake service that runs for the whole file, while the host side is a fake
 * channel host or the browser host, found through the shared channel registry. Platform, settings,
 * registry and the service singleton are global state, so they are put back before each test, and
 * a test registers its host before it calls the service. Scripted replies then steer a check
 * towards the version endpoint or the download page fallback.
 */
import { readFileSync } from "node:fs";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { installAppUpdateHost } from "../../src/host/app_update_host";
import { APP_UPDATE_CHANNEL } from "../../src/platform/channels";
import { FakeClock } from "../../src/platform/clock";
import type { HttpClient } from "../../src/platform/http";
import { channelRegistry, FakeChannelHost } from "../../src/platform/method_channel";
import { platform, resetPlatformForTests } from "../../src/platform/platform";
import type { PrintShare } from "../../src/platform/print_share";
import { configureSettings, resetSettingsForTests } from "../../src/platform/settings";
import {
  AppUpdateInfo,
  kBuiltInReleaseNotes,
  TavrinoAppUpdateService,
} from "../../src/services/app_update_service";
import { appUpdateArea } from "../fake-service/areas/app_update";
import { FakeService } from "../fake-service/server";

const service = new FakeService();
/**
 * Known only once the service has started, which is after the it.each tables are built. Tables
 * must therefore not embed it; they use a marker or leave it to the test body.
 */
let base = "";

/** Real HTTP with the waits cut short, so a time-out takes a moment; records the waits asked for. */
function quickTimeouts(real: HttpClient, asked: number[]): HttpClient {
  return {
    send: (method, url, options) => {
      asked.push(options.timeoutMs);
      return real.send(method, url, { ...options, timeoutMs: Math.min(options.timeoutMs, 300) });
    },
  };
}

/**
 * Building the fake host is enough to register it on the channel, so most callers ignore the
 * returned object. Call it before the check, which reads the installed version from it.
 */
function hostAt(versionName: string, versionCode: number | string): FakeChannelHost {
  return new FakeChannelHost(APP_UPDATE_CHANNEL).on("getAppVersion", {
    versionName,
    versionCode,
    packageName: "com.tavrino.mobile",
  });
}

beforeAll(async () => {
  base = await service.start();
});
afterAll(() => service.stop());

let timeouts: number[];
// Order matters here: the platform is reset first and its HTTP client wrapped afterwards, so
// wrappers do not pile up from test to test. The wrapper keeps a reference to the array it is
// given, so the list is renewed before wrapping; renewing it later would leave the assertions
// looking at an array nobody fills.
beforeEach(() => {
  service.reset();
  resetPlatformForTests();
  timeouts = [];
  platform.http = quickTimeouts(platform.http, timeouts);
  configureSettings({ baseUrl: base });
  TavrinoAppUpdateService.resetForTests();
  channelRegistry.clear();
});
// Some tests point the base address at another site, and that setting would otherwise outlive the
// test.
afterEach(() => {
  resetSettingsForTests();
  channelRegistry.clear();
});

describe("version texts", () => {
  // Parts compare as numbers, so 1.0.10 beats 1.0.9 although it sorts lower as text. When the
  // shared parts are equal the longer version wins: 1.0.0 is newer than 1.0, but not the reverse.
  // A part that is not a number, as in 1.a, does not make a version newer than 1.0.
  it.each([
    ["1.0.10", "1.0.9", true],
    ["1.1", "1.0.9", true],
    ["1.0.0", "1.0", true],
    ["1.0", "1.0.0", false],
    ["1.a", "1.0", false],
    ["2", "1.9.9", true],
    ["1.2.3", "1.2.3", false],
    ["1.2.3", "1.3", false],
  ])("%s newer than %s: %s", (candidate, installed, newer) => {
    expect(AppUpdateInfo._isVersionStringNewer(candidate, installed)).toBe(newer);
  });
});

describe("reading the site's reply (installed 1.1.5, build 13)", () => {
  const read = (json: Record<string, unknown>) => AppUpdateInfo.fromServerJson(json, 13, "1.1.5");

  // Either a higher build or a higher name is enough: build 14 wins with the same name, and build
  // "20", given as text, wins even with the older name 1.1.4. The name may also come under
  // "version", with no build at all. A build that does not parse, such as "many", counts for
  // nothing, which leaves the names to decide.
  it.each([
    [{ version_name: "1.1.5", version_code: 14 }, true],
    [{ version_name: "1.1.6", version_code: 13 }, true],
    [{ version_name: "1.1.5", version_code: 13 }, false],
    [{ version: "1.1.6" }, true],
    [{ version: "1.1.5", version_code: "many" }, false],
    [{ version_name: "1.1.4", version_code: "20" }, true],
  ])("%j gives an update: %s", (json, available) => {
    expect(read(json).isUpdateAvailable).toBe(available);
  });

  // An empty reply still has to give a complete record, because the later download steps read the
  // address and version from it.
  it("fills what the reply leaves out and keeps the installed version", () => {
    const info = read({});
    expect(info.latestVersionName).toBe("1.0.1");
    expect(info.fileSize).toBe("10.6 MB");
    expect(info.downloadUrl).toBe(`${base}/download-app/`);
    expect(info.releaseNotes).toEqual(kBuiltInReleaseNotes);
    expect([info.currentVersionName, info.currentVersionCode]).toEqual(["1.1.5", 13]);
  });

  // A release_notes value that is not a list gives way to notes, whose entries are turned into
  // text (2 becomes "2"). When both are lists release_notes wins, and an empty list yields the
  // built-in notes.
  it.each([
    [{ release_notes: "one line", notes: ["a", 2] }, ["a", "2"]],
    [{ release_notes: ["x", "y"], notes: ["a"] }, ["x", "y"]],
    [{ release_notes: [] }, [...kBuiltInReleaseNotes]],
  ])("release notes of %j", (json, notes) => {
    expect(read(json).releaseNotes).toEqual(notes);
  });

  // An https address without credentials is taken as it is. Plain http to another host, other
  // schemes, relative paths and addresses carrying a user and password are all replaced by the
  // download page. "page" marks that case, since the service's address is not yet known when this
  // table is built.
  it.each([
    ["https://cdn.tavrino.example/app.apk", "https://cdn.tavrino.example/app.apk"],
    ["http://cdn.tavrino.example/app.apk", "page"],
    ["javascript:alert(1)", "page"],
    ["/media/app.apk", "page"],
    ["https://user:pw@cdn.tavrino.example/app.apk", "page"],
  ])("download address %s", (url, expected) => {
    expect(read({ download_url: url }).downloadUrl).toBe(
      expected === "page" ? `${base}/download-app/` : expected,
    );
  });

  // The fake service runs on a loopback address, so its http link is kept. Once the base address
  // is an ordinary host, even a link to that same host is replaced by the page.
  it("takes a plain http address only from a loopback service", () => {
    const local = `${base}/download-app/x.apk`;
    expect(read({ download_url: local }).downloadUrl).toBe(local);
    configureSettings({ baseUrl: "http://tavrino.example" });
    expect(read({ download_url: "http://tavrino.example/x.apk" }).downloadUrl).toBe(
      "http://tavrino.example/download-app/",
    );
  });
});

describe("the installed version", () => {
  // Each field falls back on its own: a numeric name becomes text, "7" becomes 7, while "seven"
  // becomes build 1 without discarding the name beside it. A null reply is handled like an empty
  // one.
  it.each([
    [{ versionName: "2.0.0", versionCode: "7", packageName: "x.y" }, ["2.0.0", 7, "x.y"]],
    [{ versionName: 3, versionCode: "seven" }, ["3", 1, "com.tavrino.mobile"]],
    [{}, ["1.0.0", 1, "com.tavrino.mobile"]],
    [null, ["1.0.0", 1, "com.tavrino.mobile"]],
  ])("host reply %j", async (reply, [name, code, pkg]) => {
    new FakeChannelHost(APP_UPDATE_CHANNEL).on("getAppVersion", reply);
    expect(await TavrinoAppUpdateService.instance.getCurrentAppVersion()).toEqual({
      versionName: name,
      versionCode: code,
      packageName: pkg,
    });
  });

  it("falls back to the defaults when the host fails or is missing", async () => {
    // No host is registered yet at this point, so this covers the missing host; the next lines
    // cover one that is present but fails.
    expect((await TavrinoAppUpdateService.instance.getCurrentAppVersion()).versionName).toBe("1.0.0");
    new FakeChannelHost(APP_UPDATE_CHANNEL).fail("getAppVersion");
    expect(await TavrinoAppUpdateService.instance.getCurrentAppVersion()).toEqual({
      versionName: "1.0.0",
      versionCode: 1,
      packageName: "com.tavrino.mobile",
    });
  });

  it("is the build's own version in the browser host", async () => {
    installAppUpdateHost();
    // The path is relative, so the tests must run from the folder that holds package.json.
    const pkg = JSON.parse(readFileSync("package.json", "utf8")) as { version: string };
    const version = await TavrinoAppUpdateService.instance.getCurrentAppVersion();
    // package.json carries "name+build", as the request headers' app version does.
    expect(`${version.versionName}+${version.versionCode}`).toBe(pkg.version);
  });
});

describe("checking the site", () => {
  it("reads the version endpoint without the client's headers and stores the record", async () => {
    hostAt("1.1.4", 10104);
    const updates = TavrinoAppUpdateService.instance;
    let notified = 0;
    // Listeners are told several times during one check. The assertion below sets only a lower
    // bound, so an extra notification does not break it.
    updates.addListener(() => notified++);
    const info = await updates.checkForUpdates();
    // Identity, not equality: the returned record is the very one that later download calls read
    // from the service.
    expect(info).toBe(updates.updateInfo);
    expect(info.isUpdateAvailable).toBe(true);
    expect(info.latestVersionName).toBe("1.2.0");
    expect(info.fileSize).toBe("12.4 MB");
    expect(info.releaseNotes).toEqual(["Faster receipts", "Update centre in the app"]);
    const [request] = service.requestsTo("/api/app-version/", "GET");
    expect(request?.query.t).toMatch(/^\d{13}$/);
    expect(request?.headers.authorization).toBeUndefined();
    // No method is given, so this rules out any request to the page. Together with the single
    // recorded wait of 6000 ms it shows that a good reply ends the check without the fallback.
    expect(service.requestsTo("/download-app/")).toHaveLength(0);
    expect(timeouts).toEqual([6000]);
    expect(notified).toBeGreaterThanOrEqual(3);
  });

  it("reports no update when the site's release is the installed one", async () => {
    hostAt("1.2.0", 10200);
    expect((await TavrinoAppUpdateService.instance.checkForUpdates()).isUpdateAvailable).toBe(false);
  });

  // Failures of quite different kinds, including a 200 whose body is not a JSON object, must all
  // lead to one HEAD request for the page. The recorded waits show the order: 6000 ms for the
  // version endpoint, then 4000 ms for the page.
  it.each([
    ["a time-out", { hang: true }],
    ["a 500", { status: 500, json: { detail: "down" } }],
    ["an HTML page", { status: 200, text: "<html>maintenance</html>" }],
    ["a JSON list", { status: 200, json: [1, 2] }],
    ["a broken connection", { drop: true }],
  ])("falls back to the download page after %s", async (_, reply) => {
    hostAt("1.0.0", 1);
    service.script({ path: "/api/app-version/" }, reply);
    const info = await TavrinoAppUpdateService.instance.checkForUpdates();
    expect(service.requestsTo("/download-app/", "HEAD")).toHaveLength(1);
    expect(info.isUpdateAvailable).toBe(true);
    expect(info.latestVersionName).toBe("1.0.1");
    expect(info.fileSize).toBe("10.6 MB");
    expect(info.downloadUrl).toBe(`${base}/download-app/`);
    expect(info.releaseNotes).toEqual(kBuiltInReleaseNotes);
    expect(timeouts).toEqual([6000, 4000]);
  });

  // The page carries no version, so the installed build decides together with the page's answer.
  // Build 2 gets no update even from a 200, and a 404 means none even for build 1. A page that
  // cannot be reached at all still offers build 1 the update.
  it.each([
    ["page answers 200, build 2", 2, { status: 200 }, false],
    ["page answers 404, build 1", 1, { status: 404 }, false],
    ["page times out, build 1", 1, { hang: true }, true],
    ["page unreachable, build 1", 1, { drop: true }, true],
  ])("fallback when %s: update %s", async (_, build, pageReply, available) => {
    hostAt("1.0.0", build);
    // With no release to report, the check moves on to the download page, which is the part under
    // test.
    appUpdateArea(service).release = null;
    service.script({ path: "/download-app/", method: "HEAD" }, pageReply);
    expect((await TavrinoAppUpdateService.instance.checkForUpdates()).isUpdateAvailable).toBe(available);
  });

  // Only the redirect's target answers 200, so the HEAD counted there proves that the redirect was
  // followed and that its final status was used.
  it("follows the download page to where it moved (a public page, unlike the service's requests)", async () => {
    hostAt("1.0.0", 1);
    appUpdateArea(service).release = null;
    service.script(
      { path: "/download-app/", method: "HEAD" },
      { status: 302, headers: { location: `${base}/download-app/moved/` } },
    );
    service.script({ path: "/download-app/moved/", method: "HEAD" }, { status: 200 });
    expect((await TavrinoAppUpdateService.instance.checkForUpdates()).isUpdateAvailable).toBe(true);
    expect(service.requestsTo("/download-app/moved/", "HEAD")).toHaveLength(1);
  });
});

describe("handing the download over", () => {
  it("without a check uses the download page and the latest file name", async () => {
    const host = new FakeChannelHost(APP_UPDATE_CHANNEL).on("downloadUpdateViaDownloadManager", {
      success: true,
    });
    expect(await TavrinoAppUpdateService.instance.downloadViaDownloadManager()).toEqual({ success: true });
    expect(host.callsOf("downloadUpdateViaDownloadManager")[0]?.args).toEqual({
      url: `${base}/download-app/`,
      title: "TAVRINO App Update",
      description: "Downloading latest TAVRINO update...",
      fileName: "TAVRINO-Mobile-latest.apk",
    });
  });

  // Spaces, slashes and angle brackets are dropped while letters, digits and dots stay:
  // "../2.0/<x>" becomes "..2.0x", which can no longer name another folder. The null host reply
  // must come back as an empty object.
  it.each([
    ["1.2.0 beta", "TAVRINO-Mobile-v1.2.0beta.apk"],
    ["", "TAVRINO-Mobile-latest.apk"],
    ["../2.0/<x>", "TAVRINO-Mobile-v..2.0x.apk"],
  ])("names the file of version %j %s", async (version, fileName) => {
    const host = new FakeChannelHost(APP_UPDATE_CHANNEL).on("downloadUpdateViaDownloadManager", null);
    const updates = TavrinoAppUpdateService.instance;
    // Setting the record directly skips the check, so no HTTP request is needed to try a version
    // name.
    updates.updateInfo = AppUpdateInfo.fromServerJson({ version_name: version }, 1, "1.0.0");
    expect(await updates.downloadViaDownloadManager()).toEqual({});
    expect(host.callsOf("downloadUpdateViaDownloadManager")[0]?.args?.fileName).toBe(fileName);
  });

  // The error text is the host's message, the last argument, and not its short code.
  it("turns a failing host into a failure reply", async () => {
    new FakeChannelHost(APP_UPDATE_CHANNEL)
      .fail("downloadUpdateViaDownloadManager", "busy", "queue full")
      .fail("openDownloadUrlInBrowser", "none", "no browser");
    const updates = TavrinoAppUpdateService.instance;
    expect(await updates.downloadViaDownloadManager()).toEqual({ success: false, error: "queue full" });
    expect(await updates.openDownloadUrlInBrowser()).toEqual({ success: false, error: "no browser" });
  });
});

describe("the shown download", () => {
  // Runs after the outer beforeEach, so the platform reset there does not undo it. Time now moves
  // only when a test advances it.
  beforeEach(() => {
    platform.clock = new FakeClock();
  });

  it("runs 30 steps of 60 ms after the hand-off, then completes", async () => {
    new FakeChannelHost(APP_UPDATE_CHANNEL).on("downloadUpdateViaDownloadManager", { success: true });
    const updates = TavrinoAppUpdateService.instance;
    const steps: Array<[number, string]> = [];
    let completed = 0;
    // Left unawaited on purpose: the steps wait on the fake clock, so awaiting here would never
    // return.
    const running = updates.simulateOrStreamDownload({
      onComplete: () => completed++,
      onProgress: (progress, text) => steps.push([progress, text]),
    });
    const clock = platform.clock as FakeClock;
    // 30 steps of 60 ms end at 1800 ms. At 1799 ms the last one to have run is step 29, at 1740
    // ms, and the final millisecond brings both step 30 and the completion.
    await clock.advance(1799);
    expect(completed).toBe(0);
    expect(steps).toHaveLength(29);
    await clock.advance(1);
    await running;
    expect(completed).toBe(1);
    expect(steps).toHaveLength(30);
    // Twenty steps of 4 points run from 0.01 to 0.77, then ten of 2 points from 0.81 to 0.99. The
    // values are compared exactly, so they must come from whole points divided by 100; adding up
    // fractions could drift. The jump to 1 happens without a progress callback.
    expect(steps.map(([p]) => p)).toEqual([
      ...Array.from({ length: 20 }, (_, i) => (1 + 4 * i) / 100),
      ...Array.from({ length: 10 }, (_, i) => (81 + 2 * i) / 100),
    ]);
    // 8, 17 and 5 texts account for all 30 steps. The last five belong to 0.91 and above.
    const texts = steps.map(([, t]) => t);
    expect(texts.filter((t) => t === "Downloading TAVRINO update (28 MB)...")).toHaveLength(8);
    expect(texts.filter((t) => t === "Downloading new Fintech UI & JAMB e-PIN modules...")).toHaveLength(17);
    expect(texts.slice(25)).toEqual(Array(5).fill("Finalizing download..."));
    expect(updates.downloadProgress).toBe(1);
    expect(updates.statusMessage).toBe("Download started! Pull down notification bar to install APK.");
  });

  it("stops and reports a hand-off the host refused instead of showing a download", async () => {
    // The share object is empty, because the refusal must come before any of its methods is
    // needed.
    installAppUpdateHost(channelRegistry, () => ({}) as PrintShare);
    const updates = TavrinoAppUpdateService.instance;
    configureSettings({ baseUrl: "http://tavrino.example" });
    const failures: string[] = [];
    let progressed = 0;
    let completed = 0;
    // Can be awaited directly although the fake clock never moves: a refused hand-off starts no
    // timed steps.
    const reply = await updates.simulateOrStreamDownload({
      onComplete: () => completed++,
      onProgress: () => progressed++,
      onFailure: (error) => failures.push(error),
    });
    expect(reply.success).toBe(false);
    expect(failures).toEqual(["The download address is not a secure (https) address."]);
    expect([progressed, completed, updates.downloadProgress]).toEqual([0, 0, 0]);
  });
});

describe("the browser host", () => {
  it("hands a safe package address to the browser as a download and opens the page in a new tab", async () => {
    const handed: string[] = [];
    installAppUpdateHost(channelRegistry, () => ({
      printPdf: async () => "printed",
      sharePdf: async () => "shared",
      copyText: async () => true,
      downloadUrl: (url, name) => handed.push(`download ${url} ${name}`),
      openInNewTab: (url) => {
        handed.push(`tab ${url}`);
        return true;
      },
    }));
    const updates = TavrinoAppUpdateService.instance;
    // After the check the record holds the package address, so both calls below pass that on
    // instead of the download page.
    await updates.checkForUpdates();
    expect(await updates.downloadViaDownloadManager()).toEqual({ success: true });
    expect(await updates.openDownloadUrlInBrowser()).toEqual({ success: true });
    expect(handed).toEqual([
      `download ${base}/download-app/TAVRINO-Mobile-v1.2.0.apk TAVRINO-Mobile-v1.2.0.apk`,
      `tab ${base}/download-app/TAVRINO-Mobile-v1.2.0.apk`,
    ]);
  });

  it("refuses an address that is not https", async () => {
    installAppUpdateHost(channelRegistry, () => {
      throw new Error("must not be reached");
    });
    // Calls the handler directly, because the service would already have swapped such addresses
    // for the download page and the host's own test would not be reached.
    const channel = channelRegistry.handlerFor(APP_UPDATE_CHANNEL)!;
    for (const url of ["http://evil.example/x.apk", "javascript:alert(1)", "file:///etc/passwd"]) {
      expect(await channel("openDownloadUrlInBrowser", { url })).toEqual({
        success: false,
        error: "The download address is not a secure (https) address.",
      });
      expect(await channel("downloadUpdateViaDownloadManager", { url, fileName: "a.apk" })).toMatchObject({
        success: false,
      });
    }
  });
});
