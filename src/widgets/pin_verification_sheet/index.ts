export { showPinVerificationSheet } from "./pin_sheet";
export {
  ReceiptPdfActions,
  showTransactionReceiptModal,
  showTransactionReceiptSheet,
  type TransactionReceiptModalOptions,
  type TransactionReceiptOptions,
} from "./receipt_dialog";
