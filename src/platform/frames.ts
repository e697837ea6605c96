/** When the browser has painted: the one way the app waits for a frame before it goes on. */
export interface Frames {
  /** Runs `task` once the frame after this moment has been painted; the returned function calls it off. */
  afterNextPaint(task: () => void): () => void;
}

/** A hidden page paints no frames: a task waits no longer than this for one. */
const MAX_WAIT_MS = 100;

export class BrowserFrames implements Frames {
  afterNextPaint(task: () => void): () => void {
    let done = false;
    const run = () => {
      if (done) return;
      done = true;
      globalThis.clearTimeout(fallback);
      task();
    };
    const fallback = globalThis.setTimeout(run, MAX_WAIT_MS);
    // The animation frame comes before its paint; a task queued from it runs after.
    requestAnimationFrame(() => globalThis.setTimeout(run, 0));
    return () => {
      done = true;
      globalThis.clearTimeout(fallback);
    };
  }
}

/** Tests: no frames to wait for; the task runs at once. */
export class ImmediateFrames implements Frames {
  afterNextPaint(task: () => void): () => void {
    task();
    return () => {};
  }
}
