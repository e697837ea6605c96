/*
 * Passes one fake service through the installer of every area imported here, so a single call to
 * installAreas registers them all. The areas are handed nothing but that service object, and an
 * area takes part only if its installer is called in this list.
 */
import type { FakeService } from "../server";
import { installAccountTools } from "./account_tools";
import { installAppUpdate } from "./app_update";
import { installAuth } from "./auth";
import { installCatalogue } from "./catalogue";
import { installDashboard } from "./dashboard";
import { installFeed } from "./feed";
import { installHomeShell } from "./home_shell";
import { installMoneyTools } from "./money_tools";
import { installOrders } from "./orders";
import { installWallet } from "./wallet";

/** Every area registers its routes here. */
export function installAreas(service: FakeService): void {
  installDashboard(service);
  installWallet(service);
  installOrders(service);
  installAppUpdate(service);
  installAuth(service);
  installCatalogue(service);
  installFeed(service);
  installHomeShell(service);
  installAccountTools(service);
  installMoneyTools(service);
}
