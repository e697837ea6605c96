import type { FakeService } from "../server";
import { installDashboard } from "./dashboard";

/** Every area registers its routes here. */
export function installAreas(service: FakeService): void {
  installDashboard(service);
}
