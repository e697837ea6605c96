import type { FakeService } from "../server";
import { installDashboard } from "./dashboard";
import { installOrders } from "./orders";
import { installWallet } from "./wallet";

/** Every area registers its routes here. */
export function installAreas(service: FakeService): void {
  installDashboard(service);
  installWallet(service);
  installOrders(service);
}
