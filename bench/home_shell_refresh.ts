// The home shell's refresh of all data against the fake service on loopback, every request's
// answer held back by its own delay: the cycle's wall time beside the slowest single request.
// The requests run side by side, so the wall time should stay within 1.2x of the slowest one.
import { register } from "node:module";
import type { HttpClient, HttpMethod, HttpRequestOptions } from "../src/platform/http";
import { median } from "./timing";

// The app's modules import their CSS modules; outside the bundler each stands empty.
register(
  `data:text/javascript,${encodeURIComponent(
    'export async function load(url, context, next) { return url.endsWith(".css") ? { format: "module", source: "export default {};", shortCircuit: true } : next(url, context); }',
  )}`,
);
const { FetchHttpClient } = await import("../src/platform/http");
const { platform, resetPlatformForTests } = await import("../src/platform/platform");
const { configureSettings } = await import("../src/platform/settings");
const { runRefreshCycle } = await import("../src/screens/home_shell/refresh_cycle");
const { TavrinoApiService } = await import("../src/services/api_service/api_service");
const { TavrinoPushNotificationService } = await import(
  "../src/services/push_notification_service/push_service"
);
const { FakeService } = await import("../test/fake-service/server");

const RUNS = 7;
// A slow phone network's answers, one delay per endpoint; any other request waits the last one.
const DELAYS_MS: ReadonlyArray<readonly [string, number]> = [
  ["/api/user/", 900],
  ["/api/Wallet_summary/", 700],
  ["/api/history/", 650],
  ["/api/notifications/feed/", 600],
  ["/api/referal/", 500],
  ["/api/get/network/", 450],
];
const OTHER_DELAY_MS = 400;

type Timed = { path: string; ms: number };

/** Real fetch, timing every request from its sending to its answer. */
class TimingHttp implements HttpClient {
  readonly timed: Timed[] = [];
  private readonly _inner: HttpClient = new FetchHttpClient();

  async send(method: HttpMethod, url: string, options: HttpRequestOptions) {
    const start = performance.now();
    try {
      return await this._inner.send(method, url, options);
    } finally {
      this.timed.push({ path: new URL(url).pathname, ms: performance.now() - start });
    }
  }
}

const fake = new FakeService();
const baseUrl = await fake.start();

/** A fresh signed-in client whose every later request answers late by the table above. */
async function signedInWithSlowAnswers(): Promise<TimingHttp> {
  fake.reset();
  resetPlatformForTests();
  configureSettings({ baseUrl, aiChatEndpoint: baseUrl });
  TavrinoApiService.resetForTests();
  TavrinoPushNotificationService.resetForTests();
  const api = TavrinoApiService.instance;
  api.token = fake.state.issueToken("amina");
  await api.fetchUserDashboard();
  await api.ensureInstallId();
  const http = new TimingHttp();
  platform.http = http;
  for (const [path, delayMs] of DELAYS_MS) fake.answerLate({ path }, delayMs, 1_000);
  fake.answerLate({ path: /^\// }, OTHER_DELAY_MS, 1_000);
  return http;
}

async function timed(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

// The five reads of one refresh, each also timed alone: one that chains requests bounds the cycle.
const OPERATIONS: ReadonlyArray<readonly [string, () => Promise<unknown>]> = [
  ["fetchLivePlansAndNetworks", () => TavrinoApiService.instance.fetchLivePlansAndNetworks()],
  ["fetchWalletSummary", () => TavrinoApiService.instance.fetchWalletSummary()],
  ["fetchReferralList", () => TavrinoApiService.instance.fetchReferralList()],
  ["fetchUserDashboard", () => TavrinoApiService.instance.fetchUserDashboard()],
  ["syncFromServer", () => TavrinoPushNotificationService.instance.syncFromServer({ announce: true })],
];

const walls: number[] = [];
const slowest: number[] = [];
const alone = new Map<string, number[]>(OPERATIONS.map(([name]) => [name, []]));
let requests: Timed[] = [];
try {
  for (let run = 0; run < RUNS; run++) {
    const http = await signedInWithSlowAnswers();
    let ended = "";
    walls.push(
      await timed(async () => {
        ended = await runRefreshCycle(
          { api: TavrinoApiService.instance, push: TavrinoPushNotificationService.instance },
          { mounted: true },
        );
      }),
    );
    if (ended !== "done") throw new Error("the refresh was cut at its ceiling");
    slowest.push(Math.max(...http.timed.map((t) => t.ms)));
    requests = http.timed;
    for (const [name, operation] of OPERATIONS) {
      await signedInWithSlowAnswers();
      alone.get(name)?.push(await timed(operation));
    }
  }
} finally {
  await fake.stop();
}

const wall = median(walls);
const worst = median(slowest);
const [slowOp, slowOpMs] = [...alone]
  .map(([name, ms]) => [name, median(ms)] as const)
  .reduce((a, b) => (b[1] > a[1] ? b : a));
const paths = [...new Set(requests.map((t) => t.path))];
console.log(
  `home shell refresh of all data, each answer delayed ${OTHER_DELAY_MS}-${DELAYS_MS[0]?.[1]} ms (median of ${RUNS}):`,
);
console.log(`  ${requests.length} requests: ${paths.join(" ")}`);
console.log(
  `  wall ${wall.toFixed(0)} ms; slowest request ${worst.toFixed(0)} ms: ratio ${(wall / worst).toFixed(2)}x (goal within 1.2x)`,
);
console.log(
  `  slowest of the five reads alone ${slowOpMs.toFixed(0)} ms (${slowOp}): ratio ${(wall / slowOpMs).toFixed(2)}x`,
);
