import { type FakeService, json } from "../server";

/** The user endpoint: the dashboard reply of the signed-in member. */
export function installDashboard(service: FakeService): void {
  service.route("GET", "/api/user/", (req, svc) => {
    const member = svc.state.memberForAuth(req.headers.authorization);
    if (!member) return json(401, { detail: "Invalid token." });
    return json(200, { user: { id: member.id, username: member.username } });
  });
}
