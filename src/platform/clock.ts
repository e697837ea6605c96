export type TimerHandle = { cancel(): void };

/** Every wait and timer of the app goes through this, so tests can run on fake time. */
export interface Clock {
  now(): number;
  delay(ms: number): Promise<void>;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  setInterval(callback: () => void, ms: number): TimerHandle;
}

export class SystemClock implements Clock {
  now(): number {
    return Date.now();
  }
  delay(ms: number): Promise<void> {
    return new Promise((resolve) => globalThis.setTimeout(resolve, ms));
  }
  setTimeout(callback: () => void, ms: number): TimerHandle {
    const id = globalThis.setTimeout(callback, ms);
    return { cancel: () => globalThis.clearTimeout(id) };
  }
  setInterval(callback: () => void, ms: number): TimerHandle {
    const id = globalThis.setInterval(callback, ms);
    return { cancel: () => globalThis.clearInterval(id) };
  }
}

type Pending = { at: number; seq: number; callback: () => void; every?: number; cancelled: boolean };

/**
 * Manual clock for tests: time moves only through `advance`/`runAll`.
 * `advance` lets promise continuations run between timers so awaited chains progress.
 */
export class FakeClock implements Clock {
  private _now: number;
  private _seq = 0;
  private _timers: Pending[] = [];

  constructor(start = Date.UTC(2026, 0, 15, 9, 30, 0)) {
    this._now = start;
  }

  now(): number {
    return this._now;
  }

  delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.setTimeout(resolve, ms);
    });
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    const timer: Pending = { at: this._now + Math.max(0, ms), seq: this._seq++, callback, cancelled: false };
    this._timers.push(timer);
    return {
      cancel: () => {
        timer.cancelled = true;
      },
    };
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    const every = Math.max(1, ms);
    const timer: Pending = { at: this._now + every, seq: this._seq++, callback, every, cancelled: false };
    this._timers.push(timer);
    return {
      cancel: () => {
        timer.cancelled = true;
      },
    };
  }

  get pendingCount(): number {
    return this._timers.filter((t) => !t.cancelled).length;
  }

  /** Moves time forward by `ms`, firing every timer that falls due on the way. */
  async advance(ms: number): Promise<void> {
    const target = this._now + ms;
    await flushMicrotasks();
    for (;;) {
      this._timers = this._timers.filter((t) => !t.cancelled);
      const next = this._timers.filter((t) => t.at <= target).sort((a, b) => a.at - b.at || a.seq - b.seq)[0];
      if (!next) break;
      this._now = Math.max(this._now, next.at);
      if (next.every === undefined) {
        next.cancelled = true;
      } else {
        next.at += next.every;
      }
      next.callback();
      await flushMicrotasks();
    }
    this._now = target;
    await flushMicrotasks();
  }
}

/** Lets queued promise continuations (including a few chained hops) run. */
export async function flushMicrotasks(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await Promise.resolve();
  }
}
