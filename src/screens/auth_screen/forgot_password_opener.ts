import { openLazily } from "../../core/lazy_opener";
import type { ViewContext } from "../../core/view_context";

/**
 * Opens the forgot-password sheet from the sign-in screen; its code is fetched on first use.
 * Resolves when the sheet closes (at once when the code did not arrive or the caller went away).
 */
export async function showForgotPasswordModalSheet(context?: ViewContext): Promise<void> {
  await openLazily(
    context,
    () => import("./forgot_password_sheet"),
    (m) => m.openForgotPasswordSheet(),
  );
}
