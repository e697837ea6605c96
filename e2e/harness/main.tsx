// Test-only page: browser tests open components and services of the app here before
// the screens that use them exist. Built only for the browser tests, never shipped.
import { installBrowserHosts } from "../../src/host/index";

export type HarnessScenarios = Record<string, (...args: never[]) => unknown>;

const scenarios: HarnessScenarios = {};

/** Each area registers its scenarios; a test calls them with `page.evaluate`. */
export function registerScenarios(more: HarnessScenarios): void {
  Object.assign(scenarios, more);
}

installBrowserHosts();
(globalThis as unknown as { __harness: HarnessScenarios }).__harness = scenarios;

// Areas: one import line each.
import "./biometrics";

document.body.dataset.harnessReady = "true";
