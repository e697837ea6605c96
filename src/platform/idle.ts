import { platform } from "./platform";

/**
 * Runs `task` when the page is next idle (or soon, where the browser has no idle callbacks); returns
 * a cancel function.
 */
export function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === "function") {
    // The time-out bounds the wait on a page that is never idle, such as one animating every frame.
    const id = requestIdleCallback(() => task(), { timeout: 3000 });
    return () => cancelIdleCallback(id);
  }
  const timer = platform.clock.setTimeout(task, 300);
  return () => timer.cancel();
}
