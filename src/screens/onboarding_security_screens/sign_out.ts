import { TavrinoApiService } from "../../services/api_service/api_service";

/**
 * The one sign-out of the onboarding screens: the client ends the session and notifies, and the
 * root view shows the sign-in screen. Nothing to wait for and nothing to confirm.
 */
export function signOutFromOnboarding(): void {
  TavrinoApiService.instance.logout();
}
