export { TavrinoNotificationBellButton } from "./bell_button";
export { type CentreCallerContext, openPushNotificationCenterModal } from "./centre_opener";
export { kWelcomePushId, TavrinoPushMessage } from "./push_message";
export {
  type GalleryPickResult,
  NOTIFICATIONS_CHANNEL,
  TavrinoPushNotificationService,
} from "./push_service";
