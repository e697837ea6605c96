export type HarnessScenarios = Record<string, (...args: never[]) => unknown>;

/** Lives apart from main.tsx so that areas can register while main's imports are still running. */
export const scenarios: HarnessScenarios = {};
(globalThis as unknown as { __harness: HarnessScenarios }).__harness = scenarios;

/** Each area registers its scenarios; a test calls them with `page.evaluate`. */
export function registerScenarios(more: HarnessScenarios): void {
  Object.assign(scenarios, more);
}
