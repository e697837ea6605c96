// The shared form controls and ledger views of every screen.
export {
  AppLabeledField,
  type AppLabeledFieldProps,
  AppPrimaryButton,
  type AppPrimaryButtonProps,
  SectionHeaderRow,
  type SectionHeaderRowProps,
  type TextInputType,
} from "./form_controls";
export { Glyph, type GlyphName } from "./glyphs";
export {
  classifyLedgerStatus,
  type LedgerCategoryMeta,
  type LedgerStatusKind,
  ledgerDateText,
  TransactionLedgerItem,
  type TransactionLedgerItemProps,
  TransactionStatusBadge,
  WebsiteWalletSummaryTable,
  type WebsiteWalletSummaryTableProps,
} from "./ledger_views";
export {
  AnimatedAdBannerCarousel,
  type AnimatedAdBannerCarouselProps,
} from "./promo_carousel";
export { TextEditingController } from "./text_editing_controller";
