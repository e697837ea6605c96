import { createServer } from "node:net";
import {
  type CablePlanItem,
  DataPlanItem,
  type RechargeDenomination,
  TavrinoDashboardPayload,
} from "../../../src/models/vtu_models";
import { FakeClock } from "../../../src/platform/clock";
import { platform } from "../../../src/platform/platform";
import type { TavrinoApiService } from "../../../src/services/api_service/api_service";
import type { ElectricityOrder } from "../../../src/services/api_service/orders_bills";
import { defaultOrderTimeouts, type OrderTimeouts } from "../../../src/services/api_service/orders_guard";
import { entriesOf, type LedgerEntry } from "../../fake-service/areas/wallet";
import type { FakeService } from "../../fake-service/server";
import type { FakeMember } from "../../fake-service/state";
import { type ApiWorld, liveSession } from "./support";

export const PHONE = "08031234567";

/** An address on loopback where nothing listens: a connection to it is refused. */
export async function closedAddress(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  const port = typeof address === "object" && address !== null ? address.port : 0;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

/** From now on, requests to `path` go to an address that refuses the connection; the others as before. */
export async function refuseConnectionsTo(world: ApiWorld, path: string): Promise<void> {
  const closed = await closedAddress();
  const inner = world.http;
  platform.http = {
    send: (method, url, options) =>
      inner.send(method, url.includes(path) ? url.replace(world.base, closed) : url, options),
  };
}

/** Every request of these operations gives up after a moment, so a hanging server costs milliseconds. */
export function shortTimeouts(): OrderTimeouts {
  const out = defaultOrderTimeouts();
  for (const key of Object.keys(out) as Array<keyof OrderTimeouts>) out[key] = 400;
  return out;
}

/** A live session of Amina with the server's snapshot, background work finished, request log emptied. */
export async function signedIn(world: ApiWorld): Promise<TavrinoApiService> {
  await liveSession(world);
  const api = world.api();
  api.orderTimeouts = shortTimeouts();
  world.fake.requests.length = 0;
  return api;
}

export function amina(fake: FakeService): FakeMember {
  const member = fake.state.member("amina");
  if (!member) throw new Error("no sample member");
  return member;
}

/** The server's bookings of the member that moved money (failed ones are kept but move nothing). */
export function charges(fake: FakeService): LedgerEntry[] {
  return entriesOf(fake, "amina").filter((e) => e.status.toLowerCase() !== "failed");
}

/** MTN's 1.0 GB SME plan (id 7) at a given price, for orders that need no catalogue. */
export function mtnSmePlan(price = 300): DataPlanItem {
  return new DataPlanItem({
    id: 7,
    planId: "7",
    networkId: 1,
    planNetwork: "MTN",
    planType: "SME",
    name: "1.0 GB",
    validity: "30 days",
    price,
  });
}

/** Ikeja Electric's order for the fake service's sample meter holder (Chioma Okafor). */
export function chiomaMeterOrder(changes: Partial<ElectricityOrder> = {}): ElectricityOrder {
  return {
    address: "12 Allen Avenue, Ikeja",
    amount: 1500,
    customerName: "CHIOMA OKAFOR",
    customerPhone: PHONE,
    discoId: 1,
    discoName: "Ikeja Electric",
    meterNumber: "45012345678",
    meterType: "Prepaid",
    ...changes,
  };
}

export function dataPlan(api: TavrinoApiService, network: string, id: number): DataPlanItem {
  const plan = api.payload?.dataPlansByNetwork.get(network)?.find((p) => p.id === id);
  if (!plan) throw new Error(`no plan ${id} for ${network}`);
  return plan;
}

export function cablePlan(api: TavrinoApiService, cable: string, id: number): CablePlanItem {
  const plan = api.payload?.cablePlansByProvider.get(cable)?.find((p) => p.id === id);
  if (!plan) throw new Error(`no cable plan ${id}`);
  return plan;
}

export function denomination(api: TavrinoApiService, id: number): RechargeDenomination {
  const found = api.payload?.rechargeDenominations.find((d) => d.id === id);
  if (!found) throw new Error(`no denomination ${id}`);
  return found;
}

/** A client holding a session without the network: a member with the given balance and the built-in catalogues. */
export function offlineSession(
  api: TavrinoApiService,
  walletBalance: number,
  extra: Record<string, unknown> = {},
) {
  api.token = "tok-amina-0001";
  api.payload = TavrinoDashboardPayload.fromUserApiJson({
    user: {
      username: "amina",
      Account_Balance: String(walletBalance),
      pin: "12345",
      email_verify: true,
      ...extra,
    },
  });
}

export function withBalance(api: TavrinoApiService, walletBalance: number): void {
  const payload = api.payload;
  if (!payload) throw new Error("no payload");
  api.payload = payload.copyWith({ user: payload.user.copyWith({ walletBalance }) });
}

export function installFakeClock(): FakeClock {
  const clock = new FakeClock();
  platform.clock = clock;
  return clock;
}

/** Runs an operation whose demo answer waits on the clock, moving fake time until it answers. */
export async function onClock<T>(clock: FakeClock, run: () => Promise<T>, stepMs = 50): Promise<T> {
  let done = false;
  const promise = run().finally(() => {
    done = true;
  });
  for (let i = 0; i < 100 && !done; i++) await clock.advance(stepMs);
  return promise;
}

/** A paid order of one kind, placed the same way by every table of outcomes. */
export type PaidOrder = {
  name: string;
  path: string;
  /** Laddered orders report an unknown outcome as processing; direct orders as a failure. */
  laddered: boolean;
  networkError: string;
  place: (api: TavrinoApiService) => Promise<Record<string, unknown>>;
};

export const PAID_ORDERS: readonly PaidOrder[] = [
  {
    name: "data",
    path: "/api/data/",
    laddered: true,
    networkError: "",
    place: (api) => api.buyDataBundle(PHONE, "MTN", dataPlan(api, "MTN", 7)),
  },
  {
    name: "airtime",
    path: "/api/topup/",
    laddered: true,
    networkError: "",
    place: (api) => api.buyAirtimeTopup("VTU", PHONE, "MTN", 500, 490),
  },
  {
    name: "cable TV",
    path: "/api/cablesub/",
    laddered: true,
    networkError: "",
    place: (api) =>
      api.buyCableSubscription("GOTV", "IBRAHIM MUSA", cablePlan(api, "GOTV", 18), "7023456789", "renew"),
  },
  {
    name: "electricity",
    path: "/api/billpayment/",
    laddered: true,
    networkError: "",
    place: (api) => api.payElectricityBill(chiomaMeterOrder()),
  },
  {
    name: "exam e-PIN",
    path: "/api/epin/",
    laddered: false,
    networkError: "Network error while generating Exam PIN",
    place: (api) => api.buyExamPin({ examName: "NECO", quantity: 1, amount: 2300 }),
  },
  {
    name: "recharge card",
    path: "/api/rechargepin/",
    laddered: false,
    networkError: "Network error while generating Recharge PIN",
    place: (api) =>
      api.printRechargeCard({
        denomination: denomination(api, 1),
        nameOnCard: "TAVRINO",
        network: "MTN",
        quantity: 2,
      }),
  },
  {
    name: "bulk SMS",
    path: "/api/sendsms/",
    laddered: false,
    networkError: "Network error while dispatching Bulk SMS",
    place: (api) =>
      api.sendBulkSms({
        dnd: false,
        message: "Hello",
        recipients: `${PHONE}, 08139876543`,
        senderName: "TAVRINO",
      }),
  },
];
