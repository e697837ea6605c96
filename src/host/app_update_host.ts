import {
  APP_UPDATE_CHANNEL,
  type AppUpdateChannel,
  type ChannelHandlers,
  type HostArgs,
  handlerOfTable,
} from "../platform/channels";
import {
  channelRegistry,
  type MethodChannelRegistry,
  MissingPluginException,
} from "../platform/method_channel";
import { isSafeBrowserAddress, type PrintShare, printShare } from "../platform/print_share";
import { settings } from "../platform/settings";

// The browser's side of "com.tavrino.mobile/app_update". The browser is the download manager here:
// the package goes to it as a link, and the download page opens in a tab that cannot reach back.

declare const __TAVRINO_APP_VERSION__: string | undefined;

/**
 * The version of this build, from package.json as "name+build" (the build puts it in);
 * "1.0.0" when the build gave none.
 */
export function buildVersionName(raw: string | undefined = appVersionText()): string {
  const name = (raw ?? "").split("+")[0]?.trim() ?? "";
  return name === "" ? "1.0.0" : name;
}

/** The build number after the "+"; without one, a number that grows with the version (1.1.4 is 10104). */
export function buildVersionCode(raw: string | undefined = appVersionText()): number {
  const build = (raw ?? "").split("+")[1]?.trim() ?? "";
  if (/^\d{1,9}$/.test(build)) return Math.max(1, Number.parseInt(build, 10));
  const [major = 0, minor = 0, patch = 0] = buildVersionName(raw)
    .split(/[.-]/)
    .slice(0, 3)
    .map((part) => (/^\d+$/.test(part) ? Math.min(Number.parseInt(part, 10), 99) : 0));
  return Math.max(1, major * 10000 + minor * 100 + patch);
}

function appVersionText(): string | undefined {
  return typeof __TAVRINO_APP_VERSION__ === "string" ? __TAVRINO_APP_VERSION__ : undefined;
}

function textArg(args: HostArgs, key: string): string {
  const value = args[key];
  return typeof value === "string" ? value.trim() : "";
}

function safeFileName(name: string): string {
  const cleaned = name.replace(/[^A-Za-z0-9._-]/g, "");
  return cleaned === "" || cleaned.startsWith(".") ? "TAVRINO-Mobile-latest.apk" : cleaned;
}

const kUnsafeAddress = "The download address is not a secure (https) address.";

export function installAppUpdateHost(
  registry: MethodChannelRegistry = channelRegistry,
  port: () => PrintShare = () => printShare.port,
): void {
  const handlers = {
    getAppVersion: () => ({
      versionName: buildVersionName(),
      versionCode: buildVersionCode(),
      packageName: settings.packageId,
    }),
    downloadUpdateViaDownloadManager: (args) => {
      const url = textArg(args, "url");
      if (!isSafeBrowserAddress(url, settings.baseUrl)) return { success: false, error: kUnsafeAddress };
      port().downloadUrl(url, safeFileName(textArg(args, "fileName")));
      return { success: true };
    },
    openDownloadUrlInBrowser: (args) => {
      const url = textArg(args, "url");
      if (!isSafeBrowserAddress(url, settings.baseUrl)) return { success: false, error: kUnsafeAddress };
      return port().openInNewTab(url)
        ? { success: true }
        : { success: false, error: "Could not launch browser." };
    },
  } satisfies ChannelHandlers<AppUpdateChannel>;
  registry.setHandler(
    APP_UPDATE_CHANNEL,
    handlerOfTable<AppUpdateChannel>(
      handlers,
      (method) =>
        new MissingPluginException(`No implementation found for ${method} on ${APP_UPDATE_CHANNEL}`),
    ),
  );
}
