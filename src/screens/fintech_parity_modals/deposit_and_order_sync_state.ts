import type { ApiResult } from "../../services/api_service/api_service";

// The sync sheet's two actions and its status box, as one pure reducer. Each action has its own
// busy flag: the two may run at the same time.

export type SyncAction = "deposits" | "orders";

export type DepositAndOrderSyncState = {
  isSyncingDeposits: boolean;
  isSyncingOrders: boolean;
  statusMessage: string | null;
};

export const DEPOSIT_AND_ORDER_SYNC_INITIAL: DepositAndOrderSyncState = {
  isSyncingDeposits: false,
  isSyncingOrders: false,
  statusMessage: null,
};

export const SYNC_ACTIONS: Readonly<
  Record<SyncAction, { button: string; fallback: string; successTitle: string }>
> = {
  deposits: {
    button: "Sync PayVessel / PalmPay Deposits",
    fallback: "Sync complete",
    successTitle: "PAYVESSEL SYNC",
  },
  orders: {
    button: "Verify Pending Transactions Now",
    fallback: "Orders checked",
    successTitle: "ORDER VERIFICATION",
  },
};

export const SYNC_NOTICE_TITLE = "SYNC NOTICE";

export type DepositAndOrderSyncEvent =
  { type: "started"; action: SyncAction } | { type: "finished"; action: SyncAction; message: string };

const flagOf = (action: SyncAction) => (action === "deposits" ? "isSyncingDeposits" : "isSyncingOrders");

export function depositAndOrderSyncReducer(
  state: DepositAndOrderSyncState,
  event: DepositAndOrderSyncEvent,
): DepositAndOrderSyncState {
  switch (event.type) {
    // Starting either action empties the box; it then shows whichever finished last.
    case "started":
      return { ...state, [flagOf(event.action)]: true, statusMessage: null };
    case "finished":
      return { ...state, [flagOf(event.action)]: false, statusMessage: event.message };
  }
}

function textIn(value: unknown): string | null {
  if (typeof value === "string") return value.trim() === "" ? null : value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return null;
}

/** The status text and banner of one finished action. */
export function syncOutcome(
  action: SyncAction,
  result: ApiResult,
): { message: string; isError: boolean; title: string } {
  const row = SYNC_ACTIONS[action];
  const ok = result.ok === true;
  return {
    message: textIn(result.message) ?? textIn(result.error) ?? row.fallback,
    isError: !ok,
    title: ok ? row.successTitle : SYNC_NOTICE_TITLE,
  };
}
