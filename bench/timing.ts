/** A tiny timing helper: bench modules register cases, the runner times and prints them. */
export type BenchCase = {
  name: string;
  /**
   * May be plain or async: `timeCase` awaits whatever it returns.
   */
  run: () => unknown;
  iterations: number;
  warmup: number;
  /** What one iteration does, printed next to the result. */
  note: string;
};

/**
 * Shared by `bench`, which appends, and `runRegistered`, which reads. Nothing empties it, so a
 * second run times the same cases again.
 */
const cases: BenchCase[] = [];

export function bench(
  name: string,
  run: () => unknown,
  options: { iterations?: number; warmup?: number; note?: string } = {},
): void {
  // `??` replaces only absent options, so an explicit `warmup: 0` stays 0.
  cases.push({
    name,
    run,
    iterations: options.iterations ?? 50,
    warmup: options.warmup ?? 5,
    note: options.note ?? "",
  });
}

export function median(samples: readonly number[]): number {
  // Sorts a copy, since the caller still owns the samples, and by number, as the default sort
  // compares text and would put 10 before 9.
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  if (sorted.length === 0) return Number.NaN;
  // For 4, 1, 3, 2 the sorted middle pair is 2 and 3, giving 2.5.
  return sorted.length % 2 === 1 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

export type BenchResult = {
  name: string;
  medianMs: number;
  minMs: number;
  maxMs: number;
  iterations: number;
};

export async function timeCase(c: BenchCase): Promise<BenchResult> {
  // Warmup runs are awaited but leave no sample.
  for (let i = 0; i < c.warmup; i++) await c.run();
  const samples: number[] = [];
  for (let i = 0; i < c.iterations; i++) {
    const start = performance.now();
    // Awaited inside the timed span, so async work counts in full.
    await c.run();
    samples.push(performance.now() - start);
  }
  return {
    name: c.name,
    medianMs: median(samples),
    minMs: Math.min(...samples),
    maxMs: Math.max(...samples),
    iterations: c.iterations,
  };
}

/** Times every registered case in registration order and prints one line each. */
export async function runRegistered(): Promise<BenchResult[]> {
  const results: BenchResult[] = [];
  for (const c of cases) {
    const r = await timeCase(c);
    results.push(r);
    const note = c.note === "" ? "" : `  (${c.note})`;
    console.log(
      `${c.name.padEnd(48)} median ${r.medianMs.toFixed(3).padStart(9)} ms  ` +
        `min ${r.minMs.toFixed(3)}  max ${r.maxMs.toFixed(3)}  n=${r.iterations}${note}`,
    );
  }
  return results;
}
