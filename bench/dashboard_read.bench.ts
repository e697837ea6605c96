import { TavrinoDashboardPayload } from "../src/models/vtu_models";
import { dashboardReply, generatedPlans, sampleDashboardState } from "../test/fake-service/areas/dashboard";
import { sampleMember } from "../test/fake-service/state";
import { bench } from "./timing";

// A large reply: 1,000 plans across the four carriers, decoded from its JSON text once.
const area = { ...sampleDashboardState(), plans: generatedPlans(250) };
const decoded: unknown = JSON.parse(JSON.stringify(dashboardReply(sampleMember(), area)));

bench("dashboard read (1,000 plans)", () => TavrinoDashboardPayload.fromUserApiJson(decoded), {
  iterations: 200,
  warmup: 20,
  note: "fromUserApiJson of a decoded /api/user/ reply",
});
