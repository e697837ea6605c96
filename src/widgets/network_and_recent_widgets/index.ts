export {
  type CarrierCode,
  CarrierColors,
  carrierAssetUrl,
  detectNigerianCarrier,
  kCarrierCodes,
} from "./carriers";
export { NetworkBrandLogo, type NetworkBrandLogoProps } from "./network_brand_logo";
export {
  NetworkProviderStrip,
  type NetworkProviderStripProps,
  PremiumNetworkSelector,
  type PremiumNetworkSelectorProps,
} from "./network_selectors";
export {
  RecentlySubscribedNumbersStrip,
  type RecentlySubscribedNumbersStripProps,
  RecentNumbersAutocompleteList,
  type RecentNumbersAutocompleteListProps,
} from "./recent_number_pickers";
