import { createRoot } from "react-dom/client";
import { TavrinoMobileApp } from "./app/tavrino_mobile_app";
import { TavrinoThemeController } from "./core/theme_controller";
import { installBrowserHosts } from "./host/install_hosts";

/** Program entry: starts the theme load and the notification service without waiting, then shows the app. */
export function main(): void {
  // The platform binding: the browser's side of the method channels.
  installBrowserHosts();
  void TavrinoThemeController.instance.init();
  // Loaded on its own so that the notification service stays out of the first load.
  void import("./services/push_notification_service/push_service")
    .then(({ TavrinoPushNotificationService }) => TavrinoPushNotificationService.instance.initialize())
    // A chunk that fails to arrive on a bad network is tried again by the next caller of the service.
    .catch(() => {});
  const container = document.getElementById("root");
  if (container) createRoot(container).render(<TavrinoMobileApp />);
}

main();
