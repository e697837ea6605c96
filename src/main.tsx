import { createRoot } from "react-dom/client";
import { TavrinoMobileApp } from "./app/tavrino_mobile_app";
import { TavrinoThemeController } from "./core/theme_controller";
import { installBrowserHosts } from "./host/install_hosts";
import { whenIdle } from "./platform/idle";

/** Program entry: starts the theme load without waiting, shows the app, and starts the notification service at idle. */
export function main(): void {
  // The platform binding: the browser's side of the method channels.
  installBrowserHosts();
  void TavrinoThemeController.instance.init();
  // Loaded on its own so that the notification service stays out of the first load, and started when
  // the page is idle: on a slow phone its work would hold up the launch overlay's next frames.
  whenIdle(() => {
    void import("./services/push_notification_service/push_service")
      .then(({ TavrinoPushNotificationService }) => TavrinoPushNotificationService.instance.initialize())
      // A chunk that fails to arrive on a bad network is tried again by the next caller of the service.
      .catch(() => {});
  });
  const container = document.getElementById("root");
  if (container) createRoot(container).render(<TavrinoMobileApp />);
}

main();
