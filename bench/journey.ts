// A whole member journey on a slow phone (CPU slowed 4x, 150 ms round trip, 1.6 Mbit/s), for the
// current tree and, in the same run, for an earlier commit (the baseline): the launch, the sign-in
// typed key by key, every tab, every sheet the home shell opens, a data order to its receipt.
// Each tap's Interaction to Next Paint comes from the web-vitals library's attribution (target,
// input delay, processing, presentation delay); the sheets' rise from the tap to the end of their
// entrance animation with the long animation frames over it; the start's long tasks from the
// first paint to the launch overlay's end, and the blocking time as Lighthouse counts it.
// The two builds take turns, round by round, so that a busy moment of the machine falls on both.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { buildApp } from "../e2e/support/app_build";
import { PHONE } from "../e2e/support/chromium";
import { FakeService } from "../test/fake-service/server";
import { buildCommit, commitId } from "./baseline_build";
import { JOURNEY_PROBE } from "./journey_probe";
import {
  type FrameMark,
  JourneyPage,
  launchAndSignIn,
  openEverySheet,
  orderData,
  type SignInTimes,
  visitTabs,
} from "./journey_steps";
import { CPU_SLOWDOWN, launchChromium, RTT_MS, serveCompressed, throttle } from "./support";
import { median } from "./timing";

/**
 * The build that goes first changes every round, so an even count gives both builds the first turn
 * equally often; with the default of 3 the baseline leads in rounds 1 and 3 and the current tree
 * in round 2.
 */
const ROUNDS = Number(process.env.TAVRINO_BENCH_ROUNDS ?? 3);
// The last commit before the work on tap latency.
// "none": the current tree alone, for a quicker look while working.
const BASELINE = process.env.TAVRINO_BENCH_BASELINE ?? "2aac26d";
/**
 * Only the exact word "none" turns the baseline off: no commit is then looked up or built, and the
 * rounds run the current tree alone.
 */
const WITH_BASELINE = BASELINE !== "none";
// Lighthouse's interactive point: the start of the first 5 s without a long task.
const QUIET_WINDOW_MS = 5000;
/**
 * Used in three places that should agree: the part of a long task that does not count as blocking,
 * the slack a sheet gets beyond its own animation, and the choice of sheets that the evidence
 * lists.
 */
const LONG_MS = 50;

/**
 * Both are milliseconds; `start` is a point on the page's performance clock, because it is
 * compared directly with the first contentful paint's `startTime`.
 */
type Task = { start: number; duration: number };
/**
 * `renderStart` and `styleAndLayoutStart` are points on the same clock as `start`, not lengths;
 * the evidence subtracts `start` to print them as offsets into the frame.
 */
type Frame = Task & {
  blocking: number;
  renderStart: number;
  styleAndLayoutStart: number;
  scripts: Array<{
    invoker: string;
    source: string;
    start: number;
    duration: number;
    forcedStyleAndLayout: number;
  }>;
};
/**
 * `time` is the point where the interaction began and `value` its length, so `time` to `time +
 * value` is the span in which the evidence looks for long frames.
 */
type InpSummary = {
  value: number;
  target: string;
  type: string;
  time: number;
  inputDelay: number;
  processingDuration: number;
  presentationDelay: number;
  longestScript: { source: string; invoker: string; subpart: string; duration: number } | null;
};
/**
 * Three points and one length. With tapAt 1000, firstFrameAt 1080, risenAt 1390 and animationMs
 * 300, `rises` gives a first frame after 80 ms and a rise of 390 ms, which is 90 ms beyond the
 * sheet's own animation and so over the 50 ms slack.
 */
type Rise = { label: string; tapAt: number; firstFrameAt: number; animationMs: number; risenAt: number };
/**
 * The raw record of one round, put together from two sides: the probe in the page collects tasks,
 * frames, dialogs and interactions, while the steps driven from here return `signIn` and `order`.
 * The figures subtract points of one side from points of the other, so all of them have to be on
 * the page's clock.
 */
type Journey = {
  fcp: number;
  launchEndAt: number;
  longTasks: Task[];
  frames: Frame[];
  dialogs: Rise[];
  interactions: Array<{ label: string; report: InpSummary | null }>;
  journeyInp: InpSummary | null;
  signIn: SignInTimes;
  order: { lastDigitAt: number; receiptFrame: FrameMark };
};

/**
 * Each journey gets its own browser context, so storage and cache start empty and every round
 * measures a cold start. The steps depend on their order: the tabs, sheets and data order need the
 * home shell that the sign-in opens. A step that fails rejects the journey and ends the bench,
 * since the round loop does not catch it, but the context is closed first.
 */
async function journeyOn(browser: Browser, appUrl: string, fake: FakeService): Promise<Journey> {
  fake.reset();
  // The inbox's own announcement banner would sit over the sheets' handles.
  fake.script({ path: "/api/notifications/feed/" }, { json: [] }, 1000);
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(30_000);
    // The probe and the throttling both have to be in place before `goto`: an init script runs
    // ahead of the page's own scripts only on navigations that follow it, and the launch itself is
    // part of what is measured on the slowed phone.
    await page.addInitScript(JOURNEY_PROBE);
    const cdp = await context.newCDPSession(page);
    await throttle(cdp);
    const j = new JourneyPage(page);
    await page.goto(appUrl);
    const signIn = await launchAndSignIn(j, QUIET_WINDOW_MS, cdp);
    await visitTabs(j);
    await openEverySheet(j);
    const order = await orderData(j);
    // web-vitals hands over its last interactions when the page is next idle.
    await page.waitForTimeout(1000);
    // The timeout bounds the wait: on a page that never falls idle the callback still runs after
    // about 3 s.
    await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 3000 })));
    // What comes back is a serialized snapshot, so later activity in the page cannot change it.
    // `fcp` is NaN when the page recorded no first contentful paint, and `ms` prints that as "-".
    const read = await page.evaluate(() => {
      const j = (globalThis as unknown as { __journey: Omit<Journey, "fcp" | "signIn" | "order"> }).__journey;
      return {
        ...j,
        fcp: performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? Number.NaN,
      };
    });
    return { ...read, signIn, order } as Journey;
  } finally {
    await context.close();
  }
}

const end = (t: Task) => t.start + t.duration;
/**
 * Both comparisons are strict, so touching is not overlapping: a task from 100 to 160 does not
 * count for a span that starts at 160, nor for one that ends at 100.
 */
const overlaps = (t: Task, from: number, to: number) => end(t) > from && t.start < to;

/** When a first frame was done: the end of the long frame that ran its callback, else the task after it. */
function frameDone(j: Journey, mark: FrameMark): number {
  // For a long frame from 1000 to 1120 whose callback ran at 1090, a following task at 1135 gives
  // 1120, the frame's end, while one at 1110 gives 1110, the earlier of the two. When no long
  // frame contains the callback, the following task's time stands alone.
  const long = j.frames.find((f) => f.start <= mark.rafAt && mark.rafAt <= end(f));
  return long ? Math.min(end(long), mark.afterAt) : mark.afterAt;
}

/** Lighthouse's total blocking time: each long task's time over 50 ms, from the first paint to the interactive point. */
function blockingTime(j: Journey): number {
  // The loop below stops at the first quiet gap, so it needs the tasks in order of their start. A
  // task that began before the first paint but ended after it stays in.
  const after = j.longTasks.filter((t) => end(t) > j.fcp).sort((a, b) => a.start - b.start);
  let interactive = j.fcp;
  for (const t of after) {
    if (t.start - interactive >= QUIET_WINDOW_MS) break;
    interactive = end(t);
  }
  // Only the part of a task after the first paint counts, less 50 ms. With the paint at 1000 and
  // tasks at 900-1100, 1300-1420 and 7000-7200, the gap of 5580 ms before the third puts the
  // interactive point at 1420; the first task adds 50, the second 70 and the third nothing, 120 ms
  // in all.
  return after
    .filter((t) => t.start < interactive)
    .reduce((sum, t) => sum + Math.max(0, end(t) - Math.max(t.start, j.fcp) - LONG_MS), 0);
}

/**
 * Lengths measured from the tap, where `Rise` holds points. `riseMs` includes the sheet's own
 * animation, so the delay that the app adds is `riseMs - animationMs`.
 */
type RiseFigures = {
  key: string;
  riseMs: number;
  firstFrameMs: number;
  animationMs: number;
  longFrames: Frame[];
  /** Opened by a tap: the goal's sheets (the receipt waits on the order's answer instead). */
  byTap: boolean;
};

// Dialogs that open on a service's answer, long after the last tap.
const OPENED_BY_AN_ANSWER = new Set(["Transaction Status"]);

/**
 * A label that comes up again is numbered by its turn, the second one as "label (2)". These keys
 * match a dialog across rounds and builds, which works only because every journey opens its
 * dialogs in the same order.
 */
function rises(j: Journey): RiseFigures[] {
  const seen = new Map<string, number>();
  return j.dialogs.map((d) => {
    const n = (seen.get(d.label) ?? 0) + 1;
    seen.set(d.label, n);
    return {
      key: n === 1 ? d.label : `${d.label} (${n})`,
      riseMs: d.risenAt - d.tapAt,
      firstFrameMs: d.firstFrameAt - d.tapAt,
      animationMs: d.animationMs,
      longFrames: j.frames.filter((f) => overlaps(f, d.tapAt, d.risenAt)),
      byTap: !OPENED_BY_AN_ANSWER.has(d.label),
    };
  });
}

/**
 * One round boiled down to numbers. The report takes the median of each field separately, so two
 * rows of the summary table may come from different rounds.
 */
type Figures = {
  inpWorst: number;
  inpWorstLabel: string;
  inpP98: number;
  over100: number;
  interactions: Map<string, InpSummary | null>;
  rises: RiseFigures[];
  startTasks: Task[];
  tbt: number;
  signInFromTap: number;
  signInFromLogin: number;
  signInFromLastAnswer: number;
  receiptFromDigit: number;
};

function figures(j: Journey): Figures {
  // A tap that comes back (the Home tab) is told apart by its turn.
  const seen = new Map<string, number>();
  const keyed = j.interactions.map((i) => {
    const n = (seen.get(i.label) ?? 0) + 1;
    seen.set(i.label, n);
    return { label: n === 1 ? i.label : `${i.label} (${n})`, report: i.report };
  });
  // The numbering above keeps the labels unique; without it a later interaction would overwrite an
  // earlier one of the same name in this map.
  const interactions = new Map(keyed.map((i) => [i.label, i.report]));
  // An interaction without a report counts as 0 ms, so it can neither become the worst nor count
  // as over 100 ms.
  const values = keyed.map((i) => ({ label: i.label, value: i.report?.value ?? 0 }));
  const worst = values.reduce((a, b) => (b.value > a.value ? b : a), { label: "", value: 0 });
  return {
    inpWorst: worst.value,
    inpWorstLabel: worst.label,
    inpP98: j.journeyInp?.value ?? Number.NaN,
    over100: values.filter((v) => v.value > 100).length,
    interactions,
    rises: rises(j),
    startTasks: j.longTasks.filter((t) => overlaps(t, j.fcp, j.launchEndAt)),
    tbt: blockingTime(j),
    signInFromTap: frameDone(j, j.signIn.homeFrame) - j.signIn.tapAt,
    signInFromLogin: frameDone(j, j.signIn.homeFrame) - j.signIn.loginAnswerAt,
    signInFromLastAnswer: frameDone(j, j.signIn.homeFrame) - j.signIn.lastAnswerAt,
    receiptFromDigit: frameDone(j, j.order.receiptFrame) - j.order.lastDigitAt,
  };
}

// ---- the report ----

const ms = (v: number) => (Number.isFinite(v) ? `${v.toFixed(0)} ms` : "-");

/**
 * Each column is as wide as its longest cell, header included. The dashes are two longer than that
 * to cover the space on either side of a cell: a width of 4 gets 6 dashes.
 */
function table(header: string[], rows: string[][]): string {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? "").length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i] ?? 0)).join(" | ")} |`;
  return [line(header), `|${widths.map((w) => "-".repeat(w + 2)).join("|")}|`, ...rows.map(line)].join("\n");
}

const med = (runs: Figures[], pick: (f: Figures) => number) => median(runs.map(pick));

/** The run whose value is the median one, for the details that go with a median. */
function medianRun<T>(runs: T[], pick: (r: T) => number): T | undefined {
  // Values that are not finite are dropped before sorting a copy. For an even count the lower
  // middle is taken, the second of four, so the result is a run that really happened and not an
  // average; with nothing left the index is -1 and the result undefined.
  const sorted = [...runs].filter((r) => Number.isFinite(pick(r))).sort((a, b) => pick(a) - pick(b));
  return sorted[Math.floor((sorted.length - 1) / 2)];
}

function worstTen(runs: Figures[]): string[][] {
  // The labels are the union over all rounds; a round that lacks one, or has no report for it,
  // enters the median as 0.
  const labels = [...new Set(runs.flatMap((r) => [...r.interactions.keys()]))];
  const rows = labels.map((label) => {
    const reports = runs.map((r) => r.interactions.get(label) ?? null);
    // The target, phases and script have to come from one real report to fit together, so they are
    // taken from the middle round. When that round has no report, the row shows "(under 16 ms)"
    // and dashes.
    const mid = medianRun(reports, (rep) => rep?.value ?? 0) ?? null;
    return { label, mid, value: median(reports.map((rep) => rep?.value ?? 0)) };
  });
  return rows
    .sort((a, b) => b.value - a.value)
    .slice(0, 10)
    .map(({ label, mid, value }) => [
      label,
      mid?.target ?? "(under 16 ms)",
      ms(value),
      ms(mid?.inputDelay ?? Number.NaN),
      ms(mid?.processingDuration ?? Number.NaN),
      ms(mid?.presentationDelay ?? Number.NaN),
      mid?.longestScript
        ? `${mid.longestScript.source || mid.longestScript.invoker} (${mid.longestScript.subpart}, ${ms(mid.longestScript.duration)})`
        : "",
    ]);
}

function riseRows(current: Figures[], baseline: Figures[]): string[][] {
  // The rows follow the current tree's dialogs: one that only the baseline opened gets no row, and
  // one the baseline lacks shows dashes in its three columns.
  const keys = [...new Set(current.flatMap((r) => r.rises.map((x) => x.key)))];
  const of = (runs: Figures[], key: string) =>
    runs.map((r) => r.rises.find((x) => x.key === key)).filter((x) => x !== undefined);
  const cell = (runs: Figures[], key: string) => {
    const found = of(runs, key);
    if (found.length === 0) return ["-", "-", "-"];
    const frames = found.map((x) => x.longFrames);
    // The two counts around the slash are medians of their own. The 0 in the last cell stands for
    // a rise without long frames, where the maximum of an empty list would be -Infinity.
    return [
      `${ms(median(found.map((x) => x.firstFrameMs)))} / ${ms(median(found.map((x) => x.riseMs)))}`,
      `${median(frames.map((f) => f.length))}`,
      ms(median(frames.map((f) => Math.max(0, ...f.map((x) => x.duration))))),
    ];
  };
  return keys.map((key) => {
    // The animation's length is taken from the current tree only, so it does not show whether the
    // baseline's animation was a different one.
    const own = median(of(current, key).map((x) => x.animationMs));
    return [key, ms(own), ...cell(baseline, key), ...cell(current, key)];
  });
}

/**
 * Works on the raw journey of a single round, not on medians, so its numbers can differ from the
 * tables above it. It goes through the start, the sign-in, the interactions over 100 ms and the
 * sheets, each with the long frames that overlap it; one frame may therefore be listed more than
 * once.
 */
function evidence(j: Journey): string[] {
  const lines: string[] = [];
  // Names at most the three longest scripts of a frame and leaves out those under 5 ms. The filter
  // makes a new array, so the sort does not reorder the journey's own data.
  const scripts = (f: Frame) =>
    f.scripts
      .filter((s) => s.duration >= 5)
      .sort((a, b) => b.duration - a.duration)
      .slice(0, 3)
      .map(
        (s) =>
          `${s.invoker} -> ${s.source || "?"} ${s.duration.toFixed(0)} ms${s.forcedStyleAndLayout > 1 ? ` (forced layout ${s.forcedStyleAndLayout.toFixed(0)})` : ""}`,
      )
      .join("; ");
  const frame = (f: Frame) =>
    `    frame at ${f.start.toFixed(0)} ms, ${f.duration.toFixed(0)} ms (blocking ${f.blocking.toFixed(0)}, render from +${(f.renderStart - f.start).toFixed(0)}, style+layout from +${(f.styleAndLayoutStart - f.start).toFixed(0)}): ${scripts(f) || "no script over 5 ms"}`;
  lines.push(`  start: first paint ${ms(j.fcp)}, launch overlay gone ${ms(j.launchEndAt)}`);
  for (const t of j.longTasks.filter((t) => overlaps(t, j.fcp, j.launchEndAt))) {
    lines.push(`    long task at ${t.start.toFixed(0)} ms, ${t.duration.toFixed(0)} ms`);
  }
  for (const f of j.frames.filter((f) => overlaps(f, j.fcp, j.launchEndAt))) lines.push(frame(f));
  const home = frameDone(j, j.signIn.homeFrame);
  lines.push(
    `  sign-in: tap ${ms(j.signIn.tapAt)}, login answer ${ms(j.signIn.loginAnswerAt)}, the sign-in's last answer ${ms(j.signIn.lastAnswerAt)}, home shell frame done ${ms(home)}`,
  );
  for (const f of j.frames.filter((f) => overlaps(f, j.signIn.tapAt, home))) lines.push(frame(f));
  const worst = j.interactions
    .filter((i) => i.report !== null && i.report.value > 100)
    .sort((a, b) => (b.report?.value ?? 0) - (a.report?.value ?? 0));
  for (const { label, report } of worst) {
    if (!report) continue;
    lines.push(
      `  ${label}: ${ms(report.value)} (input delay ${ms(report.inputDelay)}, processing ${ms(report.processingDuration)}, presentation ${ms(report.presentationDelay)})`,
    );
    for (const f of j.frames.filter((f) => overlaps(f, report.time, report.time + report.value)))
      lines.push(frame(f));
  }
  // A sheet is listed for a long frame during its rise or for being late. With an animation of 300
  // ms and no long frame, a rise of 345 ms is left out and one of 360 ms is listed.
  for (const r of rises(j).filter((r) => r.longFrames.length > 0 || r.riseMs > r.animationMs + LONG_MS)) {
    lines.push(`  ${r.key}: first frame ${ms(r.firstFrameMs)}, risen ${ms(r.riseMs)} after the tap`);
    for (const f of r.longFrames) lines.push(frame(f));
  }
  return lines;
}

// ---- the run ----

const fake = new FakeService();
/**
 * The service has to be up before the builds, since its address is handed to both of them at build
 * time.
 */
const serviceUrl = await fake.start();
const currentDir = mkdtempSync(join(tmpdir(), "tavrino-journey-current-"));
const baselineDir = mkdtempSync(join(tmpdir(), "tavrino-journey-baseline-"));
try {
  // Looked up before anything is built, so an unknown commit fails at once and not after the
  // current tree's build.
  const baselineId = WITH_BASELINE ? commitId(BASELINE) : "(none)";
  console.log(`journey bench: building the current tree and the baseline ${baselineId}…`);
  await buildApp(currentDir, serviceUrl);
  if (WITH_BASELINE) buildCommit(baselineId, serviceUrl, baselineDir);
  const current = await serveCompressed(currentDir, "assets");
  // Without a baseline this serves the empty temporary folder, and no round asks for it.
  const baseline = await serveCompressed(baselineDir, "assets");
  const browser = await launchChromium();
  const runs = { current: [] as Journey[], baseline: [] as Journey[] };
  // The browser and both servers are closed even when a round fails; the report after this block
  // needs only the collected journeys.
  try {
    for (let round = 0; round < ROUNDS; round++) {
      const order = round % 2 === 0 ? (["baseline", "current"] as const) : (["current", "baseline"] as const);
      for (const which of order.filter((w) => WITH_BASELINE || w === "current")) {
        const started = Date.now();
        runs[which].push(await journeyOn(browser, which === "current" ? current.url : baseline.url, fake));
        console.log(`  round ${round + 1}, ${which}: ${((Date.now() - started) / 1000).toFixed(0)} s`);
      }
    }
  } finally {
    await browser.close();
    await current.close();
    await baseline.close();
  }

  const now = runs.current.map(figures);
  const before = runs.baseline.map(figures);
  // The baseline comes first, to match the order of the table's columns.
  const both = (pick: (f: Figures) => number, fmt = ms) => [fmt(med(before, pick)), fmt(med(now, pick))];
  const count = (v: number) => (Number.isFinite(v) ? String(v) : "-");
  const sheets = (f: Figures) => f.rises.filter((r) => r.byTap);
  // The largest delay beyond a sheet's own animation, which need not be the sheet that took
  // longest: 420 ms with a 300 ms animation (120 over) beats 450 ms with 400 ms (50 over).
  const worstRise = (f: Figures) => Math.max(...sheets(f).map((r) => r.riseMs - r.animationMs));
  const overOwn = (f: Figures) => sheets(f).filter((r) => r.riseMs > r.animationMs + LONG_MS).length;
  // Counted per sheet, so a long frame that overlaps the rise of two sheets counts twice.
  const riseFrames = (f: Figures) => sheets(f).reduce((n, r) => n + r.longFrames.length, 0);
  const worstRiseFrame = (f: Figures) =>
    Math.max(0, ...sheets(f).flatMap((r) => r.longFrames.map((x) => x.duration)));
  const worstStartTask = (f: Figures) => Math.max(0, ...f.startTasks.map((t) => t.duration));
  // Undefined when no round ran, in which case the evidence is left out.
  const lastNow = runs.current.at(-1);

  console.log(
    `\njourney, CPU ${CPU_SLOWDOWN}x, ${RTT_MS} ms RTT, 1.6 Mbit/s (median of ${ROUNDS} rounds, the two builds taking turns):`,
  );
  console.log(
    table(
      ["what", `baseline ${baselineId}`, "current", "goal"],
      [
        ["INP, worst interaction", ...both((f) => f.inpWorst), "<= 100 ms"],
        ["INP, 98th percentile (web-vitals)", ...both((f) => f.inpP98), "<= 100 ms"],
        ["interactions over 100 ms", ...both((f) => f.over100, count), "0"],
        ["slowest sheet: tap -> fully risen, beyond its animation", ...both(worstRise), "<= 50 ms"],
        ["sheets risen later than own animation + 50 ms", ...both(overOwn, count), "0"],
        ["long frames (> 50 ms) while sheets rise", ...both(riseFrames, count), "0"],
        ["longest frame while a sheet rises", ...both(worstRiseFrame), "<= 50 ms"],
        ["start: long tasks, first paint -> launch end", ...both((f) => f.startTasks.length, count), "0"],
        ["start: longest task, first paint -> launch end", ...both(worstStartTask), "<= 50 ms"],
        ["total blocking time (Lighthouse's way)", ...both((f) => f.tbt), "<= 50 ms"],
        ["sign-in tap -> home shell first frame", ...both((f) => f.signInFromTap), ""],
        ["login answer -> home shell first frame", ...both((f) => f.signInFromLogin), ""],
        [
          "sign-in's last answer -> home shell first frame",
          ...both((f) => f.signInFromLastAnswer),
          "<= 150 ms",
        ],
        ["last PIN digit -> receipt first frame", ...both((f) => f.receiptFromDigit), ""],
      ],
    ),
  );
  for (const [name, figs] of [
    ["current", now],
    [`baseline ${baselineId}`, before],
  ] as const) {
    // Without a baseline its list is empty and the second table is skipped.
    if (figs.length === 0) continue;
    console.log(
      `\nworst ten interactions, ${name} (median of ${ROUNDS}; phases and target from the median round):`,
    );
    console.log(
      table(
        ["interaction", "target", "INP", "input delay", "processing", "presentation", "longest script"],
        worstTen(figs),
      ),
    );
  }
  console.log(
    "\nsheets and dialogs: tap -> first frame / fully risen, long frames while rising (count, longest); the receipt from the last PIN digit:",
  );
  console.log(
    table(
      [
        "dialog",
        "own animation",
        "baseline: frame / risen",
        "long",
        "longest",
        "current: frame / risen",
        "long",
        "longest",
      ],
      riseRows(now, before),
    ),
  );
  if (lastNow) {
    console.log(
      "\nwhat the long frames were, current tree, last round (long animation frames and their scripts):",
    );
    for (const line of evidence(lastNow)) console.log(line);
  }
} finally {
  await fake.stop();
  rmSync(currentDir, { recursive: true, force: true });
  rmSync(baselineDir, { recursive: true, force: true });
}
