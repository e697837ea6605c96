import { installAppUpdateHost } from "./app_update_host";
import { installBiometricsHost } from "./biometrics_host";
import { installNotificationsHost } from "./notifications_host";

/** Registers the browser's side of the app's method channels. Each host adds one line here. */
export function installBrowserHosts(): void {
  installNotificationsHost();
  installBiometricsHost();
  installAppUpdateHost();
}
