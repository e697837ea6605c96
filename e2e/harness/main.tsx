// Test-only page: browser tests open components and services of the app here before
// the screens that use them exist. Built only for the browser tests, never shipped.
import { installBrowserHosts } from "../../src/host/install_hosts";

export { type HarnessScenarios, registerScenarios } from "./registry";

installBrowserHosts();

// Areas: one import line each.
import "./account_tools";
import "./app_frame";
import "./biometrics";
import "./closing";
import "./demo";
import "./device_services";
import "./layout";
import "./view_kit";

document.body.dataset.harnessReady = "true";
