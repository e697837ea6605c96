/*
 * Serves the latest-release answer, the download page and a small package file for tests of an
 * app's update flow. Its settings live in the service's shared `extra` bag and are read at each
 * version and page request, so a test can change them between two calls. The package route reads
 * no settings.
 */
import { type FakeService, json } from "../server";

/** What the site says about its latest release; tests change it through `appUpdateArea`. */
export type AppUpdateAreaState = {
  /** The body of "/api/app-version/"; `null` makes the endpoint answer 404. */
  release: Record<string, unknown> | null;
  /** Status of the download page ("/download-app/"). */
  downloadPageStatus: number;
};

export const kFakeApkBytes = new TextEncoder().encode("PK\u0003\u0004 fake TAVRINO package");

function defaultState(service: FakeService): AppUpdateAreaState {
  return {
    release: {
      version_name: "1.2.0",
      version_code: 10200,
      file_size: "12.4 MB",
      download_url: `${service.baseUrl}/download-app/TAVRINO-Mobile-v1.2.0.apk`,
      release_notes: ["Faster receipts", "Update centre in the app"],
      is_mandatory: false,
      release_date: "2026-01-10",
    },
    downloadPageStatus: 200,
  };
}

export function appUpdateArea(service: FakeService): AppUpdateAreaState {
  const extra = service.state.extra as { app_update?: AppUpdateAreaState };
  // Fills the slot just once; later calls return the same stored object, so edits made by a test
  // persist.
  extra.app_update ??= defaultState(service);
  return extra.app_update;
}

export function installAppUpdate(service: FakeService): void {
  service.route("GET", "/api/app-version/", (_req, svc) => {
    const { release } = appUpdateArea(svc);
    return release ? json(200, release) : json(404, { detail: "Not found." });
  });
  const page = (_req: unknown, svc: FakeService) => ({
    status: appUpdateArea(svc).downloadPageStatus,
    text: "<!doctype html><title>Download TAVRINO</title><p>Download the TAVRINO app.</p>",
  });
  service.route("HEAD", "/download-app/", page);
  service.route("GET", "/download-app/", page);
  // Matches one file name without slashes, such as the default `TAVRINO-Mobile-v1.2.0.apk`; the
  // version in the name does not change the bytes sent.
  service.route("GET", /^\/download-app\/[A-Za-z0-9._-]+\.apk$/, () => ({
    status: 200,
    bytes: kFakeApkBytes,
    contentType: "application/vnd.android.package-archive",
    headers: { "Content-Disposition": "attachment" },
  }));
}
