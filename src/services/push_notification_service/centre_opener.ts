import { isShown, type ViewContext } from "../../core/view_context";
import { TavrinoApiService } from "../api_service/api_service";
import { TavrinoPushNotificationService } from "./push_service";

/**
 * Opens the notification centre over the caller's screen; completes once it is open (or when the
 * caller went away meanwhile, without opening it). The sheet's code loads on first use.
 */
export async function openPushNotificationCenterModal(context?: ViewContext | null): Promise<void> {
  const isAdmin = TavrinoApiService.instance.isCurrentUserAdmin;
  const service = TavrinoPushNotificationService.instance;
  const sheetModule = import("./notification_centre");
  // A failed load is seen below, where the sheet would open.
  sheetModule.catch(() => {});
  await service.initialize();
  void service.syncFromServer({ announce: false });
  let flyer: Uint8Array | null = null;
  if (isAdmin) {
    flyer = await service.generateBrandedPromoBanner(
      "TAVRINO PROMO ALERT",
      "MTN SME 1GB Now ₦260!",
      "Instant Data, Airtime VTU & Electricity Tokens Active 24/7",
    );
  }
  let centre: typeof import("./notification_centre");
  try {
    centre = await sheetModule;
  } catch {
    return;
  }
  if (!isShown(context)) return;
  void centre.showNotificationCentreSheet({ isAdmin, flyer });
}
