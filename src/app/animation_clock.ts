import { ChangeNotifier } from "../platform/change_notifier";

/** Frame ticks for animations: the display's frames in the app, hand-stepped frames in tests. */
export interface AnimationClock {
  now(): number;
  /** Calls `onFrame` once, at the next frame, with that frame's time; returns a cancel function. */
  requestFrame(onFrame: (now: number) => void): () => void;
}

export class DisplayAnimationClock implements AnimationClock {
  now(): number {
    return performance.now();
  }
  requestFrame(onFrame: (now: number) => void): () => void {
    if (typeof requestAnimationFrame !== "function") {
      const id = setTimeout(() => onFrame(this.now()), 16);
      return () => clearTimeout(id);
    }
    const id = requestAnimationFrame(() => onFrame(this.now()));
    return () => cancelAnimationFrame(id);
  }
}

/** A clock whose frames happen only when `step` is called. */
export class ManualAnimationClock implements AnimationClock {
  private _now = 0;
  private _waiting: Array<{ onFrame: (now: number) => void; cancelled: boolean }> = [];

  now(): number {
    return this._now;
  }

  requestFrame(onFrame: (now: number) => void): () => void {
    const request = { onFrame, cancelled: false };
    this._waiting.push(request);
    return () => {
      request.cancelled = true;
    };
  }

  /** Moves time by `ms` and delivers one frame at the new time. */
  step(ms: number): void {
    this._now += ms;
    const due = this._waiting;
    this._waiting = [];
    for (const request of due) if (!request.cancelled) request.onFrame(this._now);
  }
}

/** The clock the app's animations take; the harness may put a manual one here before mounting. */
export const animationClockPort: { clock: AnimationClock } = { clock: new DisplayAnimationClock() };

/** Runs a value from 0 to 1 over `durationMs`, once, notifying on every frame. */
export class AnimationController extends ChangeNotifier {
  private _value = 0;
  private _startedAt: number | null = null;
  private _cancelFrame: (() => void) | null = null;
  private _completed = false;
  private _disposed = false;

  constructor(
    readonly durationMs: number,
    private readonly _clock: AnimationClock,
  ) {
    super();
  }

  get value(): number {
    return this._value;
  }

  get isCompleted(): boolean {
    return this._completed;
  }

  get isAnimating(): boolean {
    return this._cancelFrame !== null;
  }

  /** Starts the run, as if it had begun `elapsedMs` ago (a run already under way elsewhere). */
  forward(elapsedMs = 0): void {
    if (this._disposed || this._startedAt !== null) return;
    // One reading of the clock: a second one would start the run a little past `elapsedMs`.
    const now = this._clock.now();
    this._startedAt = now - Math.max(0, elapsedMs);
    this._advanceTo(now);
  }

  private _advanceTo(now: number): void {
    this._cancelFrame = null;
    if (this._disposed || this._startedAt === null) return;
    const value =
      this.durationMs <= 0 ? 1 : Math.min(1, Math.max(0, (now - this._startedAt) / this.durationMs));
    const changed = value !== this._value;
    this._value = value;
    if (value >= 1) this._completed = true;
    else this._cancelFrame = this._clock.requestFrame((at) => this._advanceTo(at));
    if (changed || this._completed) this.notifyListeners();
  }

  dispose(): void {
    this._disposed = true;
    this._cancelFrame?.();
    this._cancelFrame = null;
  }
}
