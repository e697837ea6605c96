import { type FakeService, json } from "../server";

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
 * replayed request) gets the server's refusal.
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
}
