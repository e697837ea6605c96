export { showPinVerificationSheet } from "./pin_sheet";
