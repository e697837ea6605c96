// A way into demo mode for browser tests: the saved demo sign-in, and the demo session itself.
import { settings } from "../../src/platform/settings";
import { TavrinoApiService } from "../../src/services/api_service/api_service";
import { TavrinoBiometricService } from "../../src/services/biometric_service";
import { registerScenarios } from "./registry";

function demoState() {
  const api = TavrinoApiService.instance;
  const bio = TavrinoBiometricService.instance;
  return {
    isDemoMode: api.isDemoMode,
    lifecycleState: api.authLifecycleState,
    username: api.payload?.user.username ?? null,
    savedUsername: bio.savedUsername,
    savedIsDemo: bio.savedIsDemo,
    hasSavedCredentials: bio.hasSavedCredentials,
  };
}

registerScenarios({
  /** The demo sign-in saved on this phone, as an earlier demo session leaves it; the next load finds it. */
  async demoSeedCredentials(username = "demo_user", pin = settings.demoTransactionPin) {
    const bio = TavrinoBiometricService.instance;
    await bio.initialize();
    await bio.saveCredentialsOnLogin(username, settings.demoPassword, settings.demoToken, pin, true);
    return demoState();
  },
  /** A demo session as the sign-in screen's demo button starts it. */
  async demoEnter(username = "demo_user", pin = settings.demoTransactionPin) {
    await TavrinoBiometricService.instance.initialize();
    await TavrinoApiService.instance.enterDemoMode(pin, username);
    return demoState();
  },
  async demoState() {
    await TavrinoBiometricService.instance.initialize();
    return demoState();
  },
});
