import { type FakeService, json } from "../server";
import { feedState } from "./feed";

/** The staff tools of the web site that the admin centre copies the addresses of. */
export const ADMIN_TOOL_PATHS = [
  "/Credit_User/",
  "/Charge_user/",
  "/admin/vtuapp/disable_service/",
  "/admin/vtuapp/notify_user/",
  "/admin/",
] as const;

export const ADMIN_REFUSAL = "You do not have permission to perform this action.";

/**
 * The admin operations answer only administrators: a member who reaches one (a copied address, a
 * replayed request) gets the server's refusal. Browser tests read a member's developer-key code
 * through the control route, as the member would read it from the e-mail.
 */
export function installAccountTools(service: FakeService): void {
  for (const path of ADMIN_TOOL_PATHS) {
    for (const method of ["GET", "POST"]) {
      service.route(method, path, (req, svc) => {
        const member = svc.state.memberForAuth(req.headers.authorization);
        if (!member) return json(401, { detail: "Authentication credentials were not provided." });
        if (!member.isAdmin) return json(403, { detail: ADMIN_REFUSAL });
        return json(200, { ok: true, path });
      });
    }
  }
  service.control("/__control/developer-otp", (req, svc) => {
    const username = req.query.username ?? "amina";
    const otp = feedState(svc).otps.get(username) ?? null;
    return { status: otp === null ? 404 : 200, body: { username, otp } };
  });
}
