/*
 * Draws a bell button whose icon and spoken label follow the unread count of the push service, and
 * opens the notification centre on a tap. It keeps no state of its own: both services are watched
 * through `useNotifier`, and a change in either draws the button again with fresh values.
 */
import type { ReactNode } from "react";
import { Icon } from "../../core/icon";
import * as Icons from "../../core/icons";
import { colorOf } from "../../core/theme";
import { useViewContext } from "../../core/view_context";
import { useNotifier } from "../../platform/use_notifier";
import { TavrinoApiService } from "../api_service/api_service";
import { openPushNotificationCenterModal } from "./centre_opener";
import { TavrinoPushNotificationService } from "./push_service";

/** The bell of the home header: rings while unread messages exist and opens the notification centre. */
export function TavrinoNotificationBellButton(): ReactNode {
  const service = useNotifier(TavrinoPushNotificationService.instance);
  // The return value is not needed; the call is here only for the subscription, so changes in the
  // API service also redraw the bell.
  useNotifier(TavrinoApiService.instance);
  const context = useViewContext();
  // Any count above zero gives the same look; the number itself is not shown.
  const unread = service.unreadCount > 0;
  return (
    <span
      style={{
        display: "inline-flex",
        borderRadius: 11,
        backgroundColor: colorOf("white"),
        boxShadow: "0 1px 3px 0 rgb(0 0 0 / 0.12)",
      }}
    >
      <button
        type="button"
        data-key="notification_bell_button"
        // The member's tap on the bell is where the browser may ask to show notifications.
        data-asks-notification-permission=""
        aria-label={unread ? "Notifications, unread messages" : "Notifications"}
        onClick={() => {
          // The promise is deliberately not awaited: the click handler has nothing to do once the
          // centre has been asked to open.
          void openPushNotificationCenterModal(context);
        }}
        style={{
          position: "relative",
          width: 38,
          height: 38,
          padding: 0,
          border: "none",
          borderRadius: 11,
          background: "transparent",
          display: "inline-flex",
          alignItems: "center",
          justifyContent: "center",
          cursor: "pointer",
        }}
      >
        <Icon icon={unread ? Icons.bellActive : Icons.bell} size={20} color={colorOf("brandGreen")} />
        <span
          data-key="notification_green_dot"
          aria-hidden="true"
          style={{
            position: "absolute",
            top: 6,
            right: 6,
            boxSizing: "border-box",
            width: 11,
            height: 11,
            borderRadius: "50%",
            backgroundColor: colorOf("brandGreen"),
            border: `2px solid ${colorOf("white")}`,
            boxShadow: "0 0 6px 0 rgb(0 128 0 / 0.45)",
          }}
        />
      </button>
    </span>
  );
}
