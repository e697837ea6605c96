/** The wallet ledger, the paid orders and the wallet operations, as the client lists them. */

export type { CablePlanItem, DataPlanItem, WalletSummaryItem } from "../../models/vtu_models";
export * from "./orders_bills";
export * from "./orders_data_airtime";
export * from "./orders_guard";
export * from "./orders_pins_sms";
export * from "./wallet_ledger";
export * from "./wallet_operations";
