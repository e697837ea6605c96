/** The service's records, their JSON readers and the built-in catalogues. */
export {
  airtimeTypes,
  type CarrierCode,
  cableProviderCodes,
  carrierCodes,
  type DiscoProvider,
  examNames,
} from "./catalogues";
export {
  type CablePlansByProvider,
  defaultNotificationMessage,
  type PercentByAirtimeType,
  type PercentByCarrier,
  type PlansByNetwork,
  TavrinoDashboardPayload,
  type TavrinoDashboardPayloadFields,
} from "./dashboard_payload";
export {
  AppAdBannerItem,
  JambVariation,
  ReferralUserItem,
  TavrinoUser,
  type TavrinoUserFields,
  VirtualBankAccount,
} from "./member_records";
export {
  CablePlanItem,
  type DataPlanFields,
  DataPlanItem,
  RechargeDenomination,
  type RechargeDenominationFields,
} from "./plan_records";
export { type WalletSummaryFields, WalletSummaryItem } from "./statement_records";
