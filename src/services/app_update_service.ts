/*
 * Compares the installed app version with the one the site reports, and passes the download to the
 * host over a native channel. A check reads the installed version first, then asks the site, and
 * keeps its result in `updateInfo`. The download calls take address, file name and size text from
 * that field, so a check should come before them; without one they fall back to the download page
 * and general texts. Listeners are notified as the check and the progress steps move on.
 */
import { asList, asMap, firstPresent, intOf, isPresent, type JsonMap, textOf } from "../models/json_readers";
import { ChangeNotifier } from "../platform/change_notifier";
import { APP_UPDATE_CHANNEL, contractChannel } from "../platform/channels";
import { isResponse } from "../platform/http";
import { platform } from "../platform/platform";
import { isSafeBrowserAddress } from "../platform/print_share";
import { settings } from "../platform/settings";

/**
 * Stands in when the site's reply lists no notes and when no usable reply came. Both places spread
 * it into a new array, so a result does not share this one.
 */
export const kBuiltInReleaseNotes: readonly string[] = [
  "Real High-Resolution Network Logos (MTN, Airtel, Glo & 9mobile)",
  "Automatic Telecom Carrier Detection on typing or pasting recipient numbers",
  "Recently Subscribed Numbers carousel for 1-tap fast refills",
  "Instant recipient auto-complete search for 2+ matching digits",
  "Cleaned transaction receipts with official TAVRINO Mobile App branding",
  "Biometric Fingerprint Login hardware lock & instant sign-in",
  "Performance optimizations, battery savings & enhanced security",
];

/**
 * A function, not a constant, so the base address is read from `settings` at each call.
 */
function downloadPage(): string {
  return `${settings.baseUrl}/download-app/`;
}

/** The site's address when it may go to the browser; the site's own download page otherwise. */
function safeDownloadUrl(candidate: string): string {
  // A refused address is replaced silently instead of raising an error, so callers get an address
  // to open either way.
  return isSafeBrowserAddress(candidate, settings.baseUrl) ? candidate : downloadPage();
}

/** The result of one update check. */
export class AppUpdateInfo {
  /**
   * `isUpdateAvailable` is decided by whoever builds the object and is not recomputed here from
   * the version fields.
   */
  constructor(
    readonly latestVersionName: string,
    readonly currentVersionName: string,
    readonly currentVersionCode: number,
    readonly isUpdateAvailable: boolean,
    readonly fileSize: string,
    readonly downloadUrl: string,
    readonly releaseNotes: readonly string[],
  ) {}

  /**
   * Fills each field from the reply or from a fallback, so a partial reply still gives a complete
   * result.
   */
  static fromServerJson(
    json: JsonMap,
    currentVersionCode: number,
    currentVersionName: string,
  ): AppUpdateInfo {
    const latestVersionName = textOf(firstPresent(json, "version_name", "version"), "1.0.1");
    // Without a usable `version_code` the fallback 2 applies: an installed code 1 is then offered
    // the update, while for code 2 or higher the name comparison decides.
    const latestCode = intOf(json.version_code, 2);
    const fileSize = textOf(json.file_size, "10.6 MB");
    const downloadUrl = isPresent(json.download_url)
      ? safeDownloadUrl(textOf(json.download_url))
      : downloadPage();
    // An array under `release_notes` wins even when it is empty; `notes` is then not looked at and
    // the built-in list is used.
    const listed = Array.isArray(json.release_notes)
      ? json.release_notes
      : Array.isArray(json.notes)
        ? json.notes
        : [];
    const notes = asList(listed).map((item) => textOf(item));
    // Either sign is enough. With code 5 on both sides, name 1.0.2 against installed 1.0.1 still
    // counts as an update.
    const isUpdateAvailable =
      latestCode > currentVersionCode ||
      AppUpdateInfo._isVersionStringNewer(latestVersionName, currentVersionName);
    return new AppUpdateInfo(
      latestVersionName,
      currentVersionName,
      currentVersionCode,
      isUpdateAvailable,
      fileSize,
      downloadUrl,
      notes.length > 0 ? notes : [...kBuiltInReleaseNotes],
    );
  }

  /**
   * Compares numerically, part by part from the left. For 1.10.0 against 1.9.3 the first parts
   * tie, then 10 > 9 gives true, where comparing plain strings would say the opposite.
   */
  static _isVersionStringNewer(candidate: string, installed: string): boolean {
    try {
      const parts = (text: string) =>
        text.split(".").map((part) => {
          const t = part.trim();
          // A part that is not a whole number counts as 0, so 1.0.3-beta is read as 1.0.0.
          return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
        });
      const a = parts(candidate);
      const b = parts(installed);
      const shared = Math.min(a.length, b.length);
      for (let i = 0; i < shared; i++) {
        if (a[i]! > b[i]!) return true;
        // The first differing part settles it; without this return, 1.2.9 would beat 1.3.0 on its
        // last part.
        if (a[i]! < b[i]!) return false;
      }
      // Reached when the shared parts tie: the longer name is newer, so 1.0.1 beats 1.0, and equal
      // names give false.
      return a.length > b.length;
    } catch {
      return false;
    }
  }
}

export type AppVersion = { versionName: string; versionCode: number; packageName: string };

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * A reply that is not a map becomes an empty object, so callers can read `success` without a null
 * check.
 */
function replyMap(reply: unknown): Record<string, unknown> {
  return { ...(asMap(reply) ?? {}) };
}

/** Asks the site for a newer version of the app and hands its download to the browser. */
export class TavrinoAppUpdateService extends ChangeNotifier {
  private static _instance: TavrinoAppUpdateService | null = null;

  static get instance(): TavrinoAppUpdateService {
    TavrinoAppUpdateService._instance ??= new TavrinoAppUpdateService();
    return TavrinoAppUpdateService._instance;
  }

  /**
   * Code that already holds the old instance keeps it; only the next read of `instance` builds a
   * new one.
   */
  static resetForTests(): void {
    TavrinoAppUpdateService._instance = null;
  }

  private readonly _channel = contractChannel(APP_UPDATE_CHANNEL);

  /**
   * A fraction from 0 to 1, not a percentage.
   */
  downloadProgress = 0;
  statusMessage = "";
  updateInfo: AppUpdateInfo | undefined = undefined;

  /**
   * A failed call or a reply that is not a map gives version 1.0.0 with code 1, so a check can go
   * on without the native side.
   */
  async getCurrentAppVersion(): Promise<AppVersion> {
    const defaults: AppVersion = { versionName: "1.0.0", versionCode: 1, packageName: settings.packageId };
    try {
      const reply = asMap(await this._channel.invoke("getAppVersion"));
      if (!reply) return defaults;
      return {
        versionName: textOf(reply.versionName, "1.0.0"),
        versionCode: intOf(isPresent(reply.versionCode) ? reply.versionCode : "1", 1),
        packageName: textOf(reply.packageName, settings.packageId),
      };
    } catch (error) {
      console.debug(`Error getting app version from native channel: ${errorText(error)}`);
      return defaults;
    }
  }

  async checkForUpdates(): Promise<AppUpdateInfo> {
    this.notifyListeners();
    let version: AppVersion;
    try {
      version = await this.getCurrentAppVersion();
    } catch (error) {
      this.notifyListeners();
      throw error;
    }
    const http = platform.http;
    // The changing `t` value makes each request address differ, which keeps a cached answer from
    // being reused.
    const answer = await http.send("GET", `${settings.baseUrl}/api/app-version/`, {
      query: { t: String(platform.clock.now()) },
      timeoutMs: 6000,
    });
    // Only status 200 with a map as body counts; other outcomes take the fallback branch.
    const body = isResponse(answer) && answer.status === 200 ? asMap(answer.json) : null;
    if (body) {
      this.updateInfo = AppUpdateInfo.fromServerJson(body, version.versionCode, version.versionName);
    } else {
      // With no version data, the download page is probed instead and the result is built from
      // fixed values. An update is then offered only to installed code 1 or lower.
      const page = await http.send("HEAD", downloadPage(), { timeoutMs: 4000, followRedirects: true });
      const reachable = !isResponse(page) || page.status === 200;
      this.updateInfo = new AppUpdateInfo(
        "1.0.1",
        version.versionName,
        version.versionCode,
        reachable && version.versionCode <= 1,
        "10.6 MB",
        downloadPage(),
        [...kBuiltInReleaseNotes],
      );
    }
    this.notifyListeners();
    this.notifyListeners();
    return this.updateInfo;
  }

  /**
   * `updateInfo` is a public field that can be replaced, so its address is checked again at the
   * moment of use.
   */
  private _downloadAddress(): string {
    return this.updateInfo ? safeDownloadUrl(this.updateInfo.downloadUrl) : downloadPage();
  }

  async downloadViaDownloadManager(): Promise<Record<string, unknown>> {
    // Drops characters such as slashes and spaces before the name goes into a file name: "1.2.0
    // (b)" becomes "1.2.0b". No check yet, or nothing left, gives the "latest" name.
    const versionPart = (this.updateInfo?.latestVersionName ?? "").replace(/[^A-Za-z0-9._-]/g, "");
    const fileName = versionPart === "" ? "TAVRINO-Mobile-latest.apk" : `TAVRINO-Mobile-v${versionPart}.apk`;
    try {
      const reply = await this._channel.invoke("downloadUpdateViaDownloadManager", {
        url: this._downloadAddress(),
        title: "TAVRINO App Update",
        description: "Downloading latest TAVRINO update...",
        fileName,
      });
      return replyMap(reply);
    } catch (error) {
      // Failures come back as a map instead of being thrown; `simulateOrStreamDownload` relies on
      // this and tests `success`.
      return { success: false, error: errorText(error) };
    }
  }

  async openDownloadUrlInBrowser(): Promise<Record<string, unknown>> {
    try {
      return replyMap(
        await this._channel.invoke("openDownloadUrlInBrowser", { url: this._downloadAddress() }),
      );
    } catch (error) {
      return { success: false, error: errorText(error) };
    }
  }

  /**
   * Hands the file over, then shows the progress steps. A hand-off the host refused is reported
   * through `onFailure` and ends the steps: nothing was downloaded, so nothing may say it was.
   */
  async simulateOrStreamDownload(callbacks: {
    onComplete: () => void;
    onProgress: (progress: number, text: string) => void;
    onFailure?: (error: string) => void;
  }): Promise<Record<string, unknown>> {
    this.downloadProgress = 0;
    this.statusMessage = "Connecting to TAVRINO update server...";
    this.notifyListeners();

    const reply = await this.downloadViaDownloadManager();
    // Only an explicit false stops the run; a reply without `success` goes on to the steps.
    if (reply.success === false) {
      const error = textOf(reply.error).trim() || "Could not start the download.";
      this.downloadProgress = 0;
      this.statusMessage = error;
      this.notifyListeners();
      callbacks.onFailure?.(error);
      return reply;
    }

    const sizeText = this.updateInfo?.fileSize ?? "28 MB";
    // Paced by the clock, not by bytes received. Steps run 1, 5, ... 77, 81, then 83, 85, ... 99:
    // 30 rounds of 60 ms, about 1.8 seconds. The last fraction is 0.99, so 1 is set after the
    // loop.
    for (let step = 1; step <= 100; step += step < 80 ? 4 : 2) {
      await platform.clock.delay(60);
      const progress = step / 100;
      const text =
        step < 30
          ? `Downloading TAVRINO update (${sizeText})...`
          : step < 90
            ? "Downloading new Fintech UI & JAMB e-PIN modules..."
            : "Finalizing download...";
      this.downloadProgress = progress;
      this.statusMessage = text;
      callbacks.onProgress(progress, text);
      this.notifyListeners();
    }
    this.downloadProgress = 1;
    this.statusMessage = "Download started! Pull down notification bar to install APK.";
    this.notifyListeners();
    // Called after listeners have the final state; `onProgress` itself is not called with 1.
    callbacks.onComplete();
    return reply;
  }
}
