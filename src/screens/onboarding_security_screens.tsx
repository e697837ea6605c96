// The screens between sign-in and the home shell: one chunk, since a member who needs one of them
// usually goes on to the next. Each is chosen by the client's lifecycle state, never navigated to.
export { CreateTransactionPinScreen } from "./onboarding_security_screens/create_transaction_pin_screen";
export { EmailVerificationScreen } from "./onboarding_security_screens/email_verification_screen";
export { RestrictedAccountScreen } from "./onboarding_security_screens/restricted_account_screen";
export { signOutFromOnboarding } from "./onboarding_security_screens/sign_out";
